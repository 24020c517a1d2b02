/*
 * Runs the stock check against a scripted back-end and records which way each answer went. The
 * check helper opens a window, scripts one answer or a transport failure, calls judgeProdNum and,
 * once the device has settled, returns the handler calls, alerts and toasts. Handlers write into
 * one list, so a test sees both which one ran and with what text.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../runtime/api';
import type { TestDevice } from '../runtime/testing';
import { bareWindow } from '../testing_fixtures/app';
import { NET_ERROR_TEXT } from './server_access';
import { judgeProdNum } from './stock_check';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const LINES: Json[] = [{ singleProdId: 'sp1', buyNum: 12, prodName: '灵芝孢子粉' }];

async function check(answer: Json | 'failure', handlers: { short?: true; failed?: true } = {}) {
  const started = await bareWindow({ store: { judgeProdNum: 'http://backend.test/svc/judgeProdNum' } });
  const d = (device = started.device);
  // The text 'failure' is reserved for a transport failure; other texts, such as 'busy' below, are
  // delivered as real answers.
  if (answer === 'failure') d.backend.fail('judgeProdNum');
  else d.backend.answer('judgeProdNum', answer);
  const heard: string[] = [];
  // Optional handlers are added only on request, because their absence is what selects the default
  // alert or toast.
  judgeProdNum(started.ctx, LINES, {
    enough: () => heard.push('enough'),
    ...(handlers.short ? { short: (msg: string) => heard.push(`short ${msg}`) } : {}),
    ...(handlers.failed ? { failed: (text: string) => heard.push(`failed ${text}`) } : {}),
  });
  await d.settle();
  const alerts = d.dialogs.history.map((r) => `${r.kind} ${r.message}`);
  return { d, heard, alerts, toasts: d.toasts.texts() };
}

describe('the stock check', () => {
  test('sends the lines as their JSON list and goes on when errorTypeBoolean is true, whatever errorType says', async () => {
    const { d, heard, alerts } = await check({ errorType: 'FALSE', errorTypeBoolean: true, msg: '库存充足' });
    expect(d.backend.requests.map((r) => [r.service, r.in])).toEqual([['judgeProdNum', LINES]]);
    expect(heard).toEqual(['enough']);
    expect(alerts).toEqual([]);
  });

  // Only the boolean true counts as enough, so the text "true" is a shortage. A missing msg or a
  // record becomes the empty text, and the recorded alert is then "alert " with nothing after it.
  test.each<[string, Json, string]>([
    ['false', { errorType: 'SUCCESS', errorTypeBoolean: false, msg: '库存不足' }, '库存不足'],
    ['the text "true"', { errorTypeBoolean: 'true', msg: '库存不足' }, '库存不足'],
    ['missing, without a msg', { errorType: 'SUCCESS' }, ''],
    ['a msg that is a record', { errorTypeBoolean: false, msg: { toString: 'x' } }, ''],
    ['an answer that is no record', 'busy', ''],
  ])('errorTypeBoolean %s: the msg in an alert, nothing goes on', async (_name, answer, msg) => {
    const { heard, alerts } = await check(answer);
    expect(heard).toEqual([]);
    expect(alerts).toEqual([`alert ${msg}`]);
  });

  test('a short answer and a failure go to the check’s own handlers when it has them; a failure toasts by default', async () => {
    const own = await check({ errorTypeBoolean: false, msg: '库存不足' }, { short: true });
    expect([own.heard, own.alerts]).toEqual([['short 库存不足'], []]);
    // The device variable holds only the latest window, so the earlier ones are disposed here by
    // hand and afterEach takes the last.
    own.d.dispose();
    const failedOwn = await check('failure', { failed: true });
    expect([failedOwn.heard, failedOwn.toasts]).toEqual([[`failed ${NET_ERROR_TEXT}`], []]);
    failedOwn.d.dispose();
    const failed = await check('failure');
    expect([failed.heard, failed.toasts, failed.alerts]).toEqual([[], [NET_ERROR_TEXT], []]);
  });
});
