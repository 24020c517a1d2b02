/*
 * Pins what the log may show of a decoded `in`: a record loses its secret fields, a bare value is
 * reduced to its kind and length, and deep nesting is cut.
 */
import { describe, expect, test } from 'vitest';
import { loggableInput, MAX_LOGGED_DEPTH } from './log_redaction';

const SECRET = 'plain-secret-918273';

/** A record nested `depth` levels deep whose innermost level holds a password. */
function nested(depth: number): unknown {
  let value: unknown = { suPassword: SECRET };
  // Even steps wrap the value in a list and odd ones in a record, so both kinds of level are
  // walked before the password record, exactly `depth` levels down.
  for (let i = 0; i < depth; i++) value = i % 2 ? { inner: value } : [value];
  return value;
}

describe('the loggable text of an in', () => {
  test.each([
    ['a record', { suAccount: '13800000001', suPassword: SECRET }, '{"suAccount":"13800000001"}'],
    [
      'secrets at every level, in any case',
      { orderPayment: { payPassword: SECRET, id: 7 }, list: [{ SMSCODE: SECRET }], newPassword: SECRET },
      '{"orderPayment":{"id":7},"list":[{}]}',
    ],
    ['bank-card numbers of an account and of the card lookup', { id: 'pa1', accountNumber: SECRET, cardNo: SECRET }, '{"id":"pa1"}'],
    ['a bare text', SECRET, `(text of ${SECRET.length} chars)`],
    ['an in that is no JSON', `{"suPassword":"${SECRET}"`, `(text of ${SECRET.length + 16} chars)`],
    ['a bare number', 918273, '(number)'],
    ['no in', undefined, '-'],
  ])('%s', (_, value, text) => {
    expect(loggableInput(value)).toBe(text);
  });

  test.each([MAX_LOGGED_DEPTH, 200_000])('an in nested %i levels deep is cut at the depth limit and never shows the secret below it', (depth) => {
    // At depth 8 the password record itself sits on the limit and is replaced whole. The text
    // stays far below the 300-character cut, so the `…` comes from the depth.
    const text = loggableInput(nested(depth));
    expect(text).toContain('…');
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain('suPassword');
  });

  test('levels within the limit are written out', () => {
    expect(loggableInput(nested(MAX_LOGGED_DEPTH - 1))).not.toContain('…');
  });

});
