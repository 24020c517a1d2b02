/*
 * Runs the recharge form on a test device, from its two opening requests to the application it
 * sends and the ways of leaving it. openRecharge scripts the grade's rules and the balance, then
 * opens the form over an empty window that carries the opener's id; fill enters what the form
 * needs besides the amount, and submit taps the button. Results are read from the fields, the
 * toasts, the request log and the event log. The last group opens the form from the real order
 * creation page instead, to see both ends of the event that its back arrow fires.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { account, openCreation, PURCHASE, submit as submitOrder } from '../../ordering/checkout/order_creation.fixture';
import { BANK_ACCOUNT, stored } from '../../agents/transfer_fixture';

/**
 * Set by openRecharge, and by shortOfMoney, which opens its device another way; a new opener must
 * set it as well, or the hook leaves its device undisposed.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'payment_account_recharge';
const RULES = 'selectAgentMoneyNow';
const BALANCE = 'paymentPageOfPersonalInit';
const SUBMIT = 'submitApplicationsForPersonal';
const SERVICES = [RULES, BALANCE, SUBMIT, 'uploadFilesTools', 'selectReceiveAccount'];
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
const REFUSED = '获取品牌信息失败，请确认当前网络链接';

/** A grade's rules as "selectAgentMoneyNow" answers them; a top-up of 联创 by default. */
const rulesOf = (obj: JsonRecord | null): Json => (obj === null ? { errorType: 'SUCCESS' } : { errorType: 'SUCCESS', obj });
/**
 * With no first minimum and status 1 this is a top-up: it starts at 200.00, moves in steps of 100
 * and owes no deposit.
 */
const TOP_UP: JsonRecord = { gradeBond: 0, firstRechargeMoney: 0, otherRechargeMoney: 200, baseRechargeMoney: 100, firstRechargeStatus: 1 };


interface OpenOptions {
  /**
   * 'fail' loses the request in transport, while a refusal is an ordinary answer with another
   * `errorType`. The form treats the two differently, so tests must not swap them.
   */
  rules?: Json | 'fail';
  balance?: Json | 'fail';
  /** The window below that opened the form: order creation passes its id, the home nothing. */
  from?: 'create_order' | 'payment_account';
}

/** Opens the form over a quiet window of the opener's id, as that opener does. */
async function openRecharge({ rules = rulesOf(TOP_UP), balance = { errorType: 'SUCCESS', obj: { lastStore: 50000, purchaseType: 2 } }, from = 'payment_account' }: OpenOptions = {}) {
  const quiet = definePage(() => undefined);
  const opened = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS },
    pages: { '/pages/order/create_order': quiet, '/pages/finance/payment_account': quiet },
  });
  const d = opened.device;
  device = d;
  // Both answers are set before the form opens, because it sends both requests while it starts.
  for (const [service, answer] of [[RULES, rules], [BALANCE, balance]] as const) {
    if (answer === 'fail') d.backend.fail(service);
    else d.backend.answer(service, answer);
  }
  // The default for tests that reach the sending; others replace it. Its `msg` differs from the
  // toast they expect, which shows that the form uses its own text after a save.
  d.backend.answer(SUBMIT, { errorType: 'SUCCESS', msg: '提交成功' });
  const { tools } = opened.ctx;
  tools.fnOpenWindow_1(from === 'create_order' ? '/pages/order/create_order' : '/pages/finance/payment_account', from, null, {});
  d.run();
  // Only `parentHtmlId` tells the form who opened it. The window underneath is there to receive
  // events and to be returned to.
  tools.fnOpenWindow_1('/pages/finance/payment_account_recharge', PAGE, null, from === 'create_order' ? { parentHtmlId: 'create_order' } : {});
  d.run();
  return { d, ctx: opened.ctx, doc: d.windows.document(PAGE) };
}
type Opened = Awaited<ReturnType<typeof openRecharge>>;

/**
 * The input type is only a cast with no check at run time. The button and the loading mask are
 * read through it too, for what every element has, such as `hidden`.
 */
const field = (doc: Document, selector: string) => doc.querySelector<HTMLInputElement>(selector)!;
/**
 * Looks at the element's own `hidden` only; a hidden parent would go unnoticed.
 */
const shown = (doc: Document, selector: string) => !doc.querySelector<HTMLElement>(selector)!.hidden;
const sent = (d: TestDevice) => d.backend.requests.filter((r) => r.service === SUBMIT).map((r) => r.in as JsonRecord);
/**
 * The state tells whether the target window was there: 'delivered' when it was open, 'dropped'
 * when not. An empty window counts as open.
 */
const eventsNamed = (d: TestDevice, name: string) => d.events.log.filter((e) => e.name === name).map((e) => [e.from, e.to, e.state]);

/**
 * The upload answer must be ready before the pictures are picked. Of each answer it is the
 * `smallPath`, here `stored(1)` for the first picture, that ends up in the application.
 */
function addVouchers({ d }: Opened, n: number): void {
  const paths = Array.from({ length: n }, (_, i) => d.gallery.add(`voucher${i + 1}.jpg`));
  const objs = paths.map((_, i) => ({ path: `http://backend.test/files/v${i + 1}.jpg`, smallPath: stored(i + 1), firstThumbImg: '' }));
  d.backend.answerOnce('uploadFilesTools', { errorType: 'SUCCESS', objs });
  d.tap(PAGE, '#voucherUrl');
  d.dialogs.choose(1);
  d.gallery.nextPick(paths);
}

type Step = 'account' | 'name' | 'number' | 'voucher';
const ALL_STEPS: Step[] = ['account', 'name', 'number', 'voucher'];

/**
 * Leaving a step out gives a form that lacks just that entry. The amount is not a step, as it
 * comes from the rules or from the test itself.
 */
function fill(opened: Opened, steps: Step[] = ALL_STEPS): void {
  const { d, ctx } = opened;
  if (steps.includes('account')) {
    // Stands in for the window where the user picks an account: the form learns of the choice only
    // through this event.
    ctx.rt.events.fire(PAGE, 'fnInitAccount', BANK_ACCOUNT);
    d.run();
  }
  if (steps.includes('name')) d.type(PAGE, '#remit-account-name', '张明');
  if (steps.includes('number')) d.type(PAGE, '#remit-account-number', '6217000010002000');
  if (steps.includes('voucher')) addVouchers(opened, 1);
}

const submit = ({ d }: Opened) => d.tap(PAGE, '#submit-button');

describe('opening', () => {
  test('asks the rules, then the balance, and shows the balance to the cent', async () => {
    const { d, doc } = await openRecharge({ balance: { errorType: 'SUCCESS', obj: { lastStore: '1234.565' } } });
    const { platId, agentId } = SIGNED_IN_AGENT;
    // The order counts here, and so do the names: the rules request carries the agent as `id`, the
    // balance request as `agentId`.
    expect(d.backend.requests.map((r) => [r.service, r.in])).toEqual([[RULES, { platId, id: agentId }], [BALANCE, { platId, agentId }]]);
    expect(doc.querySelector('#balance-line')!.textContent).toBe('填入充值金额（当前余额：1234.57）');
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('充值申请');
    expect(doc.querySelector('#submit-button')!.textContent).toBe('提交申请');
  });

  // A refusal only shows a toast, whereas a loss in transport also turns the button grey. The
  // amount comes from the rules, so the form can be sent without a known balance.
  test('a balance refused: its fixed toast, the placeholder stays and the form can still be sent', async () => {
    const opened = await openRecharge({ balance: { errorType: 'FALSE', msg: '查询失败' } });
    expect(opened.d.toasts.texts()).toEqual([REFUSED]);
    expect(opened.doc.querySelector('#balance')!.textContent).toBe('0.00');
    fill(opened);
    submit(opened);
    expect(sent(opened.d)).toHaveLength(1);
  });

  test.each<[string, OpenOptions]>([
    ['the rules', { rules: 'fail' }],
    ['the balance', { balance: 'fail' }],
  ])('%s lost in transport: the error text, and the grey button sends nothing for the rest of the window’s life', async (_case, options) => {
    const opened = await openRecharge(options);
    const { d, doc } = opened;
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    expect(field(doc, '#submit-button').getAttribute('aria-disabled')).toBe('true');
    // With the form filled, a tap that got past the grey check would either send or add a toast.
    // The second tap shows that the first one did not merely leave the button busy.
    fill(opened);
    submit(opened);
    submit(opened);
    expect(sent(d)).toEqual([]);
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
  });

  // The rules call accepts every `errorType`, so its success handler runs here and the minimum of
  // 200 becomes the starting amount.
  test('a refused rules answer is read as rules all the same', async () => {
    const { doc } = await openRecharge({ rules: { errorType: 'FALSE', msg: '失败', obj: TOP_UP } });
    expect(field(doc, '#recharge-money').value).toBe('200.00');
  });
});

describe('the rule cases', () => {
  // Null means that the row is hidden. An empty `rule` is something else: the line is visible but
  // has no text, as in case 2c.
  interface Shaped {
    rule: string | null;
    deposit: string | null;
    amount: string;
    locked: boolean;
    steps: boolean;
  }
  const shape = (doc: Document): Shaped => ({
    rule: shown(doc, '#rule-line') ? doc.querySelector('#rule-line')!.textContent : null,
    deposit: shown(doc, '#deposit-row') ? doc.querySelector('#deposit-amount')!.textContent : null,
    amount: field(doc, '#recharge-money').value,
    locked: field(doc, '#recharge-money').readOnly,
    steps: shown(doc, '#recharge-minus') && shown(doc, '#recharge-plus'),
  });
  // The letters stand for the first minimum (F), the top-up minimum (O), the step (B), the deposit
  // (D) and the status (S). Mind the order: the deposit is the fourth argument but the first
  // field.
  const rules = (F: number, O: number, B: number, D: number, S: number): JsonRecord => ({
    gradeBond: D,
    firstRechargeMoney: F,
    otherRechargeMoney: O,
    baseRechargeMoney: B,
    firstRechargeStatus: S,
  });

  // A first minimum above zero decides the case even with status 1, and status 0 does so even
  // without a minimum. The deposit is added to the start: 600 + 300 gives 900.00, and 200 + 300
  // gives 500.00. A deposit alone does not lock the field, as 2c shows.
  test.each<[string, JsonRecord | null, Shaped]>([
    ['no record: only the rule line and the deposit row go', null, { rule: null, deposit: null, amount: '', locked: false, steps: true }],
    ['1, first recharge with a deposit: F + D, locked', rules(600, 0, 0, 300, 0), { rule: '根据您的等级：首次充值金额不得小于600.00元。', deposit: '300.00', amount: '900.00', locked: true, steps: false }],
    ['1, first recharge without a deposit, with a step: F, open', rules(600, 200, 100, 0, 1), { rule: '根据您的等级：首次充值金额不得小于600.00元，每次增加不得小于100.00元。', deposit: null, amount: '600.00', locked: false, steps: false }],
    ['1, no minimum while the first recharge is not done: nothing written', rules(0, 200, 0, 0, 0), { rule: '根据您的等级：首次充值金额不得小于0.00元。', deposit: null, amount: '', locked: false, steps: false }],
    ['2a with a step: O + D, locked, with the buttons', rules(0, 200, 100, 300, 1), { rule: '根据您的等级：本次补充金额不得小于200.00元，每次增加不得小于100.00元。', deposit: '300.00', amount: '500.00', locked: true, steps: true }],
    ['2a without a step: O, open, no buttons', rules(0, 200, 0, 0, 1), { rule: '根据您的等级：本次补充金额不得小于200.00元。', deposit: null, amount: '200.00', locked: false, steps: false }],
    ['2b, a step alone: D, locked, with the buttons', rules(0, 0, 100, 300, 1), { rule: '根据您的等级：每次增加不得小于100.00元。', deposit: '300.00', amount: '300.00', locked: true, steps: true }],
    ['2c, neither: D, an empty rule line', rules(0, 0, 0, 300, 1), { rule: '', deposit: '300.00', amount: '300.00', locked: false, steps: false }],
  ])('%s', async (_case, obj, want) => {
    const { doc } = await openRecharge({ rules: rulesOf(obj) });
    expect(shape(doc)).toEqual(want);
    // Ticked and disabled together: the user sees that the deposit is included but cannot take it
    // out.
    if (want.deposit !== null) expect([field(doc, '#deposit-check').checked, field(doc, '#deposit-check').disabled]).toEqual([true, true]);
  });

  test('minus stops at the top-up minimum, not at the minimum with the deposit; plus adds a step', async () => {
    const { d, doc } = await openRecharge({ rules: rulesOf({ ...TOP_UP, gradeBond: '300' }) });
    const amounts = [];
    // The start is 200 + 300 = 500. Three taps go down to 200, and the fourth shows that the
    // amount stays there. The deposit given as text must count as a number for this sum to come
    // out.
    for (let i = 0; i < 4; i++) {
      d.tap(PAGE, '#recharge-minus');
      amounts.push(field(doc, '#recharge-money').value);
    }
    d.tap(PAGE, '#recharge-plus');
    amounts.push(field(doc, '#recharge-money').value);
    expect(amounts).toEqual(['400.00', '300.00', '200.00', '200.00', '300.00']);
  });

  test('the amount field keeps a money text', async () => {
    const { d, doc } = await openRecharge({ rules: rulesOf(null) });
    // The leading zero and the letter go, and the third decimal is cut, not rounded. Without rules
    // the field is open, so it takes typing.
    d.type(PAGE, '#recharge-money', '012a.345');
    expect(field(doc, '#recharge-money').value).toBe('12.34');
  });
});

describe('提交申请: the eight checks in order', () => {
  // Starts at 20000 + 5000 = 25000. The top-up minimum of 5000 is set as well, to show that it
  // plays no part in a first recharge.
  const FIRST = { gradeBond: 5000, firstRechargeMoney: 20000, otherRechargeMoney: 5000, baseRechargeMoney: 500, firstRechargeStatus: 0 };
  // Here the steps count from 600: 650 is refused because the 50 above it is no whole step of 100.
  const FIRST_NO_DEPOSIT = { ...FIRST, gradeBond: 0, firstRechargeMoney: 600, otherRechargeMoney: 200, baseRechargeMoney: 100 };
  // With an amount of null the field keeps the rules' starting amount.
  test.each<[string, JsonRecord | null, string | null, Step[], string | null]>([
    ['an empty amount', null, null, ALL_STEPS, '请输入充值金额'],
    ['one cent above the maximum', null, '1000000.01', ALL_STEPS, '您输入的金额不能大于100万'],
    ['exactly the maximum passes to the account', null, '1000000', ['name', 'number', 'voucher'], '请选择收款人账户号'],
    ['a top-up with a deposit below O + D', { ...TOP_UP, gradeBond: 300 }, '400', ALL_STEPS, '本次充值必须缴纳保证金，缴纳金额需大于500.00元。'],
    ['a top-up below O', TOP_UP, '150', ALL_STEPS, '本次充值金额需大于等于200.00元。'],
    ['a top-up between two steps', TOP_UP, '250', ALL_STEPS, '本次充值金额需大于等于200.00元,以基础金额100.00累加。'],
    ['a top-up a whole step above its minimum', TOP_UP, '300', ALL_STEPS, null],
    ['a step without a minimum or a deposit: no step check', { ...TOP_UP, otherRechargeMoney: 0 }, '150', ALL_STEPS, null],
    ['a first recharge with a deposit at F + D, though O > 0', FIRST, null, ALL_STEPS, null],
    ['a first recharge with a deposit below F + D', FIRST, '24999', ALL_STEPS, '本次充值必须缴纳保证金，缴纳金额需大于25000.00元。'],
    ['a first recharge without a deposit at F, though O > 0', FIRST_NO_DEPOSIT, null, ALL_STEPS, null],
    ['a first recharge without a deposit, steps counted from F', FIRST_NO_DEPOSIT, '650', ALL_STEPS, '本次充值金额需大于等于600.00元,以基础金额100.00累加。'],
    ['no account, everything else filled', TOP_UP, null, ['name', 'number', 'voucher'], '请选择收款人账户号'],
    ['no remitter name', TOP_UP, null, ['account', 'number', 'voucher'], '请输入打款账户名'],
    ['no remitter number', TOP_UP, null, ['account', 'name', 'voucher'], '请输入打款账户号'],
    ['no voucher', TOP_UP, null, ['account', 'name', 'number'], '请上传打款凭证'],
  ])('%s', async (_case, obj, amount, steps, toast) => {
    const opened = await openRecharge({ rules: rulesOf(obj) });
    const { d, doc } = opened;
    // A locked field takes no typing; the test writes the amount as the buttons would.
    if (amount !== null) field(doc, '#recharge-money').value = amount;
    // The entries are complete except for the one under test, so the toast can come only from that
    // check. The amount is checked before them all, which is why the exact maximum gets as far as
    // the missing account.
    fill(opened, steps);
    submit(opened);
    expect(d.toasts.texts()).toEqual(toast === null ? ['保存成功'] : [toast]);
    expect(sent(d)).toHaveLength(toast === null ? 1 : 0);
    // The mask goes up before the checks run, so each check that stops the sending has to take it
    // down again, or the form would stay covered.
    if (toast !== null) expect(doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
  });
});

describe('the application', () => {
  test('sends the fourteen fields in order: the amount as the field holds it, the deposit and status as the rules gave them', async () => {
    // A first recharge of 600 + 300, sent as '900.00'. The deposit is text here and must leave as
    // the same text.
    const opened = await openRecharge({ rules: rulesOf({ gradeBond: '300', firstRechargeMoney: 600, otherRechargeMoney: 0, baseRechargeMoney: 0, firstRechargeStatus: 0 }) });
    fill(opened);
    opened.d.type(PAGE, '#remark', '<b>五月</b>货款');
    submit(opened);
    const want = {
      agentId: SIGNED_IN_AGENT.agentId,
      platId: SIGNED_IN_AGENT.platId,
      payType: '4',
      rechargeMoney: '900.00',
      bondMoney: '300',
      remark: '<b>五月</b>货款',
      accountId: 'pa0005',
      payAccountType: '1',
      receiveAccountNumber: '6222020200998877662',
      remitAccountName: '张明',
      remitAccountNumber: '6217000010002000',
      voucherImgUrl: stored(1),
      checkSuId: SIGNED_IN_AGENT.suId,
      isFirstRecharge: 0,
    };
    // Compared as JSON text because toEqual ignores the order of fields, which is part of what is
    // tested.
    expect(sent(opened.d).map((r) => JSON.stringify(r))).toEqual([JSON.stringify(want)]);
  });

  test('without rules: no deposit and not a first recharge', async () => {
    const opened = await openRecharge({ rules: rulesOf(null) });
    opened.d.type(PAGE, '#recharge-money', '88.5');
    fill(opened);
    submit(opened);
    // The amount goes out as typed, with no second decimal added; without rules the deposit and
    // the status fall back to the number 0.
    expect(sent(opened.d)[0]).toMatchObject({ rechargeMoney: '88.5', bondMoney: 0, isFirstRecharge: 0 });
  });

  test('saved: "保存成功", the home told to load again, this window gone, and order creation not told', async () => {
    const opened = await openRecharge({ from: 'create_order' });
    const { d } = opened;
    fill(opened);
    // Holding the answer keeps the request open across both taps. The button is busy until the
    // form calls `done`, so the second tap sends nothing.
    const answer = d.backend.hold(SUBMIT);
    submit(opened);
    submit(opened);
    expect(answer.requests).toHaveLength(1);
    expect(field(opened.doc, '.loading_wrap').hidden).toBe(false);
    answer.respond({ errorType: 'SUCCESS', msg: '提交成功' });
    d.run();
    expect(d.toasts.texts()).toEqual(['保存成功']);
    // The form was opened from order creation, so no home window exists and the event is dropped;
    // the log still proves that it was fired.
    expect(eventsNamed(d, 'fnRefreshData')).toEqual([[PAGE, 'payment_account', 'dropped']]);
    // Order creation is open underneath, yet a save closes the window directly and does not pass
    // through the arrow's handler.
    expect(eventsNamed(d, 'fnSearchPayMethod')).toEqual([]);
    expect(d.windows.byId(PAGE)).toBeNull();
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal', (d) => d.backend.answerOnce(SUBMIT, { errorType: 'FALSE', msg: '已有待审核的充值申请' }), '已有待审核的充值申请'],
    ['a transport failure', (d) => d.backend.fail(SUBMIT), NET_ERROR_TEXT],
  ])('%s: its text, every input as it was, and the next tap sends again', async (_case, answer, text) => {
    const opened = await openRecharge();
    const { d, doc } = opened;
    fill(opened);
    d.type(PAGE, '#remark', '五月');
    answer(d);
    submit(opened);
    expect(d.toasts.texts()).toEqual([text]);
    const inputs = ['#recharge-money', '#remark', '#remit-account-name', '#remit-account-number'].map((s) => field(doc, s).value);
    expect(inputs).toEqual(['200.00', '五月', '张明', '6217000010002000']);
    expect([doc.querySelectorAll('#voucherDiv .voucher-img').length, field(doc, '.loading_wrap').hidden]).toEqual([1, true]);
    // The second tap gets through only because the refusal and the failure both call `done`. The
    // failed attempt is in the log as well, hence two requests.
    d.backend.answer(SUBMIT, { errorType: 'SUCCESS' });
    submit(opened);
    expect(sent(d)).toHaveLength(2);
  });
});

describe('leaving', () => {
  // The event is fired by the arrow's own handler, which the back key bypasses, and only when the
  // opener passed order creation's id.
  test.each<[string, OpenOptions['from'], 'arrow' | 'key', string[][]]>([
    ['from order creation, the title bar’s arrow tells it once', 'create_order', 'arrow', [[PAGE, 'create_order', 'delivered']]],
    ['from order creation, the back key tells nothing', 'create_order', 'key', []],
    ['from the home, the arrow tells nothing', 'payment_account', 'arrow', []],
  ])('%s', async (_case, from, how, events) => {
    const { d } = await openRecharge({ from });
    if (how === 'arrow') d.tap(PAGE, '.page-header-back');
    else d.back();
    expect(d.windows.byId(PAGE)).toBeNull();
    expect(eventsNamed(d, 'fnSearchPayMethod')).toEqual(events);
  });
});

describe('opened from order creation when its balance is short', () => {
  async function shortOfMoney() {
    const opened = await openCreation(PURCHASE, { answers: { selectAgentAccount: account(10) } });
    device = opened.d;
    const { d } = opened;
    // The order creation page is opened by its own fixture, so the paths of the form's services
    // are added here, before the form starts and calls them.
    for (const [service, path] of Object.entries(CALL_PATHS)) d.store.set(service, path);
    d.backend.answer(RULES, rulesOf(TOP_UP));
    d.backend.answer(BALANCE, { errorType: 'SUCCESS', obj: { lastStore: 10 } });
    submitOrder(opened);
    // A balance of 10 does not cover the 70.00 to pay, so the order is not sent; a dialog appears,
    // and this answer leads to the recharge form.
    d.dialogs.answer(1);
    expect(d.windows.byId(PAGE)?.extras).toEqual({ parentHtmlId: PURCHASE });
    // Changed only once the form is open, so order creation can show 100.50 only by asking again.
    d.backend.answer('selectAgentAccount', account('100.5'));
    return opened;
  }
  const balanceLine = ({ doc }: Awaited<ReturnType<typeof openCreation>>) => doc.querySelector('#creation-balance')!.textContent;

  test('the title bar’s back arrow makes order creation read its balance again', async () => {
    const opened = await shortOfMoney();
    opened.d.tap(PAGE, '.page-header-back');
    expect(balanceLine(opened)).toBe('货款余额100.50,待支付70.00');
  });

  test('the back key leaves order creation as it was', async () => {
    const opened = await shortOfMoney();
    opened.d.back();
    expect(opened.d.windows.byId(PAGE)).toBeNull();
    // The back-end already holds 100.5 at this point; the old 10.00 proves that no new request was
    // made.
    expect(balanceLine(opened)).toBe('货款余额10.00,待支付70.00');
  });
});
