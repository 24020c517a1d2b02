/**
 * The rules of a grade change: what the new grade asks beyond the grade held, whether the agent's
 * purchases in total meet the new grade's condition, which application is still open, and who
 * becomes the new upline (and so audits it).
 */
import type { GradeChangeApplication, GradeCondition } from '../../../demo/agents';
import type { Agent, AgentGrade } from '../../../demo/network';
import { agentById, gradeOf } from '../../../demo/records';
import type { ShellSlice } from '../../../demo/shell';
import { compareMoney, subtractMoney, ZERO_MONEY, type Money } from '../../../money';

/** The amount written with thousands separators, as the conditions show it: "30,000.00". */
export function moneyText(amount: Money): string {
  const [whole, cents] = amount.split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

const beyond = (asked: Money, held: Money): Money => (compareMoney(asked, held) > 0 ? subtractMoney(asked, held) : ZERO_MONEY);

/** What the new grade asks beyond the grade held: none of either amount when the grade held asks as much. */
export function amountsDue(held: AgentGrade | undefined, asked: AgentGrade): { firstRechargeMoney: Money; gradeBond: Money } {
  return {
    firstRechargeMoney: beyond(asked.firstRechargeMoney, held?.firstRechargeMoney ?? ZERO_MONEY),
    gradeBond: beyond(asked.gradeBond, held?.gradeBond ?? ZERO_MONEY),
  };
}

export const nothingDue = (change: Pick<GradeChangeApplication, 'firstRechargeMoney' | 'gradeBond'>) =>
  compareMoney(change.firstRechargeMoney, ZERO_MONEY) === 0 && compareMoney(change.gradeBond, ZERO_MONEY) === 0;

/** The verdict on the new grade's condition: met (with the hint shown above the conditions) or what is missing. */
export type Verdict = { met: true; hint: string } | { met: false; missing: string };

export const NO_CONDITION = '该级别无升级条件，可直接提交申请';
export const CONDITION_MET = '您已满足升级条件，可提交申请';

/** The condition as markup: the terms block shows it under "升级条件"; null when the grade asks none. */
export function conditionMarkup(condition: GradeCondition | undefined): string | null {
  return condition ? `<p>累计进货金额达到<strong>${moneyText(condition.totalPurchasesFrom)}</strong>元</p>` : null;
}

export function verdictOn(condition: GradeCondition | undefined, totalPurchases: Money): Verdict {
  if (!condition) return { met: true, hint: NO_CONDITION };
  const short = beyond(condition.totalPurchasesFrom, totalPurchases);
  if (compareMoney(short, ZERO_MONEY) === 0) return { met: true, hint: CONDITION_MET };
  return {
    met: false,
    missing: `累计进货金额需达到${moneyText(condition.totalPurchasesFrom)}元，您目前为${moneyText(totalPurchases)}元，还差${moneyText(short)}元`,
  };
}

/** Still open: pending, or approved with its recharge unpaid, under review or rejected. */
export function isOpen(change: Pick<GradeChangeApplication, 'checkState' | 'rechargeState'>): boolean {
  return change.checkState === 0 || (change.checkState === 2 && [0, 3, 4].includes(change.rechargeState));
}

/**
 * The upline after the change: the nearest agent up the agent's purchase line whose grade is
 * above the new one, else headquarters.
 */
export function newUplineFor(shell: Pick<ShellSlice, 'agents' | 'grades'>, agent: Agent, asked: AgentGrade): Agent | undefined {
  const seen = new Set<string>([agent.id]);
  for (let current = agentById(shell, agent.purParentId); current && !seen.has(current.id); current = agentById(shell, current.purParentId)) {
    if (current.agentType === 0) return current;
    if ((gradeOf(shell, current)?.level ?? 0) > asked.level) return current;
    seen.add(current.id);
  }
  return shell.agents.find((a) => a.agentType === 0 && a.platId === agent.platId);
}
