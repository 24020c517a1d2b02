/*
 * Tests the window of points change records: paging, the month bar, the source filter and the look
 * of a row. `openRecords` opens it over a back-end that `recordsPage` answers by default, and
 * returns helpers that act on the window or read its rows and requests. Most checks pair the two,
 * because the request log shows which page, month and sources were asked for and the rows show
 * what was made of the answer. The helpers take effect at once, so tests read the outcome without
 * awaiting anything after the opening.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { BackendRequest, TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'intervalrecord';
const SERVICE = 'selectPointChangeRecord';
/** How many records each month holds; the phone's clock stands in May 2024. */
const MONTHS: Record<string, number> = { '2024-05': 23, '2024-04': 12 };

/**
 * The request body as the tests read it; the cast to this type checks nothing at run time.
 */
interface Asked {
  platId: string;
  agentId: string;
  selMonth: string;
  phonePage: { pageNum: number; pageSize: number };
  changeSourceList: string[];
}

/** The back-end's page of a month's records, each dated by its month and place ("2024-05 #11"). */
function recordsPage(request: BackendRequest): Json {
  const { selMonth, phonePage } = request.in as unknown as Asked;
  // A month outside `MONTHS` counts as 0 records, which gives no rows and a `pageTotal` of 0.
  const count = MONTHS[selMonth] ?? 0;
  const first = (phonePage.pageNum - 1) * phonePage.pageSize;
  // Page 3 of 23 records starts after 20, so min(10, 3) leaves rows #21 to #23. Past the last page
  // the difference turns negative, and the outer `Math.max` makes that an empty page.
  const rows = Array.from({ length: Math.max(0, Math.min(phonePage.pageSize, count - first)) }, (_, i) => ({
    changeSource: 22,
    createDate: `${selMonth} #${first + i + 1}`,
    changeCount: -10,
    remark: '',
  }));
  return { errorType: 'SUCCESS', obj: { phonePage: { pageNum: phonePage.pageNum, pageTotal: Math.ceil(count / phonePage.pageSize) } }, objs: rows };
}

/** The records window opened from the points home, its pages answered by `answer`. */
async function openRecords(answer: Json | ((r: BackendRequest) => Json) = recordsPage) {
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, [SERVICE]: `http://backend.test/svc/${SERVICE}` } });
  device = d;
  // The answer has to be in place before the window opens, because opening it already requests
  // page 1.
  d.backend.answer(SERVICE, answer);
  ctx.tools.fnOpenWindow_1(`/pages/ordering/${PAGE}`, PAGE, {}, {});
  d.run();
  const doc = d.windows.document(PAGE);
  return {
    d,
    doc,
    dates: () => [...doc.querySelectorAll('.point-record-date')].map((el) => el.textContent),
    // Lists the bodies in the order sent, so its length also proves that an action sent no
    // request.
    asked: () => d.backend.requests.filter((r) => r.service === SERVICE).map((r) => r.in as unknown as Asked),
    pull: (direction: 'down' | 'up') => d.ui.pull(PAGE, direction),
    pullState: () => d.ui.pullState(PAGE),
    chooseMonth: (month: string) => {
      d.tap(PAGE, '#select_month');
      // The picker exists once the month bar has been tapped, hence the tap before it; the month
      // goes in as "2024-04".
      d.ui.datePicker(PAGE)!.choose(month);
    },
    tapSource: (text: string) => d.tap(PAGE, `.source-tab[data-code="${CODE_OF[text]}"]`),
  };
}
type Records = Awaited<ReturnType<typeof openRecords>>;

/**
 * Holds just the sources these tests tap; a text missing here would give a selector that matches
 * no tab.
 */
const CODE_OF: Record<string, string> = { 总部手动增加积分: '11', 积分兑换: '22', 积分过期清零: '23', 货款充值: '13' };
const datesOf = (month: string, count: number) => Array.from({ length: count }, (_, i) => `${month} #${i + 1}`);

describe('paging', () => {
  test('a month of 23 records loads 10, 20, then 23 rows, and the pull-up ends with "没有更多数据了"', async () => {
    const { doc, dates, asked, pull, pullState } = await openRecords();
    expect(doc.querySelector('#select_month')?.textContent).toBe('请选择月份：2024-05');
    expect(asked()).toEqual([
      { platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, selMonth: '2024-05', phonePage: { pageNum: 1, pageSize: 10 }, changeSourceList: [] },
    ]);
    expect(dates()).toHaveLength(10);
    pull('up');
    expect(dates()).toHaveLength(20);
    pull('up');
    expect(dates()).toEqual(datesOf('2024-05', 23));
    expect(pullState()).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
    // One pull past the end: the log below still reads 1, 2, 3, so a finished list sends nothing
    // more.
    pull('up');
    expect(asked().map((a) => a.phonePage.pageNum)).toEqual([1, 2, 3]);
  });

  // After two pull-ups the list is at its end with 23 rows; the pull-down replaces them with the
  // first 10 instead of adding to them.
  test('a pull-down starts again from page 1 and arms the pull-up again', async () => {
    const { dates, asked, pull, pullState } = await openRecords();
    pull('up');
    pull('up');
    pull('down');
    expect(asked().at(-1)!.phonePage).toEqual({ pageNum: 1, pageSize: 10 });
    expect(dates()).toEqual(datesOf('2024-05', 10));
    expect(pullState()).toMatchObject({ down: 'idle', up: 'more' });
  });

  test('a month without records shows the empty list and no pull-up', async () => {
    const { doc, dates, chooseMonth, pullState } = await openRecords();
    // March is not in `MONTHS`, so the answer is a success with no rows, which is a different case
    // from a failed request.
    chooseMonth('2024-03');
    expect(dates()).toEqual([]);
    expect(doc.querySelector<HTMLElement>('.list-empty')!.hidden).toBe(false);
    expect(pullState()).toMatchObject({ upSwitch: 'off', upCaption: null });
  });

  // A refusal shows the back-end's own `msg`, while a lost request has none and shows the general
  // network text.
  test.each<[string, Json | 'fail', string]>([
    ['refused', { errorType: 'FALSE', msg: '查询积分记录失败' }, '查询积分记录失败'],
    ['lost', 'fail', NET_ERROR_TEXT],
  ])('a next page %s is a toast and the rows shown stay', async (_, outcome, toast) => {
    const { d, dates, pull } = await openRecords();
    // Changed after the window has opened, so page 1 loads normally and the failure falls on page
    // 2.
    if (outcome === 'fail') d.backend.fail(SERVICE);
    else d.backend.answer(SERVICE, outcome);
    pull('up');
    expect(d.toasts.texts()).toEqual([toast]);
    expect(dates()).toEqual(datesOf('2024-05', 10));
  });
});

describe('the month bar', () => {
  test('a month chosen after scrolling to page 3 starts again from page 1 of that month', async () => {
    const { d, doc, dates, asked, pull, pullState, chooseMonth } = await openRecords();
    pull('up');
    pull('up');
    d.tap(PAGE, '#select_month');
    expect(d.ui.datePicker(PAGE)).toMatchObject({ type: 'month', value: '2024-05' });
    // Cancelling comes first to show that the picker opens on the month in force; `chooseMonth`
    // then opens it again for the real choice.
    d.ui.datePicker(PAGE)!.cancel();
    chooseMonth('2024-04');
    expect(doc.querySelector('.month-bar-month')?.textContent).toBe('2024-04');
    expect(asked().at(-1)).toMatchObject({ selMonth: '2024-04', phonePage: { pageNum: 1, pageSize: 10 } });
    expect(dates()).toEqual(datesOf('2024-04', 10));
    expect(pullState()).toMatchObject({ up: 'more', upSwitch: 'on' });
    // Page 2 and not 4: the page count of the old month must not carry over to the new one.
    pull('up');
    expect(asked().at(-1)).toMatchObject({ selMonth: '2024-04', phonePage: { pageNum: 2 } });
  });

  test.each<[string, (r: Records) => void]>([
    ['another month', (r) => r.chooseMonth('2024-04')],
    [
      'another choice of sources',
      (r) => {
        r.d.tap(PAGE, '#open_filter');
        r.tapSource('积分兑换');
        r.d.tapText(PAGE, '确认');
      },
    ],
  ])('%s starts the list at its top', async (_name, change) => {
    const r = await openRecords();
    r.pull('up');
    const list = r.doc.querySelector<HTMLElement>('.paged-list')!;
    // The position is set by hand to a value other than 0, so the final check can pass only if the
    // change itself moved the list back.
    list.scrollTop = 640;
    change(r);
    expect(list.scrollTop).toBe(0);
  });

  // Unlike a failed next page, which leaves the rows standing, a failed first page of a new month
  // must leave the list empty, or May's rows would stand under April's label.
  test("another month whose first page fails shows none of the old month's rows under its label", async () => {
    const { d, dates, chooseMonth } = await openRecords();
    expect(dates()).toHaveLength(10);
    d.backend.fail(SERVICE);
    chooseMonth('2024-04');
    expect(dates()).toEqual([]);
    expect(d.toasts.texts()).toHaveLength(1);
  });

  test('while the picker is open the list takes no pull; closing it without a choice changes nothing and frees the list', async () => {
    const { d, doc, asked, pull, pullState } = await openRecords();
    d.tap(PAGE, '#select_month');
    expect(pullState().list).toBe('held');
    pull('down');
    pull('up');
    expect(asked()).toHaveLength(1);
    // A tap beside the picker closes it without a choice. The pull that follows asks for page 2
    // once, so the pulls made while the list was held were dropped and not kept for later.
    d.ui.datePicker(PAGE)!.tapBeside();
    expect(doc.querySelector('.month-bar-month')?.textContent).toBe('2024-05');
    expect(asked()).toHaveLength(1);
    expect(pullState().list).toBe('free');
    pull('up');
    expect(asked().map((a) => a.phonePage.pageNum)).toEqual([1, 2]);
  });
});

describe('"快捷筛选"', () => {
  const openFilter = (r: Records) => r.d.tap(PAGE, '#open_filter');
  const dialogShown = ({ doc }: Records) => !doc.querySelector<HTMLElement>('#source_filter')!.hidden;
  // Reads the tabs in document order, which can differ from the order in which they were tapped.
  const tabsOn = ({ doc }: Records) => [...doc.querySelectorAll('.source-tab-on')].map((el) => el.textContent);

  test('offers the eight sources in their order, several at once', async () => {
    const r = await openRecords();
    openFilter(r);
    expect(r.doc.querySelector('.source-filter-title')?.textContent).toBe('快捷筛选');
    expect(r.doc.querySelector('.source-filter-note')?.textContent).toBe('可多选');
    expect([...r.doc.querySelectorAll('.source-tab')].map((el) => el.textContent)).toEqual([
      '总部手动增加积分', '采购下单', '货款充值', '货款冲减增加积分', '总部手动减少积分', '积分兑换', '积分过期清零', '货款冲减减少积分',
    ]);
  });

  // Both ways of closing apply the choice. The back key closes the dialog first and leaves the
  // window open; the second press, at the end of the test, closes the window.
  test.each<[string, (r: Records) => void]>([
    ['"确认"', (r) => r.d.tapText(PAGE, '确认')],
    ['the back key', (r) => r.d.back()],
  ])('%s closes it and sends the codes in the order chosen, from page 1, in the window still open', async (_what, close) => {
    const r = await openRecords();
    r.pull('up');
    openFilter(r);
    r.tapSource('积分兑换');
    r.tapSource('积分过期清零');
    // Page 1 and the pull-up make two requests; tapping sources adds none, and closing the dialog
    // sends the third.
    expect(r.asked()).toHaveLength(2);
    close(r);
    expect(dialogShown(r)).toBe(false);
    expect(r.d.windows.byId(PAGE)).not.toBeNull();
    expect(r.asked().at(-1)).toMatchObject({ changeSourceList: ['22', '23'], phonePage: { pageNum: 1 } });
    expect(r.asked()).toHaveLength(3);
    expect(r.dates()).toEqual(datesOf('2024-05', 10));
    r.d.back();
    expect(r.d.windows.byId(PAGE)).toBeNull();
  });

  test('a second tap takes a source out and keeps the others in their order; the choice stays for later loads', async () => {
    const r = await openRecords();
    openFilter(r);
    // Step by step the choice is 23; then 23, 22; then 23, 22, 11; and the second tap on 22 leaves
    // 23, 11. The pull-up after "确认" sends the same list, so it holds for later pages too.
    for (const source of ['积分过期清零', '积分兑换', '总部手动增加积分', '积分兑换']) r.tapSource(source);
    r.d.tapText(PAGE, '确认');
    r.pull('up');
    expect(r.asked().slice(-2).map((a) => a.changeSourceList)).toEqual([['23', '11'], ['23', '11']]);
    openFilter(r);
    // The order is reversed against the request because `tabsOn` follows the dialog's fixed order,
    // where code 11 stands before 23.
    expect(tabsOn(r)).toEqual(['总部手动增加积分', '积分过期清零']);
  });

  test('"重置" switches every source off and stays open; "确认" then sends an empty list', async () => {
    const r = await openRecords();
    openFilter(r);
    r.tapSource('积分兑换');
    r.tapSource('货款充值');
    r.d.tapText(PAGE, '重置');
    expect(dialogShown(r)).toBe(true);
    expect(tabsOn(r)).toEqual([]);
    // "重置" by itself sends nothing: the count is still the one request from opening, and the empty
    // list goes out with "确认".
    expect(r.asked()).toHaveLength(1);
    r.d.tapText(PAGE, '确认');
    expect(r.asked().at(-1)).toMatchObject({ changeSourceList: [], phonePage: { pageNum: 1 } });
  });
});

describe('a record row', () => {
  // A negative count keeps its own minus, and anything else gains a plus, even the string '0'. The
  // source code matches as a number or a string, and an unknown one leaves the title empty. An
  // empty, absent or null remark gives no remark line.
  test.each<[string, JsonRecord, string, string, string | null]>([
    ['a deduction', { changeSource: 22, changeCount: -150, remark: '兑换订单JF001' }, '积分兑换', '-150积分', '备注:兑换订单JF001'],
    ['a credit', { changeSource: '13', changeCount: 20, remark: '' }, '货款充值', '+20积分', null],
    ['a change of nothing', { changeSource: 11, changeCount: '0' }, '总部手动增加积分', '+0积分', null],
    ['a source outside the table', { changeSource: 99, changeCount: 5, remark: null }, '', '+5积分', null],
  ])('%s', async (_, record, title, amount, remark) => {
    const { doc } = await openRecords({ errorType: 'SUCCESS', obj: { phonePage: { pageTotal: 1 } }, objs: [{ createDate: '2024-05-03 10:00:00', ...record }] });
    expect(doc.querySelector('.point-record-title')?.textContent).toBe(title);
    expect(doc.querySelector('.point-record-date')?.textContent).toBe('2024-05-03 10:00:00');
    expect(doc.querySelector('.point-record-amount')?.textContent).toBe(amount);
    // A missing element yields undefined, which `?? null` turns into the null of the table; an
    // empty remark element would give '' and fail.
    expect(doc.querySelector('.point-record-remark')?.textContent ?? null).toBe(remark);
  });
});
