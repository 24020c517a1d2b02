/*
 * Runs the account home on a test device with scripted back-end answers and checks what the user
 * gets: the balance, the windows behind the buttons, the recharge gate and the second load. The
 * home asks for its data as it starts, so openHome sets the answer first, opens the window, lets
 * it settle and only then hands out the document. The pages behind the buttons are empty ones,
 * which keeps their requests out of the log; the last test alone uses the real recharge form, to
 * follow an application from the gate back to the home.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

/**
 * Kept outside the tests so that the hook can dispose of the device even when an assertion throws.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'payment_account';
const HOME_SERVICE = 'paymentPageOfPersonalInit';
const SERVICES = [HOME_SERVICE, 'selectAgentMoneyNow', 'submitApplicationsForPersonal', 'uploadFilesTools'];
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
const home = (obj: Json) => ({ errorType: 'SUCCESS', obj });
const NO_RIGHT = '当前用户没有充值权限';

/** Opens the home as the personal tab does; the recharge is the real page unless `quietRecharge`. */
async function openHome(answer: Json | 'fail' | 'hold' = home({ lastStore: 50000, purchaseType: 2 }), store: Record<string, string> = {}, quietRecharge = true) {
  const quiet = definePage(() => undefined);
  const opened = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, ...store },
    pages: {
      '/pages/finance/payment_account_audit': quiet,
      '/pages/finance/payment_account_bill': quiet,
      ...(quietRecharge ? { '/pages/finance/payment_account_recharge': quiet } : {}),
    },
  });
  const d = opened.device;
  device = d;
  // The answer has to be in place before the window opens. With 'hold' the request stays pending,
  // and the page is tested as it stands before its first answer.
  const hold = answer === 'hold' ? d.backend.hold(HOME_SERVICE) : null;
  if (answer === 'fail') d.backend.fail(HOME_SERVICE);
  else if (answer !== 'hold') d.backend.answer(HOME_SERVICE, answer);
  opened.ctx.tools.fnOpenWindow('/pages/finance/payment_account', PAGE, null, { childPages: null, dataInfo: null });
  d.run();
  return { d, hold, doc: d.windows.document(PAGE) };
}

const balance = (doc: Document) => doc.querySelector('#balance')!.textContent;
const top = (d: TestDevice) => d.windows.list().at(-1)!.id;

describe('the balance', () => {
  // Where no balance arrives, the success handler never runs and the starting "0.00" stays. A
  // refusal shows the page's own text, not the `msg` of the answer.
  test.each<[string, Json | 'fail', string, string[]]>([
    ['shown to the cent', home({ lastStore: '61000.5', purchaseType: 2 }), '61000.50', []],
    ['missing: 0.00', home({ purchaseType: 2 }), '0.00', []],
    ['refused: the fixed toast', { errorType: 'FALSE', msg: '查询失败' }, '0.00', ['获取品牌信息失败，请确认当前网络链接']],
    ['lost in transport: the error text', 'fail', '0.00', [NET_ERROR_TEXT]],
  ])('%s', async (_case, answer, shown, toasts) => {
    const { d, doc } = await openHome(answer);
    // The list is compared whole, so a second request at the start would fail the test too.
    expect(d.backend.requests.map((r) => r.in)).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId }]);
    expect([balance(doc), d.toasts.texts()]).toEqual([shown, toasts]);
  });

  test('the rows open the applications and the bill', async () => {
    const { d } = await openHome();
    d.tapText(PAGE, '货款充值审核');
    expect(top(d)).toBe('payment_account_audit');
    d.back();
    d.tapText(PAGE, '货款账单');
    expect(top(d)).toBe('payment_account_bill');
  });
});

describe('the recharge gate', () => {
  // Codes come as text or number: '1' closes the gate, and the stored '0' equals the page's number
  // 0. While the answer is held the way of buying is undefined and matches nothing, so `agentType`
  // alone decides.
  test.each<[string, Json | 'hold', Record<string, string>, boolean]>([
    ['a grade that buys from headquarters opens the form', home({ lastStore: 0, purchaseType: 2 }), {}, true],
    ['a grade that buys from its upline is refused', home({ lastStore: 10, purchaseType: '1' }), {}, false],
    ['headquarters is refused whatever the grade says', home({ lastStore: 0, purchaseType: 2 }), { agentType: '0' }, false],
    ['before the answer an agent opens the form', 'hold', {}, true],
    ['before the answer headquarters is refused', 'hold', { agentType: '0' }, false],
  ])('%s', async (_case, answer, store, opens) => {
    const { d } = await openHome(answer, store);
    d.tap(PAGE, '#recharge-button');
    expect(top(d)).toBe(opens ? 'payment_account_recharge' : PAGE);
    expect(d.toasts.texts()).toEqual(opens ? [] : [NO_RIGHT]);
  });

  test('each load replaces the remembered way of buying', async () => {
    const { d } = await openHome(home({ lastStore: 0, purchaseType: 1 }));
    d.backend.answer(HOME_SERVICE, home({ lastStore: 0, purchaseType: 2 }));
    // If the 1 of the first answer were still remembered, the tap below would be refused and no
    // window would open.
    d.events.fire(PAGE, 'fnRefreshData');
    d.tap(PAGE, '#recharge-button');
    expect(top(d)).toBe('payment_account_recharge');
  });
});

test('a saved recharge application makes the home load again; the balance is as the back-end says', async () => {
  const { d, doc } = await openHome(home({ lastStore: 50000, purchaseType: 2 }), {}, false);
  // A top-up with a minimum of 10000 and a step of 1000: the form starts at 10000.00, and one tap
  // on plus makes it 11000.00.
  d.backend.answer('selectAgentMoneyNow', { errorType: 'SUCCESS', obj: { gradeBond: 0, firstRechargeMoney: 0, otherRechargeMoney: 10000, baseRechargeMoney: 1000, firstRechargeStatus: 1 } });
  d.tap(PAGE, '#recharge-button');
  const form = 'payment_account_recharge';
  expect(d.windows.document(form).querySelector<HTMLInputElement>('#recharge-money')!.value).toBe('10000.00');
  d.tap(form, '#recharge-plus');
  d.events.fire(form, 'fnInitAccount', { accountId: 'pa0005', payAccountType: '1', receiveAccountNumber: '6222020200998877662', accountName: '品牌总部', bankDicName: '中国工商银行', subBankName: '' });
  d.type(form, '#remit-account-name', '张明');
  d.type(form, '#remit-account-number', '6217000010002000');
  const picture = d.gallery.add('voucher.jpg');
  d.backend.answerOnce('uploadFilesTools', { errorType: 'SUCCESS', objs: [{ path: 'http://backend.test/files/v.jpg', smallPath: 'http://backend.test/files/v_small.jpg', firstThumbImg: '' }] });
  d.tap(form, '#voucherUrl');
  d.dialogs.choose(1);
  d.gallery.nextPick([picture]);
  d.backend.answer('submitApplicationsForPersonal', { errorType: 'SUCCESS' });
  // The balance stays at 50000 because saving an application moves no money; the home must show
  // this answer and not work the 11000 into it.
  d.backend.answer(HOME_SERVICE, home({ lastStore: 50000, purchaseType: 2 }));
  d.tap(form, '#submit-button');
  expect(d.backend.requests.filter((r) => r.service === 'submitApplicationsForPersonal').map((r) => (r.in as { rechargeMoney: string }).rechargeMoney)).toEqual(['11000.00']);
  expect(d.toasts.texts()).toEqual(['保存成功']);
  expect(top(d)).toBe(PAGE);
  // the home's first load, the form's balance, the home's second load
  expect(d.backend.requests.filter((r) => r.service === HOME_SERVICE)).toHaveLength(3);
  expect(balance(doc)).toBe('50000.00');
});
