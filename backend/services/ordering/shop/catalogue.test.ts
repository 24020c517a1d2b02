/*
 * Runs the goods list and the stock check through a running server, calling the services by name
 * as signed-in demo accounts. One server answers every test here, while its ordering state is
 * seeded afresh before each of them, so no test depends on what another left behind. The goods
 * helper sends a full query with defaults that a test overrides, and specOf picks one spec out of
 * the answered products. Expected ids, prices and stock figures are those of the seeded catalogue,
 * so a change to the seed has to be carried over here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { seedOrdering } from '../../../demo/ordering';
import { startServer, type RunningServer } from '../../../server';
import { demoCallers, TEST_APP_SIGN } from '../../test_support';

const PLAT_ID = 'pt10000001';
/**
 * Taken by position: reordering the demo accounts would swap the grades that the price tests rely
 * on.
 */
const [HQ, ZHANG, LI, WANG] = DEMO_ACCOUNTS;

type Row = Record<string, any>;

let server: RunningServer;
let callers: ReturnType<typeof demoCallers>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from server.url once the
  // server has started.
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
  callers = demoCallers(server, ZHANG);
});

afterAll(() => server.close());

beforeEach(() => {
  // Only the ordering part is replaced; the rest of the server's state lives on through all the
  // tests.
  server.state.ordering = seedOrdering(Date.now());
});

/** Called by the signed-in account the request names (its `agentId`, of a list its first item's), else 张明. */
const call = async (name: string, input?: unknown) => (await callers.naming(input)).call(name, input);
/**
 * The query is spread last, so its fields win over the defaults. An agentId given there also
 * changes the account that makes the call, since call chooses the caller from the input.
 */
const goods = (query: Record<string, unknown>) =>
  call('selectProdBaseInfo', { platId: PLAT_ID, agentId: ZHANG.agentId, gradeId: 'gr01', prodType: '1', brandId: '-1', classifyId: '-1', ...query }) as Promise<Row[]>;
const specOf = (rows: Row[], singleProdId: string) => rows.flatMap((p) => p.prodSingleProductBos as Row[]).find((s) => s.singleProdId === singleProdId)!;

describe('the goods list', () => {
  // Ids are compared in order, and goodsList filters without sorting, so each row expects
  // catalogue order.
  test.each([
    ['the purchase shop', { prodType: '1' }, ['pd0001', 'pd0002', 'pd0003', 'pd0004', 'pd0005', 'pd0006']],
    ['the accessories shop, its code as a number', { prodType: 3 }, ['pd0101', 'pd0102', 'pd0103', 'pd0104']],
    ['the points mall', { prodType: '2' }, ['pd0201', 'pd0202', 'pd0203', 'pd0204']],
    ['an unknown shop', { prodType: '9' }, []],
    ['a name search', { prodName: '草本' }, ['pd0001', 'pd0002', 'pd0003', 'pd0006']],
    ['a search trimmed', { prodName: '  面膜 ' }, ['pd0003']],
    ['an empty search lists everything', { prodName: '' }, ['pd0001', 'pd0002', 'pd0003', 'pd0004', 'pd0005', 'pd0006']],
    ['a search that finds nothing', { prodName: '咖啡' }, []],
    ['another platform', { platId: 'pt99999999' }, []],
    ['an unknown agent', { agentId: 'ag9999' }, []],
  ])('%s', async (_, query, ids) => {
    const rows = await goods(query);
    // The service answers a bare list, so this fails clearly if an envelope such as a refusal
    // comes back instead.
    expect(Array.isArray(rows)).toBe(true);
    expect(rows.map((p) => p.prodId)).toEqual(ids);
  });

  test('freight types 1, 2 and 3 are all on offer, and every product has specs', async () => {
    const rows = [...(await goods({})), ...(await goods({ prodType: '3' }))];
    expect(new Set(rows.map((p) => p.freightType))).toEqual(new Set([1, 2, 3]));
    for (const product of rows) expect(product.prodSingleProductBos.length, product.prodId).toBeGreaterThan(0);
  });

  test("prices follow the asking agent's own grade, whatever gradeId it sends", async () => {
    // The account and the sent grade vary separately: LI gets 318 with gr02 and with gr01 alike,
    // because goodsList takes the grade from the agent's record.
    const asked = async (agentId: string, gradeId: string) => specOf(await goods({ agentId, gradeId }), 'sp0007');
    expect(await asked(ZHANG.agentId, 'gr01')).toMatchObject({ price: 528, finalPrice: 280.5 });
    expect((await asked(LI.agentId, 'gr02')).finalPrice).toBe(318);
    expect((await asked(LI.agentId, 'gr01')).finalPrice).toBe(318);
    expect((await asked(WANG.agentId, 'gr03')).finalPrice).toBe(388);
    // Headquarters has no grade: the list price.
    expect((await asked(HQ.agentId, '')).finalPrice).toBe(528);
  });

  test('the spore powder goes by the 箱 of 12 盒 for 联创 alone', async () => {
    // Follows the purchase unit set on the first spec to the product's unit row of that id.
    // Without such a unit the result is undefined, which is what LI's case expects.
    const settingFor = async (agentId: string) => {
      const product = (await goods({ agentId })).find((p) => p.prodId === 'pd0004')!;
      const purchaseUnitId = product.prodSingleProductBos[0].agentPurchaseSet?.purchaseUnitId;
      return purchaseUnitId && product.prodUnitListBos.find((row: Row) => row.maxUnitId === purchaseUnitId);
    };
    expect(await settingFor(ZHANG.agentId)).toMatchObject({ isBaseUnit: 0, maxUnitName: '箱', baseUnitName: '盒', convertCount: 12 });
    expect(await settingFor(LI.agentId)).toBeUndefined();
  });

  test('pictures are WebP files of this server; the remark is markup with its pictures absolute', async () => {
    const [drink] = await goods({});
    // The detail pictures come as one text joined by semicolons and are split before checking.
    const addresses = [drink.mainLagerImgUrl, ...drink.detailLagerImgUrl.split(';'), ...drink.prodSingleProductBos.map((s: Row) => s.imgUrl)];
    expect(addresses.length).toBeGreaterThanOrEqual(4);
    for (const address of new Set<string>(addresses)) {
      expect(address.startsWith(`${server.url}/demo/images/`), address).toBe(true);
      const res = await fetch(address);
      expect([res.status, res.headers.get('content-type')], address).toEqual([200, 'image/webp']);
    }
    // The tag is left open at the end of the expected text, so further attributes may follow the
    // address.
    expect(drink.prodRemark).toContain(`<img src="${server.url}/demo/images/product-drink-feature.webp"`);
    expect(drink).toMatchObject({ baseSale: 1200, actualSale: 356, unitName: '瓶' });
  });
});

describe('the points mall', () => {
  test('priced in points, one product of three specs, every freight type, pictures of this server', async () => {
    const rows = await goods({ prodType: '2' });
    // The gaps skip the second and third products; tea is pd0204.
    const [drink, , , tea] = rows;
    expect(drink.prodSingleProductBos.map((s: Row) => [s.singleProdId, s.point, s.virtualNum])).toEqual([['sp0201', 150, 200], ['sp0202', 160, 150], ['sp0203', 300, 5]]);
    expect(drink).toMatchObject({ prodName: '沁源草本植物饮 积分兑换装', price: 72, unitName: '组', baseSale: 120, actualSale: 36 });
    expect(rows.map((p) => p.freightType)).toEqual([1, 2, 3, 3]);
    expect(tea.unitName).toBeUndefined();
    expect(tea.prodRemark).toBe('');
    // Every product here needs a detail picture: splitting an empty text gives one empty address,
    // which fetch would reject.
    const pictures = rows.flatMap((p) => [p.mainLagerImgUrl, ...p.detailLagerImgUrl.split(';'), ...p.prodSingleProductBos.map((s: Row) => s.imgUrl)]);
    for (const address of new Set<string>(pictures)) expect((await fetch(address)).status, address).toBe(200);
  });

  test('its stock is checked like any other', async () => {
    // The stock of sp0203 is 5, so 6 is refused, while exactly 5 passes below because only a
    // quantity above the stock counts as short.
    expect(await call('judgeProdNum', [{ singleProdId: 'sp0203', buyNum: '6', prodName: '沁源草本植物饮 积分兑换装' }])).toEqual({
      errorTypeBoolean: false, msg: '沁源草本植物饮 积分兑换装（原味+无糖 组合12瓶）库存不足，当前库存 5组',
    });
    expect((await call('judgeProdNum', [{ singleProdId: 'sp0203', buyNum: 5 }])).errorTypeBoolean).toBe(true);
  });
});

describe('the stock check', () => {
  const judge = (items: unknown) => call('judgeProdNum', items);

  // Quantities are summed per spec before the comparison, so 12 and 9 of sp0010 make 21 against a
  // stock of 20. The message ends with the bare number for sp0103, whose product has no unit name.
  test.each([
    ['within stock, a quantity as text', [{ singleProdId: 'sp0010', buyNum: '20', prodName: '艾草足浴包' }], true, '库存充足'],
    ['beyond stock, the short spec named from the catalogue', [{ singleProdId: 'sp0010', buyNum: 21, prodName: '<b>x</b>' }], false, '艾草足浴包（艾姜组合 60包/袋）库存不足，当前库存 20袋'],
    ['two items of one spec count together', [{ singleProdId: 'sp0010', buyNum: 12 }, { singleProdId: 'sp0010', buyNum: 9 }], false, '艾草足浴包（艾姜组合 60包/袋）库存不足，当前库存 20袋'],
    ['the first short one of several', [{ singleProdId: 'sp0001', buyNum: 24 }, { singleProdId: 'sp0103', buyNum: 20001 }], false, '产品宣传册（2024 版）库存不足，当前库存 20000'],
    ['a zero quantity', [{ singleProdId: 'sp0001', buyNum: '0' }], false, '购买数量必须大于0'],
    ['a fractional quantity', [{ singleProdId: 'sp0001', buyNum: 1.5 }], false, '购买数量必须大于0'],
    ['an unknown spec', [{ singleProdId: 'sp9999', buyNum: 1 }], false, '商品不存在'],
    ['an empty list', [], false, '请选择商品'],
    ['not a list', { singleProdId: 'sp0001', buyNum: 1 }, false, '请选择商品'],
  ])('%s', async (_, items, verdict, msg) => {
    const answer = await judge(items);
    expect(answer).toEqual({ errorTypeBoolean: verdict, msg });
  });

  test('cart references are checked by their stored quantity', async () => {
    // Of such a reference stockCheck reads only singleProdId and buyNum; the cart itself is not
    // looked up.
    const refs = [{ cartId: 'ct0002', optType: 0, agentId: ZHANG.agentId, singleProdId: 'sp0006', buyNum: 1201, prodName: '灵芝孢子粉', prodType: 1 }];
    expect((await judge(refs)).errorTypeBoolean).toBe(false);
  });
});
