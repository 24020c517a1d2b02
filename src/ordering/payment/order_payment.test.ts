/*
 * Drives both pay pages through a simulated device and checks what the user sees against what the
 * back-end and the payment channels receive. Most cases script the back-end's answers with
 * script(), open the page through openPay(), tap or type, and then read recorded requests, dialogs
 * and toasts. Where timing matters, a service is held so that the page can be examined between
 * request and answer. The last group runs against a stateful back-end instead, and checks the
 * resulting order and balance. Each test stores its device in the shared `device` variable, from
 * which the clean-up after the test disposes of it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { APP_CONFIG } from '../../common/config';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { newPayPasswordHash } from '../../../backend/passwords';
import { demoState, useStandIn } from '../../testing_fixtures/stand_in';

/**
 * Assigned by each test as soon as its device exists, so that the clean-up reaches it even when a
 * later assertion throws.
 */
let device: TestDevice | undefined;
/**
 * Copied when the module loads, before any test changes them. APP_CONFIG is shared by the tests
 * here, so a switch left off would make later channel payments end in an alert.
 */
const switches = { ALIPAY_OFF: APP_CONFIG.ALIPAY_OFF, WXPAY_OFF: APP_CONFIG.WXPAY_OFF };
afterEach(() => {
  device?.dispose();
  Object.assign(APP_CONFIG, switches);
});

/**
 * These names serve both as window ids and as the last segment of the page path, which is why
 * openPay can build the path from its argument.
 */
const PURCHASE = 'confirm_payment';
const ACCESSORIES = 'accessories_confirm_payment';
type PayPage = typeof PURCHASE | typeof ACCESSORIES;

const SERVICES = ['selectPayMethod', 'selectOrderInfo', 'selectOrderRuleSet', 'getServerDate', 'selectUserInfo', 'selectAgentAccount', 'aliPay', 'wxPay', 'orderPayment', 'editPayPassword'];
/**
 * Gives every service a URL under its own name. The map is spread into the store of each window
 * opened here, and the same names later pick out the recorded requests.
 */
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
/**
 * The usual answer envelope. Not every service uses it: the scripts below answer getServerDate
 * with bare text, and selectUserInfo and wxPay with bare records.
 */
const success = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });
const refusal = (msg: string): JsonRecord => ({ errorType: 'FALSE', msg });

/** An unpaid goods-payment order of 100.00 goods and 10.00 postage, made five minutes before the server's clock. */
const ORDER: JsonRecord = {
  id: 'o1',
  orderCode: 'DD202405010001',
  circulationState: 1,
  payType: 1,
  totalMoney: 100,
  postMoney: 10,
  allMoney: 110,
  actualMoney: 110,
  createDate: '2024-05-01 08:55:00',
};
/**
 * The two channels take different statements: Alipay gets the text found in `msg`, WeChat Pay the
 * whole answer record. Tests compare them with what reached the channel.
 */
const ALIPAY_TEXT = 'app_id=demo&biz_content=%7B%7D';
const WX_PARAMS: JsonRecord = { appid: 'wx-demo', partnerid: 'p', prepayid: 'wx-prepay-1', package: 'Sign=WXPay', total_fee: 11000 };

interface Script {
  /**
   * Merged over ORDER, so a case names just the fields in which its order differs.
   */
  order?: JsonRecord;
  /** `isCanPayPostage` of the goods-payment method; null: goods payment not enabled. */
  postage?: 0 | 1 | null;
  methods?: JsonRecord[];
  /**
   * Leaving this out gives the default account, while null means the back-end has no account
   * record; script() keeps the two apart.
   */
  account?: JsonRecord | null;
  payPassword?: string;
  /**
   * The payment time limit in minutes, sent as `noPayChanelSet`. Zero is a meaningful value,
   * meaning no limit.
   */
  minutes?: Json;
  /**
   * The server's clock as text. Together with the order's createDate and the limit it fixes how
   * many seconds the countdown starts with.
   */
  serverNow?: string;
}

/** Scripted answers for one pay page; by default the balance covers everything and a pay password is set. */
function script(d: TestDevice, s: Script = {}): void {
  // Null drops the goods-payment method altogether. With `??` an omitted value becomes 1 but an
  // explicit 0 survives, which the cases with postage paid apart depend on.
  const goods = s.postage === null ? [] : [{ type: 3, isCanPayPostage: s.postage ?? 1 }];
  d.backend.answer('selectPayMethod', success({ objs: s.methods ?? [{ type: 1 }, { type: 2 }, ...goods, { type: 4 }] }));
  d.backend.answer('selectOrderInfo', success({ obj: { ...ORDER, ...s.order } }));
  // `??` lets a limit of 0 through; `||` would turn it into 30 and start a countdown in the case
  // that expects none.
  d.backend.answer('selectOrderRuleSet', success({ objs: [{ noPayChanelSet: s.minutes ?? 30 }] }));
  d.backend.answer('getServerDate', s.serverNow ?? '2024-05-01 09:00:00');
  d.backend.answer('selectUserInfo', { suId: SIGNED_IN_AGENT.suId, payPassword: s.payPassword ?? '******' });
  // Compared with undefined on purpose: `??` would also replace null and so bring back an account
  // in the cases that need none.
  const account = s.account === undefined ? { id: 'acc-1', lastStore: 50000, useStore: 200 } : s.account;
  // A nonexistent account is still a successful answer, just one without `obj`.
  d.backend.answer('selectAgentAccount', success(account ? { obj: account } : {}));
  d.backend.answer('aliPay', success({ msg: ALIPAY_TEXT }));
  d.backend.answer('wxPay', WX_PARAMS);
  d.backend.answer('orderPayment', success({ msg: '付款成功' }));
}

/**
 * Gives the goods list and the creation window something to display; the tests need them to exist
 * as windows, not to do anything.
 */
const blank = definePage(() => undefined);

/** Opens a pay page as order creation does, over scripted answers; the creation window and the goods list are open. */
async function openPay(page: PayPage = PURCHASE, s: Script = {}) {
  // ORDER_PAGE lists the windows of the order flow by name, separated by commas. It starts with
  // the goods list and the creation window, as it would when an order has just been created.
  const { device: d, ctx } = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, ORDER_PAGE: 'purchase_goods,create_order' },
    pages: { '/pages/testing/blank': blank },
  });
  device = d;
  script(d, s);
  // Each pay page has its own pair of preceding windows, and the creation window's name is also
  // passed on as parentHtmlId.
  const creation = page === PURCHASE ? 'create_order' : 'accessories_create_order';
  const list = page === PURCHASE ? 'purchase_goods' : 'accessories_purchase_goods';
  ctx.tools.fnOpenWindow_1('/pages/testing/blank', list, null, {});
  ctx.tools.fnOpenWindow_1('/pages/testing/blank', creation, null, {});
  // Lets both windows finish opening. The id read next must belong to the creation window, the
  // last one opened, because the pay page receives it as parentId.
  d.run();
  const openerId = ctx.rt.windows.current().id;
  ctx.tools.fnOpenWindow_1(`/pages/order/${page}`, page, null, { orderId: 'o1', parentHtmlId: creation, parentId: openerId });
  // Runs the page's start with its scripted reads, so callers receive a page that already shows
  // its order unless the script prevents that.
  d.run();
  return { d, doc: d.windows.document(page), page, openerId, creation, list };
}
type Opened = Awaited<ReturnType<typeof openPay>>;

/**
 * The bodies sent to one service, in order of sending. Requests made while the page opened are
 * included, so tests about a tap often compare counts before and after.
 */
const sent = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord);
const textOf = (doc: Document, selector: string) => doc.querySelector(selector)!.textContent;
/**
 * An element counts as shown only when neither it nor an ancestor carries `hidden`; checking the
 * element alone would miss rows inside a hidden section.
 */
const shown = (doc: Document, selector: string) => {
  const el = doc.querySelector<HTMLElement>(selector)!;
  return !el.hidden && !el.closest('[hidden]');
};
const pay = ({ d, page }: Opened) => d.tap(page, '#pay-button');
const typePassword = ({ d, page }: Opened, text: string) => d.type(page, '#pay-password', text);
/**
 * Reads the history rather than the open dialog, so alerts that were closed already still count.
 */
const alerts = (d: TestDevice) => d.dialogs.history.filter((r) => r.kind === 'alert').map((r) => r.message);
const button = ({ doc }: Opened) => {
  const el = doc.getElementById('pay-button')!;
  return { label: el.textContent, grey: el.classList.contains('is-grey') };
};
/**
 * True only for a mask that exists and is not hidden: with no mask element the comparison is
 * undefined === false, which gives false.
 */
const masked = ({ doc }: Opened) => doc.querySelector<HTMLElement>('#loadingDiv .loading_wrap')?.hidden === false;

/** Chooses the postage method by its text in the picker of "待付邮费". */
function choosePostage({ d, doc, page }: Opened, text: string): void {
  // Goes through the picker as a user does, opening it, choosing the item and confirming. An exact
  // text match that finds nothing throws with the wanted text, so a wrong picker list fails here
  // and not at some later payment assertion.
  d.tap(page, '#postage-row');
  const item = [...doc.querySelectorAll<HTMLElement>('.picker-item')].find((el) => el.textContent === text);
  if (!item) throw new Error(`the postage picker offers no "${text}"`);
  item.click();
  d.tap(page, '.picker-ok');
}

describe('start', () => {
  test('appends the window to the flow, closes the creation window, and reads the order only once the pay methods are in', async () => {
    const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, ORDER_PAGE: 'purchase_goods' }, pages: { '/pages/testing/blank': blank } });
    device = d;
    script(d);
    // Keeps the pay methods unanswered, which opens a gap in which the order must not have been
    // requested yet.
    const methods = d.backend.hold('selectPayMethod');
    ctx.tools.fnOpenWindow_1('/pages/testing/blank', 'create_order', null, {});
    d.run();
    ctx.tools.fnOpenWindow_1('/pages/order/confirm_payment', PURCHASE, null, { orderId: 'o1', parentHtmlId: 'create_order', parentId: 'W1' });
    d.run();
    // The flow starts as the goods list alone, so the pay page's name is appended after a comma.
    expect(d.store.get('ORDER_PAGE')).toBe('purchase_goods,confirm_payment');
    expect(d.windows.byId('create_order')).toBeNull();
    expect(methods.requests.map((r) => r.in)).toEqual([{ platId: SIGNED_IN_AGENT.platId, isEnable: 1 }]);
    // The user record does not wait for the pay methods: it has been requested while they are
    // still held.
    expect(sent(d, 'selectUserInfo')).toEqual([{ suId: SIGNED_IN_AGENT.suId }]);
    expect(sent(d, 'selectOrderInfo')).toEqual([]);
    // Answering the held request is what releases the order read checked next.
    methods.respond(success({ objs: [{ type: 3, isCanPayPostage: 1 }] }));
    d.run();
    expect(sent(d, 'selectOrderInfo')).toEqual([{ id: 'o1' }]);
    expect(textOf(d.windows.document(PURCHASE), '.page-header-title')).toBe('确认付款');
  });

  test('an empty list of pay methods shows no order and the pay button does nothing', async () => {
    const opened = await openPay(PURCHASE, { methods: [] });
    expect(sent(opened.d, 'selectOrderInfo')).toEqual([]);
    expect(shown(opened.doc, '.payment-content')).toBe(false);
    expect(shown(opened.doc, '#pay-button')).toBe(false);
    // The button is hidden, so the click goes to the element itself. This shows that the handler
    // refuses too, not merely that the button is out of sight.
    opened.doc.getElementById('pay-button')!.click();
    opened.d.run();
    // No order was read, so no balance was read for display either; even a single request here
    // would come from the click.
    expect(sent(opened.d, 'selectAgentAccount')).toEqual([]);
  });

  test('a channel list that cannot be had shows the platform’s text in an alert', async () => {
    const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
    device = d;
    script(d, { order: { payType: 3 } });
    // Must precede the opening of the page, since the channel list is fetched during its start.
    d.payment.refuseChannels('无法连接支付服务');
    ctx.tools.fnOpenWindow_1('/pages/order/accessories_confirm_payment', ACCESSORIES, null, { orderId: 'o1' });
    d.run();
    expect(alerts(d)).toEqual(['获取支付通道失败：无法连接支付服务']);
  });
});

describe('the order as shown', () => {
  // `rows` names the optional rows expected to be visible; the other fields are compared only when
  // a case gives them.
  type Want = { total: string; rows: string[]; use?: string; balance?: string; payWay?: string };
  // Goods are 100 and postage 10. The total stays at 110 throughout the purchase cases, while the
  // amount taken from the balance is 110 if it may cover postage and 100 if not, even after a
  // channel has paid the postage. The accessories case sends its numbers as text: '12.5' must
  // appear as ¥12.50.
  test.each<[string, PayPage, Script, Want]>([
    ['goods payment that may pay the postage', PURCHASE, {}, { total: '110.00', rows: ['balance', 'use', 'password'], use: '110.00', balance: '50000.00' }],
    ['goods payment with the postage paid apart', PURCHASE, { postage: 0 }, { total: '110.00', rows: ['balance', 'use', 'notice', 'postage', 'password'], use: '100.00' }],
    ['goods payment whose postage a channel has paid already', PURCHASE, { postage: 0, order: { postPayState: 1 } }, { total: '110.00', rows: ['balance', 'use', 'password'], use: '100.00' }],
    ['goods payment without an account record', PURCHASE, { account: null }, { total: '110.00', rows: [] }],
    ['WeChat Pay', PURCHASE, { order: { payType: 2 } }, { total: '110.00', rows: ['payWay'], payWay: '微信支付' }],
    ['Alipay', PURCHASE, { order: { payType: 3 } }, { total: '110.00', rows: ['payWay'], payWay: '支付宝支付' }],
    ['an accessories order', ACCESSORIES, { order: { payType: '3', actualMoney: '12.5' } }, { total: '¥12.50', rows: ['payWay'], payWay: '支付宝支付' }],
  ])('%s', async (_case, page, s, want) => {
    const { doc } = await openPay(page, s);
    const rows: Record<string, string> = { balance: '#store-balance-row', use: '#store-use-row', notice: '#postage-notice', postage: '#postage-row', password: '#pay-password', payWay: '#pay-way-row' };
    // Filters the complete set of optional rows, so an unexpected visible row fails as surely as
    // an absent one. The result follows the key order of `rows`, and the expected lists must use
    // that order.
    expect(Object.keys(rows).filter((k) => shown(doc, rows[k]))).toEqual(want.rows);
    expect([textOf(doc, '#order-code'), textOf(doc, '#order-total'), textOf(doc, '#amount-due')]).toEqual(['DD202405010001', want.total, want.total]);
    if (want.use) expect(textOf(doc, '#store-use')).toBe(want.use);
    if (want.balance) expect(textOf(doc, '#store-balance')).toBe(want.balance);
    if (want.payWay) expect(textOf(doc, '#pay-way')).toBe(want.payWay);
    expect(doc.querySelector<HTMLInputElement>('#pay-password')!.placeholder).toBe('请输入支付密码');
  });

  test('texts from the back-end go in as text', async () => {
    const { doc } = await openPay(PURCHASE, { order: { orderCode: '<img src=x onerror="alert(1)">' } });
    // If the order code were inserted as HTML, the text would have become an img element with a
    // running handler.
    expect(doc.querySelector('#order-code img')).toBeNull();
    expect(textOf(doc, '#order-code')).toBe('<img src=x onerror="alert(1)">');
  });

  test('an order no longer awaiting payment greys the button, keeps its label and answers no tap', async () => {
    const opened = await openPay(PURCHASE, { order: { circulationState: 3 } });
    expect(button(opened)).toEqual({ label: '完成支付', grey: true });
    // Opening the page reads the balance for display, so the tap is judged by whether this count
    // grows, not by whether it is zero.
    const before = sent(opened.d, 'selectAgentAccount').length;
    pay(opened);
    expect(sent(opened.d, 'selectAgentAccount')).toHaveLength(before);
  });
});

describe('the countdown', () => {
  // The order dates from 08:55:00. With 30 minutes it ends at 09:25:00, so 09:20:00 leaves 300
  // seconds and 09:00:00 leaves 1500, which three ticks reduce to 1497, or 24分57秒. A limit of 120
  // minutes starts at 7200 seconds, and one tick gives 119分59秒.
  test.each<[string, Script, number, string]>([
    ['300 seconds left: the first tick shows 4分钟59秒', { serverNow: '2024-05-01 09:20:00', order: { createDate: '2024-05-01 08:55:00' } }, 1000, '4分钟59秒'],
    ['minutes are not capped at 59', { minutes: 120, serverNow: '2024-05-01 08:55:00' }, 1000, '119分钟59秒'],
    ['one tick a second', { minutes: 30 }, 3000, '24分钟57秒'],
  ])('%s', async (_case, s, ms, text) => {
    const opened = await openPay(PURCHASE, s);
    expect(shown(opened.doc, '#countdown-row')).toBe(true);
    // The row is visible before its first tick but has no time in it yet.
    expect(textOf(opened.doc, '#countdown-text')).toBe('');
    opened.d.advance(ms);
    expect(textOf(opened.doc, '#countdown-row')).toBe(`超时关闭：${text}后，未付款订单自动关闭`);
  });

  test('the tick after 0分钟0秒 hides the row, closes the button and reads the pay methods, the order and its rule again', async () => {
    // Two seconds before the 09:25:00 limit, so the third tick is the one that ends the count.
    const opened = await openPay(PURCHASE, { serverNow: '2024-05-01 09:24:58' });
    const { d, doc } = opened;
    d.advance(2000);
    // Zero is still displayed and still payable for one second; the order closes on the following
    // tick.
    expect(textOf(doc, '#countdown-text')).toBe('0分钟0秒');
    expect(button(opened)).toEqual({ label: '完成支付', grey: false });
    d.advance(1000);
    expect(shown(doc, '#countdown-row')).toBe(false);
    expect(button(opened)).toEqual({ label: '订单已关闭', grey: true });
    // One read each from opening and one each from the expiry.
    expect([sent(d, 'selectPayMethod'), sent(d, 'selectOrderInfo'), sent(d, 'selectOrderRuleSet')].map((r) => r.length)).toEqual([2, 2, 2]);
    // The script still answers 09:24:58 and an unpaid order, so a countdown restarted by the
    // second read would show the row again. It must stay hidden.
    d.advance(5000);
    expect(shown(doc, '#countdown-row')).toBe(false);
    pay(opened);
    // The two balance reads belong to the opening and to the reload. A tap that got through would
    // add a third.
    expect(sent(d, 'selectAgentAccount')).toHaveLength(2);
  });

  test('elapsed time exactly at the limit starts at zero and its first tick ends it', async () => {
    // Elapsed time equals the limit, 1800 of 1800 seconds. That is not yet over: the row appears
    // and the next tick closes the order.
    const opened = await openPay(PURCHASE, { serverNow: '2024-05-01 09:25:00' });
    expect(shown(opened.doc, '#countdown-row')).toBe(true);
    opened.d.advance(1000);
    expect(shown(opened.doc, '#countdown-row')).toBe(false);
    expect(button(opened).label).toBe('订单已关闭');
  });

  // One second past the limit, 1801 of 1800 seconds, skips the countdown and closes at once. A
  // limit of 0 means the order never times out on this page.
  test.each<[string, Script, boolean]>([
    ['a pay time already over closes the button at once', { serverNow: '2024-05-01 09:25:01' }, true],
    ['no limit set counts nothing', { minutes: 0 }, false],
  ])('%s', async (_case, s, closed) => {
    const opened = await openPay(PURCHASE, s);
    expect(shown(opened.doc, '#countdown-row')).toBe(false);
    expect(button(opened)).toEqual(closed ? { label: '订单已关闭', grey: true } : { label: '完成支付', grey: false });
    // Without a limit there is nothing to measure, so the server's clock is not even asked.
    if (!closed) expect(sent(opened.d, 'getServerDate')).toEqual([]);
  });
});

describe('a pay tap on the purchase page', () => {
  test('goods payment: the report carries the goods amount, the expected balances and the pay password without blanks', async () => {
    const opened = await openPay(PURCHASE);
    const { d, openerId } = opened;
    // The blanks around the password must be gone in the report, while the punctuation inside it
    // must survive.
    typePassword(opened, '  abc123!  ');
    pay(opened);
    const [report] = sent(d, 'orderPayment');
    // The same three payer fields appear in both the receipt record and the account record, so
    // they are written once.
    const payer = { payAgentId: SIGNED_IN_AGENT.agentId, payAgentName: SIGNED_IN_AGENT.agentName, payAgentPhone: SIGNED_IN_AGENT.suPhone };
    // Compared as a whole, so an extra field with a value fails as well. From the default account,
    // lastStore goes from 50000 to 49890 and useStore from 200 to 310, and the change record
    // carries -110 with 49890 as the balance after it. The order's state is the number 3 at the
    // top but the text '3' in the log record.
    expect(report).toEqual({
      id: 'o1',
      circulationState: 3,
      payState: 1,
      orderReceiptRecordBo: { platId: SIGNED_IN_AGENT.platId, orderId: 'o1', orderCode: 'DD202405010001', payWay: 2, payType: 1, payMoney: 110, ...payer },
      agentAccountInfo: { id: 'acc-1', lastStore: 49890, useStore: 310, ...payer },
      agentStoreChangeRecord: {
        platId: SIGNED_IN_AGENT.platId,
        storeCode: 'DD202405010001',
        agentId: SIGNED_IN_AGENT.agentId,
        agentName: SIGNED_IN_AGENT.agentName,
        agentPhone: SIGNED_IN_AGENT.suPhone,
        agentGradeId: SIGNED_IN_AGENT.gradeId,
        changeType: 2,
        changeMoney: -110,
        afterMoney: 49890,
        changeState: 22,
        orderId: 'o1',
        orderCode: 'DD202405010001',
        optSuId: SIGNED_IN_AGENT.suId,
        optSuName: SIGNED_IN_AGENT.suName,
      },
      orderLogRecord: {
        platId: SIGNED_IN_AGENT.platId,
        optName: '订单付款',
        orderId: 'o1',
        orderCode: 'DD202405010001',
        orderState: '3',
        optSuId: SIGNED_IN_AGENT.suId,
        optSuName: SIGNED_IN_AGENT.suName,
        optRemark: '无',
      },
      payPassword: 'abc123!',
    });
    expect(d.toasts.texts()).toEqual(['支付成功']);
    // The success page receives the pay page's own name as parentHtmlId but the original opener's
    // id as parentId, so the id is handed through the flow unchanged.
    expect(d.windows.byId('payment_success')?.extras).toEqual({ parentHtmlId: PURCHASE, orderId: 'o1', parentId: openerId });
    // The pay password travels in the request body and must not appear in any log line.
    expect(d.log.lines.filter((l) => l.includes('abc123!'))).toEqual([]);
  });

  // An omitted field means that nothing of that kind may happen, except for `toast`, which is
  // checked only when given.
  type Outcome = { prepared?: [string, JsonRecord]; channel?: [string, Json]; report?: JsonRecord; alert?: string; toast?: string };
  // When postage is paid apart, 10 goes through the channel and 100 comes from the balance, 50000
  // to 49900, with payType 2 in the receipt; when the balance covers both, it is 110 with payType
  // 1. The balance check applies to channel orders as well: 109.99 against 110 stops the payment,
  // and exactly 110 passes.
  test.each<[string, Script & { postageChoice?: string; password?: string }, Outcome]>([
    ['postage apart by Alipay: the postage alone through the channel, then the goods from the balance', { postage: 0, postageChoice: '支付宝支付' }, {
      prepared: ['aliPay', { id: 'o1', subject: '邮费', totalAmount: 10, body: 'DDYF' }],
      channel: ['alipay', ALIPAY_TEXT],
      report: { payType: 2, payMoney: 100, lastStore: 49900, changeMoney: -100 },
    }],
    ['postage apart by WeChat Pay: the channel gets the whole parameter record', { postage: 0, postageChoice: '微信支付' }, {
      prepared: ['wxPay', { id: 'o1', subject: '邮费', totalAmount: 10, body: 'DDYF' }],
      channel: ['wxpay', WX_PARAMS],
      report: { payType: 2, payMoney: 100, lastStore: 49900, changeMoney: -100 },
    }],
    ['postage apart with no method chosen', { postage: 0 }, { alert: '请选择支付方式' }],
    ['postage the balance may pay is charged with the goods', { postage: 1 }, { report: { payType: 1, payMoney: 110, lastStore: 49890, changeMoney: -110 } }],
    ['an empty pay password', { password: '' }, { toast: '请输入支付密码' }],
    ['an Alipay order', { order: { payType: 3 } }, { prepared: ['aliPay', { id: 'o1', subject: '订单金额', totalAmount: 110, body: 'DDJE' }], channel: ['alipay', ALIPAY_TEXT] }],
    ['a WeChat Pay order', { order: { payType: 2 } }, { prepared: ['wxPay', { id: 'o1', subject: '订单金额', totalAmount: 110, body: 'DDJE' }], channel: ['wxpay', WX_PARAMS] }],
    ['a balance below the order, also for a channel order', { order: { payType: 3 }, account: { id: 'acc-1', lastStore: '109.99' } }, { alert: '当前货款剩余109.99，不足以支付订单' }],
    ['no account record counts as a balance of 0', { account: null }, { alert: '当前货款剩余0.00，不足以支付订单' }],
    ['a balance exactly the order passes', { order: { payType: 3 }, account: { id: 'acc-1', lastStore: 110 } }, { prepared: ['aliPay', { id: 'o1', subject: '订单金额', totalAmount: 110, body: 'DDJE' }], channel: ['alipay', ALIPAY_TEXT] }],
  ])('%s', async (_case, s, want) => {
    const opened = await openPay(PURCHASE, s);
    const { d } = opened;
    if (s.postageChoice) choosePostage(opened, s.postageChoice);
    // `??` keeps an explicitly empty password, which the case about an empty field needs.
    typePassword(opened, s.password ?? 'abc123');
    // Decided before the tap, so a channel that is asked ends at once and the report can be
    // checked in the same turn. Cases that reach no channel leave it unused.
    d.payment.resolveNext('success');
    pay(opened);
    // Gathers both preparation services into one list, so a case fails if the wrong one was called
    // or if both were.
    const prepared = [...sent(d, 'aliPay').map((r) => ['aliPay', r]), ...sent(d, 'wxPay').map((r) => ['wxPay', r])];
    expect(prepared).toEqual(want.prepared ? [want.prepared] : []);
    expect(d.payment.requests.map((r) => [r.channel, r.statement])).toEqual(want.channel ? [want.channel] : []);
    const reports = sent(d, 'orderPayment');
    // Tested before `channel` because the cases with postage apart have both: there the report
    // about the goods is the detailed one.
    if (want.report) {
      expect(reports).toHaveLength(1);
      const r = reports[0] as { orderReceiptRecordBo: JsonRecord; agentAccountInfo: JsonRecord; agentStoreChangeRecord: JsonRecord };
      expect({ payType: r.orderReceiptRecordBo.payType, payMoney: r.orderReceiptRecordBo.payMoney, lastStore: r.agentAccountInfo.lastStore, changeMoney: r.agentStoreChangeRecord.changeMoney }).toEqual(want.report);
    } else if (want.channel) {
      // When a channel took the whole amount, the report has no receipt, account or balance change
      // and no password, just the order's new state and a log entry. Exact comparison enforces
      // that.
      expect(reports).toEqual([{ id: 'o1', orderType: 1, circulationState: 3, payState: 1, orderLogRecord: expect.objectContaining({ optName: '订单付款', orderState: '3' }) }]);
    } else expect(reports).toEqual([]);
    expect(alerts(d)).toEqual(want.alert ? [want.alert] : []);
    if (want.toast) expect(d.toasts.texts()).toEqual([want.toast]);
    // Where nothing was paid, the page must be ready for another attempt: no mask, the original
    // label and no busy mark.
    if (!want.report && !want.channel) expect([masked(opened), button(opened).label, opened.doc.getElementById('pay-button')!.hasAttribute('aria-busy')]).toEqual([false, '完成支付', false]);
  });

  test.each<[string, 'ALIPAY_OFF' | 'WXPAY_OFF', number, string]>([
    ['Alipay switched off', 'ALIPAY_OFF', 3, '暂不支持支付宝支付'],
    ['WeChat Pay switched off', 'WXPAY_OFF', 2, '暂不支持微信支付'],
  ])('%s: the alert, no preparation, and the button answers taps again', async (_case, key, payType, text) => {
    // Set before the page opens and put back by the clean-up after each test.
    (APP_CONFIG as { [k: string]: unknown })[key] = false;
    const opened = await openPay(PURCHASE, { order: { payType } });
    pay(opened);
    opened.d.dialogs.closeAlert();
    // A second alert proves that the first refusal released the button; had it stayed busy, the
    // history would hold one entry.
    pay(opened);
    expect(alerts(opened.d)).toEqual([text, text]);
    expect([...sent(opened.d, 'aliPay'), ...sent(opened.d, 'wxPay')]).toEqual([]);
  });

  // Only the first refusal's own text reaches the user here. The refusal 余额不足 is replaced by the
  // general failure text, and a lost connection gets the shared network text.
  test.each<[string, (d: TestDevice) => void, string]>([
    ['a wrong pay password', (d) => d.backend.answer('orderPayment', refusal('支付密码不正确，请重新输入')), '支付密码不正确，请重新输入'],
    ['any other refusal', (d) => d.backend.answer('orderPayment', refusal('余额不足')), '支付失败，请检查网络连接'],
    ['a transport failure', (d) => d.backend.fail('orderPayment'), NET_ERROR_TEXT],
  ])('%s of the report shows its text and returns the button and the mask to rest', async (_case, answer, text) => {
    const opened = await openPay(PURCHASE);
    // Replaces the successful answer that openPay scripted; the page is already open, so just the
    // report is affected.
    answer(opened.d);
    typePassword(opened, 'abc123');
    pay(opened);
    expect(opened.d.toasts.texts()).toEqual([text]);
    expect(masked(opened)).toBe(false);
    expect(opened.doc.getElementById('pay-button')!.hasAttribute('aria-busy')).toBe(false);
    expect(opened.d.windows.byId('payment_success')).toBeNull();
  });

  test.each<[string, number]>([
    ['aliPay', 3],
    ['wxPay', 2],
  ])('a refused %s preparation toasts its text and asks no channel', async (service, payType) => {
    const opened = await openPay(PURCHASE, { order: { payType } });
    // Unlike most refusals of the report, a refused preparation shows the back-end's own words,
    // and no statement exists to hand to a channel.
    opened.d.backend.answer(service, refusal('订单已关闭，不能支付'));
    pay(opened);
    expect(opened.d.toasts.texts()).toEqual(['订单已关闭，不能支付']);
    expect(opened.d.payment.requests).toEqual([]);
    expect(button(opened).label).toBe('完成支付');
    expect(opened.doc.getElementById('pay-button')!.hasAttribute('aria-busy')).toBe(false);
  });

  test('without the channel list a channel order is not prepared: "支付失败"', async () => {
    const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
    device = d;
    script(d, { order: { payType: 3 } });
    d.payment.refuseChannels('无法连接支付服务');
    ctx.tools.fnOpenWindow_1('/pages/order/confirm_payment', PURCHASE, null, { orderId: 'o1' });
    d.run();
    // The start has already raised an alert, which is closed before the button is tapped. The
    // history then holds both texts in order.
    d.dialogs.closeAlert();
    d.tap(PURCHASE, '#pay-button');
    expect(alerts(d)).toEqual(['获取支付通道失败：无法连接支付服务', '支付失败']);
    // The channel is looked up before the preparation, so the back-end is not asked to prepare a
    // payment that could not be carried out.
    expect(sent(d, 'aliPay')).toEqual([]);
  });

  // Cancelling and failing are treated alike. The goods must not be charged when the postage did
  // not go through, and the postage row stays because the postage is still owed.
  test.each(['failed', 'cancelled'] as const)('a channel that ends %s: the alert "支付失败", nothing reported, the page as it was', async (outcome) => {
    const opened = await openPay(PURCHASE, { postage: 0 });
    choosePostage(opened, '支付宝支付');
    typePassword(opened, 'abc123');
    pay(opened);
    // No outcome has been given yet, so the channel is pending and the page is covered meanwhile.
    expect(masked(opened)).toBe(true);
    opened.d.payment.resolveNext(outcome);
    expect(alerts(opened.d)).toEqual(['支付失败']);
    expect(sent(opened.d, 'orderPayment')).toEqual([]);
    expect(button(opened)).toEqual({ label: '完成支付', grey: false });
    expect(shown(opened.doc, '#postage-row')).toBe(true);
    expect(masked(opened)).toBe(false);
  });
});

describe('no double charge', () => {
  test('the button is inert from the tap until the channel and the report after it have ended', async () => {
    const opened = await openPay(PURCHASE, { order: { payType: 3 } });
    const { d, doc } = opened;
    // Held after the page has opened, so it catches the balance check of the tap and not the read
    // made for display.
    const balanceRead = d.backend.hold('selectAgentAccount');
    pay(opened);
    // The second tap arrives while the first is still waiting for the balance, and must not start
    // another check.
    pay(opened);
    expect(balanceRead.requests).toHaveLength(1);
    balanceRead.respond(success({ obj: { id: 'acc-1', lastStore: 500 } }));
    // Ends the hold after its one request was answered, so later balance reads would get the
    // scripted answer again.
    balanceRead.release();
    d.run();
    // The channel's own screen is up: then the report, held.
    expect(d.payment.waiting()).not.toBeNull();
    // Has to be in place before the channel succeeds, since the report follows directly from that
    // success.
    const report = d.backend.hold('orderPayment');
    d.payment.resolveNext('success');
    expect(report.requests).toHaveLength(1);
    // Clicks during the last stretch, when the money is already taken but not yet reported. A
    // second run here would charge the customer twice.
    doc.getElementById('pay-button')!.click();
    d.run();
    expect([sent(d, 'aliPay').length, d.payment.requests.length, report.requests.length]).toEqual([1, 1, 1]);
    report.respond(success());
    d.run();
    expect(d.windows.byId('payment_success')).not.toBeNull();
    // The pay page is closed once the success page is open, so there is no button left to tap
    // again.
    expect(d.windows.byId(PURCHASE)).toBeNull();
  });

  // The page has to remember that the channel was paid. Each page reports its own orderType, 3 for
  // accessories and 1 for a purchase.
  test.each<[PayPage, number, string, number]>([
    [ACCESSORIES, 2, 'wxPay', 3],
    [PURCHASE, 3, 'aliPay', 1],
  ])('%s: after a channel took the whole order and the report failed, the next tap sends only the report', async (page, payType, prepare, orderType) => {
    const opened = await openPay(page, { order: { payType } });
    const { d } = opened;
    // Applies to the first report alone; the second falls back to the success scripted by openPay.
    d.backend.answerOnce('orderPayment', refusal('系统繁忙'));
    d.payment.resolveNext('success');
    pay(opened);
    expect(d.toasts.texts()).toEqual(['支付失败，请检查网络连接']);
    // The changed label marks the state in which the money is paid and just the report is
    // outstanding.
    expect(button(opened)).toEqual({ label: '支付订单', grey: false });
    const balanceReads = sent(d, 'selectAgentAccount').length;
    pay(opened);
    // After two taps there is still one preparation and one channel request, and the retry does
    // not check the balance again.
    expect([sent(d, prepare).length, d.payment.requests.length, sent(d, 'selectAgentAccount').length]).toEqual([1, 1, balanceReads]);
    expect(sent(d, 'orderPayment')).toEqual([
      expect.objectContaining({ id: 'o1', orderType }),
      expect.objectContaining({ id: 'o1', orderType, circulationState: 3, payState: 1 }),
    ]);
    expect(d.windows.byId('payment_success')?.extras).toMatchObject({ parentHtmlId: page, orderId: 'o1' });
  });

  test('postage paid but the goods report refused: the rows go, and the next tap sends only the goods report', async () => {
    const opened = await openPay(PURCHASE, { postage: 0 });
    const { d, doc } = opened;
    choosePostage(opened, '支付宝支付');
    typePassword(opened, 'abc123');
    d.backend.answerOnce('orderPayment', refusal('支付密码不正确，请重新输入'));
    d.payment.resolveNext('success');
    pay(opened);
    expect(d.toasts.texts()).toEqual(['支付密码不正确，请重新输入']);
    expect(button(opened)).toEqual({ label: '支付订单', grey: false });
    // With the postage settled, its rows go, so the user cannot choose a method and pay it a
    // second time.
    expect([shown(doc, '#postage-row'), shown(doc, '#postage-notice')]).toEqual([false, false]);
    typePassword(opened, 'right1');
    pay(opened);
    expect([sent(d, 'aliPay').length, d.payment.requests.length]).toEqual([1, 1]);
    // The retry uses the password typed just before it, not the one from the first attempt, and
    // payType stays 2 because the postage was still paid apart.
    expect(sent(d, 'orderPayment').map((r) => [r.payPassword, (r.orderReceiptRecordBo as JsonRecord).payType])).toEqual([['abc123', 2], ['right1', 2]]);
  });

  test('an order whose postage a channel paid before starts without the postage step', async () => {
    const opened = await openPay(PURCHASE, { postage: 0, order: { postPayState: 1 } });
    typePassword(opened, 'abc123');
    pay(opened);
    expect([...sent(opened.d, 'aliPay'), ...sent(opened.d, 'wxPay')]).toEqual([]);
    // No postage method was chosen, and none is asked for: `postPayState` in the order is enough
    // to go straight to the goods amount of 100.
    expect(sent(opened.d, 'orderPayment').map((r) => (r.orderReceiptRecordBo as JsonRecord).payMoney)).toEqual([100]);
  });
});

describe('the waiting indicator of 完成支付', () => {
  // The title of the indicator on screen, or null when none is up, so one comparison checks both
  // presence and text.
  const waiting = (d: TestDevice) => d.dialogs.waiting()?.title ?? null;

  test('shows from the tap, while the balance is read, and goes with a shortfall', async () => {
    const opened = await openPay(PURCHASE);
    const { d } = opened;
    typePassword(opened, 'abc123');
    const balanceRead = d.backend.hold('selectAgentAccount');
    pay(opened);
    expect(waiting(d)).toBe('支付中...');
    // A balance of 5 cannot cover 110, so this answer ends the payment with an alert.
    balanceRead.respond(success({ obj: { id: 'acc-1', lastStore: 5 } }));
    d.run();
    expect(alerts(d)).toHaveLength(1);
    expect(waiting(d)).toBeNull();
  });

  test.each<[string, PayPage, Script]>([
    ['a balance payment', PURCHASE, {}],
    ['a channel payment', ACCESSORIES, { order: { payType: 2 } }],
  ])('%s: it stays until the report is booked and is gone before the success page shows', async (_case, page, s) => {
    const opened = await openPay(page, s);
    const { d } = opened;
    typePassword(opened, 'abc123');
    d.payment.resolveNext('success');
    // The channel, where there is one, succeeds at once, so holding the report freezes the page at
    // its last waiting step.
    const report = d.backend.hold('orderPayment');
    pay(opened);
    expect(waiting(d)).toBe('支付中...');
    report.respond(success());
    d.run();
    expect(d.windows.byId('payment_success')).not.toBeNull();
    expect(waiting(d)).toBeNull();
  });

  test('a refused report closes it and the next tap shows it again', async () => {
    const opened = await openPay(PURCHASE);
    const { d } = opened;
    typePassword(opened, 'abc123');
    d.backend.answerOnce('orderPayment', refusal('支付密码不正确，请重新输入'));
    pay(opened);
    expect(waiting(d)).toBeNull();
    const balanceRead = d.backend.hold('selectAgentAccount');
    pay(opened);
    // The retry after a refused balance payment starts from the beginning, with a fresh balance
    // check, since no money has moved.
    expect([waiting(d), balanceRead.requests.length]).toEqual(['支付中...', 1]);
  });
});

describe('the pay password must be set', () => {
  test('"您还未设置支付密码。" → "设置" opens set_code; back from it, the page reads the user record again and asks for the password', async () => {
    const opened = await openPay(PURCHASE, { payPassword: '' });
    const { d } = opened;
    typePassword(opened, 'abc123');
    pay(opened);
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: '您还未设置支付密码。', title: '温馨提示', buttons: ['取消', '设置'] });
    // The page is already at rest while the question is open, so either answer leaves a usable
    // button.
    expect([masked(opened), opened.doc.getElementById('pay-button')!.hasAttribute('aria-busy')]).toEqual([false, false]);
    // Answers are indexes into the button list: 1 is 设置 and 0 is 取消.
    d.dialogs.answer(1);
    expect(d.windows.byId('set_code')?.extras).toEqual({ parentHtmlId: PURCHASE });
    // Changed before going back, because returning from set_code is what makes the page read the
    // user record again.
    d.backend.answer('selectUserInfo', { suId: SIGNED_IN_AGENT.suId, payPassword: '******' });
    d.tap('set_code', '.page-header-back');
    expect(sent(d, 'selectUserInfo')).toHaveLength(2);
    // An empty field turns the next tap into a probe: asking for the password, instead of offering
    // to set one, shows that the new user record was taken over.
    typePassword(opened, '');
    pay(opened);
    expect(d.toasts.texts()).toEqual(['请输入支付密码']);
    expect(sent(d, 'orderPayment')).toEqual([]);
  });

  test('a channel order needs a pay password set too; "取消" leaves the page as it was', async () => {
    const opened = await openPay(PURCHASE, { payPassword: '', order: { payType: 3 } });
    pay(opened);
    opened.d.dialogs.answer(0);
    expect(opened.d.windows.byId('set_code')).toBeNull();
    expect(sent(opened.d, 'aliPay')).toEqual([]);
  });

  test.each<[string, boolean]>([
    ['still on its way', false],
    ['lost at start', true],
  ])('a tap while the user record is %s reads it first, then goes on', async (_case, lost) => {
    const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
    device = d;
    script(d);
    if (lost) d.backend.fail('selectUserInfo');
    // In the first case the hold keeps the opening read pending. In the second it is released at
    // once, so that read meets the scripted failure.
    let user = d.backend.hold('selectUserInfo');
    if (lost) user.release();
    ctx.tools.fnOpenWindow_1('/pages/order/confirm_payment', PURCHASE, null, { orderId: 'o1' });
    d.run();
    if (lost) {
      expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
      // A new hold catches the read that the tap itself has to make after the first one was lost.
      user = d.backend.hold('selectUserInfo');
    }
    d.type(PURCHASE, '#pay-password', 'abc123');
    d.tap(PURCHASE, '#pay-button');
    expect(sent(d, 'orderPayment')).toEqual([]);
    const waiting = user.requests.filter((r) => !r.answered);
    // Exactly one read is open in both cases: the tap waits for the pending one if there is one,
    // and otherwise sends a new one.
    expect(waiting).toHaveLength(1);
    waiting[0].respond({ suId: SIGNED_IN_AGENT.suId, payPassword: '******' });
    d.run();
    // The payment goes on by itself once the record is in, without a second tap.
    expect(sent(d, 'orderPayment')).toHaveLength(1);
  });
});

describe('the accessories page', () => {
  test('pays a channel order without a balance check or a pay password, and reports it as an accessories order', async () => {
    // An empty pay password would stop the purchase page, so it shows here that this page does not
    // look at it.
    const opened = await openPay(ACCESSORIES, { order: { payType: 3 }, payPassword: '' });
    const { d } = opened;
    // The user record is not even read at start, as nothing on this page depends on it.
    expect(sent(d, 'selectUserInfo')).toEqual([]);
    d.payment.resolveNext('success');
    pay(opened);
    expect(sent(d, 'selectAgentAccount')).toEqual([]);
    expect(sent(d, 'orderPayment')).toEqual([expect.objectContaining({ id: 'o1', orderType: 3 })]);
    expect(masked(opened)).toBe(false);
  });

  test('an order of another pay type: "请选择支付方式"', async () => {
    // Type 1 is goods payment, which this page does not offer; no channel matches it, so the user
    // is asked to choose a method.
    const opened = await openPay(ACCESSORIES, { order: { payType: 1 } });
    pay(opened);
    expect(alerts(opened.d)).toEqual(['请选择支付方式']);
    expect(opened.d.payment.requests).toEqual([]);
  });
});

describe('leaving', () => {
  test.each<[PayPage, string]>([
    [PURCHASE, 'purchase_goods'],
    [ACCESSORIES, 'accessories_purchase_goods'],
  ])('%s: the back arrow tells %s to reload, then closes', async (page, list) => {
    const opened = await openPay(page);
    opened.d.tap(page, '.page-header-back');
    // Filtering by sender leaves out events from the other windows. The reload goes to the list
    // belonging to this page's own flow.
    expect(opened.d.events.log.filter((e) => e.from === page).map((e) => [e.name, e.to])).toEqual([['fnInit', list]]);
    expect(opened.d.windows.byId(page)).toBeNull();
  });

  test('the back key closes without telling the goods list', async () => {
    const opened = await openPay(PURCHASE);
    opened.d.back();
    expect(opened.d.windows.byId(PURCHASE)).toBeNull();
    // The reload request is tied to the arrow in the header; the device's back key closes the
    // window without it.
    expect(opened.d.events.log.filter((e) => e.name === 'fnInit')).toEqual([]);
  });
});

describe('over the stand-in', () => {
  test('an agent without a pay password sets one from the pay page, then pays the order from the goods-payment balance', async () => {
    // The test keeps a reference to this state while the back-end works on it, so the order and
    // account found below show the results of the requests directly.
    const state = demoState();
    // Here the balance may pay the postage too, so the whole order goes to the balance.
    for (const method of state.ordering.payMethods) if (method.type === 3) method.isCanPayPostage = 1;
    const order = state.ordering.orders.find((o) => o.id === 'od0001')!;
    const account = state.finance.accounts.find((a) => a.agentId === SIGNED_IN_AGENT.agentId)!;
    // Taken as a value now, because the account object itself is changed by the payment.
    const before = account.lastStore;
    const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
    device = d;
    useStandIn(d, { state });
    ctx.tools.fnOpenWindow_1('/pages/order/confirm_payment', PURCHASE, null, { orderId: order.id, parentId: 'order' });
    // These answers arrive asynchronously, so the test waits for the device to settle where
    // scripted tests simply run it.
    await d.settle();
    const doc = d.windows.document(PURCHASE);
    expect([textOf(doc, '#order-code'), textOf(doc, '#store-use')]).toEqual([order.orderCode, textOf(doc, '#amount-due')]);
    expect(shown(doc, '#countdown-row')).toBe(true);

    d.type(PURCHASE, '#pay-password', 'abc123');
    d.tap(PURCHASE, '#pay-button');
    await d.settle();
    // Index 1 is 设置, which opens the window where the password is set.
    d.dialogs.answer(1);
    await d.settle();
    d.type('set_code', '#new-pay-password', 'abc123');
    d.type('set_code', '#confirm-pay-password', 'abc123');
    d.tap('set_code', '#confirm-button');
    await d.settle();
    d.advance(500);
    await d.settle();
    expect(d.windows.byId('set_code')).toBeNull();

    // The password typed before the detour is still in the field, so this tap needs no new input.
    d.tap(PURCHASE, '#pay-button');
    await d.settle();
    expect(d.toasts.texts()).toContain('支付成功');
    expect(d.windows.byId('payment_success')).not.toBeNull();
    expect([order.circulationState, order.payState]).toEqual([3, 1]);
    // The whole amount including postage leaves the balance. Decimal subtraction can be off by
    // tiny fractions, hence the comparison to two places.
    expect(Number(account.lastStore)).toBeCloseTo(Number(before) - Number(order.actualMoney), 2);
    expect(d.log.lines.filter((l) => l.includes('abc123'))).toEqual([]);
  });

  test('postage by Alipay, the goods report refused, the page opened again: it pays only the goods', async () => {
    const state = demoState();
    // Gives the agent a pay password from the start, so a wrong one is refused by the back-end
    // instead of leading to set_code.
    state.shell.accounts.find((a) => a.suId === SIGNED_IN_AGENT.suId)!.payPasswordHash = await newPayPasswordHash('abc123');
    const order = state.ordering.orders.find((o) => o.id === 'od0001')!;
    const account = state.finance.accounts.find((a) => a.agentId === SIGNED_IN_AGENT.agentId)!;
    const before = Number(account.lastStore);
    const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
    device = d;
    useStandIn(d, { state });
    // Used twice, so the second opening starts with a new page and the same back-end state. The
    // cast is needed because the result lacks some of openPay's fields, which the helpers used
    // here do not read.
    const open = async () => {
      ctx.tools.fnOpenWindow_1('/pages/order/confirm_payment', PURCHASE, null, { orderId: order.id, parentId: 'order' });
      await d.settle();
      return { d, doc: d.windows.document(PURCHASE), page: PURCHASE } as Opened;
    };
    const first = await open();
    expect(shown(first.doc, '#postage-row')).toBe(true);
    choosePostage(first, '支付宝支付');
    typePassword(first, 'wrong1');
    pay(first);
    await d.settle();
    // The channel is asked although the password is wrong: it is checked when the goods are
    // reported, after the postage has been paid.
    expect(d.payment.requests.map((r) => r.channel)).toEqual(['alipay']);
    d.payment.resolveNext('success');
    await d.settle();
    expect(d.toasts.texts()).toEqual(['支付密码不正确，请重新输入']);
    // Paying the postage does not move the order on; it still awaits payment for the goods.
    expect(order.circulationState).toBe(1);

    d.back();
    const second = await open();
    // The new page kept nothing from the first one, so it knows about the paid postage from the
    // order it reads.
    expect([shown(second.doc, '#postage-row'), shown(second.doc, '#postage-notice')]).toEqual([false, false]);
    typePassword(second, 'abc123');
    pay(second);
    await d.settle();
    // The count spans both openings: the postage was charged once.
    expect(d.payment.requests).toHaveLength(1);
    expect(d.toasts.texts()).toContain('支付成功');
    expect([order.circulationState, order.payState]).toEqual([3, 1]);
    // Only the goods amount leaves the balance, which is why totalMoney is used here and not
    // actualMoney.
    expect(Number(account.lastStore)).toBeCloseTo(before - Number(order.totalMoney), 2);
  });
});
