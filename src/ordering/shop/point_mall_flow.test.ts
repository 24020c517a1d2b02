import { afterEach, expect, test } from 'vitest';
import type { TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { useStandIn } from '../../testing_fixtures/stand_in';
import { POINT_CALL_PATHS, QUIET_POINT_CHECKOUT } from './point_mall.fixture';
import { texts } from './shop.fixture';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const LIST = 'point_purchase_goods';
const CART = 'point_order_shop_cart';

test('over the stand-in: a spec added from the mall counts on the badge and checks out from the points cart', async () => {
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...POINT_CALL_PATHS }, pages: QUIET_POINT_CHECKOUT });
  device = d;
  // Connected before the list opens, since the list sends its first requests at once.
  const state = useStandIn(d);
  ctx.tools.fnOpenWindow_1(`/pages/ordering/${LIST}`, LIST, null, {});
  await d.settle();
  const list = d.windows.document(LIST);
  const cards = texts(list, '.goods-card-name');
  expect(cards.length).toBeGreaterThan(0);
  const before = Number(list.querySelector('.goods-cart-badge')!.textContent);
  // A function, because the carts change during the test. It keeps this agent's points lines with
  // `optType` 0, so buy-now lines do not count.
  const mine = () => state.ordering.carts.filter((l) => l.agentId === SIGNED_IN_AGENT.agentId && l.shop === 'points' && l.optType === 0);
  expect(before).toBe(mine().length);

  // The last card's product is not in the cart yet: its first spec makes a new line.
  const lastCard = list.querySelectorAll('.goods-card').length;
  d.tap(LIST, `.goods-card:nth-child(${lastCard}) .goods-card-add`);
  d.tap(LIST, '.spec-add-button');
  await d.settle();
  // The dialog closes and asks for the new count one second after the add; the settle that follows
  // brings in that answer.
  d.advance(1000);
  await d.settle();
  expect(Number(list.querySelector('.goods-cart-badge')!.textContent)).toBe(mine().length);

  d.tap(LIST, '.goods-cart-button');
  await d.settle();
  const cart = d.windows.document(CART);
  expect(texts(cart, '.cart-line-name')).toHaveLength(mine().length);
  d.tap(CART, '.cart-lines > .cart-line:nth-child(1) .cart-line-check');
  // Newest first: the line just added, one unit of the last card's first spec.
  const added = mine().at(-1)!;
  // The cart line knows only its spec's id, so the price is looked up across the specs of all
  // products.
  const spec = state.ordering.products.flatMap((p) => p.specs).find((s) => s.singleProdId === added.singleProdId)!;
  // With one unit checked, the total equals the spec's points; a spec of 1200 would read
  // 合计：1200积分.
  expect([added.prodNum, cart.querySelector('.cart-total')!.textContent]).toEqual([1, `合计：${spec.point}积分`]);
  d.tapText(CART, '结算');
  await d.settle();
  // Checking out from the cart hands over a line with `optType` 0 and names the cart as parent.
  expect(d.windows.byId('point_create_order')?.extras).toMatchObject({ parentHtmlId: CART, shop: [{ optType: 0, prodType: 2 }] });
});
