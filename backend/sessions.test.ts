/*
 * Drives a running server over HTTP to pin down how sessions start, stay alive and end, and calls
 * the cookie writer and the idle setting's parser directly. All tests share one server whose clock
 * reads a variable, so idle time passes without waiting. A test signs in, then asks for the
 * account's own agent record: success means the session lives, `NOT_SIGNED_IN` that it has ended.
 * The last group checks that ids of the wrong type are refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_ACCOUNTS } from './demo/demo_accounts';
import { startServer, type RunningServer } from './server';
import { MALFORMED_ID } from './services/inputs';
import { NOT_SIGNED_IN } from './services/rights';
import { browserCaller, callService, postEnvelope, signedInCaller, TEST_APP_SIGN, type ServiceCaller } from './services/test_support';
import { createSessionStore, DEFAULT_SESSION_IDLE_MS, sessionCookie, startSession } from './sessions';
import { parseSessionIdle } from './settings';

const PLAT_ID = 'pt10000001';
/**
 * Taken by position, so the tests depend on the order of the first three entries in
 * `DEMO_ACCOUNTS`.
 */
const [HQ, ZHANG, LI] = DEMO_ACCOUNTS;
const IDLE_MINUTES = 60;

let server: RunningServer;
let now = Date.UTC(2024, 5, 18, 2, 0, 0);

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true, env: { SESSION_IDLE_MINUTES: String(IDLE_MINUTES) } });
  // The closure reads `now` at each call, so a test moves the server's time just by adding to the
  // variable; the clock is never installed again.
  server.state.clock = { now: () => now };
});

afterAll(() => server.close());

beforeEach(() => {
  // A day is far more than the 60 idle minutes, so a session left by one test has run out before
  // the next test begins.
  now += 24 * 60 * 60_000;
});

/** A call that needs a session: the agent record of the caller's own agent. */
const ownRecord = (caller: ServiceCaller, demo = ZHANG) => caller.call('selectAgentBaseInfo', { platId: PLAT_ID, id: demo.agentId });
/**
 * Answers the raw response rather than the parsed reply, because the cookie tests need its
 * headers.
 */
const signIn = (caller: ServiceCaller, demo = ZHANG) =>
  caller.post('newLogin', { suAccount: demo.account, suPassword: demo.password, imeiCode: 'dev', loginDevice: 'Android', clientId: 'push', platId: PLAT_ID });

describe('the session cookie', () => {
  test('sign-in hands it over HttpOnly, SameSite=Strict, for the services, for the idle time; the answer never holds its id', async () => {
    const res = await signIn(browserCaller(server.url));
    const [cookie] = res.headers.getSetCookie();
    // 24 random bytes are 192 bits, which at 6 bits a character make exactly 32 base64url
    // characters without padding. Max-Age is in seconds: 60 minutes give 3600.
    expect(cookie).toMatch(new RegExp(`^tbq_session=[\\w-]{32}; Max-Age=${IDLE_MINUTES * 60}; Path=/svc; HttpOnly; SameSite=Strict$`));
    const id = cookie.split(';')[0].split('=')[1];
    expect(JSON.stringify(await res.json())).not.toContain(id);
  });

  test('over https it is Secure; taken back with Max-Age=0', () => {
    const store = createSessionStore();
    const session = startSession(store, 0, { suId: ZHANG.suId, agentId: ZHANG.agentId, platId: PLAT_ID, headquarters: false });
    expect(sessionCookie(store, session, true)).toMatch(/; SameSite=Strict; Secure$/);
    // Path must match the one the cookie was set with, or the browser would keep the old cookie
    // beside the emptied one.
    expect(sessionCookie(store, null, false)).toBe('tbq_session=; Max-Age=0; Path=/svc; HttpOnly; SameSite=Strict');
  });

  test('a refused sign-in hands over none', async () => {
    const res = await signIn(browserCaller(server.url), { ...ZHANG, password: 'wrong-one' });
    expect(res.headers.getSetCookie()).toEqual([]);
  });
});

describe('services that need a session', () => {
  test('are refused without one, with a forged one, and served with the cookie of a sign-in', async () => {
    expect(await callService(server.url, 'selectAgentBaseInfo', { platId: PLAT_ID, id: ZHANG.agentId })).toEqual({ errorType: 'FALSE', msg: NOT_SIGNED_IN });
    // The header is well formed and names the right cookie; it fails only because the store has no
    // session under that id.
    const forged = await callService(server.url, 'selectAgentBaseInfo', { platId: PLAT_ID, id: ZHANG.agentId }, { cookie: 'tbq_session=guessed' });
    expect(forged).toEqual({ errorType: 'FALSE', msg: NOT_SIGNED_IN });
    expect(await ownRecord(await signedInCaller(server.url, ZHANG))).toMatchObject({ errorType: 'SUCCESS', obj: { id: ZHANG.agentId } });
  });

  test('the next sign-in of the account, on another phone, ends the earlier session', async () => {
    const first = await signedInCaller(server.url, LI);
    const second = await signedInCaller(server.url, LI);
    expect(await ownRecord(first, LI)).toEqual({ errorType: 'FALSE', msg: NOT_SIGNED_IN });
    expect(await ownRecord(second, LI)).toMatchObject({ errorType: 'SUCCESS' });
  });

  test('a sign-in as another account in the same browser ends the one before', async () => {
    const browser = await signedInCaller(server.url, ZHANG);
    const before = browser.cookie!;
    // `startSession` drops only sessions with the same suId, so this covers a separate rule: the
    // same browser changing accounts must not leave the earlier session usable.
    await signIn(browser, LI);
    expect(browser.cookie).not.toBe(before);
    expect(await callService(server.url, 'selectAgentBaseInfo', { platId: PLAT_ID, id: ZHANG.agentId }, { cookie: before })).toMatchObject({ msg: NOT_SIGNED_IN });
  });

  test('the logout\'s unbinding ends the session and takes the cookie back', async () => {
    const phone = await signedInCaller(server.url, ZHANG);
    // Saved now because the answer makes the caller drop its cookie. Sending it again below shows
    // that the session itself is gone, not just the browser's copy.
    const before = phone.cookie!;
    const res = await phone.post('clearImeiCode', { platId: PLAT_ID, suId: ZHANG.suId, clientId: 'push' });
    expect(res.headers.getSetCookie()).toEqual([expect.stringMatching(/^tbq_session=; Max-Age=0;/)]);
    expect(phone.cookie).toBeUndefined();
    expect(await callService(server.url, 'selectAgentBaseInfo', { platId: PLAT_ID, id: ZHANG.agentId }, { cookie: before })).toMatchObject({ msg: NOT_SIGNED_IN });
  });

  test('a session lasts the idle time after each call, and no longer', async () => {
    const phone = await signedInCaller(server.url, HQ);
    // Exactly the idle time is still in time, as the store compares with `>`. Each call restarts
    // the count, so the second one succeeds 120 minutes after sign-in; one millisecond more than
    // 60 minutes ends it.
    now += IDLE_MINUTES * 60_000;
    expect(await ownRecord(phone, HQ)).toMatchObject({ errorType: 'SUCCESS' });
    now += IDLE_MINUTES * 60_000;
    expect(await ownRecord(phone, HQ)).toMatchObject({ errorType: 'SUCCESS' });
    now += IDLE_MINUTES * 60_000 + 1;
    expect(await ownRecord(phone, HQ)).toEqual({ errorType: 'FALSE', msg: NOT_SIGNED_IN });
  });

  test.each([
    ['unset', undefined, DEFAULT_SESSION_IDLE_MS],
    ['blank', ' ', 7 * 24 * 60 * 60_000],
    ['90', '90', 90 * 60_000],
  ])('SESSION_IDLE_MINUTES %s gives %s ms', (_, value, ms) => {
    expect(parseSessionIdle(value)).toBe(ms);
  });

  // "0" is made of digits but falls below 1; the others fail the digits-only pattern. The error
  // has to name the setting so that whoever starts the server knows what to correct.
  test.each(['0', '-5', '1.5', 'week'])('SESSION_IDLE_MINUTES "%s" stops the start', (value) => {
    expect(() => parseSessionIdle(value)).toThrow(/SESSION_IDLE_MINUTES/);
  });
});

describe('ids that are not a text or a number', () => {
  // `selectOrderShopCartCount` with a record for an id answered HTTP 500 before.
  test.each([
    ['a record', { agentId: { toString: 1 }, optType: 0, prodType: 1 }],
    ['a list', { agentId: ['ag1001'], optType: 0, prodType: 1 }],
    ['a boolean', { agentId: true, optType: 0, prodType: 1 }],
    ['a record inside a list item', [{ cartId: { valueOf: 1 } }]],
    ['a record in a nested record', { orderReceiptRecordBo: { payAgentId: {} } }],
  ])('are refused as JSON, before any handler: %s', async (_, input) => {
    // Signed in first, so that a refusal can only be about the id and not about a missing session.
    const phone = await signedInCaller(server.url, ZHANG);
    const res = await phone.post('selectOrderShopCartCount', input);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ errorType: 'FALSE', msg: MALFORMED_ID });
  });

  test('texts, numbers and null pass', async () => {
    const phone = await signedInCaller(server.url, ZHANG);
    const reply = await phone.call('selectOrderShopCartCount', { agentId: ZHANG.agentId, optType: 0, prodType: 1, platId: null, id: 7 });
    expect(reply).toMatchObject({ errorType: 'SUCCESS', count: expect.any(Number) });
  });

  test('a visitor is refused the same way on an open service', async () => {
    // Posted without a cookie, yet the message is about the id: on this service the shape of the
    // input is what gets a visitor refused.
    const res = await postEnvelope(`${server.url}/svc/selectAgentApplyState`, { openId: { toString: 1 } });
    expect(await res.json()).toEqual({ errorType: 'FALSE', msg: MALFORMED_ID });
  });
});
