/*
 * Tests the receive-account chooser on a simulated device, from its single request through the
 * cards to the event it sends back. A main page opens a form window under a chosen id, and that
 * form opens the chooser with the extras under test. The form's window id and the `orderHtml`
 * extra are set separately, so a test can name a form that isn't the opener or name none. Outcomes
 * are read from the backend's requests, the toasts and the event log, where a delivered event can
 * be told from a dropped one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../../common/page';
import type { Json } from '../../runtime/api';
import { BACKEND_BASE, type Hold, type TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { createAppDevice } from '../../testing_fixtures/device';

/**
 * Assigned inside `openChooser`, which lets the hook dispose of it whichever way a test ends.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const CHOOSER = 'account';
const SERVICE = 'selectReceiveAccount';
const { agentId, platId } = SIGNED_IN_AGENT;

/**
 * One account for each of the classes 1, 2 and 3. All carry the same name and number fields, so
 * differences between cards come from `accountClassify` alone.
 */
const BANK = { id: 'a1', accountClassify: 1, accountName: '总部财务', accountNumber: '6222020200001234', bankDicId: 'b1', bankDicName: '工商银行', subBankName: '杭州分行', isDefault: 1 };
const WECHAT = { id: 'a2', accountClassify: 2, accountName: '总部微信', accountNumber: 'tbq_hq', bankDicName: '', subBankName: '' };
const ALIPAY = { id: 'a3', accountClassify: 3, accountName: '总部支付宝', accountNumber: 'hq@example.com', bankDicName: '', subBankName: '' };
const listed = (accountBoList: Json) => ({ errorType: 'SUCCESS', msg: '', obj: { accountBoList } });

/** Opens the chooser from a form whose window id is `form`, with the first answer scripted by `script`. */
async function openChooser(extras: Record<string, Json>, form = 'under_line_payment', script: (d: TestDevice) => void = (d) => d.backend.answer(SERVICE, listed([BANK, WECHAT, ALIPAY]))) {
  const d = (device = await createAppDevice({
    store: { ...SIGNED_IN_AGENT, [SERVICE]: BACKEND_BASE + SERVICE },
    pages: {
      '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/testing/account_form', form, null, {})),
      '/pages/testing/account_form': definePage(({ rt, tools, self }) => {
        // Lets a test close the form while the chooser still lies on top of it, which can't be
        // done by tapping.
        rt.events.on('leaveForm', () => rt.windows.close(self.id));
        tools.fnOpenWindow_1('/pages/ordering/account', CHOOSER, null, extras);
      }),
    },
  }));
  // The chooser requests its accounts while it starts, so the answer must be scripted before
  // `launch`.
  script(d);
  d.launch();
  return d;
}

const doc = (d: TestDevice) => d.windows.document(CHOOSER);
/**
 * Gives one array of line texts per card, so both the number of cards and the number of lines in
 * each are compared.
 */
const cards = (d: TestDevice) => [...doc(d).querySelectorAll('.account-card')].map((c) => [...c.querySelectorAll('.account-card-line')].map((l) => l.textContent));
const choices = (d: TestDevice) => d.events.log.filter((e) => e.name === 'fnInitAccount').map(({ to, payload, state }) => ({ to, payload, state }));
const chooserOpen = (d: TestDevice) => d.windows.byId(CHOOSER) !== null;

describe('listing headquarters’ accounts', () => {
  test('asks for headquarters’ accounts of the class in the extras, fields in order, once', async () => {
    const d = await openChooser({ accountClassify: 1, orderHtml: 'under_line_payment' });
    const requests = d.backend.requests.filter((r) => r.service === SERVICE);
    expect(requests).toHaveLength(1);
    // Compared as text because `toEqual` ignores key order, and the order of the fields is part of
    // what is checked.
    expect(JSON.stringify(requests[0].in)).toBe(JSON.stringify({ platId, accountBelongType: 0, accountClassify: 1, agentId }));
    expect(doc(d).querySelector('.page-header-title')!.textContent).toBe('收款账户');
  });

  test('one card per account in answer order, its lines by the account’s class', async () => {
    // Class 1 is requested but all three classes come back: the layout follows each entry's own
    // class, not the one asked for.
    const d = await openChooser({ accountClassify: 1, orderHtml: 'margin_pay' });
    expect(cards(d)).toEqual([
      ['账户名：总部财务', '开户行：工商银行', '卡号：6222020200001234'],
      ['微信账户名：总部微信', '微信号：tbq_hq'],
      ['支付宝账户名：总部支付宝', '支付宝：hq@example.com'],
    ]);
  });

  test('classes sent as text lay out the same; an unknown class shows as Alipay; names go in as text', async () => {
    // Class '9' matches neither 1 nor 2 and so falls through to the last layout: two lines, with
    // the bank's name left out although the entry has one.
    const odd = { ...BANK, accountClassify: '9', accountName: '<img src=x onerror=alert(1)>' };
    const d = await openChooser({ accountClassify: '2', orderHtml: 'margin_pay' }, 'margin_pay', (d) =>
      d.backend.answer(SERVICE, listed([{ ...WECHAT, accountClassify: '2' }, { ...BANK, accountClassify: '1' }, odd])),
    );
    expect(cards(d)).toEqual([
      ['微信账户名：总部微信', '微信号：tbq_hq'],
      ['账户名：总部财务', '开户行：工商银行', '卡号：6222020200001234'],
      ['支付宝账户名：<img src=x onerror=alert(1)>', '支付宝：6222020200001234'],
    ]);
    expect(doc(d).querySelector('.account-list img')).toBeNull();
  });

  test.each<[string, Json]>([
    ['an empty list', listed([])],
    ['no list', { errorType: 'SUCCESS', msg: '', obj: null }],
  ])('%s leaves an empty page and says nothing', async (_name, answer) => {
    // With `obj` null there is no account list to read, so it counts as empty. It is still a
    // success, hence no toast.
    const d = await openChooser({ accountClassify: 1, orderHtml: 'margin_pay' }, 'margin_pay', (d) => d.backend.answer(SERVICE, answer));
    expect(cards(d)).toEqual([]);
    expect(d.toasts.texts()).toEqual([]);
  });
});

describe('choosing an account', () => {
  test('a tap on a bank account sends its values as texts to under_line_payment and closes', async () => {
    const d = await openChooser({ accountClassify: 1, orderHtml: 'under_line_payment' });
    // The first card is the bank account. Its numeric class 1 must arrive as the text '1', since
    // every value of the choice is turned into text.
    d.tap(CHOOSER, '.account-card');
    expect(choices(d)).toEqual([
      {
        to: 'under_line_payment',
        payload: { accountId: 'a1', payAccountType: '1', receiveAccountNumber: '6222020200001234', accountName: '总部财务', bankDicName: '工商银行', subBankName: '杭州分行' },
        state: 'delivered',
      },
    ]);
    expect(chooserOpen(d)).toBe(false);
  });

  // The ids are written out here instead of being taken from `ACCOUNT_FORMS`, so dropping one from
  // that table makes a case fail.
  test.each(['payment_account_recharge', 'margin_pay', 'agent_charge', 'upgrade_apply_recharge', 'under_line_payment'])(
    'the form %s is answered under its own id',
    async (form) => {
      const d = await openChooser({ accountClassify: 2, orderHtml: form }, form);
      // The second card is the WeChat account, which gives account 'a2' and class '2' in the
      // payload.
      d.tap(CHOOSER, '.account-card:nth-child(2)');
      expect(choices(d)).toMatchObject([{ to: form, payload: { accountId: 'a2', payAccountType: '2' }, state: 'delivered' }]);
    },
  );

  test.each<[string, Json | undefined]>([
    ['a form outside the table', 'receipt_account'],
    ['no form', undefined],
    ['a form id that is not text', 5],
  ])('%s: a tap closes the chooser without any event', async (_name, orderHtml) => {
    // A missing form is tested by leaving the key out, as `undefined` is not a `Json` value and
    // can't be passed in the extras.
    const d = await openChooser(orderHtml === undefined ? { accountClassify: 1 } : { accountClassify: 1, orderHtml });
    d.tap(CHOOSER, '.account-card');
    expect(choices(d)).toEqual([]);
    expect(chooserOpen(d)).toBe(false);
  });

  test('going back sends nothing', async () => {
    const d = await openChooser({ accountClassify: 1, orderHtml: 'under_line_payment' });
    // The back arrow goes through the window's own back step and never reaches `choose`, so no
    // event is even logged.
    d.tap(CHOOSER, '.page-header-back');
    expect(chooserOpen(d)).toBe(false);
    expect(choices(d)).toEqual([]);
  });

  test('a form closed meanwhile loses the event; the chooser closes as usual', async () => {
    const d = await openChooser({ accountClassify: 1, orderHtml: 'under_line_payment' });
    // Fired from outside the chooser, so the form is gone before the card is tapped.
    d.events.fire('under_line_payment', 'leaveForm');
    expect(d.windows.byId('under_line_payment')).toBeNull();
    d.tap(CHOOSER, '.account-card');
    // The chooser doesn't check that the form still exists: it fires regardless, the event is
    // logged as dropped, and closing must not depend on delivery.
    expect(choices(d)).toMatchObject([{ to: 'under_line_payment', state: 'dropped' }]);
    expect(chooserOpen(d)).toBe(false);
  });
});

describe('failures', () => {
  test('a refusal toasts the fixed text, not its msg, and lists nothing', async () => {
    // The refusal carries a filled account list on purpose, to show that a refused answer's data
    // is not listed.
    const d = await openChooser({ accountClassify: 1, orderHtml: 'under_line_payment' }, 'under_line_payment', (d) =>
      d.backend.answer(SERVICE, { errorType: 'FALSE', msg: '系统繁忙', obj: { accountBoList: [BANK] } }),
    );
    expect(d.toasts.texts()).toEqual(['获取品牌信息失败，请确认当前网络链接']);
    expect(cards(d)).toEqual([]);
  });

  test('a transport failure toasts the transport text', async () => {
    let hold!: Hold;
    // Holding the request lets the page finish opening before the failure arrives.
    const d = await openChooser({ accountClassify: 1, orderHtml: 'under_line_payment' }, 'under_line_payment', (d) => (hold = d.backend.hold(SERVICE)));
    hold.fail();
    d.run();
    expect(d.toasts.texts()).toEqual(['请求服务器失败，请确认网络链接！']);
    expect(chooserOpen(d)).toBe(true);
  });
});
