import { describe, expect, test } from 'vitest';
import { add, div, mul, sub } from './decimal';

describe('exact decimal sums', () => {
  test.each([
    ['add', add, 0.1, 0.2, 0.3],
    ['add', add, '0.1', '0.2', 0.3],
    ['add', add, '1.005', 2, 3.005],
    ['sub', sub, 1.1, 0.2, 0.9],
    ['sub', sub, '0.3', 0.1, 0.2],
    ['sub', sub, 0.1, 0.3, -0.2],
    ['mul', mul, 0.07, 100, 7],
    ['mul', mul, '19.9', 3, 59.7],
    ['mul', mul, -1, 0, 0],
    ['div', div, 10, 4, 2.5],
    ['div', div, 0.3, 0.1, 3],
    ['div', div, '6.9', '0.3', 23],
  ])('%s(%j, %j) gives exactly %j', (_name, op, a, b, result) => {
    expect(Object.is(op(a, b), result)).toBe(true);
  });

  test('div leaves the quotient unrounded, as the nearest number', () => {
    expect(div(1, 3)).toBe(1 / 3);
    expect(div(2, 3)).toBe(2 / 3);
    expect(div('1', '7')).toBe(1 / 7);
  });

  test.each([
    [null, 5, 5],
    [undefined, 5, 5],
    ['', 5, 5],
    ['  ', 5, 5],
    [' 1.5 ', '+2', 3.5],
  ])('a missing or blank operand counts as 0, blanks and a plus sign are read: add(%j, %j)', (a, b, result) => {
    expect(add(a, b)).toBe(result);
  });

  test.each([
    ['abc', 1],
    ['1,000', 1],
    [NaN, 1],
    [Infinity, 1],
    [{ toString: 'x' } as never, 1],
    [[1] as never, 1],
  ])('a non-numeric operand gives NaN instead of throwing: %j', (a, b) => {
    for (const op of [add, sub, mul, div]) {
      expect(op(a, b)).toBeNaN();
      expect(op(b, a)).toBeNaN();
    }
  });

  test('division by zero gives what the language gives', () => {
    expect(div(5, 0)).toBe(Infinity);
    expect(div('-5', '0.00')).toBe(-Infinity);
    expect(div(0, 0)).toBeNaN();
  });
});
