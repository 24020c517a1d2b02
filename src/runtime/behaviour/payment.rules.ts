/*
 * Runs one set of expectations for payments and sharing against whichever device the rig factory
 * builds, the host or the test device. Each test launches the app on a fresh rig, calls
 * `rt.payment` or `rt.share`, settles, and then acts as the user through the `ChannelUser` that
 * `userOf` builds for that kind of device. Callbacks are collected by `answers` as tuples in one
 * array, and `payThrough` adds the merchant's notices to the same array so that their order can be
 * compared. Answers come later than the call, so the place of `rig.settle()` matters: a check
 * before it shows that nothing has come yet.
 */
import { describe, expect, test } from 'vitest';
import type { Json, PayChannel, Runtime, ShareMessage, ShareService } from '../api';
import { type PayOutcome, statementText } from '../devices/channels';
import { PAY_NOTICE_PATH, type PayNotice, alipayOrderText } from '../devices/pay_statement';
import { PaymentChannels } from '../host/payment';
import { ShareHub } from '../host/share';
import { PAGE_A, type Rig, type RigFactory } from './rig';

/**
 * The user's side of the payment channels and the share service: on the host the "模拟" sheets
 * are tapped, on the test device its drivers decide.
 */
interface ChannelUser {
  /** The payment shown to the user: its channel and the statement as the channel shows it; null for none. */
  payment(): { channel: string; statement: string } | null;
  /**
   * Rejects when there is nothing to decide: no waiting payment on the test device, or no matching
   * button in the host's document.
   */
  pay(outcome: PayOutcome): Promise<void>;
  /**
   * Set before `getChannels` is called; the text then arrives as `message` in its fail callback.
   */
  refuseChannels(message: string | null): void;
  /**
   * How the merchant (the stand-in back-end) answers the channel's notices of payments made from
   * now on; `heard` hears each notice as it arrives.
   */
  merchant(answer: MerchantAnswer, heard: (notice: PayNotice) => void): void;
  /** Whether an authorisation is asked of the user. */
  asked(): boolean;
  /**
   * The page's callback must have run once this resolves, since the tests compare their answers
   * directly after awaiting it.
   */
  authorise(outcome: 'granted' | 'refused'): Promise<void>;
  /**
   * Changes the state directly, with no sheet to tap; the tests set it before they fetch the
   * service.
   */
  setAuthorised(authorised: boolean): void;
  /** The share shown to the user (the message as the service took it), or null for none. */
  sharing(): ShareMessage | null;
  share(outcome: 'shared' | 'failed'): Promise<void>;
}

/** The merchant accepts the notice, refuses it (an unknown trade), or cannot be reached. */
type MerchantAnswer = 'accepts' | 'refuses' | 'unreachable';

const TRADE_UNKNOWN = '交易不存在';

/**
 * The result holds no snapshot: each member looks at the device when called, so a user may be
 * built before anything is shown and kept through the whole test.
 */
function userOf(rig: Rig): ChannelUser {
  if (rig.device.kind === 'test') {
    const device = rig.device.device;
    return {
      payment: () => {
        const p = device.payment.waiting();
        return p && { channel: p.channel, statement: statementText(p.statement) };
      },
      // Being async turns the throw below into a rejection, the same way the host's `tap` reports
      // a missing button.
      pay: async (outcome) => {
        if (!device.payment.waiting()) throw new Error('No payment waits.');
        device.payment.resolveNext(outcome);
      },
      refuseChannels: (message) => device.payment.refuseChannels(message),
      // Throwing from the callback plays the unreachable merchant, while an object plays an
      // answer, with `result` for acceptance and `msg` for refusal.
      merchant: (answer, heard) =>
        device.payment.notifyMerchant((notice) => {
          // Recorded before the answer is chosen, so a notice counts as heard even when the
          // merchant then fails.
          heard(notice);
          if (answer === 'unreachable') throw new Error('connect ECONNREFUSED');
          return answer === 'accepts' ? { result: 'SUCCESS' } : { msg: TRADE_UNKNOWN };
        }),
      // Filters by state because the list may also hold requests that are already decided; its
      // length alone would not tell.
      asked: () => device.share.authorizations.some((a) => a.state === 'waiting'),
      authorise: async (outcome) => device.share.authorizeNext(outcome),
      setAuthorised: (authorised) => device.share.setAuthorised(authorised),
      // `find` gives undefined when no share waits; the tests compare with null, hence the
      // fallback.
      sharing: () => device.share.sent.find((s) => s.state === 'waiting')?.message ?? null,
      share: async (outcome) => device.share.sendNext(outcome),
    };
  }
  const host = rig.device.host;
  // Settles after the click, so whatever the tap sets off has run when the promise resolves. A
  // selector that matches nothing throws with its name, which tells a sheet that never opened from
  // a wrong answer.
  const tap = async (selector: string) => {
    const button = document.querySelector<HTMLElement>(selector);
    if (!button) throw new Error(`Nothing to tap at ${selector}.`);
    button.click();
    await rig.settle();
  };
  // Typed over every `PayOutcome`, so adding an outcome without its button is a type error.
  const PAY_BUTTON: Record<PayOutcome, string> = { success: '#pay-success', failed: '#pay-fail', cancelled: '#pay-cancel' };
  return {
    payment: () => {
      const sheet = document.querySelector<HTMLElement>('#pay-sheet');
      // A sheet lacking its channel or statement yields empty strings, which then show up as a
      // mismatch in the comparison instead of as a null sheet.
      return sheet && { channel: sheet.dataset.channel ?? '', statement: sheet.querySelector('.sheet-statement')?.textContent ?? '' };
    },
    pay: (outcome) => tap(PAY_BUTTON[outcome]),
    refuseChannels: (message) => host.part(PaymentChannels).setUnavailable(message),
    // Wraps the `fetch` in place at this moment, so it has to be called before the payment is
    // decided.
    merchant: (answer, heard) => {
      const others = window.fetch;
      window.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
        // `fetch` takes a text, a `URL` or a `Request`, and each carries its address differently.
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        // Resolving against the page's address lets relative and absolute addresses match alike;
        // only the path counts, not host or query. Any other request goes on to the earlier
        // `fetch` untouched.
        if (new URL(url, location.href).pathname !== PAY_NOTICE_PATH) return others(input, init);
        // Expects the notice as JSON text in `init.body`; a missing body would become the text
        // "undefined" and fail to parse.
        heard(JSON.parse(String(init?.body)) as PayNotice);
        // A real `fetch` rejects with a TypeError when the network fails, whereas an error status
        // still resolves. This keeps "unreachable" distinct from the 404 of a refusal.
        if (answer === 'unreachable') throw new TypeError('Failed to fetch');
        const [status, body] = answer === 'accepts' ? [200, { result: 'SUCCESS' }] : [404, { msg: TRADE_UNKNOWN }];
        // Only `status`, `ok` and `text()` exist on this object. A caller that starts to use
        // `json()` or `headers` needs them added here. `ok` is true for 200 and false for 404.
        return { status, ok: status < 400, text: async () => JSON.stringify(body) } as unknown as Response;
      }) as typeof fetch;
    },
    asked: () => document.querySelector('#share-auth-sheet') !== null,
    authorise: (outcome) => tap(outcome === 'granted' ? '#share-auth-grant' : '#share-auth-refuse'),
    setAuthorised: (authorised) => host.part(ShareHub).setAuthorised(authorised),
    // The open sheet decides whether a share is shown, and the last log entry gives its message.
    // The log alone would not do, as an entry may outlast its sheet.
    sharing: () => (document.querySelector('#share-sheet') ? (host.part(ShareHub).log.list().at(-1)?.message ?? null) : null),
    share: (outcome) => tap(outcome === 'shared' ? '#share-success' : '#share-fail'),
  };
}

/** Records every answer a call gets, as [which, value]. */
function answers() {
  const got: Json[] = [];
  // Calling `done()` records ['done'], while `done(null)` records ['done', null], so a callback
  // without a value stays distinguishable from one that got null.
  const hear = (which: string) => (value?: unknown) => got.push(value === undefined ? [which] : [which, value as Json]);
  return { got, done: hear('done'), fail: hear('fail') };
}

/**
 * Fail is ignored, so a refused list comes back empty and the caller's destructured channels are
 * undefined.
 */
async function channels(rig: Rig, rt: Runtime): Promise<PayChannel[]> {
  let list: PayChannel[] = [];
  rt.payment.getChannels((c) => (list = c), () => undefined);
  // The callback fills `list` during this step; returning earlier would give the empty array.
  await rig.settle();
  return list;
}

/**
 * Takes the first service without checking its id; the first share test pins that the list holds
 * just "weixin".
 */
async function weixin(rig: Rig, rt: Runtime): Promise<ShareService> {
  let services: ShareService[] = [];
  rt.share.getServices((s) => (services = s), () => undefined);
  await rig.settle();
  return services[0];
}

/** Statements that name a trade, as the back-end prepares them for each channel. */
const TRADES = [
  {
    channel: 'alipay',
    statement: alipayOrderText(
      { out_trade_no: 'ZF202405010001', total_amount: '128.00', subject: '订单金额', body: 'DDJE' },
      { app_id: '2021', method: 'alipay.trade.app.pay', charset: 'utf-8' },
    ),
    tradeNo: 'ZF202405010001',
  },
  {
    channel: 'wxpay',
    statement: { appid: 'wx1', partnerid: '1900', prepayid: 'wx20240501', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1714525200', sign: 'S1', total_fee: 1200, body: '邮费' },
    tradeNo: 'wx20240501',
  },
] as const;

/** Pays `statement` through the channel of that id and lets the user decide `outcome`; answers what the page and the merchant heard, in order. */
async function payThrough(rig: Rig, channelId: 'alipay' | 'wxpay', statement: Json, outcome: PayOutcome, merchant: MerchantAnswer): Promise<Json[]> {
  const { rt } = await rig.launch();
  const channel = (await channels(rig, rt)).find((c) => c.id === channelId)!;
  const user = userOf(rig);
  const a = answers();
  // Installed before the request, and pushing into `a.got`, so a successful trade reads as
  // ['notice', …] followed by ['done', …] in one sequence.
  user.merchant(merchant, (notice) => a.got.push(['notice', notice as unknown as Json]));
  rt.payment.request(channel, statement, a.done, a.fail);
  // The payment has to be shown before the user can decide it, otherwise `pay` rejects.
  await rig.settle();
  await user.pay(outcome);
  // Leaves time for the merchant's answer, which stands between the user's decision and the page's
  // callback.
  await rig.settle();
  return a.got;
}

/**
 * Carries no `total_fee`, unlike the wxpay entry of `TRADES`; that is what makes a success with it
 * go without a notice.
 */
const WX_PARAMS = { appid: 'wx1', partnerid: '1900', prepayid: 'wx201', noncestr: 'n1', timestamp: '1714525200', sign: 'S1' };
const LINK: ShareMessage = {
  href: 'http://backend.test/share?inviteId=7',
  title: '邀请你成为代理',
  content: '扫码即可申请',
  thumbs: ['http://img.test/share.jpg'],
  pictures: ['http://img.test/share.jpg'],
  extra: { scene: 'WXSceneTimeline' },
};

/** The platform's payment channels, as every pay page uses them. */
export function paymentRules(makeRig: RigFactory): void {
  describe('payment channels', () => {
    test('the list comes later, Alipay first and WeChat Pay second, a fresh copy each time', async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      const got: PayChannel[][] = [];
      rt.payment.getChannels((c) => got.push(c), () => undefined);
      // Checked before settling: the callback must not run inside the call itself.
      expect(got).toEqual([]);
      await rig.settle();
      expect(got).toEqual([
        [
          { id: 'alipay', description: '支付宝' },
          { id: 'wxpay', description: '微信支付' },
        ],
      ]);
      // Spoils the received array on purpose. If the runtime handed out its own list, the next
      // call would give wxpay before alipay.
      got[0].reverse();
      expect((await channels(rig, rt)).map((c) => c.id)).toEqual(['alipay', 'wxpay']);
    });

    test("when the list cannot be had, fail gets the platform's message", async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      userOf(rig).refuseChannels('支付服务未开通');
      const a = answers();
      rt.payment.getChannels(a.done, a.fail);
      await rig.settle();
      expect(a.got).toEqual([['fail', { message: '支付服务未开通' }]]);
    });

    test.each([
      ['支付成功', 'done', 'success', { channel: 'alipay', tradeno: expect.stringMatching(/\S/), description: expect.any(String) }],
      ['支付失败', 'fail', 'failed', { code: 'failed', message: expect.stringMatching(/\S/) }],
      ['取消', 'fail', 'cancelled', { code: 'cancelled', message: expect.stringMatching(/\S/) }],
      ['the back key on the sheet', 'fail', 'back', { code: 'cancelled', message: expect.stringMatching(/\S/) }],
    ] as const)('%s: the page hears %s once, later, and its window stays', async (_what, which, action, value) => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      const { rt } = rig.page('a');
      const [alipay] = await channels(rig, rt);
      const user = userOf(rig);
      const a = answers();
      // The encoded part reads {"out_trade_no":"O1"}; the next check expects the text still
      // encoded, so a channel that decodes or rebuilds it fails here.
      rt.payment.request(alipay, 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22O1%22%7D&sign=abc', a.done, a.fail);
      await rig.settle();
      expect(user.payment()).toEqual({ channel: 'alipay', statement: 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22O1%22%7D&sign=abc' });
      expect(a.got).toEqual([]);
      // The back key is no `PayOutcome` and goes through the rig, yet must end with the same
      // `cancelled` code as the cancel button.
      if (action === 'back') await rig.back();
      else await user.pay(action);
      // Comparing the whole array proves that exactly one callback ran, and ran once.
      expect(a.got).toEqual([[which, value]]);
      expect(user.payment()).toBeNull();
      expect(shell.rt.windows.byId('a')).not.toBeNull();
    });

    test("the statement goes to the channel as it is, copied at the call: a text as text, a record as JSON", async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      const [alipay, wxpay] = await channels(rig, rt);
      const user = userOf(rig);
      const params: Record<string, string> = { ...WX_PARAMS };
      rt.payment.request(wxpay, params, () => undefined, () => undefined);
      // Changed after the call but before settling, so a runtime that reads the record late would
      // show this text instead of 'S1'.
      params.sign = 'changed afterwards';
      await rig.settle();
      expect(user.payment()).toEqual({ channel: 'wxpay', statement: statementText(WX_PARAMS) });
      // Ends the first payment, so that the next one is what `user.payment()` reports.
      await user.pay('failed');
      // a refusal of the back-end, handed on unexamined: Alipay gets the missing msg
      rt.payment.request(alipay, undefined as unknown as Json, () => undefined, () => undefined);
      await rig.settle();
      // An undefined statement is treated as null, and the sheet still opens.
      expect(user.payment()).toEqual({ channel: 'alipay', statement: statementText(null) });
    });

    test.each(TRADES)('a success for a trade of $channel is told to the merchant first, then the page hears done', async ({ channel, statement, tradeNo }) => {
      const got = await payThrough(await makeRig(), channel, statement as Json, 'success', 'accepts');
      expect(got).toEqual([
        ['notice', { channel, tradeNo }],
        ['done', expect.objectContaining({ channel })],
      ]);
    });

    test.each([
      ['refuses the notice', 'refuses'],
      ['cannot be reached', 'unreachable'],
    ] as const)('when the merchant %s, the payment ends as failed, never as done', async (_what, merchant) => {
      // The user's own outcome is a success here, so the failure can come only from the merchant's
      // side.
      const got = await payThrough(await makeRig(), 'alipay', TRADES[0].statement, 'success', merchant);
      expect(got).toEqual([
        ['notice', { channel: 'alipay', tradeNo: TRADES[0].tradeNo }],
        ['fail', { code: 'failed', message: expect.stringContaining('商户') }],
      ]);
      // The page's message has to carry the merchant's own reason as well as name the merchant.
      if (merchant === 'refuses') expect(got[1]).toEqual(['fail', expect.objectContaining({ message: expect.stringContaining(TRADE_UNKNOWN) })]);
    });

    test.each([
      ['a success for a statement that names no trade', 'alipay', 'app_id=2021&biz_content=order-1&sign=abc', 'success', ['done', expect.objectContaining({ channel: 'alipay' })]],
      ['a success for a parameter record without an amount', 'wxpay', WX_PARAMS, 'success', ['done', expect.objectContaining({ channel: 'wxpay' })]],
      ['a failure for a trade', 'alipay', TRADES[0].statement, 'failed', ['fail', expect.objectContaining({ code: 'failed' })]],
      ['a cancelled trade', 'wxpay', TRADES[1].statement, 'cancelled', ['fail', expect.objectContaining({ code: 'cancelled' })]],
    ] as const)('%s tells the merchant nothing', async (_what, channel, statement, outcome, heard) => {
      // The merchant is set to refuse, so a stray notice would show twice over: as an extra
      // 'notice' entry, and by turning a success into a failure.
      expect(await payThrough(await makeRig(), channel, statement as Json, outcome, 'refuses')).toEqual([heard]);
    });

    test('a channel that is not of the list fails without showing anything', async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      const a = answers();
      // the page asks before its channel list has come: it has no channel yet
      rt.payment.request(undefined as unknown as PayChannel, 'order', a.done, a.fail);
      await rig.settle();
      expect(userOf(rig).payment()).toBeNull();
      // A missing channel must end in the fail callback, not in an exception thrown at the page.
      expect(a.got).toEqual([['fail', { code: 'failed', message: expect.stringMatching(/\S/) }]]);
    });

    test('a window that closes while its payment is open hears nothing, and the payment goes with it', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      const { rt } = rig.page('a');
      const [alipay] = await channels(rig, rt);
      const a = answers();
      rt.payment.request(alipay, 'order', a.done, a.fail);
      await rig.settle();
      shell.rt.windows.close('a');
      await rig.settle();
      expect(userOf(rig).payment()).toBeNull();
      // On an open sheet the back key would cancel the payment and call fail; after the window is
      // gone it must reach neither callback.
      await rig.back();
      expect(a.got).toEqual([]);
    });
  });
}

/** The WeChat share service, as the invitation and article pages use it. */
export function shareRules(makeRig: RigFactory): void {
  describe('share services', () => {
    test('the list comes later: the WeChat service "weixin", not yet authorised', async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      const got: ShareService[][] = [];
      rt.share.getServices((s) => got.push(s), () => undefined);
      expect(got).toEqual([]);
      await rig.settle();
      expect(got).toHaveLength(1);
      // Only the type of the description is pinned, so its wording may differ between devices.
      expect(got[0].map((s) => [s.id, typeof s.description, s.authenticated])).toEqual([['weixin', 'string', false]]);
    });

    test('a granted authorisation answers done and the service stays authorised; a later one asks nothing', async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      const service = await weixin(rig, rt);
      const user = userOf(rig);
      const a = answers();
      service.authorize(a.done, a.fail);
      await rig.settle();
      expect(user.asked()).toBe(true);
      await user.authorise('granted');
      expect(a.got).toEqual([['done']]);
      expect(service.authenticated).toBe(true);
      // The service object already held and one fetched anew must both show the authorisation.
      expect((await weixin(rig, rt)).authenticated).toBe(true);
      service.authorize(a.done, a.fail);
      // Looked at before settling: no question may appear even for a moment, though the second
      // 'done' still comes later.
      expect(user.asked()).toBe(false);
      await rig.settle();
      expect(a.got).toEqual([['done'], ['done']]);
    });

    test.each([
      ['refused', 'refused'],
      ['dismissed by the back key', 'back'],
    ] as const)('an authorisation %s answers fail and the service stays unauthorised', async (_what, action) => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      const service = await weixin(rig, rt);
      const a = answers();
      service.authorize(a.done, a.fail);
      await rig.settle();
      if (action === 'back') await rig.back();
      else await userOf(rig).authorise(action);
      expect(a.got).toEqual([['fail', { message: expect.stringMatching(/\S/) }]]);
      expect(service.authenticated).toBe(false);
      // The back key may close only the sheet; the app must not quit from it.
      expect(rig.running()).toBe(true);
    });

    test.each([
      ['分享成功', 'done', 'shared'],
      ['分享失败', 'fail', 'failed'],
      ['the back key on the sheet', 'fail', 'back'],
    ] as const)('a message sent while authorised is shown to the user; %s: the page hears %s', async (_what, which, action) => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      const user = userOf(rig);
      user.setAuthorised(true);
      const service = await weixin(rig, rt);
      // A clone, since the title is changed below and `LINK` is shared with other tests.
      const message = structuredClone(LINK);
      const a = answers();
      service.send(message, a.done, a.fail);
      message.title = 'changed afterwards';
      await rig.settle();
      // Equality with `LINK` shows that the message was copied when `send` was called, before the
      // title changed.
      expect(user.sharing()).toEqual(LINK);
      if (action === 'back') await rig.back();
      else await user.share(action);
      expect(a.got).toEqual(which === 'done' ? [['done']] : [['fail', { message: expect.stringMatching(/\S/) }]]);
      expect(user.sharing()).toBeNull();
    });

    test('a message sent while not authorised fails without being shown', async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      const service = await weixin(rig, rt);
      const a = answers();
      service.send({ href: 'http://backend.test/article?id=3', title: '公司简介', content: '', extra: { scene: 'WXSceneSession' } }, a.done, a.fail);
      await rig.settle();
      expect(userOf(rig).sharing()).toBeNull();
      expect(a.got).toEqual([['fail', { message: expect.stringMatching(/\S/) }]]);
    });

    test('a window that closes while its share is open hears nothing', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      const user = userOf(rig);
      user.setAuthorised(true);
      // Fetched through the runtime of window 'a', so that the share belongs to the window about
      // to close.
      const service = await weixin(rig, rig.page('a').rt);
      const a = answers();
      service.send(LINK, a.done, a.fail);
      await rig.settle();
      shell.rt.windows.close('a');
      await rig.settle();
      expect(user.sharing()).toBeNull();
      expect(a.got).toEqual([]);
    });
  });
}
