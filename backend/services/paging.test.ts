/*
 * Checks the three steps of paging a list: reading the wanted page from a service's input, cutting
 * the rows, and wrapping them in the reply.
 */
import { describe, expect, test } from 'vitest';
import { MAX_PAGE_SIZE, pagedReply, pageOf, pageRequestOf } from './paging';

describe('paging of list services', () => {
  // A value that is not a positive whole number falls back, the page to 1 and the size to the
  // list's own default. A size that is merely too large is cut to MAX_PAGE_SIZE instead.
  test.each([
    ['numbers', { phonePage: { pageNum: 2, pageSize: 6 } }, 10, { pageNum: 2, pageSize: 6 }],
    ['numeric texts', { phonePage: { pageNum: '3', pageSize: '4' } }, 10, { pageNum: 3, pageSize: 4 }],
    ['no phonePage', { platId: 'pt10000001' }, 10, { pageNum: 1, pageSize: 10 }],
    ['no phonePage, a list of its own size', {}, 6, { pageNum: 1, pageSize: 6 }],
    ['no in at all', undefined, 10, { pageNum: 1, pageSize: 10 }],
    ['zero and negative', { phonePage: { pageNum: 0, pageSize: -5 } }, 10, { pageNum: 1, pageSize: 10 }],
    ['fractions', { phonePage: { pageNum: 1.5, pageSize: 2.5 } }, 10, { pageNum: 1, pageSize: 10 }],
    ['words and blanks', { phonePage: { pageNum: 'two', pageSize: ' ' } }, 10, { pageNum: 1, pageSize: 10 }],
    ['a size above the bound', { phonePage: { pageNum: 1, pageSize: 1e9 } }, 10, { pageNum: 1, pageSize: MAX_PAGE_SIZE }],
    ['a number past any safe integer', { phonePage: { pageNum: 2 ** 60, pageSize: 10 } }, 10, { pageNum: 1, pageSize: 10 }],
  ])('a request with %s asks %j', (_, input, defaultSize, expected) => {
    expect(pageRequestOf(input, defaultSize)).toEqual(expected);
  });

  const rows = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

  // Seven rows by 3 make 3 pages, the last holding only g. Page 4 is empty, not an error, and
  // still reports the same totals.
  test.each([
    [1, 3, ['a', 'b', 'c']],
    [3, 3, ['g']],
    [4, 3, []],
    [1, 10, rows],
  ])('page %i of %i rows', (pageNum, pageSize, expected) => {
    expect(pageOf(rows, { pageNum, pageSize })).toEqual({ rows: expected, phonePage: { pageTotal: Math.ceil(7 / pageSize), total: 7 } });
  });

  test('an empty list has no pages, and the answer still carries its page record', () => {
    // Rows travel in objs and the page record in obj.
    expect(pagedReply(pageOf([], { pageNum: 1, pageSize: 10 }))).toEqual({
      errorType: 'SUCCESS',
      objs: [],
      obj: { phonePage: { pageTotal: 0, total: 0 } },
    });
  });
});
