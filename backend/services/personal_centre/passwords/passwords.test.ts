/*
 * Runs the password services over HTTP against one shared server, and also calls the pay-password
 * check directly on that server's state, so both routes meet the same hashes and lockout counts.
 * Time is the variable `now`, which the tests move forward by hand. Before each test the hashes
 * and lockouts are put back, so a test starts with the demo sign-in passwords and no pay password,
 * and sets up whatever else it needs. The demo pay passwords are tested on a separate state, which
 * that reset does not touch.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { SmsMessage } from '../../../../src/runtime/host/sms_outbox';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { DEMO_PAY_PASSWORDS } from '../../../demo/shell';
import { createDemoState } from '../../../demo/state';
import { hashPayPassword, type PasswordHash } from '../../../passwords';
import { startServer, type RunningServer } from '../../../server';
import { demoCallers, handlerCall, sessionOf, TEST_APP_SIGN } from '../../test_support';
import { NO_RIGHT } from '../../rights';
import {
  checkPayPassword, checkPayPasswordDigest, PAY_PASSWORD_LOCKED, PAY_PASSWORD_SET_MARKER, personalCentrePasswordServices, SIGN_IN_LOCKED,
  WRONG_PAY_PASSWORD,
} from './passwords';

const PLAT_ID = 'pt10000001';
/**
 * Picked by position: entries 1, 2 and 4 of the demo accounts. Reordering that list changes whom
 * the tests below act as.
 */
const [, ZHANG, LI, , ZHAO] = DEMO_ACCOUNTS;
/**
 * Sent as `funcType`. A checked code of 6 lets `editPayPassword` replace a pay password that is
 * set; a checked code of 2 does not.
 */
const PAY_RESET = 6;
const RECOVERY = 2;

type Reply = { errorType: string; msg?: string };

let server: RunningServer;
let callers: ReturnType<typeof demoCallers>;
let demoHashes: ReadonlyMap<string, PasswordHash>;
let now = Date.UTC(2024, 5, 18, 2, 0, 0);

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
  callers = demoCallers(server, ZHANG);
  // The clock reads the variable at each call, so a later `now += …` takes effect at once without
  // replacing the clock again.
  server.state.clock = { now: () => now };
  // Keeps the hash objects themselves, taken before any test runs. That is enough to restore them,
  // because a password change assigns a new hash and leaves the old object as it was.
  demoHashes = new Map(server.state.shell.accounts.map((a) => [a.suId, a.passwordHash]));
});

afterAll(() => server.close());

// Fresh passwords and codes for every test, well past the resend interval of the one before.
beforeEach(() => {
  now += 60 * 60_000;
  for (const account of server.state.shell.accounts) {
    account.passwordHash = demoHashes.get(account.suId)!;
    account.payPasswordHash = null;
  }
  // Both maps are replaced whole, so wrong tries of one test never count towards the limit of five
  // in the next. The checks look the maps up on the state at each call and so see the new ones.
  server.state.shell.lockouts = { signIn: new Map(), payPassword: new Map() };
});

// The caller is the account the request names, as the phone fills it from its session record.
const call = async (name: string, input: unknown): Promise<Reply> => (await callers.naming(input)).call(name, input);
/**
 * The password is `unknown` so that a test can also send something that is not a text.
 */
const setPay = (suId: string, newPayPassword: unknown) => call('editPayPassword', { platId: PLAT_ID, suId, newPayPassword });
const changePay = (suId: string, payPassword: unknown, newPayPassword: unknown) =>
  call('editPayPasswordBySuId', { platId: PLAT_ID, suId, payPassword, newPayPassword });
const userInfo = async (suId: string): Promise<Record<string, unknown>> => (await callers.naming({ suId })).call('selectUserInfo', { suId });
/**
 * Lower-case hex, the form in which `checkPayPasswordDigest` is given a pay password here.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Sends a code of the purpose to the phone and checks it as the reset page does (no platId). */
async function passSmsCheck(phone: string, funcType: number): Promise<void> {
  // One test sends three codes in a row without a reset between them, so each send moves the clock
  // on by a minute itself.
  now += 60_000;
  expect(await call('sendSMSCode', { funcType, suPhone: phone, regionCode: '86', platId: PLAT_ID })).toMatchObject({ errorType: 'SUCCESS' });
  const res = await fetch(`${server.url}/demo/sms-outbox`);
  const { messages } = (await res.json()) as { messages: SmsMessage[] };
  // The outbox may still list codes sent to this phone earlier, so the last one is taken. This
  // relies on the newest message being listed last.
  const code = messages.filter((m) => m.phone === phone).at(-1)!.code;
  // A passed check answers the bare number 0, not a reply record, although `call` is typed to give
  // a `Reply`. Asserting it here means a refusal later in a test cannot come from a code that
  // failed.
  expect(await call('checkSmsCode', { suPhone: phone, smsCode: code })).toBe(0);
}

describe('editPasswordBySuId', () => {
  test('the right current password changes it; sign-in takes the new one only', async () => {
    expect(await call('editPasswordBySuId', { platId: PLAT_ID, suId: ZHANG.suId, suPassword: ZHANG.password, newPassword: 'fresh-pass1' })).toEqual({
      errorType: 'SUCCESS',
      msg: '密码修改成功',
    });
    const login = (suPassword: string) =>
      call('newLogin', { suAccount: ZHANG.account, suPassword, imeiCode: 'd', loginDevice: 'Android', clientId: 'p', platId: PLAT_ID });
    expect(await login('fresh-pass1')).toMatchObject({ errorType: 'SUCCESS' });
    expect(await login(ZHANG.password)).toMatchObject({ errorType: 'FALSE' });
  });

  // The two length rows give the right current password, because that is checked first and a wrong
  // one would hide the length rule. 5 and 17 lie just outside the allowed 6 to 16.
  test.each([
    ['a wrong current password', { suPassword: 'wrong-one', newPassword: 'fresh-pass1' }],
    ['no current password', { newPassword: 'fresh-pass1' }],
    ['a new password of 5 characters', { suPassword: ZHANG.password, newPassword: '12345' }],
    ['a new password of 17 characters', { suPassword: ZHANG.password, newPassword: 'a'.repeat(17) }],
    ['an unknown account', { suId: 'su9999', suPassword: ZHANG.password, newPassword: 'fresh-pass1' }],
  ])('%s is refused', async (_, fields) => {
    const before = server.state.shell.accounts.find((a) => a.suId === ZHANG.suId)!.passwordHash;
    // `fields` is spread last so that the unknown account's `suId` replaces 张明's.
    expect(await call('editPasswordBySuId', { platId: PLAT_ID, suId: ZHANG.suId, ...fields })).toMatchObject({ errorType: 'FALSE', msg: expect.any(String) });
    // Compares identity, not content: even the same password hashed again would be a new object
    // and fail here.
    expect(server.state.shell.accounts.find((a) => a.suId === ZHANG.suId)!.passwordHash).toBe(before);
  });
});

describe('the pay password', () => {
  test('while none is set it may be set without a check; selectUserInfo then shows a marker, never the hash', async () => {
    expect((await userInfo(ZHANG.suId)).payPassword).toBe('');
    expect(await setPay(ZHANG.suId, 'pay-123')).toEqual({ errorType: 'SUCCESS', msg: expect.any(String) });
    const info = await userInfo(ZHANG.suId);
    expect(info).toMatchObject({ suId: ZHANG.suId, payPassword: PAY_PASSWORD_SET_MARKER });
    // The record comes bare, without the `errorType` that a success or refusal reply carries.
    expect(info).not.toHaveProperty('errorType');
    const { salt, hash } = server.state.shell.accounts.find((a) => a.suId === ZHANG.suId)!.payPasswordHash!;
    const text = JSON.stringify(info);
    // The digest counts as a secret too, since `checkPayPassword` accepts it in place of the typed
    // password.
    for (const secret of [salt, hash, 'pay-123', md5('pay-123')]) expect(text).not.toContain(secret);
    // set through the setting page, it checks by its digest as the points pay page sends it
    expect(await checkPayPasswordDigest(server.state, ZHANG.agentId, md5('pay-123'))).toBe('right');
  });

  // Each refusal isolates one condition: no check at all, a check for another purpose, then a
  // check of another account's phone. With the right check, 'bad pass' fails on its space before
  // the check is used up, so 'pay-456' can still use it. 'pay-789' is well formed and fails only
  // because the check is spent.
  test('once set, a new one needs a fresh pay-password reset check of the account’s own phone, and that check counts once', async () => {
    await setPay(ZHANG.suId, 'pay-123');
    expect(await setPay(ZHANG.suId, 'pay-456')).toMatchObject({ errorType: 'FALSE' });

    await passSmsCheck(ZHANG.account, RECOVERY);
    expect(await setPay(ZHANG.suId, 'pay-456')).toMatchObject({ errorType: 'FALSE' });

    await passSmsCheck(LI.account, PAY_RESET);
    expect(await setPay(ZHANG.suId, 'pay-456')).toMatchObject({ errorType: 'FALSE' });

    await passSmsCheck(ZHANG.account, PAY_RESET);
    expect(await setPay(ZHANG.suId, 'bad pass')).toMatchObject({ errorType: 'FALSE' });
    expect(await setPay(ZHANG.suId, 'pay-456')).toMatchObject({ errorType: 'SUCCESS' });
    expect(await setPay(ZHANG.suId, 'pay-789')).toMatchObject({ errorType: 'FALSE' });

    expect(await checkPayPassword(server.state, ZHANG.agentId, 'pay-456')).toBe('right');
  });

  // The opposite direction of the test above: a check made for one purpose does not open the
  // other.
  test('a pay-password reset check does not allow the login-password recovery', async () => {
    await passSmsCheck(ZHANG.account, PAY_RESET);
    expect(await call('editPassword', { newPassword: 'hijack-1', suPhone: ZHANG.account, platId: PLAT_ID })).toEqual({ errorType: 'FALSE', msg: '请先验证手机号' });
  });

  // The first call is refused because no pay password is set, which is answered before the lockout
  // and counts no try. 'pay-000' counts one wrong try, and the right old password after it clears
  // the count.
  test('editPayPasswordBySuId takes the right old one only', async () => {
    expect(await changePay(ZHANG.suId, 'pay-123', 'pay-456')).toMatchObject({ errorType: 'FALSE' });
    await setPay(ZHANG.suId, 'pay-123');
    expect(await changePay(ZHANG.suId, 'pay-000', 'pay-456')).toEqual({ errorType: 'FALSE', msg: WRONG_PAY_PASSWORD });
    expect(await changePay(ZHANG.suId, 'pay-123', 'pay-456')).toMatchObject({ errorType: 'SUCCESS' });
    expect(await checkPayPassword(server.state, ZHANG.agentId, 'pay-123')).toBe('wrong');
  });

  // Apart from the two length rows, the values are long enough, so only their content can be
  // refused. The number 123456 matters because a regular expression would turn it into the text
  // '123456' and match; the check for a text must come first.
  test.each([
    ['5 characters', '12345'],
    ['17 characters', 'a'.repeat(17)],
    ['a space', 'abc def1'],
    ['an underscore', 'abc_def1'],
    ['a sign outside the twenty', 'abc<def1'],
    ['letters outside ASCII', '支付密码1234'],
    ['no text', 123456],
  ])('a new pay password with %s is refused', async (_, password) => {
    // 李华 has no pay password at this point, so no SMS check is asked for and the refusal comes
    // from the format.
    expect(await setPay(LI.suId, password)).toMatchObject({ errorType: 'FALSE' });
    expect(server.state.shell.accounts.find((a) => a.suId === LI.suId)!.payPasswordHash).toBeNull();
  });

  // The first value is exactly 16 long: 3 letters and digits plus 13 marks. The second holds the
  // other 7, so together they cover all twenty.
  test('6 to 16 letters, digits and the twenty marks pass', async () => {
    expect(await setPay(LI.suId, 'aZ9!#$%&()*+,-./')).toMatchObject({ errorType: 'SUCCESS' });
    expect(await changePay(LI.suId, 'aZ9!#$%&()*+,-./', ':;?^|~@1')).toMatchObject({ errorType: 'SUCCESS' });
  });

  test.each([
    ['as typed', 'pay-123', 'right'],
    ['as its MD5 digest (the points mall)', md5('pay-123'), 'right'],
    ['as its MD5 digest in capitals', md5('pay-123').toUpperCase(), 'right'],
    ['wrong', 'pay-124', 'wrong'],
    ['the digest of another', md5('pay-124'), 'wrong'],
    ['not a text', 123, 'wrong'],
  ])('checkPayPassword: the pay password %s is %s', async (_, typed, outcome) => {
    // Written straight into the state, so these rows test the check alone and do not depend on
    // `editPayPassword`.
    server.state.shell.accounts.find((a) => a.suId === ZHANG.suId)!.payPasswordHash = hashPayPassword('pay-123');
    expect(await checkPayPassword(server.state, ZHANG.agentId, typed)).toBe(outcome);
  });

  test('checkPayPassword of an account without one answers none-set', async () => {
    expect(await checkPayPassword(server.state, ZHANG.agentId, 'pay-123')).toBe('none-set');
  });
});

describe('the demo pay passwords', () => {
  // A state of its own, because the reset before each test clears the pay passwords on the
  // server's state.
  const state = createDemoState();
  // Calls the service function directly, without a server, under a session of the account asked
  // for, since any other `suId` would be refused.
  const userInfoOf = (suId: string) =>
    personalCentrePasswordServices.selectUserInfo!(
      handlerCall(state, 'selectUserInfo', { suId }, { session: sessionOf(state, DEMO_ACCOUNTS.find((a) => a.suId === suId)!) }),
    ) as Record<string, unknown>;

  test('李华 and 赵磊 start with one, checked as typed and as its digest; 张明 has none', async () => {
    for (const demo of [LI, ZHAO]) {
      const payPassword = DEMO_PAY_PASSWORDS.get(demo.suId)!;
      expect(await checkPayPassword(state, demo.agentId, payPassword)).toBe('right');
      expect(await checkPayPasswordDigest(state, demo.agentId, md5(payPassword))).toBe('right');
      expect(await checkPayPasswordDigest(state, demo.agentId, md5(`${payPassword}0`))).toBe('wrong');
      expect(userInfoOf(demo.suId).payPassword).toBe(PAY_PASSWORD_SET_MARKER);
    }
    // No hash is stored for 张明, so the answer comes before the digest is compared with anything.
    expect(await checkPayPasswordDigest(state, ZHANG.agentId, md5('246810'))).toBe('none-set');
    expect(userInfoOf(ZHANG.suId).payPassword).toBe('');
  });

  test('the account store holds neither a demo pay password nor its digest', () => {
    const stored = JSON.stringify(state.shell.accounts);
    for (const payPassword of DEMO_PAY_PASSWORDS.values()) {
      expect(stored).not.toContain(payPassword);
      expect(stored).not.toContain(md5(payPassword));
    }
  });
});

describe('another account', () => {
  // 张明's session set a pay password on 李华's account (none yet) by naming her suId, then spent her balance with it.
  test.each([
    ['sets a first pay password', () => ({ name: 'editPayPassword', input: { platId: PLAT_ID, suId: LI.suId, newPayPassword: 'pay-123' } })],
    ['changes the pay password', () => ({ name: 'editPayPasswordBySuId', input: { platId: PLAT_ID, suId: LI.suId, payPassword: '246810', newPayPassword: 'pay-123' } })],
    ['changes the login password', () => ({ name: 'editPasswordBySuId', input: { platId: PLAT_ID, suId: LI.suId, suPassword: LI.password, newPassword: 'fresh-pass1' } })],
    ['reads the user record', () => ({ name: 'selectUserInfo', input: { suId: LI.suId } })],
  ])('is refused when 张明’s session %s of 李华, and nothing changes', async (_, request) => {
    const li = server.state.shell.accounts.find((a) => a.suId === LI.suId)!;
    // Makes '246810' the right old password, so the row that changes the pay password can fail
    // only on whose account it is.
    li.payPasswordHash = hashPayPassword('246810');
    // A copy is needed because the services change the account in place; comparing `li` with
    // itself would prove nothing.
    const before = { ...li };
    const { name, input } = request();
    // Signs in as 张明 explicitly. `call` would pick the account named in the input, 李华, and the
    // request would then be allowed.
    expect(await (await callers.as(ZHANG)).call(name, input)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    expect(server.state.shell.accounts.find((a) => a.suId === LI.suId)).toEqual(before);
  });

  test('editPayPassword without an old password needs the session’s own account’s pay-password reset check', async () => {
    const li = server.state.shell.accounts.find((a) => a.suId === LI.suId)!;
    li.payPasswordHash = hashPayPassword('246810');
    await passSmsCheck(LI.account, PAY_RESET);
    // 李华's check allows only 李华's own change.
    expect(await (await callers.as(ZHANG)).call('editPayPassword', { platId: PLAT_ID, suId: LI.suId, newPayPassword: 'pay-123' })).toMatchObject({ msg: NO_RIGHT });
    // The refused request of 张明 stopped at the ids and did not use up 李华's check, so her own
    // change still goes through.
    expect(await setPay(LI.suId, 'pay-456')).toMatchObject({ errorType: 'SUCCESS' });
  });
});

describe('wrong passwords in a row', () => {
  // The new password is well formed, so the old one is the reason for the refusal. A pay password
  // must be set first, or no try is counted.
  const wrongPay = () => changePay(ZHANG.suId, 'pay-000', 'pay-456');

  test('five wrong pay passwords lock it for 15 minutes, the right one too; then it opens again', async () => {
    await setPay(ZHANG.suId, 'pay-123');
    // The fifth try still answers that the password is wrong; the locked message starts with the
    // sixth.
    for (let i = 0; i < 5; i++) expect(await wrongPay()).toEqual({ errorType: 'FALSE', msg: WRONG_PAY_PASSWORD });
    expect(PAY_PASSWORD_LOCKED).toBe('支付密码错误次数过多，请15分钟后再试');
    expect(await changePay(ZHANG.suId, 'pay-123', 'pay-456')).toEqual({ errorType: 'FALSE', msg: PAY_PASSWORD_LOCKED });
    // the payment services' check is the same one
    expect(await checkPayPassword(server.state, ZHANG.agentId, 'pay-123')).toBe('locked');
    // The clock has stood still since the fifth wrong try. At 899,999 ms the lock holds and at
    // 900,000 ms it is open, so the tries made while locked did not extend it.
    now += 15 * 60_000 - 1;
    expect(await checkPayPassword(server.state, ZHANG.agentId, 'pay-123')).toBe('locked');
    now += 1;
    expect(await changePay(ZHANG.suId, 'pay-123', 'pay-456')).toMatchObject({ errorType: 'SUCCESS' });
  });

  test('a right pay password resets the count; another account keeps its own', async () => {
    await setPay(ZHANG.suId, 'pay-123');
    await setPay(LI.suId, 'pay-li-1');
    // Four wrong tries, a right one and four more make eight in all. Without the reset by the
    // right one, the fifth would have locked the account.
    for (let i = 0; i < 4; i++) await wrongPay();
    expect(await checkPayPassword(server.state, ZHANG.agentId, 'pay-123')).toBe('right');
    for (let i = 0; i < 4; i++) await wrongPay();
    expect(await checkPayPasswordDigest(server.state, ZHANG.agentId, md5('pay-123'))).toBe('right');
    for (let i = 0; i < 5; i++) await checkPayPassword(server.state, LI.agentId, 'wrong-1');
    expect(await checkPayPassword(server.state, LI.agentId, 'pay-li-1')).toBe('locked');
    expect(await checkPayPassword(server.state, ZHANG.agentId, 'pay-123')).toBe('right');
  });

  test('tries sent side by side count before they are checked', async () => {
    await setPay(ZHANG.suId, 'pay-123');
    // All twelve start before any hash comparison has finished. If a try were counted only after
    // its comparison, each would see a count below the limit and all twelve would be checked;
    // counting first lets just five through.
    const outcomes = await Promise.all(Array.from({ length: 12 }, () => checkPayPassword(server.state, ZHANG.agentId, 'pay-000')));
    expect(outcomes.filter((o) => o === 'wrong')).toHaveLength(5);
    expect(await checkPayPassword(server.state, ZHANG.agentId, 'pay-123')).toBe('locked');
  });

  test('five wrong sign-in passwords lock the account’s sign-in for 15 minutes; a right one resets; other accounts sign in', async () => {
    const login = (demo: typeof ZHANG, suPassword: string) =>
      call('newLogin', { suAccount: demo.account, suPassword, imeiCode: 'd', loginDevice: 'Android', clientId: 'p', platId: PLAT_ID });
    for (let i = 0; i < 4; i++) expect(await login(ZHANG, 'wrong-one')).toEqual({ errorType: 'FALSE', msg: '账号或密码错误' });
    expect(await login(ZHANG, ZHANG.password)).toMatchObject({ errorType: 'SUCCESS' });
    // Four tries here and one on the change page make five, which shows that both places count in
    // the same lockout.
    for (let i = 0; i < 4; i++) await login(ZHANG, 'wrong-one');
    // a wrong current password on the change page counts as well
    expect(await call('editPasswordBySuId', { platId: PLAT_ID, suId: ZHANG.suId, suPassword: 'wrong-one', newPassword: 'fresh-pass1' })).toMatchObject({ errorType: 'FALSE' });
    expect(await login(ZHANG, ZHANG.password)).toEqual({ errorType: 'FALSE', msg: SIGN_IN_LOCKED });
    expect(await login(LI, LI.password)).toMatchObject({ errorType: 'SUCCESS' });
    now += 15 * 60_000;
    expect(await login(ZHANG, ZHANG.password)).toMatchObject({ errorType: 'SUCCESS' });
  });
});
