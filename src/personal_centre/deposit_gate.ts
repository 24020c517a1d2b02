import type { Json } from '../runtime/api';
import { sameCode } from '../common/records';

/** What the tab keeps of the last agent record that passed the account checks. */
export interface AccountFlags {
  /** 0 not paid, 1 paid, 2 to be paid, 3 not required (missing counts as 0). */
  bondStatus: Json;
  /** 0 not done, 1 done (missing counts as 0). */
  firstRechargeStatus: Json;
  /** 0 headquarters, 1 agent. */
  agentType: Json;
}

/** What a tap on a menu row does. */
export type RowTap = 'open' | 'upgrade' | 'nothing' | 'pay-deposit' | 'recharge-deposit' | 'not-loaded';
/** What a tap on a value cell, the profile or the gear does. */
export type DetailTap = 'open' | 'deposit-due';

/** The toasts of the taps the gate stops. */
export const GATE_TOASTS = Object.freeze({
  'pay-deposit': '您未缴纳保证金或保证金正在审核中,暂时不能使用此功能,请及时缴纳保证金，如已缴纳请等待审核！',
  'recharge-deposit': '您未缴纳保证金或保证金正在审核中,暂时不能使用此功能,请使用货款充值功能缴纳保证金，如已缴纳请等待审核！',
  'not-loaded': '请求服务器失败，请检查网络连接！',
  'deposit-due': '您未缴纳保证金或保证金正在审核中,暂时不能使用此功能,请及时缴纳保证金！',
} as const);

/** The row whose page opens while the deposit is due and the first recharge done. */
export const DEPOSIT_ROW = 'margin';
/** The row whose page opens while the deposit is due and the first recharge not done. */
export const RECHARGE_ROW = 'payment_account';
/** The grade-change row: routed by the state of the application, its own page never opens. */
export const UPGRADE_ROW = 'upgrade_apply';

/** The flags as the tab keeps them: a missing deposit or first-recharge status counts as 0. */
export function flagsOf(record: { bondStatus?: Json; firstRechargeStatus?: Json; agentType?: Json }): AccountFlags {
  return {
    bondStatus: record.bondStatus ?? 0,
    firstRechargeStatus: record.firstRechargeStatus ?? 0,
    agentType: record.agentType ?? null,
  };
}

const isHeadquarters = (flags: AccountFlags | null) => flags !== null && sameCode(flags.agentType, 0);
const depositDue = (flags: AccountFlags) => sameCode(flags.bondStatus, 0) || sameCode(flags.bondStatus, 2);

/**
 * The row gate: headquarters opens every row; an agent whose deposit is due opens only the row
 * that pays it; before the first record an ordinary row cannot tell. `flags` is null until a
 * record has passed the account checks.
 */
export function rowTap(flags: AccountFlags | null, rowId: string): RowTap {
  if (isHeadquarters(flags)) return rowId === UPGRADE_ROW ? 'upgrade' : 'open';
  if (flags !== null && depositDue(flags)) {
    if (sameCode(flags.firstRechargeStatus, 1)) return rowId === DEPOSIT_ROW ? 'open' : 'pay-deposit';
    if (sameCode(flags.firstRechargeStatus, 0)) return rowId === RECHARGE_ROW ? 'open' : 'recharge-deposit';
    return 'nothing';
  }
  if (rowId === UPGRADE_ROW) return 'upgrade';
  return flags === null ? 'not-loaded' : 'open';
}

/** The gate of the value cells, the profile and the gear: these open before the first record. */
export function detailTap(flags: AccountFlags | null): DetailTap {
  return flags !== null && !isHeadquarters(flags) && depositDue(flags) ? 'deposit-due' : 'open';
}
