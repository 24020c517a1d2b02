/*
 * Drives the audit's two addresses over real HTTP against a running server, checking status codes,
 * headers and bodies as well as what happens to the record. Before each test a fresh server gets
 * one pending first payment, rc9001, pushed straight into its state, and the server is closed
 * afterwards. Tests send requests through the loopback address, and look in the server's
 * in-process state to see that a refused request left the payment pending. The last one comes in
 * by the machine's own network address instead.
 */
import { networkInterfaces } from 'node:os';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { HQ_REVIEW, HQ_REVIEW_DECISION } from '../../../../src/runtime/host/hq_review';
import { money } from '../../../money';
import { startServer, type RunningServer } from '../../../server';
import { ALREADY_DECIDED } from './hq_review';
import { BAD_DECISION } from './hq_review_routes';

/** An address of this machine on an interface other than loopback, if it has one. */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((a) => a !== undefined && !a.internal && a.family === 'IPv4')?.address;

let server: RunningServer;
let local: string;

beforeEach(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', quiet: true, env: { HOST: '0.0.0.0' } });
  local = `http://127.0.0.1:${new URL(server.url).port}`;
  // The row is listed only while the latest application of ag1007 has checkState 1, so this setup
  // leans on the demo data.
  server.state.finance.recharges.push({
    id: 'rc9001', kind: 'application', rechargeCode: 'CZ202406189001', remark: '', checkDate: null, platId: 'pt10000001', agentId: 'ag1007', isFirstRecharge: true, rechargeMoney: money('7000'), bondMoney: money('2000'),
    remittance: { accountId: 'pa0007', remitAccountName: '周杰', remitAccountNumber: '6222', voucherImgUrl: '/uploads/a.png' },
    review: 'pending', checkRemark: null, applyDate: '2024-06-18 09:30:00',
  });
});

afterEach(async () => {
  await server.close();
});

const post = (body: string, type = 'application/json') => fetch(local + HQ_REVIEW_DECISION, { method: 'POST', body, headers: { 'Content-Type': type } });
const pass = JSON.stringify({ kind: 'first-payment', id: 'rc9001', action: 'pass' });
const zhousPayment = () => server.state.finance.recharges.find((r) => r.id === 'rc9001')!;

describe('the audit’s addresses', () => {
  test('list what waits, take a decision, and refuse it the second time', async () => {
    const listed = await fetch(local + HQ_REVIEW);
    expect(listed.headers.get('cache-control')).toBe('no-store');
    expect((await listed.json()).items.map((i: { id: string }) => i.id)).toContain('rc9001');
    const done = await post(pass);
    expect([done.status, await done.json()]).toEqual([200, { ok: true, msg: '已通过' }]);
    // Passing set the application's checkState to 2, so rc9001 is no longer among the pending
    // first payments; its recharge row still exists, which makes the answer 409 with
    // ALREADY_DECIDED and not NO_SUCH_RECORD.
    const again = await post(pass);
    expect([again.status, await again.json()]).toEqual([409, { ok: false, msg: ALREADY_DECIDED }]);
    expect((await (await fetch(local + HQ_REVIEW)).json()).items.map((i: { id: string }) => i.id)).not.toContain('rc9001');
  });

  // The content type is checked before the body is read, hence 415 even for valid JSON sent as
  // text/plain. The 400 cases get past that and fail in parsing or, with no action named, in
  // readDecision.
  test.each([
    ['a form post', () => post(new URLSearchParams({ kind: 'first-payment', id: 'rc9001', action: 'pass' }).toString(), 'application/x-www-form-urlencoded'), 415],
    ['text that claims to be JSON', () => post(pass, 'text/plain'), 415],
    ['a body that is no JSON', () => post('{kind'), 400],
    ['JSON that names no decision', () => post(JSON.stringify({ kind: 'first-payment', id: 'rc9001' })), 400],
  ])('%s is refused and decides nothing', async (_case, send, status) => {
    const res = await send();
    expect([res.status, await res.json()]).toEqual([status, { ok: false, msg: BAD_DECISION }]);
    expect(zhousPayment().review).toBe('pending');
  });

  test('each address takes its own method', async () => {
    expect((await fetch(local + HQ_REVIEW, { method: 'POST', body: pass, headers: { 'Content-Type': 'application/json' } })).status).toBe(405);
    const get = await fetch(local + HQ_REVIEW_DECISION);
    expect([get.status, get.headers.get('allow')]).toEqual([405, 'POST']);
  });

  test.skipIf(outsideAddress === undefined)('another device is refused, even with the server open to the network', async () => {
    const outside = `http://${outsideAddress}:${new URL(server.url).port}`;
    expect((await fetch(outside + HQ_REVIEW)).status).toBe(403);
    const res = await fetch(outside + HQ_REVIEW_DECISION, { method: 'POST', body: pass, headers: { 'Content-Type': 'application/json' } });
    // The caller's address is checked before path, method and content type, so even a well-formed
    // decision gets 403.
    expect(res.status).toBe(403);
    expect(zhousPayment().review).toBe('pending');
  });
});
