/*
 * Drives the catalogue page on a fake device whose backend logs the requests it gets, and judges
 * the page by the queries it sends, the rows it draws and the toasts it shows. openCatalogue opens
 * the page with the list query either answered at once or held open, and the held form lets a test
 * settle overlapping loads one by one. The queries helper keeps only list requests, so the
 * category request that also runs at page start does not disturb the counts.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { COURSES_FAILED } from './course_training';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'course_training';
const LIST = 'selApiAppLiveInfo';
const CATEGORIES = 'selectAppLiveClassifyByPlatId';
/**
 * Maps a service name to a path ending in that same name; these pairs go into the window's store,
 * and the tests later pick requests out by the name.
 */
const CALL_PATHS = Object.fromEntries([LIST, CATEGORIES].map((s) => [s, `http://backend.test/svc/${s}`]));
/**
 * Ids come from the position in the list, so the first row is c0, which the detail window's extras
 * are checked against.
 */
const page = (titles: string[], pageTotal = 1): JsonRecord => ({
  errorType: 'SUCCESS',
  obj: { phonePage: { pageTotal, total: titles.length } },
  objs: titles.map((t, i) => ({ id: `c${i}`, liveTitle: t, liveType: 1, createSuId: 'su9', entryNum: 2 })),
});

async function openCatalogue(hold = false) {
  const opened = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
  const d = opened.device;
  device = d;
  // The answer's order (k1, k10, k2) differs from the tapping order below, so the test can tell
  // choice order from server order.
  d.backend.answer(CATEGORIES, [
    { id: 'k1', liveClassifyName: '销售' },
    { id: 'k10', liveClassifyName: '管理' },
    { id: 'k2', liveClassifyName: '产品' },
  ]);
  // A held list query stays open until the test settles it; respond and fail act on the oldest
  // open one first.
  const held = hold ? d.backend.hold(LIST) : null;
  if (!hold) d.backend.answer(LIST, page(['A']));
  opened.ctx.tools.fnOpenWindow('/pages/training/course_training', PAGE, null, {});
  d.run();
  return { d, doc: d.windows.document(PAGE), held };
}

const queries = (d: TestDevice) => d.backend.requests.filter((r) => r.service === LIST).map((r) => r.in as JsonRecord);
const titles = (doc: Document) => [...doc.querySelectorAll('.course-row-title span:first-child')].map((e) => e.textContent);

test('the views and the ordered category choice shape the query; rows open the detail', async () => {
  const { d, doc } = await openCatalogue();
  expect(queries(d)[0]).toEqual({ checkState: 1, isShow: 1, platId: SIGNED_IN_AGENT.platId, liveClassifyIds: '', phonePage: { pageNum: 1, pageSize: 10 } });
  d.tap(PAGE, '#filter-open');
  for (const id of ['k2', 'k1', 'k10']) d.tap(PAGE, `.class-chip[data-id="${id}"]`);
  // Tapping k1 a second time takes it out: k2, k1, k10 becomes k2, k10, and the order of the rest
  // stays.
  d.tap(PAGE, '.class-chip[data-id="k1"]');
  expect(doc.querySelector('#chosen-categories')!.textContent).toBe('产品,管理');
  d.tap(PAGE, '#filter-confirm');
  d.tapText(PAGE, '听课记录');
  // The confirm's reload has already been answered, so the guard is free and the tab's own query
  // is the last one.
  const last = queries(d).at(-1)!;
  expect(last).toMatchObject({ liveClassifyIds: 'k2,k10,', isMyself: 1, agentId: SIGNED_IN_AGENT.agentId });
  d.tap(PAGE, '.course-row');
  expect(d.windows.byId('course_training_detail')?.extras).toEqual({ parent_app_live_info_Id: 'c0', parent_create_suId: 'su9' });
});

describe('the reload guard', () => {
  test('a tab, "确认" or a pull-down while a guarded reload runs starts nothing; fnInitCourse and any ending load pass', async () => {
    const { d, held } = await openCatalogue(true);
    held!.respond(page(['A']));
    d.tapText(PAGE, '全部课程');
    expect(queries(d)).toHaveLength(2);
    d.tapText(PAGE, '听课记录');
    d.tap(PAGE, '#filter-open');
    d.tap(PAGE, '#filter-confirm');
    d.ui.pull(PAGE, 'down');
    expect(queries(d)).toHaveLength(2);
    d.events.fire(PAGE, 'fnInitCourse', {});
    expect(queries(d)).toHaveLength(3);
    // The failure goes to the guarded reload that fnInitCourse replaced, and the answer B to the
    // newest load, whose end frees the guard for the pull below.
    held!.fail();
    held!.respond(page(['B']));
    // The view the refused tap chose holds for the next load.
    d.ui.pull(PAGE, 'down');
    expect(queries(d)).toHaveLength(4);
    expect(queries(d)[3]).toMatchObject({ isMyself: 1 });
  });

  test('a failed load lets the guard go and keeps the page number; the earlier answer of a replaced load is dropped', async () => {
    const { d, doc, held } = await openCatalogue(true);
    d.tapText(PAGE, '听课记录');
    // Page start is not guarded, so the tab's reload starts; the start's late answer is dropped.
    expect(queries(d)).toHaveLength(2);
    held!.respond(page(['old']));
    held!.fail();
    expect(d.toasts.texts()).toContain(COURSES_FAILED);
    expect(titles(doc)).toEqual([]);
    d.tapText(PAGE, '全部课程');
    held!.respond(page(['new']));
    expect(titles(doc)).toEqual(['new']);
  });
});

test('an empty page toasts "暂无数据" and offers no pull-up', async () => {
  const { d, doc, held } = await openCatalogue(true);
  held!.respond({ errorType: 'SUCCESS', obj: { phonePage: { pageTotal: 0, total: 0 } }, objs: [] });
  expect(d.toasts.texts()).toContain('暂无数据');
  expect(titles(doc)).toEqual([]);
  d.ui.pull(PAGE, 'up');
  // The one query is the page start's, so the pull-up asked for nothing.
  expect(queries(d)).toHaveLength(1);
});
