// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Json, PayChannel, Runtime, ShareService } from '../api';
import { PAY_NOTICE_PATH, alipayOrderText } from '../devices/pay_statement';
import type { Device } from './device';
import { boot, launchShell, makeDevice, tick } from './device_fixture';
import { channelSections } from './panel_channels';
import { PaymentChannels } from './payment';

// How the host draws the payment and share sheets and its side-panel sections. The rules both
// devices share are in runtime/behaviour/payment.rules.ts.

let device: Device;
/**
 * Some tests assign window.fetch directly, which restoreAllMocks does not undo. The original is
 * kept here and put back after each test.
 */
const realFetch = window.fetch;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  device = makeDevice();
});
afterEach(() => {
  vi.restoreAllMocks();
  window.fetch = realFetch;
});

/**
 * This text would become an image element if it were ever parsed as HTML. The tests expect it back
 * unchanged as textContent and find no img in the sheet.
 */
const MARKUP = '<img src=x onerror="parent.hacked=1">';
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

/** The panel's sections of payments and sharing, in the test document. */
function mountPanel(): void {
  // A plain replacement for the section builder channelSections expects. It ignores the title and
  // the simulated flag, and it drops null children, which append would otherwise write out as the
  // text "null".
  const section = (_title: string, _simulated: boolean, ...children: Array<Node | null>) => {
    const s = document.createElement('section');
    s.append(...children.filter((c): c is Node => c !== null));
    return s;
  };
  document.body.append(...channelSections(device, section));
}

/**
 * The list comes through a callback, so it is read after a tick. A failure is ignored and leaves
 * the list empty, which makes the destructured channels undefined in the calling test.
 */
async function channels(rt: Runtime): Promise<PayChannel[]> {
  let list: PayChannel[] = [];
  rt.payment.getChannels((c) => (list = c), () => undefined);
  await tick();
  return list;
}

async function weixin(rt: Runtime): Promise<ShareService> {
  let list: ShareService[] = [];
  rt.share.getServices((s) => (list = s), () => undefined);
  await tick();
  // Takes the first service offered. A failed request would give undefined here, and the test
  // would break at its first use of the service.
  return list[0];
}

describe('the payment sheet', () => {
  test('shows the channel and the statement as text, a record as indented JSON; the panel lists each payment', async () => {
    const { rt } = launchShell(device);
    mountPanel();
    const [alipay, wxpay] = await channels(rt);

    // This statement is no order text, so the sheet shows it whole as the statement and the test
    // expects no amount.
    rt.payment.request(alipay, MARKUP, () => undefined, () => undefined);
    expect($('#pay-sheet .native-sheet-title')!.textContent).toBe('模拟支付');
    expect($('#pay-sheet .pay-channel')!.textContent).toBe('支付宝');
    expect($('#pay-sheet .sheet-statement')!.textContent).toBe(MARKUP);
    expect($('#pay-sheet img')).toBeNull();
    expect([...document.querySelectorAll('#pay-sheet button')].map((b) => b.textContent)).toEqual(['支付成功', '支付失败', '取消']);
    // The first payment is settled before the second is requested, so the ids looked up below
    // belong to the second sheet.
    $('#pay-success')!.click();

    rt.payment.request(wxpay, { prepayid: 'wx201', sign: 'S1' }, () => undefined, () => undefined);
    expect($('#pay-sheet .pay-channel')!.textContent).toBe('微信支付');
    expect($('#pay-sheet .sheet-statement')!.textContent).toBe('{\n  "prepayid": "wx201",\n  "sign": "S1"\n}');
    await tick();
    // The newest payment stands first: the open entry is the wxpay request, and the settled one is
    // the alipay request made before it.
    expect([...document.querySelectorAll<HTMLElement>('#payment-log li')].map((li) => li.dataset.state)).toEqual(['open', 'success']);
  });

  test('the panel switch makes the channel list fail with the message typed beside it', async () => {
    const { rt } = launchShell(device);
    mountPanel();
    const message = $('#pay-channels-message') as HTMLInputElement;
    message.value = '支付服务维护中';
    ($('#pay-channels-unavailable') as HTMLInputElement).click();
    const got: Json[] = [];
    rt.payment.getChannels(() => got.push('listed'), (e) => got.push(e.message));
    await tick();
    // The switch is turned back before the checks, so a null in unavailable shows that the second
    // click clears the message. got still holds the answer to the request made while the switch
    // was on.
    ($('#pay-channels-unavailable') as HTMLInputElement).click();
    expect(device.part(PaymentChannels).unavailable).toBeNull();
    expect(got).toEqual(['支付服务维护中']);
  });
});

describe('the payment sheet for a trade the statement names', () => {
  // The two channels write amounts differently: total_amount here is a decimal string in yuan,
  // while total_fee below is a whole number of hundredths.
  const alipayText = (total_amount: string, subject: string) => alipayOrderText({ out_trade_no: 'ZF1', total_amount, subject, body: 'DDJE' }, { app_id: '2021' });
  // Without a body the key is left out entirely rather than set to undefined, which gives the case
  // of a trade with no subject.
  const wxParams = (total_fee: number, body?: string) => ({ appid: 'wx1', prepayid: 'wx201', sign: 'S1', total_fee, ...(body === undefined ? {} : { body }) });

  // The amount is shown with two decimals in both notations: 12.5 becomes ¥12.50 and 7 becomes
  // ¥7.00, while a fee of 1200 becomes ¥12.00 and a fee of 5 becomes ¥0.05.
  test.each([
    ['alipay', alipayText('128.00', '订单金额'), '¥128.00', '订单金额'],
    ['alipay', alipayText('12.5', '邮费'), '¥12.50', '邮费'],
    ['alipay', alipayText('7', MARKUP), '¥7.00', MARKUP],
    ['wxpay', wxParams(1200, '课程申请费用'), '¥12.00', '课程申请费用'],
    ['wxpay', wxParams(5, '邮费'), '¥0.05', '邮费'],
    ['wxpay', wxParams(99), '¥0.99', null],
  ] as const)('%s %j: shows %s and its subject as text, the statement folded below', async (id, statement, amount, subject) => {
    const { rt } = launchShell(device);
    const channel = (await channels(rt)).find((c) => c.id === id)!;
    rt.payment.request(channel, statement, () => undefined, () => undefined);
    expect($('#pay-sheet .pay-amount')!.textContent).toBe(amount);
    // A missing subject element gives undefined, turned into null here, so the row without a body
    // checks that no such element exists rather than an empty one.
    expect($('#pay-sheet .pay-subject')?.textContent ?? null).toBe(subject);
    expect($('#pay-sheet img')).toBeNull();
    const folded = $('#pay-sheet details.sheet-raw') as HTMLDetailsElement;
    expect(folded.open).toBe(false);
    // A string is shown exactly as given, and a record in the two-space layout of JSON.stringify.
    // The folded part thus keeps the full statement even though the amount and subject are drawn
    // above it.
    expect(folded.querySelector('.sheet-statement')!.textContent).toBe(typeof statement === 'string' ? statement : JSON.stringify(statement, null, 2));
  });

  test('支付成功 posts the notice as JSON to the stand-in, waits for its answer, and only then answers the page', async () => {
    const { rt } = launchShell(device);
    mountPanel();
    let accept: (r: Response) => void = () => undefined;
    // The promise stays open until the test calls accept, so the time between sending the notice
    // and its answer can be examined.
    const fetchSpy = vi.fn((_url: string, _init: RequestInit) => new Promise<Response>((resolve) => (accept = resolve)));
    window.fetch = fetchSpy as unknown as typeof fetch;
    const [alipay] = await channels(rt);
    const got: Json[] = [];
    rt.payment.request(alipay, alipayText('128.00', '订单金额'), (r) => got.push(r.channel), (e) => got.push(e.code));
    $('#pay-success')!.click();
    // The notice goes out within the click itself, so no tick is needed before looking at the
    // call.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0];
    // The headers pass through a Headers object, so the check does not depend on how they were
    // written. The body holds only the channel and the trade number, ZF1 from out_trade_no.
    expect([url, init.method, new Headers(init.headers).get('content-type'), JSON.parse(String(init.body))]).toEqual([
      PAY_NOTICE_PATH,
      'POST',
      'application/json',
      { channel: 'alipay', tradeNo: 'ZF1' },
    ]);
    await tick();
    // A full tick has passed with the answer withheld: neither callback has run and the log still
    // says open, so the click alone does not settle the payment.
    expect(got).toEqual([]);
    expect($('#payment-log li')!.dataset.state).toBe('open');
    accept({ status: 200, text: async () => '{"result":"SUCCESS"}' } as Response);
    // the answer comes through the stand-in's reply and a task of the page: wait for it, on a busy machine too
    await vi.waitFor(() => expect(got).toEqual(['alipay']));
    expect($('#payment-log li')!.dataset.state).toBe('success');
  });

  // The three rows fix how the reason is chosen. A JSON answer with a msg gives that text,
  // otherwise the HTTP status is named. The last row shows that status 200 is not enough without a
  // SUCCESS result.
  test.each([
    ['a refusal with its reason', { status: 404, text: async () => '{"msg":"交易不存在"}' }, '商户未确认收款：交易不存在'],
    ['an error page', { status: 502, text: async () => '<html>Bad Gateway</html>' }, '商户未确认收款：HTTP 502'],
    ['a 200 that is no acceptance', { status: 200, text: async () => '{"errorType":"FALSE"}' }, '商户未确认收款：HTTP 200'],
  ])('a notice answered by %s ends the payment as failed, with that reason', async (_what, response, message) => {
    const { rt } = launchShell(device);
    mountPanel();
    window.fetch = (async () => response) as unknown as typeof fetch;
    const [, wxpay] = await channels(rt);
    const got: Json[] = [];
    rt.payment.request(wxpay, wxParams(1200, '邮费'), () => got.push('done'), (e) => got.push(e as unknown as Json));
    $('#pay-success')!.click();
    await tick();
    expect(got).toEqual([{ code: 'failed', message }]);
    expect($('#payment-log li')!.dataset.state).toBe('failed');
  });

  test('a window closed while its notice is on the way hears nothing; the payment is dropped', async () => {
    const { rt } = launchShell(device);
    mountPanel();
    window.fetch = (async () => ({ status: 200, text: async () => '{"result":"SUCCESS"}' })) as unknown as typeof fetch;
    rt.windows.open('/pages/login/login', 'login');
    await tick();
    const page = boot(device, 'login');
    const [alipay] = await channels(page.rt);
    const got: string[] = [];
    page.rt.payment.request(alipay, alipayText('1.00', '邮费'), () => got.push('done'), () => got.push('fail'));
    $('#pay-success')!.click();
    // The window closes in the same synchronous run as the click. The fake answer is a promise,
    // whose callbacks cannot run before that, so it reaches a window that is already gone.
    rt.windows.close('login');
    // The longer wait gives a late answer time to arrive, so the empty list means it was ignored
    // and not merely slow.
    await tick(50);
    expect(got).toEqual([]);
    expect($('#payment-log li')!.dataset.state).toBe('dropped');
  });
});

describe('the share sheet', () => {
  test("shows the message's fields as text, its link not as a link; a granted authorisation ticks the panel's switch", async () => {
    const { rt } = launchShell(device);
    mountPanel();
    const service = await weixin(rt);
    service.authorize(() => undefined, () => undefined);
    expect($('#share-auth-sheet')).not.toBeNull();
    $('#share-auth-grant')!.click();
    // The switch is read right after the click, so granting on the sheet must change the panel
    // without a tick.
    expect(($('#share-authorised') as HTMLInputElement).checked).toBe(true);

    service.send(
      { href: 'javascript:parent.hacked=1', title: MARKUP, content: '', pictures: ['http://img.test/s.jpg'], extra: { scene: 'WXSceneTimeline' } },
      () => undefined,
      () => undefined,
    );
    const sheet = $('#share-sheet')!;
    // The label and the value share one element, so the expected text is the label directly
    // followed by the value. An empty content, as below, shows a word for "none" in its place.
    expect(sheet.querySelector('.share-title')!.textContent).toBe(`标题${MARKUP}`);
    expect(sheet.querySelector('.share-content')!.textContent).toBe('内容（无）');
    expect(sheet.querySelector('.share-href')!.textContent).toBe('链接javascript:parent.hacked=1');
    expect(sheet.querySelector('.share-scene')!.textContent).toBe('场景朋友圈（WXSceneTimeline）');
    expect([...sheet.querySelectorAll('.share-images li')].map((li) => li.textContent)).toEqual(['http://img.test/s.jpg']);
    // The javascript address and the picture address appear as text only; with no a or img element
    // there is nothing to follow or load.
    expect(sheet.querySelector('img, a')).toBeNull();
  });

  test("the app's own share plug-in uses the same sheet and answers its outcome", async () => {
    const { rt } = launchShell(device);
    const got: Json[] = [];
    // The first argument holds the pictures and the second the text, which the sheet shows as its
    // content. The tags ok and ko tell the two callbacks apart in a single list.
    rt.native.exec('MineWXSharePlugin', 'share', [['_doc/a.jpg', '_doc/b.jpg'], '新品上市'], (r) => got.push(['ok', r]), (e) => got.push(['ko', e]));
    await tick();
    const sheet = $('#share-sheet')!;
    expect(sheet.querySelector('.share-content')!.textContent).toBe('内容新品上市');
    expect([...sheet.querySelectorAll('.share-images li')].map((li) => li.textContent)).toEqual(['_doc/a.jpg', '_doc/b.jpg']);
    $('#share-success')!.click();
    await tick();
    expect(got).toEqual([['ok', '分享成功']]);
    // The sheet must be gone after its outcome, or the next share would leave two elements with
    // the same id.
    expect(document.querySelectorAll('#share-sheet')).toHaveLength(0);
  });
});
