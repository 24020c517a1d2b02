/*
 * Opens the points cart over a scripted listing, taps and types in it as a user would, then checks
 * the page text, the requests sent and the windows, toasts or dialogs that follow. Each test
 * starts from openCart, which keeps the device in a module variable so that it can be disposed of
 * afterwards. Answers are scripted before the tap that sends the request, because the assertions
 * follow the tap directly. The small readers below query the document afresh at each call, so they
 * reflect the state after the latest step.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { openPointWindow } from '../shop/point_mall.fixture';
import { requestsTo, texts } from '../shop/shop.fixture';

/**
 * Set by openCart and disposed of after each test. It holds one device, so a test that opened two
 * carts would leave the first undisposed.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const CART = 'point_order_shop_cart';
/**
 * The listing and the checkout lines carry all three ids, while edits and deletes carry the
 * agentId alone.
 */
const SESSION = { agentId: SIGNED_IN_AGENT.agentId, platId: SIGNED_IN_AGENT.platId, gradeId: SIGNED_IN_AGENT.gradeId };
/**
 * Asks pointLine to leave the freightType key out altogether. Null cannot do that, since it falls
 * back to the default 1.
 */
const MISSING = Symbol('missing');

/** A points cart line: by default 2 of a spec at 1200 points, its product free of postage. */
function pointLine(cartId: string, patch: { prodNum?: Json; point?: Json; freightType?: Json | typeof MISSING; unitName?: Json } = {}): JsonRecord {
  // A null unit is the default: such a row reads 盒, as c1 does in the first test.
  const product: JsonRecord = { unitName: patch.unitName ?? null };
  if (patch.freightType !== MISSING) product.freightType = patch.freightType ?? 1;
  // The defaults come through ??, so 0 and empty text pass as given, while null gives the default.
  return {
    cartId,
    prodNum: patch.prodNum ?? 2,
    prodSingleProductBo: {
      singleProdId: `s-${cartId}`,
      prodName: `茶具${cartId}`,
      specDispStr: '四杯',
      imgUrl: 'https://img.example/ps1.png',
      point: patch.point ?? 1200,
      price: 199,
      prodBaseInfoBo: product,
    },
  };
}
/**
 * Without arguments this is a successful answer with an empty objs, which is how the tests ask for
 * an empty cart.
 */
const listed = (...lines: JsonRecord[]) => ({ errorType: 'SUCCESS', objs: lines });
/**
 * c1 is worth 2 × 1200 = 2400 and c2 3 × 500 = 1500, together 3900. c2 gives its points as text,
 * so the total has to cope with both forms.
 */
const TWO_LINES = listed(pointLine('c1'), pointLine('c2', { prodNum: 3, point: '500', unitName: '套' }));

/**
 * The opener's id is passed as parentHtmlId and also returned, so a test can check which window
 * the cart reloads when it closes.
 */
async function openCart(list: Json = TWO_LINES) {
  const opened = await openPointWindow(CART, (openerId) => ({ parentHtmlId: openerId }), { selectOrderShopCart: list });
  device = opened.device;
  return { d: opened.device, doc: opened.doc, openerId: opened.openerId };
}
type Opened = Awaited<ReturnType<typeof openCart>>;

/**
 * Callers count rows from 0 and nth-child from 1, hence the + 1.
 */
const tick = ({ d }: Opened, index: number) => d.tap(CART, `.cart-lines > .cart-line:nth-child(${index + 1}) .cart-line-check`);
const totalText = ({ doc }: Opened) => doc.querySelector('.cart-total')!.textContent;
/**
 * An attribute value is text, so expectations compare with 'true' and 'false', not with booleans.
 */
const allTicked = ({ doc }: Opened) => doc.querySelector('.cart-check-all')!.getAttribute('aria-checked');
const rowTicks = ({ doc }: Opened) => texts(doc, '.cart-line-check').map((_t, i) => doc.querySelectorAll('.cart-line-check')[i].getAttribute('aria-checked'));
const stepper = ({ d }: Opened, index: number) => d.ui.stepper(CART, `.cart-lines > .cart-line:nth-child(${index + 1})`);
/**
 * Looks at the hidden attribute of the element and its ancestors; hiding by style alone is not
 * noticed. A selector that matches nothing throws, so absence needs its own check.
 */
const shown = (doc: Document, selector: string) => {
  const el = doc.querySelector<HTMLElement>(selector)!;
  return !el.hidden && !el.closest('[hidden]');
};

describe('the points cart lines', () => {
  test('asks for the agent’s points lines and shows them in points, outside the flow register', async () => {
    // c1 has freight type 2 and gets 邮费到付 after its name; c2 keeps the default 1 and gets nothing.
    const opened = await openCart(listed(pointLine('c1', { freightType: 2 }), pointLine('c2', { prodNum: 3, point: '500', unitName: '套' })));
    const { d, doc } = opened;
    expect(requestsTo(d, 'selectOrderShopCart').map((r) => r.in)).toEqual([{ ...SESSION, optType: 0, prodType: 2 }]);
    expect(d.store.get('ORDER_PAGE')).toBeNull();
    expect(texts(doc, '.cart-line-name')).toEqual(['茶具c1邮费到付', '茶具c2']);
    expect(texts(doc, '.cart-quantity, .cart-unit')).toEqual(['x2', '盒', 'x3', '套']);
    expect(texts(doc, '.cart-price')).toEqual(['1200积分', '500积分']);
    // The fixture does carry a price of 199, so the missing element shows that this cart leaves
    // the old price out.
    expect(doc.querySelector('.cart-old-price')).toBeNull();
    expect(totalText(opened)).toBe('合计：0积分');
  });

  test('an empty cart hides the foot bar; "去兑换" reloads the opener and closes the cart, as the back arrow does', async () => {
    const { d, doc, openerId } = await openCart(listed());
    expect(doc.querySelector('.cart-empty')!.textContent).toContain('购物车空空如也，赶紧去进货吧！');
    expect(shown(doc, '.cart-footer')).toBe(false);
    d.tapText(CART, '去兑换');
    // The log holds events of other windows too, so it is narrowed to those the cart sent.
    expect(d.events.log.filter((e) => e.from === CART).map((e) => [e.name, e.to])).toEqual([['fnInit', openerId]]);
    expect(d.windows.byId(CART)).toBeNull();
  });
});

describe('ticks and the points total', () => {
  test('ticking every row ticks "全选", unticking one unticks it; the total is points × saved quantity', async () => {
    const opened = await openCart();
    tick(opened, 0);
    expect([totalText(opened), allTicked(opened)]).toEqual(['合计：2400积分', 'false']);
    tick(opened, 1);
    expect([totalText(opened), allTicked(opened)]).toEqual(['合计：3900积分', 'true']);
    // Unticking c1 takes its 2400 off 3900 and leaves c2's 1500.
    tick(opened, 0);
    expect([totalText(opened), allTicked(opened)]).toEqual(['合计：1500积分', 'false']);
    // With one row already ticked, the first tap must complete the selection, not invert it.
    opened.d.tapText(CART, '全选');
    expect(rowTicks(opened)).toEqual(['true', 'true']);
    opened.d.tapText(CART, '全选');
    expect([rowTicks(opened), totalText(opened)]).toEqual([['false', 'false'], '合计：0积分']);
  });

  test('the total is exact: 1.1 points × 3 reads 3.3', async () => {
    // In binary floating point 1.1 × 3 comes to 3.3000000000000003, which would show in the text
    // because points are not cut to two decimals.
    const opened = await openCart(listed(pointLine('c1', { point: 1.1, prodNum: 3 })));
    tick(opened, 0);
    expect(totalText(opened)).toBe('合计：3.3积分');
  });
});

describe('edit mode saves only the changed rows', () => {
  test('one changed row is sent alone; on success the cart lists again with nothing ticked', async () => {
    const opened = await openCart();
    const { d, doc } = opened;
    // Everything is ticked first, so that the cleared boxes after 编辑 prove that the switch
    // unticks.
    d.tapText(CART, '全选');
    d.tapText(CART, '编辑');
    expect([doc.body.dataset.mode, allTicked(opened), shown(doc, '.cart-total')]).toEqual(['edit', 'false', false]);
    stepper(opened, 1).type('5');
    d.backend.answer('editOrderShopCartNum', { errorType: 'SUCCESS', msg: '修改成功' });
    d.tapText(CART, '完成');
    // The typed quantity goes out as text, without unit conversion, and c1 is left out because its
    // box still holds 2.
    expect(requestsTo(d, 'editOrderShopCartNum').map((r) => r.in)).toEqual([[{ cartId: 'c2', prodNum: '5', agentId: SESSION.agentId }]]);
    expect(d.toasts.texts()).toEqual(['修改成功']);
    // One request comes from opening the cart and one from the reload after the save.
    expect(requestsTo(d, 'selectOrderShopCart')).toHaveLength(2);
    expect([doc.body.dataset.mode, totalText(opened), allTicked(opened)]).toEqual(['display', '合计：0积分', 'false']);
  });

  test('no change sends nothing and only leaves edit mode', async () => {
    const opened = await openCart();
    opened.d.tapText(CART, '编辑');
    // Typing the stored 2 again is not a change: the value counts, not whether the box was
    // touched.
    stepper(opened, 0).type('2');
    opened.d.tapText(CART, '完成');
    expect(requestsTo(opened.d, 'editOrderShopCartNum')).toEqual([]);
    expect(opened.doc.body.dataset.mode).toBe('display');
  });

  test('one emptied box stops the whole save, the other changed row included', async () => {
    const opened = await openCart();
    opened.d.tapText(CART, '编辑');
    stepper(opened, 0).type('4');
    // The box must still be empty when 完成 is tapped. Row 0 holds a valid change to 4, so a save
    // that merely skipped the empty row would send it and fail the test.
    stepper(opened, 1).type('', { leave: false });
    opened.d.tapText(CART, '完成');
    expect(opened.d.toasts.texts()).toEqual(['购买数量必须大于0']);
    expect(requestsTo(opened.d, 'editOrderShopCartNum')).toEqual([]);
  });

  test('a refused save shows its fixed text, and the total keeps counting the saved quantity', async () => {
    const opened = await openCart();
    const { d } = opened;
    d.tapText(CART, '编辑');
    stepper(opened, 0).type('9');
    d.backend.answer('editOrderShopCartNum', { errorType: 'FALSE', msg: '购物车不存在' });
    d.tapText(CART, '完成');
    // The back-end's own msg is not shown for a refused save.
    expect(d.toasts.texts()).toEqual(['修改失败，请检查网络连接']);
    tick(opened, 0);
    // Counts the stored 2 × 1200; the typed 9 would give 10800.
    expect(totalText(opened)).toBe('合计：2400积分');
  });
});

test('deleting the last rows after "确定删除吗?" shows the empty cart without the foot bar', async () => {
  const opened = await openCart();
  const { d, doc } = opened;
  d.tapText(CART, '编辑');
  // 全选 has to follow 编辑, since entering edit mode clears the ticks.
  d.tapText(CART, '全选');
  d.tapText(CART, '删除');
  expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: '确定删除吗?', title: '提示', buttons: ['取消', '确定'] });
  d.backend.answer('deleteOrderShopCart', { errorType: 'SUCCESS', msg: '删除成功' });
  // The empty listing must be in place before the dialog is answered, because the successful
  // delete lists again.
  d.backend.answer('selectOrderShopCart', listed());
  // Buttons count from 0, so 1 is 确定.
  d.dialogs.answer(1);
  expect(requestsTo(d, 'deleteOrderShopCart').map((r) => r.in)).toEqual([[{ cartId: 'c1', agentId: SESSION.agentId }, { cartId: 'c2', agentId: SESSION.agentId }]]);
  expect(d.toasts.texts()).toEqual(['删除成功']);
  expect([shown(doc, '.cart-empty'), shown(doc, '.cart-footer'), doc.body.dataset.mode]).toEqual([true, false, 'display']);
});

describe('checkout', () => {
  // Freight types must be equal as given, without conversion: 2 and "2" differ, as do 2 and a
  // missing one, while two missing ones match.
  test.each<[string, Json | typeof MISSING, Json | typeof MISSING, boolean]>([
    ['on delivery and free', 2, 1, false],
    ['on delivery and missing', 2, MISSING, false],
    ['2 and "2", as given', 2, '2', false],
    ['both by template', 3, 3, true],
    ['both missing', MISSING, MISSING, true],
  ])('freight types %s', async (_name, first, second, same) => {
    const opened = await openCart(listed(pointLine('c1', { freightType: first }), pointLine('c2', { freightType: second })));
    // The stock check would agree in every row, so a refusal can come only from the freight
    // comparison.
    opened.d.backend.answer('judgeProdNum', { errorTypeBoolean: true });
    opened.d.tapText(CART, '全选');
    opened.d.tapText(CART, '结算');
    expect(opened.d.toasts.texts()).toEqual(same ? [] : ['请选择同一邮寄类型的商品结算']);
    expect(requestsTo(opened.d, 'judgeProdNum')).toHaveLength(same ? 1 : 0);
  });

  test('nothing ticked asks to choose; a stock refusal alerts its msg and opens nothing', async () => {
    const opened = await openCart();
    const { d } = opened;
    d.tapText(CART, '结算');
    expect(d.toasts.texts()).toEqual(['请选择结算的商品']);
    tick(opened, 0);
    // errorTypeBoolean carries the verdict here, not errorType as in the other services.
    d.backend.answer('judgeProdNum', { errorTypeBoolean: false, msg: '茶具c1库存不足' });
    d.tapText(CART, '结算');
    expect(d.dialogs.current()).toMatchObject({ kind: 'alert', message: '茶具c1库存不足' });
    expect(d.windows.byId('point_create_order')).toBeNull();
  });

  test('enough stock opens points order creation with the saved quantities; the rows stay ticked', async () => {
    const opened = await openCart();
    const { d } = opened;
    d.backend.answer('judgeProdNum', { errorTypeBoolean: true });
    d.tapText(CART, '全选');
    d.tapText(CART, '结算');
    // The same list is expected twice: as the body of the stock check and as the shop extra of the
    // order window.
    const refs = [
      { cartId: 'c1', optType: 0, ...SESSION, singleProdId: 's-c1', buyNum: 2, prodName: '茶具c1', prodType: 2 },
      { cartId: 'c2', optType: 0, ...SESSION, singleProdId: 's-c2', buyNum: 3, prodName: '茶具c2', prodType: 2 },
    ];
    expect(requestsTo(d, 'judgeProdNum').map((r) => r.in)).toEqual([refs]);
    expect(d.windows.byId('point_create_order')).toMatchObject({ url: '/pages/ordering/point_create_order', extras: { shop: refs, parentHtmlId: CART } });
    // After checkout the total and the select-all box are reset, while the row ticks remain.
    expect([totalText(opened), allTicked(opened), rowTicks(opened)]).toEqual(['合计：0积分', 'false', ['true', 'true']]);
  });
});
