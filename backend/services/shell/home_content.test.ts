/*
 * Drives a running server over HTTP and checks what a visitor's home page receives: pictures,
 * notices, paged news and dialling codes. One server is started before all tests and shared by
 * them. The services called here only read its content, so the tests need no particular order.
 * Requests go through `call` or `newsPage`, and the picture addresses found in the replies are
 * then fetched, so an address that looks right but serves nothing fails too.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../../server';
import { callService, TEST_APP_SIGN } from '../test_support';

/**
 * The platform whose content the counts below refer to; a request naming another one must come
 * back empty.
 */
const PLAT_ID = 'pt10000001';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so `server.url` is known only after the start and
  // must be read inside the tests, not while the file loads.
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
});

afterAll(() => server.close());

type Reply<T> = { errorType: string; objs: T[]; obj: unknown };
/**
 * The cast is unchecked: `T` states what a test expects of the rows, and only the assertions prove
 * it.
 */
const call = <T>(name: string, input: unknown) => callService(server.url, name, input) as Promise<Reply<T>>;
const newsPage = (pageNum: number, pageSize = 10, classifyName = '公司动态') =>
  call<Record<string, unknown>>('selectCompanyDynamicPage', { platId: PLAT_ID, classifyName, phonePage: { pageNum, pageSize } });

/** Every picture address in a text: absolute on this server. */
const pictureAddresses = (text: string) => [...text.matchAll(/https?:\/\/[^";]+\.webp/g)].map((m) => m[0]);

/** A photo of the home content: a small WebP of this server, decoded by the phone off its main thread. */
async function expectServedPicture(address: string): Promise<void> {
  // The second argument of `expect` is the message of a failure, so a broken picture is named even
  // when many are checked in a loop.
  expect(address.startsWith(`${server.url}/demo/images/`), address).toBe(true);
  const res = await fetch(address);
  expect(res.status, address).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/webp');
  const bytes = Buffer.from(await res.arrayBuffer());
  // A WebP file is a RIFF container: bytes 0 to 3 spell RIFF, 4 to 7 hold a size and 8 to 11 spell
  // WEBP. This checks the content itself, which the header above could misstate.
  expect([bytes.subarray(0, 4).toString('latin1'), bytes.subarray(8, 12).toString('latin1')]).toEqual(['RIFF', 'WEBP']);
  expect(bytes.length, address).toBeLessThan(20_000);
}

describe('home page content', () => {
  test('the carousel has three rows, one with two addresses, all pictures of this server', async () => {
    const reply = await call<{ imgUrl: string }>('selectAppCarouselImgList', { platId: PLAT_ID });
    expect(reply.errorType).toBe('SUCCESS');
    expect(reply.objs).toHaveLength(3);
    // A row holds one or more addresses joined by ";", so a row with a single address becomes a
    // list of one.
    const lists = reply.objs.map((row) => row.imgUrl.split(';'));
    expect(lists.some((l) => l.length === 2)).toBe(true);
    for (const address of lists.flat()) await expectServedPicture(address);
  });

  test('four notices with HTML content whose pictures are served here', async () => {
    const reply = await call<{ noticeName: string; noticeContent: string }>('selectAppLatestNotice', { platId: PLAT_ID });
    expect(reply.objs).toHaveLength(4);
    for (const notice of reply.objs) {
      expect(notice.noticeName).not.toBe('');
      // The last entry includes the server's URL, so a notice whose `src` was left as a bare path
      // fails here.
      for (const tag of ['<p>', '<strong>', `<img src="${server.url}/demo/images/`]) expect(notice.noticeContent).toContain(tag);
      for (const address of pictureAddresses(notice.noticeContent)) await expectServedPicture(address);
    }
  });

  test('the centre image is a picture of this server', async () => {
    const reply = await call('selectAppHomeCenterimg', { platId: PLAT_ID });
    const { centerImgUrl } = reply.obj as { centerImgUrl: string };
    await expectServedPicture(centerImgUrl);
  });

  test('another platform has no content', async () => {
    const other = { platId: 'pt99999999' };
    expect((await call('selectAppCarouselImgList', other)).objs).toEqual([]);
    expect((await call('selectAppLatestNotice', other)).objs).toEqual([]);
    // The centre image is a single record, so its absence is a null `obj`, while the list services
    // answer an empty `objs`.
    expect((await call('selectAppHomeCenterimg', other)).obj).toBeNull();
    expect((await call('selectCompanyDynamicPage', { ...other, classifyName: '公司动态', phonePage: { pageNum: 1, pageSize: 10 } })).objs).toEqual([]);
  });

  test('addresses follow the host the caller used', async () => {
    const { port } = new URL(server.url);
    // The base of the returned address must be the one this request used, so the expectation is
    // built from `viaIp` and not from `server.url`.
    const viaIp = `http://127.0.0.1:${port}`;
    const reply = (await callService(viaIp, 'selectAppHomeCenterimg', { platId: PLAT_ID })) as { obj: { centerImgUrl: string } };
    expect(reply.obj.centerImgUrl.startsWith(`${viaIp}/demo/images/`)).toBe(true);
  });

  test('unknown picture names are not found', async () => {
    // `constructor` is a property every plain object inherits, so a lookup by name that ignored
    // this would find something; the last two names try other file endings.
    for (const path of ['/demo/images/nothing.webp', '/demo/images/constructor.webp', '/demo/images/banner-herbal.svg', '/demo/images/banner-herbal.png']) {
      expect((await fetch(server.url + path)).status, path).toBe(404);
    }
  });
});

describe('selectCompanyDynamicPage', () => {
  test('page 1 of 30 holds all 25 news items, newest first, four without a cover', async () => {
    const reply = await newsPage(1, 30);
    expect(reply.errorType).toBe('SUCCESS');
    // The totals count all matches, not the rows of the page: 25 items in pages of 30 make one
    // page.
    expect(reply.obj).toEqual({ phonePage: { pageTotal: 1, total: 25 } });
    expect(reply.objs).toHaveLength(25);
    const covers = reply.objs.map((row) => row.imgUrl);
    // A missing cover stays null and is not turned into an address made of the base URL alone.
    expect(covers.filter((c) => c === null)).toHaveLength(4);
    for (const row of reply.objs) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'imgUrl', 'articleTitle', 'articleContent']));
      expect(row.articleContent).toMatch(/<p>/);
    }
    const dates = reply.objs.map((row) => String(row.createDate));
    // Sorting as text gives the order in time because the dates begin with the year; items of
    // equal date cannot fail the comparison.
    expect(dates).toEqual([...dates].sort().reverse());
    for (const cover of covers) if (cover !== null) await expectServedPicture(String(cover));
  });

  // With 25 items in pages of 10, page 3 holds the remaining 5. Page 4 lies past the end: it is
  // empty, yet reports the same totals and is no error.
  test.each([
    [1, 10, 10],
    [3, 10, 5],
    [4, 10, 0],
  ])('page %i of %i rows holds %i', async (pageNum, pageSize, rows) => {
    const reply = await newsPage(pageNum, pageSize);
    expect(reply.objs).toHaveLength(rows);
    expect(reply.obj).toEqual({ phonePage: { pageTotal: 3, total: 25 } });
  });

  test('pages do not overlap', async () => {
    // The pages give 10, 10 and 5 ids. A set of 25 therefore means that no item is repeated and
    // none is skipped.
    const ids = (await Promise.all([1, 2, 3].map((n) => newsPage(n, 10)))).flatMap((r) => r.objs.map((row) => row.id));
    expect(new Set(ids).size).toBe(25);
  });

  test('another classification has no items', async () => {
    const reply = await newsPage(1, 10, '行业资讯');
    // No matches make 0 pages, not one empty page.
    expect([reply.objs, reply.obj]).toEqual([[], { phonePage: { pageTotal: 0, total: 0 } }]);
  });
});

describe('selectSysDialingCodeInfoByList', () => {
  type Entry = { chineseName: string; regionCode: string; pinyinInitials: string };

  test('an empty record lists every entry, China first', async () => {
    const reply = await call<Entry>('selectSysDialingCodeInfoByList', {});
    expect(reply.errorType).toBe('SUCCESS');
    expect(reply.objs.length).toBeGreaterThan(200);
    expect(reply.objs[0]).toEqual({ chineseName: '中国', regionCode: '86', pinyinInitials: 'ZG' });
  });

  test('a name filter keeps the entries whose name contains it', async () => {
    const reply = await call<Entry>('selectSysDialingCodeInfoByList', { chineseName: '中国' });
    // The filter matches part of a name, so four entries answer. The codes are sorted as text,
    // which puts "86" after "853" and before "886".
    expect(reply.objs.map((e) => e.regionCode).sort()).toEqual(['852', '853', '86', '886']);
  });
});
