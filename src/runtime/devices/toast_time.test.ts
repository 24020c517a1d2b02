/*
 * Checks that a toast stays for the asked time or, when longer, for the time its text takes to
 * read.
 */
import { expect, test } from 'vitest';
import { toastShowMs } from './toast_time';

const DEPOSIT_NOTICE = '您未缴纳保证金或保证金正在审核中,暂时不能使用此功能,请使用货款充值功能缴纳保证金，如已缴纳请等待审核！';

// Twenty emoji are 40 UTF-16 units: 1000 + 150 × 20 gives 4000, where counting units would give
// 7000.
test.each<[string, string, string | undefined, number]>([
  ['a short text, short', '保存成功', 'short', 2000],
  ['a short text, long', '保存成功', 'long', 3500],
  ['no duration named counts as short', '保存成功', undefined, 2000],
  ['an unknown duration counts as short', '保存成功', 'forever', 2000],
  ['a text longer to read than the short time', '请输入或扫描正确的追溯码', 'short', 2800],
  ['the deposit gate\'s notice of 52 characters', DEPOSIT_NOTICE, 'short', 8800],
  ['characters, not code units, are read', '😀'.repeat(20), 'short', 4000],
])('%s', (_what, text, duration, ms) => {
  expect(toastShowMs(text, duration)).toBe(ms);
});
