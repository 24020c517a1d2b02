/*
 * Runs two whole orders, one in the purchase shop and one in the accessories shop, from a cart
 * line to the saved record. Each test opens the page on a fresh `demoState`, checks what the
 * screen shows, submits, and then finds the order in that same state by the id handed to the pay
 * page. Checking both ends shows that the amounts on the screen are the ones saved.
 */
import { afterEach, expect, test } from 'vitest';
import type { TestDevice } from '../../runtime/testing';
import { moneyNumber } from '../../../backend/money';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { demoState } from '../../testing_fixtures/stand_in';
import { ACCESSORIES, PURCHASE, openCreation, requestsTo, submit, textOf, texts, type Opened } from './order_creation.fixture';

let device: TestDevice | undefined;
// `openOverStandIn` stores its device in the shared variable, so clean-up also happens when an
// expectation fails midway.
afterEach(() => device?.dispose());

const { agentId, gradeId, platId } = SIGNED_IN_AGENT;
const ref = (cartId: string, prodType: number) => [{ cartId, optType: 0, agentId, gradeId, platId, prodType }];

async function openOverStandIn(page: typeof PURCHASE | typeof ACCESSORIES, cartId: string): Promise<Opened & { state: ReturnType<typeof demoState> }> {
  // The state object is both given to the page's services and returned, so a test can inspect what
  // the page's requests changed in it.
  const state = demoState();
  const opened = await openCreation(page, { standIn: state, shop: ref(cartId, page === PURCHASE ? 1 : 3) });
  device = opened.d;
  return { ...opened, state };
}

test('a purchase over the stand-in: the boxed powder by template to the default address, for a downline agent, saved as shown', async () => {
  // 张明's cart line ct0002: 24 boxes of the spore powder, bought by the case of 12, freight by template.
  const opened = await openOverStandIn(PURCHASE, 'ct0002');
  const { d, doc, page, state } = opened;
  expect(texts(doc, '.creation-pack')).toEqual(['2箱装']);
  expect(texts(doc, '.creation-quantity')).toEqual(['x24盒']);
  expect(textOf(doc, '#creation-seller')).toBe('沁源总部');
  expect(textOf(doc, '.creation-address-name')).toBe('收货人：张明');
  // 24 × 320 g to 北京: 8.00 for the first kilo and 3.00 for each of the seven begun after it.
  expect(textOf(doc, '#creation-freight')).toBe('29.00元');
  // The goods come to 3792.00 and the freight to 29.00, so the foot reads 3821.00, while the
  // balance line below still names 3792.00, the goods alone.
  expect(textOf(doc, '#creation-total')).toBe('3821.00');
  expect(textOf(doc, '#creation-pay-label')).toBe('货款支付');
  expect(textOf(doc, '#creation-balance')).toBe('货款余额50000.00,待支付3792.00');

  // Fires the event the agent picker would send, so the picker window itself need not be opened.
  d.events.fire(page, 'selectAgent', { obj: { id: 'ag1002', gradeName: '总代', agentBaseInfo: { id: 'ag1002', agentName: '李华', phone: '13800000002' } } });
  // Markup in the note has to reach the saved order as the same plain characters.
  d.type(page, '#creation-note', '<script>alert(1)</script>');
  submit(opened);
  await d.settle();
  const orderId = d.windows.byId('confirm_payment')?.extras.orderId;
  const order = state.ordering.orders.find((o) => o.id === orderId)!;
  expect(order).toMatchObject({ shop: 'purchase', payType: 1, superType: 1, freightType: 1, orderNote: '<script>alert(1)</script>' });
  expect(order.inAgent).toEqual({ id: 'ag1002', name: '李华', tel: '13800000002' });
  expect(order.receiver).toMatchObject({ name: '张明', city: '北京市', countyId: '380' });
  // `moneyNumber` brings the three amounts to numbers, so the check does not depend on how each
  // one is stored.
  expect([order.totalMoney, order.postMoney, order.actualMoney].map(moneyNumber)).toEqual([3792, 29, 3821]);
  expect(state.ordering.carts.some((line) => line.cartId === 'ct0002')).toBe(false);

  // The line is ordered now: the stand-in refuses a second order of it.
  submit(opened);
  await d.settle();
  expect(d.toasts.texts().at(-1)).toBe('订单创建失败，请检查网络连接');
  // Two requests prove that the second tap got past the button guard and that the refusal came
  // from the service, not from a check on the page.
  expect(requestsTo(d, 'saveOrderInfo')).toHaveLength(2);
});

test('an accessories order over the stand-in goes through WeChat Pay to headquarters and opens the accessories pay page', async () => {
  // ct0004: 100 of the brochure, which has no unit name and free postage.
  const opened = await openOverStandIn(ACCESSORIES, 'ct0004');
  const { d, doc, state } = opened;
  expect(texts(doc, '.creation-quantity')).toEqual(['X100盒']);
  expect(textOf(doc, '#creation-freight')).toBe('包邮');
  expect(textOf(doc, '#creation-seller')).toBe('沁源总部');
  expect(textOf(doc, '#creation-pay-label')).toBe('微信支付');
  submit(opened);
  await d.settle();
  const orderId = d.windows.byId('accessories_confirm_payment')?.extras.orderId;
  expect(state.ordering.orders.find((o) => o.id === orderId)).toMatchObject({ shop: 'accessories', payType: 2, superType: 1, outAgent: { id: 'ag0001' } });
  expect(d.toasts.texts()).toEqual([]);
});
