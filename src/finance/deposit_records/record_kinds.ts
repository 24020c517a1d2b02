import { BOND_CHECK_STATE, BOND_RETURN_STATE } from '../../common/protocol';
import type { SERVICES } from '../../common/service_config';

/** A service by its constant of `service_config`. */
type ServiceKey = keyof typeof SERVICES;

/** The two kinds of deposit record; the frame's kind tabs carry them as their ids. */
export const RECORD_KIND = Object.freeze({ PAYMENTS: 0, RETURNS: 1 } as const);
export type RecordKind = (typeof RECORD_KIND)[keyof typeof RECORD_KIND];

/** The state filter of "全部": the request names no state. */
export const ALL_STATES = 4;

/** A state tab: the code it filters by and the counter of the list's `obj` that it shows. */
export interface StateTab {
  code: number;
  label: string;
  counter: string;
}

export interface RecordKindTable {
  /** The kind tab's label. */
  label: string;
  service: ServiceKey;
  /** The field of `in` that carries the state filter. */
  stateField: 'checkState' | 'bondState';
  /** The state tabs, left to right. */
  states: readonly StateTab[];
  /** The toast of a refused page. */
  refusedText: string;
  revoke: { service: ServiceKey; checkRemark: string; question: string };
}

/**
 * The kinds by their code. The two kinds number their states differently: the same place in the
 * strip filters by another code, and only returns wait for their refund.
 */
export const RECORD_KINDS: Readonly<Record<RecordKind, RecordKindTable>> = Object.freeze({
  [RECORD_KIND.PAYMENTS]: {
    label: '缴纳保证金',
    service: 'SELECTBONDDETAIL',
    stateField: 'checkState',
    states: [
      { code: ALL_STATES, label: '全部', counter: 'allNum' },
      { code: BOND_CHECK_STATE.PENDING, label: '待审核', counter: 'unapprovedNum' },
      { code: BOND_CHECK_STATE.PASSED, label: '已通过', counter: 'passNum' },
      { code: BOND_CHECK_STATE.REJECTED, label: '已驳回', counter: 'rejectNum' },
    ],
    refusedText: '获取品牌信息失败，请确认当前网络链接',
    revoke: { service: 'PAYBONDMONEYREJECT', checkRemark: '用户自行撤销保证金充值', question: '确认撤销保证金缴纳吗?' },
  },
  [RECORD_KIND.RETURNS]: {
    label: '退保证金',
    service: 'SELECTRETURNBONDDETAIL',
    stateField: 'bondState',
    states: [
      { code: ALL_STATES, label: '全部', counter: 'qbTabNum' },
      { code: BOND_RETURN_STATE.PENDING, label: '待审核', counter: 'dshTabNum' },
      { code: BOND_RETURN_STATE.AWAITING_REFUND, label: '待退款', counter: 'dtkTabNum' },
      { code: BOND_RETURN_STATE.REFUNDED, label: '已退款', counter: 'ythTabNum' },
      { code: BOND_RETURN_STATE.REJECTED, label: '已驳回', counter: 'ybhTabNum' },
    ],
    refusedText: '获取退保证金失败，请确认当前网络链接',
    revoke: { service: 'RETURNBONDMONEYREJECT', checkRemark: '用户自行撤销退保证金', question: '确认撤销退保证金吗?' },
  },
});

/** A kind as the frame's filter carries it; anything but the returns' code lists payments. */
export function recordKind(value: unknown): RecordKind {
  return value === RECORD_KIND.RETURNS || value === String(RECORD_KIND.RETURNS) ? RECORD_KIND.RETURNS : RECORD_KIND.PAYMENTS;
}

/** The windows: the frame, and its list under the two rows of tabs. */
export const RECORDS_FRAME = Object.freeze({ id: 'margin_detail_new', url: '/pages/finance/margin_detail_new' });
export const RECORDS_LIST = Object.freeze({ id: 'margin_detail_child_new', url: '/pages/finance/margin_detail_child_new', styles: { top: '180px', bottom: '4px' } });
