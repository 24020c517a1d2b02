/**
 * Headquarters' audit of goods-payment recharges, for the "总部审核" panel: the pending
 * applications, and their approval or rejection. An approval credits the amount less its deposit
 * part to the goods-payment balance (a kind 12 line), adds the deposit part to the deposit by
 * approving its deposit payment, and marks the first recharge done when it was the first; a
 * rejection voids the application and its deposit payment with the reason.
 */
import { STORE_CHANGE_STATE } from '../../../../src/common/protocol';
import type { RechargeApplication } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { compareMoney, subtractMoney, ZERO_MONEY } from '../../../money';
import { tooLong } from '../../inputs';
import { addDepositPart, decideDepositPart, depositPaymentOf } from './deposit_part';
import { bookStoreChange, goodsAccountOf } from './ledger';
import { goodsRecharges } from './recharge_applications';

export type RechargeReviewOutcome = { ok: true; recharge: RechargeApplication } | { ok: false; msg: string };

export const NOT_PENDING = '该充值申请已处理，请刷新';
export const NO_REASON = '请输入驳回原因';
const REASON_MAX = 200;

/** The goods-payment recharges awaiting audit, oldest first. */
export function pendingRecharges(state: DemoState): RechargeApplication[] {
  return goodsRecharges(state)
    .filter((r) => r.review === 'pending')
    .sort((a, b) => a.applyDate.localeCompare(b.applyDate) || a.id.localeCompare(b.id));
}

function pendingRecharge(state: DemoState, id: unknown): RechargeApplication | string {
  const recharge = goodsRecharges(state).find((r) => sameId(r.id, id));
  if (!recharge) return '该充值申请不存在';
  return recharge.review === 'pending' ? recharge : NOT_PENDING;
}

/** Approves the pending recharge `id`, booking its goods payment and its deposit part. */
export function approveRecharge(state: DemoState, id: unknown): RechargeReviewOutcome {
  const recharge = pendingRecharge(state, id);
  if (typeof recharge === 'string') return { ok: false, msg: recharge };
  return bookRecharge(state, recharge);
}

/**
 * Books an approved recharge application of any kind (also an application's or a grade change's
 * payment, which their own reviews approve): its goods part, its deposit part, the first recharge.
 */
export function bookRecharge(state: DemoState, recharge: RechargeApplication): RechargeReviewOutcome {
  const account = goodsAccountOf(state, recharge.agentId);
  const agent = agentById(state.shell, recharge.agentId);
  if (!account || !agent) return { ok: false, msg: '未找到货款账户' };
  const goodsPart = subtractMoney(recharge.rechargeMoney, recharge.bondMoney);
  const withDeposit = compareMoney(recharge.bondMoney, ZERO_MONEY) > 0;
  if (compareMoney(goodsPart, ZERO_MONEY) > 0) {
    bookStoreChange(state, {
      account, changeState: STORE_CHANGE_STATE.RECHARGE, changeMoney: goodsPart, storeCode: recharge.rechargeCode,
      remark: withDeposit ? `充值${recharge.rechargeMoney}元，其中保证金${recharge.bondMoney}元` : '',
    });
  }
  // An application's or a grade change's payment keeps no deposit payment until it is booked.
  if (!depositPaymentOf(state, recharge)) addDepositPart(state, recharge);
  decideDepositPart(state, recharge, 'passed', null);
  if (recharge.isFirstRecharge) agent.firstRechargeStatus = 1;
  Object.assign(recharge, { review: 'passed', checkDate: serverDateTime(state.clock.now()) });
  return { ok: true, recharge };
}

/** Rejects the pending recharge `id` with a reason of 1 to 200 characters. */
export function rejectRecharge(state: DemoState, id: unknown, reason: string): RechargeReviewOutcome {
  const recharge = pendingRecharge(state, id);
  if (typeof recharge === 'string') return { ok: false, msg: recharge };
  const text = reason.trim();
  if (!text) return { ok: false, msg: NO_REASON };
  const long = tooLong(text, REASON_MAX, '驳回原因');
  if (long) return { ok: false, msg: long.msg! };
  Object.assign(recharge, { review: 'rejected', checkRemark: text, checkDate: serverDateTime(state.clock.now()) });
  decideDepositPart(state, recharge, 'rejected', text);
  return { ok: true, recharge };
}
