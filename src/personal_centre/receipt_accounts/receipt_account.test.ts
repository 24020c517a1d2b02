/*
 * Opens the receipt account list on a simulated device and checks its cards, its requests to the
 * backend, its toasts and the events it sends to its opener. `openList` sets the list's first
 * answer, launches the app and hands back the device; a test then taps or fires an event and reads
 * the recorded requests, events and windows. An answer has to be set before the action that asks
 * for it. The device under test sits in one shared variable so that it can be disposed after each
 * test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../../common/page';
import type { Extras, Json } from '../../runtime/api';
import { BACKEND_BASE, type TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { createAppDevice } from '../../testing_fixtures/device';

let device: TestDevice | undefined;
// A test that disposes its device itself, as the leave test does in its loop, has it disposed a
// second time here, so `dispose` must bear a repeated call.
afterEach(() => device?.dispose());

const LIST = 'receipt_account';
const LIST_SERVICE = 'selectBaseOfflinePayAccountBoList';
const SERVICES = [LIST_SERVICE, 'setDefaultAccount', 'deleteAccount', 'selectBaseWithdrawCashBank'];
/**
 * Each service name is also its store key: `deleteAccount` maps to `BACKEND_BASE` followed by
 * `deleteAccount`.
 */
const PATHS = Object.fromEntries(SERVICES.map((s) => [s, BACKEND_BASE + s]));
const { agentId, platId } = SIGNED_IN_AGENT;

/**
 * `fields` is spread last, so it overrides the defaults: `account('a2', { accountClassify: 2 })`
 * changes the class but still carries the bank's name.
 */
const account = (id: string, fields: Record<string, Json> = {}) => ({
  id,
  platId,
  agentId,
  accountBelongType: 1,
  accountClassify: 1,
  bankDicId: 'b-icbc',
  bankDicName: '中国工商银行',
  subBankName: '深圳南山支行',
  accountName: '张明',
  accountNumber: '6222020200112233445',
  isDefault: 0,
  ...fields,
});
/**
 * The two rows differ in id, bank, number and default, so a tap on index 1 that acted on the wrong
 * card would show up as `a1`.
 */
const ACCOUNTS = [account('a1', { isDefault: 1 }), account('a2', { bankDicName: '招商银行', accountNumber: '6225880011223344' })];
const listed = (rows: Json[]) => ({ errorType: 'SUCCESS', objs: rows });

/**
 * Opens the list as `extras` say, from an opener window named by their `orderHtmlId` (the
 * settings page when there is none), as the three openers do.
 */
async function openList(extras: Extras, answer: Json | 'hold' | 'fail' = listed(ACCOUNTS)) {
  // Events are addressed by window id, so the opener must bear the id the list answers to;
  // otherwise the expected state `delivered` could not be checked against a real receiver.
  const openerId = typeof extras.orderHtmlId === 'string' ? extras.orderHtmlId : 'data_setting';
  device = await createAppDevice({
    store: { ...SIGNED_IN_AGENT, ...PATHS },
    pages: {
      '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/testing/receipt_opener', openerId, null, {})),
      '/pages/testing/receipt_opener': definePage(({ tools }) =>
        tools.fnOpenWindow_1('/pages/personal_centre/receipt_account', LIST, null, extras),
      ),
    },
  });
  // The list asks for its accounts while it starts, so the hold, failure or answer is set before
  // `launch`. Only `'hold'` yields a handle; for the other two `hold` is null.
  const hold = answer === 'hold' ? device.backend.hold(LIST_SERVICE) : null;
  if (answer === 'fail') device.backend.fail(LIST_SERVICE);
  else if (answer !== 'hold') device.backend.answer(LIST_SERVICE, answer);
  device.launch();
  return { d: device, hold };
}

const doc = (d: TestDevice) => d.windows.document(LIST);
const cards = (d: TestDevice) => [...doc(d).querySelectorAll('.account-card')];
const cardTexts = (d: TestDevice) => cards(d).map((c) => [...c.querySelectorAll('.account-line')].map((l) => l.textContent));
/**
 * `nth-of-type` counts from 1 while the tests count from 0: index 1 becomes
 * `.account-card:nth-of-type(2)`, the account `a2`.
 */
const tapInCard = (d: TestDevice, index: number, selector: string) => d.tap(LIST, `.account-card:nth-of-type(${index + 1}) ${selector}`);
const requestsOf = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service);
/**
 * Only the receiver, payload and state are kept, so whole lists can be compared with `toEqual`,
 * which also catches an event sent twice.
 */
const eventsNamed = (d: TestDevice, name: string) => d.events.log.filter((e) => e.name === name).map((e) => ({ to: e.to, payload: e.payload, state: e.state }));
const listOpen = (d: TestDevice) => d.windows.byId(LIST) !== null;

const SETTINGS = { type: 1 };
const WITHDRAWAL = { orderHtmlId: 'withdrawal_apply' };
const DEPOSIT_RETURN = { type: 1, orderHtmlId: 'margin_part_apply_return' };
const NOTICE = [{ to: 'margin_part_apply_return', payload: {}, state: 'delivered' }];

describe('the list in its three roles', () => {
  test('loads the bank accounts of the signed-in agent', async () => {
    const { d } = await openList(SETTINGS);
    expect(requestsOf(d, LIST_SERVICE).map((r) => r.in)).toEqual([{ agentId, platId, accountClassify: 1 }]);
    expect(doc(d).querySelector('.page-header-title')!.textContent).toBe('收款账户');
  });

  // The role hangs on `type` first: without `type: 1` the list is there to pick from, and only
  // then does it send `receiptInfo`. With `type: 1`, `orderHtmlId` decides whether a tap does
  // nothing or leaves and notifies.
  test.each<[string, Extras, Json[], boolean, Json[]]>([
    ['the settings menu: a tap does nothing', SETTINGS, [], true, []],
    ['the withdrawal form: a tap answers the whole account and closes', WITHDRAWAL, [{ to: 'withdrawal_apply', payload: { dataInfo: ACCOUNTS[1] }, state: 'delivered' }], false, []],
    ['the deposit-return form: a tap closes and tells the form once', DEPOSIT_RETURN, [], false, NOTICE],
  ])('opened from %s', async (_name, extras, picked, stillOpen, notices) => {
    const { d } = await openList(extras);
    tapInCard(d, 1, '.account-lines');
    expect(eventsNamed(d, 'receiptInfo')).toEqual(picked);
    expect(listOpen(d)).toBe(stillOpen);
    expect(eventsNamed(d, 'fnInitReceiveAccount')).toEqual(notices);
  });

  // Leaving without a choice never sends `receiptInfo`, not even to the withdrawal form, which
  // simply gets no answer.
  test.each<[string, Extras, Json[]]>([
    ['the settings menu', SETTINGS, []],
    ['the withdrawal form', WITHDRAWAL, []],
    ['the deposit-return form', DEPOSIT_RETURN, NOTICE],
  ])('left from %s by the back key or the back arrow, it sends what its role says, once', async (_name, extras, notices) => {
    // Each way of leaving closes the list, so each needs a newly opened one.
    for (const leave of ['key', 'arrow'] as const) {
      const { d } = await openList(extras);
      if (leave === 'key') d.back();
      else d.tap(LIST, '.page-header-back');
      expect(listOpen(d)).toBe(false);
      expect(eventsNamed(d, 'fnInitReceiveAccount')).toEqual(notices);
      expect(eventsNamed(d, 'receiptInfo')).toEqual([]);
      // The next `openList` overwrites the shared variable, so the first device has to be disposed
      // here or `afterEach` would never reach it.
      d.dispose();
    }
  });

  test('quick taps on the back arrow and an account tell the deposit-return form once', async () => {
    const { d } = await openList(DEPOSIT_RETURN);
    // The elements are clicked directly, with `d.run()` only after the third click, so the later
    // clicks come before the device is run on. The first one sets `leaving`, and the others must
    // return early from `leave`.
    const arrow = doc(d).querySelector<HTMLElement>('.page-header-back')!;
    arrow.click();
    arrow.click();
    doc(d).querySelector<HTMLElement>('.account-lines')!.click();
    d.run();
    // The list is already gone, so this back action falls to another window and must not produce a
    // second notice.
    d.back();
    expect(listOpen(d)).toBe(false);
    expect(eventsNamed(d, 'fnInitReceiveAccount')).toEqual(NOTICE);
  });
});

describe('the cards', () => {
  test('show the lines of each class, the default radio, and the names as text', async () => {
    // The four rows cover both choices a card makes. Classes 1, 2 and 3 give bank, WeChat and
    // Alipay lines, and `isDefault` comes as 1, 0, the text `'0'` and null, which gives ticked,
    // unticked, unticked, ticked.
    const { d } = await openList(SETTINGS, listed([
      account('a1', { accountName: '<img src=x onerror=alert(1)>', isDefault: 1 }),
      account('a2', { accountClassify: 2, accountName: '张明', accountNumber: 'wx_zm' }),
      account('a3', { accountClassify: 3, accountName: '张明', accountNumber: 'zm@example.com', isDefault: '0' }),
      account('a4', { isDefault: null }),
    ]));
    expect(cardTexts(d)).toEqual([
      ['账户名：<img src=x onerror=alert(1)>', '银行卡名称：中国工商银行', '卡号：6222020200112233445'],
      ['微信账户名：张明', '微信号：wx_zm'],
      ['支付宝账户名：张明', '支付宝：zm@example.com'],
      ['账户名：张明', '银行卡名称：中国工商银行', '卡号：6222020200112233445'],
    ]);
    // The name is written as text, so its tag shows up in the line but creates no image element.
    expect(doc(d).querySelector('.account-card img')).toBeNull();
    // ticked unless isDefault is 0
    expect(cards(d).map((c) => c.querySelector('.account-default')!.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'true']);
    expect(cards(d).map((c) => c.querySelector('.account-icon')!.getAttribute('data-icon'))).toEqual(Array(4).fill('bank-card'));
  });

  test('grey placeholders stand until the first answer; an empty list shows only the add button', async () => {
    const { d, hold } = await openList(SETTINGS, 'hold');
    expect(doc(d).querySelectorAll('.account-list .skeleton').length).toBeGreaterThan(0);
    hold!.respond(listed([]));
    // The placeholders are children of the list, so replacing its children with no rows removes
    // them too.
    expect(doc(d).querySelector('.account-list')!.children).toHaveLength(0);
    expect(doc(d).querySelector('#add-account')!.textContent).toBe('新增收款账户');
  });

  test('a refusal empties the list and toasts; a transport failure keeps the cards and shows nothing', async () => {
    const { d } = await openList(SETTINGS);
    // The failure is set after the first load has drawn two cards, so only the reload fails. The
    // request count of 2 proves that it was really sent.
    d.backend.fail(LIST_SERVICE);
    d.events.fire(LIST, 'refreshView', {});
    expect(requestsOf(d, LIST_SERVICE)).toHaveLength(2);
    expect(cards(d)).toHaveLength(2);
    expect(d.toasts.texts()).toEqual([]);
    d.backend.answer(LIST_SERVICE, { errorType: 'FALSE', msg: '查询失败' });
    d.events.fire(LIST, 'refreshView', {});
    expect(cards(d)).toHaveLength(0);
    expect(d.toasts.texts()).toEqual(['查询失败']);
  });

  test('a first load that fails takes the placeholders away', async () => {
    const { d } = await openList(SETTINGS, 'fail');
    expect(doc(d).querySelector('.skeleton')).toBeNull();
    expect(d.toasts.texts()).toEqual([]);
  });

  test('of two loads on their way, the newer answer stays', async () => {
    const { d, hold } = await openList(SETTINGS, 'hold');
    d.events.fire(LIST, 'refreshView', {});
    // Request 1 is the reload and is answered first with one account; request 0, the older load,
    // follows with two. One card remaining shows that the late answer was dropped instead of
    // replacing the newer one.
    hold!.requests[1].respond(listed([ACCOUNTS[0]]));
    hold!.requests[0].respond(listed(ACCOUNTS));
    expect(cards(d)).toHaveLength(1);
  });

  test('"编辑" opens the edit form with the account, "新增收款账户" the add form', async () => {
    const { d } = await openList(SETTINGS);
    tapInCard(d, 1, '.account-edit');
    expect(d.windows.byId('edit_receipt_account')!.extras).toEqual({ dataInfo: ACCOUNTS[1] });
    // Closes the edit form, so that the list is on top again for the tap on the add button.
    d.back();
    d.tap(LIST, '#add-account');
    expect(d.windows.byId('add_receipt_account')).toMatchObject({ url: '/pages/personal_centre/add_receipt_account', extras: {} });
  });
});

describe('default and delete', () => {
  /** Makes the second account the default, or deletes it after "确认". */
  const ACTIONS = {
    default: { service: 'setDefaultAccount', in: { platId, agentId, id: 'a2' }, done: '设置成功', tap: (d: TestDevice) => tapInCard(d, 1, '.account-default') },
    delete: {
      service: 'deleteAccount',
      in: { id: 'a2' },
      done: '删除成功',
      // Deleting needs a second step: answer 1 is the index of "确认" in the dialog's buttons. With
      // it inside `tap`, both actions can run through the same tests.
      tap: (d: TestDevice) => {
        tapInCard(d, 1, '.account-delete');
        d.dialogs.answer(1);
      },
    },
  };

  test.each(['default', 'delete'] as const)('%s: success toasts and reloads the list', async (action) => {
    const { d } = await openList(SETTINGS);
    const { service, in: sent, done, tap } = ACTIONS[action];
    d.backend.answer(service, { errorType: 'SUCCESS' });
    // The reload follows the success directly, so its answer must be ready before the tap. It
    // holds one account where the first load had two, so a single card proves that the new answer
    // was drawn.
    d.backend.answer(LIST_SERVICE, listed([account('a2', { isDefault: 1 })]));
    tap(d);
    expect(requestsOf(d, service).map((r) => r.in)).toEqual([sent]);
    expect(d.toasts.texts()).toEqual([done]);
    expect(requestsOf(d, LIST_SERVICE)).toHaveLength(2);
    expect(cards(d)).toHaveLength(1);
  });

  test.each([
    ['default', 'refused', ['已是默认账户']],
    ['default', 'failed', []],
    ['delete', 'refused', ['已是默认账户']],
    ['delete', 'failed', []],
  ] as const)('%s %s: the list stays, the toast is the msg or nothing', async (action, outcome, toasts) => {
    // The page gives neither action a `refused` handler, so the refusal's toast comes from
    // `callService` itself, while the page's empty `failed` handler keeps a transport failure
    // silent. In both cases a single list request shows that no reload was started.
    const { d } = await openList(SETTINGS);
    const { service, tap } = ACTIONS[action];
    if (outcome === 'failed') d.backend.fail(service);
    else d.backend.answer(service, { errorType: 'FALSE', msg: '已是默认账户' });
    tap(d);
    expect(d.toasts.texts()).toEqual(toasts);
    expect(requestsOf(d, LIST_SERVICE)).toHaveLength(1);
    expect(cards(d)).toHaveLength(2);
  });

  test('delete asks first; "取消" deletes nothing', async () => {
    const { d } = await openList(SETTINGS);
    tapInCard(d, 0, '.account-delete');
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: '是否删除该收款账户', title: '删除', buttons: ['取消', '确认'] });
    // Index 0 is "取消"; the callback goes on only for index 1, so no request may be recorded.
    d.dialogs.answer(0);
    expect(requestsOf(d, 'deleteAccount')).toEqual([]);
  });

  test('refreshView from a form reloads the list', async () => {
    // Opened to pick this time, since the reload on `refreshView` does not depend on the role.
    const { d } = await openList(WITHDRAWAL);
    d.backend.answer(LIST_SERVICE, listed([...ACCOUNTS, account('a3')]));
    d.events.fire(LIST, 'refreshView', {});
    expect(cards(d)).toHaveLength(3);
  });
});
