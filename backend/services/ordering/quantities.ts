/** Quantities of goods as requests carry them: a whole number, or a text of digits. */

/** The positive whole quantity a value states, or null for none (empty, zero, negative, fractional, too large). */
export function quantityOf(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : null;
}
