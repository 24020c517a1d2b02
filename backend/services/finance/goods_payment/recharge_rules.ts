/**
 * The recharge rules of an agent (`selectAgentMoneyNow`) and the amounts they allow. D is the
 * deposit still due (0 once paid, or while a payment of it awaits audit), F the grade's first
 * recharge while the first recharge is not done (else 0), O the top-up minimum and B the step.
 *
 * A first recharge (not yet done) must bring at least D + F, a top-up at least D + O; above that
 * minimum the amount grows in whole steps of B. (The first recharge with a deposit is locked at
 * D + F on the phone, so its minimum must not add O.)
 */
import { BOND_STATUS } from '../../../../src/common/protocol';
import type { Agent } from '../../../demo/network';
import { gradeOf } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { addMoney, compareMoney, isWholeMultiple, money, moneyNumber, subtractMoney, ZERO_MONEY, type Money } from '../../../money';
import { depositBalance } from '../deposit/ledger';

export interface RechargeRules {
  /** D */
  deposit: Money;
  /** F */
  firstRecharge: Money;
  /** O */
  topUpMinimum: Money;
  /** B */
  step: Money;
  /** S */
  firstRechargeDone: boolean;
}

export const MOST_RECHARGE = money('1000000');

const positive = (amount: Money) => compareMoney(amount, ZERO_MONEY) > 0;

/** The deposit the agent still owes its grade, 0 when none is owed now. */
export function depositDue(state: DemoState, agent: Agent): Money {
  const rule = gradeOf(state.shell, agent)?.gradeBond ?? ZERO_MONEY;
  if (agent.agentType === 0 || agent.bondStatus === BOND_STATUS.PAID || agent.bondStatus === BOND_STATUS.NOT_REQUIRED) return ZERO_MONEY;
  const paying = state.finance.deposits.some((d) => d.agentId === agent.id && d.kind === 'payment' && d.review === 'pending');
  const due = subtractMoney(rule, depositBalance(state.finance, agent.id));
  return paying || !positive(due) ? ZERO_MONEY : due;
}

/** The agent's rules; none for headquarters or an agent without a grade. */
export function rechargeRulesOf(state: DemoState, agent: Agent): RechargeRules | null {
  const grade = gradeOf(state.shell, agent);
  if (agent.agentType === 0 || !grade) return null;
  const firstRechargeDone = agent.firstRechargeStatus === 1;
  return {
    deposit: depositDue(state, agent),
    firstRecharge: firstRechargeDone ? ZERO_MONEY : grade.firstRechargeMoney,
    topUpMinimum: grade.otherRechargeMoney,
    step: grade.baseRechargeMoney,
    firstRechargeDone,
  };
}

/** The least amount the rules allow: D + F for a first recharge, D + O for a top-up. */
export function leastRecharge(rules: RechargeRules): Money {
  return addMoney(rules.deposit, rules.firstRechargeDone ? rules.topUpMinimum : rules.firstRecharge);
}

/** A figure of a refusal, as the phone writes it: a plain number. */
const figure = (amount: Money) => String(moneyNumber(amount));

/** Why the rules refuse `amount`, or null when they allow it. */
export function amountRefusal(rules: RechargeRules, amount: Money): string | null {
  if (!positive(amount)) return '请输入充值金额';
  if (compareMoney(amount, MOST_RECHARGE) > 0) return '您输入的金额不能大于100万';
  const least = leastRecharge(rules);
  if (compareMoney(amount, least) < 0) {
    return positive(rules.deposit) ? `本次充值必须缴纳保证金，缴纳金额需大于${figure(least)}元。` : `本次充值金额需大于等于${figure(least)}元。`;
  }
  if (positive(least) && positive(rules.step) && !isWholeMultiple(subtractMoney(amount, least), rules.step)) {
    return `本次充值金额需大于等于${figure(least)}元,以基础金额${figure(rules.step)}累加。`;
  }
  return null;
}
