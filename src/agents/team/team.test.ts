/*
 * Tests the team tab from the outside: the shell is started, the tab tapped, and the frame window
 * with its counters and chips is checked together with the child window that lists the members.
 * The count service decides the chips and triggers the list, so most tests script both services
 * and then compare the requests sent with what the two windows show. Held answers let some tests
 * choose the order of arrival. The last two groups need no device and call the row functions
 * directly.
 */
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { COUNT, counts, listing, member, PAGE, pagesOf, requestsOf, startShell, texts } from './team.fixture';
import { fnshowdata, tabShowsCounts } from './member_row';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * The id of the child window that holds the member rows; the counters, tabs and chips are in its
 * parent, "team".
 */
const LIST = 'team_child';

/** The shell with the team tab tapped; `script` answers the services (by default counts and three members). */
async function openTeam(script: (d: TestDevice) => void = (d) => serve(d)) {
  // The services have to be scripted before the shell launches, so the script is handed on instead
  // of being run here.
  const started = await startShell(script);
  const d = (device = started.device);
  d.tapText(started.shellId, '团队');
  const doc = d.windows.document('team');
  // Looked up on each call, because the list window does not exist until the first counts have
  // arrived.
  const listDoc = () => d.windows.document(LIST);
  return {
    d,
    doc,
    listDoc,
    counters: () => texts(doc, '.team-counter').join(' '),
    // A trailing "*" marks the selected tab, and in the same way the pressed chip below, so one
    // comparison covers both text and state.
    tabs: () => [...doc.querySelectorAll('.tab-strip-tab')].map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`),
    chips: () => [...doc.querySelectorAll('.team-chip')].map((c) => `${c.textContent}${c.getAttribute('aria-pressed') === 'true' ? '*' : ''}`),
    names: () => texts(listDoc(), '.member-name'),
    countsShown: () => texts(listDoc(), '.member-counts'),
    // The latest page request; earlier ones stay in the device's record, so tests that count
    // requests compare against a number taken beforehand.
    lastList: () => requestsOf(d, PAGE).at(-1)!,
    // The mask of the frame window, not of the list; the list has a .loading_wrap of its own.
    frameMasked: () => !doc.querySelector<HTMLElement>('.loading_wrap')!.hidden,
  };
}

/**
 * The page service gets a function, not a fixed answer, so each request is cut from rows by its
 * own page number and size.
 */
function serve(d: TestDevice, count: Json = counts(), rows: JsonRecord[] = [member(1), member(2), member(3)]): void {
  d.backend.answer(COUNT, count);
  d.backend.answer(PAGE, pagesOf(rows));
}

describe('the team tab', () => {
  test('shows the counters, the relation counts, the chips with "全部" as the sum of the grades, and the first members', async () => {
    // Two ways for a number to be absent: null for the month's counter and a missing field for the
    // invitation total. Both must show as 0.
    const { d, doc, counters, tabs, chips, names, lastList } = await openTeam((d) => serve(d, counts({ theMonthAdd: null, ztNum: undefined })));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('我的团队');
    expect(doc.querySelector('.page-header-back')).toBeNull();
    expect(counters()).toBe('2本周新增 0本月新增 4上月新增');
    expect(tabs()).toEqual(['我的团队(12)*', '我的直推(0)']);
    // 3 + 4, not the tab's 12.
    expect(chips()).toEqual(['全部(7)*', '总代(3)', '一级代理(4)']);
    // 10 px after each chip (the chips themselves measure 0 here).
    expect(doc.querySelector<HTMLElement>('.team-chips')!.style.width).toBe('30px');
    // The two authorities from the count answer travel to the list window as extras, and the list
    // sends them back in its own request below.
    expect(d.windows.byId(LIST)).toMatchObject({ parentId: 'team', visible: true, styles: { top: '255px', bottom: '4px' }, extras: { purchaseRelAuth: 1, introduceRelAuth: 1 } });
    expect(names()).toEqual(['成员1', '成员2', '成员3']);
    expect(requestsOf(d, COUNT).at(-1)).toEqual({ platId: SIGNED_IN_AGENT.platId, id: SIGNED_IN_AGENT.agentId, intPurType: 0 });
    const sent = lastList();
    // toEqual does not look at key order, so the order of the request's fields is fixed here
    // separately.
    expect(Object.keys(sent)).toEqual(['platId', 'id', 'isAllSel', 'intPurType', 'purchaseRelAuth', 'introduceRelAuth', 'phonePage']);
    expect(sent).toEqual({ platId: SIGNED_IN_AGENT.platId, id: SIGNED_IN_AGENT.agentId, isAllSel: 0, intPurType: 0, purchaseRelAuth: 1, introduceRelAuth: 1, phonePage: { pageNum: 1, pageSize: 10 } });
  });

  test('until the first counts a placeholder row stands for the chips and no list is there; the back key already asks for a second press', async () => {
    let hold!: Hold;
    // With the counts held back, the tab stays in its waiting state for the whole test.
    const { d, doc, chips } = await openTeam((d) => (hold = d.backend.hold(COUNT)));
    expect(chips()).toEqual([]);
    expect(doc.querySelectorAll('.team-chip-skeleton')).toHaveLength(3);
    expect(d.windows.byId(LIST)).toBeNull();
    d.back();
    expect(d.toasts.texts()).toEqual(['再按一次退出应用']);
    expect(d.windows.byId('team')!.visible).toBe(true);
    // Confirms that the counts really were asked and are still waiting; otherwise the missing list
    // could just mean that nothing had started.
    expect(hold.requests.length).toBeGreaterThan(0);
  });

  // The two gaps lie on either side of the time limit for the second press. At 900 ms it quits
  // without another toast; at 1100 ms it counts as a first press again, hence two toasts and no
  // quit.
  test.each([
    [900, 1, ['再按一次退出应用']],
    [1100, 0, ['再按一次退出应用', '再按一次退出应用']],
  ])('two back presses %i ms apart quit %i times', async (gap, quits, toasts) => {
    const { d } = await openTeam();
    d.back();
    d.advance(gap);
    d.back();
    expect(d.app.quitCount).toBe(quits);
    expect(d.toasts.texts()).toEqual(toasts);
  });

  test('a grade chip narrows the list to its grade and hides the counts; "全部" widens it again; the counts are not asked again', async () => {
    const { d, chips, names, countsShown, lastList } = await openTeam();
    // Taken before any chip is tapped and compared at the end, to show that changing the filter
    // asks only for the list.
    const asked = requestsOf(d, COUNT).length;
    expect(countsShown()).toHaveLength(3);
    d.tapText('team', '一级代理(4)');
    expect(chips()).toEqual(['全部(7)', '总代(3)', '一级代理(4)*']);
    expect(lastList()).toMatchObject({ isAllSel: 1, intPurType: 0, gradeId: 'gr03' });
    // The grade's id is inserted before phonePage, which stays last; without a grade the field is
    // absent, not null.
    expect(Object.keys(lastList()).slice(-2)).toEqual(['gradeId', 'phonePage']);
    expect(names()).toHaveLength(3);
    // The authority is still 1 here; the counts disappear only because tabShowsCounts wants the
    // filter over all grades.
    expect(countsShown()).toEqual([]);
    d.tapText('team', '全部(7)');
    expect(lastList()).not.toHaveProperty('gradeId');
    expect(lastList()).toMatchObject({ isAllSel: 0 });
    expect(countsShown()).toHaveLength(3);
    expect(requestsOf(d, COUNT)).toHaveLength(asked);
  });

  test('"我的直推" asks its counts, rebuilds the chips from its grades with "全部" marked, and lists its members with their invitation counts', async () => {
    const { d, chips, tabs, lastList, countsShown } = await openTeam();
    // A grade is picked first so that there is a filter to lose: the switch of relation must
    // return to "全部".
    d.tapText('team', '一级代理(4)');
    d.tapText('team', '我的直推');
    expect(requestsOf(d, COUNT).at(-1)).toMatchObject({ intPurType: 1 });
    expect(tabs()).toEqual(['我的团队(12)', '我的直推(5)*']);
    // The sum of this relation's single grade, 2, while the tab above shows the total from the
    // answer, 5.
    expect(chips()).toEqual(['全部(2)*', '一级代理(2)']);
    expect(lastList()).toMatchObject({ isAllSel: 0, intPurType: 1 });
    // These come from yqNum 1 and yqTdNum 3; under the purchase relation the same member shows 2
    // and 5.
    expect(countsShown()[0]).toBe('直属下级(1)下级团队(3)');
  });

  test('a reload from the shell keeps the relation, marks "全部" again and lists every grade', async () => {
    const { d, chips, lastList } = await openTeam();
    d.tapText('team', '我的直推');
    // Both relation and grade are moved off their defaults, so the reload can show which one it
    // keeps and which one it resets.
    d.tapText('team', '一级代理(2)');
    d.events.fire('team', 'fnReloadPage', {});
    expect(requestsOf(d, COUNT).at(-1)).toMatchObject({ intPurType: 1 });
    expect(chips()).toEqual(['全部(2)*', '一级代理(2)']);
    expect(lastList()).toMatchObject({ isAllSel: 0, intPurType: 1 });
    expect(lastList()).not.toHaveProperty('gradeId');
  });

  test('refused counts show 0 everywhere, keep the chips and reload the list with the filter as it stands', async () => {
    const { d, counters, tabs, chips, lastList } = await openTeam();
    // The pressed chip must outlast the refusal. After a successful answer the chips are rebuilt
    // with "全部" marked; after a refusal the old ones stay, and so does the filter.
    d.tapText('team', '总代(3)');
    const lists = requestsOf(d, PAGE).length;
    d.backend.answer(COUNT, { errorType: 'FALSE', msg: '查询失败' });
    d.events.fire('team', 'fnReloadPage', {});
    expect(counters()).toBe('0本周新增 0本月新增 0上月新增');
    expect(tabs()).toEqual(['我的团队(0)*', '我的直推(0)']);
    expect(chips()).toEqual(['全部(7)', '总代(3)*', '一级代理(4)']);
    // Exactly one more request: the refusal still reloads the list, once, with the grade of the
    // chip.
    expect(requestsOf(d, PAGE)).toHaveLength(lists + 1);
    expect(lastList()).toMatchObject({ isAllSel: 1, gradeId: 'gr02' });
    expect(d.toasts.texts()).toEqual([]);
  });

  // Differs from a refusal in each respect: it toasts, the counters keep their values instead of
  // dropping to 0, and the list is left alone.
  test('a failure of the counts toasts and changes nothing: no list is asked', async () => {
    const { d, counters } = await openTeam();
    const lists = requestsOf(d, PAGE).length;
    d.backend.fail(COUNT);
    d.events.fire('team', 'fnReloadPage', {});
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    expect(counters()).toBe('2本周新增 6本月新增 4上月新增');
    expect(requestsOf(d, PAGE)).toHaveLength(lists);
  });

  test('the counts of a relation left behind are dropped whenever they arrive', async () => {
    let hold!: Hold;
    const { d, chips, tabs } = await openTeam((d) => {
      serve(d);
      hold = d.backend.hold(COUNT);
    });
    // Answers all the held requests but the newest, which stays open as the purchase relation's
    // late answer. The tap then adds the invitation's request, so the last two are the pair to be
    // answered in reverse.
    for (const r of hold.requests.slice(0, -1)) r.respond(counts());
    d.tapText('team', '我的直推');
    const [purchase, invitation] = hold.requests.slice(-2);
    invitation.respond(counts());
    // Arrives last and carries a grade that occurs nowhere else; if it were applied, the chips
    // would read "全部(9)" and "旧(9)".
    purchase.respond(counts({ tdAagentGradeInfoBos: [{ id: 'x', gradeName: '旧', gradeNum: 9 }] }));
    d.run();
    expect(tabs()).toEqual(['我的团队(12)', '我的直推(5)*']);
    expect(chips()).toEqual(['全部(2)*', '一级代理(2)']);
  });

  test('the list of a chip left behind is dropped when it answers last', async () => {
    const { d, names, listDoc } = await openTeam();
    // Set only after the first list has loaded, so requests[0] and requests[1] belong to the two
    // chips tapped next.
    const hold = d.backend.hold(PAGE);
    d.tapText('team', '总代(3)');
    d.tapText('team', '一级代理(4)');
    // The newer request is answered first. The older one then brings two other members, which must
    // not replace 成员7.
    hold.requests[1].respond(listing([member(7)]));
    hold.requests[0].respond(listing([member(8), member(9)]));
    d.run();
    expect(names()).toEqual(['成员7']);
    expect(listDoc().querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
  });

  test('25 members come as pages of 10, 10 and 5, then "没有更多数据了"; the frame is covered while each page loads', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => member(i + 1));
    const { d, names, frameMasked } = await openTeam((d) => serve(d, counts(), rows));
    expect(names()).toHaveLength(10);
    const hold = d.backend.hold(PAGE);
    d.ui.pull(LIST, 'up');
    expect(frameMasked()).toBe(true);
    // Builds the answer from the request that was actually sent: page 2 with size 10 gives rows 11
    // to 20. A wrong page number would therefore show up in the names.
    hold.respond(pagesOf(rows)({ in: requestsOf(d, PAGE).at(-1)! }));
    // Ends the hold, so the third page is answered by the script from serve again.
    hold.release();
    d.run();
    expect(frameMasked()).toBe(false);
    d.ui.pull(LIST, 'up');
    expect(names()).toHaveLength(25);
    // 25 rows in pages of 10 make Math.ceil(2.5) = 3 pages, so the list is finished after the
    // third request.
    expect(d.ui.pullState(LIST)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
    expect(requestsOf(d, PAGE).slice(-3).map((r) => (r.phonePage as JsonRecord).pageNum)).toEqual([1, 2, 3]);
  });

  // A total of 0 must end the list just as 1 does, even though the answer carries a row.
  test.each([0, 1])('a page total of %i ends the list after its first page', async (pageTotal) => {
    const { d } = await openTeam((d) => {
      d.backend.answer(COUNT, counts());
      d.backend.answer(PAGE, listing([member(1)], pageTotal));
    });
    expect(d.ui.pullState(LIST)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
  });

  test('a refused list toasts its retMsg and shows the empty view, also after rows were shown', async () => {
    const { d, names, listDoc } = await openTeam();
    // msg is empty and retMsg filled, so the toast below can only have come from retMsg.
    d.backend.answer(PAGE, { errorType: 'FALSE', retMsg: '无权查看', msg: '' });
    d.ui.pull(LIST, 'down');
    expect(d.toasts.texts()).toEqual(['无权查看']);
    expect(names()).toEqual([]);
    expect(listDoc().querySelector<HTMLElement>('.list-empty')!.hidden).toBe(false);
  });

  // No rows were ever shown here, unlike in the refusal above, so this covers the masks and the
  // empty view on the very first load.
  test('a failed first list toasts, uncovers both windows and shows the empty view', async () => {
    const { d, listDoc, frameMasked } = await openTeam((d) => {
      d.backend.answer(COUNT, counts());
      d.backend.fail(PAGE);
    });
    expect(d.toasts.texts().at(-1)).toBe(NET_ERROR_TEXT);
    expect(frameMasked()).toBe(false);
    expect(listDoc().querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
    expect(listDoc().querySelector<HTMLElement>('.list-empty')!.hidden).toBe(false);
  });

  test('a member opens its details; its counts open its own team; a member without counts offers no link', async () => {
    // Three forms of the counts: real numbers, zeros with one of them as text, and no record at
    // all. The last two must look the same, which leaves a single link among three rows.
    const rows = [member(1), member(2, { purLevelAgentRelationInfoBo: { jhNum: 0, jhTdNum: '0' } }), member(3, { purLevelAgentRelationInfoBo: null })];
    const { d, listDoc, countsShown } = await openTeam((d) => serve(d, counts(), rows));
    expect(countsShown()).toEqual(['直属下级(2)下级团队(5)', '直属下级(0)下级团队(0)', '直属下级(0)下级团队(0)']);
    expect(listDoc().querySelectorAll('.member-counts-link')).toHaveLength(1);
    d.tap(LIST, '.member-row:nth-child(1) .member-info');
    expect(d.windows.byId('agent_info')).toMatchObject({ url: '/pages/agents/agent_info', extras: { agentId: 'ag2001' } });
    // The tap names the list window by its id, so the details window opened just before does not
    // need closing first.
    d.tap(LIST, '.member-row:nth-child(1) .member-counts-link');
    expect(d.windows.byId('team_detail')).toMatchObject({ url: '/pages/agents/team_detail', extras: { agentId: 'ag2001', agentName: '成员1', isAllSel: 0, intPurType: 0 } });
  });
});

describe('which rows of the tab offer counts', () => {
  // The columns after the name are relation, filter kind, purchase authority, invitation authority
  // and the expected result. Where the two authorities differ, the row shows that only the one of
  // the chosen relation counts.
  test.each<[string, Json, Json, Json, Json, boolean]>([
    ['purchase, all grades, authority 1', 0, 0, 1, 0, true],
    ['purchase, authority 0', 0, 0, 0, 1, false],
    ['purchase, authority "0"', 0, 0, '0', 1, false],
    ['purchase, one grade', 0, 1, 1, 1, false],
    ['invitation, its authority 0, the other 1', 1, 0, 1, 0, false],
    ['invitation, its authority 1, the other 0', 1, 0, 0, 1, true],
    ['authorities never arrived', 0, 0, null, null, true],
    ['invitation as text, one grade as text', '1', '1', 1, 1, false],
  ])('%s', (_name, relation, filterKind, purchaseRelAuth, introduceRelAuth, shows) => {
    expect(tabShowsCounts(relation, filterKind, { purchaseRelAuth, introduceRelAuth })).toBe(shows);
  });
});

describe('the tags of a member row', () => {
  // The row functions take the document as an argument, so a plain jsdom one is enough and no
  // device has to be started.
  const doc = new JSDOM('<!doctype html><body></body>').window.document;
  // Counts are switched off so that a row consists of the member button alone; the callbacks can
  // be empty because nothing is tapped.
  const draw = (record: JsonRecord, closedTag: boolean) => fnshowdata(doc, record, { relation: 0, counts: false, closedTag, openInfo: () => {}, openTeam: () => {} });
  // The grade is expected in each case; only the closed tag varies. It needs both the option and a
  // code equal to 0, as number or text, so a null state does not count as closed.
  test.each<[string, JsonRecord, boolean, string[]]>([
    ['an open account', { isEnable: 1 }, true, ['总代']],
    ['a closed account', { isEnable: 0 }, true, ['总代', '已关闭']],
    ['a closed account, code as text', { isEnable: '0' }, true, ['总代', '已关闭']],
    ['an account state missing', { isEnable: null }, true, ['总代']],
    ['a closed account in the drill-down', { isEnable: 0 }, false, ['总代']],
  ])('%s', (_name, patch, closedTag, tags) => {
    const row = draw(member(1, patch), closedTag);
    expect([...row.querySelectorAll('.member-grade, .member-closed')].map((t) => t.textContent)).toEqual(tags);
  });

  test('names and dates go in as text; a head image that must not be used gives the default one', () => {
    // The date is an object whose toString is not a function, so plain String() on it would throw
    // a TypeError; the row must show an empty date instead.
    const row = draw(member(1, { agentName: '<b>李</b>', headImgUrl: 'javascript:alert(1)', beAgentDateHm: { toString: 'x' } }), true);
    expect(row.querySelector('.member-name')!.textContent).toBe('<b>李</b>');
    // No b element means the name was not parsed as markup, and no img means the unusable address
    // never reached an image.
    expect(row.querySelector('b, img')).toBeNull();
    expect(row.querySelector('[data-icon="head-default"]')).not.toBeNull();
    expect(row.querySelector('.member-date')!.textContent).toBe('');
  });
});
