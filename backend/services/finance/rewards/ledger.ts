/**
 * Reward income as a ledger: every change of an agent's reward income is a `RewardChange` line
 * (income positive, expense negative), and every figure of the reward account is derived from
 * the lines and the agent's withdrawal requests. Booking a line writes the figures back on the
 * agent's `MoneyAccount`, so the records that carry them (the personal tab's cell,
 * `selectAgentAccount`) always agree with the ledger.
 */
import type { MoneyAccount, RewardChange } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import type { DemoState } from '../../../demo/state';
import { addMoney, subtractMoney, ZERO_MONEY, type Money } from '../../../money';
import { nextId } from '../../agents/application_answers';

/** Kinds of income earned as rewards (`REWARD_CHANGE_STATE` 11 to 14); 15, added by hand, is not earned. */
const EARNED: ReadonlySet<number> = new Set([11, 12, 13, 14]);
/** Kinds of rewards paid out to other agents (21 to 23 and 26); 24 and 25 are not rewards. */
const PAID_OUT: ReadonlySet<number> = new Set([21, 22, 23, 26]);

export interface RewardChangeBooking {
  agentId: string;
  /** `REWARD_CHANGE_STATE`. */
  changeState: number;
  /** Signed: an expense is negative. */
  changeMoney: Money;
  rewardCode: string | null;
  remark: string | null;
  /** When it happened; the clock's now unless given (the demo's history is dated back). */
  createDate?: string;
}

/** The reward account's figures (`RewardAccountFigures`), as exact amounts. */
export interface RewardFigures {
  /** The sum of the agent's lines. */
  laveIncome: Money;
  /** Rewards earned. */
  allIncome: Money;
  /** Rewards paid out to other agents, as a positive amount. */
  useIncome: Money;
  /** Withdrawals paid, their fees included. */
  withdrawIncome: Money;
  /** Withdrawals still under review, their fees included. */
  applyIncome: Money;
}

const sum = (amounts: readonly Money[]) => (amounts.length ? addMoney(...amounts) : ZERO_MONEY);

/** The agent's figures from its lines and its withdrawal requests. */
export function rewardFigures(state: DemoState, agentId: string): RewardFigures {
  const lines = state.finance.rewardChanges.filter((l) => l.agentId === agentId);
  const withdrawals = state.finance.withdrawals.filter((w) => w.agentId === agentId);
  const drawn = (review: 'pending' | 'passed') => sum(withdrawals.filter((w) => w.review === review).map((w) => addMoney(w.amount, w.serviceCharge)));
  return {
    laveIncome: sum(lines.map((l) => l.changeMoney)),
    allIncome: sum(lines.filter((l) => EARNED.has(l.changeState)).map((l) => l.changeMoney)),
    useIncome: subtractMoney(ZERO_MONEY, sum(lines.filter((l) => PAID_OUT.has(l.changeState)).map((l) => l.changeMoney))),
    withdrawIncome: drawn('passed'),
    applyIncome: drawn('pending'),
  };
}

/** The agent's money account, when it has one (headquarters has none). */
const accountOf = (state: DemoState, agentId: string): MoneyAccount | undefined => state.finance.accounts.find((a) => a.agentId === agentId);

/**
 * Writes the agent's figures on its money account. Booking a line does it; call it after a
 * change of a withdrawal request that books no line (a request passed).
 */
export function syncRewardAccount(state: DemoState, agentId: string): void {
  const account = accountOf(state, agentId);
  if (!account) return;
  const { laveIncome, allIncome, withdrawIncome, applyIncome } = rewardFigures(state, agentId);
  Object.assign(account, { laveIncome, allIncome, withdrawIncome, applyIncome });
}

/**
 * Books the line on the agent's reward income and writes the account's figures again; answers
 * the line. A request that books a line is kept before its line is booked, so that its figures
 * count it.
 */
export function bookRewardChange(state: DemoState, booking: RewardChangeBooking): RewardChange {
  const lines = state.finance.rewardChanges;
  const line: RewardChange = {
    id: nextId('rw', lines.map((l) => l.id)),
    platId: accountOf(state, booking.agentId)?.platId ?? state.shell.agents.find((a) => a.id === booking.agentId)?.platId ?? '',
    agentId: booking.agentId,
    changeState: booking.changeState,
    changeMoney: booking.changeMoney,
    rewardCode: booking.rewardCode,
    remark: booking.remark,
    createDate: booking.createDate ?? serverDateTime(state.clock.now()),
  };
  lines.push(line);
  syncRewardAccount(state, booking.agentId);
  return line;
}
