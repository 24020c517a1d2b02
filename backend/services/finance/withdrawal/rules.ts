/**
 * The withdrawal rule applied to a request: the fee the stand-in charges, the whole-balance
 * amount, and the checks of an amount against the rule and the balance. Pure: the services read
 * the rule, the balance and the amount, and keep what these functions allow.
 */
import Big from 'big.js';
import type { WithdrawalRule } from '../../../demo/finance';
import { addMoney, compareMoney, displayMoney, formatMoney, isWholeMultiple, parseMoney, subtractMoney, ZERO_MONEY, type Money } from '../../../money';

// A constructor of our own, so that no setting of the shared big.js constructor reaches it.
const Exact = Big();

export const BAD_AMOUNT = '请输入正确的提现金额';
export const ONLY_WHOLE_BALANCE = '账户金额只能进行全部提取操作';
export const belowMinimum = (rule: WithdrawalRule) => `提现金额必须大于最低提现金额${displayMoney(rule.minWithdrawMoney)}`;
export const offBase = (rule: WithdrawalRule) => `提现金额超出最低提现金额的部分必须为${displayMoney(rule.baseMoney)}元的整数倍`;
export const overBalance = (balance: Money) => `提现金额+手续费不能大于可提现金额${displayMoney(balance)}`;

/** The fee of an amount: the ratio times the amount, halves rounded up to the cent. */
export function feeOf(amount: Money, rule: WithdrawalRule): Money {
  return formatMoney(new Exact(rule.serviceChargeRatio).times(amount));
}

/**
 * The withdrawal of the whole balance: the fee is the ratio's share of the balance with the fee
 * in it (r × B ÷ (1 + r), halves up), the amount what is left, so that the two make the balance.
 * Null when the balance is below the minimum or holds nothing.
 */
export function wholeBalance(balance: Money, rule: WithdrawalRule): { amount: Money; fee: Money } | null {
  if (compareMoney(balance, ZERO_MONEY) <= 0 || compareMoney(balance, rule.minWithdrawMoney) < 0) return null;
  const ratio = new Exact(rule.serviceChargeRatio);
  const fee = formatMoney(ratio.times(balance).div(ratio.plus(1)));
  return { amount: subtractMoney(balance, fee), fee };
}

export type AmountCheck = { ok: true; amount: Money; fee: Money } | { ok: false; msg: string };

/**
 * The amount sent (a number or a decimal text) checked against the rule and the balance, in this
 * order: above 0 with at most two decimals; not below the minimum; with the agent choosing, the
 * part above the minimum a whole multiple of the base; with the whole balance only, the
 * whole-balance amount (charged its fee); the amount and its fee within the balance.
 */
export function checkAmount(sent: unknown, balance: Money, rule: WithdrawalRule): AmountCheck {
  const amount = parseMoney(sent);
  if (amount === null || compareMoney(amount, ZERO_MONEY) <= 0) return { ok: false, msg: BAD_AMOUNT };
  if (compareMoney(amount, rule.minWithdrawMoney) < 0) return { ok: false, msg: belowMinimum(rule) };
  let fee = feeOf(amount, rule);
  if (rule.isAllWithdraw === 0) {
    const whole = wholeBalance(balance, rule);
    if (whole && compareMoney(amount, whole.amount) !== 0) return { ok: false, msg: ONLY_WHOLE_BALANCE };
    if (whole) fee = whole.fee;
  } else if (compareMoney(rule.baseMoney, ZERO_MONEY) > 0 && !isWholeMultiple(subtractMoney(amount, rule.minWithdrawMoney), rule.baseMoney)) {
    return { ok: false, msg: offBase(rule) };
  }
  if (compareMoney(addMoney(amount, fee), balance) > 0) return { ok: false, msg: overBalance(balance) };
  return { ok: true, amount, fee };
}
