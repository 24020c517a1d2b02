import Big from 'big.js';
import type { Json } from '../../runtime/api';
import { add, sub } from '../../common/decimal';
import { fnMoneyTo, RetainedBackPlaces, _fnFormaMoney } from '../../common/money';
import type { Amount, RechargeRules } from '../../common/protocol';
import { isRecord, sameCode } from '../../common/records';

/** The most one application may recharge. */
export const RECHARGE_MAX = 1000000;

/** The grade's rules as figures: D the deposit included, F the first-recharge minimum, O the top-up minimum, B the step, S the first-recharge status. */
export interface RuleFigures {
  D: Big;
  F: Big;
  O: Big;
  B: Big;
  /** `firstRechargeStatus` as the service gave it (0 when missing). */
  S: number | string;
  /** `gradeBond` as the service gave it, sent back as the deposit part when above 0. */
  bond: Amount;
}

/** The rule case in force: the first recharge, a top-up with a minimum (2a), a step alone (2b), neither (2c). */
export type RuleCase = 'none' | 'first' | 'top-up' | 'step' | 'free';

/** What the rules make of the form, once: the rule line, the deposit row, the starting amount, the lock and the buttons. */
export interface RulePlan {
  ruleCase: RuleCase;
  /** null: the line is hidden. */
  ruleLine: string | null;
  /** The deposit row's amount; null: the row is hidden. */
  deposit: string | null;
  /** The amount written into the field; null: the field stays as it was. */
  start: string | null;
  locked: boolean;
  /** Whether the minus and plus buttons show. */
  steps: boolean;
}

const ZERO = new Big(0);

/** An amount of the rules: a number or a numeric text; missing, blank or anything else counts as 0. */
function figure(value: Json | undefined): Big {
  if (typeof value !== 'number' && typeof value !== 'string') return ZERO;
  try {
    return value === '' ? ZERO : new Big(value);
  } catch {
    return ZERO;
  }
}

/** Two decimals, rounded to the cent, without separators; missing or not an amount: "0.00". */
export function moneyText(value: Json | Big | undefined): string {
  if (value instanceof Big) return RetainedBackPlaces(fnMoneyTo(value.toFixed()));
  return RetainedBackPlaces(fnMoneyTo(typeof value === 'number' || typeof value === 'string' ? value : null));
}

/** The figures of the rules record (`obj` of "selectAgentMoneyNow"), or null without one. */
export function ruleFiguresOf(obj: Json | undefined): RuleFigures | null {
  if (!isRecord(obj)) return null;
  const rules = obj as RechargeRules;
  const bond = figure(rules.gradeBond);
  return {
    D: bond.gt(0) ? bond : ZERO,
    F: figure(rules.firstRechargeMoney),
    O: figure(rules.otherRechargeMoney),
    B: figure(rules.baseRechargeMoney),
    S: typeof obj.firstRechargeStatus === 'number' || typeof obj.firstRechargeStatus === 'string' ? obj.firstRechargeStatus : 0,
    bond: bond.gt(0) ? (rules.gradeBond as Amount) : 0,
  };
}

/** The first recharge: a first-recharge minimum, or none while the first recharge is not done. */
const isFirstRecharge = (r: RuleFigures) => r.F.gt(0) || (r.F.eq(0) && sameCode(r.S, 0));

function caseOf(r: RuleFigures | null): RuleCase {
  if (!r) return 'none';
  if (isFirstRecharge(r)) return 'first';
  if (r.O.gt(0)) return 'top-up';
  return r.B.gt(0) ? 'step' : 'free';
}

const stepText = (r: RuleFigures) => `每次增加不得小于${moneyText(r.B)}元`;

/** How the rules shape the form (no record: only the rule line and the deposit row go). */
export function rulePlan(r: RuleFigures | null): RulePlan {
  const ruleCase = caseOf(r);
  if (!r) return { ruleCase, ruleLine: null, deposit: null, start: null, locked: false, steps: true };
  const deposit = r.D.gt(0) ? moneyText(r.D) : null;
  const withStep = r.B.gt(0) ? `，${stepText(r)}` : '';
  const plan = (ruleLine: string, start: Big, locked: boolean, steps: boolean): RulePlan => ({
    ruleCase,
    ruleLine,
    deposit,
    start: start.gt(0) ? moneyText(start) : null,
    locked,
    steps,
  });
  switch (ruleCase) {
    case 'first':
      return plan(`根据您的等级：首次充值金额不得小于${moneyText(r.F)}元${withStep}。`, r.F.plus(r.D), r.D.gt(0), false);
    case 'top-up':
      return plan(`根据您的等级：本次补充金额不得小于${moneyText(r.O)}元${withStep}。`, r.O.plus(r.D), r.B.gt(0), r.B.gt(0));
    case 'step':
      return plan(`根据您的等级：${stepText(r)}。`, r.D, true, true);
    default:
      return plan('', r.D, false, false);
  }
}

/** Minus: the amount less the step while that stays above the top-up minimum, else that minimum. */
export function minusAmount(amount: string, r: RuleFigures | null): string {
  const step = r?.B.toFixed() ?? 0;
  const floor = r?.O.toFixed() ?? 0;
  const less = sub(amount, step);
  return _fnFormaMoney(less > Number(floor) ? less : floor);
}

/** Plus: the amount and one step; the maximum is the submission's to check. */
export function plusAmount(amount: string, r: RuleFigures | null): string {
  return _fnFormaMoney(add(amount, r?.B.toFixed() ?? 0));
}

/**
 * The minimum the amount must reach, with the deposit included: the first recharge asks for its
 * minimum and the deposit, a top-up for its own minimum and the deposit.
 */
function minimumOf(r: RuleFigures | null): Big {
  if (!r) return ZERO;
  const base = r.D.plus(r.F);
  return caseOf(r) === 'first' ? base : base.plus(r.O);
}

/** The first failing check of the amount (checks 1 to 4), or null when it passes. */
export function amountProblem(text: string, r: RuleFigures | null): string | null {
  if (text === '') return '请输入充值金额';
  // The field's filter keeps the text numeric.
  const amount = figure(text);
  if (amount.gt(RECHARGE_MAX)) return '您输入的金额不能大于100万';
  const minimum = minimumOf(r);
  if (amount.lt(minimum)) {
    return r && r.D.gt(0)
      ? `本次充值必须缴纳保证金，缴纳金额需大于${moneyText(minimum)}元。`
      : `本次充值金额需大于等于${moneyText(minimum)}元。`;
  }
  if (r && minimum.gt(0) && amount.gt(minimum) && r.B.gt(0) && !amount.minus(minimum).mod(r.B).eq(0)) {
    return `本次充值金额需大于等于${moneyText(minimum)}元,以基础金额${moneyText(r.B)}累加。`;
  }
  return null;
}
