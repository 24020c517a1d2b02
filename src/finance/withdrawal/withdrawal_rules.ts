import Big from 'big.js';
import type { Json } from '../../runtime/api';
import { add, div, mul, sub } from '../../common/decimal';
import { fnMoneyTo, plainDecimal } from '../../common/money';
import type { WithdrawalRules } from '../../common/protocol';
import { isRecord, sameCode } from '../../common/records';
import { serverNumber, serverText } from '../../common/text';

/** The whole-balance switch's value that allows only the whole balance. */
const WHOLE_BALANCE_ONLY = 0;

/** The form's figures after a load: each rule is 0 unless the answer gave it above 0. */
export interface WithdrawalFigures {
  /** The balance that may be withdrawn. */
  B: number;
  /** The minimum amount. */
  m: number;
  /** The base amount (0 when only the whole balance may be withdrawn). */
  b: number;
  /** The fee ratio, a fraction. */
  r: number;
  wholeOnly: boolean;
  /** The base amount as the answer wrote it, for the rules box. */
  baseText: string;
  /** Bank ids that may receive withdrawals. */
  banks: string[];
}

export const NO_FIGURES: WithdrawalFigures = Object.freeze({ B: 0, m: 0, b: 0, r: 0, wholeOnly: false, baseText: '', banks: [] }) as WithdrawalFigures;

const positive = (value: unknown): number => {
  const n = serverNumber(value);
  return n > 0 ? n : 0;
};

export function figuresOf(rules: WithdrawalRules): WithdrawalFigures {
  const wholeOnly = sameCode(rules.isAllWithdraw, WHOLE_BALANCE_ONLY);
  const b = wholeOnly ? 0 : positive(rules.baseMoney);
  const list: Json[] = Array.isArray(rules.baseWithdrawCashBankBoList) ? (rules.baseWithdrawCashBankBoList as unknown as Json[]) : [];
  return {
    B: positive(rules.laveIncome),
    m: positive(rules.minWithdrawMoney),
    b,
    r: positive(rules.serviceChargeRatio),
    wholeOnly,
    baseText: b > 0 ? serverText(rules.baseMoney) : '',
    banks: list.filter(isRecord).map((bank) => serverText(bank.bankDicId)),
  };
}

/** x rounded half up to cents. */
export function round2(x: number): number {
  return new Big(x).round(2, Big.roundHalfUp).toNumber();
}

/** A fee as it is stored and shown: two decimals. */
export const feeText = (fee: number): string => new Big(fee).toFixed(2);

/** The percentage of a ratio as a plain number (0.006 gives "0.6"). */
export const percentOf = (ratio: number): string => plainDecimal(mul(ratio, 100));

/** One rule of the rules box: the figure is highlighted between its lead and tail. */
export interface RulePart {
  lead: string;
  figure: string;
  tail: string;
}

/** The rules box's parts, in order; none when no rule is above 0. */
export function rulesBoxParts(f: WithdrawalFigures): RulePart[] {
  const parts: RulePart[] = [];
  if (f.m > 0) parts.push({ lead: '最低提现金额', figure: fnMoneyTo(f.m), tail: '元' });
  if (f.b > 0) parts.push({ lead: '超出部分为', figure: f.baseText, tail: '的整倍数' });
  if (f.r > 0) parts.push({ lead: '手续费', figure: percentOf(f.r), tail: '%' });
  return parts;
}

/** The amount field's text as a number: empty counts as 0. */
export function amountOf(text: string): number {
  const n = add(text, 0);
  return Number.isNaN(n) ? 0 : n;
}

/** The fee of a typed amount: null when only "0.00" is shown and nothing is stored. */
export function typedFee(f: WithdrawalFigures, amountText: string): string | null {
  const A = amountOf(amountText);
  if (A < f.m && A <= f.B) return null;
  return feeText(round2(mul(f.r, A)));
}

/** An amount and its fee; the amount 0 leaves the field as it was. */
export interface Proposal {
  amount: number;
  fee: string;
}

/** The whole balance less its own fee: the fee is r × B ÷ (1 + r), rounded. */
function wholeBalance(f: WithdrawalFigures): Proposal {
  const fee = round2(div(mul(f.r, f.B), add(1, f.r)));
  return { amount: sub(f.B, fee), fee: feeText(fee) };
}

/** The whole-balance fill of a form that allows only the whole balance; null below the minimum. */
export function wholeBalanceFill(f: WithdrawalFigures): Proposal | null {
  return f.B < f.m ? null : wholeBalance(f);
}

/** "全部提取": the largest amount the rules allow with its fee, or 'below' the minimum. */
export function allWithdraw(f: WithdrawalFigures): Proposal | 'below' {
  const { B, m, b, r } = f;
  if (B < m) return 'below';
  const rem = sub(B, m);
  const n = b > 0 ? new Big(rem).div(b).round(0, Big.roundDown).toNumber() : 0;
  if (n >= 1) {
    const at = (i: number) => {
      const amount = add(mul(b, i), m);
      const fee = round2(add(mul(mul(r, b), i), mul(r, m)));
      return { amount, fee: feeText(fee), total: add(amount, fee) };
    };
    for (let i = n; i >= 1; i--) {
      const step = at(i);
      if (step.total <= B) return { amount: step.amount, fee: step.fee };
    }
    // Over the balance: the submit's own check refuses it.
    const first = at(1);
    return { amount: first.amount, fee: first.fee };
  }
  if (b === 0) return wholeBalance(f);
  const fee = round2(mul(r, m));
  return add(m, fee) <= B ? { amount: m, fee: feeText(fee) } : { amount: 0, fee: feeText(0) };
}

/** What the submit checks: the chosen account's bank, the field and the stored fee. */
export interface SubmitInput {
  accountId: string | null;
  accountBank: string;
  amountText: string;
  storedFee: string | number;
}

/** The first check the submit fails, as its toast; null when the request may go. */
export function submitProblem(f: WithdrawalFigures, input: SubmitInput): string | null {
  if (input.accountId === null) return '请选择提现账号';
  if (f.banks.length === 0) return '当前系统未设置提现银行，请联系管理员进行处理';
  if (!f.banks.includes(input.accountBank)) return '不支持当前银行账户提现，请更换提现银行';
  if (input.amountText === '') return '请输入提现金额';
  const amount = amountOf(input.amountText);
  if (amount < f.m) return `提现金额必须大于最低提现金额${fnMoneyTo(f.m)}`;
  if (add(amount, input.storedFee) > f.B) return `提现金额+手续费不能大于可提现金额${fnMoneyTo(f.B)}`;
  return null;
}
