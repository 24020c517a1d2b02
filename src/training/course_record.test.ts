/*
 * Pins the countdown text at its unit boundaries and the whole-second subtraction that feeds it.
 */
import { expect, test } from 'vitest';
import { secondsToStart, timeToDay } from './course_record';

test.each<[number, string]>([
  [0, '直播中'],
  [-5, '直播中'],
  [59, '59秒'],
  [60, '1分钟0秒'],
  [3599, '59分钟59秒'],
  [3600, '1小时0分钟0秒'],
  [86400, '1天0小时0分钟0秒'],
  [90061, '1天1小时1分钟1秒'],
])('%i seconds left read %s', (seconds, text) => {
  expect(timeToDay(seconds)).toBe(text);
});

test('both moments are taken to the whole second', () => {
  const start = new Date(2024, 4, 1, 9, 1, 0).getTime();
  // Now is 59.9 s before the start, which rounds down to 60 s before it.
  expect(secondsToStart('2024-05-01 09:01:00', start - 59_900)).toBe(60);
  expect(secondsToStart('2024-05-01 09:01:00', start + 900)).toBe(0);
});
