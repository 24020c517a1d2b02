import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { APP_CONFIG } from '../../common/config';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { payPasswordDigest } from './point_payment_report';

let device: TestDevice | undefined;
const switches = { ALIPAY_OFF: APP_CONFIG.ALIPAY_OFF, WXPAY_OFF: APP_CONFIG.WXPAY_OFF };
afterEach(() => {
  device?.dispose();
  Object.assign(APP_CONFIG, switches);
});

const PAGE = 'point_confirm_payment';
const CREATION = 'point_create_order';
const SERVICES = ['selectPayMethod', 'selectOrderInfo', 'selectOrderRuleSet', 'getServerDate', 'selectUserInfo', 'selectAgentAccount', 'aliPay', 'wxPay', 'orderPayment'];
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
const ok = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });
const refusal = (msg?: string): JsonRecord => ({ errorType: 'FALSE', ...(msg === undefined ? {} : { msg }) });

/** An unpaid points order of 150 points without postage, made five minutes before the server's clock. */
const ORDER: JsonRecord = { id: 'po1', orderCode: 'JF202405010001', circulationState: 1, prodAllPoint: 150, actualPoint: 150, postMoney: 0, createDate: '2024-05-01 08:55:00' };
const ALIPAY_TEXT = 'app_id=demo&biz_content=%7B%7D';
const WX_PARAMS: JsonRecord = { appid: 'wx-demo', partnerid: 'p', prepayid: 'wx-prepay-1', package: 'Sign=WXPay' };
const PASSWORD = 'abc123';

interface Script {
  order?: JsonRecord;
  methods?: JsonRecord[];
  laveIntegral?: Json;
  payPassword?: string;
  minutes?: Json;
  serverNow?: string;
}

function script(d: TestDevice, s: Script = {}): void {
  d.backend.answer('selectPayMethod', ok({ objs: s.methods ?? [{ type: 3 }, { type: 2 }, { type: 1 }, { type: 4 }] }));
  d.backend.answer('selectOrderInfo', ok({ obj: { ...ORDER, ...s.order } }));
  d.backend.answer('selectOrderRuleSet', ok({ objs: [{ noPayChanelSet: s.minutes ?? 30 }] }));
  d.backend.answer('getServerDate', s.serverNow ?? '2024-05-01 09:00:00');
  d.backend.answer('selectUserInfo', { suId: SIGNED_IN_AGENT.suId, payPassword: s.payPassword ?? '******' });
  d.backend.answer('selectAgentAccount', ok({ obj: { id: 'acc-1', laveIntegral: s.laveIntegral ?? 400, useIntegral: 30 } }));
  d.backend.answer('aliPay', ok({ msg: ALIPAY_TEXT }));
  d.backend.answer('wxPay', WX_PARAMS);
  d.backend.answer('orderPayment', ok({ msg: '付款成功' }));
}

const blank = definePage(() => undefined);

/** Opens the page as order creation does: the creation window and the goods list are open. */
async function openPay(s: Script = {}, store: Record<string, string> = { ORDER_PAGE: 'point_purchase_goods' }) {
  const { device: d, ctx } = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, ...store },
    pages: { '/pages/testing/blank': blank, '/pages/personal_centre/set_code': blank },
  });
  device = d;
  script(d, s);
  ctx.tools.fnOpenWindow_1('/pages/testing/blank', 'point_purchase_goods', null, {});
  ctx.tools.fnOpenWindow_1('/pages/testing/blank', CREATION, null, {});
  d.run();
  ctx.tools.fnOpenWindow_1(`/pages/ordering/${PAGE}`, PAGE, null, { orderId: 'po1', parentHtmlId: CREATION, parentId: 'point_purchase_goods' });
  d.run();
  return { d, doc: d.windows.document(PAGE) };
}
type Opened = Awaited<ReturnType<typeof openPay>>;

const sent = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord);
const textOf = (doc: Document, selector: string) => doc.querySelector(selector)!.textContent;
const shown = (doc: Document, selector: string) => {
  const el = doc.querySelector<HTMLElement>(selector)!;
  return !el.hidden && !el.closest('[hidden]');
};
const alerts = (d: TestDevice) => d.dialogs.history.filter((r) => r.kind === 'alert').map((r) => r.message);
const masked = ({ doc }: Opened) => doc.querySelector<HTMLElement>('#loadingDiv .loading_wrap')?.hidden === false;
const button = ({ doc }: Opened) => {
  const el = doc.getElementById('point-pay-button')!;
  return { label: el.textContent, grey: el.classList.contains('is-grey') };
};
const fnInitsTo = (d: TestDevice, target: string) => d.events.log.filter((e) => e.name === 'fnInit' && e.to === target);

function pay({ d }: Opened, password: string = PASSWORD): void {
  d.type(PAGE, '#point-pay-password', password);
  d.tap(PAGE, '#point-pay-button');
}

function choosePostage({ d, doc }: Opened, text: string): void {
  d.tap(PAGE, '#point-postage-row');
  const item = [...doc.querySelectorAll<HTMLElement>('.picker-item')].find((el) => el.textContent === text);
  if (!item) throw new Error(`the postage picker offers no "${text}"`);
  item.click();
  d.tap(PAGE, '.picker-ok');
}

describe('start', () => {
  test('appends to the flow, closes order creation, and shows the order once methods, order and account are in', async () => {
    const opened = await openPay();
    const { d, doc } = opened;
    expect(d.store.get('ORDER_PAGE')).toBe('point_purchase_goods,point_confirm_payment');
    expect(d.windows.byId(CREATION)).toBeNull();
    expect(sent(d, 'selectPayMethod')).toEqual([{ platId: SIGNED_IN_AGENT.platId, isEnable: 1 }]);
    expect(sent(d, 'selectUserInfo')).toEqual([{ suId: SIGNED_IN_AGENT.suId }]);
    expect(sent(d, 'selectOrderInfo')).toEqual([{ id: 'po1' }]);
    expect(sent(d, 'getServerDate')).toEqual([{ obj: 1 }]);
    expect(textOf(doc, '.page-header-title')).toBe('确认付款');
    expect(textOf(doc, '.payment-content')).toContain('订单编号：JF202405010001');
    expect(['#point-order-points', '#point-due-points', '#point-balance', '#point-use-points'].map((s) => textOf(doc, s))).toEqual(['150', '150', '400', '150']);
    expect(shown(doc, '#point-postage-row')).toBe(false);
    expect(button(opened)).toEqual({ label: '完成支付', grey: false });
  });

  test('a register never written gets a first entry that names no window', async () => {
    const { d } = await openPay({}, {});
    expect(d.store.get('ORDER_PAGE')).toBe(',point_confirm_payment');
  });

  test('without an enabled pay method the order is not loaded and no values show', async () => {
    const opened = await openPay({ methods: [] });
    expect(sent(opened.d, 'selectOrderInfo')).toEqual([]);
    expect(shown(opened.doc, '.payment-content')).toBe(false);
    expect(shown(opened.doc, '.payment-loading')).toBe(false);
    opened.d.tap(PAGE, '#point-pay-button');
    expect(sent(opened.d, 'selectAgentAccount')).toEqual([]);
  });

  test('a channel list that cannot be had shows the alert with its message', async () => {
    const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
    device = d;
    script(d);
    d.payment.refuseChannels('无法连接支付服务');
    ctx.tools.fnOpenWindow_1(`/pages/ordering/${PAGE}`, PAGE, null, { orderId: 'po1' });
    d.run();
    expect(alerts(d)).toEqual(['获取支付通道失败：无法连接支付服务']);
  });

  test('an order no longer awaiting payment is closed from the start and takes no tap', async () => {
    const opened = await openPay({ order: { circulationState: 3 } });
    expect(button(opened)).toEqual({ label: '订单已关闭', grey: true });
    pay(opened);
    expect(sent(opened.d, 'selectAgentAccount')).toHaveLength(1);
    expect(sent(opened.d, 'orderPayment')).toEqual([]);
  });
});

describe('time limit', () => {
  test('29 min 50 s into 30: 00分钟09秒 after one second, then closed for good', async () => {
    const opened = await openPay({ serverNow: '2024-05-01 09:24:50' });
    const { d, doc } = opened;
    d.advance(1000);
    expect(textOf(doc, '#point-countdown-row')).toBe('超时关闭：00分钟09秒后，未付款订单自动关闭');
    d.advance(9000);
    expect(textOf(doc, '#point-countdown-text')).toBe('00分钟00秒');
    expect(button(opened).grey).toBe(false);
    d.advance(1000);
    expect(button(opened)).toEqual({ label: '订单已关闭', grey: true });
    expect(shown(doc, '#point-countdown-row')).toBe(false);
    expect(sent(d, 'selectPayMethod')).toHaveLength(2);
    expect(sent(d, 'selectOrderInfo')).toHaveLength(2);
    d.advance(5000);
    expect(button(opened)).toEqual({ label: '订单已关闭', grey: true });
    expect(shown(doc, '#point-countdown-row')).toBe(false);
  });

  test.each([
    { when: 'five minutes and ten seconds left', serverNow: '2024-05-01 09:19:50', minutes: 30, row: '05分钟09秒', closed: false },
    { when: 'past the limit', serverNow: '2024-05-01 09:25:01', minutes: 30, row: null, closed: true },
    { when: 'no limit set', serverNow: '2024-05-01 12:00:00', minutes: 0, row: null, closed: false },
  ])('$when', async ({ serverNow, minutes, row, closed }) => {
    const opened = await openPay({ serverNow, minutes });
    opened.d.advance(1000);
    expect(shown(opened.doc, '#point-countdown-row')).toBe(row !== null);
    if (row) expect(textOf(opened.doc, '#point-countdown-text')).toBe(row);
    expect(button(opened).grey).toBe(closed);
    if (minutes === 0) expect(sent(opened.d, 'getServerDate')).toEqual([]);
  });
});

describe('"完成支付" without postage', () => {
  test('reports at once with the digest of the trimmed password, then closes and tells the waiting window', async () => {
    const opened = await openPay();
    pay(opened, `  ${PASSWORD} `);
    expect([...sent(opened.d, 'aliPay'), ...sent(opened.d, 'wxPay')]).toEqual([]);
    const [report] = sent(opened.d, 'orderPayment');
    expect(report.payPassword).toBe(payPasswordDigest(PASSWORD));
    expect(report.payPassword).toMatch(/^[0-9a-f]{32}$/);
    expect(report.basePointChangeInfo).toMatchObject({ changeSource: 22, changeType: 2, changeCount: -150, beforeUsePoint: 400, afterUsePoint: 250 });
    expect(report.agentAccountInfo).toMatchObject({ id: 'acc-1', laveIntegral: 250, useIntegral: 180 });
    expect(opened.d.toasts.texts()).toEqual(['支付成功']);
    expect(opened.d.windows.byId(PAGE)).toBeNull();
    expect(fnInitsTo(opened.d, 'point_purchase_goods')).toHaveLength(1);
    expect(opened.d.log.lines.join('\n')).toContain('orderPayment');
    expect(opened.d.log.lines.join('\n')).not.toContain(payPasswordDigest(PASSWORD));
    expect(opened.d.log.lines.join('\n')).not.toContain(PASSWORD);
  });

  test('a balance below the points to pay: the alert with the balance, nothing sent', async () => {
    const opened = await openPay({ laveIntegral: 100 });
    pay(opened);
    expect(alerts(opened.d)).toEqual(['当前积分剩余100,不足以支付订单']);
    expect(sent(opened.d, 'orderPayment')).toEqual([]);
    expect(masked(opened)).toBe(false);
  });

  test('an empty password field asks for it', async () => {
    const opened = await openPay();
    pay(opened, '   ');
    expect(opened.d.toasts.texts()).toEqual(['请输入支付密码']);
    expect([masked(opened), sent(opened.d, 'orderPayment')]).toEqual([false, []]);
  });

  test('no pay password set: the prompt leads to set_code, and fnSearchPayMethod reads the user record again', async () => {
    const opened = await openPay({ payPassword: '' });
    const { d } = opened;
    pay(opened);
    const prompt = d.dialogs.current()!;
    expect([prompt.message, prompt.title, prompt.buttons]).toEqual(['您还未设置支付密码。', '温馨提示', ['取消', '设置']]);
    expect(masked(opened)).toBe(false);
    d.dialogs.answer(1);
    expect(d.windows.byId('set_code')?.extras).toEqual({ parentHtmlId: PAGE });
    d.backend.answer('selectUserInfo', { suId: SIGNED_IN_AGENT.suId, payPassword: '******' });
    d.events.fire(PAGE, 'fnSearchPayMethod', {});
    expect(sent(d, 'selectUserInfo')).toHaveLength(2);
    d.tap(PAGE, '#point-pay-button');
    expect(sent(d, 'orderPayment')).toHaveLength(1);
  });

  test('a tap waiting for the user record still ends when fnSearchPayMethod reads it again meanwhile', async () => {
    const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
    device = d;
    script(d);
    const user = d.backend.hold('selectUserInfo');
    ctx.tools.fnOpenWindow_1(`/pages/ordering/${PAGE}`, PAGE, null, { orderId: 'po1' });
    d.run();
    const opened = { d, doc: d.windows.document(PAGE) };
    pay(opened);
    expect(masked(opened)).toBe(true);
    d.events.fire(PAGE, 'fnSearchPayMethod', {});
    for (const read of user.requests.filter((r) => !r.answered)) read.respond({ suId: SIGNED_IN_AGENT.suId, payPassword: '******' });
    d.run();
    expect(sent(d, 'orderPayment')).toHaveLength(1);
    expect(d.toasts.texts()).toEqual(['支付成功']);
  });

  test.each<[string, JsonRecord | 'fail', string]>([
    ['a wrong pay password', refusal('支付密码不正确，请重新输入'), '支付密码不正确，请重新输入'],
    ['a refusal without a message', refusal(), '支付失败，请检查网络连接'],
    ['a lost report', 'fail', NET_ERROR_TEXT],
  ])('%s: the toast, the mask gone, the page usable again', async (_case, answer, toast) => {
    const opened = await openPay();
    if (answer === 'fail') opened.d.backend.fail('orderPayment');
    else opened.d.backend.answer('orderPayment', answer);
    pay(opened);
    expect(opened.d.toasts.texts()).toEqual([toast]);
    expect([masked(opened), button(opened).label, opened.d.windows.byId(PAGE) !== null]).toEqual([false, '完成支付', true]);
    opened.d.tap(PAGE, '#point-pay-button');
    expect(sent(opened.d, 'orderPayment')).toHaveLength(2);
  });
});

describe('"完成支付" with postage', () => {
  const withPostage: Script = { order: { postMoney: 12.5 } };
  const prepared = (d: TestDevice) => [...sent(d, 'aliPay').map((r) => ['aliPay', r]), ...sent(d, 'wxPay').map((r) => ['wxPay', r])];

  test('the row shows the postage; without a chosen method the alert', async () => {
    const opened = await openPay(withPostage);
    expect(shown(opened.doc, '#point-postage-row')).toBe(true);
    expect(textOf(opened.doc, '#point-postage-money')).toBe('12.50');
    pay(opened);
    expect(alerts(opened.d)).toEqual(['请选择支付方式']);
    expect([masked(opened), prepared(opened.d)]).toEqual([false, []]);
  });

  test.each([
    { method: '支付宝支付', service: 'aliPay', channel: ['alipay', ALIPAY_TEXT] },
    { method: '微信支付', service: 'wxPay', channel: ['wxpay', WX_PARAMS] },
  ])('$method: prepares the postage, pays it through the channel, then reports', async ({ method, service, channel }) => {
    const opened = await openPay(withPostage);
    const { d } = opened;
    choosePostage(opened, method);
    pay(opened);
    expect(prepared(d)).toEqual([[service, { id: 'po1', subject: '邮费', totalAmount: 12.5, body: 'DDYF', payPassword: payPasswordDigest(PASSWORD) }]]);
    expect(d.payment.requests.map((r) => [r.channel, r.statement])).toEqual([channel]);
    expect(masked(opened)).toBe(true);
    expect(sent(d, 'orderPayment')).toEqual([]);
    d.payment.resolveNext('success');
    expect(sent(d, 'orderPayment')).toHaveLength(1);
    expect(d.toasts.texts()).toEqual(['支付成功']);
  });

  test.each([
    { switchOff: 'ALIPAY_OFF', method: '支付宝支付', alert: '暂不支持支付宝支付' },
    { switchOff: 'WXPAY_OFF', method: '微信支付', alert: '暂不支持微信支付' },
  ])('$switchOff false: "$alert", nothing prepared', async ({ switchOff, method, alert }) => {
    (APP_CONFIG as Record<string, unknown>)[switchOff] = false;
    const opened = await openPay(withPostage);
    choosePostage(opened, method);
    pay(opened);
    expect(alerts(opened.d)).toEqual([alert]);
    expect([masked(opened), prepared(opened.d)]).toEqual([false, []]);
  });

  test.each(['failed', 'cancelled'] as const)('a %s channel payment: "支付失败", the mask gone, no report', async (outcome) => {
    const opened = await openPay(withPostage);
    choosePostage(opened, '支付宝支付');
    pay(opened);
    opened.d.payment.resolveNext(outcome);
    expect(alerts(opened.d)).toEqual(['支付失败']);
    expect([masked(opened), sent(opened.d, 'orderPayment')]).toEqual([false, []]);
  });

  test('a refused preparation toasts its message and asks no channel', async () => {
    const opened = await openPay(withPostage);
    opened.d.backend.answer('aliPay', refusal('支付密码不正确，请重新输入'));
    choosePostage(opened, '支付宝支付');
    pay(opened);
    expect(opened.d.toasts.texts()).toEqual(['支付密码不正确，请重新输入']);
    expect([masked(opened), opened.d.payment.requests]).toEqual([false, []]);
  });

  test('postage paid once is not paid again in this window: a retry after a refused report only reports', async () => {
    const opened = await openPay(withPostage);
    const { d } = opened;
    d.backend.answer('orderPayment', refusal('系统繁忙'));
    choosePostage(opened, '支付宝支付');
    pay(opened);
    d.payment.resolveNext('success');
    expect(d.toasts.texts()).toEqual(['系统繁忙']);
    d.backend.answer('orderPayment', ok());
    d.tap(PAGE, '#point-pay-button');
    expect(sent(d, 'aliPay')).toHaveLength(1);
    expect(d.payment.requests).toHaveLength(1);
    expect(sent(d, 'orderPayment')).toHaveLength(2);
    expect(d.windows.byId(PAGE)).toBeNull();
  });

  test('postage a channel paid before (an earlier window) is not paid again: the row stays hidden and the tap only reports', async () => {
    const opened = await openPay({ order: { postMoney: 12.5, postPayState: 1 } });
    expect(shown(opened.doc, '#point-postage-row')).toBe(false);
    pay(opened);
    expect([sent(opened.d, 'aliPay'), opened.d.payment.requests, sent(opened.d, 'orderPayment')]).toEqual([[], [], [expect.objectContaining({ id: 'po1' })]]);
  });

  test('one attempt at a time: taps while the balance is asked or the channel waits start nothing', async () => {
    const opened = await openPay(withPostage);
    const { d } = opened;
    choosePostage(opened, '支付宝支付');
    const account = d.backend.hold('selectAgentAccount');
    pay(opened);
    d.tap(PAGE, '#point-pay-button');
    expect(account.requests).toHaveLength(1);
    account.respond(ok({ obj: { id: 'acc-1', laveIntegral: 400, useIntegral: 0 } }));
    account.release();
    d.run();
    d.tap(PAGE, '#point-pay-button');
    expect(d.payment.waiting()).not.toBeNull();
    expect(sent(d, 'aliPay')).toHaveLength(1);
    d.payment.resolveNext('cancelled');
    d.dialogs.closeAlert();
    d.tap(PAGE, '#point-pay-button');
    expect(sent(d, 'aliPay')).toHaveLength(2);
  });
});

test('the back arrow tells the waiting window and closes', async () => {
  const opened = await openPay();
  opened.d.tap(PAGE, '.page-header-back');
  expect(fnInitsTo(opened.d, 'point_purchase_goods')).toHaveLength(1);
  expect(opened.d.windows.byId(PAGE)).toBeNull();
});
