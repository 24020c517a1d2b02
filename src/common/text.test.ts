import { describe, expect, test } from 'vitest';
import { fnFormatStr, nullToUnderline, remove, replaceAll, verifyImgUrl } from './text';

describe('nullToUnderline and fnFormatStr', () => {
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
    for (let i = 0; i < urls.length; i++) if (urls[i] === '') remove(urls, i--);
    expect(urls).toEqual(['x', 'y']);
  });

  test.each([3, -1, 1.5, NaN])('an index outside the list (%j) changes nothing', (index) => {
    const list = ['a', 'b', 'c'];
    remove(list, index);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});

describe('verifyImgUrl', () => {
  test.each([
    ['https://img.example.com/head/1.jpg', true],
    ['http://10.0.0.2:8080/upload/a.png', true],
    ['/upload/head/1.png', true],
    ['upload/head/1.png', true],
    ['_doc/head.jpg', true],
    ['file:///storage/head.jpg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    [null, false],
    [undefined, false],
    ['', false],
    ['   ', false],
    ['null', false],
    ['undefined', false],
    [42, false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('%j gives %s', (url, result) => {
    expect(verifyImgUrl(url)).toBe(result);
  });
});
