/**
 * The finance records the demo starts with: the records of `finance.ts` and the reward income
 * their awards book (`reward_income.ts`), each account's figures written from it.
 */
import { seedFinanceRecords, type FinanceSlice } from './finance';
import { withRewardIncome } from './reward_income';

/** The finance records at the start `now`, from which every history is dated back. */
export function seedFinance(now: number, isAllWithdraw: 0 | 1 = 1): FinanceSlice {
  return withRewardIncome(seedFinanceRecords(now, isAllWithdraw), now);
}
