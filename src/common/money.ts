import Big from 'big.js';
import { serverText } from './text';
import type { Amount } from './protocol';

// A plain decimal text, optionally signed, as input fields and answers carry it (no separators).
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** A finite number written without an exponent (1e-7 gives 0.0000001). */
export function plainDecimal(n: number): string {
  return Number.isFinite(n) ? new Big(n).toFixed() : String(n);
}

/** The numeric value of a money value, or null when it is missing or not a plain decimal. */
function readNumber(value: Amount | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : null;
}

/** Cents of a magnitude, rounded in double precision with halves away from zero, as "d.dd". */
function centsText(magnitude: number): string {
  const digits = plainDecimal(Math.round(magnitude * 100)).padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/**
 * Plain money text of the shopping pages: two decimals, no separators. Missing, non-numeric
 * and zero values give "0.00"; a magnitude below 0.1 is shown as it is, not rounded.
 */
export function _fnFormaMoney(value: Amount | undefined): string {
  const n = readNumber(value);
  if (n === null || n === 0) return '0.00';
  if (n < 0) {
    const magnitude = -n;
    return magnitude < 0.1 ? `-${plainDecimal(magnitude)}` : `-${centsText(magnitude)}`;
  }
  if (n < 0.1) return typeof value === 'string' ? value : plainDecimal(n);
  return centsText(n);
}

/**
 * Writes a number with exactly `places` decimals by cutting the decimal part or padding it
 * with zeros; it does not round.
 */
export function _round(num: number, places: number): string {
  const [whole, fraction = ''] = plainDecimal(num).split('.');
  if (places <= 0) return whole;
  return `${whole}.${fraction.slice(0, places).padEnd(places, '0')}`;
}

/** Puts "," between every group of three digits of a whole part, counting from the right. */
function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * Grouped money text: reads only the digits and points of the value, keeps `places + 1`
 * decimals (cut, not rounded), rounds half up on that last decimal to `places` decimals and
 * groups the whole part by thousands. A leading "-" is kept unless `unsigned` is set.
 */
export function RetainedDecimalPlaces(value: Amount | undefined, places: number, unsigned: boolean): string {
  const text = (typeof value === 'number' ? plainDecimal(value) : serverText(value)).trim();
  const negative = text.startsWith('-');
  const [whole = '', decimals = ''] = text.replace(/[^\d.]/g, '').split('.');
  const kept = decimals.padEnd(places + 1, '0').slice(0, places + 1);
  // Round on the digits themselves: in doubles 1.005 * 1000 lies below the half and would
  // lose the cent that its third decimal asks for.
  let units = BigInt(`${whole || '0'}${kept.slice(0, places)}`);
  if (kept[places] >= '5') units += 1n;
  const digits = units.toString().padStart(places + 1, '0');
  const shown = places > 0
    ? `${groupThousands(digits.slice(0, -places))}.${digits.slice(-places)}`
    : groupThousands(digits);
  // A value that rounds to nothing is shown without a sign ("0.00", never "-0.00").
  return negative && !unsigned && units !== 0n ? `-${shown}` : shown;
}

/** Grouped money text with two decimals and the sign kept (2345.5 gives 2,345.50). */
export function fnMoneyTo(value: Amount | undefined): string {
  return RetainedDecimalPlaces(value, 2, false);
}

/** Turns a grouped money text back into a decimal text by removing every ",". */
export function RetainedBackPlaces(text: string): string {
  return serverText(text).split(',').join('');
}
