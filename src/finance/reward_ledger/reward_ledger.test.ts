/*
 * Runs the withdrawal request screen and the income-expense ledger through one shared suite, since
 * both are built from the same frame and list code and differ only in their variant. Two `Member`
 * objects hold those differences: `openFrame` opens the member's frame on a simulated device with
 * a scripted backend, and returns readers that turn the tabs, rows and requests into plain values.
 * Two tests before the suite check the row texts, one screen each. The rest cover the frame and
 * the list together: a tap goes down as a filter, and the counters come back up with each page.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { BUDGET_LINES, WITHDRAW_REQUESTS, type LedgerVariant } from './ledger_family';

let device: TestDevice | undefined;
// `openFrame` fills `device` anew in each test. The `?.` covers a test that ends before any device
// exists.
afterEach(() => device?.dispose());

const SERVICES = ['selectWithdrawCashApplyDetail', 'selectBudgetDetail'];
/**
 * One address for each service name. `openFrame` puts them in the window's store beside the
 * signed-in agent.
 */
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));

/** What differs between the two screens, as the tests see it. */
interface Member {
  variant: LedgerVariant;
  service: string;
  rowsField: string;
  /** A record; `n` numbers it. */
  record(n: number): JsonRecord;
  /**
   * The raw counter fields, which `page` spreads into `obj` beside the rows. They are the fields
   * the variant's tabs name as their `counter`.
   */
  counts: JsonRecord;
  /** The tabs as they read after `counts`, the first marked. */
  counted: string[];
  /** The filter each tab sends, left to right. */
  filters: string[];
}

const REQUESTS: Member = {
  variant: WITHDRAW_REQUESTS,
  service: 'selectWithdrawCashApplyDetail',
  rowsField: 'agentWithdrawCashApplyList',
  // Amounts grow with `n`, so record 1 reads 100.00 and record 2 reads 200.00. The null branch
  // leaves the bank's name alone in the row, and a case that needs a branch or a remark patches it
  // in.
  record: (n) => ({ id: `wd${n}`, checkState: 0, bondMoney: 100 * n, createDate: `2024-05-0${n % 9} 10:00:00`, receiveAccountName: '张明', receiveAccountNumber: `6222${n}`, receiveBankName: '中国工商银行', receiveSubBankName: null, checkRemark: null }),
  counts: { dshTabNum: 2, ytxTabNum: 5, yjjTabNum: 1, qbTabNum: 8 },
  counted: ['提现中(2)*', '已提现(5)', '已失效(1)', '全部(8)'],
  filters: ['0', '1', '2', ''],
};

const LEDGER: Member = {
  variant: BUDGET_LINES,
  service: 'selectBudgetDetail',
  rowsField: 'agentRewardChangeRecordList',
  // Kind 11 is one that shows its code, so record 1 carries the order number DD1001.
  record: (n) => ({ id: `rc${n}`, changeState: 11, changeMoney: 10 * n, createDate: '2024-05-01 10:00:00', rewardCode: `DD${1000 + n}`, remark: null }),
  counts: { addNum: 7, subNum: 3 },
  counted: ['收入(7)*', '支出(3)'],
  filters: ['1', '2'],
};

/** A page of `rows` of `pageTotal`, with `counts`. */
const page = (m: Member, rows: JsonRecord[], pageTotal = 1, counts: JsonRecord = m.counts): Json => ({
  errorType: 'SUCCESS',
  obj: { phonePage: { pageTotal, total: rows.length }, [m.rowsField]: rows, ...counts },
});

/** The frame as the withdrawal home opens it, 张明 signed in; `script` answers the service first. */
async function openFrame(m: Member, script: (d: TestDevice) => void = (d) => d.backend.answer(m.service, page(m, [m.record(1), m.record(2)]))) {
  // The store must hold the platform and agent ids before the frame opens, because the list reads
  // both from it for every page it asks.
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
  device = d;
  // The script runs before the window opens, so the very first request already meets the answer,
  // hold or failure the test wants.
  script(d);
  // The variant stores only the list's address. Dropping `_child` from it gives the address of the
  // frame.
  ctx.tools.fnOpenWindow(m.variant.list.url.replace('_child', ''), m.variant.frameId, null, {});
  d.run();
  const frameId = m.variant.frameId;
  const listId = m.variant.list.id;
  const doc = d.windows.document(frameId);
  // The list has a window and document of its own, so its rows can't be found through `doc`. This
  // one is looked up again at each call.
  const listDoc = () => d.windows.document(listId);
  return {
    d,
    doc,
    listId,
    listDoc,
    // A tab reads as its label and counter, with a star when it is marked: `提现中(2)*`.
    tabs: () => [...doc.querySelectorAll('.tab-strip-tab')].map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`),
    // In a request row the top line is itself a `p` around two spans, so it is left out, or the
    // state and amount would appear twice. Blank texts are dropped too, which is why a row of
    // unknown state begins with its amount.
    rows: () => [...listDoc().querySelectorAll('.ledger-row')].map((row) => [...row.querySelectorAll('span, p:not(.ledger-top)')].map((el) => el.textContent).filter((t) => t !== '').join(' | ')),
    asked: () => d.backend.requests.filter((r) => r.service === m.service).map((r) => r.in as JsonRecord),
    emptyShown: () => !listDoc().querySelector<HTMLElement>('.list-empty')!.hidden,
    masked: () => !listDoc().querySelector<HTMLElement>('.loading_wrap')!.hidden,
  };
}

describe('a withdrawal request row', () => {
  test('shows its state and amount, its time, where it goes and, when void, why', async () => {
    const base = REQUESTS.record(1);
    // Each case is a patch over record 1 and the whole row it must give. Codes and amounts count
    // the same as text or number: '1' reads 已提现 and '100.5' reads 100.50. The reason line depends
    // on the state alone, so a void request without a remark still shows its label, while a remark
    // on a withdrawn one stays out.
    const cases: [JsonRecord, string][] = [
      [{ checkState: 0, bondMoney: 3500, receiveSubBankName: '深圳南山支行' }, '提现中 | 3,500.00 | 2024-05-01 10:00:00 | 申请提现3,500.00元到中国工商银行-深圳南山支行 | 账户名：张明 | 银行卡号：62221'],
      [{ checkState: '1', bondMoney: '100.5' }, '已提现 | 100.50 | 2024-05-01 10:00:00 | 申请提现100.50元到中国工商银行 | 账户名：张明 | 银行卡号：62221'],
      [{ checkState: 2, checkRemark: '账户信息有误' }, '已失效 | 100.00 | 2024-05-01 10:00:00 | 申请提现100.00元到中国工商银行 | 账户名：张明 | 银行卡号：62221 | 拒绝原因：账户信息有误'],
      [{ checkState: 2, checkRemark: null }, '已失效 | 100.00 | 2024-05-01 10:00:00 | 申请提现100.00元到中国工商银行 | 账户名：张明 | 银行卡号：62221 | 拒绝原因：'],
      [{ checkState: 1, checkRemark: '不显示', receiveBankName: null }, '已提现 | 100.00 | 2024-05-01 10:00:00 | 申请提现100.00元到 | 账户名：张明 | 银行卡号：62221'],
      [{ checkState: 7, bondMoney: null }, '0.00 | 2024-05-01 10:00:00 | 申请提现0.00元到中国工商银行 | 账户名：张明 | 银行卡号：62221'],
    ];
    // All the cases go out as one page, so the rows must also keep the order of the answer.
    const { rows } = await openFrame(REQUESTS, (d) => d.backend.answer(REQUESTS.service, page(REQUESTS, cases.map(([patch]) => ({ ...base, ...patch })))));
    expect(rows()).toEqual(cases.map(([, text]) => text));
  });
});

describe('a ledger line', () => {
  test('shows the title of its kind over its time, the amount, and the detail line of its kind', async () => {
    // Every line carries a code and a remark unless patched, so a kind that shows neither, or only
    // the code, is seen to leave the other out.
    const line = (changeState: Json, patch: JsonRecord = {}): JsonRecord => ({ changeState, changeMoney: 88, createDate: '2024-05-01 10:00:00', rewardCode: 'DD1001', remark: '补发', ...patch });
    const cases: [JsonRecord, string, string][] = [
      [line(11), '订单采购收入', '订单号：DD1001'],
      [line(12), '充值平推奖励', '订单号：DD1001'],
      [line('13'), '货款充值返利', '订单号：DD1001'],
      [line(14), '团队业绩奖励', ''],
      [line(15, { rewardCode: '总部管理员' }), '总部手动增加收入', ' 操作人:总部管理员  备注:补发'],
      [line(15, { rewardCode: '总部管理员', remark: null }), '总部手动增加收入', ' 操作人:总部管理员'],
      [line(15, { rewardCode: null, remark: null }), '总部手动增加收入', ''],
      [line(21, { changeMoney: -88 }), '充值平推奖励支出', ''],
      [line(22), '货款充值返利支出', '订单号：DD1001'],
      [line(23), '下级团队业绩奖励支出', ''],
      [line(24, { rewardCode: null, remark: '扣回' }), '总部手动减少收入 ', '  备注:扣回'],
      [line(25, { changeMoney: -3521 }), '提现支出', '订单号：DD1001'],
      [line(25, { rewardCode: null }), '提现支出', ''],
      [line(26), '平推团队业绩奖励支出', ''],
      [line(31), '', ''],
    ];
    const { listDoc } = await openFrame(LEDGER, (d) => d.backend.answer(LEDGER.service, page(LEDGER, cases.map(([record]) => record))));
    // Title and detail are read directly here, because `rows` drops blank texts and an empty
    // detail line is part of what is checked.
    const shown = [...listDoc().querySelectorAll('.ledger-row')].map((row) => [row.querySelector('.ledger-title')!.textContent, row.querySelector('.ledger-detail')!.textContent]);
    expect(shown).toEqual(cases.map(([, title, detail]) => [title, detail]));
    const money = [...listDoc().querySelectorAll('.ledger-money')].map((el) => el.textContent);
    // Positions 0, 7 and 11 are the plain 88, the -88 of kind 21 and the -3521 of kind 25: the
    // sign is kept and thousands are grouped.
    expect([money[0], money[7], money[11]]).toEqual(['88.00', '-88.00', '-3,521.00']);
    expect(listDoc().querySelector('.ledger-date')!.textContent).toBe('2024-05-01 10:00:00');
  });
});

describe.each([
  ['the withdrawal requests', REQUESTS],
  ['the income-expense ledger', LEDGER],
])('%s', (_name, m) => {
  test('open on the first tab, every counter "0": the list under the tabs asks page 1 of the first filter as a number, then shows the counters of its answer', async () => {
    let hold!: Hold;
    // Holding the answer back keeps the screen in its loading state, so the zero counters and the
    // mask can be checked before `respond` lets the page in.
    const { d, doc, tabs, rows, asked, masked } = await openFrame(m, (d) => (hold = d.backend.hold(m.service)));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe(m.variant.title);
    expect(d.windows.byId(m.variant.list.id)).toMatchObject({ parentId: m.variant.frameId, visible: true, styles: { top: '123px', bottom: '4px' } });
    expect(tabs()).toEqual(m.variant.tabs.map((t, i) => `${t.label}(0)${i === 0 ? '*' : ''}`));
    expect(masked()).toBe(true);
    hold.respond(page(m, [m.record(1), m.record(2)]));
    d.run();
    expect(masked()).toBe(false);
    const field = m.variant.filterField;
    // The frame opens its list without a filter, so this request falls back to the variant's
    // `firstFilter`. `toEqual` tells 0 from '0', which makes the number type part of the check.
    expect(asked()).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, [field]: m.variant.firstFilter, phonePage: { pageNum: 1, pageSize: 10 } }]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(asked()[0])).toEqual(['platId', 'agentId', field, 'phonePage']);
    expect(tabs()).toEqual(m.counted);
    expect(rows()).toHaveLength(2);
  });

  test('each tab, the marked one too, sends its filter as a text and the list loads its page 1 afresh', async () => {
    const { d, tabs, asked, rows } = await openFrame(m);
    const labels = m.variant.tabs.map((t) => t.label);
    const hold = d.backend.hold(m.service);
    // The taps go through the other tabs from left to right, then to the first, then to the first
    // again while it is marked. For the ledger that is 支出, 收入, 收入, and each must cause a request.
    for (const label of [...labels.slice(1), labels[0], labels[0]]) {
      d.tapText(m.variant.frameId, label);
      // The answer is still held, so the old rows must go at the tap and not when new ones arrive.
      expect(rows()).toEqual([]);
    }
    const field = m.variant.filterField;
    // `slice(1)` skips the request made on opening, whose filter is a number. Those after a tap
    // carry the tab's own text.
    expect(asked().slice(1).map((r) => [r[field], (r.phonePage as JsonRecord).pageNum])).toEqual([...m.filters.slice(1), m.filters[0], m.filters[0]].map((f) => [f, 1]));
    hold.respond(page(m, [m.record(3)]));
    d.run();
    expect(tabs()[0]).toMatch(/\*$/);
  });

  test('pull-ups ask the next page while pages remain, each page renews the counters; then "没有更多数据了" and nothing more is asked', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => m.record(i + 1));
    // Twelve records over two pages: ten now, two after the first pull-up.
    const { d, tabs, asked, rows: shown, listId } = await openFrame(m, (d) => d.backend.answer(m.service, page(m, rows.slice(0, 10), 2)));
    // Every counter becomes 9, a value the first page never had, so a 9 on the tab can only come
    // from page 2.
    const more = Object.fromEntries(Object.keys(m.counts).map((k) => [k, 9]));
    d.backend.answer(m.service, page(m, rows.slice(10), 2, more));
    d.ui.pull(listId, 'up');
    expect(tabs()[0]).toContain('(9)');
    d.ui.pull(listId, 'up');
    // The second pull-up came after page 2 of 2, so no page 3 may appear here.
    expect(asked().map((r) => (r.phonePage as JsonRecord).pageNum)).toEqual([1, 2]);
    expect(shown()).toHaveLength(12);
    expect(d.ui.pullState(listId)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
    d.ui.pull(listId, 'down');
    // Only the request is checked: the backend still gives the rows of page 2, whatever page is
    // asked.
    expect(asked().at(-1)).toMatchObject({ phonePage: { pageNum: 1 } });
  });

  test('an answer of one page ends the list: a pull-up asks nothing', async () => {
    const { d, asked, listId } = await openFrame(m);
    d.ui.pull(listId, 'up');
    expect(asked()).toHaveLength(1);
    expect(d.ui.pullState(listId)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
  });

  test('the answer for a tab left behind is dropped whenever it comes', async () => {
    const { d, tabs, rows } = await openFrame(m);
    const hold = d.backend.hold(m.service);
    const [first, second] = m.variant.tabs;
    d.tapText(m.variant.frameId, second.label);
    d.tapText(m.variant.frameId, first.label);
    const counts = (n: number) => Object.fromEntries(Object.keys(m.counts).map((k) => [k, n]));
    // The answers come in reverse order. The first tab, tapped last, gets one row and counters of
    // 4; then the tab left behind gets two rows and 99. Were the late answer used, two rows and 99
    // would show.
    hold.requests[1].respond(page(m, [m.record(9)], 1, counts(4)));
    hold.requests[0].respond(page(m, [m.record(7), m.record(8)], 1, counts(99)));
    d.run();
    expect(rows()).toHaveLength(1);
    expect(tabs()[0]).toBe(`${first.label}(4)*`);
  });

  test('a refused load toasts its msg, a failed one its text: "暂无数据" shows and the counters stay', async () => {
    const { d, tabs, emptyShown, masked, listId } = await openFrame(m, (d) => d.backend.answer(m.service, { errorType: 'FALSE', msg: '查询失败' }));
    expect(d.toasts.texts()).toEqual(['查询失败']);
    expect(emptyShown()).toBe(true);
    expect(masked()).toBe(false);
    // A refused load sends no new counters up, so the zeros set when the frame was built remain.
    expect(tabs()[0]).toBe(`${m.variant.tabs[0].label}(0)*`);
    d.backend.fail(m.service);
    // Pulling down repeats the load, this time against a failing backend, so both kinds of error
    // are seen in one window.
    d.ui.pull(listId, 'down');
    expect(d.toasts.texts().at(-1)).toBe(NET_ERROR_TEXT);
    expect(emptyShown()).toBe(true);
  });
});
