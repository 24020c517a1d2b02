import type { Json, JsonRecord } from '../../runtime/api';
import { add } from '../../common/decimal';
import { fnMoneyTo, RetainedBackPlaces } from '../../common/money';
import type { Amount } from '../../common/protocol';
import { serverNumber } from '../../common/text';

/** The three amounts of a grade change as the lines show them, each a grouped money text. */
export interface AmountTexts {
  firstRecharge: string;
  deposit: string;
  balance: string;
}

/** The lines' labels, in the order they stand. */
export const AMOUNT_LABELS: Readonly<Record<keyof AmountTexts, string>> = Object.freeze({
  firstRecharge: '首次充值金额需大于：',
  deposit: '需缴纳保证金金额：',
  balance: '目前账户保证金余额：',
});

const FIELDS: Readonly<Record<keyof AmountTexts, string>> = Object.freeze({
  firstRecharge: 'firstRechargeMoney',
  deposit: 'ruleBond',
  balance: 'bondBalance',
});

const amountOf = (value: Json | undefined): Amount | undefined => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/**
 * Whether the terms ask nothing: all three amounts read as numbers not above 0. A missing or
 * non-numeric amount reads as no number, so it keeps the lines.
 */
export function asksNoAmounts(terms: JsonRecord): boolean {
  return Object.values(FIELDS).every((field) => serverNumber(terms[field]) <= 0);
}

/** The three amounts by `fnMoneyTo`; a missing one "0.00". */
export function amountTexts(terms: JsonRecord): AmountTexts {
  return {
    firstRecharge: fnMoneyTo(amountOf(terms[FIELDS.firstRecharge])),
    deposit: fnMoneyTo(amountOf(terms[FIELDS.deposit])),
    balance: fnMoneyTo(amountOf(terms[FIELDS.balance])),
  };
}

/** What is due now: the deposit and the first recharge as shown, added exactly; the balance is not subtracted. */
export function amountDueText(shown: AmountTexts): string {
  return fnMoneyTo(add(RetainedBackPlaces(shown.firstRecharge), RetainedBackPlaces(shown.deposit)));
}
