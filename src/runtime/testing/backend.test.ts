/*
 * Checks how the scripted back-end chooses an answer and when the page hears it. A request is
 * recorded and matched at the call: a hold comes first, then an answer given once, the standing
 * rule, a delegate, and last a refusal. Answers travel as tasks of the asking window, so the tests
 * post first and then call `device.run()`, or await `device.settle()` when a delegate is involved.
 * Answering a held request needs neither, because the hold runs what is due itself.
 */
import { describe, expect, test } from 'vitest';
import type { HttpFailure, HttpResponse, PageContext, PageModule, Runtime } from '../api';
import { BACKEND_BASE } from './backend';
import { createTestDevice } from './device';

async function deviceWithRuntime(options: { serviceNames?: string[] } = {}) {
  const seen = new Map<string, PageContext>();
  const page: PageModule = { main: (ctx) => void seen.set(ctx.self.id, ctx) };
  const device = await createTestDevice(new Map(), { ...options, pages: { '/pages/main': page, '/pages/a/one': page } });
  const shell = device.launch();
  return { device, seen, rt: seen.get(shell.id)!.rt };
}

/** Posts and collects what comes back: a response, or a failure. */
function post(rt: Runtime, url: string, fields: [string, string][] = []) {
  // Handed back while still empty and filled when the answer arrives, so a test can look at the
  // same array before and after a run. Responses and failures share it; a failure is told by its
  // `kind`.
  const got: (HttpResponse | HttpFailure)[] = [];
  rt.http.postForm(url, fields, (r) => got.push(r), (f) => got.push(f));
  return got;
}

describe('the scripted back-end', () => {
  test('routes by the last path segment and records fields in order with the decoded `in`', async () => {
    const { device, rt } = await deviceWithRuntime();
    // JSON leaves out undefined properties, so a missing `in` is turned into null to stay visible
    // in the answer.
    device.backend.answer('selectUserInfo', (req) => ({ errorType: 'SUCCESS', obj: { asked: req.in ?? null } }));
    const fields: [string, string][] = [['appSign', '358420'], ['roleId', '1'], ['in', '{"suId":7}']];
    // The query is cut off before the last path segment is taken, so `selectUserInfo?x=1` still
    // routes to `selectUserInfo`.
    const got = post(rt, BACKEND_BASE + 'selectUserInfo?x=1', fields);
    // This `in` is not valid JSON, so it is recorded as the raw text instead of failing.
    post(rt, BACKEND_BASE + 'agentSetInfoGet', [['in', 'pt10000001']]);
    // Another host on purpose: routing looks at the last path segment alone, which gives
    // `validateCard`.
    rt.http.postQuery('https://cards.test/lookup/validateCard', [['cardNo', '6222'], ['cardBinCheck', 'true']], () => {}, () => {});
    expect(got).toEqual([]);
    device.run();
    expect(got).toEqual([{ status: 200, bodyText: '{"errorType":"SUCCESS","obj":{"asked":{"suId":7}}}' }]);
    expect(device.backend.requests).toMatchObject([
      { service: 'selectUserInfo', method: 'form', fields, in: { suId: 7 } },
      { service: 'agentSetInfoGet', in: 'pt10000001' },
      { service: 'validateCard', method: 'query', fields: [['cardNo', '6222'], ['cardBinCheck', 'true']], in: undefined },
    ]);
  });

  test('the locator lists every service at its path by default; unscripted services refuse', async () => {
    const { device, rt } = await deviceWithRuntime({ serviceNames: ['newLogin', 'sendSMSCode'] });
    const locator = post(rt, '/service/initServices');
    const other = post(rt, 'http://host.test/pageConfig/getH5PageConfig');
    device.run();
    expect(JSON.parse((locator[0] as HttpResponse).bodyText)).toEqual({
      out: [
        { service_name: 'newLogin', call_path: 'http://backend.test/svc/newLogin' },
        { service_name: 'sendSMSCode', call_path: 'http://backend.test/svc/sendSMSCode' },
      ],
    });
    // The refusal is an ordinary response with status 200, so it arrives through the success
    // callback and has to be read from the envelope.
    expect(JSON.parse((other[0] as HttpResponse).bodyText)).toMatchObject({ errorType: 'FALSE' });
  });

  test('answers given once come first, in order, then the standing rule; failures take their forms', async () => {
    const { device, rt } = await deviceWithRuntime();
    device.backend.answer('checkSmsCode', 2);
    device.backend.answerOnce('checkSmsCode', 0);
    device.backend.answerOnce('checkSmsCode', 1);
    // Each post takes its rule at once, before any answer is delivered: the queue gives 0, then 1,
    // and once it is empty the standing 2 answers the third.
    const answers = [1, 2, 3].map(() => post(rt, BACKEND_BASE + 'checkSmsCode'));
    device.backend.fail('a');
    device.backend.htmlError('b');
    device.backend.status('c', 404, 'gone');
    const [a, b, c] = ['a', 'b', 'c'].map((s) => post(rt, BACKEND_BASE + s));
    device.run();
    expect(answers.map((g) => (g[0] as HttpResponse).bodyText)).toEqual(['0', '1', '2']);
    // A transport failure alone reaches the failure callback; the 500 page and the 404 below come
    // back as responses with their status.
    expect(a).toEqual([{ kind: 'network', message: expect.any(String) }]);
    expect(b[0]).toMatchObject({ status: 500, bodyText: expect.stringMatching(/^<!doctype html>/) });
    expect(c).toEqual([{ status: 404, bodyText: 'gone' }]);
  });

  test('a hold keeps answers back until the test answers them, in any order', async () => {
    const { device, rt } = await deviceWithRuntime();
    const hold = device.backend.hold('selectOrderInfo');
    const first = post(rt, BACKEND_BASE + 'selectOrderInfo', [['in', '{"page":1}']]);
    const second = post(rt, BACKEND_BASE + 'selectOrderInfo', [['in', '{"page":2}']]);
    // A held request has no timer of its own, so even a minute of device time brings no answer.
    device.advance(60_000);
    expect([first, second]).toEqual([[], []]);
    expect(hold.requests.map((r) => r.in)).toEqual([{ page: 1 }, { page: 2 }]);

    // Answering the second request directly leaves the first as the oldest unanswered one, which
    // is what `hold.fail()` then picks.
    hold.requests[1].respond({ errorType: 'SUCCESS', objs: [2] });
    expect(second).toHaveLength(1);
    expect(first).toEqual([]);
    hold.fail();
    expect(first[0]).toMatchObject({ kind: 'network' });
    expect(() => hold.respond({})).toThrow(/No request/);
    expect(() => hold.requests[0].respond({})).toThrow(/answered already/);

    // With the hold gone and nothing scripted, the third request gets the default refusal, which
    // still counts as one answer.
    hold.release();
    const third = post(rt, BACKEND_BASE + 'selectOrderInfo');
    device.run();
    expect(third).toHaveLength(1);
  });

  test("an answer for a window that has closed reaches nobody", async () => {
    const { device, rt, seen } = await deviceWithRuntime();
    rt.windows.open('a/one', 'one');
    device.run();
    const hold = device.backend.hold('x');
    const got = post(seen.get('one')!.rt, BACKEND_BASE + 'x');
    // The window must close before the answer is given: the answer is scheduled for its asker, and
    // a closed window's tasks no longer run. The request itself stays on record.
    rt.windows.close('one');
    hold.respond({});
    expect(got).toEqual([]);
    expect(device.backend.requests[0].windowId).toBe('one');
  });
});

describe('a delegate behind the scripted answers', () => {
  test('answers what nothing scripted answers, later, by service or for all; settle waits for it', async () => {
    const { device, rt } = await deviceWithRuntime();
    device.backend.delegate('*', async (req) => ({ status: 200, body: { from: 'all', service: req.service } }));
    device.backend.delegate('selectA', (req) => ({ status: 200, body: { from: 'selectA', in: req.in ?? null } }));
    device.backend.answerOnce('selectA', { from: 'once' });
    device.backend.answer('selectB', { from: 'standing' });
    // Uses up the answer given once, so the next request to `selectA` falls through to its own
    // delegate, which is preferred over the '*' one.
    const a1 = post(rt, BACKEND_BASE + 'selectA');
    const a2 = post(rt, BACKEND_BASE + 'selectA', [['in', '{"n":1}']]);
    const b = post(rt, BACKEND_BASE + 'selectB');
    const c = post(rt, BACKEND_BASE + 'selectC');
    device.run();
    expect([a1, b]).toEqual([[{ status: 200, bodyText: '{"from":"once"}' }], [{ status: 200, bodyText: '{"from":"standing"}' }]]);
    // Delegate answers pass through promises, which cannot resolve during a synchronous `run`; the
    // scripted two have arrived already.
    expect([a2, c]).toEqual([[], []]);
    await device.settle();
    expect(a2).toEqual([{ status: 200, bodyText: '{"from":"selectA","in":{"n":1}}' }]);
    expect(c).toEqual([{ status: 200, bodyText: '{"from":"all","service":"selectC"}' }]);
  });

  test('a hold and a failure stay on top of it; a delegate that throws answers an error status', async () => {
    const { device, rt } = await deviceWithRuntime();
    // Throws directly instead of returning a rejected promise; the call is made inside a promise
    // chain, so both end as status 500 with the error's message.
    device.backend.delegate('*', () => {
      throw new Error('broken');
    });
    const hold = device.backend.hold('selectA');
    device.backend.fail('selectB');
    const a = post(rt, BACKEND_BASE + 'selectA');
    const b = post(rt, BACKEND_BASE + 'selectB');
    const c = post(rt, BACKEND_BASE + 'selectC');
    await device.settle();
    // The held request is not among the delegate answers that are awaited, so `settle` finishes
    // while it still waits.
    expect(a).toEqual([]);
    expect(b).toMatchObject([{ kind: 'network' }]);
    expect(c).toEqual([{ status: 500, bodyText: 'Internal error: broken' }]);
    hold.respond({ from: 'hold' });
    expect(a).toEqual([{ status: 200, bodyText: '{"from":"hold"}' }]);
  });
});
