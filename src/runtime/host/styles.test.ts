/*
 * Checks how window styles become the CSS edges and sizes of a window's box. A table covers
 * accepted styles, comparing whole boxes so that an extra property fails too. A separate test
 * covers a rejected length and its warning.
 */
import { expect, test } from 'vitest';
import type { WindowStyles } from '../api';
import { windowBox } from './styles';

// With a height of 50% and no edge, top becomes 0px and bottom stays unset; a bottom of 10px given
// alone anchors the box there instead, and top stays unset.
test.each<[string, WindowStyles | undefined, Record<string, string>]>([
  ['no styles fill the container', undefined, { top: '0px', bottom: '0px', left: '0px', right: '0px' }],
  ['a tab window leaves the bottom 50 px', { top: '0px', bottom: '50px' }, { top: '0px', bottom: '50px', left: '0px', right: '0px' }],
  ['a list window 255 px from the top, 4 px above the bottom', { top: '255px', bottom: '4px' }, { top: '255px', bottom: '4px', left: '0px', right: '0px' }],
  ['a size anchors at the start edge', { height: '50%', width: '200px' }, { height: '50%', top: '0px', width: '200px', left: '0px' }],
  ['a size with only the end edge anchors at the end', { height: '100px', bottom: '10px' }, { height: '100px', bottom: '10px', left: '0px', right: '0px' }],
  ['bare numbers are pixels', { top: '12' }, { top: '12px', bottom: '0px', left: '0px', right: '0px' }],
  ['a background passes through', { background: 'transparent' }, { top: '0px', bottom: '0px', left: '0px', right: '0px', background: 'transparent' }],
])('%s', (_name, styles, box) => {
  expect(windowBox(styles, () => undefined)).toEqual(box);
});

// The rejected top counts as not given, so it falls back to 0px while bottom keeps its 50px.
test('a value that is no length is left out with a warning', () => {
  const warnings: string[] = [];
  expect(windowBox({ top: 'calc(1px)', bottom: '50px' }, (m) => warnings.push(m))).toEqual({
    top: '0px',
    bottom: '50px',
    left: '0px',
    right: '0px',
  });
  expect(warnings).toEqual(['window style top "calc(1px)" is not a length in px or %; left out']);
});
