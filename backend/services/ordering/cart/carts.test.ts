/*
 * Exercises the cart services by name against a started server, as the signed-in demo accounts.
 * Each test starts from freshly seeded ordering data, so the literal cart ids, quantities and
 * counts below are those of the seed plus what the test itself did. Small helpers save, read and
 * count lines with default arguments, and the tests compare their short summaries. Refusal tests
 * also look straight into the server's state, which lives in the same process, to prove that
 * nothing was changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { seedOrdering } from '../../../demo/ordering';
import { startServer, type RunningServer } from '../../../server';
import { NO_RIGHT } from '../../rights';
import { demoCallers, TEST_APP_SIGN } from '../../test_support';
import { NO_SUCH_CART_LINE } from './carts';

const PLAT_ID = 'pt10000001';
/**
 * The first demo account is skipped; the tests need two agents whose seeded carts differ.
 */
const [, ZHANG, LI] = DEMO_ACCOUNTS;

type Row = Record<string, any>;

let server: RunningServer;
let callers: ReturnType<typeof demoCallers>;

// Port 0 lets the system pick a free port, so expected image addresses are built from
// `server.url`. One server serves all the tests.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
  callers = demoCallers(server, ZHANG);
});

afterAll(() => server.close());

// Replaces the whole ordering state, which also undoes lines added or deleted by the previous
// test. Other parts of the server's state carry over, so a test that changed them would affect
// later ones.
beforeEach(() => {
  server.state.ordering = seedOrdering(Date.now());
});

/** Called by the signed-in account the request names (its `agentId`, of a list its first item's), else 张明. */
const call = async (name: string, input?: unknown) => (await callers.naming(input)).call(name, input);
/**
 * `fields` is spread last so that a test can override any default, including the agent. The
 * default quantity is a text, and other tests pass numbers: both forms have to work.
 */
const save = (fields: Record<string, unknown>) =>
  call('saveOrderShopCart', { agentId: ZHANG.agentId, platId: PLAT_ID, prodNum: '1', optType: 0, prodType: 1, ...fields });
const cart = async (agentId = ZHANG.agentId, prodType = 1) =>
  (await call('selectOrderShopCart', { agentId, platId: PLAT_ID, gradeId: 'gr01', optType: 0, prodType })).objs as Row[];
/**
 * Reduces lines to [spec id, quantity] in the order answered, so comparing summaries checks the
 * sorting as well as the contents.
 */
const lineSummary = (rows: Row[]) => rows.map((r) => [r.prodSingleProductBo.singleProdId, r.prodNum]);
const count = async (agentId: string, prodType: number) => (await call('selectOrderShopCartCount', { agentId, optType: 0, prodType })).count;

describe('saving to the cart', () => {
  test('a new spec adds a line on top; the same spec again adds to its line', async () => {
    // The seeded purchase cart, newest line first: ct0003, ct0002, ct0001. Later expectations
    // build on these three lines.
    expect(lineSummary(await cart())).toEqual([['sp0008', 3], ['sp0006', 24], ['sp0001', 24]]);
    const added = await save({ singleProdId: 'sp0011', prodNum: 12 });
    expect(added).toMatchObject({ errorType: 'SUCCESS', msg: '加入购物车成功', obj: { cartId: expect.any(String) } });
    // The text "36" must be added as a number: 24 + 36 = 60. The line keeps its id and its place
    // at the bottom; only a new spec goes on top.
    const again = await save({ singleProdId: 'sp0001', prodNum: '36' });
    expect(again.obj.cartId).toBe('ct0001');
    expect(lineSummary(await cart())).toEqual([['sp0011', 12], ['sp0008', 3], ['sp0006', 24], ['sp0001', 60]]);
    // The badge counts lines, not units: four lines here, though they hold 99 units.
    expect(await count(ZHANG.agentId, 1)).toBe(4);
  });

  test('the shops and the agents keep their carts apart', async () => {
    await save({ singleProdId: 'sp0103', prodNum: 5, prodType: 3 });
    await save({ agentId: LI.agentId, singleProdId: 'sp0001', prodNum: 12 });
    // The accessories line already holds 100 in the seed, so saving 5 more gives 105.
    expect(lineSummary(await cart(ZHANG.agentId, 3))).toEqual([['sp0103', 105]]);
    expect(lineSummary(await cart(LI.agentId))).toEqual([['sp0001', 12], ['sp0011', 12]]);
    expect(lineSummary(await cart(ZHANG.agentId))).toEqual([['sp0008', 3], ['sp0006', 24], ['sp0001', 24]]);
    expect([await count(ZHANG.agentId, 3), await count(LI.agentId, 1), await count('ag1003', 1)]).toEqual([1, 2, 0]);
  });

  test('buy now makes a line outside the cart, replacing the earlier buy-now line', async () => {
    const first = await save({ singleProdId: 'sp0001', prodNum: 12, optType: 1 });
    // The line kind is sent as a text this time and must act like the number 1. The quantity ends
    // at 24, not 12 + 24 = 36, because a buy-now line is replaced and not added to.
    const second = await save({ singleProdId: 'sp0001', prodNum: 24, optType: '1' });
    expect(second.errorType).toBe('SUCCESS');
    expect(second.obj.cartId).not.toBe(first.obj.cartId);
    expect(lineSummary(await cart())).toEqual([['sp0008', 3], ['sp0006', 24], ['sp0001', 24]]);
    expect(await count(ZHANG.agentId, 1)).toBe(3);
    const batch = (cartId: string) => call('selectOrderShopCartBatch', [{ cartId, optType: 1, agentId: ZHANG.agentId, gradeId: 'gr01', platId: PLAT_ID, prodType: 1 }]);
    expect(lineSummary((await batch(second.obj.cartId)).objs)).toEqual([['sp0001', 24]]);
    // The replaced line's id no longer finds anything, and that is an empty list, not a refusal.
    expect((await batch(first.obj.cartId)).objs).toEqual([]);
  });

  test.each([
    ['a spec of another shop', { singleProdId: 'sp0103', prodType: 1 }, '商品不存在'],
    ['an unknown spec', { singleProdId: 'sp9999' }, '商品不存在'],
    ['an unknown shop', { singleProdId: 'sp0001', prodType: 7 }, '商品不存在'],
    ['a zero quantity', { singleProdId: 'sp0001', prodNum: '0' }, '购买数量必须大于0'],
    ['a quantity that is not a whole number', { singleProdId: 'sp0001', prodNum: '1.5' }, '购买数量必须大于0'],
    ['an unknown line kind', { singleProdId: 'sp0001', optType: 2 }, '操作类型不正确'],
    ['an unknown agent', { singleProdId: 'sp0001', agentId: 'ag9999' }, '未找到代理商信息'],
    ['another platform', { singleProdId: 'sp0001', platId: 'pt99999999' }, '未找到代理商信息'],
  ])('refused: %s, and nothing saved', async (_, fields, msg) => {
    // A deep copy is needed: the server changes this same object, so a plain reference would
    // compare equal even after a wrong save.
    const before = structuredClone(server.state.ordering.carts);
    expect(await save(fields)).toEqual({ errorType: 'FALSE', msg });
    expect(server.state.ordering.carts).toEqual(before);
  });
});

describe('reading the cart', () => {
  test('lines carry the product spec priced for the owner, with its product, units and freight type', async () => {
    // The first two of the three seeded lines, ct0003 and ct0002.
    const [footbath, spore] = await cart();
    expect(footbath).toMatchObject({ cartId: 'ct0003', prodNum: 3, prodSingleProductBo: { prodName: '艾草足浴包', finalPrice: 32, price: 68, prodBaseInfoBo: { freightType: 2 } } });
    // `toMatchObject` ignores extra fields but requires arrays of equal length, so exactly two
    // units are expected, the base unit first.
    expect(spore.prodSingleProductBo).toMatchObject({
      singleProdId: 'sp0006', prodId: 'pd0004', weight: 320, agentPurchaseSet: { purchaseUnitId: 'un04-pack' },
      imgUrl: `${server.url}/demo/images/product-spore-60.webp`,
      prodBaseInfoBo: { unitName: '盒', freightType: 3, prodUnitListBos: [{ isBaseUnit: 1 }, { maxUnitName: '箱', convertCount: 12 }] },
    });
    const [handCream] = await cart(LI.agentId);
    expect(handCream.prodSingleProductBo).toMatchObject({ finalPrice: 19, agentPurchaseSet: { purchaseUnitId: 'un06-pack' } });
  });

  test("order creation reads back the referenced lines in their order, only the first reference's agent's", async () => {
    const ref = (cartId: string, agentId = ZHANG.agentId) => ({ cartId, optType: 0, agentId, gradeId: 'gr01', platId: PLAT_ID, prodType: 1 });
    // The repeated ct0002 is answered once, at its first place. References that do not qualify,
    // including the unknown ct9999, are dropped without failing the call.
    const answer = await call('selectOrderShopCartBatch', [ref('ct0002'), ref('ct0005'), ref('ct0001'), ref('ct0002'), ref('ct0004'), ref('ct9999')]);
    // ct0005 is 李华's; ct0004 is in 张明's accessories cart.
    expect(answer.errorType).toBe('SUCCESS');
    expect(answer.objs.map((r: Row) => r.cartId)).toEqual(['ct0002', 'ct0001']);
    expect((await call('selectOrderShopCartBatch', [ref('ct0005', LI.agentId)])).objs.map((r: Row) => r.cartId)).toEqual(['ct0005']);
  });
});

describe('editing and deleting', () => {
  test('quantities change for every listed line; a zero anywhere changes none', async () => {
    // Editing sets the quantity where saving adds to it: ct0001 goes from 24 to 36, not to 60.
    expect(await call('editOrderShopCartNum', [{ cartId: 'ct0001', prodNum: '36' }, { cartId: 'ct0003', prodNum: 5 }])).toMatchObject({ errorType: 'SUCCESS' });
    expect(lineSummary(await cart())).toEqual([['sp0008', 5], ['sp0006', 24], ['sp0001', 36]]);
    // The valid 48 comes before the zero, so this fails if lines are written while the list is
    // still being checked.
    expect(await call('editOrderShopCartNum', [{ cartId: 'ct0001', prodNum: 48 }, { cartId: 'ct0003', prodNum: 0 }])).toEqual({ errorType: 'FALSE', msg: '购买数量必须大于0' });
    expect(lineSummary(await cart())).toEqual([['sp0008', 5], ['sp0006', 24], ['sp0001', 36]]);
  });

  test('deleting removes the listed lines; the last one gone leaves an empty cart', async () => {
    expect(await call('deleteOrderShopCart', [{ cartId: 'ct0001' }, { cartId: 'ct0003' }])).toMatchObject({ errorType: 'SUCCESS' });
    expect(lineSummary(await cart())).toEqual([['sp0006', 24]]);
    await call('deleteOrderShopCart', [{ cartId: 'ct0002' }]);
    expect(await cart()).toEqual([]);
    expect(await count(ZHANG.agentId, 1)).toBe(0);
    // Ids are not reused: a new line is not the deleted one.
    expect((await save({ singleProdId: 'sp0001', prodNum: 12 })).obj.cartId).toBe('ct0010');
  });

  // Mixed lists put a valid own line first to show that one bad item stops the whole call. Naming
  // one's own `agentId` beside another agent's line does not make it one's own, and an unknown id
  // gets a different message from a foreign one. The last case sends a bare record where a list is
  // expected.
  test.each([
    ['edit', 'editOrderShopCartNum', [{ cartId: 'ct0001', prodNum: 12 }, { cartId: 'ct0005', prodNum: 12 }], NO_RIGHT],
    ['edit', 'editOrderShopCartNum', [{ cartId: 'ct0005', prodNum: 6, agentId: ZHANG.agentId }], NO_RIGHT],
    // 李华's line named by its id alone, by 张明
    ['edit', 'editOrderShopCartNum', [{ cartId: 'ct0005', prodNum: 6 }], NO_RIGHT],
    ['edit', 'editOrderShopCartNum', [{ cartId: 'ct9999', prodNum: 6 }], NO_SUCH_CART_LINE],
    ['edit', 'editOrderShopCartNum', [], '请选择商品'],
    ['delete', 'deleteOrderShopCart', [{ cartId: 'ct0001' }, { cartId: 'ct0005' }], NO_RIGHT],
    ['delete', 'deleteOrderShopCart', [{ cartId: 'ct0005', agentId: ZHANG.agentId }], NO_RIGHT],
    ['delete', 'deleteOrderShopCart', [{ cartId: 'ct0005' }], NO_RIGHT],
    ['delete', 'deleteOrderShopCart', [{ cartId: 'ct0001' }, { cartId: 'ct9999' }], NO_SUCH_CART_LINE],
    ['delete', 'deleteOrderShopCart', { cartId: 'ct0001' }, '请选择要删除的商品'],
  ])('%s refused (%#), and no line changes', async (_, service, items, msg) => {
    const before = structuredClone(server.state.ordering.carts);
    expect(await call(service, items)).toEqual({ errorType: 'FALSE', msg });
    expect(server.state.ordering.carts).toEqual(before);
  });

  test("an item naming its agent acts on that agent's own line", async () => {
    // The same line that was refused above can be deleted here, because `call` signs in as the
    // agent named by the first item.
    expect((await call('deleteOrderShopCart', [{ cartId: 'ct0005', agentId: LI.agentId }])).errorType).toBe('SUCCESS');
    expect(await cart(LI.agentId)).toEqual([]);
  });
});

describe('the points cart', () => {
  // Points lines are those of `prodType` 2, and `optType` stays 0 even when a test passes the id
  // of a buy-now line.
  const pointsRef = (cartId: string, agentId = ZHANG.agentId) => ({ cartId, optType: 0, agentId, gradeId: 'gr01', platId: PLAT_ID, prodType: 2 });

  test('is apart from the purchase cart: its own lines, its own badge, which counts cart lines only', async () => {
    expect(lineSummary(await cart(ZHANG.agentId, 2))).toEqual([['sp0204', 1], ['sp0201', 2]]);
    await save({ singleProdId: 'sp0203', prodNum: 1, prodType: 2 });
    // A buy-now line, which must show up neither in the list nor in the badge: two seeded lines
    // plus sp0203 make 3, not 4.
    await save({ singleProdId: 'sp0202', prodNum: 1, prodType: 2, optType: 1 });
    await save({ singleProdId: 'sp0001', prodNum: 12 });
    expect(lineSummary(await cart(ZHANG.agentId, 2))).toEqual([['sp0203', 1], ['sp0204', 1], ['sp0201', 2]]);
    expect(await count(ZHANG.agentId, 2)).toBe(3);
    // The purchase cart took only its own save: sp0001 went from 24 to 36.
    expect(lineSummary(await cart(ZHANG.agentId, 1))).toEqual([['sp0008', 3], ['sp0006', 24], ['sp0001', 36]]);
  });

  // The spec has to belong to the shop named by `prodType`; the mismatch is tried in both
  // directions.
  test.each([
    ['a purchase spec into the points cart', { singleProdId: 'sp0001', prodType: 2 }],
    ['a points spec into the purchase cart', { singleProdId: 'sp0201', prodType: 1 }],
  ])('refuses %s', async (_, fields) => {
    expect(await save(fields)).toEqual({ errorType: 'FALSE', msg: '商品不存在' });
  });

  test('order creation reads back points lines with points, prices, weights and freight type, and no other shop\'s', async () => {
    const buyNow = (await save({ singleProdId: 'sp0206', prodNum: 3, prodType: 2, optType: 1 })).obj.cartId;
    // Two of the four references qualify. The buy-now line is found by its id although its
    // reference says `optType` 0.
    const answer = await call('selectOrderShopCartGoodsByPoint', [pointsRef('ct0007'), pointsRef('ct0001'), pointsRef(buyNow), pointsRef('ct0008')]);
    // ct0001 is in 张明's purchase cart, ct0008 in 李华's points cart.
    expect(answer.objs.map((r: Row) => [r.cartId, r.prodNum])).toEqual([['ct0007', 1], [buyNow, 3]]);
    expect(answer.objs[1].prodSingleProductBo).toMatchObject({
      prodId: 'pd0203', singleProdId: 'sp0206', prodName: '草本护手霜 积分兑换装', specDispStr: '清香型 50g', point: 90, price: 39, weight: 70,
      imgUrl: `${server.url}/demo/images/product-handcream-fresh.webp`, prodBaseInfoBo: { unitName: '支', freightType: 3, price: 39 },
    });
    // Freight type 2 here against 3 for the other line shows that each line carries its own
    // product's value.
    expect(answer.objs[0].prodSingleProductBo.prodBaseInfoBo).toMatchObject({ freightType: 2 });
  });
});
