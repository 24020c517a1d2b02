import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, QUIET_CHECKOUT, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { demoState, useStandIn } from '../../testing_fixtures/stand_in';

/**
 * Kept outside the tests so that afterEach can dispose of it even when a test fails halfway; the
 * ?. covers a failure before any device exists.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PURCHASE = 'order_shop_cart';
const ACCESSORIES = 'accessories_order_shop_cart';
type Cart = typeof PURCHASE | typeof ACCESSORIES;
const SERVICES = ['selectOrderShopCart', 'editOrderShopCartNum', 'deleteOrderShopCart', 'judgeProdNum'];
/**
 * One store entry per service, keyed by the service's name, which openCart puts into the store
 * before the cart opens.
 */
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
/**
 * Sent in full by the listing and the checkout lines; edits and deletes send only the agentId from
 * it.
 */
const SESSION = { agentId: SIGNED_IN_AGENT.agentId, platId: SIGNED_IN_AGENT.platId, gradeId: SIGNED_IN_AGENT.gradeId };

/** A cart line; by default 20 bottles of a spec the agent buys by the box of 10. */
function cartLine(cartId: string, patch: { prodNum?: Json; spec?: JsonRecord; product?: JsonRecord } = {}): JsonRecord {
  // The product is written after the spec patch is spread, so a prodBaseInfoBo inside patch.spec
  // would be lost; product changes go through patch.product. The purchase unit u-box matches the
  // one unit entry with convertCount 10, so the default 20 bottles read as 2 箱. A null in either
  // patch replaces the default, unlike a null prodNum, which gives 20.
  return {
    cartId,
    prodNum: patch.prodNum ?? 20,
    prodSingleProductBo: {
      singleProdId: `s-${cartId}`,
      prodName: `洗发水${cartId}`,
      specDispStr: '500ml',
      imgUrl: 'https://img.example/shampoo.png',
      finalPrice: 3.5,
      price: 5,
      agentPurchaseSet: { purchaseUnitId: 'u-box' },
      ...patch.spec,
      prodBaseInfoBo: {
        unitName: '瓶',
        freightType: 1,
        prodUnitListBos: [{ prodUnitId: 'pu-2', maxUnitId: 'u-box', maxUnitName: '箱', baseUnitName: '瓶', isBaseUnit: 0, convertCount: 10 }],
        ...patch.product,
      },
    },
  };
}
/**
 * The answer's objs is the list itself; calling it without lines gives an empty cart, not a failed
 * listing.
 */
const listed = (...lines: JsonRecord[]) => ({ errorType: 'SUCCESS', objs: lines });
/**
 * c1 is worth 20 × 3.5 = 70 and c2 3 × 2 = 6, with c2's price given as text. c2 has no purchase
 * unit, so its quantity reads 3 in both shops.
 */
const TWO_LINES = listed(cartLine('c1'), cartLine('c2', { prodNum: 3, spec: { agentPurchaseSet: null, finalPrice: '2' } }));

/** Opens a cart as a goods list does, its first listing answered with `list` (or held). */
async function openCart(cart: Cart, list: Json | 'hold' = TWO_LINES, store: Record<string, string> = {}) {
  // The test's own store entries are spread last and win over the signed-in defaults.
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, ...store }, pages: QUIET_CHECKOUT });
  device = d;
  let hold: Hold | undefined;
  // The hold has to be set before the window opens, because opening sends the first listing.
  if (list === 'hold') hold = d.backend.hold('selectOrderShopCart');
  else d.backend.answer('selectOrderShopCart', list);
  // Read before the cart opens, while the current window is still the opener.
  const openerId = ctx.rt.windows.current().id;
  ctx.tools.fnOpenWindow_1(`/pages/order/${cart}`, cart, null, { parentHtmlId: openerId });
  d.run();
  const doc = d.windows.document(cart);
  // hold stays undefined unless the caller asked for 'hold', hence the hold! in the test that uses
  // it.
  return { d, doc, openerId, hold, cart };
}
type Opened = Awaited<ReturnType<typeof openCart>>;

/**
 * Text of hidden elements is included, so visibility has to be checked with shown.
 */
const texts = (doc: Document, selector: string) => [...doc.querySelectorAll<HTMLElement>(selector)].map((el) => el.textContent);
/**
 * An element inside a hidden parent counts as hidden even when it lacks the attribute itself. The
 * element must exist, or the check throws.
 */
const shown = (doc: Document, selector: string) => {
  const el = doc.querySelector<HTMLElement>(selector)!;
  return !el.hidden && !el.closest('[hidden]');
};
/**
 * Covers the whole life of the device, the opening request included: a cart that has reloaded once
 * gives two listings.
 */
const requestsTo = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service);
const tick = ({ d, cart }: Opened, index: number) => d.tap(cart, `.cart-lines > .cart-line:nth-child(${index + 1}) .cart-line-check`);
const totalText = ({ doc }: Opened) => doc.querySelector('.cart-total')!.textContent;
const stepper = ({ d, cart }: Opened, index: number) => d.ui.stepper(cart, `.cart-lines > .cart-line:nth-child(${index + 1})`);

describe('the lines, by shop', () => {
  // With a purchase unit, the purchase cart divides by 10, so 25 bottles read 2.5 箱; without one
  // it shows base units and no conversion. The accessories cart ignores the purchase unit. A
  // missing unit name reads as empty in the purchase cart and as 盒 in the accessories cart.
  test.each<[Cart, JsonRecord, Record<string, string | null>]>([
    [PURCHASE, cartLine('c1'), { quantity: '2', unit: '箱', price: '3.50', conversion: '1箱=10瓶', freight: null }],
    [PURCHASE, cartLine('c1', { prodNum: 25 }), { quantity: '2.5', unit: '箱', price: '3.50', conversion: '1箱=10瓶', freight: null }],
    [PURCHASE, cartLine('c1', { prodNum: 3, spec: { agentPurchaseSet: null }, product: { freightType: 2 } }), { quantity: '3', unit: '瓶', price: '3.50', conversion: null, freight: '邮费到付' }],
    [PURCHASE, cartLine('c1', { spec: { agentPurchaseSet: null }, product: { unitName: null } }), { quantity: '20', unit: '', price: '3.50', conversion: null, freight: null }],
    [ACCESSORIES, cartLine('c1'), { quantity: 'x20', unit: '瓶', price: '¥3.50', conversion: null, freight: null }],
    [ACCESSORIES, cartLine('c1', { prodNum: 4, product: { unitName: null, freightType: 2 } }), { quantity: 'x4', unit: '盒', price: '¥3.50', conversion: null, freight: '邮费到付' }],
  ])('%s shows %j as %j', async (cart, line, want) => {
    const opened = await openCart(cart, listed(line));
    const { doc } = opened;
    // The freight label sits inside the name element, so it ends the name's text.
    expect(texts(doc, '.cart-line-name')[0]).toBe(`洗发水c1${want.freight ?? ''}`);
    expect(texts(doc, '.cart-line-spec')).toEqual(['500ml']);
    expect(texts(doc, '.cart-quantity')).toEqual([want.quantity]);
    expect(texts(doc, '.cart-unit')).toEqual([want.unit]);
    // The price stays that of one base unit even where the quantity is shown in boxes.
    expect(texts(doc, '.cart-price')).toEqual([want.price]);
    expect(texts(doc, '.cart-old-price')).toEqual(['¥5.00']);
    // An absent conversion element becomes null, the value the table uses for none.
    expect(doc.querySelector('.cart-conversion')?.textContent ?? null).toBe(want.conversion);
    expect(totalText(opened)).toBe(cart === PURCHASE ? '合计：0.00' : '合计：¥0.00');
  });

  test('opening appends the cart to the flow and asks for the agent’s cart lines of the shop, with placeholders until they come', async () => {
    // The flow starts with one page in it, so the test can tell appending after a comma from
    // overwriting.
    const opened = await openCart(ACCESSORIES, 'hold', { ORDER_PAGE: 'accessories_purchase_goods' });
    expect(opened.d.store.get('ORDER_PAGE')).toBe('accessories_purchase_goods,accessories_order_shop_cart');
    expect(opened.hold!.requests.map((r) => r.in)).toEqual([{ ...SESSION, optType: 0, prodType: 3 }]);
    expect(shown(opened.doc, '.cart-lines-loading')).toBe(true);
    opened.hold!.respond(TWO_LINES);
    // The held answer reaches the page during run(), so the lines are checked after it.
    opened.d.run();
    expect(shown(opened.doc, '.cart-lines-loading')).toBe(false);
    expect(texts(opened.doc, '.cart-line-name')).toEqual(['洗发水c1', '洗发水c2']);
    expect(opened.doc.querySelector('.page-header-title')!.textContent).toBe('购物车');
  });

  test('names come in as text, never as markup', async () => {
    const { doc } = await openCart(PURCHASE, listed(cartLine('c1', { spec: { prodName: '<img src=x onerror="alert(1)">' } })));
    // Both checks are needed: the missing img alone would also pass if the name had been dropped.
    expect(doc.querySelector('.cart-line-name img')).toBeNull();
    expect(texts(doc, '.cart-line-name')).toEqual(['<img src=x onerror="alert(1)">']);
  });

  test('an empty cart shows the empty view without the footer; "去进货" reloads the opener and closes the cart', async () => {
    const { d, doc, openerId } = await openCart(PURCHASE, listed());
    expect(shown(doc, '.cart-empty')).toBe(true);
    expect(doc.querySelector('.cart-empty')!.textContent).toContain('购物车空空如也，赶紧去进货吧！');
    expect(shown(doc, '.cart-footer')).toBe(false);
    d.tapText(PURCHASE, '去进货');
    // Closing alone would leave the opener with old data; the fnInit event tells it to load again.
    expect(d.events.log.filter((e) => e.from === PURCHASE).map((e) => [e.name, e.to])).toEqual([['fnInit', openerId]]);
    expect(d.windows.byId(PURCHASE)).toBeNull();
  });

  test('fnInit lists again; an answer without objs, and a late older answer, leave the lines as they are', async () => {
    const opened = await openCart(PURCHASE);
    const { d, doc } = opened;
    // This refusal has no objs, and the cart must not take that for an empty list.
    d.backend.answer('selectOrderShopCart', { errorType: 'FALSE', msg: '查询失败' });
    d.events.fire(PURCHASE, 'fnInit', {});
    expect(texts(doc, '.cart-line-name')).toEqual(['洗发水c1', '洗发水c2']);

    const hold = d.backend.hold('selectOrderShopCart');
    d.events.fire(PURCHASE, 'fnInit', {});
    d.events.fire(PURCHASE, 'fnInit', {});
    const [older, newer] = hold.requests;
    // The second request is answered first and with one line, so the late two-line answer would be
    // visible if it replaced the newer listing.
    newer.respond(listed(cartLine('c2')));
    d.run();
    older.respond(TWO_LINES);
    d.run();
    expect(texts(doc, '.cart-line-name')).toEqual(['洗发水c2']);
  });
});

describe('ticking and the total', () => {
  test('ticking every line ticks select-all, unticking one unticks it; the total counts stored base units at the final price', async () => {
    const opened = await openCart(PURCHASE);
    // A function, not a stored value, so that each call reads the box after the latest tap.
    const allBox = () => opened.doc.querySelector('.cart-check-all')!.getAttribute('aria-checked');
    tick(opened, 0);
    // 20 bottles × 3.5 make 70; counting the 2 boxes shown would give 7.
    expect(totalText(opened)).toBe('合计：70.00');
    expect(allBox()).toBe('false');
    tick(opened, 1);
    expect(allBox()).toBe('true');
    expect(totalText(opened)).toBe('合计：76.00');
    tick(opened, 0);
    expect(allBox()).toBe('false');
    expect(totalText(opened)).toBe('合计：6.00');
  });

  test('"全选" ticks every line, a second tap unticks every line', async () => {
    const opened = await openCart(ACCESSORIES);
    opened.d.tapText(ACCESSORIES, '全选');
    expect(texts(opened.doc, '.cart-line-check[aria-checked="true"]')).toHaveLength(2);
    expect(totalText(opened)).toBe('合计：¥76.00');
    // With every line ticked, the same control clears them all and brings the total back to zero.
    opened.d.tapText(ACCESSORIES, '全选');
    expect(texts(opened.doc, '.cart-line-check[aria-checked="true"]')).toHaveLength(0);
    expect(totalText(opened)).toBe('合计：¥0.00');
  });

  test('the total is exact money: 0.1 × 3 reads 0.30', async () => {
    // Three at 0.1 must read 0.30, with the trailing zero kept.
    const opened = await openCart(ACCESSORIES, listed(cartLine('c1', { prodNum: 3, spec: { finalPrice: 0.1 } })));
    tick(opened, 0);
    expect(totalText(opened)).toBe('合计：¥0.30');
  });
});

describe('edit mode saves only the changed lines', () => {
  test('the mode control switches parts, unticks everything, and leaving without a change sends nothing', async () => {
    // c1 is not a whole number of boxes, which makes it the line that a rounding stepper would
    // alter.
    const opened = await openCart(PURCHASE, listed(cartLine('c1', { prodNum: 25 }), cartLine('c2')));
    const { d, doc } = opened;
    // Ticks are set before the switch so that their absence in edit mode means they were cleared.
    d.tapText(PURCHASE, '全选');
    d.tapText(PURCHASE, '编辑');
    expect(doc.body.dataset.mode).toBe('edit');
    expect(shown(doc, '.cart-footer-button.is-delete')).toBe(true);
    expect(shown(doc, '.cart-total')).toBe(false);
    expect(texts(doc, '.cart-line-check[aria-checked="true"]')).toHaveLength(0);
    // 25 bottles in boxes of ten: the stepper shows 2.5 as the quantity text does
    expect([stepper(opened, 0).text, stepper(opened, 1).text]).toEqual(['2.5', '2']);
    d.tapText(PURCHASE, '完成');
    expect(doc.body.dataset.mode).toBe('display');
    expect(totalText(opened)).toBe('合计：0.00');
    // 25 bottles do not make whole boxes: an untouched stepper must not send 20 back.
    expect(requestsTo(d, 'editOrderShopCartNum')).toEqual([]);
  });

  // Three boxes go out as the number 30 in base units. The accessories cart has nothing to convert
  // and sends the typed text '3'.
  test.each<[Cart, Json]>([
    [PURCHASE, 30],
    [ACCESSORIES, '3'],
  ])('%s: typing 3 sends prodNum %j for that line alone, then lists again', async (cart, prodNum) => {
    const opened = await openCart(cart);
    const { d } = opened;
    d.tapText(cart, '编辑');
    d.backend.answer('editOrderShopCartNum', { errorType: 'SUCCESS', msg: '修改成功' });
    stepper(opened, 0).type('3');
    d.tapText(cart, '完成');
    // c2 is missing from the body because its quantity did not change.
    expect(requestsTo(d, 'editOrderShopCartNum').map((r) => r.in)).toEqual([[{ cartId: 'c1', prodNum, agentId: SESSION.agentId }]]);
    expect(d.toasts.texts()).toEqual(['修改成功']);
    expect(requestsTo(d, 'selectOrderShopCart')).toHaveLength(2);
  });

  test('a refused save keeps the typed quantity shown while the total still counts the stored one', async () => {
    const opened = await openCart(PURCHASE);
    const { d } = opened;
    d.tapText(PURCHASE, '编辑');
    // The refusal has an empty msg, yet the user still gets a text, since the cart uses a fixed
    // one.
    d.backend.answer('editOrderShopCartNum', { errorType: 'FALSE', msg: '' });
    stepper(opened, 0).type('3');
    d.tapText(PURCHASE, '完成');
    expect(d.toasts.texts()).toEqual(['修改失败，请检查网络连接']);
    expect(texts(opened.doc, '.cart-quantity')[0]).toBe('3');
    tick(opened, 0);
    // The stored 20 bottles still count; the typed 3 boxes would give 30 × 3.5 = 105.
    expect(totalText(opened)).toBe('合计：70.00');
    // A refused save does not list again, which is why the typed 3 stays on show.
    expect(requestsTo(d, 'selectOrderShopCart')).toHaveLength(1);
  });

  test('an emptied field stops the save with "购买数量必须大于0"; a transport failure gives the network text', async () => {
    const opened = await openCart(ACCESSORIES);
    const { d } = opened;
    d.tapText(ACCESSORIES, '编辑');
    // The field has to stay empty up to the tap on 完成, as the toast depends on it.
    stepper(opened, 1).type('', { leave: false });
    d.tapText(ACCESSORIES, '完成');
    expect(d.toasts.texts()).toEqual(['购买数量必须大于0']);
    expect(requestsTo(d, 'editOrderShopCartNum')).toEqual([]);

    d.backend.fail('editOrderShopCartNum');
    // 编辑 is tapped again, so the test relies on the stopped save having left edit mode.
    d.tapText(ACCESSORIES, '编辑');
    stepper(opened, 1).type('7');
    d.tapText(ACCESSORIES, '完成');
    // The toast from the first half is still in the list, so only the last one is compared.
    expect(d.toasts.texts().at(-1)).toBe(NET_ERROR_TEXT);
  });
});

describe('delete', () => {
  // Ticks belong after this helper, because the switch to edit mode clears them.
  async function editing(cart: Cart = ACCESSORIES) {
    const opened = await openCart(cart);
    opened.d.tapText(cart, '编辑');
    return opened;
  }

  test('with nothing ticked it asks to choose; "取消" sends nothing', async () => {
    const opened = await editing();
    const { d } = opened;
    d.tapText(ACCESSORIES, '删除');
    expect(d.toasts.texts()).toEqual(['请选择要删除的商品']);
    tick(opened, 1);
    d.tapText(ACCESSORIES, '删除');
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: '确定删除吗?', title: '提示', buttons: ['取消', '确定'] });
    // 0 is 取消, the first button.
    d.dialogs.answer(0);
    expect(requestsTo(d, 'deleteOrderShopCart')).toEqual([]);
  });

  test('"确定" deletes the ticked lines, returns to display mode without saving edits, and the listing shows what is left', async () => {
    const opened = await editing();
    const { d, doc } = opened;
    // Leaves an unsaved change in the first line, so the test can tell that going back to display
    // mode after a delete does not send it.
    stepper(opened, 0).type('9');
    opened.d.tapText(ACCESSORIES, '全选');
    d.tapText(ACCESSORIES, '删除');
    d.backend.answer('deleteOrderShopCart', { errorType: 'SUCCESS', msg: '删除成功' });
    // Set before the dialog is answered, since the successful delete triggers a new listing at
    // once.
    d.backend.answer('selectOrderShopCart', listed());
    d.dialogs.answer(1);
    // Both ticked lines go in one request, each with its cartId and the agent.
    expect(requestsTo(d, 'deleteOrderShopCart').map((r) => r.in)).toEqual([[{ cartId: 'c1', agentId: SESSION.agentId }, { cartId: 'c2', agentId: SESSION.agentId }]]);
    expect(d.toasts.texts()).toEqual(['删除成功']);
    expect(doc.body.dataset.mode).toBe('display');
    expect(requestsTo(d, 'editOrderShopCartNum')).toEqual([]);
    expect(shown(doc, '.cart-empty')).toBe(true);
  });

  test('a refused delete keeps the lines and edit mode', async () => {
    const opened = await editing();
    const { d, doc } = opened;
    tick(opened, 0);
    d.tapText(ACCESSORIES, '删除');
    // The msg differs from the expected toast, which shows that the fixed text is used.
    d.backend.answer('deleteOrderShopCart', { errorType: 'FALSE', msg: 'x' });
    d.dialogs.answer(1);
    expect(d.toasts.texts()).toEqual(['删除失败，请检查网络连接']);
    expect(doc.body.dataset.mode).toBe('edit');
    expect(texts(doc, '.cart-line-name')).toHaveLength(2);
  });
});

test('edits and deletes name the agent, so the back-end touches no other agent’s line that a stale listing still shows', async () => {
  const state = demoState();
  // Picks a purchase line of another agent from the demo state; the test expects one to exist.
  const foreign = state.ordering.carts.find((l) => l.agentId !== SESSION.agentId && l.shop === 'purchase' && l.optType === 0)!;
  // The scripted listing shows that line to the signed-in agent, as a stale page might. Without a
  // purchase unit the typed number is the base quantity, so no conversion interferes.
  const opened = await openCart(PURCHASE, listed(cartLine(foreign.cartId, { prodNum: foreign.prodNum, spec: { agentPurchaseSet: null } })));
  const { d } = opened;
  useStandIn(d, { state, services: ['editOrderShopCartNum', 'deleteOrderShopCart'] });
  d.tapText(PURCHASE, '编辑');
  // One more than the stored quantity, because an unchanged line would not be sent at all.
  stepper(opened, 0).type(String(foreign.prodNum + 1));
  d.tapText(PURCHASE, '完成');
  await d.settle();
  d.tapText(PURCHASE, '编辑');
  tick(opened, 0);
  d.tapText(PURCHASE, '删除');
  d.dialogs.answer(1);
  await d.settle();
  // Both requests are refused, in the order they were made.
  expect(d.toasts.texts()).toEqual(['修改失败，请检查网络连接', '删除失败，请检查网络连接']);
  expect(state.ordering.carts).toContainEqual({ ...foreign });
});

describe('checkout', () => {
  test('nothing ticked, then mixed freight types: a toast each and no stock check', async () => {
    const opened = await openCart(PURCHASE, listed(cartLine('c1', { product: { freightType: 2 } }), cartLine('c2', { product: { freightType: 3 } })));
    const { d } = opened;
    d.tapText(PURCHASE, '结算');
    d.tapText(PURCHASE, '全选');
    d.tapText(PURCHASE, '结算');
    // The selection is checked before the freight types, and both before the stock, so neither tap
    // reaches the back-end.
    expect(d.toasts.texts()).toEqual(['请选择结算的商品', '请选择同一邮寄类型的商品结算']);
    expect(requestsTo(d, 'judgeProdNum')).toEqual([]);
  });

  test('a refused stock check shows its msg in an alert and keeps the cart', async () => {
    const opened = await openCart(PURCHASE);
    const { d } = opened;
    tick(opened, 0);
    d.backend.answer('judgeProdNum', { errorTypeBoolean: false, msg: '洗发水c1库存不足' });
    d.tapText(PURCHASE, '结算');
    expect(d.dialogs.current()).toMatchObject({ kind: 'alert', message: '洗发水c1库存不足' });
    expect(d.windows.byId('create_order')).toBeNull();
    // After a refusal the ticked line still counts, so the agent can correct the cart and try
    // again.
    expect(totalText(opened)).toBe('合计：70.00');
  });

  test.each<[Cart, string, number]>([
    [PURCHASE, 'create_order', 1],
    [ACCESSORIES, 'accessories_create_order', 3],
  ])('%s: the stored quantities go to the stock check and to %s', async (cart, creation, prodType) => {
    // 25 bottles show as 2.5 boxes in the purchase cart, yet buyNum must be the stored 25.
    const opened = await openCart(cart, listed(cartLine('c1', { prodNum: 25 }), cartLine('c2')));
    const { d } = opened;
    d.backend.answer('judgeProdNum', { errorTypeBoolean: true, msg: '' });
    d.tapText(cart, '全选');
    d.tapText(cart, '结算');
    // prodType is what differs between the shops here: 1 for purchase and 3 for accessories.
    const refs = [
      { cartId: 'c1', optType: 0, ...SESSION, singleProdId: 's-c1', buyNum: 25, prodName: '洗发水c1', prodType },
      { cartId: 'c2', optType: 0, ...SESSION, singleProdId: 's-c2', buyNum: 20, prodName: '洗发水c2', prodType },
    ];
    expect(requestsTo(d, 'judgeProdNum').map((r) => r.in)).toEqual([refs]);
    // The order window gets the very lines that passed the stock check, and the cart's id as its
    // parent.
    expect(d.windows.byId(creation)).toMatchObject({ url: `/pages/order/${creation}`, extras: { shop: refs, parentHtmlId: cart } });
    // Once the order window is open, the cart's total is back at zero.
    expect(totalText(opened)).toBe(cart === PURCHASE ? '合计：0.00' : '合计：¥0.00');
  });

  test('a transport failure of the stock check gives the network text', async () => {
    const opened = await openCart(ACCESSORIES);
    tick(opened, 0);
    opened.d.backend.fail('judgeProdNum');
    opened.d.tapText(ACCESSORIES, '结算');
    // The single toast shows that a failed call is not also reported as a stock refusal.
    expect(opened.d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
  });
});

test('the back arrow sends fnInit to the opener and closes the cart', async () => {
  const { d, openerId } = await openCart(ACCESSORIES);
  d.tap(ACCESSORIES, '.page-header-back');
  // The same single event as the button of the empty cart: the opener is told to reload whichever
  // way the cart is left.
  expect(d.events.log.filter((e) => e.from === ACCESSORIES).map((e) => [e.name, e.to])).toEqual([['fnInit', openerId]]);
  expect(d.windows.byId(ACCESSORIES)).toBeNull();
});
