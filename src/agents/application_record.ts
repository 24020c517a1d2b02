import type { Json, JsonRecord } from '../runtime/api';
import { add } from '../common/decimal';
import { fnMoneyTo, RetainedBackPlaces } from '../common/money';
import type { Amount } from '../common/protocol';
import { isRecord } from '../common/records';

/** The application record a page was opened with (`paramObj`); an empty one for anything else. */
export function applicationOf(extras: JsonRecord): JsonRecord {
  return isRecord(extras.paramObj) ? extras.paramObj : {};
}

/** An amount of the record as a money value: a number or a text as it is, anything else missing. */
export function amountOf(value: Json | undefined): Amount | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** An amount with exactly two decimals and no separators; a missing or non-numeric one "0.00". */
export function plainMoney(value: Amount | undefined): string {
  return RetainedBackPlaces(fnMoneyTo(value));
}

/** What the applicant pays first: the first recharge and the deposit, added exactly (a missing one counting as 0). */
export function amountDue(application: JsonRecord): number {
  return add(amountOf(application.firstRechargeMoney), amountOf(application.gradeBond));
}
