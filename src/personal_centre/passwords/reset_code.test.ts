import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { fieldOf, linesWith, openPasswordPage, openPasswordPages, requestsTo } from '../../testing_fixtures/password_pages';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'reset_code';
const open = async () => (device = await openPasswordPage(PAGE));
const sendButton = (d: TestDevice) => d.windows.document(PAGE).getElementById('send-code')!;

function checkCode(d: TestDevice, phone: string, code: string) {
  d.type(PAGE, '#phone', phone);
  d.type(PAGE, '#sms-code', code);
  d.tapText(PAGE, '下一步');
}

describe('the SMS code of the reset', () => {
  test('is asked for the typed phone with function type 6 and the region code "86"; a tap while counting sends nothing', async () => {
    const d = await open();
    d.backend.answer('sendSMSCode', { errorType: 'SUCCESS' });
    d.type(PAGE, '#phone', '13800000001');
    d.tap(PAGE, '#send-code');
    expect(requestsTo(d, 'sendSMSCode').map((r) => r.in)).toEqual([
      { funcType: 6, suPhone: '13800000001', regionCode: '86', platId: 'pt10000001' },
    ]);
    expect(sendButton(d)).toMatchObject({ textContent: '60秒后重试', className: 'send-code_disabled' });
    d.advance(2000);
    d.tap(PAGE, '#send-code');
    expect(requestsTo(d, 'sendSMSCode')).toHaveLength(1);
    d.advance(58_000);
    expect(sendButton(d)).toMatchObject({ textContent: '发送验证码', className: 'send-code' });
    d.tap(PAGE, '#send-code');
    expect(requestsTo(d, 'sendSMSCode')).toHaveLength(2);
  });

  test('the code field takes six characters: a seventh is removed at once', async () => {
    const d = await open();
    d.type(PAGE, '#sms-code', '1234567');
    expect(fieldOf(d, PAGE, 'sms-code')).toMatchObject({ value: '123456', maxLength: 6, inputMode: 'numeric', placeholder: '请输入验证码' });
    expect(fieldOf(d, PAGE, 'phone')).toMatchObject({ type: 'tel', inputMode: 'numeric', placeholder: '请输入手机号' });
  });
});

describe('"下一步" checks the code', () => {
  test('an empty code toasts and asks nothing, with the keyboard put away', async () => {
    const d = await open();
    d.type(PAGE, '#phone', '13800000001');
    d.tapText(PAGE, '下一步');
    expect(d.toasts.texts()).toEqual(['请输入验证码']);
    expect(requestsTo(d, 'checkSmsCode')).toEqual([]);
    expect(d.windows.document(PAGE).activeElement).toBe(d.windows.document(PAGE).body);
  });

  test('sends the phone and the code alone, and keeps the code out of the log', async () => {
    const d = await open();
    const hold = d.backend.hold('checkSmsCode');
    checkCode(d, '13800000001', '482913');
    d.tapText(PAGE, '下一步');
    expect(hold.requests.map((r) => r.in)).toEqual([{ suPhone: '13800000001', smsCode: '482913' }]);
    hold.respond(2);
    d.tapText(PAGE, '下一步');
    expect(hold.requests).toHaveLength(2);
    expect(linesWith(d, '482913')).toEqual([]);
  });

  test.each<[string, (d: TestDevice) => void, string[]]>([
    ['an expired code (1)', (d) => d.backend.answer('checkSmsCode', 1), ['验证码超时，请重新发送验证码！']],
    ['a wrong code (2)', (d) => d.backend.answer('checkSmsCode', 2), ['验证码错误']],
    ['a wrong code as the text "2"', (d) => d.backend.answer('checkSmsCode', '2'), ['验证码错误']],
    ['another number', (d) => d.backend.answer('checkSmsCode', 3), []],
    ['a refusal record', (d) => d.backend.answer('checkSmsCode', { errorType: 'FALSE', msg: '系统错误' } as Json), []],
    ['a transport failure', (d) => d.backend.fail('checkSmsCode'), []],
  ])('%s: the page stays as typed and opens nothing', async (_name, script, toasts) => {
    const d = await open();
    script(d);
    checkCode(d, '13800000001', '123456');
    expect(d.toasts.texts()).toEqual(toasts);
    expect(fieldOf(d, PAGE, 'sms-code').value).toBe('123456');
    expect(d.windows.byId('set_code')).toBeNull();
  });

  test('a right code (0) opens the set page without extras, which replaces the reset; back from it is the menu', async () => {
    const d = (device = await openPasswordPages([['pay_code_setting', { type: 1 }]]));
    d.tapText('pay_code_setting', '重置密码');
    d.backend.answer('checkSmsCode', 0);
    checkCode(d, '13800000001', '123456');
    expect(d.windows.byId('set_code')).toMatchObject({ url: '/pages/personal_centre/set_code', extras: {}, visible: true });
    expect(d.windows.byId(PAGE)).toBeNull();
    d.tap('set_code', '.page-header-back');
    expect(d.windows.list().at(-1)!.id).toBe('pay_code_setting');
    expect(d.events.log.filter((e) => e.name === 'fnSearchPayMethod')).toEqual([]);
  });
});
