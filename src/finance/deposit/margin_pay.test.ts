/*
 * Runs the deposit payment form in a simulated device with scripted replies and checks its
 * display, its order of checks and the payment it sends. `openPay` scripts the amount due, then
 * opens the form over a quiet home window that can receive its event. `fill` completes a chosen
 * set of steps, so a test can leave out exactly the one it is about, and `submit` taps the button.
 * The outcome is read from the request, toast and event logs, and the device is disposed after
 * each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { BANK_ACCOUNT, stored } from '../../agents/transfer_fixture';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'margin_pay';
const HOME = 'margin';
const LOAD = 'bondMoneyInit';
const PAY = 'payBondManage';
const SERVICES = [LOAD, PAY, 'uploadFilesTools'];
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
const LOAD_REFUSED = '获取品牌信息失败，请确认当前网络链接';
const success = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });


/** Opens the payment form over a quiet home window; the amount due loads unless `load` says otherwise. */
async function openPay(load: (d: TestDevice) => void = (d) => d.backend.answer(LOAD, success({ obj: { bondStatus: 2, gradeBond: '5000.00' } }))) {
  const opened = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS }, pages: { '/pages/finance/margin': definePage(() => undefined) } });
  const d = opened.device;
  device = d;
  // Must come before the form opens, since the amount due is requested during opening. Tests pass
  // their own `load` to have that request refused or fail.
  load(d);
  d.backend.answer(PAY, success({ msg: '提交成功' }));
  opened.ctx.tools.fnOpenWindow('/pages/finance/margin', HOME, null, {});
  d.run();
  opened.ctx.tools.fnOpenWindow('/pages/finance/margin_pay', PAGE, null, {});
  d.run();
  return { d, doc: d.windows.document(PAGE) };
}
type Opened = Awaited<ReturnType<typeof openPay>>;

/**
 * The bodies of the payment requests alone, so the load of the amount due never counts as a
 * payment.
 */
const paid = (d: TestDevice) => d.backend.requests.filter((r) => r.service === PAY).map((r) => r.in as JsonRecord);
const textOf = (doc: Document, selector: string) => doc.querySelector(selector)!.textContent;

/**
 * `first` continues the numbering for a second batch: `addVouchers(opened, 1, 2)` adds voucher 2,
 * whose stored address differs from that of voucher 1. The reply is scripted for one upload,
 * before the tap that starts it.
 */
function addVouchers({ d }: Opened, n: number, first = 1): void {
  const paths = Array.from({ length: n }, (_, i) => d.gallery.add(`voucher${first + i}.jpg`));
  const objs = paths.map((_, i) => ({ path: `http://backend.test/files/v${first + i}.jpg`, smallPath: stored(first + i), firstThumbImg: '' }));
  d.backend.answerOnce('uploadFilesTools', success({ objs }));
  d.tap(PAGE, '#voucherUrl');
  d.dialogs.choose(1);
  d.gallery.nextPick(paths);
}

type Step = 'account' | 'name' | 'number' | 'voucher';
/**
 * The account arrives through the `fnInitAccount` event instead of through the chooser window,
 * which keeps these tests independent of that page. The other steps type or pick in the form
 * itself.
 */
function fill(opened: Opened, steps: Step[] = ['account', 'name', 'number', 'voucher']): void {
  const { d } = opened;
  if (steps.includes('account')) d.events.fire(PAGE, 'fnInitAccount', BANK_ACCOUNT);
  if (steps.includes('name')) d.type(PAGE, '#remit-account-name', '孙丽');
  if (steps.includes('number')) d.type(PAGE, '#remit-account-number', '6217000010006666');
  if (steps.includes('voucher')) addVouchers(opened, 1);
}
const submit = ({ d }: Opened) => d.tap(PAGE, '#submit-button');

test('the form: offline payment only, the amount due read-only, six vouchers at most, the chooser for headquarters’ bank accounts', async () => {
  const opened = await openPay();
  const { d, doc } = opened;
  expect(textOf(doc, '.page-header-title')).toBe('缴纳保证金');
  expect(textOf(doc, '#pay-way')).toBe('线下支付');
  expect(textOf(doc, '#charge-amount')).toBe('5,000.00');
  // The amount is plain text with no input in or at it, so the agent cannot change what is paid.
  expect(doc.querySelector('#charge-amount input, input#charge-amount')).toBeNull();
  expect(d.backend.requests.find((r) => r.service === LOAD)?.in).toEqual({ platId: SIGNED_IN_AGENT.platId, id: SIGNED_IN_AGENT.agentId });
  d.tap(PAGE, '#account-row');
  // The chooser receives this form's id in `orderHtml`, and `accountClassify` 1 asks for bank
  // accounts.
  expect(d.windows.byId('account')?.extras).toEqual({ accountClassify: 1, orderHtml: PAGE });
  addVouchers(opened, 7);
  expect(d.dialogs.history.filter((x) => x.kind === 'alert').map((x) => x.message)).toContain('最多只能选择6张图片');
});

describe('确认提交', () => {
  // The rows follow the order of the checks: account, remitter name, remitter number, voucher.
  // With nothing filled all four would fail, yet only the account's toast appears. Each later row
  // leaves out one step, so its own check is the one that stops the form.
  test.each<[string, Step[], string]>([
    ['nothing filled', [], '请选择收款人帐号'],
    ['no remitter name', ['account', 'number', 'voucher'], '请输入打款账户名'],
    ['no remitter number', ['account', 'name', 'voucher'], '请输入打款账户号'],
    ['no voucher', ['account', 'name', 'number'], '请上传打款凭证'],
  ])('%s: only the first failing check speaks and nothing is sent', async (_case, steps, toast) => {
    const opened = await openPay();
    fill(opened, steps);
    submit(opened);
    expect(opened.d.toasts.texts()).toEqual([toast]);
    expect(paid(opened.d)).toEqual([]);
    expect(opened.doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
  });

  // Without an amount due there is nothing to pay, so even a complete form is stopped with
  // `LOAD_REFUSED`. After a refused load that text therefore appears twice; after a transport
  // failure it follows the network text.
  test.each<[string, (d: TestDevice) => void, string[]]>([
    ['refused', (d) => d.backend.answer(LOAD, { errorType: 'FALSE', msg: '无' }), [LOAD_REFUSED]],
    ['failed', (d) => d.backend.fail(LOAD), [NET_ERROR_TEXT]],
  ])('an amount due that %s to load: the field stays empty and a filled form sends nothing', async (_case, load, toasts) => {
    const opened = await openPay(load);
    expect(textOf(opened.doc, '#charge-amount')).toBe('请输入打款金额');
    expect(opened.d.toasts.texts()).toEqual(toasts);
    fill(opened);
    submit(opened);
    expect(opened.d.toasts.texts()).toEqual([...toasts, LOAD_REFUSED]);
    expect(paid(opened.d)).toEqual([]);
  });

  test('sends the payment, its fields in order and the amount as the service gave it; accepted: its msg, "fnRefreshData" to the home, the form gone', async () => {
    const opened = await openPay();
    const { d } = opened;
    fill(opened);
    // A second batch, to show that vouchers add up across uploads and are sent in the order they
    // were added, joined by a comma.
    addVouchers(opened, 1, 2);
    submit(opened);
    const want = {
      agentId: SIGNED_IN_AGENT.agentId,
      platId: SIGNED_IN_AGENT.platId,
      payAccountType: '1',
      receiveAccountNumber: '6222020200998877662',
      accountId: 'pa0005',
      bondMoney: '5000.00',
      remitAccountName: '孙丽',
      remitAccountNumber: '6217000010006666',
      payType: 1,
      voucherImgUrl: `${stored(1)},${stored(2)}`,
    };
    // Comparing JSON text fixes the order of the fields as well as their types. `bondMoney` has to
    // stay "5000.00" as loaded, not the "5,000.00" on display.
    expect(paid(d).map((r) => JSON.stringify(r))).toEqual([JSON.stringify(want)]);
    expect(d.toasts.texts()).toEqual(['提交成功']);
    // The home hides its pay control and reloads on `fnRefreshData`, so exactly one such event
    // must reach it.
    expect(d.events.log.filter((e) => e.name === 'fnRefreshData').map((e) => [e.from, e.to, e.state])).toEqual([[PAGE, HOME, 'delivered']]);
    expect(d.windows.byId(PAGE)).toBeNull();
  });

  test('two quick taps send one payment; a refusal: its msg, the form as it was, the button free again and no mask', async () => {
    const opened = await openPay();
    const { d, doc } = opened;
    fill(opened);
    // Keeps the payment unanswered, so the second tap falls while the first is still under way.
    // One request and a visible mask show that it was ignored.
    const hold = d.backend.hold(PAY);
    submit(opened);
    submit(opened);
    expect(hold.requests).toHaveLength(1);
    expect(doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(false);
    hold.respond({ errorType: 'FALSE', msg: '已有待审核的保证金缴纳' });
    d.run();
    expect(d.toasts.texts()).toEqual(['已有待审核的保证金缴纳']);
    expect(doc.querySelector<HTMLButtonElement>('#submit-button')!.disabled).toBe(false);
    expect(doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
    // The typed name is still there after the refusal, and the home gets no event because no
    // payment was accepted.
    expect(doc.querySelector<HTMLInputElement>('#remit-account-name')!.value).toBe('孙丽');
    expect(d.events.log.filter((e) => e.name === 'fnRefreshData')).toEqual([]);
  });

  test('a transport failure: its text, the button free again', async () => {
    const opened = await openPay();
    fill(opened);
    // Replaces the success scripted by `openPay`. The form has to stay open with its button
    // enabled, so the payment can be sent again.
    opened.d.backend.fail(PAY);
    submit(opened);
    expect(opened.d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    expect(opened.doc.querySelector<HTMLButtonElement>('#submit-button')!.disabled).toBe(false);
    expect(opened.d.windows.byId(PAGE)).not.toBeNull();
  });
});
