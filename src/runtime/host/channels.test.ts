// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Json, PayChannel, Runtime, ShareService } from '../api';
import type { Device } from './device';
import { launchShell, makeDevice, tick } from './device_fixture';
import { channelSections } from './panel_channels';
import { PaymentChannels } from './payment';

// How the host draws the payment and share sheets and its side-panel sections. The rules both
// devices share are in runtime/behaviour/payment.rules.ts.

let device: Device;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  device = makeDevice();
});
afterEach(() => vi.restoreAllMocks());

const MARKUP = '<img src=x onerror="parent.hacked=1">';
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

/** The panel's sections of payments and sharing, in the test document. */
function mountPanel(): void {
  const section = (_title: string, _simulated: boolean, ...children: Array<Node | null>) => {
    const s = document.createElement('section');
    s.append(...children.filter((c): c is Node => c !== null));
    return s;
  };
  document.body.append(...channelSections(device, section));
}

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
  return list[0];
}

describe('the payment sheet', () => {
  test('shows the channel and the statement as text, a record as indented JSON; the panel lists each payment', async () => {
    const { rt } = launchShell(device);
    mountPanel();
    const [alipay, wxpay] = await channels(rt);

    rt.payment.request(alipay, MARKUP, () => undefined, () => undefined);
    expect($('#pay-sheet .native-sheet-title')!.textContent).toBe('模拟支付');
    expect($('#pay-sheet .pay-channel')!.textContent).toBe('支付宝');
    expect($('#pay-sheet .sheet-statement')!.textContent).toBe(MARKUP);
    expect($('#pay-sheet img')).toBeNull();
    expect([...document.querySelectorAll('#pay-sheet button')].map((b) => b.textContent)).toEqual(['支付成功', '支付失败', '取消']);
    $('#pay-success')!.click();

    rt.payment.request(wxpay, { prepayid: 'wx201', sign: 'S1' }, () => undefined, () => undefined);
    expect($('#pay-sheet .pay-channel')!.textContent).toBe('微信支付');
    expect($('#pay-sheet .sheet-statement')!.textContent).toBe('{\n  "prepayid": "wx201",\n  "sign": "S1"\n}');
    await tick();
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
    ($('#pay-channels-unavailable') as HTMLInputElement).click();
    expect(device.part(PaymentChannels).unavailable).toBeNull();
    expect(got).toEqual(['支付服务维护中']);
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
    expect(($('#share-authorised') as HTMLInputElement).checked).toBe(true);

    service.send(
      { href: 'javascript:parent.hacked=1', title: MARKUP, content: '', pictures: ['http://img.test/s.jpg'], extra: { scene: 'WXSceneTimeline' } },
      () => undefined,
      () => undefined,
    );
    const sheet = $('#share-sheet')!;
    expect(sheet.querySelector('.share-title')!.textContent).toBe(`标题${MARKUP}`);
    expect(sheet.querySelector('.share-content')!.textContent).toBe('内容（无）');
    expect(sheet.querySelector('.share-href')!.textContent).toBe('链接javascript:parent.hacked=1');
    expect(sheet.querySelector('.share-scene')!.textContent).toBe('场景朋友圈（WXSceneTimeline）');
    expect([...sheet.querySelectorAll('.share-images li')].map((li) => li.textContent)).toEqual(['http://img.test/s.jpg']);
    expect(sheet.querySelector('img, a')).toBeNull();
  });

  test("the app's own share plug-in uses the same sheet and answers its outcome", async () => {
    const { rt } = launchShell(device);
    const got: Json[] = [];
    rt.native.exec('MineWXSharePlugin', 'share', [['_doc/a.jpg', '_doc/b.jpg'], '新品上市'], (r) => got.push(['ok', r]), (e) => got.push(['ko', e]));
    await tick();
    const sheet = $('#share-sheet')!;
    expect(sheet.querySelector('.share-content')!.textContent).toBe('内容新品上市');
    expect([...sheet.querySelectorAll('.share-images li')].map((li) => li.textContent)).toEqual(['_doc/a.jpg', '_doc/b.jpg']);
    $('#share-success')!.click();
    await tick();
    expect(got).toEqual([['ok', '分享成功']]);
    expect(document.querySelectorAll('#share-sheet')).toHaveLength(0);
  });
});
