/*
 * Exercises service calls and the service locator against a scripted back-end and store. A call
 * posts form fields to a stored path and ends in one of two callbacks, which the tests record in
 * order as `ok` or `err`. The locator fills the store with the paths that later calls look up, so
 * the two halves meet where a call fails before the locator's answer and succeeds after it.
 * Answers are scripted before the device runs, as running it is what lets a call finish.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../runtime/api';
import type { TestDevice } from '../runtime/testing';
import { bareWindow } from '../testing_fixtures/app';
import { NET_ERROR_TEXT } from './server_access';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PATH = 'http://backend.test/svc/selectOrderInfo';

/**
 * A store handed in replaces the default one as a whole: `{ role_id: '1' }` therefore means that
 * no service path is stored.
 */
async function setUp(store: Record<string, string> = { role_id: '1', selectOrderInfo: PATH }) {
  const started = await bareWindow({ store });
  device = started.device;
  const { tools, service_config } = started.ctx;
  const outcomes: Array<['ok', Json] | ['err', string]> = [];
  const call = (path: string | null, paramIn?: string | null) => {
    tools.ajaxPost(path, paramIn, (a) => outcomes.push(['ok', a]), (t) => outcomes.push(['err', t]));
    // Runs the device straight away, so the outcome is recorded by the time `call` returns.
    started.device.run();
  };
  return { device: started.device, tools, service_config, outcomes, call };
}

describe('a service call', () => {
  test('posts the envelope fields in order, with `in` only when there are parameters', async () => {
    const { device, call } = await setUp();
    device.backend.answer('selectOrderInfo', { errorType: 'SUCCESS' });
    call(PATH, JSON.stringify({ id: 7 }));
    call(PATH, '');
    call(PATH, null);
    call(PATH, '[{"cartId":1}]');
    // Requests are kept in the order of the calls, which allows taking them apart by position.
    const [withIn, empty, none, list] = device.backend.requests;
    expect(withIn.fields).toEqual([
      ['appSign', '358420'],
      ['device', 'Android'],
      ['appPackage', 'com.corvanelith.app.tbq'],
      ['version', '1.0'],
      ['roleId', '1'],
      ['in', '{"id":7}'],
    ]);
    // An empty text and null both leave `in` out entirely; neither sends an empty field.
    expect(empty.fields.map(([k]) => k)).toEqual(['appSign', 'device', 'appPackage', 'version', 'roleId']);
    expect(none.fields).toEqual(empty.fields);
    // The parameters go out as the very text passed in, so a list works as well as a record.
    expect(list.fields.at(-1)).toEqual(['in', '[{"cartId":1}]']);
  });

  test('the role id is the one stored at the moment of the call', async () => {
    const { device, call } = await setUp();
    // Changed after the start, when the store held 1. A role id read once and kept would still
    // send the old value.
    device.store.set('role_id', '7');
    call(PATH, '{}');
    expect(device.backend.requests[0].fields[4]).toEqual(['roleId', '7']);
  });

  // A refusal is still an answer, so judging `errorType` is left to the caller. The 0 guards
  // against a truthiness check that would take it for a missing answer.
  test.each([
    ['a refusal', { errorType: 'FALSE', msg: '没有数据' }, ['ok', { errorType: 'FALSE', msg: '没有数据' }]],
    ['a bare number', 0, ['ok', 0]],
    ['a bare list', [{ prodId: 1 }], ['ok', [{ prodId: 1 }]]],
  ] as const)('%s reaches the success callback as it is', async (_name, answer, outcome) => {
    const { device, call, outcomes } = await setUp();
    device.backend.answer('selectOrderInfo', answer as Json);
    call(PATH, '{}');
    expect(outcomes).toEqual([outcome]);
  });

  // Either fault is enough: the 502 fails although its body is valid JSON that says SUCCESS, and
  // the 200 fails because its body cannot be parsed. Callers get the same text in each case and
  // cannot tell them apart.
  test.each([
    ['an HTML error page', (d: TestDevice) => d.backend.htmlError('selectOrderInfo', 500)],
    ['an error status with JSON', (d: TestDevice) => d.backend.status('selectOrderInfo', 502, '{"errorType":"SUCCESS"}')],
    ['a body that is not JSON', (d: TestDevice) => d.backend.status('selectOrderInfo', 200, '<html>ok</html>')],
    ['no connection', (d: TestDevice) => d.backend.fail('selectOrderInfo')],
  ])('%s reaches the error callback with the transport text', async (_name, script) => {
    const { device, call, outcomes } = await setUp();
    script(device);
    call(PATH, '{}');
    expect(outcomes).toEqual([['err', NET_ERROR_TEXT]]);
  });

  test('a call without a stored path fails later, never inside the call', async () => {
    const { device, tools, service_config, outcomes } = await setUp({ role_id: '1' });
    // Calls ajaxPost directly, since the `call` helper runs the device at once and would hide
    // whether the error came during the call or later.
    tools.ajaxPost(service_config.fnGetActionUrl('selectOrderInfo'), '{}', () => outcomes.push(['ok', null]), (t) => outcomes.push(['err', t]));
    // Still empty here: a caller can finish its own set-up before either callback runs.
    expect(outcomes).toEqual([]);
    device.run();
    expect(outcomes).toEqual([['err', NET_ERROR_TEXT]]);
    // Without a path nothing is sent; the error comes from the app itself, not from the back-end.
    expect(device.backend.requests).toEqual([]);
  });

  test('the log names the call path and holds no sign, password or code', async () => {
    const { device, call } = await setUp();
    // A failing call is used so that there is a log entry to look at.
    device.backend.fail('selectOrderInfo');
    call(PATH, JSON.stringify({ suPassword: 'secret-pw-1', payPassword: '778899', smsCode: '246810' }));
    const log = device.log.lines.join('\n');
    // Proves that the call was logged at all; the checks below would pass on an empty log too.
    expect(log).toContain(PATH);
    for (const secret of ['358420', 'secret-pw-1', '778899', '246810']) expect(log).not.toContain(secret);
  });
});

describe('the service locator', () => {
  test('stores each listed path; the later of two entries wins; earlier names stay', async () => {
    // Two old paths are stored: one that the answer lists again and one that it leaves out.
    const { device, tools, service_config } = await setUp({ role_id: '1', checkVersion: 'http://old/checkVersion', editPassword: 'http://old/edit' });
    device.backend.answer('initServices', {
      out: [
        { service_name: 'newLogin', call_path: 'http://a/newLogin' },
        { service_name: 'checkVersion', call_path: 'http://a/v1' },
        { service_name: 'checkVersion', call_path: 'http://a/v2' },
      ],
    });
    tools.fnInitServices();
    device.run();
    // The locator's own request carries no parameters, so the `in` field is absent.
    expect(device.backend.requests[0].fields.some(([k]) => k === 'in')).toBe(false);
    expect(service_config.fnGetActionUrl('newLogin')).toBe('http://a/newLogin');
    // checkVersion is listed twice, v1 and then v2; entries are stored in list order, so v2
    // replaces v1, and both replace the old path.
    expect(service_config.fnGetActionUrl('checkVersion')).toBe('http://a/v2');
    expect(service_config.fnGetActionUrl('editPassword')).toBe('http://old/edit');
  });

  test('an entry that is not a service of the app does not overwrite other keys', async () => {
    const { device, tools } = await setUp({ role_id: '1', suId: 'su1' });
    // Paths share the store with other values such as `suId`. Storing every listed name without a
    // check would let an answer replace that value with a path.
    device.backend.answer('initServices', { out: [{ service_name: 'suId', call_path: 'http://a/x' }] });
    tools.fnInitServices();
    device.run();
    expect(device.store.get('suId')).toBe('su1');
  });

  test('a call before the first answer fails; the same call after it succeeds', async () => {
    const { device, tools, service_config, outcomes } = await setUp({ role_id: '1' });
    device.backend.answer('selectOrderInfo', { errorType: 'SUCCESS' });
    // Holds the answer back, so the first `ask` runs while the locator's request is still open.
    const hold = device.backend.hold('initServices');
    tools.fnInitServices();
    // Looks the path up on each call. A path read once before the answer would stay missing for
    // the second attempt as well.
    const ask = () => {
      tools.ajaxPost(service_config.fnGetActionUrl('selectOrderInfo'), '{}', (a) => outcomes.push(['ok', a]), (t) => outcomes.push(['err', t]));
      device.run();
    };
    ask();
    hold.respond({ out: [{ service_name: 'selectOrderInfo', call_path: PATH }] });
    ask();
    // The failed call is not repeated when the path arrives: there are two outcomes for two calls,
    // and asking again is up to the caller.
    expect(outcomes).toEqual([
      ['err', NET_ERROR_TEXT],
      ['ok', { errorType: 'SUCCESS' }],
    ]);
  });

  test('an answer without a list, or a failure, changes nothing', async () => {
    const { device, tools } = await setUp({ role_id: '1', newLogin: 'http://old/login' });
    // Covers two ways to get no list: an answer without `out`, then a request that fails. The
    // stored path has to outlast both, so the app goes on with the paths it had.
    device.backend.answerOnce('initServices', { errorType: 'FALSE' });
    tools.fnInitServices();
    device.run();
    device.backend.fail('initServices');
    tools.fnInitServices();
    device.run();
    expect(device.store.get('newLogin')).toBe('http://old/login');
  });
});
