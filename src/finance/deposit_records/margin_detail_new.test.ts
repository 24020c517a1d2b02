/*
 * Runs the records frame together with its embedded list on a simulated device, against services
 * whose answers the tests script. Most tests open the records through `openRecords`, tap tabs in
 * the frame or buttons in the list, and then compare three things: the requests sent, the rows in
 * the list and the counters on the tabs. The frame and the list are separate windows with a
 * document each, so a tap or a query has to name the right one. The second group follows a revoke
 * from the question to the reloaded list.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const FRAME = 'margin_detail_new';
const LIST = 'margin_detail_child_new';
const PAYMENTS = 'selectBondDetail';
const RETURNS = 'selectReturnBondDetail';
const PAY_REVOKE = 'payBondMoneyReject';
const RETURN_REVOKE = 'returnBondMoneyReject';
const CALL_PATHS = Object.fromEntries([PAYMENTS, RETURNS, PAY_REVOKE, RETURN_REVOKE].map((s) => [s, `http://backend.test/svc/${s}`]));

/**
 * These counters do not follow the rows served: by default two payments come with an `allNum` of
 * 11. A number on a tab can therefore come only from the answer, not from counting rows.
 */
const PAY_COUNTS = { allNum: 11, unapprovedNum: 2, passNum: 8, rejectNum: 1 };
const RETURN_COUNTS = { qbTabNum: 3, dshTabNum: 1, dtkTabNum: 1, ythTabNum: 1, ybhTabNum: 0 };

/**
 * The patch is spread last, so it overrides the defaults. Unpatched, a payment is in state 1,
 * which the "已通过" tab asks for, and a return is in state 2, that of "已退款"; neither can be revoked.
 */
const payment = (n: number, patch: JsonRecord = {}): JsonRecord => ({ id: `bp${n}`, bondCode: `BP${n}`, checkState: 1, createDate: '2024-05-02 10:00:00', bondMoney: 5000, rechargeApplyId: null, ...patch });
const returned = (n: number, patch: JsonRecord = {}): JsonRecord => ({ id: `br${n}`, bondReturnCode: `BR${n}`, bondState: 2, createDate: '2024-05-02 10:00:00', returnBondMoney: 2000, ...patch });

/** Pages `rows` by the request's `phonePage`, the counters beside the page total. */
function pagesOf(rows: JsonRecord[], counts: JsonRecord) {
  // With 11 rows and a page size of 10, page 2 is `slice(10, 20)`, a single row, and `pageTotal`
  // is 2. The state in the request is ignored, so tests of the state tabs check what was asked and
  // not which rows came back.
  return (request: { in: Json | undefined }): Json => {
    const { pageNum, pageSize } = (request.in as { phonePage: { pageNum: number; pageSize: number } }).phonePage;
    return { errorType: 'SUCCESS', objs: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), obj: { ...counts, phonePage: { pageTotal: Math.ceil(rows.length / pageSize), total: rows.length } } };
  };
}

/**
 * By default the first payment and the sole return are pending, which gives each kind exactly one
 * revoke button to tap.
 */
function serve(d: TestDevice, pays: JsonRecord[] = [payment(1, { checkState: 0 }), payment(2)], returns: JsonRecord[] = [returned(1, { bondState: 0 })]): void {
  d.backend.answer(PAYMENTS, pagesOf(pays, PAY_COUNTS));
  d.backend.answer(RETURNS, pagesOf(returns, RETURN_COUNTS));
}

/** The records as the deposit home opens them, 张明 signed in; `script` answers the services. */
async function openRecords(script: (d: TestDevice) => void = (d) => serve(d)) {
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
  device = d;
  // The answers must be scripted before the window opens, since the list asks for its first page
  // as soon as it loads.
  script(d);
  ctx.tools.fnOpenWindow('/pages/finance/margin_detail_new', FRAME, null, {});
  d.run();
  const doc = d.windows.document(FRAME);
  const listDoc = () => d.windows.document(LIST);
  // The frame holds a strip of state tabs for each kind and hides the one not in use, so the
  // visible strip has to be picked out first.
  const shownStrip = (selector: string) => [...doc.querySelectorAll<HTMLElement>(selector)].find((s) => !s.hidden)!;
  return {
    d,
    doc,
    listDoc,
    /** The state tabs in view, the marked one starred. */
    states: () => [...shownStrip('.deposit-states').querySelectorAll('.tab-strip-tab')].map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`),
    codes: () => [...listDoc().querySelectorAll('.deposit-code')].map((c) => c.textContent),
    empty: () => !listDoc().querySelector<HTMLElement>('.list-empty')!.hidden,
    requests: (service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord),
    // The label is the tab's first child, with the counter after it, so the comparison works
    // whatever the number. `nth-child` counts from 1, hence the + 1; an unknown label gives 0,
    // which matches no tab.
    tapState: (label: string) => d.tap(FRAME, `.deposit-states:not([hidden]) .tab-strip-tab:nth-child(${[...shownStrip('.deposit-states').querySelectorAll('.tab-strip-tab')].findIndex((t) => t.firstChild!.textContent === label) + 1})`),
  };
}

describe('the deposit records', () => {
  test('embed the list under the tabs and show all payments with the counters of the answer', async () => {
    const { d, doc, states, codes, requests } = await openRecords();
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('保证金明细');
    expect(d.windows.byId(LIST)).toMatchObject({ parentId: FRAME, visible: true, styles: { top: '180px', bottom: '4px' } });
    expect(states()).toEqual(['全部(11)*', '待审核(2)', '已通过(8)', '已驳回(1)']);
    expect(codes()).toEqual(['单号:BP1', '单号:BP2']);
    // "全部" is expressed by leaving the state out: the request carries no state field at all.
    const sent = requests(PAYMENTS);
    expect(sent).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, phonePage: { pageNum: 1, pageSize: 10 } }]);
  });

  // Each kind numbers its states its own way: the same tab asks another code.
  test.each<[string, string, string, string[], string | null]>([
    ['缴纳保证金', '待审核', PAYMENTS, ['全部(11)', '待审核(2)*', '已通过(8)', '已驳回(1)'], 'checkState:0'],
    ['缴纳保证金', '已通过', PAYMENTS, ['全部(11)', '待审核(2)', '已通过(8)*', '已驳回(1)'], 'checkState:1'],
    ['缴纳保证金', '已驳回', PAYMENTS, ['全部(11)', '待审核(2)', '已通过(8)', '已驳回(1)*'], 'checkState:2'],
    ['退保证金', '全部', RETURNS, ['全部(3)*', '待审核(1)', '待退款(1)', '已退款(1)', '已驳回(0)'], null],
    ['退保证金', '待审核', RETURNS, ['全部(3)', '待审核(1)*', '待退款(1)', '已退款(1)', '已驳回(0)'], 'bondState:0'],
    ['退保证金', '待退款', RETURNS, ['全部(3)', '待审核(1)', '待退款(1)*', '已退款(1)', '已驳回(0)'], 'bondState:1'],
    ['退保证金', '已退款', RETURNS, ['全部(3)', '待审核(1)', '待退款(1)', '已退款(1)*', '已驳回(0)'], 'bondState:2'],
    ['退保证金', '已驳回', RETURNS, ['全部(3)', '待审核(1)', '待退款(1)', '已退款(1)', '已驳回(0)*'], 'bondState:3'],
  ])('%s → %s asks %s with its own code', async (kind, label, service, shown, state) => {
    const { d, states, requests, tapState } = await openRecords();
    if (kind === '退保证金') d.tapText(FRAME, kind);
    if (label !== '全部') tapState(label);
    expect(states()).toEqual(shown);
    // Opening the page has already asked for the payments once, so the last request is the one the
    // tap caused.
    const sent = requests(service).at(-1)!;
    // Once the fields common to all requests are taken out, what remains is the state filter: one
    // entry, or none for "全部".
    const { platId, agentId, phonePage, ...filter } = sent;
    expect([platId, agentId, phonePage]).toEqual([SIGNED_IN_AGENT.platId, SIGNED_IN_AGENT.agentId, { pageNum: 1, pageSize: 10 }]);
    expect(Object.entries(filter).map(([k, v]) => `${k}:${v as string}`)).toEqual(state ? [state] : []);
    // `toEqual` does not look at the order of keys, so the place of `phonePage` at the end is
    // checked separately.
    expect(Object.keys(sent).at(-1)).toBe('phonePage');
  });

  test('switching kind marks "全部" again and shows that kind’s rows; back to payments shows four tabs', async () => {
    const { d, states, codes, tapState, requests } = await openRecords();
    // A state is chosen in each kind before leaving it, to show that neither choice carries over:
    // the final payments request has no `checkState`.
    tapState('已驳回');
    d.tapText(FRAME, '退保证金');
    expect(codes()).toEqual(['单号:BR1']);
    tapState('待退款');
    d.tapText(FRAME, '缴纳保证金');
    expect(states()).toEqual(['全部(11)*', '待审核(2)', '已通过(8)', '已驳回(1)']);
    expect(requests(PAYMENTS).at(-1)).not.toHaveProperty('checkState');
    expect(codes()).toEqual(['单号:BP1', '单号:BP2']);
  });

  test('eleven payments: ten first, the eleventh on a pull-up, and then the end', async () => {
    const eleven = Array.from({ length: 11 }, (_, i) => payment(i + 1));
    const { d, codes, requests } = await openRecords((d) => serve(d, eleven));
    expect(codes()).toHaveLength(10);
    // Two pages are announced and one is loaded, so the list must not yet claim to be at its end.
    expect(d.ui.pullState(LIST)).not.toMatchObject({ up: 'finished' });
    d.ui.pull(LIST, 'up');
    expect(codes()).toHaveLength(11);
    expect(codes().at(-1)).toBe('单号:BP11');
    expect(requests(PAYMENTS).map((r) => (r.phonePage as JsonRecord).pageNum)).toEqual([1, 2]);
    expect(d.ui.pullState(LIST)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
    // Pulling down starts over: the list asks for page 1 and replaces its eleven rows with the
    // first ten, instead of adding to them.
    d.ui.pull(LIST, 'down');
    expect(codes()).toHaveLength(10);
    expect(requests(PAYMENTS).map((r) => (r.phonePage as JsonRecord).pageNum)).toEqual([1, 2, 1]);
  });

  test('an agent without records sees "暂无数据" and the counters of the answer; a missing counter leaves its badge empty', async () => {
    // The answer has no `objs` at all, which counts as an empty list. A zero is shown whether it
    // comes as a number or as text, while the absent `rejectNum` leaves the tab bare and not at
    // "(0)".
    const { empty, states, codes } = await openRecords((d) =>
      d.backend.answer(PAYMENTS, { errorType: 'SUCCESS', obj: { allNum: 0, unapprovedNum: '0', passNum: 0, phonePage: { pageTotal: 0, total: 0 } } }),
    );
    expect(codes()).toEqual([]);
    expect(empty()).toBe(true);
    expect(states()).toEqual(['全部(0)*', '待审核(0)', '已通过(0)', '已驳回']);
  });

  // "Refused" is an answer with another `errorType`: the toast is the kind's own text, not the
  // service's `msg`. "Failed" means that no answer came, and gives the common network text.
  test.each<[string, 'refused' | 'failed', string]>([
    ['缴纳保证金', 'refused', '获取品牌信息失败，请确认当前网络链接'],
    ['退保证金', 'refused', '获取退保证金失败，请确认当前网络链接'],
    ['退保证金', 'failed', NET_ERROR_TEXT],
  ])('a %s list %s toasts its text and shows "暂无数据"', async (kind, outcome, text) => {
    const service = kind === '退保证金' ? RETURNS : PAYMENTS;
    const { d, empty, codes } = await openRecords((d) => {
      // Everything is served first and one service is then overridden. In the return cases the
      // payments still load quietly, so the single toast must come from the returns.
      serve(d);
      if (outcome === 'refused') d.backend.answer(service, { errorType: 'FALSE', msg: '查询失败' });
      else d.backend.fail(service);
    });
    if (kind === '退保证金') d.tapText(FRAME, kind);
    expect(d.toasts.texts()).toEqual([text]);
    expect(codes()).toEqual([]);
    expect(empty()).toBe(true);
  });

  test('a page of the kind left behind is dropped when it answers late, its counters too', async () => {
    // Assigned inside the script callback, where the compiler cannot see it happen; the `!`
    // vouches for it.
    let hold!: Hold;
    const { d, codes, states } = await openRecords((d) => {
      serve(d);
      hold = d.backend.hold(PAYMENTS);
    });
    d.tapText(FRAME, '退保证金');
    // The late answer is complete and successful. Were it accepted, the row BP1 and the four
    // payment counters would replace those of the returns.
    hold.respond({ errorType: 'SUCCESS', objs: [payment(1)], obj: { ...PAY_COUNTS, phonePage: { pageTotal: 1, total: 1 } } });
    d.run();
    expect(codes()).toEqual(['单号:BR1']);
    expect(states()).toEqual(['全部(3)*', '待审核(1)', '待退款(1)', '已退款(1)', '已驳回(0)']);
  });
});

describe('revoking a record', () => {
  test.each<[string, string, string, string, string]>([
    ['缴纳保证金', PAY_REVOKE, 'bp1', '确认撤销保证金缴纳吗?', '用户自行撤销保证金充值'],
    ['退保证金', RETURN_REVOKE, 'br1', '确认撤销退保证金吗?', '用户自行撤销退保证金'],
  ])('a pending %s asks first, sends one request however often tapped, and loads page 1 again', async (kind, service, id, question, checkRemark) => {
    const { d, requests, states } = await openRecords();
    if (kind === '退保证金') d.tapText(FRAME, kind);
    d.backend.answer(service, { errorType: 'SUCCESS', msg: '撤销成功' });
    // Counted before the revoke, so that the reload afterwards shows up as exactly one request
    // more.
    const listed = requests(kind === '退保证金' ? RETURNS : PAYMENTS).length;
    d.tap(LIST, '.deposit-revoke');
    // The button stays busy from the first tap until the question is answered and any request has
    // settled, so this second tap opens no second dialog.
    d.tap(LIST, '.deposit-revoke');
    expect(d.dialogs.pending()).toHaveLength(1);
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: question, title: '温馨提示', buttons: ['撤销', '关闭'] });
    // Index 0 is "撤销", the first of the two buttons; any other index leaves the record alone.
    d.dialogs.answer(0);
    expect(requests(service)).toEqual([{ id, checkRemark, checkSuId: SIGNED_IN_AGENT.suId, checkSuName: SIGNED_IN_AGENT.suName }]);
    expect(d.toasts.texts()).toEqual(['撤销成功']);
    const again = requests(kind === '退保证金' ? RETURNS : PAYMENTS);
    expect(again).toHaveLength(listed + 1);
    expect((again.at(-1)!.phonePage as JsonRecord).pageNum).toBe(1);
    expect(states()[0]).toMatch(/^全部\(\d+\)\*$/);
  });

  test('"关闭" or the back key sends nothing, and the button takes a tap again', async () => {
    const { d, requests } = await openRecords();
    d.tap(LIST, '.deposit-revoke');
    d.dialogs.answer(1);
    d.tap(LIST, '.deposit-revoke');
    // Leaving the question with the back key releases the button just as "关闭" does, which the next
    // tap proves by opening a new dialog.
    d.back();
    expect(requests(PAY_REVOKE)).toEqual([]);
    d.tap(LIST, '.deposit-revoke');
    expect(d.dialogs.pending()).toHaveLength(1);
  });

  test('a refused revoke toasts "操作失败" and leaves the row; a failed one its error text', async () => {
    const { d, codes, requests } = await openRecords();
    d.backend.answer(PAY_REVOKE, { errorType: 'FALSE', msg: '该申请已审核，不能撤销' });
    d.tap(LIST, '.deposit-revoke');
    d.dialogs.answer(0);
    // The service's own reason for refusing is not shown. The list is not reloaded either: the
    // payments have still been requested just once, and both rows stand.
    expect(d.toasts.texts()).toEqual(['操作失败']);
    expect(codes()).toEqual(['单号:BP1', '单号:BP2']);
    expect(requests(PAYMENTS)).toHaveLength(1);
    d.backend.fail(PAY_REVOKE);
    // This tap works because a refused call has settled too and has released the button. The
    // toasts add up, so the earlier text is still first in the list below.
    d.tap(LIST, '.deposit-revoke');
    d.dialogs.answer(0);
    expect(d.toasts.texts()).toEqual(['操作失败', NET_ERROR_TEXT]);
  });

  test('only pending records offer "撤销", a payment only without its recharge application', async () => {
    // Three payments for the three cases: pending with a recharge application, pending without
    // one, and no longer pending. Only the second gets the button.
    const { listDoc } = await openRecords((d) => serve(d, [payment(1, { checkState: 0, rechargeApplyId: 'ra1' }), payment(2, { checkState: 0 }), payment(3)]));
    expect([...listDoc().querySelectorAll('.deposit-row')].map((row) => row.querySelector('.deposit-revoke') !== null)).toEqual([false, true, false]);
  });
});
