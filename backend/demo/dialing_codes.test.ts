/*
 * Checks the dialling-code table as data: ten entries are pinned exactly, and the other tests scan
 * the whole list for unique names, code format, initials and order.
 */
import { describe, expect, test } from 'vitest';
import { DIALING_CODES } from './dialing_codes';

/** The picker's group letters; an entry starting with any other letter would be listed nowhere. */
const GROUP_LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ';
/**
 * The `g` flag makes `match` return every Han character, so its length is the character count;
 * without it the length would be 1.
 */
const HAN = /\p{Script=Han}/gu;

describe('dialling codes', () => {
  test.each([
    ['中国', '86', 'ZG'],
    ['中国香港', '852', 'ZGXG'],
    ['中国澳门', '853', 'ZGAM'],
    ['中国台湾', '886', 'ZGTW'],
    ['美国', '1', 'MG'],
    ['日本', '81', 'RB'],
    ['英国', '44', 'YG'],
    ['阿联酋', '971', 'ALQ'],
    ['秘鲁', '51', 'BL'],
    ['朝鲜', '850', 'CX'],
  ])('%s is +%s with initials %s', (chineseName, regionCode, pinyinInitials) => {
    expect(DIALING_CODES.find((e) => e.chineseName === chineseName)).toEqual({ chineseName, regionCode, pinyinInitials });
  });

  test('names are unique and codes are digits without "+" or a leading zero', () => {
    expect(new Set(DIALING_CODES.map((e) => e.chineseName)).size).toBe(DIALING_CODES.length);
    // One to four digits: "852" passes, "+86" and "086" fail. The name labels the failing entry.
    for (const e of DIALING_CODES) expect(e.regionCode, e.chineseName).toMatch(/^[1-9]\d{0,3}$/);
  });

  test('initials are capitals, one per Chinese character, starting with a group letter', () => {
    for (const { chineseName, pinyinInitials } of DIALING_CODES) {
      expect(pinyinInitials, chineseName).toMatch(/^[A-Z]+$/);
      expect(GROUP_LETTERS, chineseName).toContain(pinyinInitials[0]);
      // 中国香港 has four characters, so "ZGXG" fits; a name without Han characters yields undefined
      // and fails.
      expect(pinyinInitials.length, chineseName).toBe(chineseName.match(HAN)?.length);
    }
  });

  test('China comes first, then the rest in order of initials', () => {
    const [first, ...rest] = DIALING_CODES;
    expect(first.chineseName).toBe('中国');
    const initials = rest.map((e) => e.pinyinInitials);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(initials).toEqual([...initials].sort());
  });
});
