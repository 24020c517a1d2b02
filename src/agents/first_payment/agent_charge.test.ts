/*
 * Drives the first-payment page on a test device and checks what the applicant sees, what the
 * back-end receives and what the page below is told. `openCharge` leaves the payment page on top,
 * and the helpers then fill its form by taps, typing and a gallery pick; the account usually
 * arrives as a fired `fnInitAccount` event, without the chooser being opened. Requests are read
 * back from the device's log, so a test can count sends as well as compare their content. The
 * device sits in one module variable so that the hook after each test can dispose of it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import type { AppPageContext } from '../../common/page';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { BANK_ACCOUNT, stored } from '../transfer_fixture';

/**
 * Assigned inside `openCharge`; still undefined if the very first opening throws, hence the `?.`
 * in the hook.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'agent_charge';
const BELOW = 'agent_apply_charge';
const SUBMIT = 'submitApplicationsForPersonal';
const SERVICES = [SUBMIT, 'uploadFilesTools', 'selectReceiveAccount'];
/**
 * One store entry per service, keyed by the service's name; `openCharge` spreads them into the
 * store beside the signed-in agent's own entries.
 */
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
/**
 * `extra` is spread last, so an `errorType` in it would replace the success.
 */
const success = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });

/** 张明's approved application for a grade of 5,000.00 first recharge and 2,000.00 deposit. */
const APPLICATION: JsonRecord = {
  id: 'ap0011',
  agentId: SIGNED_IN_AGENT.agentId,
  checkState: 1,
  rechargeState: 0,
  inviterName: '李华',
  brandName: '澄岳舟',
  gradeName: '一级代理',
  firstRechargeMoney: 5000,
  gradeBond: '2000.00',
};

/**
 * Opens the first payment as the approved-application page does; with `below` the real page is
 * opened first and its "立即充值" opens this one, else a quiet page stands below.
 */
async function openCharge(application: JsonRecord = APPLICATION, below: 'real' | 'quiet' = 'quiet') {
  const opened = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS },
    pages: below === 'quiet' ? { [`/pages/agents/${BELOW}`]: definePage(() => undefined) } : {},
  });
  const d = opened.device;
  device = d;
  // The default answer, set before a page opens; tests that need another outcome override it with
  // `answerOnce`, `hold` or `fail` after this function returns.
  d.backend.answer(SUBMIT, success({ msg: '提交成功' }));
  if (below === 'real') {
    // The application is handed to the page below, and its own button must pass it on, so this
    // path also covers the hand-over between the two pages.
    opened.ctx.tools.fnOpenWindow_1(`/pages/agents/${BELOW}`, BELOW, null, { paramObj: application });
    d.run();
    d.tap(BELOW, '#charge-button');
  } else {
    opened.ctx.tools.fnOpenWindow_1(`/pages/agents/${BELOW}`, BELOW, null, {});
    d.run();
    // The quiet page opens nothing itself, so `parentId` is given by hand; the payment page fires
    // `changeState` at that id.
    opened.ctx.tools.fnOpenWindow_1('/pages/agents/agent_charge', PAGE, null, { paramObj: application, parentId: BELOW });
    d.run();
  }
  return { d, ctx: opened.ctx, doc: d.windows.document(PAGE) };
}
type Opened = Awaited<ReturnType<typeof openCharge>>;

/**
 * Filtered by service, because voucher uploads and account look-ups land in the same log and would
 * spoil the counts.
 */
const sent = (d: TestDevice) => d.backend.requests.filter((r) => r.service === SUBMIT).map((r) => r.in as JsonRecord);
const textOf = (doc: Document, selector: string) => doc.querySelector(selector)!.textContent;
const accountLines = (doc: Document) => [...doc.querySelectorAll('#account-lines > span')].map((el) => el.textContent);
const thumbnails = (doc: Document) => [...doc.querySelectorAll<HTMLImageElement>('#voucherDiv .voucher-img')];

/**
 * Fires the event at the payment window directly; `d.run()` lets it be handled before the caller
 * goes on.
 */
function chooseAccount({ d, ctx }: { d: TestDevice; ctx: AppPageContext }, payload: Json = BANK_ACCOUNT): void {
  ctx.rt.events.fire(PAGE, 'fnInitAccount', payload);
  d.run();
}

/** Picks `n` pictures from the gallery through the add tile; the upload stores them from `first` on. */
function addVouchers({ d }: Opened, n: number, first = 1): void {
  // File names and stored addresses share one numbering: `n` = 1 with `first` = 3 yields only
  // voucher 3, so a second batch does not repeat the addresses of the first.
  const paths = Array.from({ length: n }, (_, i) => d.gallery.add(`voucher${first + i}.jpg`));
  const objs = paths.map((_, i) => ({ path: `http://backend.test/files/v${first + i}.jpg`, smallPath: stored(first + i), firstThumbImg: '' }));
  // The upload's answer is registered before the tap, so it is in place whenever the page asks for
  // it, and it serves one upload only.
  d.backend.answerOnce('uploadFilesTools', success({ objs }));
  d.tap(PAGE, '#voucherUrl');
  d.dialogs.choose(1);
  d.gallery.nextPick(paths);
}

/**
 * Leaves a form that passes all four checks; the tests that submit successfully start from here.
 */
function fillForm(opened: Opened, vouchers = 1): void {
  chooseAccount(opened);
  opened.d.type(PAGE, '#remit-account-name', '周杰');
  opened.d.type(PAGE, '#remit-account-number', '6217000010002000');
  addVouchers(opened, vouchers);
}

const submit = ({ d }: Opened) => d.tap(PAGE, '#submit-button');

describe('start', () => {
  test('offline payment as the only way, no account yet, and the first recharge and deposit to transfer', async () => {
    const { d, doc } = await openCharge();
    expect(textOf(doc, '.page-header-title')).toBe('申请代理商');
    expect(textOf(doc, '#pay-way')).toBe('线下支付');
    expect(accountLines(doc)).toEqual(['请选择收款人账户']);
    // 5000 comes as a number and '2000.00' as text; the page adds them and shows two decimals.
    expect(textOf(doc, '#charge-amount')).toBe('7000.00');
    const placeholders = ['#remit-account-name', '#remit-account-number'].map((s) => doc.querySelector<HTMLInputElement>(s)!.placeholder);
    expect(placeholders).toEqual(['请输入打款账户名', '请输入打款人账户号']);
    // Tapping the pay way must open nothing: the payment page is still the last window in the
    // list.
    d.tap(PAGE, '#pay-way');
    expect(d.windows.list().map((w) => w.id).at(-1)).toBe(PAGE);
  });

  test('a grade without a first recharge: the deposit is the whole amount, in the request too', async () => {
    // A null first recharge counts as nothing, so 2000 is due. The total travels as a number,
    // while `bondMoney` keeps the application's own text '2000.00'.
    const opened = await openCharge({ ...APPLICATION, firstRechargeMoney: null });
    expect(textOf(opened.doc, '#charge-amount')).toBe('2000.00');
    fillForm(opened);
    submit(opened);
    expect(sent(opened.d)[0]).toMatchObject({ rechargeMoney: 2000, bondMoney: '2000.00' });
  });
});

describe('the receiving account', () => {
  test('the row opens the chooser for headquarters’ bank accounts, naming this window', async () => {
    const { d } = await openCharge();
    d.tap(PAGE, '#account-row');
    // The whole extras object is compared, so a further key with a value would fail here too.
    expect(d.windows.byId('account')?.extras).toEqual({ accountClassify: 1, orderHtml: PAGE });
  });

  test('a tap on a card of the chooser itself shows bank, holder and number on three lines; a later choice replaces it', async () => {
    const opened = await openCharge();
    const { d, doc } = opened;
    const hq = { id: 'pa0005', accountClassify: 1, accountName: '品牌总部', accountNumber: '6222020200998877662', bankDicName: '中国工商银行', subBankName: '北京分行营业部' };
    d.backend.answer('selectReceiveAccount', success({ obj: { accountBoList: [hq] } }));
    d.tap(PAGE, '#account-row');
    // Goes through the real chooser, which must close itself and deliver the card's account to
    // this page.
    d.tap('account', '.account-card');
    expect(d.windows.byId('account')).toBeNull();
    expect(accountLines(doc)).toEqual(['中国工商银行', '品牌总部', '6222020200998877662']);
    // The number is a JSON number this time; at 16 digits it is below 2^53, so it turns into text
    // without losing a digit.
    chooseAccount(opened, { ...BANK_ACCOUNT, accountId: 'pa0006', accountName: '<b>总部二</b>', receiveAccountNumber: 6222000011112222 });
    expect(accountLines(doc)).toEqual(['中国工商银行', '<b>总部二</b>', '6222000011112222']);
    // The holder's name contains markup, which must show as plain characters and not become an
    // element.
    expect(doc.querySelector('#account-lines b')).toBeNull();
  });
});

// In the first row the hyphen, the space and "ab" drop out of the typed text, leaving ten digits;
// in the second, 60 digits go in and the first 50 stay.
test.each<[string, string, string]>([
  ['the remitter number keeps digits only', '6217-0000 ab12', '6217000012'],
  ['the remitter number keeps at most 50 digits', '1234567890'.repeat(6), '1234567890'.repeat(5)],
])('%s', async (_case, typed, kept) => {
  const { d, doc } = await openCharge();
  d.type(PAGE, '#remit-account-number', typed);
  expect(doc.querySelector<HTMLInputElement>('#remit-account-number')!.value).toBe(kept);
});

describe('确认提交', () => {
  type Step = 'account' | 'name' | 'number' | 'voucher';
  // Each row lists the steps that are filled. Where several are missing the earliest check wins,
  // so an empty form gets the account's text.
  test.each<[string, Step[], string]>([
    ['nothing filled', [], '请选择收款人账户'],
    ['no account, everything else filled', ['name', 'number', 'voucher'], '请选择收款人账户'],
    ['no remitter name', ['account', 'number', 'voucher'], '请填写打款账户名'],
    ['no remitter number', ['account', 'name', 'voucher'], '请填写打款人账户号'],
    ['no voucher', ['account', 'name', 'number'], '请上传打款凭证'],
  ])('%s: the first failing check speaks, nothing is sent, and the next tap checks again', async (_case, steps, toast) => {
    const opened = await openCharge();
    const { d, doc } = opened;
    if (steps.includes('account')) chooseAccount(opened);
    if (steps.includes('name')) d.type(PAGE, '#remit-account-name', '周杰');
    if (steps.includes('number')) d.type(PAGE, '#remit-account-number', '6217000010002000');
    if (steps.includes('voucher')) addVouchers(opened, 1);
    submit(opened);
    // The second tap proves that a failed check calls `done`: were the button still guarded, only
    // one toast would appear.
    submit(opened);
    expect(d.toasts.texts()).toEqual([toast, toast]);
    expect(sent(d)).toEqual([]);
    // Submitting hides the keyboard before it checks, so no input may keep the focus; the loading
    // mask must be closed as well.
    expect(doc.activeElement?.tagName).not.toBe('INPUT');
    expect(doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
  });

  test('sends the recharge application, its twelve fields in order, three vouchers in tile order', async () => {
    const opened = await openCharge();
    // Two uploads, vouchers 1 and 2 and then 3, show that a later batch is appended and the joined
    // addresses keep that order.
    fillForm(opened, 2);
    addVouchers(opened, 1, 3);
    submit(opened);
    // `rechargeMoney` is the computed number 7000 but `bondMoney` the text as received, and
    // `receiveAccountNumber` carries the kind of account, since the account itself goes as
    // `accountId`.
    const want = {
      platId: SIGNED_IN_AGENT.platId,
      agentId: SIGNED_IN_AGENT.agentId,
      payType: 1,
      rechargeMoney: 7000,
      bondMoney: '2000.00',
      accountId: 'pa0005',
      payAccountType: 1,
      receiveAccountNumber: '银行卡',
      remitAccountName: '周杰',
      remitAccountNumber: '6217000010002000',
      voucherImgUrl: `${stored(1)},${stored(2)},${stored(3)}`,
      isFirstRecharge: 0,
    };
    // Field order matters to the back-end: compare the texts.
    expect(sent(opened.d).map((r) => JSON.stringify(r))).toEqual([JSON.stringify(want)]);
  });

  test('six vouchers hide the add tile; removing one brings it back and its address is not sent', async () => {
    const opened = await openCharge();
    const { doc } = opened;
    fillForm(opened, 6);
    const addTile = doc.querySelector<HTMLElement>('#voucherUrl')!;
    expect([thumbnails(doc).length, addTile.hidden]).toEqual([6, true]);
    // Index 1 is the second thumbnail; its close button is found through the id both elements
    // carry, so vouchers 1, 3, 4, 5 and 6 remain.
    opened.d.tap(PAGE, `#voucherDiv .voucher-close[data-voucher-id="${thumbnails(doc)[1].dataset.voucherId}"]`);
    expect(addTile.hidden).toBe(false);
    submit(opened);
    expect(sent(opened.d)[0].voucherImgUrl).toBe([1, 3, 4, 5, 6].map(stored).join(','));
  });

  test('accepted: its msg, "changeState" to the page below, which shows the voucher under review without reopening, and this page gone', async () => {
    const opened = await openCharge(APPLICATION, 'real');
    const { d } = opened;
    // The document is kept from before the submit; finding the same object afterwards proves that
    // the page below was updated in place.
    const below = d.windows.document(BELOW);
    fillForm(opened);
    submit(opened);
    expect(d.toasts.texts()).toEqual(['提交成功']);
    // 'delivered' matters: an event fired at a window that could not receive it would not satisfy
    // this.
    expect(d.events.log.filter((e) => e.name === 'changeState').map((e) => [e.from, e.to, e.state])).toEqual([[PAGE, BELOW, 'delivered']]);
    expect(d.windows.byId(PAGE)).toBeNull();
    expect(d.windows.document(BELOW)).toBe(below);
    expect(below.querySelector('#state-line')!.textContent).toBe('您的打款凭证已提交，正在审核中');
    expect([below.querySelector<HTMLElement>('#pay-block')!.hidden, below.querySelector<HTMLElement>('#review-questions')!.hidden]).toEqual([true, false]);
  });

  test('two quick taps send one application; the button is busy until the answer', async () => {
    const opened = await openCharge();
    const { d, doc } = opened;
    fillForm(opened);
    // Holding the answer keeps the first request pending, so the second tap falls while the button
    // is guarded.
    const answer = d.backend.hold(SUBMIT);
    submit(opened);
    submit(opened);
    expect(answer.requests).toHaveLength(1);
    expect(doc.querySelector<HTMLButtonElement>('#submit-button')!.disabled).toBe(true);
    // A refusal is used because it releases the button; after an acceptance the page leaves and
    // the button stays busy.
    answer.respond({ errorType: 'FALSE', msg: '请勿重复提交' });
    d.run();
    expect(doc.querySelector<HTMLButtonElement>('#submit-button')!.disabled).toBe(false);
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal', (d) => d.backend.answerOnce(SUBMIT, { errorType: 'FALSE', msg: '该申请不能充值' }), '该申请不能充值'],
    ['a transport failure', (d) => d.backend.fail(SUBMIT), NET_ERROR_TEXT],
  ])('%s: its text, the form as it was, nothing told below, and the next tap sends again', async (_case, answer, text) => {
    const opened = await openCharge();
    const { d, doc } = opened;
    fillForm(opened);
    // Set after the form is filled and for the submit service only, so the voucher upload still
    // succeeds.
    answer(d);
    submit(opened);
    expect(d.toasts.texts()).toEqual([text]);
    expect(d.events.log.filter((e) => e.name === 'changeState')).toEqual([]);
    const fields = ['#remit-account-name', '#remit-account-number'].map((s) => doc.querySelector<HTMLInputElement>(s)!.value);
    expect([accountLines(doc), fields, thumbnails(doc).length]).toEqual([['中国工商银行', '品牌总部', '6222020200998877662'], ['周杰', '6217000010002000'], 1]);
    // Puts the accepting answer back, so the second attempt succeeds whichever failure came first.
    d.backend.answer(SUBMIT, success({ msg: '提交成功' }));
    submit(opened);
    // The unsuccessful attempt is logged too, hence two requests for one accepted application.
    expect(sent(d)).toHaveLength(2);
    expect(d.windows.byId(PAGE)).toBeNull();
  });
});
