import Big from 'big.js';
import type { Amount } from './protocol';

// A constructor of our own, so that the precision of quotients never depends on, nor changes,
// the settings of the shared big.js constructor. Sixty places keep far more digits than a
// double can hold, so quotients come back as the nearest number rather than rounded.
const Exact = Big();
Exact.DP = 60;

/** The operand as an exact decimal; missing or blank counts as 0; null when it is not numeric (a list or a record too). */
function toExact(value: Amount | undefined): Big | null {
  if (value === null || value === undefined) return new Exact(0);
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/^\+/, '');
  if (text === '') return new Exact(0);
  try {
    return new Exact(text);
  } catch {
    return null;
  }
}

/** Runs an exact operation on both operands; NaN when either is not numeric. */
function exactly(a: Amount | undefined, b: Amount | undefined, op: (x: Big, y: Big) => number): number {
  const x = toExact(a);
  const y = toExact(b);
  if (x === null || y === null) return NaN;
  const n = op(x, y);
  return n === 0 ? 0 : n; // no -0 from products such as -1 × 0
}

/** a + b, exact on the decimals as written (0.1 + 0.2 gives 0.3). */
export function add(a: Amount | undefined, b: Amount | undefined): number {
  return exactly(a, b, (x, y) => x.plus(y).toNumber());
}

/** a − b, exact on the decimals as written (1.1 − 0.2 gives 0.9). */
export function sub(a: Amount | undefined, b: Amount | undefined): number {
  return exactly(a, b, (x, y) => x.minus(y).toNumber());
}

/** a × b, exact on the decimals as written (0.07 × 100 gives 7). */
export function mul(a: Amount | undefined, b: Amount | undefined): number {
  return exactly(a, b, (x, y) => x.times(y).toNumber());
}

/**
 * a ÷ b as the nearest number, not rounded to a number of decimals. Division by zero gives what
 * the language gives (±Infinity, NaN for 0 ÷ 0) instead of throwing in the middle of a page.
 */
export function div(a: Amount | undefined, b: Amount | undefined): number {
  return exactly(a, b, (x, y) => (y.eq(0) ? x.toNumber() / 0 : x.div(y).toNumber()));
}
