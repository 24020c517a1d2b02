/*
 * Runs the two pure checks of the completion form over tables of texts. The clock is passed in as
 * a number, so the results do not depend on the day of the run.
 */
import { describe, expect, test } from 'vitest';
import { isAfterToday, isIdentityNumber } from './completion_checks';

describe('the identity rule', () => {
  test.each<[string, boolean]>([
    ['110101199001010011', true],
    ['11010119900101001X', true],
    ['11010119900101001x', true],
    ['110101900101001', true],
    ['12345', false],
    ['1101011990010100111', false],
    ['X10101199001010011', false],
    ['11010119900101001Y', false],
    ['1101011990 0101001', false],
    ['', false],
  ])('%s: %s', (text, valid) => {
    expect(isIdentityNumber(text)).toBe(valid);
  });
});

describe('a birth date after today', () => {
  // Months count from 0, so this is 09:00 on 1 May 2024; that day itself must still give false.
  const now = new Date(2024, 4, 1, 9, 0).getTime();
  test.each<[string, boolean]>([
    ['2024-05-01', false],
    ['2024-05-02', true],
    ['2050-02-01', true],
    ['2024-5-2', true],
    ['2024-05-02 00:00:00', true],
    ['1990-02-03', false],
    ['2024-02-30', false],
    ['', false],
  ])('%s: %s', (text, later) => {
    expect(isAfterToday(text, now)).toBe(later);
  });
});
