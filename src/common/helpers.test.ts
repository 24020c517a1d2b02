/*
 * Builds the shared helpers on a stub runtime, with a mock toast and a clock the test can set, and
 * checks what reaches that runtime and that the members work detached from their object.
 */
import { expect, test, vi } from 'vitest';
import { createSharedHelpers, type HelperRuntime } from './helpers';

/**
 * `Date` counts months from 0, so `new Date(2018, 8, 1)` is 1 September and reads as "2018-09".
 */
function fixture(start: Date) {
  let now = start.getTime();
  const toast = vi.fn();
  const rt: HelperRuntime = { dialogs: { toast }, clock: { now: () => now } };
  return { tools: createSharedHelpers(rt), toast, setNow: (d: Date) => (now = d.getTime()) };
}

test('the phone check toasts through the window runtime', () => {
  const { tools, toast } = fixture(new Date(2018, 8, 1));
  expect(tools.fnCheckPhoneNum('138-0013')).toBe(false);
  expect(toast).toHaveBeenCalledExactlyOnceWith('手机号应为少于20位的数字');
});

test('the month is read from the runtime clock at each call, not when the helpers are built', () => {
  const { tools, setNow } = fixture(new Date(2018, 8, 30, 23, 59, 59));
  expect(tools._getNowMonth()).toBe('2018-09');
  setNow(new Date(2018, 9, 1, 0, 0, 0));
  expect(tools._getNowMonth(-1)).toBe('2018-10');
});

test('members spread into a namespace keep working without their object', () => {
  const { tools } = fixture(new Date(2018, 8, 1));
  const { fnCheckPhoneNum, _getNowMonth, fnMoneyTo, add } = { ...tools };
  expect(fnCheckPhoneNum('13800138000')).toBe(true);
  expect(_getNowMonth()).toBe('2018-09');
  // Plain `+` would join the string and the number into "0.10.2".
  expect(fnMoneyTo(add('0.1', 0.2))).toBe('0.30');
});
