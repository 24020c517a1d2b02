/*
 * Runs the drill-down window and its embedded list together on a test device, with the back-end's
 * answers scripted per test. `openDetail` opens the window and returns readers that query the
 * documents on every call, so the same reader serves before and after a tap or a pull. Each script
 * is handed over before the window opens, because the list asks for its first page while it loads.
 * The device sits in a shared variable so that the hook after each test can dispose of it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { listing, member, openFromList, PAGE, pagesOf, requestsOf, texts } from './team.fixture';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const LIST = 'team_detail_child';

/** The drill-down as the tab's list opens it: 李华's team in the relation given. */
async function openDetail(script: (d: TestDevice) => void, extras: JsonRecord = {}) {
  // `extras` is spread last, so a test's own `isAllSel` or `intPurType` replaces the 0 given here.
  const d = (device = await openFromList('/pages/agents/team_detail', 'team_detail', { agentId: 'ag1002', agentName: '李华', isAllSel: 0, intPurType: 0, ...extras }, script));
  // Looked up once: drilling down changes the title inside this same window, so the document stays
  // valid across taps.
  const doc = d.windows.document('team_detail');
  const listDoc = () => d.windows.document(LIST);
  return {
    d,
    title: () => doc.querySelector('.page-header-title')!.textContent,
    names: () => texts(listDoc(), '.member-name'),
    countsShown: () => texts(listDoc(), '.member-counts'),
    listDoc,
  };
}

describe('the drill-down into a member’s team', () => {
  test('titles the member’s team, embeds its list and loads page 1 by a pull-down of its own, without authorities', async () => {
    const { d, title, names, countsShown, listDoc } = await openDetail((d) => d.backend.answer(PAGE, listing([member(1, { isEnable: 0 }), member(2)])));
    expect(title()).toBe('李华的团队');
    expect(d.windows.byId(LIST)).toMatchObject({ parentId: 'team_detail', styles: { top: '65px', bottom: '4px' }, extras: { agentId: 'ag1002', isAllSel: 0, intPurType: 0 } });
    const sent = requestsOf(d, PAGE);
    expect(sent).toHaveLength(1);
    // `toEqual` on objects ignores key order and keys holding undefined, so the key list is
    // compared as well; an added authority key would fail here.
    expect(Object.keys(sent[0])).toEqual(['platId', 'id', 'isAllSel', 'intPurType', 'phonePage']);
    expect(sent[0]).toEqual({ platId: SIGNED_IN_AGENT.platId, id: 'ag1002', isAllSel: 0, intPurType: 0, phonePage: { pageNum: 1, pageSize: 10 } });
    expect(names()).toEqual(['成员1', '成员2']);
    // No "已关闭" here, and the counts show without any authority.
    expect(listDoc().querySelector('.member-closed')).toBeNull();
    expect(countsShown()).toEqual(['直属下级(2)下级团队(5)', '直属下级(2)下级团队(5)']);
  });

  test('the first page comes under the pull-down’s indicator; a page total of 1 ends the list', async () => {
    let hold!: Hold;
    // Holding the answer keeps the request open, which lets the refreshing state be seen before
    // `respond` ends it.
    const { d } = await openDetail((d) => (hold = d.backend.hold(PAGE)));
    expect(d.ui.pullState(LIST)).toMatchObject({ down: 'refreshing' });
    hold.respond(listing([member(1)], 1));
    d.run();
    expect(d.ui.pullState(LIST)).toMatchObject({ down: 'idle', up: 'finished', upCaption: '没有更多数据了' });
  });

  test.each<[number, string, string]>([
    [0, '的团队', '直属下级(2)下级团队(5)'],
    [1, '的直推', '直属下级(1)下级团队(3)'],
  ])('drilling down twice in relation %i retitles the window and lists each member’s first page in place', async (intPurType, suffix, counted) => {
    // Answers by the id asked for, making a chain: ag1002 lists member 1 (ag2001), ag2001 lists
    // member 2 (ag2002), and ag2002 lists member 3.
    const { d, title, names, countsShown } = await openDetail((d) => d.backend.answer(PAGE, (r) => {
      const id = (r.in as JsonRecord).id;
      return listing([member(id === 'ag1002' ? 1 : id === 'ag2001' ? 2 : 3)]);
    }), { intPurType });
    expect(title()).toBe(`李华${suffix}`);
    expect(countsShown()).toEqual([counted]);
    d.tap(LIST, '.member-counts-link');
    expect(title()).toBe(`成员1${suffix}`);
    expect(names()).toEqual(['成员2']);
    d.tap(LIST, '.member-counts-link');
    expect(title()).toBe(`成员2${suffix}`);
    expect(names()).toEqual(['成员3']);
    // Each step sends the tapped member's id with page 1 again, while the relation stays the one
    // the window was opened with.
    expect(requestsOf(d, PAGE).map((r) => [r.id, (r.phonePage as JsonRecord).pageNum, r.intPurType])).toEqual([
      ['ag1002', 1, intPurType],
      ['ag2001', 1, intPurType],
      ['ag2002', 1, intPurType],
    ]);
    expect(d.windows.list().filter((w) => w.id === 'team_detail')).toHaveLength(1);
  });

  test('the page of a member left behind is dropped when it answers after the next one', async () => {
    const { d, names } = await openDetail((d) => d.backend.answer(PAGE, listing([member(1)])));
    // Set only after the first page is shown, so the tap becomes held request 0 and the pull-down
    // request 1. They are answered in reverse, and the older answer arriving last must not replace
    // 成员5.
    const hold = d.backend.hold(PAGE);
    d.tap(LIST, '.member-counts-link');
    d.ui.pull(LIST, 'down');
    hold.requests[1].respond(listing([member(5)]));
    hold.requests[0].respond(listing([member(4)]));
    d.run();
    expect(names()).toEqual(['成员5']);
  });

  test('a row without counts offers none; a member opens its details', async () => {
    // Covers both zero counts and a null counts record: each reads as 0 and gives no link.
    const { d, listDoc, countsShown } = await openDetail((d) => d.backend.answer(PAGE, listing([member(1, { purLevelAgentRelationInfoBo: { jhNum: 0, jhTdNum: 0 } }), member(2, { purLevelAgentRelationInfoBo: null })])));
    expect(countsShown()).toEqual(['直属下级(0)下级团队(0)', '直属下级(0)下级团队(0)']);
    expect(listDoc().querySelector('.member-counts-link')).toBeNull();
    d.tap(LIST, '.member-row:nth-child(2) .member-info');
    expect(d.windows.byId('agent_info')).toMatchObject({ extras: { agentId: 'ag2002' } });
  });

  test('with one grade the rows show no counts', async () => {
    const { countsShown, names } = await openDetail((d) => d.backend.answer(PAGE, listing([member(1)])), { isAllSel: 1 });
    expect(names()).toEqual(['成员1']);
    expect(countsShown()).toEqual([]);
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal toasts its retMsg', (d) => d.backend.answer(PAGE, { errorType: 'FALSE', retMsg: '无权查看', msg: '' }), '无权查看'],
    ['a transport failure toasts its text', (d) => d.backend.fail(PAGE), NET_ERROR_TEXT],
  ])('%s; a refused or failed pull-down leaves the list empty or as it was, with no empty view', async (_name, script, toast) => {
    // Answers the opening load only; the second load gets whatever `script` sets up afterwards.
    const { d, names, listDoc } = await openDetail((d) => d.backend.answerOnce(PAGE, pagesOf([member(1), member(2)])({ in: { phonePage: { pageNum: 1, pageSize: 10 } } as Json })));
    expect(names()).toEqual(['成员1', '成员2']);
    script(d);
    d.ui.pull(LIST, 'down');
    expect(d.toasts.texts()).toEqual([toast]);
    // A refusal clears the rows because the list sets `clearOnRefusedReload`; a transport failure
    // keeps them. The expected toast tells the two cases apart.
    expect(names()).toEqual(toast === NET_ERROR_TEXT ? ['成员1', '成员2'] : []);
    // Holds even with no rows left, since this list is created with `emptyView: false`.
    expect(listDoc().querySelector<HTMLElement>('.list-empty')!.hidden).toBe(true);
    expect(d.ui.pullState(LIST)).toMatchObject({ down: 'idle' });
  });

  test('the back arrow closes the window with its list', async () => {
    const { d } = await openDetail((d) => d.backend.answer(PAGE, listing([member(1)])));
    d.tap('team_detail', '.page-header-back');
    expect(d.windows.byId('team_detail')).toBeNull();
    expect(d.windows.byId(LIST)).toBeNull();
  });
});
