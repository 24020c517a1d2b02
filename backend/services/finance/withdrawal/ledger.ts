/**
 * What withdrawals read and book on the reward-income ledger: the balance that may be withdrawn
 * and the lines a request books or gives back.
 */
import type { RewardChange } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import type { DemoState } from '../../../demo/state';
import { addMoney, ZERO_MONEY, type Money } from '../../../money';
import { nextId } from '../../agents/application_answers';

/** The agent's reward income that may be withdrawn: the sum of its lines. */
export function withdrawableBalance(state: DemoState, agentId: string): Money {
  const account = state.finance.accounts.find((a) => a.agentId === agentId);
  return account ? account.laveIncome : ZERO_MONEY;
}

export interface RewardBooking {
  agentId: string;
  changeState: number;
  /** Signed: an expense is negative. */
  changeMoney: Money;
  rewardCode: string | null;
  remark: string | null;
}

/** Books the line on the agent's reward income. */
export function bookReward(state: DemoState, booking: RewardBooking): RewardChange {
  const lines = state.finance.rewardChanges;
  const account = state.finance.accounts.find((a) => a.agentId === booking.agentId);
  if (account) account.laveIncome = addMoney(account.laveIncome, booking.changeMoney);
  const line: RewardChange = {
    id: nextId('rw', lines.map((l) => l.id)),
    platId: account?.platId ?? '',
    ...booking,
    createDate: serverDateTime(state.clock.now()),
  };
  lines.push(line);
  return line;
}
