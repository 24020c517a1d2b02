/*
 * Tests the company news page on a test device whose backend pages a made-up list of items.
 * newsOf() answers whatever page a request names, so one script serves a whole run of pulls, and
 * open() returns functions that pull, tap and read the current cards. Comparing the page numbers
 * asked with the titles shown tells whether a pull appended, replaced, repeated or asked nothing.
 * Failures are scripted between pulls and stay in force until another answer is set.
 */
import { afterEach, expect, test } from 'vitest';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { bareWindow } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'companyState';
const SERVICE = 'selectCompanyDynamicPage';

/**
 * Item 3 alone has no cover, which gives the built-in picture a known place in the list.
 */
const item = (n: number): JsonRecord => ({
  id: `ar${n}`,
  articleTitle: `动态${n}`,
  articleContent: `<p>正文${n}</p>`,
  imgUrl: n === 3 ? null : `http://img.test/${n}.webp`,
});

/** The answer of a service holding `total` items, ten to a page as the request asks. */
function newsOf(total: number) {
  // Reads the page from the request itself, so a wrong pageNum sent by the page shows up as wrong
  // cards.
  return (request: { in?: Json }): Json => {
    const { pageNum, pageSize } = (request.in as { phonePage: { pageNum: number; pageSize: number } }).phonePage;
    // With 25 items and pages of ten, page 3 is slice(20, 30) and holds the last five; a page past
    // the end would be empty.
    const rows = Array.from({ length: total }, (_, i) => item(i + 1)).slice((pageNum - 1) * pageSize, pageNum * pageSize);
    // The page total rounds up: 25 / 10 gives 3, the number that stops further pull-ups.
    return { errorType: 'SUCCESS', objs: rows, obj: { phonePage: { pageTotal: Math.ceil(total / pageSize), total } } };
  };
}

async function open(script: (d: TestDevice) => void) {
  // The store supplies the platId sent with each request and, under the service's own name, the
  // address the service is called at.
  const { device: d, ctx } = await bareWindow({ store: { platId: 'pt10000001', [SERVICE]: `http://backend.test/svc/${SERVICE}` } });
  device = d;
  script(d);
  // The window is opened from another one, the way the app does it, and d.run() then lets it load
  // before its document is read.
  ctx.tools.fnOpenWindow_1('/pages/content/companyState', PAGE, null, {});
  d.run();
  const doc = d.windows.document(PAGE);
  return {
    d,
    doc,
    titles: () => [...doc.querySelectorAll('.news-item-title')].map((t) => t.textContent),
    pages: () => d.backend.requests.filter((r) => r.service === SERVICE).map((r) => (r.in as { phonePage: { pageNum: number } }).phonePage.pageNum),
    pull: (direction: 'down' | 'up') => d.ui.pull(PAGE, direction),
    /** Taps the card at `position` (from 0) and answers the extras the detail window got. */
    open: (position: number) => {
      // Positions count from 0 but nth-child from 1, hence the + 1.
      d.tap(PAGE, `.news-item:nth-child(${position + 1})`);
      return d.windows.byId('noticeDetaile')?.extras;
    },
  };
}

test('25 items: 10 cards, then 20, then 25 and "没有更多数据了"; no request past the page total', async () => {
  const p = await open((d) => d.backend.answer(SERVICE, newsOf(25)));
  expect(p.d.backend.requests[0].in).toEqual({ platId: 'pt10000001', classifyName: '公司动态', phonePage: { pageNum: 1, pageSize: 10 } });
  // The window's own "加载中..." first, then the load's indicator without text.
  expect(p.d.dialogs.waitingHistory.at(-1)).toMatchObject({ title: '', windowId: PAGE });
  expect(p.d.dialogs.waiting()).toBeNull();
  expect(p.titles()).toHaveLength(10);
  p.pull('up');
  expect(p.titles()).toHaveLength(20);
  p.pull('up');
  expect(p.titles()).toEqual(Array.from({ length: 25 }, (_, i) => `动态${i + 1}`));
  expect(p.d.ui.pullState(PAGE)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
  // One more pull at the end: the pages asked must stay 1, 2, 3.
  p.pull('up');
  expect(p.pages()).toEqual([1, 2, 3]);
  expect(p.d.toasts.texts()).toEqual([]);
});

test('the list is the window\'s scroll container under the header, so that scrolling it to its end asks the next page', async () => {
  const p = await open((d) => d.backend.answer(SERVICE, newsOf(25)));
  // a list inside the scrolling body never reaches its own end
  expect(p.doc.body.classList.contains('list-page')).toBe(true);
  // As a direct child of the body the list scrolls by itself, under the header.
  expect(p.doc.querySelector('#pullrefresh')!.parentElement).toBe(p.doc.body);
});

test('a card opens its own item in noticeDetaile, also after pull-ups; no cover shows the built-in picture', async () => {
  const p = await open((d) => d.backend.answer(SERVICE, newsOf(25)));
  p.pull('up');
  // Index 2 is the third card, the item whose imgUrl is null.
  expect(p.doc.querySelectorAll('.news-item img')[2].getAttribute('src')).toBe('/assets/images/no_img.svg');
  // Position 14 is the fifteenth card, which came with page 2, so appended cards carry their own
  // item and not one from the first page.
  expect(p.open(14)).toEqual({ imgUrl: 'http://img.test/15.webp', noticeId: 'ar15', noticePage: '<p>正文15</p>', noticeTitle: '动态15' });
});

test('a failed pull-down toasts its text and leaves the cards live; the next pull-down replaces them', async () => {
  const p = await open((d) => d.backend.answer(SERVICE, newsOf(25)));
  p.pull('up');
  p.d.backend.fail(SERVICE);
  p.pull('down');
  expect(p.d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
  // Old cards go only when a new answer arrives, so both loaded pages are still there after the
  // failure, and the tap below proves their click handlers work.
  expect(p.titles()).toHaveLength(20);
  expect(p.d.dialogs.waiting()).toBeNull();
  expect(p.open(12)).toMatchObject({ noticeId: 'ar13', noticeTitle: '动态13' });

  p.d.backend.answer(SERVICE, newsOf(25));
  p.pull('down');
  // Back to ten cards: the reload drops page 2 as well and starts paging afresh, so pull-ups are
  // on offer again.
  expect(p.titles()).toHaveLength(10);
  expect(p.d.ui.pullState(PAGE)).toMatchObject({ up: 'more', upSwitch: 'on' });
});

test('a failed pull-up asks that page again', async () => {
  const p = await open((d) => d.backend.answer(SERVICE, newsOf(25)));
  p.d.backend.fail(SERVICE);
  p.pull('up');
  p.d.backend.answer(SERVICE, newsOf(25));
  p.pull('up');
  // Page 2 appears twice because a failure does not count as a loaded page; skipping ahead to 3
  // would lose items 11 to 20.
  expect(p.pages()).toEqual([1, 2, 2]);
  expect(p.titles()).toHaveLength(20);
});

test.each<[string, Json]>([
  ['no items', { errorType: 'SUCCESS', objs: [], obj: { phonePage: { pageTotal: 0, total: 0 } } }],
  ['a refusal', { errorType: 'FALSE', msg: '查询失败' }],
])('%s: an empty list without an empty display or toast, and a pull-up asks nothing', async (_case, answer) => {
  const p = await open((d) => d.backend.answer(SERVICE, answer));
  expect(p.titles()).toEqual([]);
  // The list could show an empty display, but this page turns it off with emptyView: false, and
  // its refused callback does nothing, which is why the server's msg appears nowhere.
  expect(p.doc.querySelector<HTMLElement>('.list-empty')!.hidden).toBe(true);
  expect(p.d.toasts.texts()).toEqual([]);
  p.pull('up');
  // Only the request made at opening is there: neither case leaves a next page to ask for.
  expect(p.pages()).toEqual([1]);
});

test('a hostile title shows as text', async () => {
  const p = await open((d) => d.backend.answer(SERVICE, { errorType: 'SUCCESS', objs: [{ ...item(1), articleTitle: '<img src=x onerror=alert(1)>' }], obj: { phonePage: { pageTotal: 1 } } }));
  expect(p.titles()).toEqual(['<img src=x onerror=alert(1)>']);
  // The one image is the card's cover. A title parsed as markup would have added a second.
  expect(p.doc.querySelectorAll('.news-item img')).toHaveLength(1);
});
