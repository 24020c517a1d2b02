/** Readers for the decoded `in` of a call. */

/** The call's record, or an empty record when `in` is missing or not a record. */
export function inputRecord(input: unknown): Record<string, unknown> {
  return input !== null && typeof input === 'object' && !Array.isArray(input) ? (input as Record<string, unknown>) : {};
}

/** A field as text; missing, null and non-scalar values give "". */
export function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
