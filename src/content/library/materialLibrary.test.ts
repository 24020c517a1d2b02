/*
 * Runs the group list page on a test device against a scripted backend, checking the requests it
 * sends as well as what it draws. A test scripts its answers, opens the window through open(),
 * then taps, types or pulls and reads the result back. The first answer has to be scripted before
 * opening, because the page loads as soon as it opens. The names and asked functions query again
 * at each call, so they show the state after the latest gesture.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { GROUPS, openLibraryWindow, pageOf } from './library_fixture';
import { LIBRARY_FAILED } from './library_texts';
import { NO_GROUPS } from './materialLibrary';

/**
 * Holds the device opened last, for afterEach to dispose; a test that opens a second one must
 * dispose the first itself.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'materialLibrary';
/**
 * Ids restart at g0 in each call, so rows from different calls are told apart by name, not by id.
 */
const groups = (...names: string[]) => names.map((name, i) => ({ id: `g${i}`, name, imageUrl: `http://files.test/g${i}.png` }));

async function open(script: (d: TestDevice) => void) {
  const opened = await openLibraryWindow(PAGE, script);
  device = opened.d;
  const names = () => [...opened.doc.querySelectorAll('.library-group-name')].map((e) => e.textContent);
  return { ...opened, names, asked: () => opened.requests(GROUPS) };
}

test('the first page asks six groups by an empty name; a group picture opens its items with its id and name', async () => {
  const { d, doc, names, asked } = await open((d) => d.backend.answer(GROUPS, pageOf(groups('茶饮', '面膜'))));
  expect(asked()).toEqual([{ name: '', platId: SIGNED_IN_AGENT.platId, phonePage: { pageNum: 1, pageSize: 6 } }]);
  expect(names()).toEqual(['茶饮', '面膜']);
  expect(doc.querySelector('.library-group img')!.getAttribute('src')).toBe('http://files.test/g0.png');
  d.tap(PAGE, '.library-group-picture[aria-label="面膜"]');
  expect(d.windows.byId('materialLibrary_info')).toMatchObject({ url: '/pages/content/materialLibrary_info', extras: { typeId: 'g1', infoName: '面膜' } });
});

describe('search', () => {
  test.each([
    ['the search key in the box', (d: TestDevice) => d.windows.document(PAGE).querySelector('input')!.dispatchEvent(new (d.windows.document(PAGE).defaultView!.KeyboardEvent)('keydown', { key: 'Enter', cancelable: true }))],
    ['the magnifier', (d: TestDevice) => d.tap(PAGE, '.library-search-button')],
  ])('%s asks page 1 by the typed name and replaces the rows, after the end was reached', async (_how, search) => {
    const { d, names, asked } = await open((d) => {
      // Both answers give 2 as the page total, so the pull-up below takes the second and brings
      // the list to its end, a state the search then has to undo.
      d.backend.answerOnce(GROUPS, pageOf(groups('一', '二'), 2));
      d.backend.answerOnce(GROUPS, pageOf(groups('三'), 2));
    });
    d.ui.pull(PAGE, 'up');
    expect(d.ui.pullState(PAGE).upCaption).toBe('没有更多数据了');
    // Holding the answer keeps the search under way, so the emptied rows and the visible mask can
    // be checked before respond() completes it.
    const held = d.backend.hold(GROUPS);
    d.type(PAGE, 'input', '面膜');
    search(d);
    d.run();
    expect(asked().at(-1)).toEqual({ name: '面膜', platId: SIGNED_IN_AGENT.platId, phonePage: { pageNum: 1, pageSize: 6 } });
    // The list is emptied as the search starts, under the loading mask.
    expect(names()).toEqual([]);
    expect(d.windows.document(PAGE).querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(false);
    held.respond(pageOf(groups('面膜甲', '面膜乙'), 3));
    expect(names()).toEqual(['面膜甲', '面膜乙']);
    expect(d.ui.pullState(PAGE)).toMatchObject({ upSwitch: 'on' });
    expect(d.windows.document(PAGE).querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
  });
});

test('an empty page toasts "未获取到分组"; a failed pull-up toasts its own text, keeps the rows and asks the same page again', async () => {
  const empty = await open((d) => d.backend.answer(GROUPS, pageOf([], 0)));
  expect(empty.d.toasts.texts()).toEqual([NO_GROUPS]);
  empty.d.dispose();

  const { d, names, asked } = await open((d) => d.backend.answerOnce(GROUPS, pageOf(groups('一'), 3)));
  d.backend.fail(GROUPS);
  d.ui.pull(PAGE, 'up');
  expect(d.toasts.texts()).toEqual([LIBRARY_FAILED]);
  expect(names()).toEqual(['一']);
  d.backend.answer(GROUPS, pageOf(groups('二'), 3));
  d.ui.pull(PAGE, 'up');
  // The failure does not advance the page: 2 is asked twice, and its row is then added behind the
  // kept one.
  expect(asked().map((q) => (q.phonePage as { pageNum: number }).pageNum)).toEqual([1, 2, 2]);
  expect(names()).toEqual(['一', '二']);
});

test('scrolled to 80 px from its end, the list asks the next page (a pull-up area of 100)', async () => {
  const { d, doc, asked } = await open((d) => d.backend.answer(GROUPS, pageOf(groups('一'), 2)));
  const list = doc.querySelector<HTMLElement>('.paged-list')!;
  // The distance left is 1000 - 420 - 500 = 80, inside the pull-up area of 100. Only scrollTop
  // stays writable, so that code may still assign it.
  Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 }, scrollTop: { value: 420, writable: true } });
  list.dispatchEvent(new (doc.defaultView!.Event)('scroll'));
  await d.settle();
  expect(asked()).toHaveLength(2);
});
