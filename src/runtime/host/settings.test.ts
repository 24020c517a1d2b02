/*
 * Pins the rule for device ids: after trimming, 64 allowed characters are taken and 65 are not,
 * and a generated id passes the same rule as a typed one.
 */
import { expect, test } from 'vitest';
import { newDeviceId, typedDeviceId } from './settings';

test.each<[string, string | null]>([
  ['demo-device-0004', 'demo-device-0004'],
  ['  visitor_01.phone \n', 'visitor_01.phone'],
  ['a'.repeat(64), 'a'.repeat(64)],
  ['a'.repeat(65), null],
  ['', null],
  ['   ', null],
  ['设备一', null],
  ['<img src=x>', null],
  ['two words', null],
])('the typed device id %j is taken as %j', (typed, taken) => {
  expect(typedDeviceId(typed)).toBe(taken);
});

test('a new device id is one a person may type again', () => {
  const id = newDeviceId();
  expect(typedDeviceId(id)).toBe(id);
});
