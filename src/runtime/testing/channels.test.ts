/*
 * Drives payments and shares from both ends: a page asks through its window's runtime, and the
 * `device.payment` and `device.share` drivers decide how the request ends. A decision may be made
 * before or after the request, and results reach the page's callbacks when the device runs. The
 * tests compare what those callbacks heard with the records the device keeps, including requests
 * that were refused or dropped with their window.
 */
import { describe, expect, test } from 'vitest';
import type { Json, PageContext, PageModule, PayChannel, ShareService } from '../api';
import { type PayNoticeAnswer, alipayOrderText } from '../devices/pay_statement';
import { createTestDevice } from './device';

// What only the test device has for payments and shares: its drivers and records. The rules both
// devices share are in runtime/behaviour/payment.rules.ts.

function phone() {
  const seen = new Map<string, PageContext>();
  const page: PageModule = {
    main: (ctx) => {
      // Gives the taps in the payment test a real element to hit, so that 'dialog' and 'tapped'
      // depend on the waiting payment and not on the page.
      seen.set(ctx.self.id, ctx);
      ctx.document.body.innerHTML = '<button id="pay">完成支付</button>';
    },
  };
  const device = createTestDevice(new Map(), { pages: { '/pages/main': page, '/pages/a/a': page } });
  const shell = device.launch();
  const rt = (id: string) => seen.get(id)!.rt;
  // The list arrives through a callback, so the device is run before returning, which also runs
  // whatever else is due. A failure is ignored here and leaves the list empty.
  const channels = (id: string): PayChannel[] => {
    let list: PayChannel[] = [];
    rt(id).payment.getChannels((c) => (list = c), () => undefined);
    device.run();
    return list;
  };
  const weixin = (id: string): ShareService => {
    let list: ShareService[] = [];
    rt(id).share.getServices((s) => (list = s), () => undefined);
    device.run();
    // The first service listed; its messages are recorded under 'weixin'.
    return list[0];
  };
  return { device, shellId: shell.id, rt, channels, weixin };
}

const heard = () => {
  const got: Json[] = [];
  // Each entry is tagged with the callback that ran, so one array shows both the outcome and the
  // order. A result that is missing becomes null, which keeps the entry plain JSON.
  return { got, done: (r?: unknown) => got.push(['done', (r ?? null) as Json]), fail: (e: unknown) => got.push(['fail', e as Json]) };
};

describe('the payment drivers', () => {
  test('every payment started is recorded with its channel, a copy of its statement and its window', () => {
    const { device, shellId, rt, channels } = phone();
    const [alipay, wxpay] = channels(shellId);
    const params = { prepayid: 'wx201', sign: 'S1' };
    rt(shellId).payment.request(wxpay, params, () => undefined, () => undefined);
    // Changed after the request on purpose: the record must still say 'S1', so it cannot share the
    // page's object.
    params.sign = 'changed';
    rt(shellId).payment.request(alipay, 'order-text', () => undefined, () => undefined);
    expect(device.payment.requests).toEqual([
      { channel: 'wxpay', statement: { prepayid: 'wx201', sign: 'S1' }, windowId: shellId, state: 'waiting' },
      { channel: 'alipay', statement: 'order-text', windowId: shellId, state: 'waiting' },
    ]);
    // Identity, not equality: the waiting payment is the recorded entry itself, and the older of
    // the two.
    expect(device.payment.waiting()).toBe(device.payment.requests[0]);
  });

  test('decisions go to the oldest waiting payment; one made before the page asks is kept for the next', () => {
    const { device, shellId, rt, channels } = phone();
    const [alipay] = channels(shellId);
    const first = heard();
    const second = heard();
    // No payment exists yet, so both decisions queue up and are used in order: 'one' takes the
    // failure and 'two' the success.
    device.payment.resolveNext('failed', { message: '余额不足' });
    device.payment.resolveNext('success', { tradeno: '2024050122001' });
    rt(shellId).payment.request(alipay, 'one', first.done, first.fail);
    rt(shellId).payment.request(alipay, 'two', second.done, second.fail);
    device.run();
    // The trade number comes from the test's decision, while the channel and the description are
    // filled in by the device.
    expect([first.got, second.got]).toEqual([
      [['fail', { code: 'failed', message: '余额不足' }]],
      [['done', { channel: 'alipay', tradeno: '2024050122001', description: '支付成功' }]],
    ]);
    expect(device.payment.requests.map((r) => r.state)).toEqual(['failed', 'success']);
    expect(device.payment.waiting()).toBeNull();
  });

  test('while a payment waits, the page takes no taps; a closed window\'s payment is dropped', () => {
    const { device, shellId, rt, channels } = phone();
    rt(shellId).windows.open('/pages/a/a', 'a');
    device.run();
    const [alipay] = channels('a');
    rt('a').payment.request(alipay, 'order', () => undefined, () => undefined);
    expect(device.tap('a', '#pay')).toBe('dialog');
    // Takes effect at once: the next tap gets through without a run in between.
    device.payment.resolveNext('cancelled');
    expect(device.tap('a', '#pay')).toBe('tapped');
    rt('a').payment.request(alipay, 'order', () => undefined, () => undefined);
    // The second payment is still undecided when its window closes, so it ends as 'dropped'
    // instead of waiting on.
    rt(shellId).windows.close('a');
    device.run();
    expect(device.payment.requests.map((r) => r.state)).toEqual(['cancelled', 'dropped']);
  });

  test('the channel list fails while refused, and comes again once allowed', () => {
    const { device, shellId, rt } = phone();
    const a = heard();
    device.payment.refuseChannels('网络异常');
    rt(shellId).payment.getChannels(a.done, a.fail);
    device.run();
    device.payment.refuseChannels(null);
    // Pushes the bare length instead of using `a.done`, so the second entry is the number 2, for
    // the two channels.
    rt(shellId).payment.getChannels((c) => a.got.push(c.length), a.fail);
    device.run();
    expect(a.got).toEqual([['fail', { message: '网络异常' }], 2]);
  });
});

describe("the merchant's notice", () => {
  const TRADE = alipayOrderText({ out_trade_no: 'ZF1', total_amount: '12.50', subject: '邮费', body: 'DDYF' }, { app_id: '2021' });

  // Each row holds the words for the title, what the merchant does with the pending promise, and
  // the entry the page should hear. An unreachable merchant turns a payment the user completed
  // into a failure for the page.
  test.each([
    ['accepts', (answer: (a: PayNoticeAnswer) => void) => answer({ result: 'SUCCESS' }), ['done', expect.objectContaining({ channel: 'alipay' })]],
    ['cannot be reached', (_answer: unknown, fail: (e: Error) => void) => fail(new Error('socket hang up')), ['fail', { code: 'failed', message: '无法通知商户：socket hang up' }]],
  ] as const)('a merchant that answers later: the page hears nothing until it %s', async (_what, merchantAnswers, heardAfter) => {
    const { device, shellId, rt, channels } = phone();
    const [alipay] = channels(shellId);
    // Empty until the notice goes out: the promise built below puts its own resolve and reject
    // here, so the merchant can answer only after the device has called it.
    let answer: (a: PayNoticeAnswer) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    device.payment.notifyMerchant(() => new Promise<PayNoticeAnswer>((resolve, reject) => ((answer = resolve), (fail = reject))));
    const a = heard();
    rt(shellId).payment.request(alipay, TRADE, a.done, a.fail);
    device.payment.resolveNext('success');
    // The decision was 'success', yet the page hears nothing while the merchant's promise is open.
    expect(a.got).toEqual([]);
    merchantAnswers(answer, fail);
    // Lets the reactions to the settled promise run first, so that the result is queued by the
    // time the device runs.
    await Promise.resolve();
    device.run();
    expect(a.got).toEqual([heardAfter]);
  });
});

describe('the share drivers', () => {
  test('authorisations and messages are recorded; a decision may come before the page asks', () => {
    const { device, shellId, weixin } = phone();
    const service = weixin(shellId);
    const a = heard();
    device.share.authorizeNext('granted');
    device.share.sendNext('failed');
    // The message is sent from inside the authorisation's success callback, so it goes out once
    // access is granted. Both steps share `a.fail`, and the one entry heard is the failed message.
    service.authorize(() => service.send({ title: '公司简介', href: 'http://backend.test/a?id=1', extra: { scene: 'WXSceneSession' } }, a.done, a.fail), a.fail);
    device.run();
    expect(device.share.authorised).toBe(true);
    expect(device.share.authorizations).toEqual([{ windowId: shellId, state: 'granted' }]);
    expect(device.share.sent).toEqual([
      { service: 'weixin', message: { title: '公司简介', href: 'http://backend.test/a?id=1', extra: { scene: 'WXSceneSession' } }, windowId: shellId, state: 'failed' },
    ]);
    expect(a.got).toEqual([['fail', { message: '分享失败' }]]);
  });

  test('a message sent unauthorised is recorded as refused; the service list can be refused', () => {
    const { device, shellId, rt, weixin } = phone();
    const a = heard();
    // Fetching the service needs no authorisation; sending does. The attempt is still recorded, as
    // 'refused', and the page hears the reason.
    weixin(shellId).send({ title: 't' }, a.done, a.fail);
    device.share.refuseServices('分享服务不可用');
    rt(shellId).share.getServices(a.done, a.fail);
    device.run();
    expect(device.share.sent.map((s) => s.state)).toEqual(['refused']);
    expect(a.got).toEqual([
      ['fail', { message: '未授权' }],
      ['fail', { message: '分享服务不可用' }],
    ]);
  });

  test('a share message that is not a record is refused at the call', () => {
    const { device, shellId, weixin } = phone();
    // Authorised beforehand, so the error can only be about the message's shape. It is thrown at
    // the call, not passed to the failure callback, and nothing is recorded.
    device.share.setAuthorised(true);
    expect(() => weixin(shellId).send('hello' as never, () => undefined, () => undefined)).toThrow(TypeError);
    expect(device.share.sent).toEqual([]);
  });
});
