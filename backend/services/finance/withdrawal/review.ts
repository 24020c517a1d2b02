/**
 * Headquarters' decision on a withdrawal request in progress, for the "总部审核" panel. Passed, it
 * is paid: its amount and fee, booked off the balance when it was made, count as withdrawn.
 * Rejected, it is void with the reason, and its amount and fee come back to the balance as a
 * change by hand (kind 15) with headquarters as the operator and the reason as the remark.
 */
import { REWARD_CHANGE_STATE } from '../../../../src/common/protocol';
import type { Withdrawal } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import type { DemoState } from '../../../demo/state';
import { bookRewardChange, syncRewardAccount } from '../rewards/ledger';
import { totalOf } from './requests';

export type Decided = { ok: true } | { ok: false; msg: string };

export const NOT_PENDING = '该提现申请已处理';

/** The requests waiting for headquarters of the platform, oldest first. */
export const pendingWithdrawals = (state: DemoState, platId: string): Withdrawal[] =>
  state.finance.withdrawals.filter((w) => w.platId === platId && w.review === 'pending');

/** Who decides as headquarters: the platform's own account. */
const operatorOf = (state: DemoState, platId: string) => state.shell.agents.find((a) => a.platId === platId && a.agentType === 0)?.agentName ?? '总部';

function pending(state: DemoState, id: string): Withdrawal | Decided {
  const request = state.finance.withdrawals.find((w) => w.id === id);
  if (!request || request.review !== 'pending') return { ok: false, msg: NOT_PENDING };
  return request;
}

/** Pays the request: 已提现. */
export function passWithdrawal(state: DemoState, id: string): Decided {
  const request = pending(state, id);
  if ('ok' in request) return request;
  Object.assign(request, { review: 'passed', checkDate: serverDateTime(state.clock.now()) });
  syncRewardAccount(state, request.agentId);
  return { ok: true };
}

/** Voids the request with the reason (已失效) and gives its amount and fee back. */
export function rejectWithdrawal(state: DemoState, id: string, reason: string): Decided {
  const request = pending(state, id);
  if ('ok' in request) return request;
  Object.assign(request, { review: 'rejected', checkRemark: reason, checkDate: serverDateTime(state.clock.now()) });
  bookRewardChange(state, {
    agentId: request.agentId,
    changeState: REWARD_CHANGE_STATE.HQ_ADDED,
    changeMoney: totalOf(request),
    rewardCode: operatorOf(state, request.platId),
    remark: reason,
  });
  return { ok: true };
}
