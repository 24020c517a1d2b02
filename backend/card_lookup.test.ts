/*
 * Checks the card lookup twice over: by calling it directly with demo, malformed and seeded
 * numbers, and through a running server. One server, started on a free port, serves the HTTP tests
 * and is closed after the last. Its log callback fills an array that the final test empties and
 * then searches for a card number.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CARD_BINS, DEMO_CARDS, lookUpCard } from './card_lookup';
import { seedPersonalCentre } from './demo/personal_centre';
import { startServer, type RunningServer } from './server';
import { DEMO_ACCOUNTS } from './demo/demo_accounts';
import { signedInCaller, TEST_APP_SIGN } from './services/test_support';

let server: RunningServer;
const logLines: string[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, log: (line) => logLines.push(line) });
});

afterAll(() => server.close());

/** The card with its check digit replaced by the next one (so the Luhn check fails). */
const withWrongCheckDigit = (card: string) => card.slice(0, -1) + String((Number(card.at(-1)) + 1) % 10);

describe('the card lookup', () => {
  test.each(Object.entries(DEMO_CARDS))('the demo card of %s is confirmed for that bank', (bank, card) => {
    expect(lookUpCard(card)).toEqual({ validated: true, bank });
  });

  // The first case turns the ICBC card's last digit from 6 to 7, which moves its Luhn sum from 60
  // to 61. The lengths 15 and 20 lie just outside the accepted 16 to 19.
  test.each([
    ['a wrong check digit', withWrongCheckDigit(DEMO_CARDS.ICBC)],
    ['15 digits', '622202020011223'],
    ['20 digits', '62220202001122334460'],
    ['a Luhn-valid number of no known bank', '4111111111111111'],
    ['spaces between the digits', '6222 0202 0011 2233 446'],
    ['nothing', ''],
  ])('%s is not validated', (_, card) => {
    expect(lookUpCard(card)).toEqual({ validated: false });
  });

  test('each demo card that backend/README.md lists is confirmed for the bank it names', () => {
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
    const { withdrawBanks } = seedPersonalCentre();
    // Only three-column rows ending in a digits-only cell match, so the table's header and
    // separator are skipped.
    const rows = [...readme.matchAll(/^\| (\S+) \| (\w+) \| (\d+) \|$/gm)].map(([, name, code, card]) => ({ name, code, card }));
    // Comparing whole sorted lists fails on a missing, extra or repeated row, and keeps the loop
    // below from passing with no rows.
    expect(rows.map((r) => r.code).sort()).toEqual(withdrawBanks.map((b) => b.bankCode).sort());
    for (const { name, code, card } of rows) {
      expect(withdrawBanks.find((b) => b.bankCode === code)?.bankDicName).toBe(name);
      expect(lookUpCard(card)).toEqual({ validated: true, bank: code });
    }
  });

  test('every seeded bank account passes the lookup for its own bank', () => {
    const { payAccounts, withdrawBanks } = seedPersonalCentre();
    for (const account of payAccounts.filter((a) => a.accountClassify === 1)) {
      // An account stores the bank's bankDicId while the lookup answers with its bankCode, so the
      // withdrawal list translates.
      const code = withdrawBanks.find((b) => b.bankDicId === account.bankDicId)!.bankCode;
      expect(CARD_BINS[code].some((bin) => account.accountNumber.startsWith(bin))).toBe(true);
      expect(lookUpCard(account.accountNumber)).toEqual({ validated: true, bank: code });
    }
  });

  test('answers a POST of its query without envelope; other methods are refused', async () => {
    const address = `${server.url}/demo/bank-card-lookup?cardNo=${DEMO_CARDS.CMB}&cardBinCheck=true`;
    const res = await fetch(address, { method: 'POST' });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ validated: true, bank: 'CMB' });
    // The same address fetched with GET: the method alone causes the refusal.
    expect((await fetch(address)).status).toBe(405);
  });

  test('a card number reaches no log line, from the lookup or from a saved account', async () => {
    // Emptied in place because the server's log callback pushes to this same array.
    logLines.length = 0;
    await fetch(`${server.url}/demo/bank-card-lookup?cardNo=${DEMO_CARDS.BOC}&cardBinCheck=true`, { method: 'POST' });
    const wang = await signedInCaller(server.url, DEMO_ACCOUNTS[3]);
    await wang.call('saveAccount', {
      platId: 'pt10000001', agentId: 'ag1003', subBankName: '网点', accountName: '王芳', accountNumber: DEMO_CARDS.BOC,
      isDefault: 1, accountClassify: 1, bankDicId: 'bk04', bankDicName: '中国银行',
    });
    // Shows that the save was logged, so the check below cannot pass merely on an empty log.
    expect(logLines.some((line) => line.includes('saveAccount'))).toBe(true);
    for (const line of logLines) expect(line).not.toContain(DEMO_CARDS.BOC);
  });
});
