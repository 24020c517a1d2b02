/*
 * Fixes the rules for amounts of money: which inputs are read and which refused, that arithmetic
 * is exact to the cent, and how results are rounded and written. Expected values are compared as
 * texts, since an amount is its two-decimal text.
 */
import Big from 'big.js';
import { describe, expect, test } from 'vitest';
import { addMoney, compareMoney, formatMoney, money, moneyNumber, multiplyMoney, parseMoney, subtractMoney, ZERO_MONEY } from './money';

describe('money', () => {
  // The largest amount here has more digits than a number can hold exactly, so it survives only
  // because it is read as text. `-0` loses its sign.
  test.each([
    [5000, '5000.00'],
    ['5000', '5000.00'],
    [' 12.5 ', '12.50'],
    ['+0.10', '0.10'],
    ['.5', '0.50'],
    ['-3.00', '-3.00'],
    ['-0', '0.00'],
    [0.1, '0.10'],
    ['12.300', '12.30'],
    ['99999999999999999.99', '99999999999999999.99'],
  ])('%j reads as %s', (value, text) => {
    expect(parseMoney(value)).toBe(text);
  });

  // The two amounts finer than a cent are refused because rounding changes them: 12.345 would
  // become 12.35. The exponent and the grouped text already fail the pattern.
  test.each([
    ['finer than a cent', '12.345'],
    ['finer than a cent, as a number', 0.005],
    ['grouped', '1,000.00'],
    ['an exponent', '1e3'],
    ['empty', ''],
    ['words', '十元'],
    ['not finite', Infinity],
    ['not a number', NaN],
    ['null', null],
    ['a record', { amount: 1 }],
  ])('%s is no amount', (_, value) => {
    expect(parseMoney(value)).toBeNull();
  });

  test('sums are exact where binary fractions drift', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(addMoney(money('0.10'), money('0.20'))).toBe('0.30');
    expect(addMoney(...Array.from({ length: 10 }, () => money('0.10')))).toBe('1.00');
    expect(addMoney()).toBe(ZERO_MONEY);
    expect(subtractMoney(money('1.00'), money('0.90'))).toBe('0.10');
    expect(subtractMoney(money('5000'), money('5000.01'))).toBe('-0.01');
    // 0.1 × 3 is 0.30000000000000004 in binary fractions; 1.15 × 0.5 rounds its half cent up.
    expect([multiplyMoney(money('0.10'), 3), multiplyMoney(money('1.15'), 0.5), multiplyMoney(money('6.50'), 0)]).toEqual(['0.30', '0.58', '0.00']);
  });

  test('amounts compare by value, not by text', () => {
    // Compared as texts, "9.00" would come after "10.00".
    expect([compareMoney(money('9.00'), money('10.00')), compareMoney(money('10'), money('10.00')), compareMoney(money('-1'), money('-2'))]).toEqual([-1, 0, 1]);
  });

  test('formatting rounds halves away from zero and never writes -0.00', () => {
    // -0.004 rounds to a zero that keeps its minus sign, which `formatMoney` then removes.
    expect([formatMoney(new Big('1.005')), formatMoney(new Big('-1.005')), formatMoney(new Big('-0.004'))]).toEqual(['1.01', '-1.01', '0.00']);
  });

  test('an answer that carries a number gets the exact amount', () => {
    expect(moneyNumber(money('50000'))).toBe(50000);
    // The sum is made as "0.30" before it becomes a number, so the result is 0.3 and not
    // 0.30000000000000004.
    expect(moneyNumber(addMoney(money('0.10'), money('0.20')))).toBe(0.3);
  });

  test('a seed amount that is not one stops the start', () => {
    expect(() => money('12.345')).toThrow(/not an amount of money/);
  });
});
