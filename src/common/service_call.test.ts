import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../runtime/api';
import type { TestDevice } from '../runtime/testing';
import { bareWindow } from '../testing_fixtures/app';
import type { AppPageContext } from './page';
import { NET_ERROR_TEXT } from './server_access';
import { callSeries, callService, type CallSeries, type ServiceCall } from './service_call';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const SERVICE = 'selectOrderShopCart';

async function setUp() {
  const started = await bareWindow({ store: { [SERVICE]: `http://backend.test/svc/${SERVICE}` } });
  device = started.device;
  return { d: started.device, ctx: started.ctx as AppPageContext };
}

/** Starts a call whose outcomes are written into `heard` as `<name>:<detail>`. */
function recordedCall(ctx: AppPageContext, heard: string[], name: string, extra: Partial<ServiceCall> = {}): void {
  callService(ctx, SERVICE, {
    in: { name },
    success: ({ reply, record, rows }) => heard.push(`${name}:success ${JSON.stringify({ reply, record, rows })}`),
    refused: (reply) => heard.push(`${name}:refused ${JSON.stringify(reply)}`),
    failed: (text) => heard.push(`${name}:failed ${text}`),
    settled: () => heard.push(`${name}:settled`),
    ...extra,
  });
}

describe('a call series', () => {
  test('only the newest call answers, whichever order the answers arrive in; its handlers and settled run', async () => {
    const { d, ctx } = await setUp();
    const hold = d.backend.hold(SERVICE);
    const series = callSeries();
    const heard: string[] = [];
    for (const name of ['a', 'b', 'c']) recordedCall(ctx, heard, name, { series });
    d.run();
    hold.requests[2].respond({ errorType: 'FALSE', msg: 'no' });
    hold.requests[0].respond({ errorType: 'SUCCESS' });
    hold.requests[1].fail();
    await d.settle();
    expect(heard).toEqual(['c:settled', 'c:refused {"errorType":"FALSE","msg":"no"}']);
  });

  test('a call answered before the next one starts is heard; drop silences every call started so far, later ones answer', async () => {
    const { d, ctx } = await setUp();
    const series: CallSeries = callSeries();
    const heard: string[] = [];
    d.backend.answer(SERVICE, { errorType: 'SUCCESS' });
    recordedCall(ctx, heard, 'a', { series });
    await d.settle();
    recordedCall(ctx, heard, 'b', { series });
    series.drop();
    await d.settle();
    recordedCall(ctx, heard, 'c', { series });
    await d.settle();
    expect(heard.filter((h) => h.endsWith('settled'))).toEqual(['a:settled', 'c:settled']);
  });

  test('checks from begin() are what a direct caller of ajaxPost reads, and default toasts keep quiet for superseded calls', async () => {
    const { d, ctx } = await setUp();
    const hold = d.backend.hold(SERVICE);
    const series = callSeries();
    const first = series.begin();
    expect(first()).toBe(true);
    callService(ctx, SERVICE, { series, success: () => undefined });
    expect(first()).toBe(false);
    callService(ctx, SERVICE, { series, success: () => undefined });
    d.run();
    hold.requests[0].fail();
    hold.requests[1].respond({ errorType: 'FALSE', msg: '新的' });
    await d.settle();
    expect(d.toasts.texts()).toEqual(['新的']);
  });
});

describe('a call that reads every answer whatever its errorType', () => {
  test.each<[string, Json, string]>([
    ['a refusal with rows and a record', { errorType: 'FALSE', msg: 'm', obj: { id: 1 }, objs: [{ id: 2 }, 3, null] }, '{"reply":{"errorType":"FALSE","msg":"m","obj":{"id":1},"objs":[{"id":2},3,null]},"record":{"id":1},"rows":[{"id":2}]}'],
    ['an answer without errorType', { objs: [] }, '{"reply":{"objs":[]},"record":null,"rows":[]}'],
    ['a list', [{ id: 2 }], '{"reply":{},"record":null,"rows":[]}'],
    ['a text', 'busy', '{"reply":{},"record":null,"rows":[]}'],
  ])('%s reaches success, never refused', async (_name, answer, read) => {
    const { d, ctx } = await setUp();
    d.backend.answer(SERVICE, answer);
    const heard: string[] = [];
    recordedCall(ctx, heard, 'a', { anyErrorType: true });
    await d.settle();
    expect(heard).toEqual(['a:settled', `a:success ${read}`]);
    expect(d.toasts.texts()).toEqual([]);
  });

  test('a transport failure still goes to failed, by default as a toast', async () => {
    const { d, ctx } = await setUp();
    d.backend.fail(SERVICE);
    const heard: string[] = [];
    recordedCall(ctx, heard, 'a', { anyErrorType: true });
    callService(ctx, SERVICE, { anyErrorType: true, success: () => heard.push('b:success') });
    await d.settle();
    expect(heard).toEqual(['a:settled', `a:failed ${NET_ERROR_TEXT}`]);
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
  });
});
