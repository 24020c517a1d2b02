// @vitest-environment jsdom
import axe from 'axe-core';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ImHandlers, Runtime } from '../api';
import { MemoryChatService } from './chat_fixture';
import { CHAT_DEMO_C2C, CHAT_DEMO_NOTICE } from './chat_frames';
import { launchShell, makeDevice, tick } from './device_fixture';
import { buildPanel } from './panel';
import { HqReviewDesk } from './hq_review_desk';
import { SmsInbox } from './sms_inbox';

const SERVICE_HOST = 'http://svc.test:8080';

/**
 * The panel is built before the shell launches, so a test first sees it with no login made. The
 * SMS inbox and the review desk get a request function that rejects, which keeps everything but
 * the chat out of these tests.
 */
function setUp() {
  const service = new MemoryChatService();
  const device = makeDevice(undefined, { chatSocket: service.socket, serviceHost: SERVICE_HOST });
  const panel = document.createElement('aside');
  panel.id = 'panel';
  document.body.append(panel);
  const noStandIn = () => Promise.reject(new Error('no stand-in in tests'));
  buildPanel(panel, device, new SmsInbox(noStandIn, window), new HqReviewDesk(noStandIn, window));
  const shell = launchShell(device);
  const heard: string[] = [];
  const handlers: ImHandlers = {
    onBigGroupMsgNotify: () => undefined,
    onMsgNotify: () => undefined,
    onGroupSystemNotice: () => undefined,
    onGroupInfoChange: () => undefined,
    onConnection: (s) => heard.push(s),
  };
  const join = async (rt: Runtime) => {
    const info = { sdkAppID: '1', appIDAt3rd: '1', accountType: '1', identifier: '13800000001', identifierNick: '张明', userSig: 's', headurl: '' };
    // The join sits in the login's success callback because it needs a logged-in phone. Neither
    // call returns anything to await, so the two ticks below let both finish before a test reads
    // the panel.
    rt.im.login(info, handlers, { formalEnv: true, log: true }, () => rt.im.joinBigGroup('room-lv0001', () => undefined, () => undefined), () => undefined);
    await tick();
    await tick();
  };
  const $ = <T extends HTMLElement>(selector: string) => panel.querySelector<T>(selector)!;
  return { service, device, panel, shell, heard, join, $ };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the simulated chat section', () => {
  test('shows the connection, drops and restores it, and lists the joined groups', async () => {
    const { service, shell, heard, join, $ } = setUp();
    expect($('#chat-state').textContent).toBe('未连接');
    // Neither button is usable before a login: one needs the state to be on, the other off, and
    // the phone has not been in either.
    expect([$<HTMLButtonElement>('#chat-disconnect').disabled, $<HTMLButtonElement>('#chat-reconnect').disabled]).toEqual([true, true]);
    await join(shell.rt);
    expect($('#chat-state').textContent).toBe('已连接 13800000001');
    expect([...$<HTMLSelectElement>('#chat-notice-group').options].map((o) => o.value)).toEqual(['room-lv0001']);

    $('#chat-disconnect').click();
    await tick();
    expect($('#chat-state').textContent).toBe('已断开');
    expect(service.connections).toEqual([]);
    $('#chat-reconnect').click();
    await tick();
    await tick();
    expect($('#chat-state').textContent).toBe('已连接 13800000001');
    // The page did not call joinBigGroup a second time, so this membership shows that reconnecting
    // restores the group as well as the connection.
    expect(service.members('room-lv0001')).toEqual(['13800000001']);
    // This is what the page itself was told. The panel's buttons reach its onConnection handler
    // just as the login did.
    expect(heard).toEqual(['on', 'off', 'on']);
  });

  test('posts a group notice (custom data with 255 only) and a one-to-one message to this phone; 204 is sent, else an error line', async () => {
    const { shell, join, $ } = setUp();
    await join(shell.rt);
    const posted: Array<{ url: string; body: unknown }> = [];
    // One status per expected post, taken in order: the custom notice succeeds, the type 5 notice
    // is refused with 403, and the one-to-one message succeeds.
    const statuses = [204, 403, 204];
    // Replacing fetch after setUp still works because the panel looks it up on the device's realm
    // at each post instead of keeping a reference.
    window.fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
      posted.push({ url: String(url), body: JSON.parse(String(init!.body)) });
      return new Response(null, { status: statuses.shift()! });
    }) as unknown as typeof fetch;
    const type = $<HTMLSelectElement>('#chat-notice-type');
    type.value = '255';
    // Setting a select's value from script fires no event, so the change has to be dispatched by
    // hand for the panel to show or hide the custom data row.
    type.dispatchEvent(new Event('change'));
    expect($('#chat-notice-data').closest<HTMLElement>('.row')!.hidden).toBe(false);
    $<HTMLInputElement>('#chat-notice-data').value = '下课了';
    $('#chat-notice-send').click();
    await tick();
    expect($('#chat-message').textContent).toBe('已发送');
    type.value = '5';
    type.dispatchEvent(new Event('change'));
    expect($('#chat-notice-data').closest<HTMLElement>('.row')!.hidden).toBe(true);
    $('#chat-notice-send').click();
    await tick();
    expect($('#chat-message').textContent).toBe('发送失败（403）');
    $<HTMLInputElement>('#chat-c2c-text').value = '您好';
    $('#chat-c2c-send').click();
    await tick();
    // The second body has no customData although the hidden input still holds the text typed for
    // the first, so hiding the row must also keep its value out of the request.
    expect(posted).toEqual([
      { url: SERVICE_HOST + CHAT_DEMO_NOTICE, body: { phone: '13800000001', groupId: 'room-lv0001', type: 255, customData: '下课了' } },
      { url: SERVICE_HOST + CHAT_DEMO_NOTICE, body: { phone: '13800000001', groupId: 'room-lv0001', type: 5 } },
      { url: SERVICE_HOST + CHAT_DEMO_C2C, body: { phone: '13800000001', text: '您好' } },
    ]);
    expect($('#chat-message').textContent).toBe('已发送');
  });

  test('has no serious accessibility finding', async () => {
    const { $ } = setUp();
    // Contrast is switched off because jsdom does no real rendering to measure it from. Comparing
    // rule ids with an empty list makes a failure name the broken rules.
    const result = await axe.run($('#chat-panel'), { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } });
    expect(result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });
});
