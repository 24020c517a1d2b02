import Big from 'big.js';
import type { JsonRecord } from '../../runtime/api';
import { mul } from '../../common/decimal';
import { serverNumber } from '../../common/text';

const CODE_PARAMETER = 'code=';

/**
 * The trace code in a scanned text. A link carries it as its `code` parameter: the text after the
 * first "code=" (looked for from the second character on), up to the next "&" or "#" or the end,
 * trimmed. Any other text, also one that begins with "code=", is the code as it stands.
 */
export function scannedCode(text: string): string {
  const at = text.indexOf(CODE_PARAMETER, 1);
  if (at < 0) return text;
  const rest = text.slice(at + CODE_PARAMETER.length);
  const end = rest.search(/[&#]/);
  return (end < 0 ? rest : rest.slice(0, end)).trim();
}

/** How a code is looked up: a box by its big code, an item by its small one. */
export type TraceCodeKind = 'largeTraceCode' | 'smallTraceCode';

/** "L…" is a box and "S…" an item, in either case; any other first letter is no trace code. */
export function traceCodeKind(code: string): TraceCodeKind | null {
  const first = code.charAt(0).toUpperCase();
  if (first === 'L') return 'largeTraceCode';
  if (first === 'S') return 'smallTraceCode';
  return null;
}

/** A price field that counts: present, not blank, numeric and not 0. */
function counting(value: unknown): number | null {
  const n = serverNumber(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/**
 * The largest amount whose cents a number holds exactly. A price beyond it is no price: the
 * shipment's fees and totals would lose their cents, and at 1e308 they would not be finite.
 */
const MAX_AMOUNT = Number.MAX_SAFE_INTEGER / 100;
const reckonable = (n: number) => Number.isFinite(n) && Math.abs(n) <= MAX_AMOUNT;

/** A value rounded half up to two decimals. */
export function twoDecimals(value: number): number {
  return new Big(value).round(2, Big.roundHalfUp).toNumber();
}

/**
 * The price shown for an item, priced for the receiver's grade: its purchase price when it has
 * one, else its list price times its discount factor (two decimals), else its list price; a price
 * field that is not numeric counts as none. Null when a price field, or the discounted price, is
 * a number the shipment cannot reckon with (not finite, or beyond the largest amount): the
 * answer is unreadable.
 */
export function shownPrice(item: JsonRecord): number | null {
  const given = [item.purchasePrice, item.price, item.purchaseDiscount].map(serverNumber);
  if (given.some((n) => !Number.isNaN(n) && !reckonable(n))) return null;
  const purchasePrice = counting(item.purchasePrice);
  if (purchasePrice !== null) return purchasePrice;
  const price = counting(item.price);
  const discount = counting(item.purchaseDiscount);
  if (price !== null && discount !== null) {
    const discounted = mul(price, discount);
    return reckonable(discounted) ? twoDecimals(discounted) : null;
  }
  const listPrice = serverNumber(item.price);
  return Number.isFinite(listPrice) ? listPrice : 0;
}

/** A footer money text: "0" for exactly nothing, else two decimals. */
export function moneyTotalText(value: number): string {
  return value === 0 ? '0' : new Big(value).toFixed(2, Big.roundHalfUp);
}
