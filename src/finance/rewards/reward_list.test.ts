/*
 * Drives the frame and its embedded list together on a simulated device, and checks what the user
 * sees, which requests go out and which events pass between the two windows. Most cases start in
 * `openList`, which signs in an agent, scripts the backend, opens the frame and hands back small
 * readers over both documents. The cases then tap tabs, rows and the month button, or pull the
 * list, and read the result through those readers. Answers come from `summary`, `page` and
 * `pagesOf`; a held answer is used where the state before the reply, or the order of replies,
 * matters.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

/**
 * In the order of the kind codes 0, 1 and 2, so the names taken out below match the tabs from left
 * to right.
 */
const SERVICES = ['selectAwardCzptPage', 'selectAwardCzflPage', 'selectAwardTdyjPage'];
const [FLAT, REBATE, TEAM] = SERVICES;
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
const FRAME = 'reward_list';
const LIST = 'reward_list_child';

/**
 * Set by `openList` and disposed after each test; the `?.` covers a test that fails before a
 * device exists.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/** A counterpart's total; `n` numbers it on both sides. */
function summary(n: number, patch: JsonRecord = {}): JsonRecord {
  // The paying side is `pay1`/`付方1` and the receiving side `get1`/`收方1`, so a row that reads the
  // wrong side shows up in its name, phone and id at once.
  return {
    awardAgentId: `pay${n}`, awardAgentName: `付方${n}`, awardAgentPhone: `1390000${n}`,
    receiveAgentId: `get${n}`, receiveAgentName: `收方${n}`, receiveAgentPhone: `1380000${n}`,
    gradeName: '总代', headImgUrl: `http://img.test/${n}.png`, allAwardMoney: '100', ...patch,
  };
}

/**
 * The month's total travels in `obj` beside the page count, apart from the rows in `objs`; that
 * lets a test give a total that does not fit its rows.
 */
const page = (rows: JsonRecord[], awardHjMoney: Json = '1234.5', pageTotal = 1): Json => ({
  errorType: 'SUCCESS',
  obj: { phonePage: { pageTotal }, awardHjMoney },
  objs: rows,
});

/** Pages `rows` by the request's `phonePage`. */
const pagesOf = (rows: JsonRecord[]) => (request: { in: Json | undefined }): Json => {
  // With 11 rows and a page size of 10, page 2 is `slice(10, 20)`, which holds one row, and the
  // page total is `ceil(11 / 10)` = 2.
  const { pageNum, pageSize } = (request.in as { phonePage: { pageNum: number; pageSize: number } }).phonePage;
  return page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), '999', Math.ceil(rows.length / pageSize));
};

/** The frame as the reward account opens it, 张明 signed in, on 2024-05-01; `script` answers first. */
async function openList(awardType: Json, script: (d: TestDevice) => void = (d) => d.backend.answer(FLAT, page([summary(1), summary(2)]))) {
  // The script has to run before the window opens, because the list sends its first request as
  // part of opening.
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
  device = d;
  script(d);
  ctx.tools.fnOpenWindow('/pages/finance/reward_list', FRAME, null, { awardType });
  d.run();
  const doc = d.windows.document(FRAME);
  const listDoc = () => d.windows.document(LIST);
  return {
    d,
    doc,
    listDoc,
    // The selected tab gets a trailing `*`, so one comparison checks the texts, their order and
    // the selection.
    tabs: () => [...doc.querySelectorAll('.tab-strip-tab')].map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`),
    filterBar: () => doc.querySelector('.reward-filter')!.textContent,
    names: () => [...listDoc().querySelectorAll('.reward-name')].map((el) => el.textContent),
    // Requests to other services are left out. The service name goes first and the fields of `in`
    // follow in the order they were sent, which the first test compares key by key.
    asked: () => d.backend.requests.filter((r) => SERVICES.includes(r.service)).map((r): JsonRecord => ({ service: r.service, ...(r.in as JsonRecord) })),
    emptyShown: () => !listDoc().querySelector<HTMLElement>('.list-empty')!.hidden,
    masked: () => !listDoc().querySelector<HTMLElement>('.loading_wrap')!.hidden,
    picker: () => d.ui.datePicker(LIST),
  };
}

describe('the reward lists', () => {
  test('open on the first kind and the current month: the list under the tabs asks its page 1, covered until the answer, and the frame shows the total', async () => {
    // Holding the answer keeps the list in its waiting state, so the cover and the frame's
    // starting total can be read before the reply.
    let hold!: Hold;
    const { d, doc, tabs, filterBar, names, asked, masked } = await openList(0, (d) => (hold = d.backend.hold(FLAT)));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('应收奖励明细');
    expect(d.windows.byId(LIST)).toMatchObject({ parentId: FRAME, visible: true, styles: { top: '163px', bottom: '4px' }, extras: { awardType: 0 } });
    expect(tabs()).toEqual(['充值平推奖励*', '货款充值返利', '团队业绩奖励']);
    // The bar's texts run together: the total "0.00", the month number "5" and "月". Later
    // expectations read the same way, as in "12,345.68" followed by "5月".
    expect(filterBar()).toBe('合计:0.005月');
    expect(masked()).toBe(true);
    hold.respond(page([summary(1), summary(2)], '12345.675'));
    d.run();
    expect(masked()).toBe(false);
    expect(asked()).toEqual([{ service: FLAT, platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, awardType: 0, awardMonth: '2024-05', phonePage: { pageNum: 1, pageSize: 10 } }]);
    // `toEqual` ignores the order of keys, so the order of the request's fields needs a check of
    // its own.
    expect(Object.keys(asked()[0])).toEqual(['service', 'platId', 'agentId', 'awardType', 'awardMonth', 'phonePage']);
    expect(filterBar()).toBe('合计:12,345.685月');
    expect(names()).toEqual(['付方1', '付方2']);
  });

  test.each<[Json, string]>([
    ['1', '应付奖励明细'],
    [2, '应付奖励明细'],
    ['0', '应收奖励明细'],
  ])('awardType %j titles the frame %s', async (awardType, title) => {
    const { doc } = await openList(awardType);
    expect(doc.querySelector('.page-header-title')!.textContent).toBe(title);
  });

  // Direction 0 shows the paying agent and direction 1 the receiving one. The -8 row still appears
  // because the rows depend on the month's total, here 1234.5, and not on their own amounts. A
  // missing or `javascript:` picture address gives the default head, and markup in a name stays
  // plain text.
  test.each<[number, JsonRecord, string, boolean]>([
    [0, {}, '付方1 总代 13900001 应收奖励金额 100.00', true],
    [1, { allAwardMoney: 2345.5 }, '收方1 总代 13800001 应付奖励金额 2,345.50', true],
    [0, { headImgUrl: null, gradeName: null, awardAgentPhone: null }, '付方1 应收奖励金额 100.00', false],
    [1, { headImgUrl: '', allAwardMoney: '-8' }, '收方1 总代 13800001 应付奖励金额 -8.00', false],
    [0, { headImgUrl: 'javascript:alert(1)', awardAgentName: '<b>x</b>' }, '<b>x</b> 总代 13900001 应收奖励金额 100.00', false],
  ])('a row of direction %i shows the counterpart of that side (%j)', async (awardType, patch, text, picture) => {
    const { listDoc } = await openList(awardType, (d) => d.backend.answer(FLAT, page([summary(1, patch)])));
    const row = listDoc().querySelector('.reward-row')!;
    // Empty parts are dropped before joining, so a null grade or phone leaves no double space in
    // the expected text.
    const parts = [...row.querySelectorAll('.reward-name, .reward-grade, .reward-phone, .reward-sum-label, .reward-sum-value')].map((el) => el.textContent).filter(Boolean);
    expect(parts.join(' ')).toBe(text);
    expect(row.querySelector('img') !== null).toBe(picture);
    expect(row.querySelector('.reward-head-default') !== null).toBe(!picture);
  });

  // Rows need a total above 0, but the frame shows whatever total arrives: -3 empties the list and
  // still reads "-3.00", while null reads "0.00".
  test.each<[Json]>([[0], ['0.00'], [null], [-3]])('a month whose total is %j shows "暂无数据" and no rows, even when the answer holds rows', async (total) => {
    const { names, emptyShown, filterBar } = await openList(0, (d) => d.backend.answer(FLAT, page([summary(1)], total)));
    expect(names()).toEqual([]);
    expect(emptyShown()).toBe(true);
    expect(filterBar()).toBe(`合计:${total === -3 ? '-3.00' : '0.00'}5月`);
  });

  test('a kind tab goes to the list as text: it empties at once and asks page 1 of that kind; a row opens its awards', async () => {
    const { d, names, asked } = await openList(1);
    // The team answer is held so that the emptied list can be seen between the tap and the reply.
    const hold = d.backend.hold(TEAM);
    d.tapText(FRAME, '团队业绩奖励');
    // Tab ids are strings, so the kind crosses to the list as "2"; the list turns it back into a
    // code when it picks the service.
    expect(d.events.log.filter((e) => e.name === 'fnRefreshData').map((e) => [e.to, e.payload])).toEqual([[LIST, { searchType: '2' }]]);
    expect(names()).toEqual([]);
    expect(asked().at(-1)).toMatchObject({ service: TEAM, awardType: 1, phonePage: { pageNum: 1 } });
    hold.respond(page([summary(3)]));
    d.run();
    hold.release();
    d.backend.answer(REBATE, page([summary(4)]));
    d.tapText(FRAME, '货款充值返利');
    expect(names()).toEqual(['收方4']);
    d.tap(LIST, '.reward-row');
    // `searchType` is the number 1 although the tab sent "1", since `awardKind` returns the
    // matching code. `paramId` is the receiver's id because this list is of rewards to pay.
    expect(d.windows.byId('reward_detail')).toMatchObject({
      url: '/pages/finance/reward_detail',
      extras: { paramId: 'get4', awardType: 1, searchType: 1, awardMonth: '2024-05' },
    });
  });

  test('the month button opens a month picker of 1900–2099 at the list’s month with the pull held; a month chosen asks its page 1 and the frame shows its number', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => summary(i + 1));
    const { d, names, asked, picker, filterBar } = await openList(0, (d) => d.backend.answer(FLAT, pagesOf(rows)));
    // The pull loads page 2, which brings the list to 15 rows and the requests to two. The count
    // of two after the cancel then proves that closing the picker without a choice asks nothing.
    d.ui.pull(LIST, 'up');
    expect(names()).toHaveLength(15);
    d.tap(FRAME, '.reward-month');
    expect(picker()).toMatchObject({ type: 'month', years: [1900, 2099], value: '2024-05' });
    expect(d.ui.pullState(LIST)).toMatchObject({ list: 'held' });
    picker()!.cancel();
    expect(d.ui.pullState(LIST)).toMatchObject({ list: 'free' });
    expect(asked()).toHaveLength(2);

    // The new answer has to be in place before the month is chosen, because the choice reloads the
    // list straight away.
    d.backend.answer(FLAT, page([summary(7)], '50'));
    d.tap(FRAME, '.reward-month');
    picker()!.choose('2024-03');
    expect(d.ui.pullState(LIST)).toMatchObject({ list: 'free' });
    expect(asked().at(-1)).toMatchObject({ awardMonth: '2024-03', phonePage: { pageNum: 1 } });
    expect(filterBar()).toBe('合计:50.003月');
    expect(names()).toEqual(['付方7']);
    d.tap(FRAME, '.reward-month');
    // The second picker opens at the month chosen in the first, not at the current one.
    expect(picker()!.value).toBe('2024-03');
    picker()!.choose('2023-11');
    // "50.00" followed by "11月": a two-digit month keeps both digits, while "2024-03" above lost
    // its zero.
    expect(filterBar()).toBe('合计:50.0011月');
    d.tap(LIST, '.reward-row');
    expect(d.windows.byId('reward_detail')!.extras).toMatchObject({ searchType: 0, awardMonth: '2023-11' });
  });

  // Ten rows fill exactly one page, so neither pull asks again; with eleven, the first pull
  // fetches page 2 and the second asks nothing.
  test.each([
    [10, [1], 10],
    [11, [1, 2], 11],
  ])('%i counterparts: pull-ups ask pages %j, then "没有更多数据了"', async (count, pages, shown) => {
    const rows = Array.from({ length: count }, (_, i) => summary(i + 1));
    const { d, names, asked } = await openList(0, (d) => d.backend.answer(FLAT, pagesOf(rows)));
    d.ui.pull(LIST, 'up');
    d.ui.pull(LIST, 'up');
    expect(asked().map((r) => (r.phonePage as JsonRecord).pageNum)).toEqual(pages);
    expect(names()).toHaveLength(shown);
    expect(d.ui.pullState(LIST)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
  });

  test('a refused or failed reload toasts and leaves the rows and the total as they were', async () => {
    const { d, names, filterBar, masked } = await openList(0);
    // The refusal shows the server's own message and the transport failure the common error text.
    // The rows and total checked afterwards are still those of the opening load.
    d.backend.answer(FLAT, { errorType: 'FALSE', msg: '查询失败' });
    d.ui.pull(LIST, 'down');
    d.backend.fail(FLAT);
    d.ui.pull(LIST, 'down');
    expect(d.toasts.texts()).toEqual(['查询失败', NET_ERROR_TEXT]);
    expect(masked()).toBe(false);
    expect(names()).toEqual(['付方1', '付方2']);
    expect(filterBar()).toBe('合计:1,234.505月');
  });

  test('the answer for a kind or month left behind is dropped, its total too', async () => {
    // The opening load is answered before the holds are set, so `flat.requests[0]` is the return
    // to the first kind in May and `flat.requests[1]` the reload for April.
    const { d, names, filterBar, picker } = await openList(0);
    const rebate = d.backend.hold(REBATE);
    const flat = d.backend.hold(FLAT);
    d.tapText(FRAME, '货款充值返利');
    d.tapText(FRAME, '充值平推奖励');
    d.tap(FRAME, '.reward-month');
    picker()!.choose('2024-04');
    // The newest request is answered first and the two stale ones after it; if either were taken,
    // its row and its total of 8 or 7 would replace the 9.
    flat.requests[1].respond(page([summary(9)], '9'));
    flat.requests[0].respond(page([summary(8)], '8'));
    rebate.respond(page([summary(7)], '7'));
    d.run();
    expect(names()).toEqual(['付方9']);
    expect(filterBar()).toBe('合计:9.004月');
  });
});
