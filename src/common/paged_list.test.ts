/*
 * Drives a paged list on a test page against a scripted back-end and checks its rows, pull state,
 * toasts and the requests it sent. Each test opens the list through `openList`, which prepares the
 * answers before launching the page, because the launch itself asks page 1. The test then pulls,
 * taps or scrolls, lets the device settle, and reads the outcome from the document and the request
 * log. The device lives in one shared variable, so a test opens a single list and the hook after
 * it disposes of the device.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../runtime/api';
import type { Hold, TestDevice } from '../runtime/testing';
import { createAppDevice } from '../testing_fixtures/device';
import { pagedListPage, type ListSettings } from '../testing_fixtures/paged_list';
import { useStandIn } from '../testing_fixtures/stand_in';
import { NET_ERROR_TEXT } from './server_access';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = '/pages/testing/paged_list';
/**
 * Serves both as the store key holding the service's address and as the name by which the
 * back-end's requests are scripted and filtered.
 */
const SERVICE = 'selectCompanyDynamicPage';

/** The list's test page, with a screen's settings, as the launch window; the stand-in answers, or `script` does. */
async function openList(script?: (d: TestDevice) => void, settings: ListSettings = {}) {
  device = await createAppDevice({
    store: { platId: 'pt10000001', [SERVICE]: `http://backend.test/svc/${SERVICE}` },
    pages: { [PAGE]: pagedListPage(settings) },
  });
  const d = device;
  if (script) script(d);
  else useStandIn(d, { services: [SERVICE] });
  const id = d.launch(PAGE).id;
  const doc = d.windows.document(id);
  return {
    d,
    id,
    rows: () => [...doc.querySelectorAll('.list-row')].map((r) => r.textContent),
    shown: (selector: string) => !doc.querySelector<HTMLElement>(selector)!.hidden,
    asked: () => d.backend.requests.filter((r) => r.service === SERVICE).map((r) => r.in as { classifyName: string; phonePage: Json }),
    pull: async (direction: 'down' | 'up') => {
      d.ui.pull(id, direction);
      await d.settle();
    },
  };
}

/**
 * `total` is just the number of titles on this page; the list decides whether more pages follow
 * from `pageTotal` alone.
 */
const page = (titles: string[], pageTotal: number): Json => ({
  errorType: 'SUCCESS',
  objs: titles.map((articleTitle) => ({ articleTitle })),
  obj: { phonePage: { pageTotal, total: titles.length } },
});

describe('a paged list', () => {
  test('shows feedback while its first page loads, then appends a page on each pull-up until the last ends it', async () => {
    const { d, id, rows, shown, asked, pull } = await openList();
    // Checked before settling, while page 1 is still pending: the loading view shows only during a
    // replacing load with no content yet.
    expect(shown('.list-loading')).toBe(true);
    await d.settle();
    expect(shown('.list-loading')).toBe(false);
    expect(rows()).toHaveLength(3);
    expect(asked()[0]).toEqual({ platId: 'pt10000001', classifyName: '公司动态', phonePage: { pageNum: 1, pageSize: 3 } });

    await pull('up');
    expect(rows()).toHaveLength(6);
    expect(d.ui.pullState(id)).toMatchObject({ up: 'more', upCaption: '上拉显示更多' });
    // The demo's 25 news items make nine pages of three.
    for (let pageNum = 3; pageNum <= 8; pageNum++) await pull('up');
    // Two pages are already shown, so pages 3 to 8 add six times three rows: 6 + 18 = 24.
    expect(rows()).toHaveLength(24);
    expect(d.ui.pullState(id)).toMatchObject({ up: 'more', upCaption: '上拉显示更多' });
    // Page 9 brings the one row left over (25 - 24), and 9 >= 9 ends the list.
    await pull('up');
    expect(rows()).toHaveLength(25);
    expect(d.ui.pullState(id)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
    // A pull after the end must send nothing, so the log below still stops at page 9.
    await pull('up');
    expect(asked().map((a) => a.phonePage)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((pageNum) => ({ pageNum, pageSize: 3 })));
  });

  test('a pull-down asks page 1 again, replaces the rows and arms the pull-up again', async () => {
    const { d, id, rows, asked, pull } = await openList();
    await d.settle();
    await pull('up');
    await pull('up');
    const first = rows().slice(0, 3);
    await pull('down');
    expect(rows()).toEqual(first);
    expect(asked().at(-1)!.phonePage).toEqual({ pageNum: 1, pageSize: 3 });
    expect(d.ui.pullState(id)).toMatchObject({ down: 'idle', up: 'more' });
  });

  test('a page total that is a record of its own (with a toString field) shows the rows and ends the list', async () => {
    // The outer `obj` overrides the one from `page`. Its `pageTotal` has a `toString` that is not
    // a function, so a plain `Number()` conversion would throw and the row would never be drawn.
    const { d, id, rows } = await openList((d) => d.backend.answer(SERVICE, { ...(page(['一'], 1) as Record<string, Json>), obj: { phonePage: { pageTotal: { toString: 'x' } } } }));
    expect(rows()).toEqual(['一']);
    expect(d.ui.pullState(id)).toMatchObject({ up: 'finished' });
  });

  test('a list without rows shows the empty view and offers no pull-up', async () => {
    const { d, id, shown } = await openList();
    await d.settle();
    d.tapText(id, '品牌资讯');
    await d.settle();
    expect(shown('.list-empty')).toBe(true);
    expect(d.windows.document(id).querySelector('.list-empty')!.textContent).toBe('暂无数据');
    expect(d.ui.pullState(id)).toMatchObject({ upSwitch: 'off', upCaption: null });
  });

  test.each([
    ['the tab left behind answers last', [1, 0]],
    ['the tab left behind answers first', [0, 1]],
  ])('a tab switch asks the other list from page 1; %s and its answer is dropped', async (_name, order) => {
    let hold: Hold | undefined;
    // Holding the service keeps both requests pending, so the test can answer them in either
    // order.
    const { d, id, rows, asked } = await openList((d) => (hold = d.backend.hold(SERVICE)));
    d.tapText(id, '品牌资讯');
    d.tapText(id, '品牌资讯'); // the marked tab: nothing
    expect(asked().map((a) => a.classifyName)).toEqual(['公司动态', '品牌资讯']);
    const answers = [page(['公司旧闻'], 1), page(['品牌新闻'], 1)];
    // Index 0 is the request of the tab left behind. Its answer is dropped in both orders because
    // its number is no longer the latest, even when the newer request is still unanswered.
    for (const i of order) hold!.requests[i].respond(answers[i]);
    expect(rows()).toEqual(['品牌新闻']);
    expect(d.windows.document(id).querySelector('[aria-selected="true"]')!.textContent).toBe('品牌资讯');
  });

  test('the rows of a tab switch show from the top, wherever the last tab’s list was scrolled to', async () => {
    const { d, id } = await openList();
    await d.settle();
    const list = d.windows.document(id).querySelector<HTMLElement>('.paged-list')!;
    list.scrollTop = 480;
    d.tapText(id, '品牌资讯');
    await d.settle();
    expect(list.scrollTop).toBe(0);
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal', (d) => d.backend.answerOnce(SERVICE, { errorType: 'FALSE', msg: '查询失败' }), '查询失败'],
    ['a transport failure', (d) => d.backend.fail(SERVICE), NET_ERROR_TEXT],
  ])('%s of a pull-up toasts, keeps the rows and ends the pull; the next pull asks the same page', async (_name, script, toast) => {
    // Page 1 must succeed with a total of 2; otherwise the pull-up would have no next page to ask
    // and the failure would go unused.
    const { d, id, rows, asked, pull } = await openList((d) => d.backend.answerOnce(SERVICE, page(['一', '二', '三'], 2)));
    script(d);
    await pull('up');
    expect(d.toasts.texts()).toEqual([toast]);
    expect(rows()).toEqual(['一', '二', '三']);
    expect(d.ui.pullState(id)).toMatchObject({ up: 'more' });
    d.backend.answer(SERVICE, page(['四'], 2));
    await pull('up');
    expect(rows()).toEqual(['一', '二', '三', '四']);
    // `pageNum` advances only on success, so it is still 1 after the failure and the retry asks
    // page 2 again.
    expect(asked().slice(-2).map((a) => a.phonePage)).toEqual([
      { pageNum: 2, pageSize: 3 },
      { pageNum: 2, pageSize: 3 },
    ]);
  });

  test.each([
    ['a full page that is the last', 3, 1, 'finished'],
    ['a short page that is not the last', 1, 2, 'more'],
  ])('the page total, not the length of a page, ends the list: %s', async (_name, count, pageTotal, up) => {
    const titles = ['一', '二', '三'].slice(0, count);
    const { d, id, asked, pull } = await openList((d) => d.backend.answer(SERVICE, page(titles, pageTotal)));
    await d.settle();
    // With a total of 1, page 1 ends the list (1 >= 1) despite its three rows; with a total of 2,
    // one row leaves it open.
    expect(d.ui.pullState(id)).toMatchObject({ up });
    await pull('up');
    expect(asked()).toHaveLength(up === 'more' ? 2 : 1);
  });

  test.each([
    ['page 1', [page([], 0)], []],
    ['a page after the first', [page(['一', '二', '三'], 3), page([], 3)], ['一', '二', '三']],
  ])('with an empty toast, %s without rows toasts it in place of the empty view and keeps the rows', async (_name, answers, kept) => {
    const { d, rows, shown, pull } = await openList((d) => answers.forEach((a) => d.backend.answerOnce(SERVICE, a)), { emptyToast: '暂无数据' });
    await d.settle();
    // Only the second case has a page 2 to pull; its three earlier rows keep the content at
    // 'rows'.
    if (answers.length > 1) await pull('up');
    expect(d.toasts.texts()).toEqual(['暂无数据']);
    expect(rows()).toEqual(kept);
    expect(shown('.list-empty')).toBe(false);
  });

  test.each([
    ['a pull-up area of 100', { pullUpHeight: 100 }, 2],
    ['the default area', {}, 1],
  ])('scrolled to 80 px from its end, a list with %s asks the next page or not', async (_name, settings, requests) => {
    const { d, id, asked } = await openList((d) => d.backend.answer(SERVICE, page(['一', '二', '三'], 2)), settings);
    await d.settle();
    const list = d.windows.document(id).querySelector<HTMLElement>('.paged-list')!;
    // Fixes the geometry at 1000 - 500 - 420 = 80 px from the end: inside an area of 100, outside
    // the default one. `scrollTop` stays writable because the list assigns to it when it replaces
    // its rows.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 }, scrollTop: { value: 420, writable: true } });
    // The event comes from the page's own window, so that it belongs to the same realm as the list
    // element.
    list.dispatchEvent(new (d.windows.document(id).defaultView!.Event)('scroll'));
    await d.settle();
    expect(asked()).toHaveLength(requests);
  });
});
