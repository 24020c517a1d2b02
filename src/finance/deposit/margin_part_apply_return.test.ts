/*
 * Drives the deposit return form in a simulated device with scripted replies, then checks what it
 * shows, sends and closes. `openForm` signs an agent in, scripts the services, and stacks the
 * home, the agreement and the form, so a save finds the windows it notifies and closes.
 * `addImages`, `fill` and `submit` act on the form as a user would, by typing, tapping and
 * picking. Results are read from the document and from the device's logs of requests, toasts,
 * dialogs and events. The device of the current test sits in one module variable, which the hook
 * after each test disposes.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { CONTACT_LINE } from './return_form_view';

/**
 * Set by `openForm`, so the hook can dispose it even when an assertion stops the test halfway. It
 * stays undefined if the window never opened, hence the optional call.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'margin_part_apply_return';
const HOME = 'margin';
const AGREEMENT = 'margin_return_agreement';
const ACCOUNTS = 'selectReceiveAccount';
const SETTINGS = 'selBaseWechatQrcodeInfo';
const SAVE = 'withdrawalBondManage';
const SERVICES = [ACCOUNTS, SETTINGS, SAVE, 'uploadFilesTools', 'selectBaseOfflinePayAccountBoList'];
/**
 * One address per service name, spread into the store next to the signed-in agent's values. A
 * service the form comes to call needs its name in `SERVICES`.
 */
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
const LOAD_REFUSED = '获取品牌信息失败，请确认当前网络链接';
const success = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });
const quiet = definePage(() => undefined);

const account = (id: string, name: string, number: string, isDefault = 0): JsonRecord => ({ id, accountClassify: 1, accountName: name, accountNumber: number, bankDicName: '招商银行', isDefault });
/**
 * Only the second account is a default, so a test that never touches the picker expects
 * `张明-6225880000000002` in the row and `oa2` in the request.
 */
const OWN = [account('oa1', '张明', '6225880000000001'), account('oa2', '张明', '6225880000000002', 1)];
const QR = 'https://img.example/qr/refund.png';
/**
 * The limit of three differs from the fallback of six, so the image tests can tell whether the
 * setting was applied.
 */
const SETTING: JsonRecord = { voucherNum: 3, voucherRemark: '请上传打款凭证照片', isEnable: 1, processDesc: '1. 提交申请\n2. 总部审核', qrcodeUrl: QR, wechatId: 'tbq_refund', isProtocolEnable: 0, protocolTime: 5 };
/**
 * One amount is a number and the other a string on purpose: the form passes both on as it received
 * them, and the request test compares that exactly.
 */
const EXCESS = { bondMoney: 2000, lastMoney: '12000.00', btnFlg: 2 };
/**
 * The small image's address, which is the one the form sends: two images give `r1_small.jpg` and
 * `r2_small.jpg`, joined by a comma.
 */
const stored = (n: number) => `http://backend.test/files/r${n}_small.jpg`;

interface Setup {
  extras?: JsonRecord;
  accounts?: Json;
  settings?: Json;
}

/** Opens the return form over a quiet home and agreement, as the return check does. */
async function openForm({ extras = EXCESS, accounts = success({ obj: { accountBoList: OWN } }), settings = success({ obj: SETTING }) }: Setup = {}) {
  const opened = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS },
    pages: { '/pages/finance/margin': quiet, '/pages/finance/margin_return_agreement': quiet },
  });
  const d = opened.device;
  device = d;
  // The replies must be in place before the form opens, because it asks for its accounts and its
  // settings while opening. The reply to the save can still be replaced later by a test.
  d.backend.answer(ACCOUNTS, accounts);
  d.backend.answer(SETTINGS, settings);
  d.backend.answer(SAVE, success({ msg: '提交成功' }));
  const { tools } = opened.ctx;
  // The ids matter more than the pages here: a save fires its event to `margin` and closes the
  // agreement and the form by id, so both quiet windows must be open beneath the form.
  tools.fnOpenWindow('/pages/finance/margin', HOME, null, {});
  tools.fnOpenWindow('/pages/finance/margin_return_agreement', AGREEMENT, null, { btnFlg: 1 });
  d.run();
  tools.fnOpenWindow('/pages/finance/margin_part_apply_return', PAGE, null, extras);
  d.run();
  return { d, doc: d.windows.document(PAGE) };
}
type Opened = Awaited<ReturnType<typeof openForm>>;

const text = (doc: Document, selector: string) => doc.querySelector(selector)!.textContent;
const shown = (doc: Document, selector: string) => !doc.querySelector<HTMLElement>(selector)!.hidden;
/**
 * The bodies of the save requests alone; an empty list therefore proves that a check stopped the
 * form before the service was called.
 */
const sent = (d: TestDevice) => d.backend.requests.filter((r) => r.service === SAVE).map((r) => r.in as JsonRecord);
const accountLoads = (d: TestDevice) => d.backend.requests.filter((r) => r.service === ACCOUNTS);
const pickerItems = (doc: Document) => [...doc.querySelectorAll('.picker-column[data-column="0"] .picker-item')].map((el) => el.textContent);

/**
 * The upload's reply is scripted before the tap, and once only, so each batch gets its own
 * addresses. Files and replies are numbered from `first`: `n` = 2 with `first` = 1 gives images 1
 * and 2.
 */
function addImages({ d }: Opened, n: number, first = 1): void {
  const paths = Array.from({ length: n }, (_, i) => d.gallery.add(`return${first + i}.jpg`));
  const objs = paths.map((_, i) => ({ path: `http://backend.test/files/r${first + i}.jpg`, smallPath: stored(first + i), firstThumbImg: '' }));
  d.backend.answerOnce('uploadFilesTools', success({ objs }));
  d.tap(PAGE, '#voucherUrl');
  d.dialogs.choose(1);
  d.gallery.nextPick(paths);
}
/**
 * No account is filled in, because the default one is preselected when the accounts load. With the
 * standard fixtures, a call without options therefore leaves a form that can be saved.
 */
function fill(opened: Opened, { reason = true, images = 1 } = {}): void {
  if (reason) opened.d.type(PAGE, '#apply-reason', '不再经营');
  if (images > 0) addImages(opened, images);
}
const submit = ({ d }: Opened) => d.tap(PAGE, '#submit-button');

describe('opening', () => {
  // `btnFlg` 1 selects the whole-deposit title and 2 the other one. The amount is `bondMoney`, not
  // `lastMoney`: the second row shows 2,000.00 although 12000.00 is held.
  test.each<[string, JsonRecord, string, string]>([
    ['the whole deposit', { bondMoney: 12000, lastMoney: '12000.00', btnFlg: 1 }, '申请退保证金', '12,000.00'],
    ['the excess', EXCESS, '申请返还保证金', '2,000.00'],
  ])('%s: its title and amount', async (_case, extras, title, amount) => {
    const { doc } = await openForm({ extras });
    expect([text(doc, '.page-header-title'), text(doc, '#return-amount')]).toEqual([title, amount]);
  });

  test('the agent’s own bank accounts: the later of two defaults is written in the row and preselected; a pick replaces it', async () => {
    // Both `oa1` and `oa2` claim to be the default, which pins down the tie: the later one wins,
    // so the row ends in 0002.
    const two = [account('oa1', '张明', '6225880000000001', 1), account('oa2', '张明', '6225880000000002', 1), account('oa3', '王芳', '6225880000000003')];
    const { d, doc } = await openForm({ accounts: success({ obj: { accountBoList: two } }) });
    expect(accountLoads(d).map((r) => r.in)).toEqual([{ platId: SIGNED_IN_AGENT.platId, accountBelongType: 1, accountClassify: 1, agentId: SIGNED_IN_AGENT.agentId }]);
    expect(text(doc, '#account-value')).toBe('张明-6225880000000002');
    d.tap(PAGE, '#account-row');
    expect(pickerItems(doc)).toEqual(['张明-6225880000000001', '张明-6225880000000002', '王芳-6225880000000003']);
    expect(text(doc, '.picker-column[data-column="0"] .picker-item.selected')).toBe('张明-6225880000000002');
    // The click only marks the item; the row changes when the picker's OK is tapped. The save
    // afterwards proves that the chosen record changed too and not just the text.
    [...doc.querySelectorAll<HTMLElement>('.picker-item')].find((el) => el.textContent === '王芳-6225880000000003')!.click();
    d.tap(PAGE, '.picker-ok');
    expect(text(doc, '#account-value')).toBe('王芳-6225880000000003');
    fill({ d, doc });
    submit({ d, doc });
    expect(sent(d)[0]).toMatchObject({ accountId: 'oa3', payAccountType: '1' });
  });

  // An empty list loads without a toast but has no default, while a refusal speaks once by itself.
  // The account is the last check of a save, so reason and image are filled to reach it.
  test.each<[string, Json, string[]]>([
    ['no account at all', success({ obj: { accountBoList: [] } }), []],
    ['a refusal', { errorType: 'FALSE', msg: '无' }, [LOAD_REFUSED]],
  ])('%s: the prompt stays and the save stops at the account', async (_case, accounts, toasts) => {
    const opened = await openForm({ accounts });
    expect(text(opened.doc, '#account-value')).toBe('请选择提现账户号');
    fill(opened);
    submit(opened);
    expect(opened.d.toasts.texts()).toEqual([...toasts, '请选择收款人帐号']);
    expect(sent(opened.d)).toEqual([]);
  });
});

describe('the settings', () => {
  test('a limit of three, the note, the process text and the refund clerk’s contact', async () => {
    const opened = await openForm();
    const { d, doc } = opened;
    expect(text(doc, '#voucher-note')).toBe('注：请上传打款凭证照片');
    expect([shown(doc, '#process-block'), text(doc, '#process-desc')]).toEqual([true, '1. 提交申请\n2. 总部审核']);
    expect([shown(doc, '#contact-block'), text(doc, '#contact-block p'), doc.querySelector('#qrcode')!.getAttribute('src'), text(doc, '#wechat-id')]).toEqual([
      true,
      CONTACT_LINE,
      QR,
      '或添加微信号tbq_refund',
    ]);
    // Four images against a limit of three: the alert names the limit, three tiles remain, and the
    // tile for adding hides because the form is full.
    addImages(opened, 4);
    expect(d.dialogs.history.filter((x) => x.kind === 'alert').map((x) => x.message)).toEqual(['最多只能选择3张图片']);
    expect([doc.querySelectorAll('.voucher-tile').length, shown(doc, '#voucherUrl')]).toEqual([3, false]);
  });

  // Zero and 2.5 cannot serve as a limit and fall back to six. Without a record the form returns
  // before it sets a limit, so the uploader's own six stays. Seven images are one too many in each
  // case.
  test.each<[string, Json]>([
    ['a limit below 1', success({ obj: { ...SETTING, voucherNum: 0 } })],
    ['a limit not whole', success({ obj: { ...SETTING, voucherNum: 2.5 } })],
    ['no record', success({ obj: null })],
  ])('%s: six images', async (_case, settings) => {
    const opened = await openForm({ settings });
    addImages(opened, 7);
    expect(opened.d.dialogs.history.filter((x) => x.kind === 'alert').map((x) => x.message)).toEqual(['最多只能选择6张图片']);
  });

  // The three booleans are the process block, the contact block and the id line. `isEnable` 0
  // hides them all, the text `null` counts as no id, and a QR address that is not accepted takes
  // the id line away with it.
  test.each<[string, JsonRecord, boolean, boolean, boolean]>([
    ['switched off: neither block, texts set or not', { isEnable: 0 }, false, false, false],
    ['no WeChat id: the QR and its line, no id line', { wechatId: 'null' }, true, true, false],
    ['a QR address of another scheme: no contact', { qrcodeUrl: 'javascript:alert(1)' }, true, false, false],
    ['no process text', { processDesc: '' }, false, true, true],
  ])('%s', async (_case, patch, process, contact, wechat) => {
    const { doc } = await openForm({ settings: success({ obj: { ...SETTING, ...patch } }) });
    expect([shown(doc, '#process-block'), shown(doc, '#contact-block'), shown(doc, '#wechat-id')]).toEqual([process, contact, wechat]);
  });

  test('a tap previews the QR code; a long tap asks and saves it whole: "保存成功"; "取消" saves nothing', async () => {
    const { d } = await openForm();
    d.tap(PAGE, '.deposit-qrcode-button');
    expect(d.ui.preview(PAGE)).toMatchObject({ urls: [QR], index: 0 });
    // Closes the preview, so that the long tap lands on the form again.
    d.back();
    d.longTap(PAGE, '.deposit-qrcode-button');
    expect(d.dialogs.current()).toMatchObject({ message: '是否保存图片?', title: '下载图片', buttons: ['取消', '确认'] });
    // Answers are button positions: 0 is "取消" and 1 is "确认", and only 1 saves. The same long tap
    // is repeated so that both branches run on one form.
    d.dialogs.answer(0);
    expect(d.gallery.saved).toEqual([]);
    d.longTap(PAGE, '.deposit-qrcode-button');
    d.dialogs.answer(1);
    expect(d.gallery.saved.map((s) => s.source)).toEqual([QR]);
    expect(d.toasts.texts()).toEqual(['保存成功']);
  });
});

describe('fnInitReceiveAccount', () => {
  test('once: the accounts load again from the prompt, and the default account is back in the row', async () => {
    const opened = await openForm();
    const { d, doc } = opened;
    d.tap(PAGE, '#account-row');
    d.tap(PAGE, '.picker-ok');
    // Holding the reply makes the state in between visible: the reload clears the chosen account
    // at once, so the row shows the prompt until the new list arrives.
    const hold = d.backend.hold(ACCOUNTS);
    d.events.fire(PAGE, 'fnInitReceiveAccount', {});
    expect(text(doc, '#account-value')).toBe('请选择提现账户号');
    hold.respond(success({ obj: { accountBoList: [...OWN, account('oa9', '张明', '6225880000000009')] } }));
    d.run();
    expect(text(doc, '#account-value')).toBe('张明-6225880000000002');
    d.tap(PAGE, '#account-row');
    expect(pickerItems(doc)).toHaveLength(3);
  });

  test('twice, as the list’s back arrow may send it: two loads, and the newer answer is the one shown', async () => {
    const opened = await openForm();
    const { d, doc } = opened;
    // Both loads belong to one call series, in which a newer call outdates the earlier one. The
    // first reply is dropped, leaving the prompt, and only the second fills the row. The save then
    // has to carry `oa7`, never `oa1`.
    const hold = d.backend.hold(ACCOUNTS);
    d.events.fire(PAGE, 'fnInitReceiveAccount', {});
    d.events.fire(PAGE, 'fnInitReceiveAccount', {});
    expect(hold.requests).toHaveLength(2);
    hold.respond(success({ obj: { accountBoList: [account('oa1', '张明', '6225880000000001', 1)] } }));
    d.run();
    expect(text(doc, '#account-value')).toBe('请选择提现账户号');
    hold.respond(success({ obj: { accountBoList: [account('oa7', '张明', '6225880000000007', 1)] } }));
    d.run();
    expect(text(doc, '#account-value')).toBe('张明-6225880000000007');
    fill(opened);
    submit(opened);
    expect(sent(d)[0]).toMatchObject({ accountId: 'oa7' });
  });

  test('"添加账号" opens the receipt accounts for this form; leaving them reloads the accounts', async () => {
    const { d } = await openForm();
    d.backend.answer('selectBaseOfflinePayAccountBoList', success({ objs: OWN }));
    d.tap(PAGE, '#add-account');
    expect(d.windows.byId('receipt_account')).toMatchObject({ url: '/pages/personal_centre/receipt_account', extras: { type: 1, orderHtmlId: PAGE } });
    d.back();
    expect(d.windows.byId('receipt_account')).toBeNull();
    // One load from opening the form and one after leaving the receipt accounts, which were given
    // this form's id in `orderHtmlId`.
    expect(accountLoads(d)).toHaveLength(2);
  });
});

describe('提交申请', () => {
  // The amount is checked before the mask is shown, the reason and the images after it, so the
  // mask must be gone in both cases. With reason and image both missing, only the reason's toast
  // appears. A missing `bondMoney` is treated like zero.
  test.each<[string, JsonRecord, { reason?: boolean; images?: number }, string]>([
    ['no amount', { ...EXCESS, bondMoney: 0 }, {}, '暂无保证金可以申请退还'],
    ['no amount given at all', { lastMoney: '0', btnFlg: 1 }, {}, '暂无保证金可以申请退还'],
    ['no reason, no image', EXCESS, { reason: false, images: 0 }, '请填写申请原因'],
    ['no image', EXCESS, { images: 0 }, '请上传图片'],
  ])('%s: its toast and nothing sent', async (_case, extras, filled, toast) => {
    const opened = await openForm({ extras });
    fill(opened, filled);
    submit(opened);
    expect(opened.d.toasts.texts()).toEqual([toast]);
    expect(sent(opened.d)).toEqual([]);
    expect(opened.doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
  });

  test('sends the application, its fields in order; saved: "fnInitData" to the home, "保存成功", agreement and form closed by id', async () => {
    const opened = await openForm();
    const { d } = opened;
    fill(opened, { images: 2 });
    submit(opened);
    const want = {
      agentId: SIGNED_IN_AGENT.agentId,
      platId: SIGNED_IN_AGENT.platId,
      payAccountType: '1',
      remark: '不再经营',
      voucherImgUrl: `${stored(1)},${stored(2)}`,
      accountId: 'oa2',
      returnBondMoney: 2000,
      oldBondMoney: '12000.00',
      bondReturnType: 2,
    };
    // Compared as JSON text because an object comparison ignores the order of keys. It also keeps
    // 2000 a number and "12000.00" a string.
    expect(sent(d).map((r) => JSON.stringify(r))).toEqual([JSON.stringify(want)]);
    // Exactly one event, and it has to reach the home, which reloads its deposit data on
    // `fnInitData`.
    expect(d.events.log.filter((e) => e.name === 'fnInitData').map((e) => [e.from, e.to, e.state])).toEqual([[PAGE, HOME, 'delivered']]);
    expect(d.toasts.texts()).toEqual(['保存成功']);
    expect([d.windows.byId(AGREEMENT), d.windows.byId(PAGE)]).toEqual([null, null]);
    expect(d.windows.byId(HOME)).not.toBeNull();
  });

  // The refusal takes the mask away at once, but the button stays held for `SAVE_HOLD_MS`, 1000
  // ms. The tap at 500 ms is ignored although no mask is visible; after another 500 ms the hold
  // ends and the third tap sends.
  test('two taps within a second send one application; a tap a second after the mask has gone sends again', async () => {
    const opened = await openForm();
    const { d, doc } = opened;
    fill(opened);
    d.backend.answer(SAVE, { errorType: 'FALSE', msg: '您有退保证金申请正在审核中' });
    submit(opened);
    d.advance(500);
    submit(opened);
    expect(sent(d)).toHaveLength(1);
    expect(doc.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
    d.advance(500);
    submit(opened);
    expect(sent(d)).toHaveLength(2);
  });

  // The new reply is set after the form is filled and replaces the success scripted by `openForm`.
  // A refusal shows the service's own message, a transport failure the common network text.
  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal', (d) => d.backend.answer(SAVE, { errorType: 'FALSE', msg: '保证金余额不足' }), '保证金余额不足'],
    ['a transport failure', (d) => d.backend.fail(SAVE), NET_ERROR_TEXT],
  ])('%s: its text, the form as filled, open, and the home not told', async (_case, answer, toast) => {
    const opened = await openForm();
    const { d, doc } = opened;
    fill(opened);
    answer(d);
    submit(opened);
    expect(d.toasts.texts()).toEqual([toast]);
    // Reason, image and account all survive, so the agent can try again without entering anything
    // twice. No `fnInitData` is fired, since nothing changed for the home to load.
    expect([doc.querySelector<HTMLTextAreaElement>('#apply-reason')!.value, doc.querySelectorAll('.voucher-tile').length, text(doc, '#account-value')]).toEqual([
      '不再经营',
      1,
      '张明-6225880000000002',
    ]);
    expect(d.windows.byId(PAGE)).not.toBeNull();
    expect(d.events.log.filter((e) => e.name === 'fnInitData')).toEqual([]);
  });

  // The limit rests on the field's `maxlength` attribute, so the attribute itself is checked.
  test('the reason keeps at most 100 characters', async () => {
    const { doc } = await openForm();
    expect(doc.querySelector('#apply-reason')!.getAttribute('maxlength')).toBe('100');
  });
});
