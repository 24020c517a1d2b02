/*
 * Puts a points order through payment end to end against a simulated back-end, and compares what
 * the windows show with the order's state and the agent's balance held there. Two tests begin in
 * `buyNow`, which saves a cart line and opens order creation; the last one starts the whole app,
 * logs in and pays an order that already exists. Each test hands its device to the shared variable
 * for `afterEach` to dispose. Requests finish asynchronously, so a `settle` stands between an
 * action that sends one and the checks on its outcome.
 */
import { afterEach, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { SERVICE_NAMES } from '../../common/service_config';
import { bareWindow, startApp } from '../../testing_fixtures/app';
import { storedSessionOf, useStandIn } from '../../testing_fixtures/stand_in';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

// 李华 starts with the pay password 246810.
const AGENT = storedSessionOf('su1002');
const CALL_PATHS = Object.fromEntries(SERVICE_NAMES.map((s) => [s, `http://backend.test/svc/${s}`]));

/** 李华 buys one unit of `singleProdId` at once and order creation opens over the stand-in. */
async function buyNow(singleProdId: string) {
  const quiet = definePage(() => undefined);
  const { device: d, ctx } = await bareWindow({
    store: { ...AGENT, ...CALL_PATHS },
    pages: {
      '/pages/testing/opener': definePage(({ tools, self, extras }) =>
        tools.fnOpenWindow_1('/pages/ordering/point_create_order', 'point_create_order', null, { shop: extras.shop ?? null, parentHtmlId: self.id }),
      ),
      '/pages/personal_centre/receive_address': quiet,
    },
  });
  // Assigned before the purchase goes on, so that a failure further down still leaves `afterEach`
  // a device to dispose.
  device = d;
  const state = useStandIn(d);
  // A function, because the balance has to be looked up again after a payment; `before` keeps the
  // figure from ahead of the purchase.
  const pointsOf = () => state.ordering.points.find((p) => p.agentId === AGENT.agentId)!.laveIntegral;
  const before = pointsOf();

  // The id exists only once the save is answered. The error callback does nothing, so after a
  // failed save this stays null and the purchase goes on with a null `cartId`.
  let cartId: Json = null;
  const line = { agentId: AGENT.agentId, singleProdId, prodNum: 1, platId: AGENT.platId, optType: 1, prodType: 2 };
  ctx.tools.ajaxPost(ctx.service_config.fnGetActionUrl('saveOrderShopCart'), JSON.stringify(line), (answer) => {
    cartId = ((answer as JsonRecord).obj as JsonRecord).cartId;
  }, () => undefined);
  // `shop` copies `cartId` by value, so the answer has to be in before the next line builds it.
  await d.settle();
  const shop = [{ cartId, optType: 1, agentId: AGENT.agentId, gradeId: AGENT.gradeId, platId: AGENT.platId, prodType: 2 }];
  // The opener runs under the window id `point_product_detail`, passes `shop` on, and gives its
  // own id to order creation as `parentHtmlId`.
  ctx.tools.fnOpenWindow_1('/pages/testing/opener', 'point_product_detail', null, { shop });
  await d.settle();
  return { d, state, pointsOf, before, creation: d.windows.document('point_create_order') };
}

test('over the stand-in: buy one free-shipping spec at once, submit, a wrong then the right pay password', async () => {
  const { d, state, pointsOf, before, creation } = await buyNow('sp0201');
  expect(creation.querySelector('#point-creation-postage')?.textContent).toBe('包邮');
  expect(creation.querySelector('#point-creation-balance')?.textContent).toBe(`积分余额${before};待支付150`);
  d.tap('point_create_order', '#point-creation-submit');
  await d.settle();
  expect(d.windows.byId('point_create_order')).toBeNull();
  const orderId = d.windows.byId('point_confirm_payment')?.extras.orderId;
  // The order is still unpaid here (state 1); the successful payment below moves it to 3, the
  // state the payment report sends.
  expect(state.ordering.orders.find((o) => o.id === orderId)).toMatchObject({ shop: 'points', circulationState: 1 });

  d.type('point_confirm_payment', '#point-pay-password', '111111');
  d.tap('point_confirm_payment', '#point-pay-button');
  await d.settle();
  // Comparing the whole list shows that the refusal is the sole toast so far; the balance check
  // after it shows that a wrong password costs no points.
  expect(d.toasts.texts()).toEqual(['支付密码不正确，请重新输入']);
  expect(pointsOf()).toBe(before);

  d.type('point_confirm_payment', '#point-pay-password', '246810');
  d.tap('point_confirm_payment', '#point-pay-button');
  await d.settle();
  expect(d.toasts.texts().at(-1)).toBe('支付成功');
  expect(d.windows.byId('point_confirm_payment')).toBeNull();
  expect(state.ordering.orders.find((o) => o.id === orderId)).toMatchObject({ circulationState: 3 });
  // Two attempts, one deduction: the refused one took nothing, so exactly the 150 points quoted at
  // creation are gone.
  expect(pointsOf()).toBe(before - 150);
});

test('over the stand-in: postage by template paid through Alipay, then the points', async () => {
  const { d, state, pointsOf, before, creation } = await buyNow('sp0206');
  const postage = creation.querySelector('#point-creation-postage')?.textContent ?? '';
  // A text such as "12.50元" passes while "包邮" fails, so this proves that the order really carries
  // postage and the channel steps below have something to pay.
  expect(postage).toMatch(/^\d+\.\d{2}元$/);
  d.tap('point_create_order', '#point-creation-submit');
  await d.settle();
  const page = 'point_confirm_payment';
  const orderId = d.windows.byId(page)?.extras.orderId;
  const doc = d.windows.document(page);
  // The pay page holds the bare number, so the unit is added before comparing with the text from
  // order creation.
  expect(`${doc.querySelector('#point-postage-money')?.textContent}元`).toBe(postage);
  d.tap(page, '#point-postage-row');
  // Picked by its text, since the position in the list follows the order of the enabled pay
  // methods. The choice takes effect with the tap on `.picker-ok`.
  [...doc.querySelectorAll<HTMLElement>('.picker-item')].find((el) => el.textContent === '支付宝支付')!.click();
  d.tap(page, '.picker-ok');
  d.type(page, '#point-pay-password', '246810');
  d.tap(page, '#point-pay-button');
  await d.settle();
  // The payment now waits for the channel's outcome, which `resolveNext` supplies; the points are
  // checked after that.
  expect(d.payment.waiting()?.channel).toBe('alipay');
  d.payment.resolveNext('success');
  await d.settle();
  expect(d.toasts.texts().at(-1)).toBe('支付成功');
  expect(state.ordering.orders.find((o) => o.id === orderId)).toMatchObject({ shop: 'points', circulationState: 3 });
  // Only the goods' 90 points leave the balance; the postage went through Alipay and does not
  // touch it.
  expect(pointsOf()).toBe(before - 90);
});

test('over the stand-in: a points payment reloads the points account and the personal tab’s figure that stand below it', async () => {
  const started = await startApp();
  device = started.device;
  const { device: d, shellId } = started;
  const state = useStandIn(d);
  await d.settle();
  d.tapText(shellId, '个人中心');
  await d.settle();
  d.type('login', '#account', '13800000002');
  d.type('login', '#password', 'tbq123456');
  // This login has to be the same agent as `AGENT`: `pointsOf` searches by that id, while the tab
  // shows the figure of whoever is signed in.
  d.tap('login', '#login-button');
  await d.settle();
  const pointsOf = () => state.ordering.points.find((p) => p.agentId === AGENT.agentId)!.laveIntegral;
  const before = pointsOf();
  const personal = d.windows.document('personal');
  const figure = () => personal.querySelector('#integral_count')?.textContent;
  expect(figure()).toBe(String(before));

  // The personal tab's figure opens the points account, and its orders offer the unpaid one.
  d.tap('personal', '#my_integral');
  await d.settle();
  const account = d.windows.document('my_integral');
  const balance = () => account.querySelector('.integral-balance')?.textContent;
  expect(balance()).toBe(`${before}积分`);
  d.tap('my_integral', '#point_order');
  await d.settle();
  const orders = d.windows.document('point_order');
  // Takes the first card that offers payment, so the back-end's initial data must hold an unpaid
  // points order with postage; without such a card the next line throws.
  const unpaid = [...orders.querySelectorAll<HTMLElement>('.order-card')].find((card) => card.querySelector('[data-action="pay"]'))!;
  unpaid.querySelector<HTMLElement>('[data-action="pay"]')!.click();
  await d.settle();

  const page = 'point_confirm_payment';
  const doc = d.windows.document(page);
  d.tap(page, '#point-postage-row');
  [...doc.querySelectorAll<HTMLElement>('.picker-item')].find((el) => el.textContent === '支付宝支付')!.click();
  d.tap(page, '.picker-ok');
  d.type(page, '#point-pay-password', '246810');
  d.tap(page, '#point-pay-button');
  await d.settle();
  d.payment.resolveNext('success');
  await d.settle();
  expect(d.toasts.texts().at(-1)).toBe('支付成功');
  // The price comes from the existing order and is not fixed here, so the test asks only for a
  // drop.
  expect(pointsOf()).toBeLessThan(before);
  // Both windows stayed open beneath the pay page and were not reopened, so matching texts mean
  // that the payment made them load their figures again.
  expect([balance(), figure()]).toEqual([`${pointsOf()}积分`, String(pointsOf())]);
});
