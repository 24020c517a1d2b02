import type { JsonRecord } from '../../runtime/api';
import { sameCode } from '../../common/records';
import { serverText } from '../../common/text';
import { ACCOUNT_ALERTS } from '../../personal_centre/account_checks';
import { isAccountClosed } from '../order_records';

/**
 * What "我要进货" makes of the agent's grade and account record (`selectAgentGradeInfo`): the first
 * rule that holds wins. `deleted` and `closed` unbind the device before the logout; `unbound` and
 * `elsewhere` log out without unbinding; `deposit-due` and `upline-only` only refuse.
 */
export type PurchaseVerdict = 'deleted' | 'closed' | 'unbound' | 'elsewhere' | 'deposit-due' | 'upline-only' | 'open';

export const HEADQUARTERS_TOAST = '总部不能进货';
export const DEPOSIT_TOAST = '您未缴纳保证金或保证金正在审核中,暂时不能使用此功能,请及时缴纳保证金！';
export const UPLINE_ONLY_ALERT = '您只能从上级代理进货';

/** The alert of each verdict that ends in a logout: the personal tab's texts. */
export const LOGOUT_ALERTS: Readonly<Record<'deleted' | 'closed' | 'unbound' | 'elsewhere', string>> = ACCOUNT_ALERTS;

/**
 * Runs the checks after the request, in order. `devicePushId` is this device's push id as stored
 * (null when none is): it is compared with the bound `clientId` as the texts stand. Only an
 * `isEnable` of 0 closes an account; a missing `agentType` counts as an agent's.
 */
export function checkPurchase(info: JsonRecord, devicePushId: string | null): PurchaseVerdict {
  if (sameCode(info.isDelete, 1)) return 'deleted';
  if (isAccountClosed(info)) return 'closed';
  if (info.clientId === undefined || info.clientId === null) return 'unbound';
  if (devicePushId === null || serverText(info.clientId) !== devicePushId) return 'elsewhere';
  if (!sameCode(info.agentType, 0) && (sameCode(info.bondStatus, 0) || sameCode(info.bondStatus, 2))) return 'deposit-due';
  if (!sameCode(info.purchaseType, 2)) return 'upline-only';
  return 'open';
}
