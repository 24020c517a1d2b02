/**
 * The deposit part of a recharge application: a deposit payment that names the application
 * (`rechargeApplyId`), pending while the application is, and decided with it. Approved, it adds
 * its amount to the agent's deposit and the deposit is paid once it covers the grade's.
 */
import { BOND_STATUS } from '../../../../src/common/protocol';
import type { DepositRecord, RechargeApplication, ReviewState } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import { agentById, gradeOf } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { addMoney, compareMoney, ZERO_MONEY } from '../../../money';
import { nextId } from '../../agents/application_answers';
import { goodsAccountOf } from './ledger';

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
  const { deposits } = state.finance;
  const id = nextId('dp', deposits.map((d) => d.id));
  const payment: LinkedDepositPayment = {
    id,
    code: `BZ${recharge.applyDate.slice(0, 10).replace(/-/g, '')}${id.slice(2)}`,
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
  deposits.push(payment);
}

/** Decides the application's deposit payment as the application was; a passed one is added to the agent's deposit. */
export function decideDepositPart(state: DemoState, recharge: RechargeApplication, review: Exclude<ReviewState, 'pending'>, remark: string | null): void {
  const payment = depositPaymentOf(state, recharge);
  if (!payment || payment.review !== 'pending') return;
  Object.assign(payment, { review, checkRemark: remark, checkDate: serverDateTime(state.clock.now()) });
  if (review !== 'passed') return;
  const account = goodsAccountOf(state, recharge.agentId);
  const agent = agentById(state.shell, recharge.agentId);
  if (!account || !agent) return;
  account.bondMoney = addMoney(account.bondMoney, payment.amount);
  const rule = gradeOf(state.shell, agent)?.gradeBond ?? ZERO_MONEY;
  if (compareMoney(account.bondMoney, rule) >= 0) agent.bondStatus = BOND_STATUS.PAID;
}
