/*
 * Drives the SMS code control of a window through a simulated device: a phone is typed, a code
 * requested, and the label, style name, toasts and recorded requests are read back. Each test
 * calls setUp for its own window, scripts the back-end, and only then sends, since the answer has
 * to be in place by that time. Time moves only when a test advances the device clock, so the 60
 * second countdown runs without real waiting.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { TestDevice } from '../runtime/testing';
import { bareWindow } from '../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/** A bare window with a phone field and a send control, as a page of the app builds them. */
async function setUp() {
  const started = await bareWindow({ store: { platId: 'pt10000001', sendSMSCode: 'http://backend.test/svc/sendSMSCode' } });
  device = started.device;
  const { tools, document } = started.ctx;
  document.body.innerHTML = '<input id="tel"><span id="btn" class="code-btn">发送验证码</span>';
  const d = started.device;
  // Leaving out funcType passes undefined on to fnSendSmsCode, which the first row of the table
  // below relies on.
  const send = (phone: string, funcType?: number | string | null, region = '86') => {
    (document.getElementById('tel') as HTMLInputElement).value = phone;
    tools.fnSendSmsCode('tel', 'btn', 'code-btn', funcType, region);
    d.run();
  };
  const control = () => document.getElementById('btn')!;
  const sent = () => d.backend.requests.filter((r) => r.service === 'sendSMSCode').map((r) => r.in);
  return { device: d, tools, send, control, sent };
}

describe('the SMS code request', () => {
  test.each<[string, number | string | null | undefined, number]>([
    ['no function type', undefined, 2],
    ['a null one', null, 2],
    ['an empty one', '', 2],
    ['the pay-password reset', 6, 6],
    ['an agent application given as text', '1', 1],
  ])('with %s asks for funcType %i and sends the dialling code as given', async (_name, funcType, sentType) => {
    const { device, send, sent } = await setUp();
    device.backend.answer('sendSMSCode', { errorType: 'SUCCESS' });
    send('85291234567', funcType, '852');
    // Comparing the whole list also proves that one request went out; platId comes from the store
    // filled in setUp.
    expect(sent()).toEqual([{ funcType: sentType, suPhone: '85291234567', regionCode: '852', platId: 'pt10000001' }]);
  });

  test('the control keeps its style name with "_disabled" while counting', async () => {
    const { device, send, control } = await setUp();
    device.backend.answer('sendSMSCode', { errorType: 'SUCCESS' });
    send('13800000001');
    expect(control().className).toBe('code-btn_disabled');
    // The label starts at 60 and each 1000 ms step takes one off, so the 60th step reaches 0 and
    // restores the control.
    device.advance(60_000);
    expect(control().className).toBe('code-btn');
    expect(control().textContent).toBe('发送验证码');
  });

  test('a refusal that arrives after the countdown ended does not spoil the next countdown', async () => {
    const { device, send, control } = await setUp();
    const hold = device.backend.hold('sendSMSCode');
    send('13800000001');
    device.advance(60_000);
    expect(control().textContent).toBe('发送验证码');
    hold.respond({ errorType: 'FALSE', msg: '发送失败' });
    hold.release();
    device.backend.answer('sendSMSCode', { errorType: 'SUCCESS' });
    send('13800000001');
    device.advance(1000);
    // The late refusal leaves SECOND at 0 with no step pending to use it up. Sending sets it back
    // to 60 first, so one step later it reads 59; without that reset the first step would see 0
    // and end the countdown at once.
    expect(control().textContent).toBe('59秒后重试');
  });

  test('the answer text of a success is the only trace: the code is not kept on the phone', async () => {
    const { device, send } = await setUp();
    device.backend.answer('sendSMSCode', { errorType: 'SUCCESS', obj: '482913' });
    send('13800000001');
    expect(device.toasts.texts()).toEqual(['验证码已发送，请注意查收']);
    expect(Object.values(device.store.snapshot())).not.toContain('482913');
    expect(device.log.lines.filter((l) => l.includes('482913'))).toEqual([]);
  });
});
