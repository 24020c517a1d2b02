/**
 * The deposit as a ledger: an agent's balance is the sum of its deposit records (passed payments
 * in, refunded returns out), and what it owes follows from that balance and its grade's deposit.
 * Every deposit service and booking reads the deposit through here.
 */
import { BOND_RETURN_STATE, BOND_STATUS } from '../../../../src/common/protocol';
import { depositCodeOf, depositIdOf } from '../../../demo/deposits';
import type { DepositPayment, DepositRecord, DepositReturn, FinanceSlice } from '../../../demo/finance';
import type { Agent } from '../../../demo/network';
import { gradeOf } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { addMoney, compareMoney, subtractMoney, ZERO_MONEY, type Money } from '../../../money';

type Deposits = Pick<FinanceSlice, 'deposits'>;

export const paymentsOf = (finance: Deposits, agentId: string): DepositPayment[] =>
  finance.deposits.filter((d): d is DepositPayment => d.kind === 'payment' && d.agentId === agentId);

export const returnsOf = (finance: Deposits, agentId: string): DepositReturn[] =>
  finance.deposits.filter((d): d is DepositReturn => d.kind === 'return' && d.agentId === agentId);

/** The overall state of a return (`bondState`). */
export function returnStateOf(record: DepositReturn): number {
  if (record.review === 'pending') return BOND_RETURN_STATE.PENDING;
  if (record.review === 'rejected' || record.refund === 'rejected') return BOND_RETURN_STATE.REJECTED;
  return record.refund === 'passed' ? BOND_RETURN_STATE.REFUNDED : BOND_RETURN_STATE.AWAITING_REFUND;
}

/** Awaiting its audit or its refund. */
export const returnInProgress = (record: DepositReturn): boolean => {
  const state = returnStateOf(record);
  return state === BOND_RETURN_STATE.PENDING || state === BOND_RETURN_STATE.AWAITING_REFUND;
};

/** The agent's deposit balance: its passed payments less its refunded returns. */
export function depositBalance(finance: Deposits, agentId: string): Money {
  const paid = paymentsOf(finance, agentId).filter((p) => p.review === 'passed').map((p) => p.amount);
  const refunded = returnsOf(finance, agentId).filter((r) => returnStateOf(r) === BOND_RETURN_STATE.REFUNDED).map((r) => r.amount);
  return subtractMoney(addMoney(...paid), addMoney(...refunded));
}

/** Where an agent stands with its deposit. */
export interface DepositStanding {
  balance: Money;
  /** The deposit its grade requires (0 without a grade). */
  rule: Money;
  gradeName: string | null;
  /** `BOND_STATUS`: 1 paid, 3 not required, else 0 unpaid or 2 due. */
  status: number;
  /** What it has to pay now: the rest of its grade's deposit while one is owed, else 0. */
  due: Money;
  /** A payment of it awaits audit. */
  paymentPending: boolean;
  latestReturn: DepositReturn | undefined;
}

/**
 * Headquarters and an agent whose deposit is waived owe none; a balance that reaches the grade's
 * deposit is paid; below it the rest is owed, as "unpaid" while the agent record says so, else
 * "due" (a deposit once paid and now short, as after a grade change).
 */
export function depositStanding(state: DemoState, agent: Agent): DepositStanding {
  const balance = depositBalance(state.finance, agent.id);
  const grade = gradeOf(state.shell, agent);
  const rule = grade?.gradeBond ?? ZERO_MONEY;
  const waived = agent.agentType === 0 || agent.bondStatus === BOND_STATUS.NOT_REQUIRED || compareMoney(rule, ZERO_MONEY) <= 0;
  const paid = !waived && compareMoney(balance, rule) >= 0;
  const status = waived ? BOND_STATUS.NOT_REQUIRED : paid ? BOND_STATUS.PAID : agent.bondStatus === BOND_STATUS.UNPAID ? BOND_STATUS.UNPAID : BOND_STATUS.DUE;
  return {
    balance,
    rule,
    gradeName: grade?.gradeName ?? null,
    status,
    due: waived || paid ? ZERO_MONEY : subtractMoney(rule, balance),
    paymentPending: paymentsOf(state.finance, agent.id).some((p) => p.review === 'pending'),
    latestReturn: returnsOf(state.finance, agent.id).at(-1),
  };
}

/**
 * The agent record's deposit status after a booking: paid once the balance covers the grade's
 * deposit, unpaid once a paid deposit has been refunded below it. The personal tab and the order
 * tab gate on it.
 */
export function settleBondStatus(state: DemoState, agent: Agent): void {
  const { status } = depositStanding(state, agent);
  if (status === BOND_STATUS.PAID) agent.bondStatus = BOND_STATUS.PAID;
  else if (status !== BOND_STATUS.NOT_REQUIRED && agent.bondStatus === BOND_STATUS.PAID) agent.bondStatus = BOND_STATUS.UNPAID;
}

/** The id and number of the next deposit record of that kind, made on `date`. */
export function nextDepositNumbers(finance: Deposits, kind: DepositRecord['kind'], date: string): { id: string; code: string } {
  const prefix = depositIdOf(kind, 0).replace(/\d+$/, '');
  const numbers = finance.deposits.filter((d) => d.id.startsWith(prefix)).map((d) => Number(d.id.slice(prefix.length)));
  const number = Math.max(0, ...numbers.filter(Number.isSafeInteger)) + 1;
  return { id: depositIdOf(kind, number), code: depositCodeOf(kind, date, number) };
}
