/*
 * Drives a frame page and a list page as two real windows of a test device, with a scripted
 * back-end behind them. Taps on the frame's buttons embed the list or send it a filter; the list
 * loads its pages and sends the total back, which the frame writes into its counter. Each test
 * starts with `openFrame` and reads rows, counter, masks and recorded requests through the
 * functions it returns. The device is kept at module level so that it can be disposed after the
 * test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../runtime/api';
import type { Hold, TestDevice } from '../runtime/testing';
import { createAppDevice } from '../testing_fixtures/device';
import { elementFactory } from './dom';
import { createFramedList, createListFrame } from './frame_list';
import { loadLoadingMask } from './loading_mask';
import { definePage } from './page';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const FRAME = '/pages/testing/frame';
const LIST = '/pages/testing/frame_list';
const SERVICE = 'selectCompanyDynamicPage';

/** A frame with two filters and a counter the list keeps up to date; it embeds the list once its button is tapped. */
const framePage = definePage((ctx) => {
  const { rt, document } = ctx;
  const h = elementFactory(document);
  const counter = h('p', { class: 'counter', text: '-' });
  // The listeners are registered while the frame page is built, before any list window exists, so
  // the count of the very first page is already heard.
  const frame = createListFrame(rt, {
    url: LIST,
    id: 'list',
    styles: { top: '100px', bottom: '4px' },
    counted: (payload) => (counter.textContent = String((payload as JsonRecord).total)),
    mask: loadLoadingMask(document, 'mark_no_text'),
  });
  const button = (text: string, tap: () => void) => h('button', { text, on: { click: tap } });
  document.body.append(
    counter,
    button('embed', () => frame.ensureList({ pageSize: 2 })),
    button('news', () => frame.send({ kind: 'news' })),
    button('brand', () => frame.send({ kind: 'brand' })),
  );
});

/** The list: rows of the filter in force, pages of the size its extras name, the total sent back. */
const listPage = definePage((ctx) => {
  const { rt, document, extras } = ctx;
  const h = elementFactory(document);
  // With no `start` given, page 1 is requested inside this call. No event names are given either,
  // so `fnRefreshData` carries the filter down to the list and the total back up; the window id it
  // is fired at keeps the two apart.
  const framed = createFramedList(ctx, {
    service: ctx.service_config.SELECTCOMPANYDYNAMICPAGE,
    pageSize: Number(extras.pageSize),
    filter: { kind: 'news' },
    params: (filter) => ({ platId: rt.kv.getItem('platId'), kind: filter.kind }),
    row: (record) => h('div', { class: 'list-row', text: String(record.title) }),
    // An answer without a record or without `phonePage` gives a total of null instead of throwing.
    counts: (answer) => ({ total: (answer.record?.phonePage as JsonRecord | undefined)?.total ?? null }),
    covers: true,
    emptyOnFailure: true,
  });
  document.body.append(framed.list.root);
});

/**
 * The rows are named after kind and page, so `page('news', 2, 2, 3)` holds "news2a" and "news2b".
 * `total` is independent of the rows: it is only the number the counter should show.
 */
const page = (kind: string, pageNum: number, pageTotal: number, total: number): Json => ({
  errorType: 'SUCCESS',
  objs: [{ title: `${kind}${pageNum}a` }, { title: `${kind}${pageNum}b` }],
  obj: { phonePage: { pageTotal, total } },
});

/** A back-end that pages each kind: two pages of two rows, "brand" counting 4 and "news" 3. */
function serve(d: TestDevice): void {
  d.backend.answer(SERVICE, (request) => {
    const { kind, phonePage } = request.in as { kind: string; phonePage: { pageNum: number } };
    return page(kind, phonePage.pageNum, 2, kind === 'news' ? 3 : 4);
  });
}

/**
 * `script` sets up the back-end before the frame is launched, so the list's first load already
 * meets the answer, hold or failure the test wants.
 */
async function openFrame(script: (d: TestDevice) => void = serve) {
  device = await createAppDevice({ store: { platId: 'pt1', [SERVICE]: `http://backend.test/svc/${SERVICE}` }, pages: { [FRAME]: framePage, [LIST]: listPage } });
  const d = device;
  script(d);
  const frameId = d.launch(FRAME).id;
  const frameDoc = d.windows.document(frameId);
  return {
    d,
    frameId,
    embed: () => d.tapText(frameId, 'embed'),
    // The window `list` is looked up at each call, because it comes into being only when `embed`
    // is tapped, after `openFrame` has returned.
    rows: () => [...d.windows.document('list').querySelectorAll('.list-row')].map((r) => r.textContent),
    counter: () => frameDoc.querySelector('.counter')!.textContent,
    frameMasked: () => !frameDoc.querySelector<HTMLElement>('.loading_wrap')!.hidden,
    listMasked: () => !d.windows.document('list').querySelector<HTMLElement>('.loading_wrap')!.hidden,
    asked: () => d.backend.requests.filter((r) => r.service === SERVICE).map((r) => r.in as JsonRecord),
  };
}

describe('a frame and its list', () => {
  test('the frame embeds the list once, where its styles place it; the list loads page 1 of its first filter and sends the count back', async () => {
    const { d, frameId, embed, rows, counter, asked } = await openFrame();
    d.tapText(frameId, 'news'); // no list yet: reaches nobody
    embed();
    // The second tap finds the list in place and returns early; a second window or a second first
    // load would break the checks below.
    embed();
    const lists = d.windows.list().filter((w) => w.id === 'list');
    expect(lists).toHaveLength(1);
    expect(lists[0]).toMatchObject({ parentId: frameId, visible: true, styles: { top: '100px', bottom: '4px' }, extras: { pageSize: 2 } });
    expect(rows()).toEqual(['news1a', 'news1b']);
    expect(counter()).toBe('3');
    expect(asked()).toEqual([{ platId: 'pt1', kind: 'news', phonePage: { pageNum: 1, pageSize: 2 } }]);
  });

  test('a filter from the frame empties the list and loads page 1 of it; every page sends its count back', async () => {
    const { d, frameId, embed, rows, counter, asked } = await openFrame();
    embed();
    d.ui.pull('list', 'up');
    expect(rows()).toEqual(['news1a', 'news1b', 'news2a', 'news2b']);
    let hold!: Hold;
    // The hold starts only after both news pages are in, so the brand request stays open and the
    // next check can see the list emptied before its answer arrives.
    hold = d.backend.hold(SERVICE);
    d.tapText(frameId, 'brand');
    expect(rows()).toEqual([]);
    hold.respond(page('brand', 1, 2, 4));
    d.run();
    expect(rows()).toEqual(['brand1a', 'brand1b']);
    expect(counter()).toBe('4');
    // News had reached page 2, yet brand is asked from page 1: a new filter restarts the paging.
    expect(asked().map((a) => [a.kind, (a.phonePage as JsonRecord).pageNum])).toEqual([
      ['news', 1],
      ['news', 2],
      ['brand', 1],
    ]);
  });

  test.each([
    ['answers last', [1, 0]],
    ['answers first', [0, 1]],
  ])('the load of a filter left behind %s and is dropped: rows, count and masks follow the newest', async (_name, order) => {
    // `order` holds indexes into the held requests: 0 is the news load, 1 the brand load that
    // replaced it. With [1, 0] brand is answered first and the late news answer must change
    // nothing; if it were still taken, the counter would fall from 4 to 3.
    let hold!: Hold;
    const { d, frameId, embed, rows, counter, frameMasked, listMasked } = await openFrame((d) => (hold = d.backend.hold(SERVICE)));
    embed();
    d.tapText(frameId, 'brand');
    // Both loads are still open here. The list shows its own mask directly and the frame's by
    // event, so each window is checked separately.
    expect(frameMasked()).toBe(true);
    expect(listMasked()).toBe(true);
    const answers = [page('news', 1, 1, 3), page('brand', 1, 1, 4)];
    for (const i of order) hold.requests[i].respond(answers[i]);
    d.run();
    expect(rows()).toEqual(['brand1a', 'brand1b']);
    expect(counter()).toBe('4');
    expect(frameMasked()).toBe(false);
    expect(listMasked()).toBe(false);
  });

  test('a failed load uncovers both windows and shows the empty view; the count stays as it was', async () => {
    const { d, frameId, embed, counter, frameMasked } = await openFrame((d) => d.backend.fail(SERVICE));
    embed();
    d.run();
    expect(frameMasked()).toBe(false);
    expect(d.windows.document('list').querySelector<HTMLElement>('.list-empty')!.hidden).toBe(false);
    // The counter keeps its initial "-", since the list sends a count only for a page that has
    // loaded.
    expect(counter()).toBe('-');
    expect(d.windows.byId(frameId)).not.toBeNull();
  });
});
