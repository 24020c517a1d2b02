/*
 * Pins down the text helpers as tables of input and expected result, mostly the edge cases where
 * they differ from the plain JavaScript conversions. The helpers are pure except remove, which
 * changes the list it is given. Comparisons use toBe where the exact value matters; it treats NaN
 * as equal to NaN, which the number column needs.
 */
import { describe, expect, test } from 'vitest';
import { fnFormatStr, nullToUnderline, pictureUrl, remove, replaceAll, serverNumber, serverText, verifyImgUrl } from './text';

describe('nullToUnderline and fnFormatStr', () => {
  // Columns are the input, the nullToUnderline result and the fnFormatStr result. The two part
  // ways on the text "null", which only the first replaces; 0 and a blank pass through both
  // unchanged.
  test.each([
    [null, '--', ''],
    [undefined, '--', ''],
    ['null', '--', 'null'],
    ['', '--', ''],
    ['2018-09-01', '2018-09-01', '2018-09-01'],
    [0, 0, 0],
    [' ', ' ', ' '],
  ])('%j gives %j and %j', (value, underline, str) => {
    expect(nullToUnderline(value)).toBe(underline);
    expect(fnFormatStr(value)).toBe(str);
  });
});

describe('replaceAll', () => {
  test('fills every marker of a template and leaves the template unchanged', () => {
    const template = '<li>@name@ (@name@) @price@</li>@name@';
    expect(replaceAll(template, '@name@', 'Tea')).toBe('<li>Tea (Tea) @price@</li>Tea');
    expect(template).toBe('<li>@name@ (@name@) @price@</li>@name@');
  });

  // Splitting 'aaa' at 'aa' leaves an empty piece and 'a', so joining with 'b' gives 'ba'. The
  // '$&' row would come out differently with a pattern replacement, which expands it to the
  // matched text.
  test.each([
    ['1.2.3', '.', '', '123'],
    ['1a2', '.', '', '1a2'],
    ['a+b*c', '+', '-', 'a-b*c'],
    ['aaaa', 'aa', 'b', 'bb'],
    ['aaa', 'aa', 'b', 'ba'],
    ['@v@', '@v@', '$& and $1', '$& and $1'],
    ['x@v@', '@v@', 42, 'x42'],
    ['x@v@', '@v@', null, 'x'],
    ['x@v@', '@v@', undefined, 'x'],
    ['abc', '', '-', 'abc'],
    ['550e8400-e29b-41d4', '-', '', '550e8400e29b41d4'],
  ])('in %j, %j becomes %j literally, left to right without overlap', (text, search, value, result) => {
    expect(replaceAll(text, search, value)).toBe(result);
  });
});

describe('remove', () => {
  test('shifts the later elements up in place', () => {
    const list = ['a', 'b', 'c'];
    remove(list, 0);
    expect(list).toEqual(['b', 'c']);
  });

  test('removing while walking by index relies on the shift', () => {
    const urls = ['x', '', '', 'y', ''];
    // The index is passed first and lowered afterwards, so the loop looks at the same place again.
    // Removing the blank at 1 moves the second blank into 1; without the step back it would be
    // skipped.
    for (let i = 0; i < urls.length; i++) if (urls[i] === '') remove(urls, i--);
    expect(urls).toEqual(['x', 'y']);
  });

  // Handed straight to splice, -1 would delete the last element, 1.5 would count as 1 and NaN as
  // 0, so the bounds check has to come first.
  test.each([3, -1, 1.5, NaN])('an index outside the list (%j) changes nothing', (index) => {
    const list = ['a', 'b', 'c'];
    remove(list, index);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});

describe('serverText and serverNumber', () => {
  // Records that carry their own toString or valueOf make String() and Number() throw.
  const HOSTILE = [{ toString: 'x' }, { toString: 'x', valueOf: 'y' }, JSON.parse('{"toString":null}')];

  // Number() would turn the empty text and null into 0, true into 1 and [1] into 1; serverNumber
  // gives NaN for them, so a missing value can't pass for a real amount.
  test.each<readonly [string, unknown, string, number]>([
    ['a text', '公告', '公告', NaN],
    ['a numeric text', ' 12 ', ' 12 ', 12],
    ['a number', 13, '13', 13],
    ['zero', 0, '0', 0],
    ['a boolean', true, 'true', NaN],
    ['null', null, '', NaN],
    ['nothing', undefined, '', NaN],
    ['the empty text', '', '', NaN],
    ['a list', [1], '', NaN],
    ['a plain record', {}, '', NaN],
    ...HOSTILE.map((value) => [`the record ${JSON.stringify(value)}`, value, '', NaN] as const),
  ])('%s', (_name, value, text, number) => {
    expect(serverText(value)).toBe(text);
    expect(serverNumber(value)).toBe(number);
  });

  test.each(HOSTILE)('String() and Number() do throw for %j, which is why these exist', (value) => {
    // A toString that is not a function is passed over, and the inherited valueOf returns the
    // record itself, so no primitive is left to convert.
    expect(() => String(value)).toThrow(TypeError);
    expect(() => Number(value)).toThrow(TypeError);
  });
});

describe('picture addresses: pictureUrl and verifyImgUrl', () => {
  // Accepted addresses come back trimmed but otherwise as typed, capitals included. 'img/a:b.png'
  // is a path because a slash comes before its colon, so no scheme is read from it. Data addresses
  // pass only for images.
  test.each([
    ['https://img.example.com/head/1.jpg', 'https://img.example.com/head/1.jpg'],
    ['HTTP://10.0.0.2:8080/upload/a.png', 'HTTP://10.0.0.2:8080/upload/a.png'],
    ['  /upload/head/1.png ', '/upload/head/1.png'],
    ['upload/head/1.png', 'upload/head/1.png'],
    ['_doc/head.jpg', '_doc/head.jpg'],
    ['img/a:b.png', 'img/a:b.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['null', null],
    ['undefined', null],
    [42, null],
    [{ toString: 'x' }, null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///storage/head.jpg', null],
    ['blob:https://app.example/1', null],
    ['//elsewhere.example/a.png', null],
    ['/\\elsewhere.example/a.png', null],
  ])('%j is used as %j', (url, used) => {
    expect(pictureUrl(url)).toBe(used);
    expect(verifyImgUrl(url)).toBe(used !== null);
  });
});
