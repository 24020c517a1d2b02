/** Field names whose values never reach the log: passwords, pay passwords and SMS codes. */
const SECRET_FIELD = /password|smscode/i;

const MAX_LOGGED_CHARS = 300;

/** A copy of a decoded `in` without secret fields, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value !== null && typeof value === 'object') {
    const kept: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (!SECRET_FIELD.test(key)) kept[key] = withoutSecrets(inner);
    }
    return kept;
  }
  return value;
}

/** The loggable text of a decoded `in`: secrets stripped, long values (uploads) cut short. */
export function loggableInput(value: unknown): string {
  if (value === undefined) return '-';
  const text = JSON.stringify(withoutSecrets(value));
  return text.length > MAX_LOGGED_CHARS ? `${text.slice(0, MAX_LOGGED_CHARS)}…(${text.length} chars)` : text;
}
