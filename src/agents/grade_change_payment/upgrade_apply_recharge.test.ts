/*
 * Runs the grade-change payment form on a test device with a scripted back-end and checks what it
 * shows, sends and opens. The tests open the form through openForm, fill it the way a user would
 * and tap submit, then read the page, the toasts, the window list and the recorded requests. The
 * account is delivered by firing the event the form listens for, and vouchers go through the
 * gallery and a scripted upload answer. The back-end accepts declarations unless a test scripts
 * otherwise, which has to happen before the submit it is meant to affect.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import type { AppPageContext } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

/**
 * Kept outside the tests so that the hook below can dispose of the device whichever way a test
 * ends; it stays undefined if opening fails before a device exists.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'upgrade_apply_recharge';
const PROOF_REVIEW = 'upgrade_apply_proof_review';
const DECLARE = 'agentConfirmRecharge';
const SERVICES = [DECLARE, 'uploadFilesTools'];
/**
 * One address per service, keyed by the service's name. openForm spreads these into the store
 * beside the signed-in agent's data.
 */
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));

/** The extras of "立即充值": the first recharge as shown, with its separator, and the deposit without. */
const DUE: JsonRecord = { firstRechargeMoney: '1,000.00', gradeBond: '500.00', applyId: 'ug0002' };
/**
 * The type here is '3' on purpose: the declaration has to carry the form's own constant 1, so a
 * request that copied the chosen account's type would fail the field comparison.
 */
const BANK_ACCOUNT: JsonRecord = {
  accountId: 'pa0005',
  payAccountType: '3',
  receiveAccountNumber: '6222020200998877662',
  accountName: '品牌总部',
  bankDicName: '中国工商银行',
  subBankName: '北京分行营业部',
};
/**
 * The reduced picture's address. The declaration lists these and not the full-size path, although
 * the upload answer holds both.
 */
const stored = (n: number) => `http://backend.test/files/v${n}_small.jpg`;

/** Opens the form as the approved page does; the voucher-review page is a quiet one. */
async function openForm(extras: JsonRecord = DUE) {
  const { device: d, ctx } = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS },
    pages: { [`/pages/agents/${PROOF_REVIEW}`]: definePage(() => undefined) },
  });
  // Assigned before the form opens, so that the device is disposed of even when opening throws.
  device = d;
  // The standing answer is an acceptance; tests that need a refusal, a failure or a delay replace
  // it after opening, since the form declares nothing until it is submitted.
  d.backend.answer(DECLARE, { errorType: 'SUCCESS', msg: '提交成功' });
  ctx.tools.fnOpenWindow(`/pages/agents/${PAGE}`, PAGE, null, extras);
  d.run();
  return { d, ctx, doc: d.windows.document(PAGE) };
}
type Opened = Awaited<ReturnType<typeof openForm>>;

/**
 * Filtering by service keeps the voucher uploads out of the count, so an empty list means that no
 * declaration was made.
 */
const sent = (d: TestDevice) => d.backend.requests.filter((r) => r.service === DECLARE).map((r) => r.in as JsonRecord);
const textOf = (doc: Document, selector: string) => doc.querySelector(selector)!.textContent;
const accountLines = (doc: Document) => [...doc.querySelectorAll('#account-lines > span')].map((el) => el.textContent);
const thumbnails = (doc: Document) => [...doc.querySelectorAll<HTMLImageElement>('#voucherDiv .voucher-img')];
const masked = (doc: Document) => !doc.querySelector<HTMLElement>('.loading_wrap')!.hidden;
/**
 * The window list is read as running from bottom to top, so its last entry is the one the user
 * sees.
 */
const topWindow = (d: TestDevice) => d.windows.list().map((w) => w.id).at(-1);

/**
 * Stands in for the account chooser: it fires the event with which an account reaches the form, so
 * no test has to work through the chooser's own page.
 */
function chooseAccount({ d, ctx }: { d: TestDevice; ctx: AppPageContext }): void {
  ctx.rt.events.fire(PAGE, 'fnInitAccount', BANK_ACCOUNT);
  d.run();
}

/** Picks `n` pictures from the gallery through the add tile; the upload stores them from `first` on. */
function addVouchers({ d }: Opened, n: number, first = 1): void {
  // Numbering starts at `first`, so a second batch can continue the first: n = 1 with first = 3
  // adds voucher3.jpg, stored as v3_small.jpg.
  const paths = Array.from({ length: n }, (_, i) => d.gallery.add(`voucher${first + i}.jpg`));
  const objs = paths.map((_, i) => ({ path: `http://backend.test/files/v${first + i}.jpg`, smallPath: stored(first + i), firstThumbImg: '' }));
  // The answer is queued before the pictures are picked, so it is ready when the upload asks for
  // it, and it is used for that one upload only.
  d.backend.answerOnce('uploadFilesTools', { errorType: 'SUCCESS', objs });
  d.tap(PAGE, '#voucherUrl');
  d.dialogs.choose(1);
  d.gallery.nextPick(paths);
}

/**
 * Satisfies all four checks of the form, so the next submit goes on to the declaration.
 */
function fillForm(opened: Opened, vouchers = 1): void {
  chooseAccount(opened);
  opened.d.type(PAGE, '#remit-account-name', '王芳');
  opened.d.type(PAGE, '#remit-account-number', '6217000010002000');
  addVouchers(opened, vouchers);
}

const submit = ({ d }: Opened) => d.tap(PAGE, '#submit-button');

describe('start', () => {
  test('its title, offline payment as the only way, no account yet, and first recharge and deposit added with separators', async () => {
    const { doc } = await openForm();
    expect(textOf(doc, '.page-header-title')).toBe('申请级别调整');
    expect(textOf(doc, '#pay-way')).toBe('线下支付');
    expect(accountLines(doc)).toEqual(['请选择收款人账户号']);
    expect(textOf(doc, '#charge-amount')).toBe('1,500.00');
  });

  // The cases cover how the sum is made: 0.10 + 0.20 must be added as decimals, numbers from the
  // extras are accepted like texts (12000 + 3000.5 gives 15,000.50), and an empty deposit counts
  // as zero.
  test.each<[string, JsonRecord, string]>([
    ['exact decimals', { firstRechargeMoney: '0.10', gradeBond: '0.20' }, '0.30'],
    ['amounts as numbers', { firstRechargeMoney: 12000, gradeBond: 3000.5 }, '15,000.50'],
    ['no deposit', { firstRechargeMoney: '2,000.00', gradeBond: '' }, '2,000.00'],
  ])('the amount of %s', async (_case, extras, shown) => {
    const { doc } = await openForm({ ...extras, applyId: 'ug0002' });
    expect(textOf(doc, '#charge-amount')).toBe(shown);
  });

  test('the account row opens the chooser for headquarters’ bank accounts, naming this window; its answer shows on three lines', async () => {
    const opened = await openForm();
    opened.d.tap(PAGE, '#account-row');
    expect(opened.d.windows.byId('account')?.extras).toEqual({ accountClassify: 1, orderHtml: PAGE });
    chooseAccount(opened);
    expect(accountLines(opened.doc)).toEqual(['中国工商银行', '品牌总部', '6222020200998877662']);
  });
});

describe('确认提交', () => {
  type Step = 'account' | 'name' | 'number' | 'voucher';
  // Account, name, number and voucher are checked in that order. With nothing filled only the
  // account's message appears; each other row leaves out one item, so the message names exactly
  // that one.
  test.each<[string, Step[], string]>([
    ['nothing filled', [], '请选择收款人账户号'],
    ['no account, everything else filled', ['name', 'number', 'voucher'], '请选择收款人账户号'],
    ['no remitter name', ['account', 'number', 'voucher'], '请选择打款账户名'],
    ['no remitter number', ['account', 'name', 'voucher'], '请选择打款人账户号'],
    ['no voucher', ['account', 'name', 'number'], '请上传打款凭证'],
  ])('%s: the first failing check speaks, nothing is sent, the mask lifts and the next tap checks again', async (_case, steps, toast) => {
    const opened = await openForm();
    const { d, doc } = opened;
    if (steps.includes('account')) chooseAccount(opened);
    if (steps.includes('name')) d.type(PAGE, '#remit-account-name', '王芳');
    if (steps.includes('number')) d.type(PAGE, '#remit-account-number', '6217000010002000');
    if (steps.includes('voucher')) addVouchers(opened, 1);
    submit(opened);
    // The second tap shows that a failed check releases the button: a guard still held would
    // swallow it and leave one toast instead of two.
    submit(opened);
    expect(d.toasts.texts()).toEqual([toast, toast]);
    expect(sent(d)).toEqual([]);
    expect(masked(doc)).toBe(false);
  });

  test('declares the transfer, its eleven fields in order, amounts without separators, three vouchers in tile order, whatever kind the chooser named', async () => {
    const opened = await openForm();
    fillForm(opened, 2);
    // A separate batch, so the expected order v1, v2, v3 also proves that later uploads are
    // appended after the earlier ones.
    addVouchers(opened, 1, 3);
    submit(opened);
    const want = {
      platId: SIGNED_IN_AGENT.platId,
      agentId: SIGNED_IN_AGENT.agentId,
      id: 'ug0002',
      firstRechargeMoney: '1000.00',
      gradeBond: '500.00',
      payAccountType: 1,
      accountId: 'pa0005',
      remitAccountName: '王芳',
      remitAccountNumber: '6217000010002000',
      voucherImgUrl: `${stored(1)},${stored(2)},${stored(3)}`,
      invokeFlg: 2,
    };
    // Field order matters to the back-end: compare the texts.
    expect(sent(opened.d).map((r) => JSON.stringify(r))).toEqual([JSON.stringify(want)]);
  });

  test('six vouchers hide the add tile and the gallery takes no more than six; removing one brings the tile back', async () => {
    const opened = await openForm();
    const { d, doc } = opened;
    fillForm(opened, 6);
    const addTile = doc.querySelector<HTMLElement>('#voucherUrl')!;
    expect([thumbnails(doc).length, addTile.hidden]).toEqual([6, true]);
    // Removes the second tile, whose id is read from the page. Vouchers 1, 3, 4, 5 and 6 remain,
    // and the declaration must list them in that order.
    d.tap(PAGE, `#voucherDiv .voucher-close[data-voucher-id="${thumbnails(doc)[1].dataset.voucherId}"]`);
    expect(addTile.hidden).toBe(false);
    submit(opened);
    expect(sent(d)[0].voucherImgUrl).toBe([1, 3, 4, 5, 6].map(stored).join(','));
  });

  test('the gallery takes six pictures at most and says "最多只能选择6张图片" at a seventh', async () => {
    const { d } = await openForm();
    const paths = Array.from({ length: 7 }, (_, i) => d.gallery.add(`v${i}.jpg`));
    d.tap(PAGE, '#voucherUrl');
    d.dialogs.choose(1);
    const picker = d.gallery.picker()!;
    expect(picker.record.maximum).toBe(6);
    // Taps the pictures one at a time, because the limit is enforced inside the picker: six are
    // taken and the seventh brings up the alert.
    for (const p of paths) picker.tap(p);
    d.run();
    expect(d.dialogs.current()).toMatchObject({ kind: 'alert', message: '最多只能选择6张图片' });
  });

  test('the mask covers the page until the answer; accepted, it lifts and the voucher-review page opens without extras over the form', async () => {
    const opened = await openForm();
    const { d, doc } = opened;
    fillForm(opened);
    const answer = d.backend.hold(DECLARE);
    submit(opened);
    // Falls while the first declaration is unanswered, so the guard drops it and the held service
    // sees a single request.
    submit(opened);
    expect(answer.requests).toHaveLength(1);
    expect(masked(doc)).toBe(true);
    answer.respond({ errorType: 'SUCCESS', msg: '提交成功' });
    d.run();
    expect(masked(doc)).toBe(false);
    expect(topWindow(d)).toBe(PROOF_REVIEW);
    expect(d.windows.byId(PROOF_REVIEW)?.extras).toEqual({});
    expect(d.windows.byId(PAGE)).not.toBeNull();
    // The reply carries a message, but an acceptance is shown by the opened page alone, without a
    // toast.
    expect(d.toasts.texts()).toEqual([]);
  });

  // A refusal shows the server's own message, a transport failure the common network text; both
  // paths call `done`, unlike an acceptance, which keeps the button busy.
  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal', (d) => d.backend.answerOnce(DECLARE, { errorType: 'FALSE', msg: '该申请不能充值' }), '该申请不能充值'],
    ['a transport failure', (d) => d.backend.fail(DECLARE), NET_ERROR_TEXT],
  ])('%s: its text, the mask lifted, the form as it was, and the next tap declares again', async (_case, answer, text) => {
    const opened = await openForm();
    const { d, doc } = opened;
    fillForm(opened, 2);
    answer(d);
    submit(opened);
    expect(d.toasts.texts()).toEqual([text]);
    expect(masked(doc)).toBe(false);
    expect(d.windows.byId(PROOF_REVIEW)).toBeNull();
    const fields = ['#remit-account-name', '#remit-account-number'].map((s) => doc.querySelector<HTMLInputElement>(s)!.value);
    expect([accountLines(doc), fields, thumbnails(doc).length]).toEqual([['中国工商银行', '品牌总部', '6222020200998877662'], ['王芳', '6217000010002000'], 2]);
    // Makes the retry succeed in both cases, whatever the earlier script left behind.
    d.backend.answer(DECLARE, { errorType: 'SUCCESS', msg: '提交成功' });
    submit(opened);
    // The unsuccessful attempt is recorded too, so the retry makes two.
    expect(sent(d)).toHaveLength(2);
    expect(topWindow(d)).toBe(PROOF_REVIEW);
  });
});
