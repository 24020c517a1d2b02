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
import { rewardFiguresOf, writeRewardFigures, type RewardFigures } from '../../../demo/reward_income';
import type { Money } from '../../../money';
import { nextId } from '../../agents/application_answers';

export interface RewardChangeBooking {
  agentId: string;
  /** `REWARD_CHANGE_STATE`. */
  changeState: number;
  /** Signed: an expense is negative. */
  changeMoney: Money;
  rewardCode: string | null;
  remark: string | null;
  /** When it happened; the clock's now unless given. */
  createDate?: string;
}

export type { RewardFigures };

/** The agent's figures from its lines and its withdrawal requests. */
export const rewardFigures = (state: DemoState, agentId: string): RewardFigures => rewardFiguresOf(state.finance, agentId);

/** The agent's money account, when it has one (headquarters has none). */
const accountOf = (state: DemoState, agentId: string): MoneyAccount | undefined => state.finance.accounts.find((a) => a.agentId === agentId);

/**
 * Writes the agent's figures on its money account. Booking a line does it; call it after a
 * change of a withdrawal request that books no line (a request passed).
 */
export function syncRewardAccount(state: DemoState, agentId: string): void {
  const account = accountOf(state, agentId);
  if (account) writeRewardFigures(account, state.finance);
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
