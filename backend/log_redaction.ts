/**
 * Field names whose values never reach the log: passwords, pay passwords, SMS codes and bank-card
 * numbers (`accountNumber` of a receipt account, `cardNo` of the card lookup).
 */
const SECRET_FIELD = /password|smscode|accountnumber|cardno/i;

/** Levels of records and lists written out; anything deeper is logged as "…". */
export const MAX_LOGGED_DEPTH = 8;

const MAX_LOGGED_CHARS = 300;

/**
 * A copy of a decoded `in` without secret fields, down to `MAX_LOGGED_DEPTH` levels. The limit
 * keeps a deeply nested `in` from exhausting the stack, and a secret below it is never copied.
 */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_LOGGED_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, depth + 1));
  const kept: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!SECRET_FIELD.test(key)) kept[key] = withoutSecrets(inner, depth + 1);
  }
  return kept;
}

/**
 * The loggable text of a decoded `in`: a record or list with its secret fields dropped, cut
 * short when long (uploads). A bare text or number is the raw `in` itself (also an `in` that is
 * no JSON at all, such as a cut-off record), where no field name marks a secret: only its kind
 * and length are logged.
 */
export function loggableInput(value: unknown): string {
  if (value === undefined) return '-';
  if (typeof value === 'string') return `(text of ${value.length} chars)`;
  if (value !== null && typeof value !== 'object') return `(${typeof value})`;
  const text = JSON.stringify(withoutSecrets(value));
  return text.length > MAX_LOGGED_CHARS ? `${text.slice(0, MAX_LOGGED_CHARS)}…(${text.length} chars)` : text;
}
