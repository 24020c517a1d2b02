/*
 * Saves orders through the service handlers against one in-memory demo state and compares the
 * replies with what that state then holds. Each case starts from freshly seeded carts, products
 * and orders, changes the valid purchase input where it needs to, and calls a handler in an
 * account's session. The stored order, stock and cart lines are then read straight from the state,
 * so a reply alone does not prove an effect. Later groups pass the saved order on to the close,
 * list and read handlers, moving the fake clock to cross the payment limit.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { specById } from '../../../demo/catalogue';
import { cartIdOf } from '../../../demo/carts';
import { seedOrdering } from '../../../demo/ordering';
import { createDemoState, type DemoState } from '../../../demo/state';
import { hashPassword } from '../../../passwords';
import type { ServiceCall } from '../../../service_registry';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../../demo/demo_accounts';
import { handlerCall, sessionOf } from '../../test_support';
import { NO_RIGHT } from '../../rights';
import { NO_SUCH_CART_LINE } from '../cart/carts';
import { orderingServices } from '../orders/orders';
import { catalogueServices } from '../shop/catalogue';
import {
  BAD_RECEIVING_AGENT, MIXED_FREIGHT, orderSavingServices, PAY_TYPE_NOT_TAKEN, SHOP_NOT_FOR_GRADE,
} from './order_saving';

const PLAT_ID = 'pt10000001';
/**
 * Picked by position: the second and fourth demo accounts. Reordering that list would silently
 * change whose session the tests use, while the agent ids written in the inputs would stay the
 * same.
 */
const [, ZHANG, , WANG] = DEMO_ACCOUNTS;
/**
 * Months count from zero, so 5 is June. This is local time, which the expected '2024-06-18
 * 10:01:00' and the 20240618 in the order code depend on.
 */
const START = new Date(2024, 5, 18, 10, 0, 0).getTime();
const MINUTE = 60_000;
// Districts of the region tree: 北京 朝阳区, 广东 广州 市辖区, 浙江 杭州 西湖区, 西藏 拉萨 市辖区.
const BEIJING = '380';
const GUANGZHOU = '2411';
const HANGZHOU = '1331';
const LHASA = '3181';

type Row = Record<string, any>;
/**
 * Handlers that answer one record fill `obj`, and the list handler fills `objs`. A refusal carries
 * only `errorType` and `msg`, which the exact `toEqual` checks rely on.
 */
type Reply = { errorType: string; msg?: string; obj?: Row; objs?: Row[] };

let state: DemoState;
let now = START;

// The password is hashed once and the result is reused for every account. The clock closes over
// `now`, so assigning that variable moves time for the handlers without rebuilding the state.
beforeAll(() => {
  const hash = hashPassword('tbq123456');
  state = createDemoState({ hash: () => hash, clock: { now: () => now } });
});

// Only the ordering part is seeded again; the agents and accounts live on through the whole run,
// so a test that changed those would affect later ones. Orders are created one minute after the
// seed time, hence 10:01:00 in the expected dates.
beforeEach(() => {
  now = START + MINUTE;
  state.ordering = seedOrdering(START);
});

/** A handler called in the session of the account (张明's unless named). */
const call = (handler: ((c: ServiceCall) => unknown) | undefined, input: unknown, account: DemoAccount = ZHANG) =>
  handler!(handlerCall(state, 'saveOrderInfo', input, { session: sessionOf(state, account) })) as Reply;
const save = (input: Row, account?: DemoAccount) => call(orderSavingServices.saveOrderInfo, input, account);
const read = (id: string) => call(orderSavingServices.selectOrderInfo, { id });
/**
 * Looks the product up afresh through `state.ordering`, because the seeding before each test
 * replaces that object and a kept reference would show old stock.
 */
const stock = (singleProdId: string) => specById(state.ordering.products, singleProdId)!.spec.virtualNum;
const cartIds = () => state.ordering.carts.map((line) => line.cartId);

/** 张明's purchase order of his drink (ct0001, 24 瓶) and spore powder (ct0002, 24 盒) to Beijing, as the page sends it. */
const zhangsPurchase = (overrides: Row = {}): Row => ({
  platId: PLAT_ID, orderType: 1, payType: 1, superType: 1, circulationState: 1, freightType: '1',
  createAgentId: 'ag1001', createAgentName: '张明', createAgentTel: '13800000001',
  inAgentId: 'ag1001', inAgentName: '张明', inAgentTel: '13800000001',
  outAgentId: 'ag0001', outAgentName: '沁源总部', outAgentTel: '13800000000',
  receiverName: '张明', receiverPhone: '13800000001', receiverNation: '中国', receiverProvince: '北京', receiverCity: '北京市',
  receiverCounty: '朝阳区', receiveCountyId: BEIJING, receiverPostCode: '100022', receiverAddress: '建国路88号',
  orderNote: '<b>请尽快发货</b>',
  totalMoney: 3948, postMoney: 29, allMoney: 3977, actualMoney: 3977,
  orderShopCart: [{ cartId: 'ct0001' }, { cartId: 'ct0002' }],
  orderProductDetailBos: [
    { platId: PLAT_ID, singleProdId: 'sp0001', buyNum: 24, prodPrice: 12, prodOldPrice: 6.5, prodDealPrice: 6.5, totalFee: 156, prodDiscount: 1, prodPostMoney: 0 },
    { platId: PLAT_ID, singleProdId: 'sp0006', buyNum: 24, prodPrice: 298, prodOldPrice: 158, prodDealPrice: 158, totalFee: 3792, prodDiscount: 1, prodPostMoney: 0 },
  ],
  orderLogRecord: { platId: PLAT_ID, optName: '订单提交', optSuId: 'su1001', optSuName: '张明', optRemark: '无' },
  ...overrides,
});

describe('saving an order', () => {
  test('keeps its own figures, not the ones sent, and starts the order unpaid', () => {
    // Every figure and status sent here disagrees with the expected order, and the product list
    // has one line where the cart references name two. A saved order that matches below can
    // therefore only come from the cart lines, the catalogue and the agent's grade.
    const tampered = zhangsPurchase({
      totalMoney: 1, postMoney: 0, allMoney: 1, actualMoney: 1, circulationState: 3, payState: 1, superType: 2,
      outAgentId: 'ag1002', outAgentName: '李华',
      orderProductDetailBos: [{ singleProdId: 'sp0001', buyNum: 24, prodDealPrice: 0.01, totalFee: 0.24 }],
    });
    const reply = save(tampered);
    expect(reply.errorType).toBe('SUCCESS');
    const saved = state.ordering.orders.find((o) => o.id === reply.obj!.id)!;
    // The goods are 24 × 6.50 = 156.00 plus 24 × 158.00 = 3792.00, so 3948.00, and 29.00 freight
    // makes 3977.00. The seller comes from the grade's purchase rule, so headquarters ag0001
    // replaces the ag1002 that was sent, and `superType` is 1 because headquarters sells.
    expect(saved).toMatchObject({
      totalMoney: '3948.00', postMoney: '29.00', allMoney: '3977.00', actualMoney: '3977.00',
      circulationState: 1, payState: 0, confirmPayState: 0, sendState: 0, receiptState: 0, scanState: 0, isCancel: 0, closeState: 0,
      superType: 1, outAgent: { id: 'ag0001' }, upAgent: { id: 'ag0001' }, inAgent: { id: 'ag1001' }, payType: 1, freightType: 1,
      orderNote: '<b>请尽快发货</b>', createDate: '2024-06-18 10:01:00',
    });
    // Two lines come back although one product was sent, and the price of 0.01 is gone: the
    // quantity comes from each cart line and the deal price from the creator's grade.
    expect(saved.lines.map((l) => [l.singleProdId, l.buyNum, l.prodDealPrice, l.totalFee, l.prodPrice])).toEqual([
      ['sp0001', 24, '6.50', '156.00', '12.00'],
      ['sp0006', 24, '158.00', '3792.00', '298.00'],
    ]);
    expect(saved.log).toEqual([expect.objectContaining({ optName: '订单提交', orderState: null, optSuName: '张明', optRemark: '无' })]);
  });

  test('books the stock and removes only the ordered cart lines', () => {
    const before = cartIds();
    save(zhangsPurchase());
    expect(stock('sp0001')).toBe(4800 - 24);
    expect(stock('sp0006')).toBe(1200 - 24);
    // Comparing the whole list in order also catches a lost line of another agent or shop, not
    // just a leftover of the two ordered ones.
    expect(cartIds()).toEqual(before.filter((id) => id !== 'ct0001' && id !== 'ct0002'));
  });

  test.each([
    // 7680 g: the first kilo and seven more
    ['江浙沪京津皖', BEIJING, '29.00', '3977.00'],
    ['其他省份', GUANGZHOU, '47.00', '3995.00'],
  ])('freight by template, %s', (_, district, postMoney, allMoney) => {
    // Only the district id changes; the province text still says Beijing. Freight follows
    // `receiveCountyId`, so the goods stay at 3948.00 and only the postage moves the total: 3948 +
    // 47 = 3995.
    const { obj } = save(zhangsPurchase({ receiveCountyId: district }));
    expect(state.ordering.orders.find((o) => o.id === obj!.id)).toMatchObject({ postMoney, allMoney });
  });

  test('a downline receiver: 张明 orders for 李华', () => {
    const { obj } = save(zhangsPurchase({ inAgentId: 'ag1002' }));
    // The input still carries the creator's name as `inAgentName`. The stored name differs because
    // the party is built from the agent record that the id finds.
    expect(state.ordering.orders.find((o) => o.id === obj!.id)).toMatchObject({ inAgent: { id: 'ag1002', name: '李华' }, createAgent: { id: 'ag1001' } });
  });

  // Each spec weighs once here whatever its quantity: 150 + 420 = 570 g. Counting all units, as
  // the purchase shop does, would give 1500 + 2100 = 3600 g and a higher charge. `superType` stays
  // 1 although an upline agent sells, since 2 is given only in the purchase shop.
  test('an accessories order of a grade that buys from its upline is sold by the upline, its freight by each spec once', () => {
    state.ordering.carts.push(
      { cartId: cartIdOf(90), platId: PLAT_ID, agentId: 'ag1003', shop: 'accessories', singleProdId: 'sp0105', prodNum: 10, optType: 0 },
      { cartId: cartIdOf(91), platId: PLAT_ID, agentId: 'ag1003', shop: 'accessories', singleProdId: 'sp0106', prodNum: 5, optType: 1 },
    );
    // The log record is dropped because the default one names user su1001, and `saveOrder` checks
    // that id against the session, which here belongs to another account.
    const reply = save(zhangsPurchase({
      orderType: 3, payType: 2, createAgentId: 'ag1003', inAgentId: 'ag1003', receiveCountyId: HANGZHOU,
      orderShopCart: [{ cartId: cartIdOf(90) }, { cartId: cartIdOf(91) }], orderLogRecord: undefined,
    }), WANG);
    expect(reply.errorType).toBe('SUCCESS');
    // 10 × 4.50 + 5 × 9.00; 150 g + 420 g is one kilo
    expect(state.ordering.orders.find((o) => o.id === reply.obj!.id)).toMatchObject({
      shop: 'accessories', outAgent: { id: 'ag1002' }, superType: 1, totalMoney: '90.00', postMoney: '8.00', allMoney: '98.00', payType: 2,
    });
  });

  test('each order gets an id and a code of its own', () => {
    // Each order takes a different cart line, because saving removes the line it used; naming
    // ct0001 twice would have the second order refused.
    const first = save(zhangsPurchase({ orderShopCart: [{ cartId: 'ct0001' }] })).obj!.id;
    const second = save(zhangsPurchase({ orderShopCart: [{ cartId: 'ct0002' }] })).obj!.id;
    // The seeded orders are in these lists too, so a new number that collides with a seeded one
    // also fails.
    const codes = state.ordering.orders.map((o) => o.orderCode);
    const ids = state.ordering.orders.map((o) => o.id);
    expect(first).not.toBe(second);
    expect(new Set(codes).size).toBe(codes.length);
    expect(new Set(ids).size).toBe(ids.length);
  });

  describe('refuses an order that does not hold, and changes nothing', () => {
    // Checks run in a fixed order and the first failure answers, so a row need only be valid up to
    // its own fault. The points mall row, for example, keeps purchase cart lines, yet the pay type
    // is refused before the cart is looked at. Moving a check in `saveOrder` can change which
    // message a row gets.
    test.each<[string, () => Row, string | RegExp]>([
      ['an unknown agent', () => zhangsPurchase({ createAgentId: 'ag9999' }), '未找到代理商信息'],
      ['an agent of another platform', () => zhangsPurchase({ platId: 'pt99999999' }), '未找到代理商信息'],
      ['no cart lines', () => zhangsPurchase({ orderShopCart: [] }), '请选择商品'],
      ['a cart line that is gone', () => zhangsPurchase({ orderShopCart: [{ cartId: 'ct0001' }, { cartId: 'ct0999' }] }), NO_SUCH_CART_LINE],
      ["another agent's cart line", () => zhangsPurchase({ orderShopCart: [{ cartId: 'ct0001' }, { cartId: 'ct0005' }] }), NO_RIGHT],
      ["a line of the other shop's cart", () => zhangsPurchase({ orderShopCart: [{ cartId: 'ct0004' }] }), NO_SUCH_CART_LINE],
      ['goods paid on delivery with others', () => zhangsPurchase({ orderShopCart: [{ cartId: 'ct0001' }, { cartId: 'ct0003' }] }), MIXED_FREIGHT],
      ['a district out of range', () => zhangsPurchase({ receiveCountyId: LHASA }), '该地区不在配送范围内'],
      ['no district for template freight', () => zhangsPurchase({ receiveCountyId: '' }), '该地区不在配送范围内'],
      ['offline transfer in the purchase shop', () => zhangsPurchase({ payType: 4 }), PAY_TYPE_NOT_TAKEN],
      ['no pay type', () => zhangsPurchase({ payType: '' }), PAY_TYPE_NOT_TAKEN],
      ['goods payment in the accessories shop', () => zhangsPurchase({ orderType: 3, payType: 1, orderShopCart: [{ cartId: 'ct0004' }] }), PAY_TYPE_NOT_TAKEN],
      ['goods payment in the points mall', () => zhangsPurchase({ orderType: 2 }), PAY_TYPE_NOT_TAKEN],
      ['an unknown shop', () => zhangsPurchase({ orderType: 9 }), '订单类型不正确'],
      ['a receiver who is not a downline', () => zhangsPurchase({ inAgentId: 'ag1003' }), BAD_RECEIVING_AGENT],
    ])('%s', (_, input, msg) => {
      // Taken before the call because `saveOrder` must finish all its checks before its first
      // write. A refusal after the order is pushed or the stock booked would show up as a
      // difference.
      const before = { orders: state.ordering.orders.length, carts: cartIds(), stock: stock('sp0006') };
      const reply = save(input());
      expect(reply.errorType).toBe('FALSE');
      expect(reply.msg).toMatch(msg);
      expect({ orders: state.ordering.orders.length, carts: cartIds(), stock: stock('sp0006') }).toEqual(before);
    });

    test.each([
      ['receiverName', 50, '收货人姓名'],
      ['receiverPhone', 11, '收货人手机号码'],
      ['receiverProvince', 200, '收货省份'],
      ['receiverAddress', 200, '详细地址'],
      ['receiverPostCode', 6, '邮政编码'],
      ['orderNote', 400, '留言备注'],
    ])('%s: as long as its form allows (%i), not longer', (field, max, label) => {
      const before = { orders: state.ordering.orders.length, carts: cartIds() };
      // One character over tests the exact boundary, and the huge text shows that the same short
      // refusal comes back whatever the size.
      for (const length of [max + 1, 300_000]) {
        expect(save(zhangsPurchase({ [field]: '长'.repeat(length) }))).toEqual({ errorType: 'FALSE', msg: `${label}不能超过${max}个字符` });
      }
      expect({ orders: state.ordering.orders.length, carts: cartIds() }).toEqual(before);
      // The padding makes the text sent two characters longer than the limit, yet it passes:
      // trimming comes before measuring.
      const { obj } = save(zhangsPurchase({ [field]: ` ${'长'.repeat(max)} ` }));
      const saved = state.ordering.orders.find((o) => o.id === obj!.id)!;
      // The order stores these under other names, `receiverName` as `receiver.name` for instance,
      // so the serialized order is searched instead of one field. The surrounding quotes require
      // the whole value to match, which a text with its spaces kept would not.
      expect(JSON.stringify(saved)).toContain(`"${'长'.repeat(max)}"`);
    });

    test('short stock, named from the catalogue', () => {
      // The order needs 24 of this spec, so 20 falls four short.
      specById(state.ordering.products, 'sp0006')!.spec.virtualNum = 20;
      expect(save(zhangsPurchase())).toEqual({ errorType: 'FALSE', msg: '灵芝孢子粉（60粒/盒）库存不足，当前库存 20盒' });
      // The first line had enough stock by itself. It must stay unbooked when the second fails,
      // because the whole order is checked before anything is booked.
      expect(stock('sp0001')).toBe(4800);
    });

    test('a grade that buys from its upline, in the purchase shop', () => {
      // The line has to exist first: cart lines are checked before the seller rule, so without it
      // the refusal would be about the cart and not the grade.
      state.ordering.carts.push({ cartId: cartIdOf(92), platId: PLAT_ID, agentId: 'ag1003', shop: 'purchase', singleProdId: 'sp0001', prodNum: 12, optType: 0 });
      expect(save(zhangsPurchase({ createAgentId: 'ag1003', inAgentId: 'ag1003', orderShopCart: [{ cartId: cartIdOf(92) }], orderLogRecord: undefined }), WANG).msg).toBe(SHOP_NOT_FOR_GRADE);
    });
  });
});

describe('the stock an order takes', () => {
  // 张明 buys all 20 艾姜组合 bags (postage on delivery, so the order is that line alone).
  const buyAllCombos = () => {
    // The quantity equals the full seeded stock, so the sale leaves exactly 0 and any units given
    // back show plainly.
    state.ordering.carts.push({ cartId: cartIdOf(93), platId: PLAT_ID, agentId: 'ag1001', shop: 'purchase', singleProdId: 'sp0010', prodNum: 20, optType: 0 });
    const reply = save(zhangsPurchase({ orderShopCart: [{ cartId: cartIdOf(93) }] }));
    expect(reply.errorType).toBe('SUCCESS');
    return reply.obj!.id as string;
  };
  // This handler answers `errorTypeBoolean` instead of `errorType`, hence the cast through
  // `unknown`.
  const stockCheck = () => call(catalogueServices.judgeProdNum, [{ singleProdId: 'sp0010', buyNum: 20 }]) as unknown as { errorTypeBoolean: boolean; msg: string };
  const close = (id: string) =>
    call(orderingServices.closeDealApp, { id, circulationState: 6, closeState: 1, closeSuId: 'su1001', closeSuName: '张明', closeReason: '不要了' });

  test.each<[string, (id: string) => void]>([
    ['its creator closes it', (id) => expect(close(id).errorType).toBe('SUCCESS')],
    ['it stays unpaid past its limit', (id) => {
      // Nothing closes the order when the time passes; the read does it. Without the `read` call
      // the stock would still be held.
      now += 31 * MINUTE;
      expect(read(id).obj).toMatchObject({ circulationState: 7 });
    }],
  ])('goes back once when %s', (_, closeIt) => {
    const id = buyAllCombos();
    expect(stockCheck()).toEqual({ errorTypeBoolean: false, msg: '艾草足浴包（艾姜组合 60包/袋）库存不足，当前库存 0袋' });
    closeIt(id);
    expect(stock('sp0010')).toBe(20);
    expect(stockCheck().errorTypeBoolean).toBe(true);
    // A second close, and the next reads, give nothing more.
    expect(close(id).errorType).toBe('FALSE');
    read(id);
    // The list handler closes overdue orders as well, so it is another path that could give the
    // same units back a second time.
    call(orderingServices.selectOrderInfoAndDetailProd, { platId: PLAT_ID, inAgentId: 'ag1001', isSubordinate: 0, orderType: 1 });
    expect(stock('sp0010')).toBe(20);
  });

  test('a seeded unpaid order holds its lines too', () => {
    expect(close('od0001').errorType).toBe('SUCCESS');
    // Both figures end above the seeded stock because the seed already counts this order's 24 and
    // 2 units as taken; closing gives them back.
    expect([stock('sp0001'), stock('sp0003')]).toEqual([4800 + 24, 900 + 2]);
  });
});

describe('reading an order to pay', () => {
  test('answers the order without its lines; an unknown id is refused', () => {
    const { obj } = save(zhangsPurchase());
    const reply = read(obj!.id);
    // Amounts are stored as text such as '3948.00' but answered as numbers, which is why these
    // expectations differ from those on the stored order.
    expect(reply.obj).toMatchObject({ id: obj!.id, circulationState: 1, payType: 1, totalMoney: 3948, postMoney: 29, actualMoney: 3977, allMoney: 3977, createDate: '2024-06-18 10:01:00' });
    expect(reply.obj!.orderCode).toMatch(/^DD20240618\d{4}$/);
    expect(reply.obj).not.toHaveProperty('orderProductDetailBos');
    expect(read('od9999')).toEqual({ errorType: 'FALSE', msg: '订单不存在' });
  });

  test.each([
    ['at the limit it stays open', 30, 1],
    ['past the limit it is closed unpaid', 31, 7],
  ])('%s', (_, minutes, circulationState) => {
    const { obj } = save(zhangsPurchase());
    // The order was created at the current `now`, so these minutes are its exact age. At 30 it is
    // still open: the limit itself is allowed, and only going past it closes the order.
    now += minutes * MINUTE;
    expect(read(obj!.id).obj).toMatchObject({ circulationState });
    const saved = state.ordering.orders.find((o) => o.id === obj!.id)!;
    // Closing appends a log entry, so the last one tells whether the read changed the order or
    // left it as submitted.
    expect(saved.log.at(-1)!.optName).toBe(circulationState === 7 ? '超时未付款关闭订单' : '订单提交');
  });

  test('the order lists close an unpaid order past its limit before they filter, and leave paid ones', () => {
    const { obj } = save(zhangsPurchase());
    now += 31 * MINUTE;
    const listed = (circulationState: string) =>
      (call(orderingServices.selectOrderInfoAndDetailProd, { platId: PLAT_ID, inAgentId: 'ag1001', isSubordinate: 0, orderType: 1, circulationState }).objs ?? []).map((o) => o.id);
    // This first call also does the closing. Filtering before closing would still list the order
    // under state 1, with a state that no longer holds.
    expect(listed('1')).toEqual([]);
    expect(listed('7')).toContain(obj!.id);
    // Paid orders are not closed by the clock, so these two seeded ones keep state 2 after the
    // same 31 minutes.
    expect(listed('2')).toEqual(['od0002', 'od0003']);
  });
});
