/**
 * Headquarters' decisions on deposits, booked for the host's review panel: a payment passed adds
 * to the balance, a return is audited and then refunded, and only a refund takes money out. A
 * payment made with a recharge application is decided with that application, by the
 * goods-payment review. After every booking the agent record's deposit status follows its
 * balance (`settleBondStatus`): a refunded whole return leaves the deposit unpaid.
 */
import { BOND_RETURN_STATE } from '../../../../src/common/protocol';
import type { DepositPayment, DepositReturn } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { compareMoney } from '../../../money';
import { FORMLESS_TEXT_MAX, tooLong } from '../../inputs';
import { depositBalance, returnStateOf, settleBondStatus } from './ledger';
import { NO_SUCH_APPLICATION } from './records';

export type Booking = { ok: true } | { ok: false; msg: string };

export const ALREADY_DECIDED = '该申请已处理，请刷新后重试';
export const DECIDED_WITH_RECHARGE = '该保证金随充值申请一并审核';
export const NO_REJECT_REASON = '请填写驳回原因';
export const BALANCE_SHORT = '保证金余额不足，无法退款';

const refused = (msg: string): Booking => ({ ok: false, msg });
const BOOKED: Booking = { ok: true };

const paymentById = (state: DemoState, id: string) => state.finance.deposits.find((d): d is DepositPayment => d.kind === 'payment' && sameId(d.id, id));
const returnById = (state: DemoState, id: string) => state.finance.deposits.find((d): d is DepositReturn => d.kind === 'return' && sameId(d.id, id));
const now = (state: DemoState) => serverDateTime(state.clock.now());

function settle(state: DemoState, agentId: string): void {
  const agent = agentById(state.shell, agentId);
  if (agent) settleBondStatus(state, agent);
}

/** The refusal of a rejection's reason (trimmed): required, at most as long as a formless text. */
function reasonRefusal(text: string): Booking | null {
  if (!text) return refused(NO_REJECT_REASON);
  const long = tooLong(text, FORMLESS_TEXT_MAX, '驳回原因');
  return long ? refused(String(long.msg)) : null;
}

/** The platform's deposit payments awaiting audit on their own (not those of a recharge application), oldest first. */
export function depositPaymentsToReview(state: DemoState, platId: string): DepositPayment[] {
  return state.finance.deposits.filter((d): d is DepositPayment => d.kind === 'payment' && d.platId === platId && d.review === 'pending' && d.rechargeApplyId === null);
}

/** The platform's deposit returns awaiting audit or refund, oldest first. */
export function depositReturnsToReview(state: DemoState, platId: string): DepositReturn[] {
  return state.finance.deposits.filter((d): d is DepositReturn => {
    if (d.kind !== 'return' || d.platId !== platId) return false;
    const at = returnStateOf(d);
    return at === BOND_RETURN_STATE.PENDING || at === BOND_RETURN_STATE.AWAITING_REFUND;
  });
}

function decidePayment(state: DemoState, payment: DepositPayment, review: 'passed' | 'rejected', remark: string | null): void {
  Object.assign(payment, { review, checkRemark: remark, checkDate: now(state) });
  settle(state, payment.agentId);
}

export function approveDepositPayment(state: DemoState, id: string): Booking {
  const payment = paymentById(state, id);
  if (!payment) return refused(NO_SUCH_APPLICATION);
  if (payment.rechargeApplyId !== null) return refused(DECIDED_WITH_RECHARGE);
  if (payment.review !== 'pending') return refused(ALREADY_DECIDED);
  decidePayment(state, payment, 'passed', null);
  return BOOKED;
}

export function rejectDepositPayment(state: DemoState, id: string, reason: string): Booking {
  const payment = paymentById(state, id);
  if (!payment) return refused(NO_SUCH_APPLICATION);
  if (payment.rechargeApplyId !== null) return refused(DECIDED_WITH_RECHARGE);
  if (payment.review !== 'pending') return refused(ALREADY_DECIDED);
  const text = reason.trim();
  const bad = reasonRefusal(text);
  if (bad) return bad;
  decidePayment(state, payment, 'rejected', text);
  return BOOKED;
}

export function passDepositReturn(state: DemoState, id: string): Booking {
  const kept = returnById(state, id);
  if (!kept) return refused(NO_SUCH_APPLICATION);
  if (returnStateOf(kept) !== BOND_RETURN_STATE.PENDING) return refused(ALREADY_DECIDED);
  Object.assign(kept, { review: 'passed', checkDate: now(state) });
  return BOOKED;
}

/** "驳回": at the audit of a return, or at its refund once passed. */
export function rejectDepositReturn(state: DemoState, id: string, reason: string): Booking {
  const kept = returnById(state, id);
  if (!kept) return refused(NO_SUCH_APPLICATION);
  const at = returnStateOf(kept);
  if (at !== BOND_RETURN_STATE.PENDING && at !== BOND_RETURN_STATE.AWAITING_REFUND) return refused(ALREADY_DECIDED);
  const text = reason.trim();
  const bad = reasonRefusal(text);
  if (bad) return bad;
  if (at === BOND_RETURN_STATE.PENDING) Object.assign(kept, { review: 'rejected', checkRemark: text, checkDate: now(state) });
  else Object.assign(kept, { refund: 'rejected', confirmRemark: text, confirmDate: now(state) });
  return BOOKED;
}

/** "确认退款": the amount leaves the balance. */
export function confirmDepositRefund(state: DemoState, id: string): Booking {
  const kept = returnById(state, id);
  if (!kept) return refused(NO_SUCH_APPLICATION);
  if (returnStateOf(kept) !== BOND_RETURN_STATE.AWAITING_REFUND) return refused(ALREADY_DECIDED);
  if (compareMoney(depositBalance(state.finance, kept.agentId), kept.amount) < 0) return refused(BALANCE_SHORT);
  Object.assign(kept, { refund: 'passed', confirmDate: now(state) });
  settle(state, kept.agentId);
  return BOOKED;
}
