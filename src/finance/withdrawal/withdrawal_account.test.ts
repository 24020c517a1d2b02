/*
 * Checks the withdrawal home on a simulated device: the three texts of its head, its handling of
 * failed and late answers, and the windows its buttons open. `openHome` prepares one answer, a
 * failure or a hold, opens the page and returns its document. `head` then reads the balance, the
 * amount being withdrawn and the rules, and `top` tells which window is in front.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * `HOME` is both the service's name and the key its address is stored under.
 */
const PAGE = 'withdrawal_account';
const HOME = 'presentAccountOfPersonalInit';
const CALL_PATHS = { [HOME]: `http://backend.test/svc/${HOME}` };
const home = (obj: JsonRecord) => ({ errorType: 'SUCCESS', obj });
const RULES = { minWithdrawMoney: 100, baseMoney: 100, serviceChargeRatio: 0.006 };

/** Opens the home as the personal tab does, over quiet windows of the pages it leads to. */
async function openHome(answer: Json | 'fail' | 'hold' = home({ laveIncome: 3580.5, ...RULES }), store: Record<string, string> = {}) {
  // The pages the home leads to are replaced by ones that do nothing, so they can open without
  // sending requests or toasts of their own.
  const quiet = definePage(() => undefined);
  const opened = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, ...store },
    pages: Object.fromEntries(['withdraw_cash_apply_detail', 'budget_detail', 'withdrawal_apply'].map((id) => [`/pages/finance/${id}`, quiet])),
  });
  const d = opened.device;
  device = d;
  // The backend has to be set up before the window opens, since the page asks for its data on
  // opening.
  const hold = answer === 'hold' ? d.backend.hold(HOME) : null;
  if (answer === 'fail') d.backend.fail(HOME);
  else if (answer !== 'hold') d.backend.answer(HOME, answer);
  opened.ctx.tools.fnOpenWindow('/pages/finance/withdrawal_account', PAGE, null, { childPages: null, dataInfo: null });
  d.run();
  return { d, hold, doc: d.windows.document(PAGE) };
}

/**
 * Balance, withdrawing, rules, in this order; the tests below slice the array by position.
 */
const head = (doc: Document) => ['#balance', '#withdrawing', '#rules'].map((s) => doc.querySelector(s)!.textContent);
const top = (d: TestDevice) => d.windows.list().at(-1)!.id;

describe('the head', () => {
  // A fee shows even when nothing is being withdrawn. The base keeps the server's spelling, so
  // "50.00" stays "50.00" and 100 stays "100", while the minimum goes through the money format and
  // becomes "100.00". The ratio is turned into a percentage: 0.006 gives 0.6 and "0.0125" gives
  // 1.25.
  test.each<[string, JsonRecord, string, string]>([
    ['nothing withdrawing, a fee: the bracketed zero and the fee', { withdrawMoney: 0, serviceMoney: 6 }, '（提现中：0.00）（含手续费：6.00）', ''],
    ['withdrawing without a fee: no brackets', { withdrawMoney: 1000 }, '提现中：1,000.00', ''],
    ['withdrawing with a fee', { withdrawMoney: '3521', serviceMoney: '21' }, '提现中：3,521.00（含手续费：21.00）', ''],
    ['nothing at all', {}, '（提现中：0.00）', ''],
    ['the three rules', RULES, '（提现中：0.00）', '最低提现金额100.00元，超出部分为100元的整数倍，手续费0.6%'],
    ['the base as the answer wrote it, a ratio in hundredths', { baseMoney: '50.00', serviceChargeRatio: '0.0125' }, '（提现中：0.00）', '超出部分为50.00元的整数倍，手续费1.25%'],
    ['rules at 0 or below are left out', { minWithdrawMoney: 0, baseMoney: -1, serviceChargeRatio: 0.006 }, '（提现中：0.00）', '手续费0.6%'],
  ])('%s', async (_case, obj, withdrawing, rules) => {
    const { d, doc } = await openHome(home(obj));
    // Opening sends exactly one request, with these two fields and no others.
    expect(d.backend.requests.map((r) => r.in)).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId }]);
    expect(head(doc).slice(1)).toEqual([withdrawing, rules]);
  });

  // A balance that is not above 0 shows as "0.00", so -12 never appears as a negative amount.
  test.each<[Json, string]>([
    [3580.5, '3,580.50'],
    [0, '0.00'],
    [-12, '0.00'],
    [null, '0.00'],
  ])('the balance %s shows as %s', async (laveIncome, shown) => {
    const { doc } = await openHome(home({ laveIncome }));
    expect(head(doc)[0]).toBe(shown);
  });

  test.each<[string, Json | 'fail', string]>([
    ['refused: its msg', { errorType: 'FALSE', msg: '账户不存在' }, '账户不存在'],
    ['lost in transport: the error text', 'fail', NET_ERROR_TEXT],
  ])('%s, and the head as it opened', async (_case, answer, toast) => {
    const { d, doc } = await openHome(answer);
    expect(d.toasts.texts()).toEqual([toast]);
    // The same texts as for an answer with no fields, so a failed load leaves no gap in the head.
    expect(head(doc)).toEqual(['0.00', '（提现中：0.00）', '']);
  });
});

test('a load answered after a later one is dropped: the head shows the newest', async () => {
  const { d, doc, hold } = await openHome('hold');
  // The event starts a second load while the first is still held: `requests[0]` is the opening
  // load and `requests[1]` this one.
  d.events.fire(PAGE, 'refreshData');
  hold!.requests[1].respond(home({ laveIncome: 59.5, withdrawMoney: 3521, serviceMoney: 21 }));
  d.run();
  // The older answer arrives last; if it were taken, the balance would read "3,580.50" and the
  // withdrawing line would fall back to its zero.
  hold!.requests[0].respond(home({ laveIncome: 3580.5 }));
  d.run();
  expect(head(doc).slice(0, 2)).toEqual(['59.50', '提现中：3,521.00（含手续费：21.00）']);
});

describe('the ways on', () => {
  test('the rows open the requests and the ledger', async () => {
    const { d } = await openHome();
    d.tapText(PAGE, '提现申请明细');
    expect(top(d)).toBe('withdraw_cash_apply_detail');
    // Returns to the home, so that the next tap starts from there.
    d.back();
    d.tapText(PAGE, '收支明细');
    expect(top(d)).toBe('budget_detail');
  });

  // "null" here is stored text, not a missing entry, and it still opens the form. For the refused
  // type the front window stays the home itself.
  test.each<[string, Record<string, string>, string, string[]]>([
    ['an agent opens the form', {}, 'withdrawal_apply', []],
    ['an agent type not stored counts as an agent', { agentType: 'null' }, 'withdrawal_apply', []],
    ['headquarters is refused', { agentType: '0' }, PAGE, ['总部不能提现']],
  ])('申请提现: %s', async (_case, store, opened, toasts) => {
    // Passing undefined picks the default answer, so that just the stored values differ between
    // the cases.
    const { d } = await openHome(undefined, store);
    d.tap(PAGE, '#apply-button');
    expect([top(d), d.toasts.texts()]).toEqual([opened, toasts]);
  });
});
