/*
 * Drives the field filters and the phone, number and identity checks through tables of raw text
 * and expected result. The filter cases go through `typed`, which hands `inputCheck` a bare object
 * and reads back what it left there, so they cover the write-back as well as the filtering. The
 * phone cases build a new check around a mocked toast, so no call carries over from one case to
 * the next.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  createCheckPhoneNum,
  fnCheckIndetityCard,
  fnCheckIsNumAndLetter,
  fnIsNum,
  inputCheck,
  type InputCheckMode,
} from './input_filters';

/** Runs the filter on a stand-in field and gives the text it leaves there. */
function typed(value: string, mode: InputCheckMode): string {
  const field: Pick<HTMLInputElement, 'value'> = { value };
  inputCheck(field, mode);
  return field.value;
}

describe('inputCheck', () => {
  test.each([
    ['1a2', '12'],
    ['1.5', '15'],
    ['-3', '3'],
    ['１2', '2'], // a full-width digit is not a digit 0-9
  ])('mode 1 keeps digits only: %j gives %j', (value, result) => {
    expect(typed(value, 1)).toBe(result);
  });

  // A run of points shrinks to one ("1..5" gives "1.5"), while later separate points are dropped:
  // "1.2.3" keeps "1." and joins the rest to "23".
  test.each([
    ['1a.2b', '1.2'],
    ['.5', '5'],
    ['1..5', '1.5'],
    ['1.2.3', '1.23'],
    ['..5', '5'],
    ['12.', '12.'],
  ])('mode 2 keeps a decimal text: %j gives %j', (value, result) => {
    expect(typed(value, 2)).toBe(result);
  });

  // A lone character must be 1-9, so "0" is emptied; a longer text loses one leading zero before
  // the decimal filter, and "1.234" is then cut, not rounded, to "1.23".
  test.each([
    ['0', ''],
    ['.', ''],
    ['a', ''],
    ['5', '5'],
    ['05', '5'],
    ['1.234', '1.23'],
    ['1.2.3', '1.23'],
    ['12..', '12.'],
    ['1a0.5', '10.5'],
    ['100', '100'],
  ])('mode 3 keeps a money amount without a leading zero: %j gives %j', (value, result) => {
    expect(typed(value, 3)).toBe(result);
  });

  // Unlike in mode 3 a lone "0" stays, so a text such as "0.987" can be typed from its start.
  test.each([
    ['0', '0'],
    ['.', ''],
    ['0.9876', '0.987'],
    ['12.3.45', '12.345'],
    ['6222 0210', '62220210'],
  ])('mode 4 keeps a decimal with three decimals: %j gives %j', (value, result) => {
    expect(typed(value, 4)).toBe(result);
  });

  test.each([
    ['12345678', '1234567'],
    ['12a', '12'],
    ['12a45678', '1245678'],
    ['a1b2c3d4e5f6g7h8', '1234567'],
    ['1234567', '1234567'],
  ])('mode 5 drops non-digits before cutting to seven: %j gives %j', (value, result) => {
    expect(typed(value, 5)).toBe(result);
  });

  test('an unchanged text is not written back, so the caret stays where it is', () => {
    const set = vi.fn();
    // The accessor pair reveals any write, even of an equal text, which a comparison of values
    // would miss.
    const field = { get value() { return '12.5'; }, set value(v: string) { set(v); } };
    inputCheck(field, 3);
    expect(set).not.toHaveBeenCalled();
  });
});

describe('fnCheckPhoneNum', () => {
  const check = () => {
    const toast = vi.fn();
    return { toast, fnCheckPhoneNum: createCheckPhoneNum({ toast }) };
  };

  test.each(['13800138000', '1'.repeat(20), ''])('%j passes without a toast', (phone) => {
    const { toast, fnCheckPhoneNum } = check();
    expect(fnCheckPhoneNum(phone)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  // 21 digits is one past the limit; the other texts are short enough but hold a character that is
  // no digit.
  test.each(['1'.repeat(21), '138-0013-8000', '+8613800138000', ' 138'])('%j fails with the toast', (phone) => {
    const { toast, fnCheckPhoneNum } = check();
    expect(fnCheckPhoneNum(phone)).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith('手机号应为少于20位的数字');
  });
});

describe('number and identity checks', () => {
  test.each([
    ['', true],
    ['0123', true],
    ['12a', false],
    ['1.5', false],
  ])('fnIsNum(%j) is %s', (text, result) => {
    expect(fnIsNum(text)).toBe(result);
  });

  test.each([
    ['110101199003077777', true],
    ['11010119900307777X', true],
    ['a1', true],
    ['1a', true],
    ['abcdef', false],
    ['', false],
    ['1234 5678', false],
    ['1234-5678', false],
    ['１２３', false],
  ])('fnCheckIndetityCard(%j) is %s, as fnCheckIsNumAndLetter', (text, result) => {
    expect(fnCheckIndetityCard(text)).toBe(result);
    expect(fnCheckIsNumAndLetter(text)).toBe(result);
  });
});
