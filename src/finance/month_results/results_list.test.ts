/*
 * Tests the team list page on a simulated device, from its first request through paging and
 * failures to the drill-down into a member's own team. The reply builders imitate two services:
 * the direct team comes in pages, the flat team as one whole list. openList scripts the back-end,
 * opens the list with its extras and returns helpers that read the page afresh at each call. That
 * matters because drilled-down lists share one window id and stack on each other.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
// Runs after failed tests too, so a device does not outlive its test.
afterEach(() => device?.dispose());

const ID = 'results_list';
const DIRECT = 'selectZstdAgentList';
const FLAT = 'selectAgentPerformance';
/**
 * Serves both as the month asked for and as the default subMsg of a reply, so a row shows live
 * figures unless a case passes another subMsg.
 */
const MONTH = '2024-05';

/** A member `n` with live and recorded figures that tell apart which ones a row shows. */
const member = (n: number, patch: JsonRecord = {}): JsonRecord => ({
  agentId: `ag${3000 + n}`,
  agentName: `成员${n}`,
  gradeName: '总代',
  phone: `1390000${String(n).padStart(4, '0')}`,
  headImgUrl: `https://img.example/head${n}.png`,
  selfMoney: '10',
  tdAgentRelationInfoBo: { zsNum: 1, zsTdNum: 2, selfMoney: 1200.5, zsTeamMoney: '3000' },
  zstdAwardTeamPerforRecordBo: { zsNum: 7, zsTdNum: 8, zsTeamMoney: 900 },
  ...patch,
});

/**
 * The members travel in objs, beside the page total in obj.phonePage. subMsg carries the month the
 * back-end regards as current, which the page compares with the month listed.
 */
const directPage = (members: JsonRecord[], pageTotal = 1, subMsg = MONTH): Json => ({ errorType: 'SUCCESS', subMsg, obj: { phonePage: { pageTotal } }, objs: members });
/**
 * Here the members sit inside obj and no page total is given, unlike in the direct team's reply.
 */
const flatPage = (members: JsonRecord[], subMsg = MONTH): Json => ({ errorType: 'SUCCESS', subMsg, obj: { zsNum: 1, pttdAgentList: members } });

/** Pages `members` by the request's `phonePage`. */
const pagesOf = (members: JsonRecord[]) => (request: { in: Json | undefined }): Json => {
  // Page numbers start at 1. For 25 members and a page size of 10, page 3 slices from 20 to 30 and
  // yields the last 5; the total is 25 / 10 rounded up, so 3.
  const { pageNum, pageSize } = (request.in as { phonePage: { pageNum: number; pageSize: number } }).phonePage;
  return directPage(members.slice((pageNum - 1) * pageSize, pageNum * pageSize), Math.ceil(members.length / pageSize));
};

/** A team list as the month results opens it for 张明; `script` answers first. */
async function openList(script: (d: TestDevice) => void, extras: JsonRecord = {}) {
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, [DIRECT]: `http://backend.test/svc/${DIRECT}`, [FLAT]: `http://backend.test/svc/${FLAT}` } });
  device = d;
  // The answers must be in place before the window opens, since the list asks for page 1 straight
  // away.
  script(d);
  // The given extras are spread last, so a case can replace a default, such as searchType 1 for
  // the flat team.
  ctx.tools.fnOpenWindow_2('/pages/finance/results_list', ID, null, { agentId: SIGNED_IN_AGENT.agentId, agentName: '张明', searchType: 0, selMonth: MONTH, ...extras });
  d.run();
  // A function rather than a fixed document: after a drill-down or a step back the same id leads
  // to another window, and a stored document would be the old one.
  const doc = () => d.windows.document(ID);
  const texts = (selector: string) => [...doc().querySelectorAll(selector)].map((el) => el.textContent);
  return {
    d,
    doc,
    title: () => doc().querySelector('.page-header-title')!.textContent,
    names: () => texts('.results-row-name'),
    /** Each row's counts and results as shown. */
    rows: () => [...doc().querySelectorAll('.results-row')].map((row) => [...row.querySelectorAll('.results-row-count, .results-row-value')].map((el) => el.textContent).join(' ')),
    asked: (service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord),
    // Counts the windows under the list's id, which is the depth of the drill-down including the
    // first list.
    stacked: () => d.windows.list().filter((w) => w.id === ID).length,
  };
}

describe('a team list', () => {
  test.each<[number, string, string, (m: JsonRecord[]) => Json]>([
    [0, '张明的直属团队', DIRECT, (m) => directPage(m)],
    [1, '张明的平推团队', FLAT, (m) => flatPage(m)],
  ])('search type %i is titled %s and asks %s for page 1 in field order', async (searchType, title, service, answer) => {
    const list = await openList((d) => d.backend.answer(service, answer([member(1), member(2)])), { searchType });
    expect(list.title()).toBe(title);
    expect(list.doc().title).toBe(title);
    expect(list.asked(service)).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, selMonth: MONTH, phonePage: { pageNum: 1, pageSize: 10 } }]);
    // Checked apart from the values, because toEqual accepts the keys in any order.
    expect(Object.keys(list.asked(service)[0])).toEqual(['platId', 'agentId', 'selMonth', 'phonePage']);
    expect(list.names()).toEqual(['成员1', '成员2']);
  });

  // Live and recorded figures differ, so the text tells which were used. For a past month the
  // counts 8 and 7 and the 900 are recorded figures, while 10.00 is the member's own selfMoney.
  // Without live figures the current month shows zeros and does not fall back to that 10.
  test.each<[string, string, JsonRecord, string]>([
    ['the current month: the live figures', MONTH, {}, '直属团队人数(2) 直属人数(1) 1,200.50 3,000.00'],
    ['a past month: the recorded figures and the row’s own results', '2024-06', {}, '直属团队人数(8) 直属人数(7) 10.00 900.00'],
    ['the current month without live figures', MONTH, { tdAgentRelationInfoBo: null }, '直属团队人数(0) 直属人数(0) 0.00 0.00'],
    ['a past month without recorded figures or own results', '2024-06', { zstdAwardTeamPerforRecordBo: null, selfMoney: null }, '直属团队人数(0) 直属人数(0) 0.00 0.00'],
  ])('a row shows %s', async (_case, subMsg, patch, shown) => {
    const list = await openList((d) => d.backend.answer(DIRECT, directPage([member(1, patch)], 1, subMsg)));
    expect(list.rows()).toEqual([shown]);
  });

  test('a row shows the head image, or the default picture for an empty or unusable address', async () => {
    const list = await openList((d) => d.backend.answer(DIRECT, directPage([member(1), member(2, { headImgUrl: '' }), member(3, { headImgUrl: 'javascript:alert(1)' })])));
    // Yields the image address where there is an image, otherwise the name of the icon drawn in
    // its place, so one list covers both outcomes.
    const heads = [...list.doc().querySelectorAll('.results-row-head')].map((el) => el.querySelector('img')?.getAttribute('src') ?? el.querySelector('[data-icon]')?.getAttribute('data-icon'));
    expect(heads).toEqual(['https://img.example/head1.png', 'head-default', 'head-default']);
  });

  test('25 members of the direct team come as 10, 20 and 25 rows, then "没有更多数据了"', async () => {
    const members = Array.from({ length: 25 }, (_, i) => member(i + 1));
    const { d, names, asked } = await openList((d) => d.backend.answer(DIRECT, pagesOf(members)));
    expect(names()).toHaveLength(10);
    // The two pulls load pages 2 and 3, taking the list from 10 to 20 and then 25 rows. The third
    // page is known to be the last from the page total, so no empty fourth page is requested.
    d.ui.pull(ID, 'up');
    d.ui.pull(ID, 'up');
    expect(names()).toHaveLength(25);
    expect(d.ui.pullState(ID)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
    // A pull-down starts over: the rows are replaced by page 1 instead of being added to, and the
    // last request carries page number 1 again.
    d.ui.pull(ID, 'down');
    expect(names()).toHaveLength(10);
    expect(asked(DIRECT).map((r) => (r.phonePage as JsonRecord).pageNum)).toEqual([1, 2, 3, 1]);
  });

  test('the flat team is one page: a pull-up asks nothing and ends with "没有更多数据了"', async () => {
    const { d, names, asked } = await openList((d) => d.backend.answer(FLAT, flatPage(Array.from({ length: 12 }, (_, i) => member(i + 1)))), { searchType: 1 });
    // Twelve members are more than the page size of 10, yet they all appear, because the reply is
    // taken as the complete list.
    expect(names()).toHaveLength(12);
    d.ui.pull(ID, 'up');
    expect(asked(FLAT)).toHaveLength(1);
    expect(d.ui.pullState(ID)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['refused', (d) => d.backend.answer(DIRECT, { errorType: 'FALSE', msg: '查询失败' }), '查询失败'],
    ['failed', (d) => d.backend.fail(DIRECT), NET_ERROR_TEXT],
  ])('a %s next page toasts, ends the pull-up and is asked again by the next pull-up', async (_case, script, toast) => {
    const members = Array.from({ length: 15 }, (_, i) => member(i + 1));
    const { d, names, asked } = await openList((d) => d.backend.answer(DIRECT, pagesOf(members)));
    // Takes effect after page 1 has loaded, so the failure hits page 2.
    script(d);
    d.ui.pull(ID, 'up');
    expect(d.toasts.texts()).toEqual([toast]);
    expect(names()).toHaveLength(10);
    // The state is 'more' and not 'finished', so the user can pull again after a failure.
    expect(d.ui.pullState(ID)).toMatchObject({ down: 'idle', up: 'more' });
    d.backend.answer(DIRECT, pagesOf(members));
    d.ui.pull(ID, 'up');
    expect(names()).toHaveLength(15);
    // Page 2 is asked for twice: a failed load must not advance the page number, or members 11 to
    // 15 would be skipped.
    expect(asked(DIRECT).map((r) => (r.phonePage as JsonRecord).pageNum)).toEqual([1, 2, 2]);
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['refused', (d) => d.backend.answer(DIRECT, { errorType: 'FALSE', msg: '查询失败' }), '查询失败'],
    ['failed', (d) => d.backend.fail(DIRECT), NET_ERROR_TEXT],
  ])('a %s pull-down has emptied the list, ends its indicator and can be pulled again', async (_case, script, toast) => {
    const { d, names } = await openList((d) => d.backend.answer(DIRECT, directPage([member(1), member(2)])));
    // The first load has succeeded by now, so the list holds two rows for the pull-down to clear.
    script(d);
    d.ui.pull(ID, 'down');
    expect(d.toasts.texts()).toEqual([toast]);
    // The old rows do not come back after the failure; the next successful pull-down fills the
    // list again.
    expect(names()).toEqual([]);
    expect(d.ui.pullState(ID)).toMatchObject({ down: 'idle' });
    d.backend.answer(DIRECT, directPage([member(1), member(2)]));
    d.ui.pull(ID, 'down');
    expect(names()).toEqual(['成员1', '成员2']);
  });
});

describe('the drill-down', () => {
  test('three levels stack three windows titled by each member; back returns one level at a time', async () => {
    // Each agent's direct team is the next member, whose own team is the one after.
    const { d, title, names, asked, stacked } = await openList((d) =>
      d.backend.answer(DIRECT, (r) => {
        // Derives the next member from the agent asked for: the signed-in agent gives n = 0 and so
        // member 1, while 'ag3002' ends in 2 and gives member 3. Reading one digit is enough for
        // the four members used here.
        const id = (r.in as JsonRecord).agentId;
        const n = id === SIGNED_IN_AGENT.agentId ? 0 : Number(String(id).slice(-1));
        return directPage([member(n + 1)]);
      }),
    );
    expect(names()).toEqual(['成员1']);
    // Each pass taps the single row of the list on top, so pass n opens the team of member n and
    // finds member n + 1 in it.
    for (const n of [1, 2, 3]) {
      d.tap(ID, '.results-row-open');
      expect(title()).toBe(`成员${n}的直属团队`);
      expect(names()).toEqual([`成员${n + 1}`]);
    }
    // The first list and the three opened from it.
    expect(stacked()).toBe(4);
    expect(asked(DIRECT).map((r) => [r.agentId, r.selMonth])).toEqual([
      [SIGNED_IN_AGENT.agentId, MONTH],
      ['ag3001', MONTH],
      ['ag3002', MONTH],
      ['ag3003', MONTH],
    ]);
    // The titles return in reverse order, one for each step back, which shows that the lower
    // windows kept their own content.
    for (const shown of ['成员2的直属团队', '成员1的直属团队', '张明的直属团队']) {
      d.tap(ID, '.page-header-back');
      expect(title()).toBe(shown);
    }
    expect(stacked()).toBe(1);
  });

  test('a flat-team member opens its direct team; a member whose direct team is empty opens nothing', async () => {
    const { d, stacked } = await openList(
      (d) => {
        // The first member has zsNum 3 but zsTdNum 0 and must open nothing, so zsTdNum is the
        // count that decides. The second keeps the builder's zsTdNum of 2 and can be opened.
        d.backend.answer(FLAT, flatPage([member(1, { tdAgentRelationInfoBo: { zsNum: 3, zsTdNum: 0 } }), member(2)]));
        d.backend.answer(DIRECT, directPage([]));
      },
      { searchType: 1 },
    );
    d.tap(ID, '.results-row:first-child .results-row-open');
    expect(stacked()).toBe(1);
    d.tap(ID, '.results-row:last-child .results-row-open');
    // The list it came from had searchType 1, but a member's team opens with 0, the direct team,
    // for the same month.
    expect(d.windows.list().at(-1)!.extras).toEqual({ agentId: 'ag3002', agentName: '成员2', searchType: 0, selMonth: MONTH });
  });
});
