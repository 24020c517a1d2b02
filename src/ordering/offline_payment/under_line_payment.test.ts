/*
 * Exercises the offline payment page from opening an order to reporting the transfer, against
 * scripted backend answers. Most tests open it through `openOffline`, with inert pages in place of
 * the chooser and the success page, and fire those pages' events themselves. The usual path is to
 * choose an account, type the remitter's name and number, upload vouchers and tap pay; `fillForm`
 * does all but the last. Two tests use the real neighbouring pages instead, to check that both
 * sides agree on events and window ids. Requests, messages, windows and the event log are what
 * gets compared.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

/**
 * Both `openOffline` and the tests that build their own window must set this, or the hook has
 * nothing new to dispose of.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'under_line_payment';
const SERVICES = ['selectOrderInfo', 'orderPaymentUnder', 'uploadFilesTools'];
/**
 * Builds the store entries that give each service its address, keyed by service name, such as
 * 'selectOrderInfo' to the path ending in `/svc/selectOrderInfo`.
 */
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
const success = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });
const refusal = (msg: string): JsonRecord => ({ errorType: 'FALSE', msg });

/** An offline-transfer order awaiting payment: 100.00 goods and 10.50 postage. */
const ORDER: JsonRecord = { id: 'od7', orderCode: 'DD202405010007', circulationState: 1, payType: 4, payState: 0, allMoney: 110.5 };
/** The chooser's answer for a headquarters bank account. */
const BANK_ACCOUNT: JsonRecord = {
  accountId: 'hq-bank-1',
  payAccountType: '1',
  receiveAccountNumber: '6222020200001234',
  accountName: '品牌总部',
  bankDicName: '中国工商银行',
  subBankName: '深圳南山支行',
};
/**
 * The small picture's address. It serves both as the upload's answer and as the expected value in
 * the report, so the two can't drift apart.
 */
const stored = (n: number) => `http://backend.test/files/v${n}_small.jpg`;

/**
 * A page that does nothing. Put in place of a real one, it opens and stays open without sending
 * events, which leaves their timing to the test.
 */
const quiet = definePage(() => undefined);

/** Opens the offline payment as the order tab does, over scripted answers; the chooser and the success page do nothing. */
async function openOffline(order: JsonRecord = ORDER) {
  const opened = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, ORDER_PAGE: '' },
    pages: { '/pages/ordering/account': quiet, '/pages/order/payment_success': quiet },
  });
  const d = opened.device;
  device = d;
  // Scripted before the window opens, because the page reads the order as it starts.
  d.backend.answer('selectOrderInfo', success({ obj: order }));
  d.backend.answer('orderPaymentUnder', success({ msg: '操作成功' }));
  opened.ctx.tools.fnOpenWindow_1('/pages/order/under_line_payment', PAGE, null, { orderId: 'od7', parentId: 'order' });
  d.run();
  return { d, ctx: opened.ctx, doc: d.windows.document(PAGE) };
}
type Opened = Awaited<ReturnType<typeof openOffline>>;

/**
 * Returns request bodies in sending order, so the length of the result also tells how many calls
 * were made.
 */
const sent = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord);
const textOf = (doc: Document, selector: string) => doc.querySelector(selector)!.textContent;
const field = (doc: Document, id: string) => doc.getElementById(id) as HTMLInputElement;
/**
 * Lists all alerts first and then all toasts, so the result does not show the order in time
 * between the two kinds.
 */
const messages = (d: TestDevice) => [
  ...d.dialogs.history.filter((r) => r.kind === 'alert').map((r) => `alert ${r.message}`),
  ...d.toasts.texts().map((t) => `toast ${t}`),
];

function chooseAccount({ d, ctx }: Opened, payload: Json = BANK_ACCOUNT): void {
  // Fires the chooser's event straight at the page, so no chooser window has to be open.
  ctx.rt.events.fire(PAGE, 'fnInitAccount', payload);
  d.run();
}

/** Picks `n` pictures from the gallery through the add tile; the upload answers the stored addresses from `first`. */
function addVouchers({ d }: Opened, n: number, first = 1): void {
  // Numbering starts at `first`: two pictures from 3 are voucher3.jpg and voucher4.jpg, answered
  // as v3 and v4. A second call needs a higher `first` to get distinct addresses.
  const paths = Array.from({ length: n }, (_, i) => d.gallery.add(`voucher${first + i}.jpg`));
  const objs = paths.map((_, i) => ({ path: `http://backend.test/files/v${first + i}.jpg`, smallPath: stored(first + i), firstThumbImg: '' }));
  // Set before the pick, since picking starts the upload. It holds for one upload, so a later call
  // can script different addresses.
  d.backend.answerOnce('uploadFilesTools', success({ objs }));
  d.tap(PAGE, '#voucherUrl');
  // The order matters here: the tile's tap brings up the choice of source, and the gallery has a
  // pick to answer only once that is made.
  d.dialogs.choose(1);
  d.gallery.nextPick(paths);
}

/**
 * Leaves the form ready to send, with every check satisfied. Tests that need an incomplete form
 * take the steps one by one instead.
 */
function fillForm(opened: Opened, vouchers = 1): void {
  chooseAccount(opened);
  opened.d.type(PAGE, '#remit-account-name', '张明');
  opened.d.type(PAGE, '#remit-account-number', '6217000010002000');
  addVouchers(opened, vouchers);
}

const submit = ({ d }: Opened) => d.tap(PAGE, '#pay-button');

describe('start', () => {
  test('joins the shopping flow, reads the order and shows its total with "¥" on both lines', async () => {
    const { d, doc } = await openOffline();
    expect(d.store.get('ORDER_PAGE')).toBe(',under_line_payment');
    expect(sent(d, 'selectOrderInfo')).toEqual([{ id: 'od7' }]);
    // The amount 110.5 must come out with two decimals in both places.
    expect([textOf(doc, '.page-header-title'), textOf(doc, '#order-code'), textOf(doc, '#order-total'), textOf(doc, '#amount-due')]).toEqual([
      '确认付款',
      'DD202405010007',
      '¥110.50',
      '¥110.50',
    ]);
    expect(textOf(doc, '#account-lines')).toBe('请选择收款人账户号');
    expect([field(doc, 'remit-account-name').placeholder, field(doc, 'remit-account-number').placeholder]).toEqual(['请输入打款账户名', '请输入打款账户号']);
  });

  // The amount may come as text or be missing: '12.5' shows as ¥12.50 and null as ¥0.00, on both
  // lines alike.
  test.each<[string, Json, string]>([
    ['a text amount', '12.5', '¥12.50'],
    ['no amount', null, '¥0.00'],
  ])('%s is shown through the money format', async (_case, allMoney, shown) => {
    const { doc } = await openOffline({ ...ORDER, allMoney });
    expect([textOf(doc, '#order-total'), textOf(doc, '#amount-due')]).toEqual([shown, shown]);
  });

  test('the order code goes in as text', async () => {
    const { doc } = await openOffline({ ...ORDER, orderCode: '<img src=x onerror="alert(1)">' });
    expect(doc.querySelector('#order-code img')).toBeNull();
    expect(textOf(doc, '#order-code')).toBe('<img src=x onerror="alert(1)">');
  });

  test('the back arrow closes the window', async () => {
    const { d } = await openOffline();
    d.tap(PAGE, '.page-header-back');
    expect(d.windows.byId(PAGE)).toBeNull();
  });
});

describe('the receiving account', () => {
  test('the row opens the chooser for bank accounts, naming this window', async () => {
    const { d } = await openOffline();
    d.tap(PAGE, '#account-row');
    // The class is the number 1, and `orderHtml` is this window's own id, which the chooser uses
    // as the address of its answer.
    expect(d.windows.byId('account')?.extras).toEqual({ accountClassify: 1, orderHtml: PAGE });
  });

  test('through the chooser itself: a tap on a headquarters bank card fills the three lines and closes the chooser', async () => {
    // Built without `openOffline`, which would put an inert page in the chooser's place. The
    // chooser's own service needs an address in the store too.
    const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, selectReceiveAccount: 'http://backend.test/svc/selectReceiveAccount' } });
    device = d;
    d.backend.answer('selectOrderInfo', success({ obj: ORDER }));
    const hq = { id: 'pa0005', accountClassify: 1, accountName: '品牌总部', accountNumber: '6222020200998877662', bankDicName: '中国工商银行', subBankName: '北京分行营业部' };
    d.backend.answer('selectReceiveAccount', success({ obj: { accountBoList: [hq] } }));
    ctx.tools.fnOpenWindow_1('/pages/order/under_line_payment', PAGE, null, { orderId: 'od7', parentId: 'order' });
    d.run();
    d.tap(PAGE, '#account-row');
    // One tap covers the whole handover: the chooser renames `accountNumber` to
    // `receiveAccountNumber`, sends its event and closes, and the page must read the renamed
    // fields.
    d.tap('account', '.account-card');
    expect(d.windows.byId('account')).toBeNull();
    const doc = d.windows.document(PAGE);
    expect([...doc.querySelectorAll('#account-lines > span')].map((el) => el.textContent)).toEqual(['中国工商银行', '品牌总部', '6222020200998877662']);
  });

  test('the chooser’s answer shows bank, holder and number, as text; a later answer replaces it', async () => {
    const opened = await openOffline();
    const { doc } = opened;
    chooseAccount(opened);
    // A function and not a value, because the lines have to be read afresh after each answer.
    const lines = () => [...doc.querySelectorAll('#account-lines > span')].map((el) => el.textContent);
    expect(lines()).toEqual(['中国工商银行', '品牌总部', '6222020200001234']);
    // The account number comes as a number here. At 6222000011112222 it is below 2^53, so it turns
    // into text without losing a digit.
    chooseAccount(opened, { ...BANK_ACCOUNT, accountName: '<b>总部二</b>', receiveAccountNumber: 6222000011112222 });
    expect(lines()).toEqual(['中国工商银行', '<b>总部二</b>', '6222000011112222']);
    expect(doc.querySelector('#account-lines b')).toBeNull();
  });
});

describe('the remitter fields', () => {
  // At 27 characters this is well within the limit of 50, so it must survive untouched.
  const COMPANY = '深圳市前海沁源生物科技发展有限公司南山分公司第一营业部';
  // Works out the expected cut: ten digits repeated six times make 60, of which the first 50 stay.
  const fifty = (text: string) => Array.from(text).slice(0, 50).join('');
  // The name is only cut to length, whereas the number is also filtered to digits: '12.3456.7'
  // loses both points and becomes '1234567'.
  test.each<[string, string, string, string]>([
    ['a company\'s name is kept whole', '#remit-account-name', COMPANY, COMPANY],
    ['the name keeps its first 50 characters', '#remit-account-name', '张'.repeat(51), '张'.repeat(50)],
    ['a 19-digit card number is kept whole', '#remit-account-number', '6222020200998877662', '6222020200998877662'],
    ['the number drops letters', '#remit-account-number', '6217ab0001', '62170001'],
    ['the number keeps digits only, no point', '#remit-account-number', '12.3456.7', '1234567'],
    ['the number keeps its first 50 digits', '#remit-account-number', '1234567890'.repeat(6), fifty('1234567890'.repeat(6))],
  ])('%s', async (_case, selector, typed, kept) => {
    const { d, doc } = await openOffline();
    d.type(PAGE, selector, typed);
    expect(doc.querySelector<HTMLInputElement>(selector)!.value).toBe(kept);
  });

  test('what the fields keep is what the report sends', async () => {
    const opened = await openOffline();
    fillForm(opened);
    // Typing replaces what `fillForm` had entered, so the report must carry the later values.
    opened.d.type(PAGE, '#remit-account-name', COMPANY);
    opened.d.type(PAGE, '#remit-account-number', '6222020200998877662');
    submit(opened);
    expect(sent(opened.d, 'orderPaymentUnder')[0].orderReceiptRecordBo).toMatchObject({ remitAccountName: COMPANY, remitAccountNumber: '6222020200998877662' });
  });

  test('a paste into the number, with no key released, is filtered too', async () => {
    const { d, doc } = await openOffline();
    const number = field(doc, 'remit-account-number');
    // Sets the value directly and dispatches just an `input` event, as a paste by menu would, so a
    // filter bound to key events alone would miss it. The hyphen, the space and the letters go,
    // leaving 62170000.
    number.value = '6217-0000 abc';
    number.dispatchEvent(new doc.defaultView!.Event('input', { bubbles: true }));
    d.run();
    expect(number.value).toBe('62170000');
  });
});

describe('完成支付', () => {
  type Step = 'account' | 'name' | 'number' | 'voucher';
  // With nothing filled, the account's message shows that this check comes first. Each later case
  // leaves out one step, and a missing voucher speaks through a toast where the others use an
  // alert.
  test.each<[string, Step[], string]>([
    ['nothing filled', [], 'alert 请选择收款人账户名'],
    ['no account, everything else filled', ['name', 'number', 'voucher'], 'alert 请选择收款人账户名'],
    ['no remitter name', ['account', 'number', 'voucher'], 'alert 请输入打款人账户名'],
    ['no remitter number', ['account', 'name', 'voucher'], 'alert 请输入打款人账户号'],
    ['no voucher', ['account', 'name', 'number'], 'toast 请上传打款凭证'],
  ])('%s: the first failing check speaks, nothing is sent, and the next tap checks again', async (_case, steps, message) => {
    const opened = await openOffline();
    const { d } = opened;
    if (steps.includes('account')) chooseAccount(opened);
    if (steps.includes('name')) d.type(PAGE, '#remit-account-name', '张明');
    if (steps.includes('number')) d.type(PAGE, '#remit-account-number', '6217000010002000');
    if (steps.includes('voucher')) addVouchers(opened, 1);
    submit(opened);
    // The alert has to be dismissed before the second tap; a toast needs no such step.
    if (message.startsWith('alert')) d.dialogs.closeAlert();
    submit(opened);
    // The same message twice shows that a failed check doesn't leave the page guarded against
    // further taps.
    expect(messages(d)).toEqual([message, message]);
    expect(sent(d, 'orderPaymentUnder')).toEqual([]);
    // A failed check must not leave the focus in one of the inputs.
    expect(opened.doc.activeElement?.tagName).not.toBe('INPUT');
  });

  test('sends the report, its records’ fields in order, with three vouchers joined in the order of their thumbnails', async () => {
    const opened = await openOffline();
    fillForm(opened, 2);
    // A second upload, numbered from 3, so the joined text has to span two uploads: v1, v2, then
    // v3.
    addVouchers(opened, 1, 3);
    submit(opened);
    const payer = { payAgentId: SIGNED_IN_AGENT.agentId, payAgentName: SIGNED_IN_AGENT.agentName, payAgentPhone: SIGNED_IN_AGENT.suPhone };
    // Key order counts here, since the texts are compared below as well. Types differ between
    // similar fields: `circulationState` is the number 2 but `orderState` the text '2', and the
    // chooser's text '1' is reported as the number 1. `receiveBankId` carries the chosen account's
    // id.
    const want = {
      id: 'od7',
      circulationState: 2,
      payState: 1,
      confirmPayState: 0,
      orderReceiptRecordBo: {
        platId: SIGNED_IN_AGENT.platId,
        orderId: 'od7',
        orderCode: 'DD202405010007',
        ...payer,
        payWay: 5,
        payType: 1,
        payMoney: 110.5,
        payAccountType: 1,
        receiveBankId: 'hq-bank-1',
        receiveBankName: '中国工商银行',
        receiveSubBankName: '深圳南山支行',
        receiveAccountName: '品牌总部',
        receiveAccountNumber: '6222020200001234',
        remitAccountName: '张明',
        remitAccountNumber: '6217000010002000',
        voucherImgUrl: [stored(1), stored(2), stored(3)].join(','),
        checkState: 0,
      },
      orderLogRecord: {
        platId: SIGNED_IN_AGENT.platId,
        optName: '订单线下支付',
        orderId: 'od7',
        orderCode: 'DD202405010007',
        orderState: '2',
        optSuId: SIGNED_IN_AGENT.suId,
        optSuName: SIGNED_IN_AGENT.suName,
        optRemark: '无',
      },
      platId: SIGNED_IN_AGENT.platId,
    };
    const reports = sent(opened.d, 'orderPaymentUnder');
    // Compared by value first, which gives a readable difference when a field is wrong; the text
    // comparison after it then fails on order alone.
    expect(reports).toEqual([want]);
    // Field order matters to the back-end: compare the texts.
    expect(JSON.stringify(reports[0])).toBe(JSON.stringify(want));
  });

  test('a deleted voucher is not reported', async () => {
    const opened = await openOffline();
    fillForm(opened, 3);
    // The picture is found by its address because its voucher id is assigned by the page. That id
    // then leads to the matching close button.
    const second = [...opened.doc.querySelectorAll<HTMLImageElement>('#voucherDiv img')].find((img) => img.getAttribute('src') === stored(2))!;
    opened.d.tap(PAGE, `#voucherDiv .voucher-close[data-voucher-id="${second.dataset.voucherId}"]`);
    submit(opened);
    // The remaining two keep their order and are joined by a single comma, with no gap where the
    // second one was.
    expect((sent(opened.d, 'orderPaymentUnder')[0].orderReceiptRecordBo as JsonRecord).voucherImgUrl).toBe(`${stored(1)},${stored(3)}`);
  });

  test('on success: "支付成功", the success page with the payer and order, and no second report until it says it has started', async () => {
    const opened = await openOffline();
    const { d, ctx } = opened;
    fillForm(opened);
    submit(opened);
    expect(d.toasts.texts()).toEqual(['支付成功']);
    expect(d.windows.byId('payment_success')?.extras).toEqual({ parentHtmlId: PAGE, orderId: 'od7', parentId: 'order' });
    // The success page has opened but has not reported its start, so this tap must be swallowed.
    submit(opened);
    expect(sent(d, 'orderPaymentUnder')).toHaveLength(1);
    // The inert success page never sends this event, so the test does. It releases the guard, and
    // the next tap sends a second report.
    ctx.rt.events.fire(PAGE, 'fnChangeFlg', {});
    d.run();
    submit(opened);
    expect(sent(d, 'orderPaymentUnder')).toHaveLength(2);
  });

  test('two quick taps send one report; a "fnChangeFlg" while it is on its way frees nothing', async () => {
    const opened = await openOffline();
    const { d, ctx } = opened;
    fillForm(opened);
    // Held after the form is filled, so the report stays unanswered while the further taps and the
    // event arrive.
    const report = d.backend.hold('orderPaymentUnder');
    submit(opened);
    submit(opened);
    // The event may release the guard only after a successful report. If it did so now, the third
    // tap would send the same payment twice.
    ctx.rt.events.fire(PAGE, 'fnChangeFlg', {});
    d.run();
    submit(opened);
    expect(report.requests).toHaveLength(1);
    // Answering with a refusal shows that the single report is still followed through to its
    // message.
    report.respond(refusal('订单状态已变更，请刷新后重试'));
    d.run();
    expect(d.toasts.texts()).toEqual(['订单状态已变更，请刷新后重试']);
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal', (d) => d.backend.answerOnce('orderPaymentUnder', refusal('订单状态已变更，请刷新后重试')), '订单状态已变更，请刷新后重试'],
    ['a transport failure', (d) => d.backend.fail('orderPaymentUnder'), NET_ERROR_TEXT],
  ])('%s: its text, the form as it was, and the next tap sends again', async (_case, answer, text) => {
    const opened = await openOffline();
    const { d, doc } = opened;
    fillForm(opened);
    // Overrides the success scripted by `openOffline` for the report, and must come before the tap
    // that sends it.
    answer(d);
    submit(opened);
    expect(d.toasts.texts()).toEqual([text]);
    expect(d.windows.byId('payment_success')).toBeNull();
    // Name, number and the one thumbnail are all still there, so the user can retry without
    // entering anything again.
    expect([field(doc, 'remit-account-name').value, field(doc, 'remit-account-number').value, doc.querySelectorAll('#voucherDiv img').length]).toEqual([
      '张明',
      '6217000010002000',
      1,
    ]);
    d.backend.answer('orderPaymentUnder', success());
    submit(opened);
    // The failed attempt and the retry make two: a failure releases the guard by itself, without
    // waiting for `fnChangeFlg`.
    expect(sent(d, 'orderPaymentUnder')).toHaveLength(2);
    expect(d.windows.byId('payment_success')).not.toBeNull();
  });
});

describe('with the success page', () => {
  test('the success page frees the guard as it starts and closes the payment; leaving it reloads the order tab', async () => {
    // The real success page runs here and only the order tab is inert, so the release of the guard
    // is no longer imitated by the test.
    const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, ORDER_PAGE: '' }, pages: { '/pages/order/order/order': quiet } });
    device = d;
    d.backend.answer('selectOrderInfo', success({ obj: ORDER }));
    d.backend.answer('orderPaymentUnder', success());
    // The order window must exist first, under the id that the payment later passes on as
    // `parentId`, so that there is a window to reload.
    ctx.tools.fnOpenWindow_1('/pages/order/order/order', 'order', null, {});
    d.run();
    ctx.tools.fnOpenWindow_1('/pages/order/under_line_payment', PAGE, null, { orderId: 'od7', parentId: 'order' });
    d.run();
    const opened = { d, ctx, doc: d.windows.document(PAGE) };
    fillForm(opened);
    submit(opened);
    // Sender and receiver are both checked: the event comes from the success page itself and
    // reaches the payment window before that closes.
    expect(d.events.log.filter((e) => e.name === 'fnChangeFlg').map((e) => [e.from, e.to])).toEqual([['payment_success', PAGE]]);
    expect(d.windows.byId(PAGE)).toBeNull();
    d.tapText('payment_success', '返回首页');
    // The reload goes to 'order', the `parentId` handed from the payment to the success page, and
    // is sent once.
    expect(d.events.log.filter((e) => e.name === 'fnReloadPage').map((e) => e.to)).toEqual(['order']);
    expect(d.windows.byId('payment_success')).toBeNull();
  });
});
