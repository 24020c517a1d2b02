import { afterEach, describe, expect, test } from 'vitest';
import type { TestDevice } from '../runtime/testing';
import { bareWindow } from '../testing_fixtures/app';
import { lookupAddress, type CardCheckResult } from './bank';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const LOOKUP = 'bank-card-lookup';
const CARD = '6222020200112233445';

/** Runs one card check on a bare window; answers what reached `checkBank`, call by call. */
async function check(script: (d: TestDevice) => void) {
  const bare = await bareWindow();
  device = bare.device;
  script(device);
  const record = { accountNumber: CARD, bankDicId: 'b1' };
  const calls: Array<{ result: CardCheckResult; sameRecord: boolean }> = [];
  bare.ctx.bank.fn_get_bank_code(CARD, record, (result, given) => calls.push({ result, sameRecord: given === record }));
  expect(calls).toEqual([]);
  device.run();
  return { calls, requests: device.backend.requests.filter((r) => r.service === LOOKUP), log: device.log.lines };
}

describe('the card check', () => {
  test('sends one query with the card number and cardBinCheck only, and keeps the number out of the log', async () => {
    const { calls, requests, log } = await check((d) => d.backend.answer(LOOKUP, { validated: true, bank: 'ICBC', cardType: 'DC' }));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'query', url: '/demo/bank-card-lookup' });
    expect(requests[0].fields).toEqual([
      ['cardNo', CARD],
      ['cardBinCheck', 'true'],
    ]);
    expect(calls).toEqual([{ result: { validated: true, bank: 'ICBC' }, sameRecord: true }]);
    expect(log.some((l) => l.includes('/demo/bank-card-lookup'))).toBe(true);
    expect(log.filter((l) => l.includes(CARD))).toEqual([]);
  });

  test.each<[string, (d: TestDevice) => void]>([
    ['a lookup that does not confirm the number', (d) => d.backend.answer(LOOKUP, { validated: false, bank: 'ICBC' })],
    ['a "true" text in place of true', (d) => d.backend.answer(LOOKUP, { validated: 'true', bank: 'ICBC' })],
    ['an empty answer', (d) => d.backend.status(LOOKUP, 200, '')],
    ['an answer that is not JSON', (d) => d.backend.status(LOOKUP, 200, '<html>busy</html>')],
    ['a JSON list', (d) => d.backend.answer(LOOKUP, [{ validated: true, bank: 'ICBC' }])],
    ['an error status', (d) => d.backend.status(LOOKUP, 502, '{"validated":true,"bank":"ICBC"}')],
    ['a transport failure', (d) => d.backend.fail(LOOKUP)],
  ])('%s counts as not validated, called back once with the record', async (_name, script) => {
    const { calls } = await check(script);
    expect(calls).toEqual([{ result: { validated: false }, sameRecord: true }]);
  });
});

describe('the lookup address', () => {
  test.each([
    ['https://ccdcapi.example.com/validate', '', 'https://ccdcapi.example.com/validate'],
    ['http://lookup.test/card', 'https://api.test', 'http://lookup.test/card'],
    ['/demo/bank-card-lookup', 'https://api.test', 'https://api.test/demo/bank-card-lookup'],
    ['/demo/bank-card-lookup', '', '/demo/bank-card-lookup'],
    ['cards/lookup', 'https://api.test', 'https://api.test/cards/lookup'],
  ])('%s on the host "%s" is %s', (setting, host, address) => {
    expect(lookupAddress(setting, host)).toBe(address);
  });
});
