import { describe, expect, test } from 'vitest';
import { createGetNowMonth, fnFormatDateToStr, fnFormatStrToDate } from './dates';

describe('date-time texts', () => {
  test.each([
    [new Date(2018, 8, 5, 7, 3, 9), '2018-09-05 07:03:09'],
    [new Date(2019, 11, 31, 23, 59, 59), '2019-12-31 23:59:59'],
    [new Date(2020, 0, 1, 0, 0, 0), '2020-01-01 00:00:00'],
  ])('%j is written in local time as %s and read back', (date, text) => {
    expect(fnFormatDateToStr(date)).toBe(text);
    expect(fnFormatDateToStr(date.getTime())).toBe(text);
    expect(fnFormatStrToDate(text).getTime()).toBe(date.getTime());
  });

  test('reading then writing keeps whole seconds of any moment', () => {
    const ms = new Date(2021, 5, 15, 12, 30, 45).getTime() + 678;
    expect(fnFormatStrToDate(fnFormatDateToStr(ms)).getTime()).toBe(ms - 678);
  });

  test.each([
    ['2018-09-05', new Date(2018, 8, 5)],
    ['2018-09-05 07:03', new Date(2018, 8, 5, 7, 3)],
    [' 2018-09-05T07:03:09 ', new Date(2018, 8, 5, 7, 3, 9)],
  ])('a shorter form %j is read too', (text, date) => {
    expect(fnFormatStrToDate(text).getTime()).toBe(date.getTime());
  });

  test.each(['', 'abc', '2018/09/05 07:03:09', '2018-13-01 00:00:00', '2018-02-30 00:00:00', '2018-09-05 24:00:00', { toString: 'x' } as never])(
    '%j names no moment and gives an invalid date',
    (text) => {
      expect(fnFormatStrToDate(text).getTime()).toBeNaN();
    },
  );

  test('an invalid moment is written as the empty text', () => {
    expect(fnFormatDateToStr(new Date(NaN))).toBe('');
  });
});

describe('_getNowMonth', () => {
  test.each([
    [new Date(2018, 8, 30, 23, 59, 59), '2018-09'],
    [new Date(2019, 0, 1, 0, 0, 0), '2019-01'],
    [new Date(2019, 11, 31, 12), '2019-12'],
  ])('at %j it gives the local month %s, with or without the -1 that some lists pass', (now, month) => {
    const getNowMonth = createGetNowMonth({ now: () => now.getTime() });
    expect(getNowMonth()).toBe(month);
    expect(getNowMonth(-1)).toBe(month);
  });
});
