/*
 * Drives password recovery end to end on a simulated device: from the login window to the window
 * that asks for phone and code, then to the one that sets the new password. A test opens the
 * windows it needs, scripts the backend, then types and taps, and reads toasts, recorded requests,
 * fields and open windows. Backend answers are scripted before the tap that asks for them, and
 * countdown time passes only through the device's own clock.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../common/page';
import { NET_ERROR_TEXT } from '../common/server_access';
import type { Json } from '../runtime/api';
import { type TestDevice } from '../runtime/testing';
import { createAppDevice } from '../testing_fixtures/device';

/**
 * Holds only the device created last, so a test that opened two would leave the first undisposed.
 * The optional call covers a set-up that failed before any device existed.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * The last three keys are also the service names under which tests script answers and look up
 * requests. The platId value comes back in the expected request bodies, so changing it here breaks
 * those expectations.
 */
const STORE = {
  platId: 'pt20000002',
  sendSMSCode: 'http://backend.test/svc/sendSMSCode',
  checkSmsCode: 'http://backend.test/svc/checkSmsCode',
  editPassword: 'http://backend.test/svc/editPassword',
};

/** The login window as the home page opens it, then its recovery window. */
async function openRecovery() {
  // The replaced main page does nothing but open the login window, so no tabs or page
  // configuration take part in these tests.
  device = await createAppDevice({
    store: STORE,
    pages: {
      '/pages/main': definePage(({ rt, tools }) =>
        tools.fnOpenWindow_1('/pages/login/login', 'login', null, { parent_id: rt.windows.current().id, function_name: 'fnTabPage' }),
      ),
    },
  });
  device.launch();
  // This tap opens the recovery window over the login window, which stays open beneath it; later
  // tests rely on both being there.
  device.tapText('login', '忘记密码 >');
  return device;
}

const FORGOT = 'forgot_password';
/**
 * The cast hides a null: a wrong id fails only where a property of the result is read.
 */
const field = (d: TestDevice, win: string, id: string) => d.windows.document(win).getElementById(id) as HTMLInputElement;
const sendButton = (d: TestDevice) => d.windows.document(FORGOT).getElementById('send-code')!;
/**
 * Gives a fresh array of the requests made so far, so it has to be called again after a further
 * tap.
 */
const requestsTo = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service);

function askCode(d: TestDevice, phone = '13800000001') {
  d.type(FORGOT, '#phone', phone);
  d.tap(FORGOT, '#send-code');
}

/**
 * An empty argument skips the typing and leaves the field as it is; it does not clear it. The
 * empty-field cases work because the recovery window has just been opened.
 */
function checkCode(d: TestDevice, phone: string, code: string) {
  if (phone) d.type(FORGOT, '#phone', phone);
  if (code) d.type(FORGOT, '#sms-code', code);
  d.tapText(FORGOT, '下一步');
}

describe('the send button of the recovery counts down', () => {
  test('60 s from the tap, one second a step, then it may send again', async () => {
    const d = await openRecovery();
    d.backend.answer('sendSMSCode', { errorType: 'SUCCESS' });
    askCode(d);
    expect(sendButton(d).textContent).toBe('60秒后重试');
    expect(sendButton(d).className).toBe('send-code_disabled');
    expect(d.toasts.texts()).toEqual(['验证码已发送，请注意查收']);
    // Comparing the whole list also proves that the tap sent exactly one request.
    expect(requestsTo(d, 'sendSMSCode').map((r) => r.in)).toEqual([
      { funcType: 2, suPhone: '13800000001', regionCode: '86', platId: 'pt20000002' },
    ]);
    const labels: string[] = [];
    // The steps add up to 1 s, 59 s, 59.999 s and 60 s after the tap. The label therefore still
    // reads 1 one millisecond before the end, and the last millisecond restores the button.
    for (const ms of [1000, 58000, 999, 1]) {
      d.advance(ms);
      labels.push(sendButton(d).textContent!);
    }
    expect(labels).toEqual(['59秒后重试', '1秒后重试', '1秒后重试', '发送验证码']);
    expect(sendButton(d).className).toBe('send-code');
    d.tap(FORGOT, '#send-code');
    expect(requestsTo(d, 'sendSMSCode')).toHaveLength(2);
  });

  test('a tap while counting sends nothing and leaves the count alone', async () => {
    const d = await openRecovery();
    d.backend.answer('sendSMSCode', { errorType: 'SUCCESS' });
    askCode(d);
    d.advance(3000);
    d.tap(FORGOT, '#send-code');
    d.advance(1000);
    expect(requestsTo(d, 'sendSMSCode')).toHaveLength(1);
    // Four seconds have passed since the first tap, so 60 - 4 = 56. Had the second tap restarted
    // the count at 3 s, the label would read 59.
    expect(sendButton(d).textContent).toBe('56秒后重试');
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal', (d) => d.backend.answer('sendSMSCode', { errorType: 'FALSE', msg: '发送太频繁' }), '发送太频繁'],
    ['a transport failure', (d) => d.backend.fail('sendSMSCode'), NET_ERROR_TEXT],
  ])('%s toasts and ends the countdown within a second', async (_name, script, toast) => {
    const d = await openRecovery();
    script(d);
    askCode(d);
    expect(d.toasts.texts()).toEqual([toast]);
    // The toast comes at once, but the button is checked only after one more second, so the
    // countdown may end on its next step instead of with the answer.
    d.advance(1000);
    expect(sendButton(d).textContent).toBe('发送验证码');
    expect(sendButton(d).className).toBe('send-code');
  });

  // With the 20-digit test below, the 21-digit case pins the length limit from both sides.
  test.each([
    ['an empty phone', '', '请先输入手机号'],
    ['a phone with a hyphen', '138-0000-0001', '手机号应为少于20位的数字'],
    ['a phone of 21 digits', '1'.repeat(21), '手机号应为少于20位的数字'],
  ])('%s toasts, sends nothing and keeps the button enabled', async (_name, phone, toast) => {
    const d = await openRecovery();
    askCode(d, phone);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(requestsTo(d, 'sendSMSCode')).toEqual([]);
    expect(sendButton(d).textContent).toBe('发送验证码');
    expect(sendButton(d).className).toBe('send-code');
  });

  // Two conditions block a new request: a running countdown and an unanswered request. Here the
  // countdown is over and the label is back, yet the tap sends nothing until the held answer is
  // delivered.
  test('a countdown that ends before the answer arrives sends nothing more until that answer', async () => {
    const d = await openRecovery();
    const hold = d.backend.hold('sendSMSCode');
    askCode(d);
    d.advance(60_000);
    expect(sendButton(d).textContent).toBe('发送验证码');
    d.tap(FORGOT, '#send-code');
    expect(hold.requests).toHaveLength(1);
    hold.respond({ errorType: 'SUCCESS' });
    d.tap(FORGOT, '#send-code');
    expect(hold.requests).toHaveLength(2);
  });

  test('a phone of exactly 20 digits is sent', async () => {
    const d = await openRecovery();
    askCode(d, '1'.repeat(20));
    expect(requestsTo(d, 'sendSMSCode')).toHaveLength(1);
  });
});

describe('"下一步" checks the code', () => {
  test.each([
    ['an empty phone', '', '123456', '请先输入手机号'],
    ['an empty code', '13800000001', '', '请先验证码'],
  ])('%s toasts and asks nothing', async (_name, phone, code, toast) => {
    const d = await openRecovery();
    checkCode(d, phone, code);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(requestsTo(d, 'checkSmsCode')).toEqual([]);
  });

  test('a right code empties both fields, ends the countdown and opens the new-password window', async () => {
    const d = await openRecovery();
    d.backend.answer('sendSMSCode', { errorType: 'SUCCESS' });
    d.backend.answer('checkSmsCode', 0);
    askCode(d);
    d.advance(5000);
    // The phone is typed a second time, and the request must still carry it once, so typing has to
    // replace the field's text.
    checkCode(d, '13800000001', '123456');
    expect(requestsTo(d, 'checkSmsCode')[0].in).toEqual({ suPhone: '13800000001', smsCode: '123456', platId: 'pt20000002' });
    expect(field(d, FORGOT, 'phone').value).toBe('');
    expect(field(d, FORGOT, 'sms-code').value).toBe('');
    // The phone travels in the window's extras, since the field it was typed in has just been
    // emptied.
    expect(d.windows.byId('change_password')).toMatchObject({
      url: '/pages/login/change_password',
      extras: { parent_id: FORGOT, phoneNum: '13800000001' },
    });
    // Only 6 of the 60 seconds have passed, so the label is back because the accepted code ended
    // the countdown, not because it ran out.
    d.advance(1000);
    expect(sendButton(d).textContent).toBe('发送验证码');
    expect(sendButton(d).className).toBe('send-code');
  });

  // Guards against an end signal left over from the accepted code: with no countdown there to
  // consume it, it would stop the next one at its first step, and the label would not read 59.
  test('after a right code without a running countdown, the next code still counts down from 60', async () => {
    const d = await openRecovery();
    d.backend.answer('sendSMSCode', { errorType: 'SUCCESS' });
    d.backend.answer('checkSmsCode', 0);
    checkCode(d, '13800000001', '123456');
    d.back(); // leave the new-password window
    askCode(d);
    d.advance(1000);
    expect(sendButton(d).textContent).toBe('59秒后重试');
    d.tap(FORGOT, '#send-code');
    expect(requestsTo(d, 'sendSMSCode')).toHaveLength(1);
  });

  // Answer 0 accepts the code; 1 and 2 each have their own toast, and the text "2" counts as the
  // number. Any other answer is silent, even when it carries a message.
  test.each<[string, Json, string[]]>([
    ['an expired code', 1, ['验证码超时，请重新发送验证码！']],
    ['a wrong code', 2, ['验证码错误']],
    ['the text "2"', '2', ['验证码错误']],
    ['any other answer', { errorType: 'FALSE', msg: '系统错误' }, []],
  ])('%s keeps both fields and opens nothing', async (_name, answer, toasts) => {
    const d = await openRecovery();
    d.backend.answer('checkSmsCode', answer);
    checkCode(d, '13800000001', '123456');
    expect(d.toasts.texts()).toEqual(toasts);
    expect(field(d, FORGOT, 'phone').value).toBe('13800000001');
    expect(field(d, FORGOT, 'sms-code').value).toBe('123456');
    expect(d.windows.byId('change_password')).toBeNull();
  });

  test('a transport failure toasts the failure text', async () => {
    const d = await openRecovery();
    d.backend.fail('checkSmsCode');
    checkCode(d, '13800000001', '123456');
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    expect(d.windows.byId('change_password')).toBeNull();
  });

  test('shows its fields as the recovery needs them', async () => {
    const d = await openRecovery();
    expect(field(d, FORGOT, 'phone')).toMatchObject({ type: 'tel', placeholder: '请输入手机号' });
    expect(field(d, FORGOT, 'sms-code')).toMatchObject({ placeholder: '请输入验证码', maxLength: 6 });
    d.type(FORGOT, '#phone', '138');
    d.tap(FORGOT, '#phone + .field-clear');
    expect(field(d, FORGOT, 'phone').value).toBe('');
  });
});

describe('the new password', () => {
  const CHANGE = 'change_password';

  // No code is requested on the way, so no toast has been shown yet and the tests can compare the
  // complete toast list.
  async function openChange() {
    const d = await openRecovery();
    d.backend.answer('checkSmsCode', 0);
    checkCode(d, '13800000001', '123456');
    return d;
  }

  function confirm(d: TestDevice, first: string, second: string) {
    d.type(CHANGE, '#new-password', first);
    d.type(CHANGE, '#confirm-password', second);
    d.tapText(CHANGE, '确认');
  }

  // Each pair breaks one rule at a time: "abc12" matches its confirmation but has five characters,
  // while "abc123" is long enough and fails only on the comparison.
  test.each([
    ['an empty new password', '', '', '请输入新密码！'],
    ['five characters', 'abc12', 'abc12', '密码长度不能少于6位！'],
    ['two different passwords', 'abc123', 'abc124', '两次密码输入不一致，请重新输入！'],
    ['an empty confirmation', 'abc123', '', '两次密码输入不一致，请重新输入！'],
  ])('%s toasts and sends nothing', async (_name, first, second, toast) => {
    const d = await openChange();
    confirm(d, first, second);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(requestsTo(d, 'editPassword')).toEqual([]);
  });

  test('six equal characters are sent with the accepted phone; the button is disabled meanwhile', async () => {
    const d = await openChange();
    const hold = d.backend.hold('editPassword');
    confirm(d, 'Abc123', 'Abc123');
    const button = d.windows.document(CHANGE).getElementById('confirm-button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The request is still held, so this second tap must not add another to the list.
    d.tapText(CHANGE, '确认');
    expect(hold.requests).toHaveLength(1);
    expect(hold.requests[0].in).toEqual({ newPassword: 'Abc123', suPhone: '13800000001', platId: 'pt20000002' });
    hold.respond({ errorType: 'FALSE', msg: '请先验证手机号' });
    expect(button.disabled).toBe(false);
    expect(d.toasts.texts()).toEqual(['请先验证手机号']);
    expect(field(d, CHANGE, 'new-password').value).toBe('Abc123');
    // The typed password must not appear in any log line, even after a refused request.
    expect(d.log.lines.filter((l) => l.includes('Abc123'))).toEqual([]);
  });

  test('a success toasts and brings the login window to the front', async () => {
    const d = await openChange();
    d.backend.answer('editPassword', { errorType: 'SUCCESS', msg: 'ok' });
    confirm(d, 'Abc123', 'Abc123');
    // The toast is a fixed text; the "ok" in the answer is not shown, unlike the message of a
    // refusal.
    expect(d.toasts.texts()).toEqual(['修改密码成功，请登录！']);
    const shown = d.windows.list().filter((w) => w.visible);
    expect(shown.at(-1)!.id).toBe('login');
    // the recovery windows stay open under it until the sign-in closes them
    expect(d.windows.byId(FORGOT)).not.toBeNull();
    expect(d.windows.byId(CHANGE)).not.toBeNull();
  });

  test('the login window comes back without the old password, its characters hidden again', async () => {
    const d = await openRecovery();
    // Types into the login window while the recovery window lies over it, then reveals the
    // password, so that both the value and the eye have something to reset.
    d.type('login', '#password', 'old-secret');
    d.tap('login', '#password ~ .field-eye');
    d.tapText('login', '忘记密码 >');
    d.backend.answer('checkSmsCode', 0);
    checkCode(d, '13800000001', '123456');
    d.backend.answer('editPassword', { errorType: 'SUCCESS' });
    confirm(d, 'Abc123', 'Abc123');
    expect(field(d, 'login', 'password')).toMatchObject({ value: '', type: 'password' });
    expect(d.windows.document('login').querySelector('.field-eye')!.getAttribute('aria-pressed')).toBe('false');
  });

  test('a transport failure toasts and enables the button again', async () => {
    const d = await openChange();
    d.backend.fail('editPassword');
    confirm(d, 'Abc123', 'Abc123');
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    expect((d.windows.document(CHANGE).getElementById('confirm-button') as HTMLButtonElement).disabled).toBe(false);
  });

  test('each eye switches its own field; the fields take at most 16 characters', async () => {
    const d = await openChange();
    const doc = d.windows.document(CHANGE);
    // Only the confirmation's eye is tapped, so the other field staying hidden shows that the two
    // do not share a state.
    d.tap(CHANGE, '#confirm-password ~ .field-eye');
    expect(field(d, CHANGE, 'confirm-password').type).toBe('text');
    expect(field(d, CHANGE, 'new-password').type).toBe('password');
    expect(field(d, CHANGE, 'new-password')).toMatchObject({ maxLength: 16, placeholder: '请设置新密码' });
    expect(field(d, CHANGE, 'confirm-password')).toMatchObject({ maxLength: 16, placeholder: '请确认新密码' });
    expect(doc.body.textContent).toContain('6到16个字符，区分大小写');
  });
});
