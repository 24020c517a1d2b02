/*
 * Checks filteremoji at both ends of each dropped block and just outside them, then with text that
 * must survive.
 */
import { describe, expect, test } from 'vitest';
import { filteremoji } from './invite_rules';

describe('the invitation’s emoji filter drops the three pictograph blocks by code point, and nothing else', () => {
  const cp = (n: number) => String.fromCodePoint(n);
  // The letters around a pictograph show that only it is dropped. In the variation selector row,
  // U+1F327 goes but its U+FE0F stays, leaving the sun, its own selector and one more. A lone
  // surrogate reads as code point 0xD83C, outside the blocks.
  test.each<[string, string, string]>([
    ['the first of U+1F300–1F3FF', `a${cp(0x1f300)}b`, 'ab'],
    ['the last of U+1F300–1F3FF', `a${cp(0x1f3ff)}b`, 'ab'],
    ['the first of U+1F400–1F64F', `a${cp(0x1f400)}b`, 'ab'],
    ['the last of U+1F400–1F64F', `a${cp(0x1f64f)}b`, 'ab'],
    ['the first of U+1F680–1F6FF', `a${cp(0x1f680)}b`, 'ab'],
    ['the last of U+1F680–1F6FF', `a${cp(0x1f6ff)}b`, 'ab'],
    ['a run of them', '🎉🙂🚀', ''],
    ['just below the first block (U+1F2FF)', cp(0x1f2ff), cp(0x1f2ff)],
    ['between the second and third blocks (U+1F650, U+1F67F)', cp(0x1f650) + cp(0x1f67f), cp(0x1f650) + cp(0x1f67f)],
    ['just above the last block (U+1F700)', cp(0x1f700), cp(0x1f700)],
    ['supplemental symbols (U+1F914 🤔)', '🤔', '🤔'],
    ['symbols of the BMP (☕ ❤ ©)', '☕❤©', '☕❤©'],
    ['the variation selector after a dropped pictograph stays', '☀️🌧️', '☀️\uFE0F'],
    ['Chinese, letters, digits and blanks', ' 我是张明, Hi 123 ', ' 我是张明, Hi 123 '],
    ['a lone surrogate', '\uD83C', '\uD83C'],
  ])('%s', (_name, text, kept) => {
    expect(filteremoji(text)).toBe(kept);
  });
});
