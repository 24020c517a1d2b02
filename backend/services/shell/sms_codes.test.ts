/*
 * Exercises the SMS code, password reset and sign-in services over HTTP against one real server. A
 * test usually requests a code, reads it back from the demo outbox, since the service's answer
 * never carries it, and then submits it to the check or the reset. Server state, outbox and clock
 * are shared by the tests, so a password changed in one stays changed for those after it. Time
 * moves only when a test adds to `now`, which makes the limits testable to the millisecond.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_ACCOUNTS } from '../../demo/demo_accounts';
import type { SmsMessage } from '../../../src/runtime/host/sms_outbox';
import { CODE_LIFETIME_MS, RESEND_INTERVAL_MS, RESET_WINDOW_MS } from '../../demo/sms_store';
import { startServer, type RunningServer } from '../../server';
import { callService, TEST_APP_SIGN } from '../test_support';

const PLAT_ID = 'pt10000001';
/**
 * The first demo account is skipped. SECOND, THIRD and APPLICANT get new passwords below, while
 * FIRST must keep its own because two tests sign in with it.
 */
const [, FIRST, SECOND, THIRD, APPLICANT] = DEMO_ACCOUNTS;

let server: RunningServer;
const logLines: string[] = [];
let now = Date.UTC(2024, 5, 18, 2, 0, 0);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so calls must go through `server.url`.
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, log: (l) => logLines.push(l) });
  // The closure reads the variable at each call, so a later change to `now` takes effect on the
  // server at once.
  server.state.clock = { now: () => now };
});

afterAll(() => server.close());

// Every test starts well past the resend interval of the one before.
beforeEach(() => {
  // An hour also outlasts the five minutes of a code and the ten of an acceptance, so neither
  // carries over into the next test.
  now += 60 * 60_000;
});

/**
 * A refusal also arrives as HTTP 200, told apart by `errorType`; `callService` throws on any other
 * status.
 */
type Reply = { errorType: string; msg?: string };

/**
 * `extra` is spread last so that a test can override the region or platform. Purpose 2 is the
 * recovery, which needs a registered phone; purpose 1 does not.
 */
const send = (suPhone: string, funcType = 2, extra: Record<string, unknown> = {}) =>
  callService(server.url, 'sendSMSCode', { funcType, suPhone, regionCode: '86', platId: PLAT_ID, ...extra }) as Promise<Reply>;
const check = (suPhone: string, smsCode: string) => callService(server.url, 'checkSmsCode', { suPhone, smsCode, platId: PLAT_ID });
const editPassword = (suPhone: string, newPassword: string) =>
  callService(server.url, 'editPassword', { newPassword, suPhone, platId: PLAT_ID }) as Promise<Reply>;
const login = (suAccount: string, suPassword: string) =>
  callService(server.url, 'newLogin', { suAccount, suPassword, imeiCode: 'dev', loginDevice: 'Android', clientId: 'push', platId: PLAT_ID }) as Promise<Reply>;

/**
 * With `after`, only messages with a greater id come back; without it, all that are kept.
 */
async function outbox(after?: number): Promise<SmsMessage[]> {
  const res = await fetch(`${server.url}/demo/sms-outbox${after === undefined ? '' : `?after=${after}`}`);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return ((await res.json()) as { messages: SmsMessage[] }).messages;
}

/** The code of the latest message to the phone. */
async function codeSentTo(phone: string): Promise<string> {
  const code = (await outbox()).filter((m) => m.phone === phone).at(-1)?.code;
  if (!code) throw new Error(`no SMS to ${phone}`);
  return code;
}

/**
 * A fixed wrong guess could happen to equal the generated code, so the guess depends on it.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

describe('password recovery by SMS code', () => {
  test('send, check a wrong then the right code, set a new password, sign in with it', async () => {
    // Emptied in place, because the server's log callback keeps pushing to this same array.
    logLines.length = 0;
    // An empty outbox counts as id 0, so the next message is expected at `before + 1` either way.
    const before = (await outbox()).at(-1)?.id ?? 0;

    expect(await send(THIRD.account)).toEqual({ errorType: 'SUCCESS', msg: '验证码已发送' });
    const [message] = await outbox(before);
    expect(message).toEqual({ id: before + 1, phone: THIRD.account, regionCode: '86', code: expect.stringMatching(/^\d{6}$/), funcType: 2, sentAt: now });

    expect(await check(THIRD.account, otherThan(message.code))).toBe(2);
    expect(await check(THIRD.account, message.code)).toBe(0);
    expect(await editPassword(THIRD.account, 'newpass88')).toEqual({ errorType: 'SUCCESS', msg: '密码修改成功' });

    expect(await login(THIRD.account, 'newpass88')).toMatchObject({ errorType: 'SUCCESS' });
    expect(await login(THIRD.account, THIRD.password)).toEqual({ errorType: 'FALSE', msg: '账号或密码错误' });
    // The others keep their passwords.
    expect(await login(FIRST.account, FIRST.password)).toMatchObject({ errorType: 'SUCCESS' });

    // Without this, the loop below would pass on an empty log and prove nothing.
    expect(logLines.some((l) => l.includes('sendSMSCode'))).toBe(true);
    for (const line of logLines) {
      expect(line).not.toContain(message.code);
      expect(line).not.toContain('newpass88');
    }
  });

  test('a code is used up by its acceptance, and the acceptance by one reset', async () => {
    await send(SECOND.account);
    const code = await codeSentTo(SECOND.account);
    expect(await check(SECOND.account, code)).toBe(0);
    // A used code answers 1, the same as an expired one, not 2.
    expect(await check(SECOND.account, code)).toBe(1);
    expect(await editPassword(SECOND.account, 'second-1')).toMatchObject({ errorType: 'SUCCESS' });
    expect(await editPassword(SECOND.account, 'second-2')).toEqual({ errorType: 'FALSE', msg: '请先验证手机号' });
    expect(await login(SECOND.account, 'second-1')).toMatchObject({ errorType: 'SUCCESS' });
  });

  test('a reset is refused without an accepted code: none sent, only sent, accepted for another phone', async () => {
    expect(await editPassword(FIRST.account, 'hijacked1')).toEqual({ errorType: 'FALSE', msg: '请先验证手机号' });
    await send(FIRST.account);
    expect(await editPassword(FIRST.account, 'hijacked1')).toEqual({ errorType: 'FALSE', msg: '请先验证手机号' });
    await send(APPLICANT.account);
    expect(await check(APPLICANT.account, await codeSentTo(APPLICANT.account))).toBe(0);
    // APPLICANT's acceptance is still open here, so this refusal shows that it is bound to its
    // phone.
    expect(await editPassword(FIRST.account, 'hijacked1')).toEqual({ errorType: 'FALSE', msg: '请先验证手机号' });
    expect(await login(FIRST.account, FIRST.password)).toMatchObject({ errorType: 'SUCCESS' });
  });

  test('a new password outside 6 to 16 characters is refused and the accepted code stays usable', async () => {
    await send(APPLICANT.account);
    expect(await check(APPLICANT.account, await codeSentTo(APPLICANT.account))).toBe(0);
    // Five and 17 characters lie just outside the limits; the six accepted below are the lower
    // limit itself.
    for (const tooShortOrLong of ['12345', 'a'.repeat(17)]) {
      expect(await editPassword(APPLICANT.account, tooShortOrLong)).toEqual({ errorType: 'FALSE', msg: '密码长度应为6到16位' });
    }
    expect(await editPassword(APPLICANT.account, '123456')).toMatchObject({ errorType: 'SUCCESS' });
    expect(await login(APPLICANT.account, '123456')).toMatchObject({ errorType: 'SUCCESS' });
  });

  test('the acceptance lasts ten minutes', async () => {
    await send(FIRST.account);
    expect(await check(FIRST.account, await codeSentTo(FIRST.account))).toBe(0);
    // The window's end is exclusive: at exactly ten minutes the acceptance is already gone.
    now += RESET_WINDOW_MS;
    expect(await editPassword(FIRST.account, 'too-late-1')).toEqual({ errorType: 'FALSE', msg: '请先验证手机号' });
  });
});

describe('sendSMSCode', () => {
  test.each([
    ['letters in the number', '1380000000a', 2, '手机号格式不正确'],
    ['an empty number', '', 2, '手机号格式不正确'],
    ['more than 20 digits', '1'.repeat(21), 1, '手机号格式不正确'],
    ['a recovery for a number without account', '13999999999', 2, '该手机号未注册'],
  ])('refuses %s and sends nothing', async (_, phone, funcType, msg) => {
    const before = (await outbox()).at(-1)?.id ?? 0;
    expect(await send(phone, funcType)).toEqual({ errorType: 'FALSE', msg });
    expect(await outbox(before)).toEqual([]);
  });

  test('a recovery on another platform finds no account', async () => {
    expect(await send(FIRST.account, 2, { platId: 'pt99999999' })).toEqual({ errorType: 'FALSE', msg: '该手机号未注册' });
  });

  test('an application code goes to a number without account, with the chosen region', async () => {
    expect(await send('85291234567', 1, { regionCode: '852' })).toMatchObject({ errorType: 'SUCCESS' });
    expect((await outbox()).at(-1)).toMatchObject({ phone: '85291234567', regionCode: '852', funcType: 1 });
  });

  test('one code per phone a minute; the next one replaces it', async () => {
    const phone = '13700000001';
    await send(phone, 1);
    const first = await codeSentTo(phone);
    // One millisecond short is refused for this phone only. The further millisecond below reaches
    // the interval exactly and passes, so the refused request did not restart the wait.
    now += RESEND_INTERVAL_MS - 1;
    expect(await send(phone, 1)).toEqual({ errorType: 'FALSE', msg: '请勿频繁获取验证码' });
    expect(await send('13700000002', 1)).toMatchObject({ errorType: 'SUCCESS' });
    now += 1;
    expect(await send(phone, 1)).toMatchObject({ errorType: 'SUCCESS' });
    const second = await codeSentTo(phone);
    // Two generated codes may coincide, and then the first would rightly be accepted.
    if (second !== first) expect(await check(phone, first)).toBe(2);
    expect(await check(phone, second)).toBe(0);
  });

  test('the outbox keeps the latest 50 messages with increasing ids', async () => {
    // The clock stands still here, so each message needs its own phone to avoid the resend limit.
    // The last, with `i` at 50, goes to 13600000050.
    for (let i = 0; i < 51; i++) await send(`1360000${String(i).padStart(4, '0')}`, 1);
    const kept = await outbox();
    expect(kept).toHaveLength(50);
    expect(kept.at(-1)?.phone).toBe('13600000050');
    expect(kept.map((m) => m.id)).toEqual(kept.map((_, i) => kept[0].id + i));
    // The item at index 47 is itself left out, leaving the two at 48 and 49.
    expect(await outbox(kept[47].id)).toEqual(kept.slice(48));
  });
});

describe('checkSmsCode', () => {
  test.each([
    ['just before', CODE_LIFETIME_MS - 1, 0],
    ['at', CODE_LIFETIME_MS, 1],
  ])('the right code %s five minutes answers %i', async (_, elapsed, outcome) => {
    // The outcome as last digit gives each row its own phone.
    const phone = `1350000000${outcome}`;
    await send(phone, 1);
    const code = await codeSentTo(phone);
    now += elapsed;
    expect(await check(phone, code)).toBe(outcome);
  });

  test('no code sent answers 2', async () => {
    // Never having sent a code counts as wrong, not as expired.
    expect(await check('13511111111', '123456')).toBe(2);
  });

  test('after five wrong tries the code is void', async () => {
    const phone = '13522222222';
    await send(phone, 1);
    const code = await codeSentTo(phone);
    // The fifth wrong try still answers 2; only afterwards does the right code answer 1, like an
    // expired one.
    for (let i = 0; i < 5; i++) expect(await check(phone, otherThan(code))).toBe(2);
    expect(await check(phone, code)).toBe(1);
  });
});
