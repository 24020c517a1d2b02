/*
 * Drives the order tab on a simulated device and checks what it draws and what it sends. A test
 * opens the tab through `open`, acts by tapping, typing, firing an event or moving the clock, then
 * reads the document, the recorded requests, the toasts, the dialogs and the windows. Opening the
 * tab already loads the list, so tests that count loads take the number before their action and
 * compare it afterwards. The back-end's answers are fixed at opening, or held back or made to fail
 * later in the test, which is how late and failing answers are staged.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { SIGNED_OUT_EVENT } from '../../common/session';
import { storedSessionOf } from '../../testing_fixtures/stand_in';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import {
  AGENT_ID,
  line,
  listing,
  listRequests,
  marked,
  openOrderTab,
  order,
  requestsTo,
  rowButtons,
  sentBy,
  SIGNED_IN,
  texts,
} from './order_lists.fixture';

/**
 * Set by `open` and disposed of after each test. The variable has room for one device, so a test
 * that opened the tab twice would leave its first device undisposed.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * A success answer. The extra fields are spread last, so an `errorType` among them would replace
 * SUCCESS.
 */
const ok = (extra: Record<string, Json> = {}): Json => ({ errorType: 'SUCCESS', ...extra });
/**
 * The body of the latest list request. Without any request it is undefined, so a comparison fails
 * with a readable difference instead of throwing.
 */
const lastIn = (d: TestDevice) => listRequests(d).at(-1)?.in;

/**
 * Tests open the tab through this wrapper and not through `openOrderTab` directly, because the
 * hook after each test disposes only of a device that was recorded here.
 */
async function open(...args: Parameters<typeof openOrderTab>) {
  const opened = await openOrderTab(...args);
  device = opened.device;
  return opened;
}

/**
 * The side is the number 0 and `circulationState` is absent until a tap. `toEqual` tells 0 from
 * "0", so the rows below, which override single fields by spreading, also pin the switch from
 * number to text that a tap on a side tab causes.
 */
const RESET_FILTER = { platId: 'pt10000001', gradeIdApp: 'gr01', isSubordinate: 0, inAgentId: AGENT_ID, orderType: 1 };

describe('the list filter', () => {
  // Each row gives the tabs to tap in order and the body expected of the last request. For example
  // "下级订单" then "待发货" must end with `isSubordinate` "1" and `circulationState` "32" together: the
  // second tap adds its own code and keeps the first.
  test.each<[string, string[], JsonRecord]>([
    ['after a reset: the number 0 and no state', [], RESET_FILTER],
    ['"全部" tapped as it stands highlighted sends the empty text', ['全部'], { ...RESET_FILTER, circulationState: '' }],
    ['"待处理"', ['待处理'], { ...RESET_FILTER, circulationState: '2' }],
    ['"待付款"', ['待付款'], { ...RESET_FILTER, circulationState: '1' }],
    ['"待发货" sends the combined code', ['待发货'], { ...RESET_FILTER, circulationState: '32' }],
    ['"待收货"', ['待收货'], { ...RESET_FILTER, circulationState: '4' }],
    ['"我的订单" tapped sends the text "0"', ['我的订单'], { ...RESET_FILTER, isSubordinate: '0' }],
    ['the two filters combine, each tap keeping the other', ['下级订单', '待发货'], { ...RESET_FILTER, isSubordinate: '1', circulationState: '32' }],
    ['a state then a side', ['待付款', '下级订单'], { ...RESET_FILTER, isSubordinate: '1', circulationState: '1' }],
  ])('%s', async (_name, taps, sent) => {
    const { device: d } = await open();
    // Counted after opening, so the load made by opening is left out. Every tap must then add
    // exactly one request, even a tap on the tab that is already highlighted.
    const before = listRequests(d).length;
    for (const tab of taps) d.tapText('order', tab);
    expect(listRequests(d)).toHaveLength(before + taps.length);
    expect(lastIn(d)).toEqual(sent);
  });
});

describe('loading', () => {
  test('the mask and the placeholders show until the answer; the first answer draws the rows', async () => {
    // Holding the list answer freezes the tab in its loading state, so the mask and the two
    // placeholders can be examined before any row exists.
    const { device: d, holds, doc } = await open({ list: 'hold' });
    expect(doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(false);
    expect(doc.querySelector('.loading_wrap')!.textContent).toBe('数据加载中');
    expect(doc.querySelectorAll('.order-skeleton .skeleton')).toHaveLength(2);
    // Answers however many list requests opening has produced, so the test does not depend on
    // their number.
    for (const held of holds.selectOrderInfoAndDetailProd.requests) held.respond(listing([order()]));
    d.run();
    expect(doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
    expect(doc.querySelectorAll('.skeleton')).toHaveLength(0);
    expect(doc.querySelectorAll('.order-card')).toHaveLength(1);
  });

  // The columns are the answer, the number of rows drawn and whether the placeholder shows. What
  // decides is `objs`: an empty array shows the placeholder, a missing `objs` does not, and
  // `errorType` changes neither result.
  test.each<[string, Json, number, boolean]>([
    ['an empty list shows "暂无数据"', listing([]), 0, true],
    ['an answer without objs shows an empty list without the placeholder', ok(), 0, false],
    ['a refusal is not consulted: its rows are drawn', { errorType: 'FALSE', msg: '查询失败', objs: [order()] }, 1, false],
    ['a refusal with an empty list shows the placeholder', { errorType: 'FALSE', objs: [] }, 0, true],
  ])('%s', async (_name, answer, rows, placeholder) => {
    const { doc, device: d } = await open({ list: answer });
    expect(doc.querySelectorAll('.order-card')).toHaveLength(rows);
    expect(doc.querySelector<HTMLElement>('.list-empty')!.hidden).toBe(!placeholder);
    // The text is in the document even while its element is hidden, so only the `hidden` flag
    // tells whether the user sees it.
    expect(doc.querySelector('.list-empty')!.textContent).toBe('暂无数据');
    // A refusal's msg is not toasted here, although the actions on a row do toast theirs when
    // closing or cancelling.
    expect(d.toasts.texts()).toEqual([]);
  });

  test('a transport failure hides the mask and toasts; the rows drawn before stay', async () => {
    const { device: d, doc } = await open();
    // The failure is set after opening, so one row has already been drawn from a good answer. The
    // failing load of the tapped tab must leave that row in place.
    d.backend.fail('selectOrderInfoAndDetailProd');
    d.tapText('order', '待付款');
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    expect(doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
    expect(doc.querySelectorAll('.order-card')).toHaveLength(1);
  });

  test('an answer that a later load superseded is dropped, so the rows match the highlighted tab', async () => {
    const { device: d, doc } = await open();
    // The hold starts after opening, so `requests[0]` belongs to the tap on "待付款" and
    // `requests[1]` to the tap on "待收货".
    const hold = d.backend.hold('selectOrderInfoAndDetailProd');
    d.tapText('order', '待付款');
    d.tapText('order', '待收货');
    // The answers arrive in reverse order: the current load first, the superseded one last. If
    // arrival order decided, the list would end up showing UNPAID under the highlighted "待收货".
    hold.requests[1].respond(listing([order({ orderCode: 'RECEIVE', circulationState: 4 })]));
    hold.requests[0].respond(listing([order({ orderCode: 'UNPAID' })]));
    d.run();
    expect(texts(doc, '.order-code span')).toEqual(['RECEIVE']);
    expect(doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
  });
});

describe('a row', () => {
  test('shows the number and label (no seller), each line by the list unit rule, and the foot', async () => {
    // The second line differs from the first only in `buyNum`, which changes the quantity from
    // X24瓶 to X5瓶 but leaves the unit text alone. The third has a product with the unit 支, which
    // must appear both in the unit text and in the quantity.
    const lines = [line(), line({ buyNum: 5 }), line({ buyNum: 5, prodSingleProductBo: { prodName: '护发素', specDispStr: '1L', prodBaseInfoBo: { unitName: '支' } } })];
    const { doc } = await open({ list: listing([order({ orderProductDetailBos: lines })]) });
    // The seller belongs to the detail, not to the list row.
    expect(doc.querySelector('.order-card')!.textContent).not.toContain('卖家');
    expect(texts(doc, '.order-code')).toEqual(['订单号：DD20240501001']);
    expect(texts(doc, '.order-state-label')).toEqual(['待付款']);
    expect(texts(doc, '.order-line-title')).toEqual(['洗发水(500ml)', '洗发水(500ml)', '护发素(1L)']);
    // A spec without a purchase setting names both units by the product's own unit.
    expect(texts(doc, '.order-line-unit')).toEqual(['一箱装', '一箱装', '一支装']);
    expect(texts(doc, '.order-line-quantity')).toEqual(['X24瓶', 'X5瓶', 'X5支']);
    expect(texts(doc, '.order-line-price')).toEqual(['12.00', '12.00', '12.00']);
    // The `del` in the selector makes the struck-through element itself part of the expectation,
    // not just the price text.
    expect(texts(doc, 'del.order-line-list-price')).toEqual(['15.50', '15.50', '15.50']);
    expect(doc.querySelector<HTMLImageElement>('.order-line-picture')!.src).toBe('https://img.example/shampoo.png');
    expect(texts(doc, '.order-date')).toEqual(['2024-05-01 08:00:00']);
    // Lines are counted, not pieces.
    expect(texts(doc, '.order-total')).toEqual(['共3件商品\u00a0\u00a0合计：298.00（含运费10.00）']);
  });

  // A missing postage, the number 0 and the text "0.00" must all leave out the bracket. The text
  // "0.00" is truthy, so a plain truthiness test would not do. "8.5" is shown with two decimals as
  // 8.50, and the total stays 298.00: postage is stated, not added.
  test.each<[string, Json | undefined, string]>([
    ['no postage', undefined, '共1件商品\u00a0\u00a0合计：298.00'],
    ['postage 0', 0, '共1件商品\u00a0\u00a0合计：298.00'],
    ['postage "0.00"', '0.00', '共1件商品\u00a0\u00a0合计：298.00'],
    ['postage as text', '8.5', '共1件商品\u00a0\u00a0合计：298.00（含运费8.50）'],
  ])('the total with %s', async (_name, postMoney, total) => {
    // `??` replaces only undefined, so the first row sends null while 0 and "0.00" reach the order
    // unchanged.
    const { doc } = await open({ list: listing([order({ postMoney: postMoney ?? null })]) });
    expect(texts(doc, '.order-total')).toEqual([total]);
  });

  // Both sides of the limit: 15 characters pass untouched, while 16 lose the last one and gain
  // three dots, so the cut text is 18 characters long.
  test.each([
    ['15 characters are shown whole', '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['16 characters show the first 15 and "..."', '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
  ])('a spec text of %s', async (_name, spec, shown) => {
    // The limit applies to the spec text alone. The product name and the brackets stand outside
    // the cut, which is why the expected title is built around `shown`.
    const spec15 = line({ prodSingleProductBo: { prodName: 'P', specDispStr: spec, prodBaseInfoBo: { unitName: '个' } } });
    const { doc } = await open({ list: listing([order({ orderProductDetailBos: [spec15] })]) });
    expect(texts(doc, '.order-line-title')).toEqual([`P(${shown})`]);
  });

  test('state labels: 1 to 7 as the lists name them, codes as texts too, anything else empty', async () => {
    // Ten orders in one list, so each label is matched to its state by position. The text "5" must
    // give the same label as the number 5, while 6 and 7 share one label.
    const states: Json[] = [1, 2, 3, 4, 5, 6, 7, '5', 8, null];
    // Another agent as creator keeps the buttons for own orders out of the rows, so the last two
    // rows can show what an unknown state offers by itself.
    const { doc } = await open({ list: listing(states.map((s, i) => order({ id: `o${i}`, circulationState: s, createAgentId: 'ag-other' }))) });
    expect(texts(doc, '.order-state-label')).toEqual(['待付款', '待处理', '待发货', '待收货', '已完结', '已关闭', '已关闭', '已完结', '', '']);
    // Only "详情" for an unknown state.
    expect(rowButtons(doc).slice(8)).toEqual([['详情'], ['详情']]);
  });

  test('names, codes and pictures from the back-end go in as text or not at all', async () => {
    // If this text were inserted as markup, an `img` element would appear in the card. Shown as
    // text, it has to come back character for character in the order number and in the title.
    const hostile = '<img src=x onerror="window.hacked=1">';
    const evil = order({
      outAgentName: hostile,
      orderCode: hostile,
      createDate: hostile,
      orderProductDetailBos: [line({ prodSingleProductBo: { prodName: hostile, specDispStr: 'x', imgUrl: 'javascript:alert(1)' } })],
    });
    const { doc } = await open({ list: listing([evil]) });
    // Covers two cases at once: no element arose from the markup in the names, and the
    // `javascript:` address produced no picture. The line falls back to the element for a missing
    // picture.
    expect(doc.querySelector('.order-card img')).toBeNull();
    expect(texts(doc, '.order-code')).toEqual([`订单号：${hostile}`]);
    expect(texts(doc, '.order-line-title')).toEqual([`${hostile}(x)`]);
    expect(doc.querySelector('.order-line-no-picture')).not.toBeNull();
  });
});

describe('the action table', () => {
  // Orders from the fixture count as the signed-in agent's own unless `createAgentId` says
  // otherwise. In `theirs` the patch is spread last, so a row could still set another creator.
  const mine = (patch: JsonRecord) => order(patch);
  const theirs = (patch: JsonRecord) => order({ createAgentId: 'ag-other', ...patch });
  // Ownership, not the side being viewed, decides the buttons in states 1 to 3. In state 4 the
  // side decides instead: another agent's order under "我的订单" offers "确认收货", while an own order
  // under "下级订单" does not. In state 3 a `cancelState` that is missing, null or 2 allows a new
  // request, 0 shows the review note, and 1 gives neither.
  test.each<[string, JsonRecord, '我的订单' | '下级订单', string[], boolean]>([
    ['own, state 1, unpaid', mine({}), '我的订单', ['关闭交易', '付款', '详情'], false],
    ['own, state 2, unpaid, with a rejection reason', mine({ circulationState: 2, confirmRejectReason: '转账金额与订单金额不符' }), '我的订单', ['关闭交易', '付款', '查看驳回原因', '详情'], false],
    ['own, state 2 awaiting the payment check (paid)', mine({ circulationState: 2, payState: 1 }), '我的订单', ['详情'], false],
    ['own, codes as texts', mine({ circulationState: '1', payState: '0', createAgentId: AGENT_ID }), '我的订单', ['关闭交易', '付款', '详情'], false],
    ['own, state 1, seen under "下级订单"', mine({}), '下级订单', ['关闭交易', '付款', '详情'], false],
    ["another agent's, state 1", theirs({}), '下级订单', ['详情'], false],
    ["another agent's, state 3", theirs({ circulationState: 3 }), '下级订单', ['详情'], false],
    ['own, state 3, no cancellation yet', mine({ circulationState: 3, payState: 1 }), '我的订单', ['申请撤销', '详情'], false],
    ['own, state 3, cancellation null', mine({ circulationState: 3, payState: 1, cancelState: null }), '我的订单', ['申请撤销', '详情'], false],
    ['own, state 3, cancellation rejected', mine({ circulationState: 3, payState: 1, cancelState: 2 }), '我的订单', ['申请撤销', '详情'], false],
    ['own, state 3, cancellation under review', mine({ circulationState: 3, payState: 1, cancelState: '0' }), '我的订单', ['详情'], true],
    ['own, state 3, another cancellation outcome', mine({ circulationState: 3, payState: 1, cancelState: 1 }), '我的订单', ['详情'], false],
    ['state 4 under "我的订单"', theirs({ circulationState: 4 }), '我的订单', ['确认收货', '查看物流', '详情'], false],
    ['state 4 under "下级订单"', mine({ circulationState: 4 }), '下级订单', ['查看物流', '详情'], false],
    ['state 5', mine({ circulationState: 5 }), '下级订单', ['查看物流', '详情'], false],
    ['state 6', mine({ circulationState: 6 }), '我的订单', ['详情'], false],
    ['state 7', mine({ circulationState: 7 }), '我的订单', ['详情'], false],
  ])('%s', async (_name, record, side, buttons, underReview) => {
    const { device: d, doc } = await open({ list: listing([record]) });
    // The tab opens on "我的订单", so only the downline side needs a tap. That tap loads the list
    // again, and the buttons are read from the redrawn row.
    if (side === '下级订单') d.tapText('order', side);
    expect(rowButtons(doc)).toEqual([buttons]);
    expect(texts(doc, '.order-cancel-review')).toEqual(underReview ? ['撤销订单审核中'] : []);
  });
});

describe('close and cancel', () => {
  // Both actions share one course of prompt, request and outcome, so the tests below run over the
  // pair. Each record is in a state that offers its button: state 1 for closing, state 3 with no
  // cancellation for cancelling.
  const CASES = [
    {
      action: '关闭交易',
      record: order(),
      service: 'closeDealApp',
      prompt: { title: '关闭交易', message: '确认关闭吗？', placeholder: '请输入关闭原因' },
      emptyAlert: '请输入关闭原因',
      success: '关闭成功',
    },
    {
      action: '申请撤销',
      record: order({ circulationState: 3, payState: 1 }),
      service: 'applyCancelOrder',
      prompt: { title: '撤销', message: '确认取消吗？', placeholder: '请输入撤销原因' },
      emptyAlert: '请输入撤销原因',
      success: '申请撤销成功',
    },
  ] as const;

  // Opens the tab with one order and taps its action, leaving the prompt open. Without `answer` no
  // reply is set up for the service, so such a test must either stop before sending or arrange a
  // reply itself.
  async function openPrompt(c: (typeof CASES)[number], answer?: Json | 'fail') {
    const opened = await open({ list: listing([c.record]), answers: answer === undefined ? {} : { [c.service]: answer } });
    opened.device.tapText('order', c.action);
    return opened;
  }

  // With no prompt in the document every field reads undefined, so a comparison reports the
  // difference instead of throwing.
  const promptOf = (doc: Document) => ({
    title: doc.querySelector('.reason-prompt-title')?.textContent,
    message: doc.querySelector('.reason-prompt-message')?.textContent,
    placeholder: doc.querySelector<HTMLInputElement>('.reason-prompt-field')?.placeholder,
  });
  // Types the text first and then ends the prompt in the given way. The text is typed before "取消"
  // and the back key too, which shows that an abandoned reason is really discarded.
  const reply = (d: TestDevice, doc: Document, button: '取消' | '确定' | 'back key', text = '') => {
    d.type('order', '.reason-prompt-field', text);
    if (button === 'back key') d.back();
    else d.tapText('order', button);
    return doc;
  };

  test.each(CASES)('"$action" masks the tab bar and asks for the reason in the window, not in a system dialog', async (c) => {
    const { device: d, doc, shellId } = await openPrompt(c);
    expect(promptOf(doc)).toEqual(c.prompt);
    expect(texts(doc, '.reason-prompt-button')).toEqual(['取消', '确定']);
    expect(d.dialogs.current()).toBeNull();
    // Checks both ends of the masking: the event that the tab sends to the shell window, and the
    // mask that the shell then shows.
    expect(sentBy(d, 'order')).toContain(`fnOrderCancelHide → ${shellId}`);
    expect(d.windows.document(shellId).querySelector<HTMLElement>('.tab-mask')?.hidden).toBe(false);
  });

  // `sent` says whether the service gets a request and `reload` whether the list is loaded again
  // afterwards. `toast` is needed only for failures; a successful outcome takes the text from the
  // action's own case.
  type Outcome = { button: '取消' | '确定' | 'back key'; text?: string; answer?: Json | 'fail'; sent: boolean; toast?: string; alert?: string; reload: boolean };
  // Seven outcomes, run for both actions, make fourteen tests. The reason of three blanks must be
  // sent as typed, so trimming it would break that row.
  const outcomes: Array<[string, Outcome]> = [
    ['"取消" sends nothing', { button: '取消', text: 'typed', sent: false, reload: false }],
    ['the back key is "取消": it sends nothing and the tab hears no press', { button: 'back key', text: 'typed', sent: false, reload: false }],
    ['an empty reason alerts and sends nothing', { button: '确定', text: '', sent: false, reload: false }],
    ['a reason of blanks is a reason', { button: '确定', text: '   ', answer: ok(), sent: true, reload: true }],
    ['a success toasts and reloads', { button: '确定', text: '不要了', answer: ok(), sent: true, reload: true }],
    ['a refusal toasts its msg', { button: '确定', text: '不要了', answer: { errorType: 'FALSE', msg: '订单状态已变化，请刷新后重试' }, sent: true, toast: '订单状态已变化，请刷新后重试', reload: false }],
    ['a transport failure toasts its text', { button: '确定', text: '不要了', answer: 'fail', sent: true, toast: NET_ERROR_TEXT, reload: false }],
  ];
  describe.each(CASES)('"$action"', (c) => {
    test.each(outcomes)('%s; the tab bar is unmasked after it', async (_name, o) => {
      const { device: d, doc, shellId } = await openPrompt(c, o.answer);
      // Taken with the prompt open, so the expected count is this number plus one after a success
      // and unchanged after the other outcomes.
      const loads = listRequests(d).length;
      reply(d, doc, o.button, o.text);
      expect(doc.querySelector('.reason-prompt')).toBeNull();
      expect(requestsTo(d, c.service)).toHaveLength(o.sent ? 1 : 0);
      const successful = o.sent && o.reload;
      // An explicit toast wins, for example a refusal's msg. Otherwise a success expects the
      // case's text, such as "关闭成功" for closing, and an outcome that sent nothing expects no toast
      // at all.
      const toast = o.toast ?? (successful ? c.success : undefined);
      expect(d.toasts.texts()).toEqual(toast ? [toast] : []);
      // The history keeps dialogs of other kinds as well, so only the alerts are picked out for
      // the comparison.
      const alerts = d.dialogs.history.filter((r) => r.kind === 'alert').map((r) => r.message);
      expect(alerts).toEqual(o.button === '确定' && o.text === '' ? [c.emptyAlert] : []);
      expect(listRequests(d)).toHaveLength(loads + (o.reload ? 1 : 0));
      // The whole list is compared, so exactly one hide and one show must be sent, in that order,
      // on every path including refusals and transport failures. A missing show would leave the
      // shell's tab bar masked.
      expect(sentBy(d, 'order').filter((e) => e.startsWith('fnOrderCancel'))).toEqual([`fnOrderCancelHide → ${shellId}`, `fnOrderCancelShow → ${shellId}`]);
      expect(d.windows.document(shellId).querySelector<HTMLElement>('.tab-mask')!.hidden).toBe(true);
      // Only the id and the remark are compared here, since they are common to both services. The
      // next two tests pin the complete bodies.
      if (o.sent) expect(requestsTo(d, c.service)[0].in).toMatchObject({ id: 'o1', orderLogRecord: { optRemark: o.text } });
    });
  });

  test('the close request', async () => {
    const { device: d, doc } = await openPrompt(CASES[0], ok());
    reply(d, doc, '确定', '买错了');
    // The order carries its new state as the number 6, and the log record repeats it as the text
    // "6". The typed reason goes out twice, as `closeReason` and as `optRemark`. `toEqual` also
    // rejects any further field.
    expect(requestsTo(d, 'closeDealApp')[0].in).toEqual({
      id: 'o1',
      circulationState: 6,
      closeState: 1,
      closeSuId: SIGNED_IN.suId,
      closeSuName: SIGNED_IN.suName,
      closeReason: '买错了',
      orderLogRecord: {
        platId: 'pt10000001',
        optName: '买家关闭订单',
        orderId: 'o1',
        orderCode: 'DD20240501001',
        orderState: '6',
        optSuId: SIGNED_IN.suId,
        optSuName: SIGNED_IN.suName,
        optRemark: '买错了',
      },
    });
  });

  test('the cancel request logs the current state', async () => {
    const { device: d, doc } = await openPrompt(CASES[1], ok());
    reply(d, doc, '确定', '不想要了');
    // Unlike closing, this request leaves `circulationState` out, and the log holds "3", the state
    // the order is still in. `cancelState` 0 is the value that the action table shows as under
    // review, and the check fields belong to the body even though no check has taken place.
    expect(requestsTo(d, 'applyCancelOrder')[0].in).toEqual({
      id: 'o1',
      cancelState: 0,
      cancelReason: '不想要了',
      cancelCheckDate: '',
      cancelCheckRemark: '',
      cancelCheckSuId: '',
      cancelCheckSuName: '',
      orderLogRecord: {
        platId: 'pt10000001',
        optName: '申请订单撤销',
        orderId: 'o1',
        orderCode: 'DD20240501001',
        orderState: '3',
        optSuId: SIGNED_IN.suId,
        optSuName: SIGNED_IN.suName,
        optRemark: '不想要了',
      },
    });
  });

  test('the button takes one tap until the outcome', async () => {
    const { device: d, doc } = await openPrompt(CASES[0]);
    // With the answer held, the request stays under way, and a second tap on the row's button must
    // not open another prompt.
    const hold = d.backend.hold('closeDealApp');
    reply(d, doc, '确定', '买错了');
    d.tapText('order', '关闭交易');
    expect(doc.querySelector('.reason-prompt')).toBeNull();
    // A refusal ends the request without reloading the list, so the button has to become usable
    // again on the very row that was drawn before.
    hold.respond({ errorType: 'FALSE', msg: '订单状态已变化，请刷新后重试' });
    d.tapText('order', '关闭交易');
    expect(doc.querySelector('.reason-prompt')).not.toBeNull();
  });
});

describe('confirm receipt', () => {
  // The record arrives with receiver fields of its own, so the request can show that both are
  // replaced.
  const shipped = order({ circulationState: 4, payState: 1, createAgentId: 'ag-up', inAgentId: 'ag-down', inAgentName: '李华' });

  // Stops at the open confirmation. Each test answers it by the index of the button: 0 is "取消", 1
  // is "确认".
  async function confirmReceipt(answer: Json | 'fail') {
    const opened = await open({ list: listing([shipped]), answers: { orderReceiveDeal: answer } });
    opened.device.tapText('order', '确认收货');
    return opened;
  }

  test('asks first; "取消" sends nothing', async () => {
    const { device: d } = await confirmReceipt(ok());
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: '确认收货吗?', title: '温馨提示', buttons: ['取消', '确认'] });
    d.dialogs.answer(0);
    expect(requestsTo(d, 'orderReceiveDeal')).toEqual([]);
  });

  test('sends the whole record as listed with the signed-in agent as receiver, and reloads 1500 ms after the success', async () => {
    const { device: d } = await confirmReceipt(ok());
    // Counted before confirming, so a reload that came at once instead of after the delay would be
    // noticed too.
    const loads = listRequests(d).length;
    d.dialogs.answer(1);
    // The record goes back whole, with just the two receiver fields overwritten.
    expect(requestsTo(d, 'orderReceiveDeal')[0].in).toEqual({ ...shipped, inAgentId: AGENT_ID, inAgentName: SIGNED_IN.agentName });
    expect(d.toasts.texts()).toEqual(['确认收货成功']);
    // The two steps enclose the delay: nothing at 1499 ms, one load at 1500 ms.
    d.advance(1499);
    expect(listRequests(d)).toHaveLength(loads);
    d.advance(1);
    expect(listRequests(d)).toHaveLength(loads + 1);
  });

  // This refusal brings the same msg as the one used for closing, yet the user must see the fixed
  // text.
  test.each<[string, Json | 'fail', string]>([
    ['a refusal shows the fixed text, whatever its msg', { errorType: 'FALSE', msg: '订单状态已变化，请刷新后重试' }, '确认收货失败，请检查网络连接'],
    ['a transport failure shows its text', 'fail', NET_ERROR_TEXT],
  ])('%s and does not reload', async (_name, answer, toast) => {
    const { device: d } = await confirmReceipt(answer);
    const loads = listRequests(d).length;
    d.dialogs.answer(1);
    // Runs past the 1500 ms after which a success reloads, so a reload scheduled by mistake would
    // have happened by now.
    d.advance(2000);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(listRequests(d)).toHaveLength(loads);
  });
});

describe('the other row actions', () => {
  test('"查看驳回原因" shows the reason in a confirmation, as text', async () => {
    // The tags must reach the dialog message unchanged, which shows that the reason is neither
    // stripped nor interpreted on the way.
    const reason = '<b>转账金额与订单金额不符</b>';
    const { device: d } = await open({ list: listing([order({ circulationState: 2, confirmRejectReason: reason })]) });
    d.tapText('order', '查看驳回原因');
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', title: '驳回原因', message: reason, buttons: ['取消', '确认'] });
  });

  // Each row patches the order so that the wanted button exists, then names the window to open.
  // `extras` receives the record because the parcels and the detail are handed the whole order,
  // while the payment windows get only its id and the tab's own window id.
  test.each<[string, JsonRecord, string, (record: JsonRecord) => JsonRecord]>([
    ['"付款" on an offline order opens the offline payment', { payType: 4 }, 'under_line_payment', () => ({ orderId: 'o1', parentId: 'order' })],
    ['"付款" on any other opens the order payment', { payType: '1' }, 'confirm_payment', () => ({ orderId: 'o1', parentId: 'order' })],
    ['"查看物流" opens the parcels with the record', { circulationState: 5 }, 'see_logistics', (record) => ({ orderInfo: record })],
    ['"详情" opens the detail with the record and its id', { circulationState: 6 }, 'order_detail', (record) => ({ orderInfo: record, orderId: 'o1' })],
  ])('%s', async (_name, patch, windowId, extras) => {
    const record = order(patch);
    const { device: d } = await open({ list: listing([record]) });
    const label = { under_line_payment: '付款', confirm_payment: '付款', see_logistics: '查看物流', order_detail: '详情' }[windowId]!;
    // Counts only list requests sent by the tab's own window, so whatever the newly opened window
    // loads does not disturb the comparison.
    const ownLoads = () => listRequests(d).filter((r) => r.windowId === 'order').length;
    const loads = ownLoads();
    d.tapText('order', label);
    expect(d.windows.byId(windowId)?.extras).toEqual(extras(record));
    expect(ownLoads()).toBe(loads);
  });
});

describe('"我要进货"', () => {
  /** An agent's record that passes every check on this device. */
  const PASSING: JsonRecord = { isDelete: 0, isEnable: 1, clientId: 'cid-1', agentType: 1, bondStatus: 1, purchaseType: 2 };
  // Removes the field altogether, which lets the table test a missing field separately from one
  // that is null.
  const without = (record: JsonRecord, field: string): JsonRecord => Object.fromEntries(Object.entries(record).filter(([k]) => k !== field));
  // An absent entry means that the effect must not occur, so an empty object expects no toast,
  // alert, unbinding, logout or window.
  type Expected = { toast?: string; alert?: string; unbinds?: boolean; logsOut?: boolean; opens?: boolean };
  const DELETED = '您的账号已被刪除，点击确认退出系统！';
  const CLOSED = '您的账号已被关闭，点击确认退出系统！';
  const UNBOUND = '您的账号已被解除绑定，点击确认退出，重新登录系统！';
  const ELSEWHERE = '您的账号已在其他设备上登录，点击确认退出系统！';
  const DEPOSIT = '您未缴纳保证金或保证金正在审核中,暂时不能使用此功能,请及时缴纳保证金！';

  // Most rows change one field of a passing record and so isolate one check. The first breaks
  // three at once (`isDelete`, `isEnable` and `clientId`) and still expects the deletion alert
  // alone, which fixes the precedence. `store` and `os` alter the device instead: on iOS the
  // record must match "reg-1", and the id that passes elsewhere is refused.
  test.each<[string, { answer: Json | 'fail'; store?: Record<string, string>; os?: 'iOS' }, Expected]>([
    ['deleted wins over every later test', { answer: ok({ obj: { ...PASSING, isDelete: '1', isEnable: 0, clientId: null } }) }, { alert: DELETED, unbinds: true, logsOut: true }],
    ['closed', { answer: ok({ obj: { ...PASSING, isEnable: 0 } }) }, { alert: CLOSED, unbinds: true, logsOut: true }],
    ['isEnable missing counts as open', { answer: ok({ obj: { ...PASSING, isEnable: null } }) }, { opens: true }],
    ['isEnable 2 counts as open', { answer: ok({ obj: { ...PASSING, isEnable: 2 } }) }, { opens: true }],
    ['no bound push id', { answer: ok({ obj: without(PASSING, 'clientId') }) }, { alert: UNBOUND, logsOut: true }],
    ['a null push id', { answer: ok({ obj: { ...PASSING, clientId: null } }) }, { alert: UNBOUND, logsOut: true }],
    ['bound to another device', { answer: ok({ obj: { ...PASSING, clientId: 'cid-2' } }) }, { alert: ELSEWHERE, logsOut: true }],
    ['no push id stored on this device', { answer: ok({ obj: PASSING }), store: { clientId: '' } }, { alert: ELSEWHERE, logsOut: true }],
    ['on iOS the registration id is compared', { answer: ok({ obj: { ...PASSING, clientId: 'reg-1' } }), os: 'iOS' }, { opens: true }],
    ['on iOS the Android id does not count', { answer: ok({ obj: PASSING }), os: 'iOS' }, { alert: ELSEWHERE, logsOut: true }],
    ['deposit unpaid', { answer: ok({ obj: { ...PASSING, bondStatus: 0 } }) }, { toast: DEPOSIT }],
    ['deposit due, no agent type', { answer: ok({ obj: { ...without(PASSING, 'agentType'), bondStatus: '2' } }) }, { toast: DEPOSIT }],
    ['agent type 0 skips the deposit test', { answer: ok({ obj: { ...PASSING, bondStatus: 0, agentType: 0 } }) }, { opens: true }],
    ['deposit not required passes', { answer: ok({ obj: { ...PASSING, bondStatus: 3 } }) }, { opens: true }],
    ['a grade that buys from its upline', { answer: ok({ obj: { ...PASSING, purchaseType: 1 } }) }, { alert: '您只能从上级代理进货' }],
    ['a refusal is not consulted: its record counts', { answer: { errorType: 'FALSE', obj: PASSING } }, { opens: true }],
    ['an answer without a record does nothing', { answer: ok() }, {}],
    ['a transport failure toasts its text', { answer: 'fail' }, { toast: NET_ERROR_TEXT }],
  ])('%s', async (_name, { answer, store, os }, expected) => {
    // The purchase check itself calls only the first two of these services.
    const { device: d, shellId } = await open({ os, store, answers: { selectAgentGradeInfo: answer, clearImeiCode: ok(), selectProdBaseInfo: [], selectOrderShopCartCount: ok({ count: 0 }) } });
    d.tapText('order', '我要进货');
    expect(requestsTo(d, 'selectAgentGradeInfo')[0].in).toEqual({ platId: 'pt10000001', id: 'gr01', agentId: AGENT_ID });
    const current = d.dialogs.current();
    expect(current?.kind === 'alert' ? current.message : undefined).toBe(expected.alert);
    // Closing the alert runs its callback, and unbinding or logging out starts there. The
    // expectations below would be too early before this step.
    if (current?.kind === 'alert') d.dialogs.closeAlert();
    // Only the deleted and closed verdicts ask the back-end to unbind. The two push id verdicts
    // log out without that request.
    expect(requestsTo(d, 'clearImeiCode').map((r) => r.in)).toEqual(expected.unbinds ? [{ platId: 'pt10000001', suId: SIGNED_IN.suId }] : []);
    // The stored `suId` serves as the sign of being signed in: a logout removes it.
    expect(d.store.get('suId')).toBe(expected.logsOut ? null : SIGNED_IN.suId);
    const logoutToast = expected.logsOut ? ['退出成功'] : [];
    // A toast that refuses the purchase and the logout toast exclude each other, so at most one
    // text is expected.
    expect(d.toasts.texts()).toEqual(expected.toast ? [expected.toast] : logoutToast);
    expect(sentBy(d, 'order').filter((e) => e.startsWith('fnTabPageIndex'))).toEqual(expected.logsOut ? [`fnTabPageIndex → ${shellId}`] : []);
    // A window that was not opened is compared as null, so a refused purchase also proves that the
    // goods window stayed shut.
    expect(d.windows.byId('purchase_goods')?.extras ?? null).toEqual(expected.opens ? { parentHtmlId: 'order' } : null);
  });

  test('headquarters is refused before any request', async () => {
    // The stored agent type is enough for this refusal, so no grade record needs to be fetched.
    const { device: d } = await open({ store: { agentType: '0' } });
    d.tapText('order', '我要进货');
    expect(d.toasts.texts()).toEqual(['总部不能进货']);
    expect(requestsTo(d, 'selectAgentGradeInfo')).toEqual([]);
  });

  test.each<[string, Json | 'fail', boolean]>([
    ['a refused unbinding still logs out', { errorType: 'FALSE', msg: '解绑失败' }, true],
    ['an unbinding that fails in transport keeps the user signed in', 'fail', false],
  ])('%s', async (_name, unbinding, logsOut) => {
    // A disabled account gives the closed verdict, one of the two that unbind first, so the answer
    // to the unbinding decides what follows.
    const { device: d, shellId } = await open({ answers: { selectAgentGradeInfo: ok({ obj: { ...PASSING, isEnable: 0 } }), clearImeiCode: unbinding } });
    d.tapText('order', '我要进货');
    d.dialogs.closeAlert();
    expect(d.store.get('suId')).toBe(logsOut ? null : SIGNED_IN.suId);
    expect(d.toasts.texts()).toEqual(logsOut ? ['退出成功'] : []);
    if (logsOut) {
      expect(d.events.log.find((e) => e.name === 'fnTabPageIndex')?.payload).toEqual({ isupdate: true });
      // Logging out also brings the shell back to its home tab.
      expect(d.windows.document(shellId).querySelector('.tab-item.active')?.textContent).toBe('首页');
    }
  });
});

describe('the reset', () => {
  test('leaving the tab and coming back marks "我的订单" and "全部", empties ORDER_PAGE and reloads with the reset filter', async () => {
    // `ORDER_PAGE` is filled beforehand to show that opening the tab clears it, just as coming
    // back does.
    const { device: d, doc } = await open({ store: { ORDER_PAGE: 'purchase_goods,order_shop_cart' } });
    expect(d.store.get('ORDER_PAGE')).toBe('');
    d.tapText('order', '下级订单');
    d.tapText('order', '待付款');
    expect(marked(doc)).toEqual(['下级订单', '待付款']);
    // Filled again, because opening has already cleared it and the second reset would otherwise
    // show nothing.
    d.store.set('ORDER_PAGE', 'purchase_goods');
    const loads = listRequests(d).length;
    // This event is how the tab learns that the user has come back to it.
    d.events.fire('order', 'fnReloadPage', {});
    expect(marked(doc)).toEqual(['我的订单', '全部']);
    expect(d.store.get('ORDER_PAGE')).toBe('');
    expect(listRequests(d)).toHaveLength(loads + 1);
    expect(lastIn(d)).toEqual(RESET_FILTER);
  });

  test('after many reloads every control still has one handler', async () => {
    // An answer without a record ends the purchase check right after its request, so no dialog or
    // window gets in the way of the taps that follow.
    const { device: d, doc, shellId } = await open({ answers: { selectAgentGradeInfo: ok() } });
    // If each reload attached the handlers anew, one tap after three reloads would act four times.
    // The request, prompt and event counts below would then exceed one.
    for (let i = 0; i < 3; i++) d.events.fire('order', 'fnReloadPage', {});
    const loads = listRequests(d).length;
    d.tapText('order', '待付款');
    expect(listRequests(d)).toHaveLength(loads + 1);
    d.tapText('order', '我要进货');
    expect(requestsTo(d, 'selectAgentGradeInfo')).toHaveLength(1);
    d.tapText('order', '关闭交易');
    expect(doc.querySelectorAll('.reason-prompt')).toHaveLength(1);
    expect(sentBy(d, 'order').filter((e) => e.startsWith('fnOrderCancelHide'))).toEqual([`fnOrderCancelHide → ${shellId}`]);
  });

  test('"扫码发货" opens scan shipping at once, without extras', async () => {
    const { device: d } = await open();
    d.tapText('order', '扫码发货');
    expect(d.windows.byId('scan_code_send')?.extras).toEqual({});
    // The list requests are left out of the filter's result, so an empty result means that no
    // account check ran before the window opened.
    expect(d.backend.requests.filter((r) => r.windowId === 'order' && r.service !== 'selectOrderInfoAndDetailProd')).toEqual([]);
  });
});

describe('the place in the list', () => {
  // Choosing a tab starts a new reading of the list, even if the tab was marked already, and so
  // does coming back to it.
  test.each<[string, (d: TestDevice) => void]>([
    ['a state tab', (d) => d.tapText('order', '待收货')],
    ['a side tab', (d) => d.tapText('order', '下级订单')],
    ['the tab marked already', (d) => d.tapText('order', '全部')],
    ['coming back to the order tab', (d) => d.events.fire('order', 'fnReloadPage', {})],
  ])('%s starts the orders at the top', async (_name, tap) => {
    const { device: d, doc } = await open();
    const list = doc.querySelector<HTMLElement>('.order-list')!;
    // Any position other than 0 would do. It must be set after opening, so that the first load
    // cannot reset it before the step under test.
    list.scrollTop = 900;
    tap(d);
    expect(list.scrollTop).toBe(0);
  });

  test('a reload after a row’s own action keeps the place', async () => {
    const { device: d, doc } = await open({ answers: { closeDealApp: ok() } });
    const list = doc.querySelector<HTMLElement>('.order-list')!;
    list.scrollTop = 900;
    d.tapText('order', '关闭交易');
    d.type('order', '.reason-prompt-field', '不要了');
    d.tapText('order', '确定');
    expect(d.toasts.texts()).toEqual(['关闭成功']);
    // Closing an order loads the list again under the same tabs, so the user must stay beside the
    // row just handled, in contrast to the tab changes above.
    expect(list.scrollTop).toBe(900);
  });
});

describe('another account', () => {
  test('a sign-in that no logout went before: the reload empties the rows before it loads, and a failing load leaves none', async () => {
    const { device: d, doc } = await open();
    // Moves away from the default side, so that the return to "我的订单" after the reload can be seen.
    d.tapText('order', '下级订单');
    expect(doc.querySelectorAll('.order-card')).toHaveLength(1);
    // Writes another account's session straight into the store without firing the signed-out
    // event, so the tab has to notice the change by itself when it reloads.
    for (const [key, value] of Object.entries(storedSessionOf('su1002'))) d.store.set(key, value);
    // With the load failing, no new answer can replace the old rows. They are gone only if the
    // reload emptied the list first.
    d.backend.fail('selectOrderInfoAndDetailProd');
    d.events.fire('order', 'fnReloadPage', {});
    expect(doc.querySelectorAll('.order-card')).toHaveLength(0);
    expect(marked(doc)).toEqual(['我的订单', '全部']);
    // The new agent's id shows that the filter reads the stored account at the time of the load,
    // not once at opening.
    expect(lastIn(d)).toMatchObject({ inAgentId: 'ag1002', isSubordinate: 0 });
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
  });

  test('a list answer on its way when the account logs out is dropped', async () => {
    const { device: d, doc } = await open();
    const hold = d.backend.hold('selectOrderInfoAndDetailProd');
    d.tapText('order', '待付款');
    // The logout comes between the request and its answer. The late answer must then draw nothing,
    // and the tab returns to its two placeholders with the mask hidden.
    d.events.fire('order', SIGNED_OUT_EVENT, {});
    hold.respond(listing([order()]));
    expect(doc.querySelectorAll('.order-card')).toHaveLength(0);
    expect(doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
    expect(doc.querySelectorAll('.order-skeleton .skeleton')).toHaveLength(2);
  });
});

describe('the back key on the tab', () => {
  // The columns are the wait between the presses and the expected number of quits. At 999 ms the
  // second press quits; at exactly 1000 ms the time has run out and it counts as a first press
  // again.
  test.each<[string, number, number]>([
    ['a second press within 1000 ms quits', 999, 1],
    ['a second press after 1000 ms only toasts again', 1000, 0],
  ])('%s', async (_name, gap, quits) => {
    const { device: d } = await open();
    d.back();
    expect(d.toasts.list.map((t) => `${t.windowId} ${t.text}`)).toEqual(['order 再按一次退出应用']);
    // The first press must neither close nor hide the tab.
    expect(d.windows.byId('order')?.visible).toBe(true);
    d.advance(gap);
    d.back();
    expect(d.app.quitCount).toBe(quits);
  });

  test('after the back key closed a reason prompt, the next press is the tab\'s', async () => {
    const { device: d, doc } = await open({ list: listing([order()]) });
    d.tapText('order', '关闭交易');
    // The prompt takes this press for itself. It must not count as the first of the two that quit,
    // so the following press brings the toast and does not leave the app.
    d.back();
    expect(doc.querySelector('.reason-prompt')).toBeNull();
    expect(d.toasts.texts()).toEqual([]);
    d.back();
    expect(d.toasts.texts()).toEqual(['再按一次退出应用']);
  });
});
