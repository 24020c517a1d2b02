/*
 * Pins down the money texts of the two formatters, which treat the same value differently, and of
 * the cutting and ungrouping helpers. `_fnFormaMoney` works on a double and takes plain decimals
 * only, while `fnMoneyTo` works on the digits of the text and accepts grouped input. The tables
 * therefore repeat some values, such as 1.005 and "2,345.50", with different results.
 */
import { describe, expect, test } from 'vitest';
import { _fnFormaMoney, _round, fnMoneyTo, RetainedBackPlaces, RetainedDecimalPlaces } from './money';

describe('_fnFormaMoney', () => {
  // "2,345.50" ends up here because a separator makes the text fail the plain decimal pattern.
  test.each([
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['   ', '0.00'],
    ['abc', '0.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    ['2,345.50', '0.00'],
  ])('%j is not a positive or negative amount: %s', (value, text) => {
    expect(_fnFormaMoney(value)).toBe(text);
  });

  // Rounding goes through cents: 12.345 * 100 is 1234.5, which rounds to 1235 and is written
  // "12.35".
  test.each([
    [20, '20.00'],
    [0.1, '0.10'],
    [12.345, '12.35'],
    [2.675, '2.68'],
    // 1.005 * 100 is 100.499... in doubles, below the half.
    [1.005, '1.00'],
    [99.999, '100.00'],
    [0.125, '0.13'],
    [' 12 ', '12.00'],
    ['12.345', '12.35'],
    [123456789, '123456789.00'],
    [1e21, '1000000000000000000000.00'],
  ])('%j is rounded to cents without separators: %s', (value, text) => {
    expect(_fnFormaMoney(value)).toBe(text);
  });

  // A small positive text is returned as typed, so "0.050" keeps its last zero; a negative one is
  // rebuilt from its number and loses it.
  test.each([
    [0.05, '0.05'],
    ['0.050', '0.050'],
    [0.001, '0.001'],
    [1e-7, '0.0000001'],
    [-0.05, '-0.05'],
    ['-0.050', '-0.05'],
  ])('a magnitude below 0.1 is not rounded: %j gives %s', (value, text) => {
    expect(_fnFormaMoney(value)).toBe(text);
  });

  // The magnitude is rounded and the sign put back, so halves go away from zero: rounding -1234.5
  // directly would give -1234 cents. The limit of 0.1 itself is already rounded, hence "-0.10".
  test.each([
    [-0.1, '-0.10'],
    [-12.345, '-12.35'],
    [-2.675, '-2.68'],
    ['-20', '-20.00'],
  ])('a negative amount keeps its sign: %j gives %s', (value, text) => {
    expect(_fnFormaMoney(value)).toBe(text);
  });
});

describe('fnMoneyTo', () => {
  // For 2.9999 the digits "999" are kept; the first two give 299 units, the third rounds them up
  // to 300, shown as "3.00".
  test.each([
    [9999999, '9,999,999.00'],
    [1000000, '1,000,000.00'],
    [2345.5, '2,345.50'],
    [-2345.678, '-2,345.68'],
    [0.125, '0.13'],
    [0.5, '0.50'],
    [100, '100.00'],
    [999.995, '1,000.00'],
    // Only three decimals are read: 2.9999 is 2.999 before rounding, 1.0049 is 1.004.
    [2.9999, '3.00'],
    [1.0049, '1.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['2,345.50', '2,345.50'],
    ['-2,345.678', '-2,345.68'],
    ['007.5', '7.50'],
    ['.5', '0.50'],
    [123, '123.00'],
    [123456, '123,456.00'],
  ])('%j gives %s', (value, text) => {
    expect(fnMoneyTo(value)).toBe(text);
  });

  // 1.005 keeps "005": 100 units plus one for the final 5 make 101, so "1.01", where
  // `_fnFormaMoney` gives "1.00".
  test.each([
    [1.005, '1.01'],
    [1.015, '1.02'],
    [8.165, '8.17'],
    ['16.005', '16.01'],
  ])('a third decimal of 5 rounds up even where doubles fall below the half: %j gives %s', (value, text) => {
    expect(fnMoneyTo(value)).toBe(text);
  });

  // The last text has more digits than a double can hold exactly; whole-number arithmetic on its
  // digits keeps them all.
  test.each([
    [1e-7, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    ['12345678901234567.895', '12,345,678,901,234,567.90'],
  ])('numbers a double writes with an exponent, and long texts, keep their value: %j', (value, text) => {
    expect(fnMoneyTo(value)).toBe(text);
  });

  test.each<[unknown]>([[null], [{ toString: 'x' }], [['12']]])('a value from the back-end that is no number or text (%j) gives 0.00, as it does to _fnFormaMoney', (value) => {
    expect(fnMoneyTo(value as never)).toBe('0.00');
    expect(_fnFormaMoney(value as never)).toBe('0.00');
  });

  // The sign is dropped only when no units are left: "-0.004" keeps "004", which is 0 units, and a
  // 4 adds nothing.
  test.each([-0.001, '-0.004', '-abc'])('a negative value that rounds to nothing has no sign: %j', (value) => {
    expect(fnMoneyTo(value)).toBe('0.00');
  });

  // Grouped output may be fed in again because the reader skips the separators and keeps the
  // leading minus.
  test('its output read again, or turned back, keeps the value', () => {
    const shown = fnMoneyTo(-1234567.891);
    expect(shown).toBe('-1,234,567.89');
    expect(fnMoneyTo(shown)).toBe(shown);
    expect(RetainedBackPlaces(shown)).toBe('-1234567.89');
  });
});

describe('RetainedDecimalPlaces', () => {
  // With 0 places one decimal is still read to round on: 1234.5 is 1234 units plus one.
  test.each([
    [-2345.678, 2, false, '-2,345.68'],
    [-2345.678, 2, true, '2,345.68'],
    [1234.5678, 3, false, '1,234.568'],
    [1234.5, 0, false, '1,235'],
  ])('%j with %i places, unsigned %s, gives %s', (value, places, unsigned, text) => {
    expect(RetainedDecimalPlaces(value, places, unsigned)).toBe(text);
  });
});

describe('_round', () => {
  // 1e-7 is first written out as 0.0000001, so the cut sees its zeros and not an exponent.
  test.each([
    [3, 2, '3.00'],
    [2.5, 2, '2.50'],
    [2.999, 2, '2.99'],
    [-1.239, 2, '-1.23'],
    [1e-7, 2, '0.00'],
    [12.7, 0, '12'],
  ])('%j with %i places gives %s (cut, never rounded)', (num, places, text) => {
    expect(_round(num, places)).toBe(text);
  });
});

describe('RetainedBackPlaces', () => {
  test.each([
    ['1,000,000.00', '1000000.00'],
    ['12.5', '12.5'],
  ])('%j gives %j', (text, plain) => {
    expect(RetainedBackPlaces(text)).toBe(plain);
  });
});
