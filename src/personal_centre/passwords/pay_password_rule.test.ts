import { describe, expect, test } from 'vitest';
import { payPasswordChars } from './pay_password_rule';

describe('the pay-password character rule', () => {
  test.each([
    ['letters of both cases and digits stay', 'AbcXYZ019', 'AbcXYZ019'],
    ['the twenty marks stay', '!#$%&()*+,-./:;?^|~@', '!#$%&()*+,-./:;?^|~@'],
    ['blanks go, inside and at both ends', ' ab c\t1 ', 'abc1'],
    ['quotes and the backtick go', `a"b'c\`d`, 'abcd'],
    ['< = > [ \\ ] _ { } go', 'a<=>[\\]_{}b', 'ab'],
    ['full-width letters, digits and marks go', 'ａ１！密码x', 'x'],
    ['an emoji goes whole, no half of it is left', 'ab😀12', 'ab12'],
  ])('%s', (_name, typed, kept) => {
    expect(payPasswordChars(typed)).toBe(kept);
  });
});
