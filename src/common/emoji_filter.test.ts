/*
 * Runs `filteremoji` over short texts, one rule or range border per row, and compares the whole
 * result.
 */
import { describe, expect, test } from 'vitest';
import { filteremoji } from './emoji_filter';

describe('the emoji filter', () => {
  // In the joined sequence the first two pictographs each take their joiner along (two code points
  // each) and the third goes alone, which leaves "ab". U+2121 and U+2b56 lie one step outside
  // 2122–2b55.
  test.each([
    ['plain text stays', '朝阳区建国路88号 Room 5|B', '朝阳区建国路88号 Room 5|B'],
    ['a pictograph goes', '招商😀银行', '招商银行'],
    ['a joined sequence goes piece by piece', 'a👨\u200d👩\u200d👧b', 'ab'],
    ['a pictograph takes its variation selector along', 'x🅰\ufe0fy', 'xy'],
    ['a keycap goes with its digit', '1\ufe0f\u20e3号', '号'],
    ['a short keycap goes with its sign', '#\u20e3楼', '楼'],
    ['a digit alone stays', '1号楼', '1号楼'],
    ['a symbol with a variation selector goes whole', '好\u2764\ufe0f\u200d的', '好的'],
    ['a symbol of the emoji ranges goes', '\u2122\u2600\u2b55中', '中'],
    ['copyright, registered and the wavy signs go', '\u00a9\u00ae\u303d\u3030店', '店'],
    ['a sign just outside the ranges stays', '\u2121\u2b56', '\u2121\u2b56'],
  ])('%s', (_, input, expected) => {
    expect(filteremoji(input)).toBe(expected);
  });
});
