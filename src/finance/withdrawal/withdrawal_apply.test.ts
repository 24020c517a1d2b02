/*
 * Drives the withdrawal form through a simulated device: stored session, back-end answers,
 * windows, taps and toasts. openForm prepares the answers, opens a silent home window and then the
 * form on top of it; the small helpers after it read the form's document or the requests sent. The
 * cases follow a user's path, from the load and the proposed amounts to the checks, the request
 * and the choice of an account. The device is shared through one variable so that it can be
 * disposed after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
// Optional because `device` stays undefined if the first openForm throws before assigning it.
afterEach(() => device?.dispose());

const PAGE = 'withdrawal_apply';
const HOME_ID = 'withdrawal_account';
const LOAD = 'withdrawCashApplyManage';
const SUBMIT = 'withdrawCashConfirm';
const ACCOUNTS = 'selectBaseOfflinePayAccountBoList';
/**
 * One store entry per service name, holding its URL; openForm spreads them into the device's store
 * beside the session.
 */
const CALL_PATHS = Object.fromEntries([LOAD, SUBMIT, ACCOUNTS].map((s) => [s, `http://backend.test/svc/${s}`]));

const DEFAULT_ACCOUNT = { id: 'pa0001', bankDicId: 'bk01', accountName: '张明', accountNumber: '6222020200112233446' };
/** The demo rules: minimum 100, base 100, 0.6 %, the user chooses the amount, four banks. */
const rules = (obj: JsonRecord = {}): JsonRecord => ({
  laveIncome: 1000,
  baseWithdrawCashBankBoList: ['bk01', 'bk02', 'bk03', 'bk06'].map((bankDicId) => ({ bankDicId })),
  minWithdrawMoney: 100,
  baseMoney: 100,
  serviceChargeRatio: 0.006,
  isAllWithdraw: 1,
  baseOfflinePayAccount: DEFAULT_ACCOUNT,
  ...obj,
});
/**
 * Overrides are spread last in `rules`, so a case names only the fields it changes, and a null
 * given there replaces the default.
 */
const loaded = (obj: JsonRecord = {}) => ({ errorType: 'SUCCESS', obj: rules(obj) });

/** Opens the form over a quiet home, as the home's "申请提现" does. */
async function openForm(answer: Json | 'fail' = loaded()) {
  // The home is replaced by a page that does nothing, so the recorded requests come from the form
  // alone, while the window still exists to receive `refreshData`.
  const opened = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS },
    pages: { '/pages/finance/withdrawal_account': definePage(() => undefined) },
  });
  const d = opened.device;
  device = d;
  // The load's answer has to be set before the form opens, because the form sends its load while
  // it starts.
  if (answer === 'fail') d.backend.fail(LOAD);
  else d.backend.answer(LOAD, answer);
  // The default for submitting; a test that wants another outcome sets it after openForm and
  // before its tap.
  d.backend.answer(SUBMIT, { errorType: 'SUCCESS', msg: '提现申请已提交' });
  const { tools } = opened.ctx;
  tools.fnOpenWindow('/pages/finance/withdrawal_account', HOME_ID, null, null);
  d.run();
  tools.fnOpenWindow('/pages/finance/withdrawal_apply', PAGE, null, null);
  d.run();
  return { d, doc: d.windows.document(PAGE) };
}

/**
 * The `!` only quiets the type checker. A selector that finds nothing gives null, and the helpers
 * that read a property from it then throw, which fails the test.
 */
const el = <T extends HTMLElement = HTMLElement>(doc: Document, selector: string) => doc.querySelector<T>(selector)!;
const amountField = (doc: Document) => el<HTMLInputElement>(doc, '#withdraw-money');
const text = (doc: Document, selector: string) => el(doc, selector).textContent;
const shown = (doc: Document, selector: string) => !el(doc, selector).hidden;
/**
 * Filtered by service, so the load and the account list are left out of the count.
 */
const sent = (d: TestDevice) => d.backend.requests.filter((r) => r.service === SUBMIT).map((r) => r.in as JsonRecord);
/** The amount and the fee the form proposes. */
const proposal = (doc: Document) => [amountField(doc).value, text(doc, '#fee')];

describe('the load', () => {
  test('asks with the session, shows the balance and the rules box', async () => {
    const { d, doc } = await openForm(loaded({ laveIncome: '3580.5' }));
    // Comparing the whole list also proves that opening sends one request and no more.
    expect(d.backend.requests.map((r) => [r.service, r.in])).toEqual([[LOAD, { platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId }]]);
    // The balance arrives as the text "3580.5" here and must still come out grouped and with two
    // decimals.
    expect(text(doc, '#balance-line')).toBe('账户可提现金额3,580.50,手续费0.00');
    expect([text(doc, '#prompt'), shown(doc, '#all-withdraw'), amountField(doc).placeholder]).toEqual(['', true, '请输入提现金额']);
    expect(text(doc, '#account-row')).toBe('张明（6222020200112233446）');
    expect(shown(doc, '#add-account')).toBe(false);
  });

  test.each<[string, JsonRecord, string | null]>([
    ['the three rules, figures highlighted', {}, '最低提现金额100.00元，超出部分为100的整倍数，手续费0.6%'],
    ['the base as the answer wrote it', { baseMoney: '100.00' }, '最低提现金额100.00元，超出部分为100.00的整倍数，手续费0.6%'],
    ['only the whole balance: no base', { isAllWithdraw: 0 }, '最低提现金额100.00元，手续费0.6%'],
    ['only a ratio', { minWithdrawMoney: 0, baseMoney: null, serviceChargeRatio: '0.0125' }, '手续费1.25%'],
    ['no rule above 0: no box', { minWithdrawMoney: 0, baseMoney: 0, serviceChargeRatio: -0.1 }, null],
  ])('rules box: %s', async (_case, obj, box) => {
    const { doc } = await openForm(loaded(obj));
    // A hidden box is mapped to null, so a box that is shown but empty would not pass for an
    // absent one.
    expect(shown(doc, '#rules-box') ? text(doc, '#rules-box') : null).toBe(box);
    // Only the first highlighted figure is compared: the minimum, without its currency word. The
    // cases without a minimum skip this.
    if (box?.startsWith('最低')) expect([...el(doc, '#rules-box').querySelectorAll('em')].map((e) => e.textContent)[0]).toBe('100.00');
  });

  test.each<[string, JsonRecord, string[], string, boolean]>([
    ['the whole balance less its own fee: 6 ÷ 1.006 rounds to 5.96', {}, ['994.04', '5.96'], '账户金额只能进行全部提取操作', true],
    ['a fee of an exact half rounds up', { laveIncome: 103, serviceChargeRatio: 0.6 }, ['64.37', '38.63'], '账户金额只能进行全部提取操作', true],
    ['no ratio: the whole balance', { serviceChargeRatio: 0 }, ['1000', '0.00'], '账户金额只能进行全部提取操作', true],
    ['below the minimum: nothing filled, the other prompt', { laveIncome: 50 }, ['', '0.00'], '账户金额必须大于最低提现金额才允许提现', true],
    ['a form that lets the user choose, below the minimum: no placeholder, the field still typed', { isAllWithdraw: 1, laveIncome: 50 }, ['', '0.00'], '账户金额必须大于最低提现金额才允许提现', false],
  ])('%s', async (_case, obj, filled, prompt, readOnly) => {
    // `isAllWithdraw: 0` comes before the spread so that a case can set it back to 1, as the last
    // one does.
    const { doc } = await openForm(loaded({ isAllWithdraw: 0, ...obj }));
    // The fee is taken out of the balance, not added to it. With 103 and a ratio of 0.6 it is 61.8
    // ÷ 1.6 = 38.625, rounded to 38.63, which leaves 64.37.
    expect(proposal(doc)).toEqual(filled);
    expect(text(doc, '#prompt')).toBe(prompt);
    // The placeholder is gone in all five cases, but for two reasons: wholeOnly removes it in the
    // first four, and dropPlaceholder in the last, where 50 is below the minimum of 100.
    expect([amountField(doc).readOnly, amountField(doc).hasAttribute('placeholder'), shown(doc, '#all-withdraw')]).toEqual([readOnly, false, !readOnly]);
  });
});

describe('the fee of a typed amount', () => {
  test.each<[string, JsonRecord, string, string]>([
    ['below the minimum and within the balance: 0.00', {}, '99', '0.00'],
    ['the minimum', {}, '100', '0.60'],
    ['above the balance, though below the minimum', { laveIncome: 50 }, '60', '0.36'],
    ['half a cent rounds up', { serviceChargeRatio: 0.005 }, '101', '0.51'],
    ['the third decimal of the product decides', {}, '1001', '6.01'],
    ['no ratio', { serviceChargeRatio: null }, '500', '0.00'],
  ])('%s', async (_case, obj, typed, fee) => {
    const { d, doc } = await openForm(loaded(obj));
    // Typing fires the input event that works out the fee. 1001 × 0.006 = 6.006 gives 6.01, and
    // 101 × 0.005 = 0.505 gives 0.51. For 99 the fee stays 0.00 since the amount is below the
    // minimum and within the balance; 60 over a balance of 50 does get its 0.36.
    d.type(PAGE, '#withdraw-money', typed);
    expect(proposal(doc)).toEqual([typed, fee]);
  });
});

describe('全部提取', () => {
  test.each<[string, JsonRecord, string[]]>([
    ['nine bases do not fit with their fee, eight do', {}, ['900', '5.40']],
    ['less than a base above the minimum: the minimum', { laveIncome: 150 }, ['100', '0.60']],
    ['one base over the balance with its fee: kept for the check to refuse', { laveIncome: 200.5 }, ['200', '1.20']],
    ['the demo balance', { laveIncome: 3580.5 }, ['3500', '21.00']],
    ['no base: the whole balance less its own fee', { baseMoney: 0 }, ['994.04', '5.96']],
    ['no rule above 0: the whole balance', { minWithdrawMoney: 0, baseMoney: 0, serviceChargeRatio: 0 }, ['1000', '0.00']],
  ])('%s', async (_case, obj, want) => {
    const { d, doc } = await openForm(loaded(obj));
    // The proposal is the minimum plus whole bases. From 1000, nine bases make 100 + 900 = 1000,
    // and the fee of 6.00 goes over the balance; eight make 900, and 905.40 fits. From 200.5, one
    // base gives 200 with a fee of 1.20, so 201.20 is over, yet 200 is still proposed.
    d.tapText(PAGE, '全部提取');
    expect(proposal(doc)).toEqual(want);
  });

  test('the minimum with its fee over the balance: the typed amount stays, the fee becomes 0', async () => {
    // 100 with its fee of 0.60 needs 100.60, just more than this balance.
    const { d, doc } = await openForm(loaded({ laveIncome: 100.5 }));
    d.type(PAGE, '#withdraw-money', '100');
    d.tapText(PAGE, '全部提取');
    // The proposal has no amount above 0, so the field is left alone while the fee is still
    // overwritten.
    expect(proposal(doc)).toEqual(['100', '0.00']);
    d.tap(PAGE, '#confirm-button');
    // The request carries the fee last stored by the proposal; it is not worked out again from the
    // amount at the tap.
    expect(sent(d).map((r) => r.serviceCharge)).toEqual(['0.00']);
  });

  test('below the minimum: the toast, nothing changed', async () => {
    const { d, doc } = await openForm(loaded({ laveIncome: 80 }));
    // 60 is below the minimum and within the balance of 80, so its fee is already 0.00 before the
    // tap.
    d.type(PAGE, '#withdraw-money', '60');
    d.tapText(PAGE, '全部提取');
    expect([proposal(doc), d.toasts.texts()]).toEqual([['60', '0.00'], ['您的金额低于最低提现金额']]);
  });
});

describe('确认提现: the checks in order', () => {
  // 'bk1' is the beginning of 'bk12', so a search for part of a text would accept this bank; only
  // a comparison of whole ids refuses it.
  const wrongBank = { baseOfflinePayAccount: { ...DEFAULT_ACCOUNT, bankDicId: 'bk1' }, baseWithdrawCashBankBoList: [{ bankDicId: 'bk12' }] };
  test.each<[string, JsonRecord, string | null, string | null]>([
    ['no account, no amount either', { baseOfflinePayAccount: null }, null, '请选择提现账号'],
    ['no bank set, on a bad amount', { baseWithdrawCashBankBoList: [] }, '5', '当前系统未设置提现银行，请联系管理员进行处理'],
    ['banks missing', { baseWithdrawCashBankBoList: null }, '100', '当前系统未设置提现银行，请联系管理员进行处理'],
    ['a bank id compared whole', wrongBank, '100', '不支持当前银行账户提现，请更换提现银行'],
    ['an empty amount', {}, null, '请输入提现金额'],
    ['only the whole balance, below the minimum', { isAllWithdraw: 0, laveIncome: 50 }, null, '请输入提现金额'],
    ['a cent below the minimum', {}, '99.99', '提现金额必须大于最低提现金额100.00'],
    ['the minimum passes', {}, '100', null],
    ['off the base, left to the back-end', {}, '150', null],
    ['the amount and its fee over the balance', { laveIncome: 1000 }, '995', '提现金额+手续费不能大于可提现金额1,000.00'],
  ])('%s', async (_case, obj, typed, toast) => {
    const { d, doc } = await openForm(loaded(obj));
    // With null the field is never touched, so it stays empty or keeps what the load filled in.
    if (typed !== null) d.type(PAGE, '#withdraw-money', typed);
    // Cases with two problems at once show the order by which toast wins: the account comes before
    // the bank, and the bank before the amount. For 995 the fee is 5.97, and the sum of 1000.97
    // exceeds 1000.
    d.tap(PAGE, '#confirm-button');
    // Exactly one toast is expected: the problem, or the back-end's default message when the
    // request went out.
    expect(d.toasts.texts()).toEqual([toast ?? '提现申请已提交']);
    expect(sent(d)).toHaveLength(toast === null ? 1 : 0);
    // A refused check must lift the mask and free the button, or the user could not correct the
    // form and tap again.
    if (toast !== null) expect([shown(doc, '.loading_wrap'), el<HTMLButtonElement>(doc, '#confirm-button').disabled]).toEqual([false, false]);
  });

  test('全部提取 one base over: refused with the balance', async () => {
    const { d } = await openForm(loaded({ laveIncome: 200.5 }));
    d.tapText(PAGE, '全部提取');
    d.tap(PAGE, '#confirm-button');
    // 200 + 1.20 = 201.20 is more than 200.50.
    expect(d.toasts.texts()).toEqual(['提现金额+手续费不能大于可提现金额200.50']);
  });
});

describe('the request', () => {
  test('its six fields in order; sent: the toast, the home told, the form gone; a second tap sends nothing', async () => {
    const { d, doc } = await openForm();
    d.tapText(PAGE, '全部提取');
    // Holding the answer keeps the request open, so the masked state can be examined before
    // respond lets it finish.
    const answer = d.backend.hold(SUBMIT);
    d.tap(PAGE, '#confirm-button');
    expect([shown(doc, '.loading_wrap'), el<HTMLButtonElement>(doc, '#confirm-button').disabled]).toEqual([true, true]);
    expect(d.tap(PAGE, '#confirm-button')).toBe('covered');
    // Calls click on the element itself, past the covering mask. The disabled button alone must
    // now stop it, since a disabled button dispatches no click.
    el(doc, '#confirm-button').click();
    expect(answer.requests).toHaveLength(1);
    const want = { platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, bondMoney: 900, serviceCharge: '5.40', accountId: 'pa0001', serviceChargeRatio: 0.006 };
    // Compared as JSON text because toEqual ignores the order of keys. It also tells the number
    // 900 from the text '5.40'.
    expect(JSON.stringify(answer.requests[0].in)).toBe(JSON.stringify(want));
    answer.respond({ errorType: 'SUCCESS', msg: '提现申请已提交' });
    d.run();
    expect(d.toasts.texts()).toEqual(['提现申请已提交']);
    // The event must go from the form to the home's window id, and only once.
    expect(d.events.log.filter((e) => e.name === 'refreshData').map((e) => [e.from, e.to])).toEqual([[PAGE, HOME_ID]]);
    expect(d.windows.byId(PAGE)).toBeNull();
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal', (d) => d.backend.answerOnce(SUBMIT, { errorType: 'FALSE', msg: '余额不足' }), '余额不足'],
    ['a transport failure', (d) => d.backend.fail(SUBMIT), NET_ERROR_TEXT],
  ])('%s: its text, the form as it was, and the next tap sends again', async (_case, answer, toast) => {
    const { d, doc } = await openForm();
    d.tapText(PAGE, '全部提取');
    // Set after openForm, so it takes the place of the default success for the coming tap.
    answer(d);
    d.tap(PAGE, '#confirm-button');
    expect(d.toasts.texts()).toEqual([toast]);
    // Both covers have to be gone: the form's own loading mask and the one laid over the window.
    expect([proposal(doc), shown(doc, '.loading_wrap'), d.windows.byId(PAGE)!.covered]).toEqual([['900', '5.40'], false, false]);
    // Needed after the transport failure, which was set without a limit to one call; the refusal
    // was set for one answer only.
    d.backend.answer(SUBMIT, { errorType: 'SUCCESS', msg: '提现申请已提交' });
    d.tap(PAGE, '#confirm-button');
    // The list holds attempts, not successes, so the failed first request counts as well.
    expect(sent(d)).toHaveLength(2);
  });
});

test.each<[string, Json | 'fail', string, boolean]>([
  ['refused', { errorType: 'FALSE', msg: '未设置提现规则', obj: rules() }, '未设置提现规则', true],
  ['lost in transport', 'fail', NET_ERROR_TEXT, false],
])('a load %s: its text, the first state, and "确认提现" never sends', async (_case, answer, toast, addAccount) => {
  const { d, doc } = await openForm(answer);
  expect(d.toasts.texts()).toEqual([toast]);
  // Only a refusal shows the add button, because the form's handler for it calls
  // showAccount(null). After a lost load neither account control appears.
  expect([text(doc, '#balance-line'), shown(doc, '#rules-box'), shown(doc, '#add-account')]).toEqual(['账户可提现金额0.00,手续费0.00', false, addAccount]);
  // The account and a valid amount are supplied on purpose: nothing but the failed load is then
  // left to keep the form from sending.
  d.events.fire(PAGE, 'receiptInfo', { dataInfo: DEFAULT_ACCOUNT });
  d.type(PAGE, '#withdraw-money', '100');
  // A direct click, so the result does not depend on whether a simulated tap could reach the
  // button.
  el(doc, '#confirm-button').click();
  d.run();
  expect([sent(d), el<HTMLButtonElement>(doc, '#confirm-button').disabled]).toEqual([[], true]);
});

test('an account picked in the receipt accounts replaces the row and goes with the request', async () => {
  const { d, doc } = await openForm();
  const second = { id: 'pa0002', accountClassify: 1, bankDicId: 'bk02', bankDicName: '中国建设银行', accountName: '张明', accountNumber: '6225880155667786', isDefault: 0 };
  // Has to be in place before the row is tapped, since the opened list asks for its accounts.
  d.backend.answer(ACCOUNTS, { errorType: 'SUCCESS', objs: [{ ...DEFAULT_ACCOUNT, accountClassify: 1, bankDicName: '中国工商银行', isDefault: 1 }, second] });
  d.tap(PAGE, '#account-row');
  const list = d.windows.byId('receipt_account')!;
  // The form passes its own window id, and the picked account comes back to that window.
  expect(list.extras).toEqual({ orderHtmlId: PAGE });
  // Index 1 is `second`, as the answer lists the default account first.
  d.windows.document('receipt_account').querySelectorAll<HTMLElement>('.account-lines')[1].click();
  d.run();
  expect(d.windows.byId('receipt_account')).toBeNull();
  // Every match is collected, so a second row added beside the first would fail here.
  expect([...doc.querySelectorAll('#account-row')].map((e) => e.textContent)).toEqual(['张明（6225880155667786）']);
  d.type(PAGE, '#withdraw-money', '100');
  d.tap(PAGE, '#confirm-button');
  // The id follows the picked account, which shows that the stored account changed along with the
  // visible row.
  expect(sent(d).map((r) => r.accountId)).toEqual(['pa0002']);
});

test('without a default account "添加账号" opens the receipt accounts, and the chosen one takes its place', async () => {
  const { d, doc } = await openForm(loaded({ baseOfflinePayAccount: null }));
  expect([shown(doc, '#add-account'), shown(doc, '#account-row')]).toEqual([true, false]);
  d.tapText(PAGE, '添加账号');
  // The last window in the list is the one just opened.
  expect(d.windows.list().at(-1)!.id).toBe('receipt_account');
  // Fires the event the list would send, so this test needs no account answer and no tap in the
  // list.
  d.events.fire(PAGE, 'receiptInfo', { dataInfo: DEFAULT_ACCOUNT });
  expect([shown(doc, '#add-account'), text(doc, '#account-row')]).toEqual([false, '张明（6222020200112233446）']);
});
