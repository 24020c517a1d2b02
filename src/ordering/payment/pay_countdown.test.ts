/*
 * Pins down how payTimeOf turns a server time, a creation time and a limit in minutes into closed,
 * counting or null, and how countdownText words the seconds left.
 */
import { describe, expect, test } from 'vitest';
import { countdownText, payTimeOf } from './pay_countdown';

describe('the pay time of an unpaid order', () => {
  // The three values after the case name are server time, creation time and limit; in the first
  // row 300 of 1800 seconds have gone, leaving 1500.
  test.each<[string, unknown, unknown, unknown, ReturnType<typeof payTimeOf>]>([
    ['five minutes gone of thirty', '2024-05-01 09:00:00', '2024-05-01 08:55:00', 30, { state: 'counting', seconds: 1500 }],
    ['exactly at the limit still counts, from zero', '2024-05-01 09:30:00', '2024-05-01 09:00:00', '30', { state: 'counting', seconds: 0 }],
    ['one second past the limit is closed', '2024-05-01 09:30:01', '2024-05-01 09:00:00', 30, { state: 'closed' }],
    ['across midnight', '2024-05-02 00:05:00', '2024-05-01 23:55:00', 30, { state: 'counting', seconds: 1200 }],
    ['no limit', '2024-05-01 09:00:00', '2024-05-01 08:55:00', 0, null],
    ['a limit that is no number', '2024-05-01 09:00:00', '2024-05-01 08:55:00', 'abc', null],
    ['a server answer that is no date-time', { errorType: 'FALSE' }, '2024-05-01 08:55:00', 30, null],
    ['an order without its creation time', '2024-05-01 09:00:00', null, 30, null],
  ])('%s', (_case, now, created, limit, want) => {
    expect(payTimeOf(now, created, limit)).toEqual(want);
  });

  // No hours are split off: 7199 is 119 × 60 = 7140 plus 59.
  test.each([
    [299, '4分钟59秒'],
    [60, '1分钟0秒'],
    [0, '0分钟0秒'],
    [7199, '119分钟59秒'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
