/*
 * Opens the points order list on a test device, taps its tabs, cards and prompts, and checks what
 * comes out: drawn texts, recorded requests, toasts, dialogs, opened windows and sent events. Each
 * test starts with `open`, which scripts the list answer and keeps the device in a shared variable
 * so that the hook after each test can dispose of it. The expected requests are built on one base
 * query, and loads are counted before and after an action to tell whether the list was fetched
 * again. Delayed work runs on the device's own clock, so tests advance it instead of waiting.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { AGENT_ID, LIST_SERVICE, listing, openPointOrders, pointLine, pointOrder, requestsTo, texts } from './point_orders.fixture';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';

/**
 * Holds one device at a time: a test that called `open` twice would have just its second device
 * disposed. It stays undefined until a first open succeeds, hence the `?.` in the hook.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * The list's window id. Taps are aimed at it, and the payment window must receive it as `parentId`
 * to know whom to notify.
 */
const WINDOW = 'point_order';
/**
 * A success reply without `objs`, for the requests that change an order; list answers are built
 * with `listing` instead.
 */
const ok = (extra: Record<string, Json> = {}): Json => ({ errorType: 'SUCCESS', ...extra });
/**
 * The query of the first load. It has no `circulationState`, so tests of a chosen tab spread it
 * and add that key; paging and the other filters must stay the same across tabs.
 */
const FIRST_QUERY = { platId: 'pt10000001', gradeIdApp: SIGNED_IN_AGENT.gradeId, isSubordinate: 0, inAgentId: AGENT_ID, orderType: 2, phonePage: { pageNum: 1, pageSize: 10 } };

/**
 * Takes the fixture's own parameters, so a change of its signature reaches these tests through the
 * type. The device is stored before the test asserts anything, so a failing assertion still leaves
 * it to be disposed.
 */
async function open(...args: Parameters<typeof openPointOrders>) {
  const opened = await openPointOrders(...args);
  device = opened.device;
  return opened;
}

const loads = (d: TestDevice) => requestsTo(d, LIST_SERVICE);
/**
 * Gives one inner array per card, so a single card is compared with `[buttons]`, and the order of
 * the buttons counts as well as their labels.
 */
const rowButtons = (doc: Document) => [...doc.querySelectorAll('.order-card')].map((card) => texts(card, '.order-action'));
/**
 * Returns a list rather than one text, so a second tab left marked after a switch fails the
 * comparison too.
 */
const marked = (doc: Document) => texts(doc, '.tab-strip-tab[aria-selected="true"]');

describe('opening the points orders', () => {
  test('titles the page, marks "全部", empties ORDER_PAGE and asks for page 1 of 10 without a state', async () => {
    // The key is filled beforehand, since otherwise finding it empty would not show that opening
    // the page had cleared it.
    const { device: d, doc } = await open(undefined, { store: { ORDER_PAGE: 'point_confirm_payment' } });
    expect(texts(doc, '.page-header-title')).toEqual(['积分订单']);
    expect(texts(doc, '.tab-strip-tab')).toEqual(['全部', '待处理', '待付款', '待发货', '待收货']);
    expect(marked(doc)).toEqual(['全部']);
    expect(doc.body.textContent).not.toMatch(/我要进货|扫码发货|我的订单|下级订单/);
    expect(d.store.get('ORDER_PAGE')).toBe('');
    expect(loads(d).map((r) => r.in)).toEqual([FIRST_QUERY]);
  });

  // "32" is two states written together, 3 (to ship) and 2 (in review), not a number. "全部" is
  // already marked when it is tapped, so its case also shows that tapping the marked tab sends a
  // request again.
  test.each<[string, string]>([
    ['全部', ''],
    ['待处理', '2'],
    ['待付款', '1'],
    ['待发货', '32'],
    ['待收货', '4'],
  ])('the tab "%s" sends the state %j', async (tab, code) => {
    const { device: d, doc } = await open();
    d.tapText(WINDOW, tab);
    expect(loads(d).at(-1)?.in).toEqual({ ...FIRST_QUERY, circulationState: code });
    expect(marked(doc)).toEqual([tab]);
  });

  test.each<[string, Json | 'fail', string[], boolean]>([
    ['no orders show the empty picture and "暂无数据"', listing([]), [], true],
    ['a transport failure toasts its text', 'fail', [NET_ERROR_TEXT], false],
  ])('%s, and the mask goes', async (_name, answer, toasts, empty) => {
    const { device: d, doc } = await open(answer);
    expect(doc.querySelectorAll('.order-card')).toHaveLength(0);
    // After a transport failure the empty view must stay hidden, because "暂无数据" would claim that
    // the agent has no orders when the answer simply never came.
    expect(doc.querySelector<HTMLElement>('.list-empty')!.hidden).toBe(!empty);
    expect(doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
    expect(d.toasts.texts()).toEqual(toasts);
  });
});

describe('a card', () => {
  test('shows the number and state, each line in points with its spec whole, the date and the points total', async () => {
    const lines = [pointLine(), pointLine({ prodPoint: '35', buyNum: 1, prodSingleProductBo: { prodName: '马克杯', specDispStr: '白色', imgUrl: '' } })];
    const { doc } = await open(listing([pointOrder({ orderProductDetailBos: lines, actualPoint: 275 })]));
    expect(texts(doc, '.order-code')).toEqual(['订单号：JF20240501001']);
    expect(texts(doc, '.order-state-label')).toEqual(['待付款']);
    // A points line is not cut at 15 characters and has no unit line and no struck price.
    expect(texts(doc, '.order-line-title')).toEqual(['定制茶礼(红茶礼盒装（十二小罐精选组合）)', '马克杯(白色)']);
    expect(texts(doc, '.order-line-price')).toEqual(['120积分', '35积分']);
    expect(texts(doc, '.order-line-quantity')).toEqual(['X2', 'X1']);
    expect(doc.querySelectorAll('.order-line-unit, .order-line-list-price')).toHaveLength(0);
    expect(doc.querySelector<HTMLImageElement>('img.order-line-picture')!.src).toBe('https://img.example/tea.png');
    expect(texts(doc, '.order-date')).toEqual(['2024-05-01 09:30:00']);
    // The count is of lines, not pieces: quantities 2 and 1 still give "共2件商品". The total is
    // printed from `actualPoint`, not added up by the page; 275 was chosen to agree with 2 × 120 +
    // 35.
    expect(texts(doc, '.order-total')).toEqual(['共2件商品\u00a0\u00a0合计：275积分']);
  });

  // Postage is money and never joins the points, so the total stays 240 in each case. Text such as
  // "12.5" is read as a number and shown with two decimals, while 0 and null both fail the
  // "greater than zero" test and drop the brackets.
  test.each<[string, Json, string]>([
    ['postage 8 follows in full-width brackets as money', 8, '共1件商品\u00a0\u00a0合计：240积分（运费8.00）'],
    ['postage as text', '12.5', '共1件商品\u00a0\u00a0合计：240积分（运费12.50）'],
    ['postage 0 shows none', 0, '共1件商品\u00a0\u00a0合计：240积分'],
    ['no postage shows none', null, '共1件商品\u00a0\u00a0合计：240积分'],
  ])('%s', async (_name, postMoney, total) => {
    const { doc } = await open(listing([pointOrder({ postMoney })]));
    expect(texts(doc, '.order-total')).toEqual([total]);
  });

  // Makes another agent the creator, which turns the signed-in agent into the other side of the
  // order. The patch is spread last, so it can still override the creator.
  const theirs = (patch: JsonRecord) => pointOrder({ createAgentId: 'ag-other', ...patch });
  // In state 1 the creator decides the buttons: close and pay belong to the agent who placed the
  // order. State and creator may also arrive as texts and must match all the same. States 6 and 7
  // share one label.
  test.each<[string, JsonRecord, string, string[]]>([
    ['state 1 created by the agent', pointOrder(), '待付款', ['关闭交易', '付款', '详情']],
    ['state 1 as texts', pointOrder({ circulationState: '1', createAgentId: String(AGENT_ID) }), '待付款', ['关闭交易', '付款', '详情']],
    ['state 1 created by another agent for this agent', theirs({}), '待付款', ['详情']],
    ['state 2', pointOrder({ circulationState: 2 }), '待处理', ['详情']],
    ['state 3', pointOrder({ circulationState: 3, payState: 1 }), '待发货', ['详情']],
    ['state 4 created by another agent', theirs({ circulationState: 4 }), '待收货', ['确认收货', '查看物流', '详情']],
    ['state 5', pointOrder({ circulationState: 5 }), '已完结', ['查看物流', '详情']],
    ['state 6', pointOrder({ circulationState: 6 }), '已关闭', ['详情']],
    ['state 7', pointOrder({ circulationState: 7 }), '已关闭', ['详情']],
  ])('buttons of %s', async (_name, record, label, buttons) => {
    const { doc } = await open(listing([record]));
    expect(texts(doc, '.order-state-label')).toEqual([label]);
    expect(rowButtons(doc)).toEqual([buttons]);
  });

  test('names and pictures from the back-end go in as text or not at all', async () => {
    const hostile = '<img src=x onerror="window.hacked=1">';
    const line = pointLine({ prodSingleProductBo: { prodName: hostile, specDispStr: '<b>x</b>', imgUrl: 'javascript:alert(1)' } });
    const { doc } = await open(listing([pointOrder({ orderCode: hostile, orderProductDetailBos: [line] })]));
    // The zero covers two paths: a name parsed as markup would create an `img` or `b` element, and
    // so would a `javascript:` address accepted as a picture. The line falls back to the drawn
    // icon instead.
    expect(doc.querySelectorAll('.order-card img, .order-card b')).toHaveLength(0);
    expect(texts(doc, '.order-code')).toEqual([`订单号：${hostile}`]);
    expect(texts(doc, '.order-line-title')).toEqual([`${hostile}(<b>x</b>)`]);
  });
});

/** A payment window that, as the real one, tells its opener `fnInit` when the agent leaves it. */
const payingPage = definePage(({ rt, extras }) =>
  rt.windows.setBackAction(() => {
    // The opener is known just from the `parentId` it passed in the extras. The event goes out
    // first and the window closes after it; on `fnInit` the list loads again.
    rt.events.fire(String(extras.parentId), 'fnInit', {});
    rt.windows.close(rt.windows.current().id);
  }),
);

describe('the windows a card opens', () => {
  test.each<[string, JsonRecord, string, string, (record: JsonRecord) => JsonRecord]>([
    ['"付款" opens the points payment for this list', {}, '付款', '/pages/ordering/point_confirm_payment', () => ({ orderId: 'po1', parentId: WINDOW })],
    ['"详情" opens the points order detail', { circulationState: 3 }, '详情', '/pages/ordering/point_order_detail', (record) => ({ orderInfo: record, orderId: 'po1' })],
    ['"查看物流" opens the parcel tracking', { circulationState: 4 }, '查看物流', '/pages/order/see_logistics', (record) => ({ orderInfo: record })],
  ])('%s', async (_name, patch, label, url, extras) => {
    const record = pointOrder(patch);
    const { device: d } = await open(listing([record]), { answers: { selectOrderInfoAndDetailProd: listing([]) } });
    d.tapText(WINDOW, label);
    // Comparing the whole filtered list, not one window, also proves that the tap opened the
    // window once.
    const opened = d.windows.list().filter((w) => w.url === url);
    expect(opened.map((w) => w.extras)).toEqual([extras(record)]);
  });

  test('after a payment the list loads again under the tab in force, and "付款" on another card opens that order', async () => {
    const orders = listing([pointOrder(), pointOrder({ id: 'po2', orderCode: 'JF20240501002' })]);
    const { device: d, doc } = await open(orders, { pages: { '/pages/ordering/point_confirm_payment': payingPage } });
    d.tapText(WINDOW, '待付款');
    d.tap(WINDOW, '.order-card:nth-child(1) [data-action="pay"]');
    expect(d.windows.byId('point_confirm_payment')?.extras).toEqual({ orderId: 'po1', parentId: WINDOW });
    d.back();
    expect(d.windows.byId('point_confirm_payment')).toBeNull();
    expect(loads(d).at(-1)?.in).toEqual({ ...FIRST_QUERY, circulationState: '1' });
    expect(marked(doc)).toEqual(['待付款']);
    // Three loads: the opening, the tap on "待付款" and the `fnInit` sent on leaving the payment. A
    // fourth would mean that something reloads twice.
    expect(loads(d)).toHaveLength(3);
    d.tap(WINDOW, '.order-card:nth-child(2) [data-action="pay"]');
    // The first payment window is closed by now, so exactly one with this id may exist, and it
    // must carry the second order's id rather than extras left from the first.
    expect(d.windows.list().filter((w) => w.id === 'point_confirm_payment').map((w) => w.extras)).toEqual([{ orderId: 'po2', parentId: WINDOW }]);
  });
});

describe('closing an unpaid order', () => {
  // Without an answer the close service is left unscripted, which suits the cases that must not
  // send anything.
  async function openPrompt(answer?: Json | 'fail') {
    const opened = await open(listing([pointOrder()]), answer === undefined ? {} : { answers: { closeDealApp: answer } });
    opened.device.tapText(WINDOW, '关闭交易');
    return opened;
  }
  // Types the reason before either button, so the "取消" case shows that a reason already entered is
  // discarded.
  const reply = (d: TestDevice, button: '取消' | '确定', reason: string) => {
    d.type(WINDOW, '.reason-prompt-field', reason);
    d.tapText(WINDOW, button);
  };

  test('asks for the reason in the page and sends the close with its log record', async () => {
    const { device: d, doc } = await openPrompt(ok());
    expect(texts(doc, '.reason-prompt-title')).toEqual(['关闭交易']);
    expect(texts(doc, '.reason-prompt-message')).toEqual(['确认关闭吗？']);
    expect(doc.querySelector<HTMLInputElement>('.reason-prompt-field')!.placeholder).toBe('请输入关闭原因');
    expect(texts(doc, '.reason-prompt-button')).toEqual(['取消', '确定']);
    reply(d, '确定', '换一款');
    // The closed state goes out twice in different types: the number 6 in the request and the text
    // "6" in the log record. The reason is also repeated, as `closeReason` and as the log's
    // `optRemark`.
    expect(requestsTo(d, 'closeDealApp').map((r) => r.in)).toEqual([
      {
        id: 'po1',
        circulationState: 6,
        closeState: 1,
        closeSuId: SIGNED_IN_AGENT.suId,
        closeSuName: SIGNED_IN_AGENT.suName,
        closeReason: '换一款',
        orderLogRecord: {
          platId: 'pt10000001',
          optName: '买家关闭订单',
          orderId: 'po1',
          orderCode: 'JF20240501001',
          orderState: '6',
          optSuId: SIGNED_IN_AGENT.suId,
          optSuName: SIGNED_IN_AGENT.suName,
          optRemark: '换一款',
        },
      },
    ]);
    // Opened from the points account, the list has no tab bar to mask.
    expect(d.events.log.filter((e) => e.from === WINDOW)).toEqual([]);
  });

  // What one reply to the prompt must lead to. `answer` is left out where `sent` is false, and
  // `toast` and `alert` are kept apart because an empty reason raises a dialog, not a toast.
  type Outcome = { button: '取消' | '确定'; reason: string; answer?: Json | 'fail'; sent: boolean; toast: string[]; alert: string[]; reloads: boolean };
  test.each<[string, Outcome]>([
    ['"取消" sends nothing', { button: '取消', reason: '换一款', sent: false, toast: [], alert: [], reloads: false }],
    ['an empty reason alerts and sends nothing', { button: '确定', reason: '', sent: false, toast: [], alert: ['请输入关闭原因'], reloads: false }],
    ['a success toasts and loads again', { button: '确定', reason: '换一款', answer: ok(), sent: true, toast: ['关闭成功'], alert: [], reloads: true }],
    ['a refusal toasts its msg', { button: '确定', reason: '换一款', answer: { errorType: 'FALSE', msg: '订单状态已变化' }, sent: true, toast: ['订单状态已变化'], alert: [], reloads: false }],
    ['a transport failure toasts its text', { button: '确定', reason: '换一款', answer: 'fail', sent: true, toast: [NET_ERROR_TEXT], alert: [], reloads: false }],
  ])('%s', async (_name, o) => {
    const { device: d, doc } = await openPrompt(o.answer);
    const before = loads(d).length;
    reply(d, o.button, o.reason);
    // The prompt is gone after every outcome, the empty reason included: the agent has to tap
    // "关闭交易" again rather than correct the text in place.
    expect(doc.querySelector('.reason-prompt')).toBeNull();
    expect(requestsTo(d, 'closeDealApp')).toHaveLength(o.sent ? 1 : 0);
    expect(d.toasts.texts()).toEqual(o.toast);
    expect(d.dialogs.history.filter((r) => r.kind === 'alert').map((r) => r.message)).toEqual(o.alert);
    // The reload after a successful close is due at once, without advancing the clock, unlike the
    // one after a receipt.
    expect(loads(d)).toHaveLength(before + (o.reloads ? 1 : 0));
  });
});

describe('confirming receipt', () => {
  // The record names a different receiver, "ag-x", so the request can show that the signed-in
  // agent replaces it.
  const shipped = pointOrder({ circulationState: 4, payState: 1, createAgentId: 'ag-other', inAgentId: 'ag-x', inAgentName: '某人' });

  async function confirmReceipt(answer: Json | 'fail') {
    const opened = await open(listing([shipped]), { answers: { orderReceiveDeal: answer } });
    opened.device.tapText(WINDOW, '确认收货');
    return opened;
  }

  test('asks first; "取消" sends nothing', async () => {
    const { device: d } = await confirmReceipt(ok());
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: '确认收货吗?', title: '温馨提示', buttons: ['取消', '确认'] });
    // Answers are button positions: 0 is "取消" and 1 is "确认". Just 1 sends the request.
    d.dialogs.answer(0);
    expect(requestsTo(d, 'orderReceiveDeal')).toEqual([]);
  });

  test('sends the card’s record with the agent as receiver, toasts, and loads again 1500 ms later', async () => {
    const { device: d } = await confirmReceipt(ok());
    const before = loads(d).length;
    d.dialogs.answer(1);
    expect(requestsTo(d, 'orderReceiveDeal').map((r) => r.in)).toEqual([{ ...shipped, inAgentId: AGENT_ID, inAgentName: SIGNED_IN_AGENT.agentName }]);
    expect(d.toasts.texts()).toEqual(['确认收货成功']);
    // Stops one millisecond short of the 1500 ms delay, then crosses it, so both an early and a
    // late reload fail.
    d.advance(1499);
    expect(loads(d)).toHaveLength(before);
    d.advance(1);
    expect(loads(d)).toHaveLength(before + 1);
  });

  test.each<[string, Json | 'fail', string]>([
    ['a refusal shows the fixed text, not its msg', { errorType: 'FALSE', msg: '订单状态已变化' }, '确认收货失败，请检查网络连接'],
    ['a transport failure shows its text', 'fail', NET_ERROR_TEXT],
  ])('%s and does not load again', async (_name, answer, toast) => {
    const { device: d } = await confirmReceipt(answer);
    const before = loads(d).length;
    d.dialogs.answer(1);
    // Goes past the 1500 ms that a success would wait, so a reload scheduled by mistake would have
    // run before the count.
    d.advance(2000);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(loads(d)).toHaveLength(before);
  });

  test('after several loads again, a tap still asks once and sends once', async () => {
    const { device: d } = await open(listing([shipped]), { answers: { orderReceiveDeal: ok() } });
    // Each `fnInit` redraws the rows. If a tap handler were added with each load, the single tap
    // below would ask several times; the null dialog after the answer and the one request rule
    // that out.
    for (let i = 0; i < 3; i++) d.events.fire(WINDOW, 'fnInit', {});
    d.tapText(WINDOW, '确认收货');
    d.dialogs.answer(1);
    expect(d.dialogs.current()).toBeNull();
    expect(requestsTo(d, 'orderReceiveDeal')).toHaveLength(1);
  });
});
