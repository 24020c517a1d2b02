/*
 * Runs a points order through its life against one shared demo state: saving it from the cart,
 * paying postage and then points, listing it, closing or receiving it. Requests are built as the
 * phone would send them, often with false figures, and go through `call`, which picks the
 * signed-in account from the request itself. The tests then read the live records in `state` to
 * see which figures were booked. Refusal tests take a snapshot after their arrangement and compare
 * it with the state after the call. `beforeEach` has to restore the state first, since the tests
 * spend points, empty carts and move the clock.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { readStatement, type PayChannelId } from '../../../../src/runtime/devices/pay_statement';
import { specById } from '../../../demo/catalogue';
import { payPasswordDigest } from '../../../passwords';
import type { ServiceRegistry } from '../../../service_registry';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { accountNamedBy, callHandlerAs } from '../../test_support';
import { NO_SUCH_CART_LINE } from '../cart/carts';
import { orderingServices } from '../orders/orders';
import { paymentTestState } from '../payment/payment_test_state';
import { NO_SUCH_ORDER, NOT_YOURS, STATE_CHANGED } from '../order_operations';
import {
  acceptPayNotice, NO_PAY_PASSWORD, NO_POSTAGE_APART, NOT_THIS_CHANNEL, ORDER_CLOSED_UNPAID, orderPaymentServices, POSTAGE_UNPAID,
} from '../payment/order_payments';
import { BAD_RECEIVING_AGENT, MIXED_FREIGHT, orderSavingServices, PAY_TYPE_NOT_TAKEN } from '../checkout/order_saving';
import { WRONG_PAY_PASSWORD } from '../../personal_centre/passwords/passwords';
import { pointsOrderServices, POINTS_SHORT } from './points_orders';

const PLAT_ID = 'pt10000001';
/**
 * Months count from 0 in `Date`, so 5 is June. The time is local, and the expected texts such as
 * `2024-06-18 10:01:00` are local too, so the tests hold in whatever time zone they run.
 */
const START = new Date(2024, 5, 18, 10, 0, 0).getTime();
const MINUTE = 60_000;
const PAY_PASSWORD = '135790';
/**
 * Reports carry this digest in `payPassword`, while the fixture is set up with the plain text.
 * Both have to come from the same `PAY_PASSWORD`, or each payment here would end in
 * `WRONG_PAY_PASSWORD`.
 */
const DIGEST = payPasswordDigest(PAY_PASSWORD);
// Districts of the region tree: 上海 黄浦区, 西藏 拉萨 市辖区.
const SHANGHAI = '1191';
const LHASA = '3181';

type Row = Record<string, any>;
/**
 * The added `Row` lets a test read fields outside the usual reply; the `wxpay` answer, for one, is
 * handed whole to `readStatement`.
 */
type Reply = { errorType?: string; msg?: string; obj?: Row; objs?: Row[] } & Row;

const fixture = paymentTestState(PAY_PASSWORD);
/**
 * Taken out of the fixture once, so the helpers below hold these very objects. A reset has to
 * refill them in place; if it put new ones on `fixture`, the tests would go on reading the old
 * state.
 */
const { state, clock } = fixture;

// Fresh goods, carts, orders, points and trades; 张明 (su1001) and 李华 (su1002) have a pay password.
beforeEach(() => {
  // Puts the clock back to `START` as well, because several tests move it past the payment limit,
  // which would close unpaid orders in the tests after them.
  fixture.reset(START);
});

/**
 * With a name in two registries the later spread would win, so the order of the spreads matters if
 * a service is ever registered twice.
 */
const SERVICES: ServiceRegistry = { ...orderSavingServices, ...orderPaymentServices, ...orderingServices, ...pointsOrderServices };
/** Called by the account the request names as its caller, else by the creator's of the order it names (张明's for none). */
const call = async (name: keyof typeof SERVICES, input: Row) => {
  // A request without a known order id compares each `agentId` with undefined, finds no account
  // and falls back to the second demo account. The payment preparations name no user, so for
  // `od0046` this line is what makes its creator the caller.
  const creator = DEMO_ACCOUNTS.find((a) => a.agentId === state.ordering.orders.find((o) => o.id === input.id)?.createAgent.id) ?? DEMO_ACCOUNTS[1];
  // These paths decide who is signed in, so changing `optSuId` or `inAgentId` in a test request
  // also changes its caller. A test of one account acting for another has to keep that in mind.
  const caller = accountNamedBy(input, ['orderLogRecord.optSuId', 'closeSuId', 'inAgentId', 'createAgentId'], creator);
  return (await callHandlerAs(SERVICES[name]!, caller, state, name, input)) as Reply;
};

/**
 * Returns the stored record, not a copy, so a second read shows what a service changed in between.
 * An unknown id gives undefined despite the `!`, and reading a field of it throws.
 */
const order = (id: string) => state.ordering.orders.find((o) => o.id === id)!;
/**
 * Also the live record: some cases write `laveIntegral` through it to arrange a short balance.
 */
const points = (agentId: string) => state.ordering.points.find((p) => p.agentId === agentId)!;
const cartIds = () => state.ordering.carts.map((line) => line.cartId);

const LI = { agentId: 'ag1002', suId: 'su1002', name: '李华', phone: '13800000002' };
const ZHANG = { agentId: 'ag1001', suId: 'su1001', name: '张明', phone: '13800000001' };

/** 李华's points order of her cart line ct0008 (2 hand creams, 90 points each) to Shanghai, with the page's figures. */
const lisOrder = (overrides: Row = {}): Row => ({
  platId: PLAT_ID, orderType: 2, payType: 5, superType: 1, circulationState: 1, freightType: '1',
  isCancel: 0, scanState: 0, payState: 0, confirmPayState: 0, sendState: 0, receiptState: 0, closeState: 0,
  postMoney: 8, allMoney: 8, actualMoney: 8, totalMoney: 0, prodAllPoint: 180, actualPoint: 180, orderNote: '<i>周末送</i>',
  createAgentId: LI.agentId, createAgentName: LI.name, createAgentTel: LI.phone, inAgentId: LI.agentId, inAgentName: LI.name, inAgentTel: LI.phone,
  outAgentId: 'ag0001', outAgentName: '沁源总部', outAgentTel: '13800000000',
  receiverName: '李华', receiverPhone: LI.phone, receiverNation: '中国', receiverProvince: '上海', receiverCity: '上海市', receiverCounty: '黄浦区',
  receiveCountyId: SHANGHAI, receiverPostCode: '200001', receiverAddress: '南京东路300号',
  orderShopCart: [{ cartId: 'ct0008' }],
  orderLogRecord: { platId: PLAT_ID, optName: '订单提交', optSuId: LI.suId, optSuName: LI.name, optRemark: '无' },
  orderProductDetailBos: [{ platId: PLAT_ID, singleProdId: 'sp0206', prodPrice: 39, buyNum: 2, totalPoint: 180, prodPoint: 90, prodName: '草本护手霜 积分兑换装', prodPostMoney: 8 }],
  ...overrides,
});

/** An order of 张明's own, as his phone sends it. */
const zhangs = (overrides: Row): Row =>
  lisOrder({ createAgentId: ZHANG.agentId, orderLogRecord: { platId: PLAT_ID, optName: '订单提交', optSuId: ZHANG.suId, optSuName: ZHANG.name, optRemark: '无' }, ...overrides });

describe('saving a points order', () => {
  test("prices points and postage from its own records, sells from headquarters and empties the ordered cart line", async () => {
    // Each override is a false claim: no postage, 1 point in place of 180, another agent as seller
    // and another `superType`. The saved order below has to differ from all of them.
    const reply = await call('saveOrderInfo', lisOrder({ postMoney: 0, allMoney: 0, actualMoney: 0, prodAllPoint: 1, actualPoint: 1, outAgentId: 'ag1001', superType: 2 }));
    expect(reply.errorType).toBe('SUCCESS');
    const saved = order(reply.obj!.id);
    // Two items at 90 points make 180. Money covers the postage alone, so `allMoney` and
    // `actualMoney` equal `postMoney` at 8.00, while `totalMoney` for the goods stays 0.00.
    expect(saved).toMatchObject({
      shop: 'points', payType: 5, superType: 1, outAgent: { id: 'ag0001' }, inAgent: { id: LI.agentId }, upAgent: { id: 'ag1001' },
      freightType: 1, postMoney: '8.00', allMoney: '8.00', actualMoney: '8.00', totalMoney: '0.00', prodAllPoint: 180, actualPoint: 180,
      circulationState: 1, payState: 0, createDate: '2024-06-18 10:01:00', orderNote: '<i>周末送</i>', pointsReceipt: null,
    });
    // The day in the code follows the test clock. The last four digits are left open, so the test
    // doesn't depend on how they are chosen.
    expect(saved.orderCode).toMatch(/^DD20240618\d{4}$/);
    // The line keeps the list price of 39.00 beside a deal price of 0.00, because points pay for
    // the goods.
    expect(saved.lines.map((l) => [l.singleProdId, l.buyNum, l.prodPoint, l.totalPoint, l.prodPrice, l.prodDealPrice, l.prodPostMoney])).toEqual([
      ['sp0206', 2, 90, 180, '39.00', '0.00', '8.00'],
    ]);
    expect(cartIds()).not.toContain('ct0008');
    // Stock goes down when the order is saved, before anything is paid: 298 remain after the two
    // are taken.
    expect(specById(state.ordering.products, 'sp0206')!.spec.virtualNum).toBe(298);
  });

  // The point totals follow from the lines: 2 × 90 + 100 = 280 for the first case and 90 + 380 =
  // 470 for the second, both within the 540 points of the buyer. Postage on delivery is saved as
  // freight type 2 with 0.00, so nothing is due through a channel.
  test.each([
    // 70 g and 80 g of one product go as one parcel: the first kilo once
    ['two specs of one template product', [['sp0206', 2], ['sp0207', 1]], { freightType: 1, postMoney: '8.00', actualPoint: 280 }],
    // 70 g and 1200 g as two parcels: 8 and 8 + 3
    ['two template products', [['sp0206', 1], ['sp0208', 1]], { freightType: 1, postMoney: '19.00', actualPoint: 470 }],
    ['postage on delivery', [['sp0204', 1]], { freightType: 2, postMoney: '0.00', actualPoint: 200 }],
  ])('freight: %s', async (_, lines, expected) => {
    // Replaces the whole cart, so the order holds exactly the lines of the case. The ids `cx0`,
    // `cx1` only have to match those sent in `orderShopCart`.
    state.ordering.carts = (lines as [string, number][]).map(([singleProdId, prodNum], i) => ({
      cartId: `cx${i}`, platId: PLAT_ID, agentId: LI.agentId, shop: 'points' as const, singleProdId, prodNum, optType: 0 as const,
    }));
    // The request still describes two of `sp0206` in `orderProductDetailBos`, whatever the cart
    // holds. The expected totals therefore come out only if the goods are read from the cart
    // lines.
    const reply = await call('saveOrderInfo', lisOrder({ orderShopCart: state.ordering.carts.map(({ cartId }) => ({ cartId })) }));
    expect(order(reply.obj!.id)).toMatchObject(expected);
  });

  test('free postage needs no district', async () => {
    // `zhangs` changes the creator but keeps the receiver of `lisOrder`, so `inAgentId` has to be
    // set here too. Left out, the order would be for another agent and be refused, as the last
    // case of the next table shows.
    const reply = await call('saveOrderInfo', zhangs({ inAgentId: ZHANG.agentId, receiveCountyId: '', orderShopCart: [{ cartId: 'ct0006' }] }));
    expect(order(reply.obj!.id)).toMatchObject({ freightType: 1, postMoney: '0.00', actualPoint: 300 });
  });

  // The inputs are functions because the table is built before `beforeEach` runs. The short-stock
  // case uses this: it sets `virtualNum` to 1, then returns an order for two.
  test.each<[string, () => Row, string | RegExp]>([
    // 180 + 380 points against a balance of 540
    ['points short of the total', () => lisOrder({ orderShopCart: [{ cartId: 'ct0008' }, { cartId: 'ct0009' }] }), POINTS_SHORT],
    ['a district out of range', () => lisOrder({ receiveCountyId: LHASA }), '该地区不在配送范围内'],
    ['short stock', () => ((specById(state.ordering.products, 'sp0206')!.spec.virtualNum = 1), lisOrder()), /^草本护手霜 积分兑换装（清香型 50g）库存不足/],
    ['another pay type', () => lisOrder({ payType: 1 }), PAY_TYPE_NOT_TAKEN],
    ['a purchase cart line', () => lisOrder({ orderShopCart: [{ cartId: 'ct0005' }] }), NO_SUCH_CART_LINE],
    ['postage on delivery with other goods', () => zhangs({ inAgentId: ZHANG.agentId, orderShopCart: [{ cartId: 'ct0006' }, { cartId: 'ct0007' }] }), MIXED_FREIGHT],
    ['goods for another agent', () => zhangs({ inAgentId: LI.agentId, orderShopCart: [{ cartId: 'ct0006' }] }), BAD_RECEIVING_AGENT],
  ])('refuses %s, changing nothing', async (_, input, msg) => {
    // Built before the snapshot, so whatever the case arranges counts as the starting point and
    // not as a change made by the service.
    const request = input();
    // The points have to be cloned: compared with the live array, they would be compared with
    // themselves and match even after a debit.
    const before = { orders: state.ordering.orders.length, carts: cartIds(), points: structuredClone(state.ordering.points) };
    const reply = await call('saveOrderInfo', request);
    expect(reply.errorType).toBe('FALSE');
    // A plain string matches as a part of the message. The stock refusal uses a pattern because
    // its message goes on after the words checked.
    expect(reply.msg).toMatch(msg);
    expect({ orders: state.ordering.orders.length, carts: cartIds(), points: state.ordering.points }).toEqual(before);
  });
});

/** The points report as the pay page builds it, with figures of its own. */
const pointsReport = (id: string, payer = LI, overrides: Row = {}): Row => {
  // The order has to exist when the report is built, as its code is copied from here. The
  // unknown-order case therefore builds a report for `od0046` and overrides only the outer `id`,
  // which also shows that this `id` decides which order is paid.
  const o = order(id);
  const who = { payAgentId: payer.agentId, payAgentName: payer.name, payAgentPhone: payer.phone };
  // The figures contradict the records on purpose: a payment of 1 point and a balance of 99999. A
  // service that took any of them would book 1 or leave 99998, which the tests below would notice.
  return {
    id, circulationState: 3, payState: 1,
    orderReceiptRecordBo: { platId: PLAT_ID, orderId: id, orderCode: o.orderCode, payWay: 1, payType: 1, payPoint: 1, ...who },
    agentAccountInfo: { id: 'ac1002', laveIntegral: 99999, useIntegral: 0, ...who },
    basePointChangeInfo: {
      platId: PLAT_ID, agentId: payer.agentId, agentName: payer.name, agentTel: payer.phone, changeSource: 22, changeType: 2,
      changeCount: -1, beforeUsePoint: 99999, afterUsePoint: 99998, createSuId: payer.suId, createSuName: payer.name,
    },
    orderLogRecord: { platId: PLAT_ID, optName: '订单付款', orderId: id, orderCode: o.orderCode, orderState: 3, optSuId: payer.suId, optSuName: payer.name, optRemark: '无' },
    payPassword: DIGEST,
    ...overrides,
  };
};

/**
 * The amount is false as well: the trade opened with it has to be for the 8.00 of the order, not
 * 0.01.
 */
const POSTAGE = { subject: '邮费', body: 'DDYF', totalAmount: 0.01 };
/**
 * Typed by `PayChannelId`, so a channel added to that type fails to compile here until its service
 * is named.
 */
const PREPARE: Record<PayChannelId, 'aliPay' | 'wxPay'> = { alipay: 'aliPay', wxpay: 'wxPay' };

/** What a payment changes: kept before a refusal to show that nothing moved. */
const bookings = () => ({
  points: structuredClone(state.ordering.points),
  changes: state.ordering.pointChanges.length,
  orders: state.ordering.orders.map((o) => [o.circulationState, o.payState, o.log.length, o.pointsReceipt]),
  trades: state.payments.trades.length,
});

describe('paying a points order', () => {
  test("books from the stand-in's own figures: the debit, the change record, the receipt and the log", async () => {
    expect(await call('orderPayment', pointsReport('od0041', ZHANG))).toEqual({ errorType: 'SUCCESS', msg: '支付成功' });
    // The debit is the 300 points of the order: 1260 − 300 = 960 left, and the same 300 added to
    // the used points.
    expect(points(ZHANG.agentId)).toMatchObject({ laveIntegral: 960, useIntegral: 300 });
    // Compared as a whole array, so a second change record would fail too. The count is negative
    // for a debit, and before and after have to agree with the balance above.
    expect(state.ordering.pointChanges).toEqual([
      expect.objectContaining({ agentId: ZHANG.agentId, changeSource: 22, changeType: 2, changeCount: -300, beforeUsePoint: 1260, afterUsePoint: 960, createDate: '2024-06-18 10:01:00' }),
    ]);
    // Order state, paid flag and receipt move together. The receipt shows 300 points, although the
    // report said 1.
    expect(order('od0041')).toMatchObject({
      circulationState: 3, payState: 1,
      pointsReceipt: { payPoint: 300, payAgentId: ZHANG.agentId, payAgentName: '张明', payAgentPhone: ZHANG.phone, createDate: '2024-06-18 10:01:00' },
    });
    expect(order('od0041').log.at(-1)).toMatchObject({ optName: '订单付款', orderState: 3, optSuId: ZHANG.suId, optSuName: '张明' });
    // Taken after the first payment, so the repeated report is measured against the paid order.
    // The remaining 960 points would cover another 300, so it is the state of the order that has
    // to stop it, not the balance.
    const after = bookings();
    expect(await call('orderPayment', pointsReport('od0041', ZHANG))).toEqual({ errorType: 'FALSE', msg: STATE_CHANGED });
    expect(bookings()).toEqual(after);
  });

  test('two reports at once book once', async () => {
    // Both calls are started before either answer is awaited, as when a phone sends its report
    // twice.
    const answers = await Promise.all([call('orderPayment', pointsReport('od0041', ZHANG)), call('orderPayment', pointsReport('od0041', ZHANG))]);
    // Sorted because either call may be the one that wins; what counts is one success and one
    // refusal.
    expect(answers.map((a) => a.errorType).sort()).toEqual(['FALSE', 'SUCCESS']);
    expect(state.ordering.pointChanges).toHaveLength(1);
    // A double debit would leave 660.
    expect(points(ZHANG.agentId).laveIntegral).toBe(960);
  });

  // Each row gives the order, the payer, changes to the report, a step on the state and the
  // message. The step is a function so that it runs after the reset, and `void` drops the value of
  // its assignment. The short balance of 299 is one below the 300 due, which tests the exact
  // limit. For `od0046` the postage case changes nothing: no trade has been opened, and that alone
  // blocks the points.
  test.each<[string, string, typeof LI, Row, () => void, string]>([
    ['a wrong pay password', 'od0046', LI, { payPassword: payPasswordDigest('000000') }, () => {}, WRONG_PAY_PASSWORD],
    ['no pay password sent', 'od0046', LI, { payPassword: undefined }, () => {}, WRONG_PAY_PASSWORD],
    ['no pay password set', 'od0046', LI, {}, () => void (state.shell.accounts.find((a) => a.suId === LI.suId)!.payPasswordHash = null), NO_PAY_PASSWORD],
    ['an unknown order', 'od0046', LI, { id: 'od9999' }, () => {}, NO_SUCH_ORDER],
    ["the receiver of an order another agent placed", 'od0045', LI, {}, () => {}, NOT_YOURS],
    ['an order already paid', 'od0048', LI, {}, () => {}, STATE_CHANGED],
    ['an order closed by hand', 'od0051', LI, {}, () => {}, STATE_CHANGED],
    ['an order past its limit, which it closes', 'od0041', ZHANG, {}, () => void (clock.at = START + 37 * MINUTE), ORDER_CLOSED_UNPAID],
    ['points short of the order', 'od0041', ZHANG, {}, () => void (points(ZHANG.agentId).laveIntegral = 299), POINTS_SHORT],
    ['postage the channel has not confirmed', 'od0046', LI, {}, () => {}, POSTAGE_UNPAID],
  ])('refuses %s, booking nothing', async (_, id, payer, overrides, arrange, msg) => {
    // Has to come before the snapshot, or a lowered balance would look like a booking.
    arrange();
    const before = bookings();
    expect(await call('orderPayment', pointsReport(id, payer, overrides))).toEqual({ errorType: 'FALSE', msg });
    const after = bookings();
    // Only a close past the limit may change the order.
    if (msg === ORDER_CLOSED_UNPAID) expect(order(id).circulationState).toBe(7);
    else expect(after).toEqual(before);
    // Repeated outside the branch so that the order closed past its limit is covered too: its
    // state may change, but its points and change records may not.
    expect([after.points, after.changes]).toEqual([before.points, before.changes]);
  });

  // The order of steps matters: password, trade, notice from the channel, points. Each stage is
  // tried too early once, and has to be refused without spoiling the stage after it.
  test.each<PayChannelId>(['alipay', 'wxpay'])('postage through %s first: the pay password opens the trade, the notice lets the points be paid', async (channel) => {
    // Names no user, so `call` signs in the creator of `od0046`.
    const prepare = (payPassword: string) => call(PREPARE[channel], { id: 'od0046', ...POSTAGE, payPassword });
    expect(await prepare(payPasswordDigest('000000'))).toEqual({ errorType: 'FALSE', msg: WRONG_PAY_PASSWORD });
    // The password is checked before a trade is opened, so a wrong one leaves no trade behind.
    expect(state.payments.trades).toEqual([]);
    const answer = await prepare(DIGEST);
    // The two channels answer in different shapes: for `alipay` the statement is the text in
    // `msg`, for `wxpay` the fields of the answer itself.
    const trade = readStatement(channel, channel === 'alipay' ? answer.msg : answer);
    expect(trade).toMatchObject({ amount: '8.00', subject: '邮费' });

    // An opened trade isn't a paid one: until the notice arrives, the points stay blocked.
    expect((await call('orderPayment', pointsReport('od0046'))).msg).toBe(POSTAGE_UNPAID);
    // Called directly and not through `call`, because a notice comes from the channel and has no
    // signed-in account.
    expect(acceptPayNotice(state, { channel, tradeNo: trade!.tradeNo }).status).toBe(200);
    // Paid postage leaves the order unpaid, since its points are still owed. A notice that moved
    // it on would make the next report fail with `STATE_CHANGED`.
    expect(order('od0046')).toMatchObject({ circulationState: 1, payState: 0 });
    expect(await call('orderPayment', pointsReport('od0046'))).toEqual({ errorType: 'SUCCESS', msg: '支付成功' });
    // 540 − 180 = 360; the postage takes nothing from the points.
    expect(points(LI.agentId)).toMatchObject({ laveIntegral: 360, useIntegral: 180 });
    // Paid once: the channel takes no second postage payment.
    expect((await prepare(DIGEST)).msg).toBe('邮费已支付，请勿重复支付');
  });

  // A channel takes only the postage of a points order. The first case has none to pay, and the
  // second asks for the goods, whose 300 is a number of points and not an amount of money.
  test.each([
    ['the postage of an order without postage', 'od0041', POSTAGE, NO_POSTAGE_APART],
    ['the whole of a points order', 'od0041', { subject: '订单金额', body: 'DDJE', totalAmount: 300 }, NOT_THIS_CHANNEL],
  ])('the channels refuse %s', async (_, id, payOrder, msg) => {
    // The password is right, so the refusal can only come from the order and what is being paid.
    expect(await call('aliPay', { id, ...payOrder, payPassword: DIGEST })).toEqual({ errorType: 'FALSE', msg });
    expect(state.payments.trades).toEqual([]);
  });
});

describe('the points order list', () => {
  const listed = async (agentId: string, circulationState?: string) => {
    // `inAgentId` also picks the caller, so each agent lists its own orders. A page of 10 holds
    // every list expected here, so no case loses rows to paging.
    const query: Row = { platId: PLAT_ID, gradeIdApp: 'gr02', isSubordinate: 0, inAgentId: agentId, orderType: 2, phonePage: { pageNum: 1, pageSize: 10 } };
    // Left out altogether when undefined, to keep a request without the field apart from one that
    // sends it empty. Both are tested and have to list every state.
    if (circulationState !== undefined) query.circulationState = circulationState;
    return call('selectPointOrderInfo', query);
  };
  const ids = async (agentId: string, circulationState?: string) => (await listed(agentId, circulationState)).objs!.map((o) => o.id);

  // `32` stands for two states, not for a number, and its rows stay in the order of the full list
  // instead of being grouped by state. `od0045` is listed although another agent placed it,
  // because the list goes by the receiver.
  test.each([
    ['no state: every state, newest first', undefined, ['od0045', 'od0046', 'od0047', 'od0048', 'od0051', 'od0049', 'od0052', 'od0050']],
    ['"" as every state', '', ['od0045', 'od0046', 'od0047', 'od0048', 'od0051', 'od0049', 'od0052', 'od0050']],
    ['awaiting payment', '1', ['od0045', 'od0046']],
    ['awaiting handling', '2', ['od0047']],
    ['awaiting shipment: states 3 and 2', '32', ['od0047', 'od0048']],
    ['shipped', '4', ['od0049']],
  ])("李华's orders, %s", async (_, circulationState, expected) => {
    expect(await ids(LI.agentId, circulationState)).toEqual(expected);
  });

  test('lists points orders only, paged, with what the cards read', async () => {
    const answer = await listed(ZHANG.agentId);
    expect(answer.objs!.map((o) => o.orderType)).toEqual([2, 2, 2, 2]);
    // Four orders at ten to a page make one page; `total` counts orders, not pages.
    expect(answer.obj).toEqual({ phonePage: { pageTotal: 1, total: 4 } });
    const shipped = answer.objs!.find((o) => o.id === 'od0043')!;
    // The postage is the number 8 here, while the stored order keeps the text `8.00`.
    expect(shipped).toMatchObject({ circulationState: 4, createAgentId: ZHANG.agentId, actualPoint: 180, prodAllPoint: 180, postMoney: 8, outAgentName: '沁源总部' });
    expect(shipped.orderProductDetailBos[0]).toMatchObject({
      prodPoint: 90, buyNum: 2, prodSingleProductBo: { prodName: '草本护手霜 积分兑换装', specDispStr: '清香型 50g', imgUrl: 'http://stand-in/demo/images/product-handcream-fresh.webp', prodBaseInfoBo: { unitName: '支' } },
    });
    // Uses the two ids just as the card received them, so the list has to carry what the parcel
    // query needs.
    const parcels = await call('selectOrderLogistics', { logisticsId: shipped.logisticsId, waybillCode: shipped.waybillCode });
    expect(parcels.obj!.logisticsQueryRess).toHaveLength(1);
  });

  test('an unpaid order past its limit is listed as closed', async () => {
    // Nothing but the clock moves. The list service closes overdue orders before it selects, so
    // the request itself brings the change about.
    clock.at = START + 40 * MINUTE;
    expect(await ids(LI.agentId, '1')).toEqual([]);
    // State 7 is a close for lack of payment, while a close by hand gives 6. `od0045` and `od0046`
    // join `od0052`, which wasn't awaiting payment before.
    expect(await ids(LI.agentId, '7')).toEqual(['od0045', 'od0046', 'od0052']);
  });

  test('only the creator closes an unpaid order, with the reason; the receiver confirms a shipped one', async () => {
    // `who` fills the log record too, and `call` signs in the user named there, so the same
    // request can be sent by either side.
    const close = (id: string, who: typeof LI) =>
      call('closeDealApp', {
        id, circulationState: 6, closeState: 1, closeSuId: who.suId, closeSuName: who.name, closeReason: '地址写错了',
        orderLogRecord: { platId: PLAT_ID, optName: '买家关闭订单', orderId: id, orderState: 6, optSuId: who.suId, optSuName: who.name, optRemark: '地址写错了' },
      });
    // Receiving the order isn't enough to close it. The refusal has to leave it unpaid, or the
    // close by its creator on the next line would fail.
    expect(await close('od0045', LI)).toEqual({ errorType: 'FALSE', msg: NOT_YOURS });
    expect(await close('od0045', ZHANG)).toEqual({ errorType: 'SUCCESS', msg: '关闭成功' });
    expect(order('od0045')).toMatchObject({ circulationState: 6, closeReason: '地址写错了' });

    const shipped = (await listed(LI.agentId, '4')).objs![0];
    // Sends the listed record back with the receiver added, so the service has to accept a list
    // row as its input.
    expect(await call('orderReceiveDeal', { ...shipped, inAgentId: LI.agentId, inAgentName: LI.name })).toMatchObject({ errorType: 'SUCCESS' });
    // Read again through the query by id, which shows that the receipt was stored and not only
    // answered.
    expect((await call('selectOrderInfoAndDetailProd', { id: 'od0049', platId: PLAT_ID })).objs![0]).toMatchObject({ circulationState: 5, orderType: 2 });
  });
});
