/** Readers for the decoded `in` of a call. */
import { refuse, type ServiceReply } from '../replies';

/** The call's record, or an empty record when `in` is missing or not a record. */
export function inputRecord(input: unknown): Record<string, unknown> {
  return input !== null && typeof input === 'object' && !Array.isArray(input) ? (input as Record<string, unknown>) : {};
}

/** A field as text; missing, null and non-scalar values give "". */
export function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The most characters of a kept text whose form sets no limit. */
export const FORMLESS_TEXT_MAX = 200;

/** The refusal of a text longer than `max` characters (counted as a form counts them, by code point); null within it. */
export function tooLong(text: string, max: number, label: string): ServiceReply | null {
  return [...text].length > max ? refuse(`${label}不能超过${max}个字符`) : null;
}

/**
 * The text of a field, trimmed as the readers of forms do, or the refusal when it is longer than
 * `max` characters.
 */
export function boundedText(
  input: Record<string, unknown>,
  field: string,
  max: number,
  label: string,
): { ok: true; text: string } | { ok: false; reply: ServiceReply } {
  const text = textField(input, field).trim();
  const reply = tooLong(text, max, label);
  return reply ? { ok: false, reply } : { ok: true, text };
}

/** Each field's most characters and its label in the refusal ("<label>不能超过<max>个字符"). */
export type TextLimits<Field extends string> = Readonly<Record<Field, readonly [max: number, label: string]>>;

/** The fields of `limits` as `boundedText` reads them, or the refusal of the first one past its limit. */
export function boundedTexts<Field extends string>(input: Record<string, unknown>, limits: TextLimits<Field>): { ok: true; texts: Record<Field, string> } | { ok: false; reply: ServiceReply } {
  const texts = {} as Record<Field, string>;
  for (const field of Object.keys(limits) as Field[]) {
    const [max, label] = limits[field];
    const read = boundedText(input, field, max, label);
    if (!read.ok) return read;
    texts[field] = read.text;
  }
  return { ok: true, texts };
}

export const MALFORMED_ID = '请求参数格式不正确';

/** `id` and names ending in "Id" (`agentId`, `cartId`, `singleProdId`…) name records. */
const ID_FIELD = /(^id|Id)$/;
/** Deeper than the envelopes go; a deeper value is not looked into. */
const MAX_DEPTH = 8;

/**
 * True when some id field, anywhere in the records and lists of `in`, holds something other than
 * a text, a number or null (a record such as `{"toString":1}`, a list, a boolean), which no
 * handler should have to read.
 */
export function hasMalformedId(input: unknown, depth = 0): boolean {
  if (depth > MAX_DEPTH || input === null || typeof input !== 'object') return false;
  if (Array.isArray(input)) return input.some((item) => hasMalformedId(item, depth + 1));
  return Object.entries(input as Record<string, unknown>).some(
    ([key, value]) =>
      (ID_FIELD.test(key) && value !== null && typeof value !== 'string' && typeof value !== 'number') || hasMalformedId(value, depth + 1),
  );
}
