/*
 * Drives the add and edit forms of a receipt account through a simulated device and checks what
 * reaches the backend, the screen and the list window. A test opens a form with openForm, which
 * prepares the store, the backend answers and a chain of windows before launching. It then taps
 * and types through the small helpers, and reads recorded requests, toasts, events and windows.
 * The device is held in one module variable so that it can be disposed after the test. Backend
 * answers can be replaced once the form is open, or held back to look at the form while a request
 * is still running.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { Extras, Json } from '../../runtime/api';
import { BACKEND_BASE, type TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { createAppDevice } from '../../testing_fixtures/device';

/**
 * The device of the running test. openForm overwrites it, so a test that opens a second form has
 * to dispose the first one itself.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const ADD = 'add_receipt_account';
const EDIT = 'edit_receipt_account';
const LOOKUP = 'bank-card-lookup';
const BANKS_SERVICE = 'selectBaseWithdrawCashBank';
const SERVICES = [BANKS_SERVICE, 'saveAccount', 'updateAccount'];
/**
 * One store entry per service name, holding BACKEND_BASE followed by that name. openForm puts them
 * into the device's store beside the signed-in agent's values.
 */
const PATHS = Object.fromEntries(SERVICES.map((s) => [s, BACKEND_BASE + s]));
const { agentId, platId, suId, suName } = SIGNED_IN_AGENT;

/**
 * Order matters, because pickBank chooses by index: 0 is ICBC, 1 is CMB. The third entry has an id
 * and a code but no name, which the form must ignore when it is picked.
 */
const BANKS = [
  { bankDicId: 'b-icbc', bankDicName: '中国工商银行', bankCode: 'ICBC' },
  { bankDicId: 'b-cmb', bankDicName: '招商银行', bankCode: 'CMB' },
  { bankDicId: 'b-blank', bankDicName: '', bankCode: 'BLANK' },
];
const banksAnswer = (rows: Json[] = BANKS) => ({ errorType: 'SUCCESS', objs: rows });
/**
 * Exactly 19 characters, the form's limit for a card number, so it can be typed and compared
 * without being cut.
 */
const CARD = '6222020200112233445';
/**
 * Carries a bank id and name but no bank code. The edit form therefore depends on the bank list to
 * learn the code that the card lookup is compared with.
 */
const ACCOUNT = {
  id: 'a7',
  platId,
  agentId,
  accountBelongType: 1,
  accountClassify: 1,
  bankDicId: 'b-cmb',
  bankDicName: '招商银行',
  subBankName: '深圳科技园支行',
  accountName: '张明',
  accountNumber: '6225880011223344',
  isDefault: 1,
};

/**
 * Opens a form from a window under the list's id, as the list does, with the bank list
 * answered by `banks` and the card lookup by `lookup`.
 */
async function openForm(
  form: typeof ADD | typeof EDIT,
  opts: { extras?: Extras; banks?: Json | 'fail'; lookup?: Json; store?: Record<string, string> } = {},
) {
  // The main page opens the list and the list opens the form, so launching leads straight to the
  // form. The list's window id has to be 'receipt_account', since the form sends its refresh event
  // to that id. Entries in opts.store are spread last and win over the defaults.
  device = await createAppDevice({
    store: { ...SIGNED_IN_AGENT, ...PATHS, ...opts.store },
    pages: {
      '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/testing/receipt_list', 'receipt_account', null, {})),
      '/pages/testing/receipt_list': definePage(({ tools }) =>
        tools.fnOpenWindow_1(`/pages/personal_centre/${form}`, form, null, opts.extras ?? (form === EDIT ? { dataInfo: ACCOUNT } : {})),
      ),
    },
  });
  // Set before the launch because the form asks for the bank list as soon as it starts.
  if (opts.banks === 'fail') device.backend.fail(BANKS_SERVICE);
  else device.backend.answer(BANKS_SERVICE, opts.banks ?? banksAnswer());
  // The default confirms ICBC, which fits BANKS[0]. A test that saves the CMB account has to
  // supply its own lookup answer.
  device.backend.answer(LOOKUP, opts.lookup ?? { validated: true, bank: 'ICBC' });
  device.backend.answer('saveAccount', { errorType: 'SUCCESS' });
  device.backend.answer('updateAccount', { errorType: 'SUCCESS' });
  device.launch();
  return device;
}

const doc = (d: TestDevice, form: string) => d.windows.document(form);
const field = (d: TestDevice, form: string, id: string) => doc(d, form).getElementById(id) as HTMLInputElement;
const bankRowText = (d: TestDevice, form: string) => doc(d, form).querySelector('.bank-row-value')!.textContent;
const saveButton = (d: TestDevice, form: string) => doc(d, form).getElementById('save-account') as HTMLButtonElement;
const requestsOf = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service);
/**
 * Cuts the logged events down to target, payload and state, so that tests can compare them whole.
 */
const refreshes = (d: TestDevice) => d.events.log.filter((e) => e.name === 'refreshView').map((e) => ({ to: e.to, payload: e.payload, state: e.state }));

/**
 * Goes through the real picker: open it from the row, tap an entry, confirm. It needs a bank list
 * that was answered, as the row opens nothing before that.
 */
function pickBank(d: TestDevice, form: string, index: number): void {
  d.tap(form, '#bank-row');
  d.tap(form, `.picker-item[data-index="${index}"]`);
  d.tap(form, '.picker-ok');
}

function fill(d: TestDevice, form: string, values: { branch?: string; name?: string; card?: string }): void {
  // A value left out means the field is not touched, which on the edit form keeps what the account
  // filled in.
  if (values.branch !== undefined) d.type(form, '#sub-bank-name', values.branch);
  if (values.name !== undefined) d.type(form, '#account-name', values.name);
  if (values.card !== undefined) d.type(form, '#account-number', values.card);
}

/** A complete add form for the bank at `bankIndex`. */
async function filledAddForm(opts: Parameters<typeof openForm>[1] = {}, bankIndex = 0) {
  const d = await openForm(ADD, opts);
  pickBank(d, ADD, bankIndex);
  fill(d, ADD, { branch: '深圳南山支行', name: '张明', card: CARD });
  return d;
}

/** After a save that did not go through: no indicator, the button takes taps, the form is open. */
function expectFormKept(d: TestDevice, form: string): void {
  // The form closes the indicator and frees the button in separate calls, so both are checked;
  // forgetting one would leave the user stuck.
  expect(d.dialogs.waiting()).toBeNull();
  expect(saveButton(d, form).disabled).toBe(false);
  expect(d.windows.byId(form)).not.toBeNull();
}

describe('the bank row', () => {
  test('lists the banks by name and shows the one chosen; an entry without a name changes nothing', async () => {
    const d = await openForm(ADD);
    expect(requestsOf(d, BANKS_SERVICE).map((r) => r.in)).toEqual([{ platId }]);
    // This prompt is also what the save check compares the row's text with to find out that no
    // bank was chosen.
    expect(bankRowText(d, ADD)).toBe('请选择');
    d.tap(ADD, '#bank-row');
    expect([...doc(d, ADD).querySelectorAll('.picker-item')].map((el) => [el.textContent, (el as HTMLElement).dataset.value])).toEqual([
      ['中国工商银行', 'b-icbc'],
      ['招商银行', 'b-cmb'],
      ['', 'b-blank'],
    ]);
    d.tap(ADD, '.picker-item[data-index="1"]');
    d.tap(ADD, '.picker-ok');
    expect(bankRowText(d, ADD)).toBe('招商银行');
    // The nameless entry yields no bank, so both the remembered bank and the row's text stay as
    // they were.
    pickBank(d, ADD, 2);
    expect(bankRowText(d, ADD)).toBe('招商银行');
  });

  // A refusal shows the server's message although the form passes no handler for it, while an
  // unreachable backend ends in the form's empty failed handler and stays silent. Either way no
  // picker is created, so the tap on the row returns early.
  test.each<[string, Json | 'fail', string[]]>([
    ['refused', { errorType: 'FALSE', msg: '银行列表暂不可用' }, ['银行列表暂不可用']],
    ['unreachable', 'fail', []],
  ])('with the bank list %s, the row opens nothing', async (_name, banks, toasts) => {
    const d = await openForm(ADD, { banks });
    d.tap(ADD, '#bank-row');
    expect(doc(d, ADD).querySelector('.picker-mask')).toBeNull();
    expect(d.toasts.texts()).toEqual(toasts);
  });
});

describe('saving a new account', () => {
  // The checks run in the order bank, branch, name, card number and stop at the first gap. Fields
  // are compared with the empty string without trimming, so a single blank passes as branch and
  // name, and the card number is the one reported.
  test.each<[string, number | null, { branch?: string; name?: string; card?: string }, string]>([
    ['no bank chosen', null, { branch: '南山支行', name: '张明', card: CARD }, '请选择开户银行'],
    ['an empty branch', 0, { name: '张明', card: CARD }, '请输入具体开户网点'],
    ['an empty name', 0, { branch: '南山支行', card: CARD }, '请输入卡所属人姓名'],
    ['an empty card number', 0, { branch: '南山支行', name: '张明' }, '请输入卡号'],
    ['everything missing: the bank is asked first', null, {}, '请选择开户银行'],
    ['only blanks count as text', 0, { branch: ' ', name: ' ' }, '请输入卡号'],
  ])('%s: toasts, asks nothing, and the button takes taps again', async (_name, bankIndex, values, toast) => {
    const d = await openForm(ADD);
    if (bankIndex !== null) pickBank(d, ADD, bankIndex);
    fill(d, ADD, values);
    d.tap(ADD, '#save-account');
    expect(d.toasts.texts()).toEqual([toast]);
    expect(requestsOf(d, LOOKUP)).toEqual([]);
    // The indicator is shown before the fields are checked, so it appears in the history even
    // though a missing value closes it at once.
    expect(d.dialogs.waitingHistory.at(-1)).toEqual({ title: '保存中...', windowId: ADD });
    expectFormKept(d, ADD);
  });

  test.each([
    ['headquarters', '0'],
    ['an agent', '1'],
  ])('for %s: the card is checked, the account saved with the stored agent type, the list told, the form closed', async (_name, agentType) => {
    // The agent type goes from the store into accountBelongType unchanged, as a string.
    const d = await filledAddForm({ store: { agentType } }, 0);
    d.tap(ADD, '#default-box');
    d.tap(ADD, '#save-account');
    expect(requestsOf(d, LOOKUP).map((r) => r.fields)).toEqual([
      [
        ['cardNo', CARD],
        ['cardBinCheck', 'true'],
      ],
    ]);
    // toEqual also rejects additional fields, so this pins the whole request and not just the
    // values of interest.
    expect(requestsOf(d, 'saveAccount').map((r) => r.in)).toEqual([
      {
        agentId,
        platId,
        subBankName: '深圳南山支行',
        accountName: '张明',
        accountNumber: CARD,
        isDefault: 1,
        createSuId: suId,
        createSuName: suName,
        accountClassify: 1,
        bankDicId: 'b-icbc',
        accountBelongType: agentType,
        bankDicName: '中国工商银行',
      },
    ]);
    expect(d.toasts.texts()).toEqual(['保存成功']);
    // 'delivered' shows that the event found the list's window under the id it was sent to.
    expect(refreshes(d)).toEqual([{ to: 'receipt_account', payload: {}, state: 'delivered' }]);
    expect(d.windows.byId(ADD)).toBeNull();
    expect(d.dialogs.waiting()).toBeNull();
  });

  test('the default box starts unticked and sends 0', async () => {
    const d = await filledAddForm();
    expect(field(d, ADD, 'default-box').getAttribute('aria-checked')).toBe('false');
    d.tap(ADD, '#save-account');
    expect(requestsOf(d, 'saveAccount')[0].in).toMatchObject({ isDefault: 0 });
  });

  // The card passes only if the lookup validates it and names the code of the chosen bank. With
  // ICBC chosen, an answer of CMB, a missing bank or an unusable reply all end in the same toast,
  // which names the chosen bank.
  test.each<[string, (d: TestDevice) => void]>([
    ['confirms a card of another bank', (d) => d.backend.answer(LOOKUP, { validated: true, bank: 'CMB' })],
    ['does not confirm the number', (d) => d.backend.answer(LOOKUP, { validated: false, bank: 'ICBC' })],
    ['confirms it without naming a bank', (d) => d.backend.answer(LOOKUP, { validated: true })],
    ['answers nothing', (d) => d.backend.status(LOOKUP, 200, '')],
    ['answers no JSON', (d) => d.backend.status(LOOKUP, 200, 'Service Unavailable')],
    ['cannot be reached', (d) => d.backend.fail(LOOKUP)],
  ])('when the lookup %s, nothing is saved', async (_name, lookup) => {
    const d = await filledAddForm();
    // Replaces the confirming answer that openForm had set; the lookup is not asked before the
    // save tap.
    lookup(d);
    d.tap(ADD, '#save-account');
    expect(d.toasts.texts()).toEqual(['请输入正确的中国工商银行卡号']);
    expect(requestsOf(d, 'saveAccount')).toEqual([]);
    expectFormKept(d, ADD);
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['refused', (d) => d.backend.answer('saveAccount', { errorType: 'FALSE', msg: '该卡号已存在' }), '该卡号已存在'],
    ['unreachable', (d) => d.backend.fail('saveAccount'), NET_ERROR_TEXT],
  ])('a save %s toasts and keeps the form', async (_name, outcome, toast) => {
    const d = await filledAddForm();
    outcome(d);
    d.tap(ADD, '#save-account');
    expect(d.toasts.texts()).toEqual([toast]);
    expect(refreshes(d)).toEqual([]);
    expectFormKept(d, ADD);
    // The typed number must survive, so that the user can correct it or try again.
    expect(field(d, ADD, 'account-number').value).toBe(CARD);
  });

  test('from the tap to the outcome the indicator shows and the button takes no tap', async () => {
    const d = await filledAddForm();
    const lookup = d.backend.hold(LOOKUP);
    d.tap(ADD, '#save-account');
    expect(d.dialogs.waiting()).not.toBeNull();
    expect(saveButton(d, ADD).disabled).toBe(true);
    // Clicks the element directly while it is disabled; the single lookup request below shows that
    // no second save was started.
    saveButton(d, ADD).click();
    d.run();
    expect(lookup.requests).toHaveLength(1);
    // Has to be in place before the lookup responds, because that response sends the save request.
    const save = d.backend.hold('saveAccount');
    lookup.respond({ validated: true, bank: 'ICBC' });
    expect(saveButton(d, ADD).disabled).toBe(true);
    expect(d.dialogs.waiting()).not.toBeNull();
    save.respond({ errorType: 'SUCCESS' });
    expect(save.requests).toHaveLength(1);
    expect(d.dialogs.waiting()).toBeNull();
  });

  // The tap fixes ICBC as the bank to check and builds the request from it. Picking CMB afterwards
  // and having the lookup answer CMB still compares CMB with ICBC, so it fails under ICBC's name.
  // Comparing with the current choice instead would match and let the save through.
  test('a bank picked while the lookup runs does not change what is checked and saved', async () => {
    const d = await filledAddForm();
    const lookup = d.backend.hold(LOOKUP);
    d.tap(ADD, '#save-account');
    pickBank(d, ADD, 1);
    lookup.respond({ validated: true, bank: 'CMB' });
    expect(d.toasts.texts()).toEqual(['请输入正确的中国工商银行卡号']);
    expect(requestsOf(d, 'saveAccount')).toEqual([]);
  });
});

describe('the fields', () => {
  test('the card number is cut to its first 19 characters', async () => {
    const d = await openForm(ADD);
    fill(d, ADD, { card: '62220202001122334455667' });
    expect(field(d, ADD, 'account-number').value).toBe('6222020200112233445');
    // Spaces count towards the limit: four groups of four digits and three spaces make 19, so the
    // last group is lost.
    fill(d, ADD, { card: '6222 0202 0011 2233 4455' });
    expect(field(d, ADD, 'account-number').value).toBe('6222 0202 0011 2233');
  });

  test.each([ADD, EDIT] as const)('%s: the branch and the name lose their emoji at the next key release', async (form) => {
    const d = await openForm(form);
    // Symbols such as © and ® are removed along with the emoji, and so is a skin-tone modifier,
    // while '|', letters and digits stay.
    fill(d, form, { branch: '南山😀支行|A1©', name: '张明®👍🏻' });
    expect(field(d, form, 'sub-bank-name').value).toBe('南山支行|A1');
    expect(field(d, form, 'account-name').value).toBe('张明');
  });

  test('the branch and the name take 50 characters on the add form and any number on the edit form', async () => {
    const long = { branch: '支'.repeat(60), name: '张'.repeat(60) };
    const lengths = (d: TestDevice, form: string) => ['sub-bank-name', 'account-name'].map((id) => field(d, form, id).value.length);
    const d = await openForm(ADD);
    // Checks the attribute on the input; the lengths after typing check the separate cut made by
    // the script.
    expect([field(d, ADD, 'sub-bank-name').maxLength, field(d, ADD, 'account-name').maxLength]).toEqual([50, 50]);
    // typed past the field's own limit, as a pasting keyboard or a composition does
    fill(d, ADD, long);
    expect(lengths(d, ADD)).toEqual([50, 50]);
    // openForm is about to replace the shared variable, and the hook after the test disposes only
    // the device it holds then.
    d.dispose();
    const e = await openForm(EDIT);
    // The DOM reports -1 when an input has no maxlength.
    expect([field(e, EDIT, 'sub-bank-name').maxLength, field(e, EDIT, 'account-name').maxLength]).toEqual([-1, -1]);
    fill(e, EDIT, long);
    expect(lengths(e, EDIT)).toEqual([60, 60]);
  });
});

describe('the edit form', () => {
  test('opens with the account, and saves it with its id and without the agent type', async () => {
    const d = await openForm(EDIT);
    expect(doc(d, EDIT).querySelector('.page-header-title')!.textContent).toBe('编辑收款账户');
    expect(bankRowText(d, EDIT)).toBe('招商银行');
    expect(['sub-bank-name', 'account-name', 'account-number'].map((id) => field(d, EDIT, id).value)).toEqual(['深圳科技园支行', '张明', '6225880011223344']);
    expect(field(d, EDIT, 'default-box').getAttribute('aria-checked')).toBe('true');
    // The account's bank is CMB, so the default ICBC answer would stop the save.
    d.backend.answer(LOOKUP, { validated: true, bank: 'CMB' });
    d.tap(EDIT, '#save-account');
    expect(requestsOf(d, 'updateAccount').map((r) => r.in)).toEqual([
      {
        agentId,
        platId,
        subBankName: '深圳科技园支行',
        accountName: '张明',
        accountNumber: '6225880011223344',
        id: 'a7',
        isDefault: 1,
        createSuId: suId,
        createSuName: suName,
        accountClassify: 1,
        bankDicId: 'b-cmb',
        bankDicName: '招商银行',
      },
    ]);
    expect(requestsOf(d, 'saveAccount')).toEqual([]);
    expect(d.toasts.texts()).toEqual(['修改成功']);
    expect(refreshes(d)).toEqual([{ to: 'receipt_account', payload: {}, state: 'delivered' }]);
    expect(d.windows.byId(EDIT)).toBeNull();
  });

  // In both cases the row still shows the account's bank name, so the check for a chosen bank
  // passes. No bank with a code was matched, however, so even a lookup that confirms CMB is turned
  // down, and the toast has no name to insert.
  test.each<[string, Json | 'fail']>([
    ['the bank list cannot be loaded', 'fail'],
    ['the bank list no longer holds the account\'s bank', banksAnswer([BANKS[0]])],
  ])('when %s, the card check fails without a bank name', async (_name, banks) => {
    const d = await openForm(EDIT, { banks, lookup: { validated: true, bank: 'CMB' } });
    d.tap(EDIT, '#save-account');
    expect(d.toasts.texts()).toEqual(['请输入正确的卡号']);
    expect(requestsOf(d, 'updateAccount')).toEqual([]);
    expectFormKept(d, EDIT);
  });

  test('another bank chosen replaces the account\'s bank', async () => {
    // The list lacks the account's own bank, so the save can succeed only through the bank picked
    // here, which the default ICBC lookup confirms.
    const d = await openForm(EDIT, { banks: banksAnswer([BANKS[0]]) });
    pickBank(d, EDIT, 0);
    d.tap(EDIT, '#save-account');
    expect(requestsOf(d, 'updateAccount')[0].in).toMatchObject({ bankDicId: 'b-icbc', bankDicName: '中国工商银行' });
  });

  test('an account that is not the default starts unticked; a tick makes it 1', async () => {
    // The stored 0 leaves the box unticked; one tap flips it to 1, and that value is sent instead
    // of the account's own.
    const d = await openForm(EDIT, { extras: { dataInfo: { ...ACCOUNT, isDefault: 0 } }, lookup: { validated: true, bank: 'CMB' } });
    expect(field(d, EDIT, 'default-box').getAttribute('aria-checked')).toBe('false');
    d.tap(EDIT, '#default-box');
    d.tap(EDIT, '#save-account');
    expect(requestsOf(d, 'updateAccount')[0].in).toMatchObject({ isDefault: 1 });
  });
});
