/**
 * Amounts of money as the stand-in keeps them: exact decimal texts with two decimals ("5000.00",
 * "-12.50"), computed with big.js so that no sum ever drifts as binary fractions do. Records hold
 * `Money`; an answer that carries a number gets `moneyNumber` of it, one that carries a text the
 * text itself.
 */
import Big from 'big.js';

/** An exact amount written with two decimals; made only by this module. */
export type Money = string & { readonly __money: unique symbol };

// A constructor of our own, so that no setting of the shared big.js constructor reaches it.
const Exact = Big();

// A plain decimal, optionally signed: no separators, no exponent.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The amount written with two decimals, halves rounded away from zero. */
export function formatMoney(amount: Big): Money {
  const text = amount.round(2, Big.roundHalfUp).toFixed(2);
  return (text === '-0.00' ? '0.00' : text) as Money;
}

/** The amount as the app shows money in a message: two decimals, thousands grouped ("3,580.50"). */
export function displayMoney(amount: Money): string {
  const [whole, cents] = amount.split('.');
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`;
}

/**
 * The amount that a number or a decimal text states, or null when it is not an amount of money:
 * not numeric, not finite, or finer than a cent.
 */
export function parseMoney(value: unknown): Money | null {
  let amount: Big;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    amount = new Exact(value);
  } else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) {
    amount = new Exact(value.trim().replace(/^\+/, ''));
  } else {
    return null;
  }
  return amount.round(2).eq(amount) ? formatMoney(amount) : null;
}

/** An amount of the demo data; a text that is not one is a programming error. */
export function money(value: string | number): Money {
  const amount = parseMoney(value);
  if (amount === null) throw new Error(`not an amount of money: ${JSON.stringify(value)}`);
  return amount;
}

export const ZERO_MONEY: Money = money(0);

/** The sum of the amounts (0.00 for none). */
export function addMoney(...amounts: readonly Money[]): Money {
  return formatMoney(amounts.reduce((sum, a) => sum.plus(a), new Exact(0)));
}

/** `from` less `amount`. */
export function subtractMoney(from: Money, amount: Money): Money {
  return formatMoney(new Exact(from).minus(amount));
}

/** `amount` times a count or a factor (a quantity, a discount), rounded to the cent. */
export function multiplyMoney(amount: Money, factor: number): Money {
  return formatMoney(new Exact(amount).times(factor));
}

/** -1, 0 or 1 as `a` is less than, equal to or more than `b`. */
export function compareMoney(a: Money, b: Money): -1 | 0 | 1 {
  return new Exact(a).cmp(b);
}

/** The amount as a number, for answers that carry one (exact for any amount below 2^53 cents). */
export function moneyNumber(amount: Money): number {
  return Number(amount);
}

/** True when `amount` is a whole number of `step`s (0 steps included); `step` above 0. */
export function isWholeMultiple(amount: Money, step: Money): boolean {
  return new Exact(amount).mod(step).eq(0);
}
