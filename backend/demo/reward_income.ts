/**
 * Reward income as a ledger of `RewardChange` lines: what the demo starts with, and the figures of
 * a reward account, which are always derived from its agent's lines and withdrawal requests. The
 * opening lines are set so that each agent's balance is the reward income of its demo figures.
 */
import { addMoney, subtractMoney, ZERO_MONEY, type Money } from '../money';
import type { Award } from './awards';
import { dateOf } from './dated';
import type { FinanceSlice, MoneyAccount, RewardChange } from './finance';
import { DEMO_FIGURES } from './figures';
import { AGENTS, PLAT_ID } from './network';
import { orderCodeOf } from './orders';

/** Kinds of income earned as rewards (`REWARD_CHANGE_STATE` 11 to 14); 15, added by hand, is not earned. */
const EARNED: ReadonlySet<number> = new Set([11, 12, 13, 14]);
/** Kinds of rewards paid out to other agents (21 to 23 and 26); 24 and 25 are not rewards. */
const PAID_OUT: ReadonlySet<number> = new Set([21, 22, 23, 26]);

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
export function rewardFiguresOf(finance: Pick<FinanceSlice, 'rewardChanges' | 'withdrawals'>, agentId: string): RewardFigures {
  const lines = finance.rewardChanges.filter((l) => l.agentId === agentId);
  const withdrawals = finance.withdrawals.filter((w) => w.agentId === agentId);
  const drawn = (review: 'pending' | 'passed') => sum(withdrawals.filter((w) => w.review === review).map((w) => addMoney(w.amount, w.serviceCharge)));
  return {
    laveIncome: sum(lines.map((l) => l.changeMoney)),
    allIncome: sum(lines.filter((l) => EARNED.has(l.changeState)).map((l) => l.changeMoney)),
    useIncome: subtractMoney(ZERO_MONEY, sum(lines.filter((l) => PAID_OUT.has(l.changeState)).map((l) => l.changeMoney))),
    withdrawIncome: drawn('passed'),
    applyIncome: drawn('pending'),
  };
}

/** Writes the agent's figures on its money account. */
export function writeRewardFigures(account: MoneyAccount, finance: Pick<FinanceSlice, 'rewardChanges' | 'withdrawals'>): void {
  const { laveIncome, allIncome, withdrawIncome, applyIncome } = rewardFiguresOf(finance, account.agentId);
  Object.assign(account, { laveIncome, allIncome, withdrawIncome, applyIncome });
}

/** A line to book, without its id. */
export type RewardLine = Omit<RewardChange, 'id'>;

/** True when `agentId` stands below `upline` by purchase upline. */
function isBelow(agentId: string, upline: string): boolean {
  for (let at = AGENTS.find((a) => a.id === agentId); at?.purParentId; at = AGENTS.find((a) => a.id === at!.purParentId)) {
    if (at.purParentId === upline) return true;
  }
  return false;
}

/** The income kind of each award kind, and the expense kind of its payer (team results by the team the receiver is in). */
const INCOME_KIND = [12, 13, 14] as const;
const expenseKind = (award: Award) => (award.kind === 0 ? 21 : award.kind === 1 ? 22 : isBelow(award.receiverId, award.payerId) ? 23 : 26);

/**
 * The lines an award paid out books, dated `createDate`: the receiver's income and, when an agent
 * pays it, the payer's expense; none for an award not paid out.
 */
export function awardLines(award: Award, createDate: string): RewardLine[] {
  if (award.status !== 1) return [];
  const line = (agentId: string, changeState: number, changeMoney: Money): RewardLine => ({
    platId: award.platId, agentId, changeState, changeMoney, rewardCode: award.code, remark: null, createDate,
  });
  const payerIsAgent = AGENTS.find((a) => a.id === award.payerId)?.agentType !== 0;
  return [
    line(award.receiverId, INCOME_KIND[award.kind], award.amount),
    ...(payerIsAgent ? [line(award.payerId, expenseKind(award), subtractMoney(ZERO_MONEY, award.amount))] : []),
  ];
}

/**
 * The ledger the demo starts with: the lines of the awards paid out and, for each agent with demo
 * figures, an earlier order income that brings its balance to the figures' reward income.
 */
export function rewardHistory(now: number, awards: readonly Award[]): RewardChange[] {
  const awarded = awards.flatMap((award) => awardLines(award, award.documentDate));
  const openingDate = dateOf(now, { monthsBack: 3, day: 2 });
  const opening = DEMO_FIGURES.flatMap((figures, index): RewardLine[] => {
    const booked = sum(awarded.filter((l) => l.agentId === figures.agentId).map((l) => l.changeMoney));
    const changeMoney = subtractMoney(figures.rewardIncome, booked);
    return changeMoney === ZERO_MONEY
      ? []
      : [{ platId: PLAT_ID, agentId: figures.agentId, changeState: 11, changeMoney, rewardCode: orderCodeOf(openingDate, 8001 + index), remark: null, createDate: openingDate }];
  });
  return [...opening, ...awarded]
    .sort((a, b) => a.createDate.localeCompare(b.createDate))
    .map((line, index) => ({ id: `rw${String(index + 1).padStart(4, '0')}`, ...line }));
}

/** The finance records with the reward income their awards and the demo figures book, each account's figures written from it. */
export function withRewardIncome(finance: FinanceSlice, now: number): FinanceSlice {
  finance.rewardChanges = rewardHistory(now, finance.awards);
  for (const account of finance.accounts) writeRewardFigures(account, finance);
  return finance;
}
