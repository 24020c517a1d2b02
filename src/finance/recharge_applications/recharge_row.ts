import type { Json, JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { _fnFormaMoney } from '../../common/money';
import { RECHARGE_CHECK_STATE } from '../../common/protocol';
import { sameCode } from '../../common/records';
import type { StripTab } from '../../common/tab_strip';
import { serverNumber, serverText } from '../../common/text';

/** The refusal of a load or a revoke on these windows, whatever the answer says. */
export const REFUSED = '获取品牌信息失败，请确认当前网络链接';

/** The list embedded in the frame, under the tabs. */
export const AUDIT_LIST = Object.freeze({
  id: 'payment_account_audit_child',
  url: '/pages/finance/payment_account_audit_child',
  styles: { top: '132px', bottom: '4px' },
});

/** A tab: its state code (the tab's id), and the field of the answer that counts it. */
export interface RechargeTab extends StripTab {
  counter: string;
}

/** The tabs in order; "全部" lists every state. */
export const RECHARGE_TABS: readonly RechargeTab[] = Object.freeze([
  { id: String(RECHARGE_CHECK_STATE.PENDING), label: '待审核', counter: 'waitCheckNum' },
  { id: String(RECHARGE_CHECK_STATE.RECHARGED), label: '已充值', counter: 'alreadyRechargeNum' },
  { id: String(RECHARGE_CHECK_STATE.VOID), label: '已失效', counter: 'alreadyRefuseNum' },
  { id: String(RECHARGE_CHECK_STATE.ALL), label: '全部', counter: 'allNum' },
]);

/** The text a row shows for its state; another code shows none. */
const STATE_TEXT: ReadonlyMap<string, string> = new Map([
  [String(RECHARGE_CHECK_STATE.PENDING), '待审核'],
  [String(RECHARGE_CHECK_STATE.RECHARGED), '已充值'],
  [String(RECHARGE_CHECK_STATE.VOID), '已失效'],
]);

/** A money field as the money texts read it: a number or a text, anything else as missing. */
export const amountOf = (value: Json | undefined) => (typeof value === 'number' || typeof value === 'string' ? value : null);

export function stateText(checkState: Json | undefined): string {
  return STATE_TEXT.get(serverText(checkState)) ?? '';
}

/** The `in` of a page of applications in `checkState`; "全部" leaves the state out. */
export function auditQuery(platId: string | null, agentId: string | null, checkState: Json | undefined): JsonRecord {
  const state = checkState ?? RECHARGE_CHECK_STATE.PENDING;
  return sameCode(state, RECHARGE_CHECK_STATE.ALL) ? { platId, agentId } : { platId, agentId, checkState: state };
}

/**
 * One application: its number and state, its time, the whole amount with its deposit part, and
 * the reason it no longer holds; `revoke` gets the "撤销" button of a pending one.
 */
export function rechargeRow(doc: Document, record: JsonRecord, revoke: (button: HTMLButtonElement, record: JsonRecord) => void): HTMLElement {
  const h = elementFactory(doc);
  const pending = sameCode(record.checkState, RECHARGE_CHECK_STATE.PENDING);
  const remark = serverText(record.checkRemark);
  const button = pending ? h('button', { class: 'recharge-revoke', text: '撤销', attrs: { type: 'button' } }) : null;
  if (button) revoke(button, record);
  return h(
    'div',
    { class: 'recharge-row' },
    h(
      'div',
      { class: 'recharge-main' },
      h(
        'div',
        { class: 'recharge-who' },
        h('p', { class: 'recharge-code-line' }, h('span', { class: 'recharge-code', text: `单号:${serverText(record.rechargeCode)}` }), h('span', { class: 'recharge-state', text: stateText(record.checkState) })),
        h('p', { class: 'recharge-date', text: serverText(record.applyDateShow) }),
      ),
      button,
    ),
    h('p', { class: 'recharge-money', text: `+${_fnFormaMoney(amountOf(record.rechargeMoney))}` }),
    serverNumber(record.bondMoney) > 0 ? h('p', { class: 'recharge-bond', text: `含保证金:+${_fnFormaMoney(amountOf(record.bondMoney))}` }) : null,
    sameCode(record.checkState, RECHARGE_CHECK_STATE.VOID) && remark !== '' ? h('p', { class: 'recharge-remark', text: `失效备注：${remark}` }) : null,
  );
}
