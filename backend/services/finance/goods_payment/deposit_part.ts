/**
 * The deposit part of a recharge application: a deposit payment that names the application
 * (`rechargeApplyId`), pending while the application is, and decided with it. Approved, it adds
 * its amount to the agent's deposit and the deposit is paid once it covers the grade's.
 */
import type { DepositRecord, RechargeApplication, ReviewState } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import { agentById } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { compareMoney, ZERO_MONEY } from '../../../money';
import { nextDepositNumbers, settleBondStatus } from '../deposit/ledger';

/** A deposit payment as the deposit records keep one paid with a recharge application. */
type LinkedDepositPayment = DepositRecord & { kind: 'payment'; rechargeApplyId: string | null; checkDate: string | null };

const isLinkedTo = (recharge: RechargeApplication) => (record: DepositRecord) =>
  record.kind === 'payment' && 'rechargeApplyId' in record && record.rechargeApplyId === recharge.id;

/** The deposit payment of the application's deposit part, if it has one. */
export function depositPaymentOf(state: DemoState, recharge: RechargeApplication): LinkedDepositPayment | undefined {
  return state.finance.deposits.find(isLinkedTo(recharge)) as LinkedDepositPayment | undefined;
}

/** Keeps the pending deposit payment of the application's `bondMoney`, when it has a deposit part. */
export function addDepositPart(state: DemoState, recharge: RechargeApplication): void {
  if (compareMoney(recharge.bondMoney, ZERO_MONEY) <= 0) return;
  const payment: LinkedDepositPayment = {
    ...nextDepositNumbers(state.finance, 'payment', recharge.applyDate),
    platId: recharge.platId,
    agentId: recharge.agentId,
    kind: 'payment',
    amount: recharge.bondMoney,
    remittance: { ...recharge.remittance },
    rechargeApplyId: recharge.id,
    review: 'pending',
    checkRemark: null,
    createDate: recharge.applyDate,
    checkDate: null,
  };
  state.finance.deposits.push(payment);
}

/** Decides the application's deposit payment as the application was; a passed one adds to the agent's deposit balance. */
export function decideDepositPart(state: DemoState, recharge: RechargeApplication, review: Exclude<ReviewState, 'pending'>, remark: string | null): void {
  const payment = depositPaymentOf(state, recharge);
  if (!payment || payment.review !== 'pending') return;
  Object.assign(payment, { review, checkRemark: remark, checkDate: serverDateTime(state.clock.now()) });
  const agent = agentById(state.shell, recharge.agentId);
  if (agent) settleBondStatus(state, agent);
}
