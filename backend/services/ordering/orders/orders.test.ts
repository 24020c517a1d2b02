/*
 * Drives the ordering services through a running server, as signed-in demo accounts, and compares
 * the replies with the seeded orders. One server serves the whole run, while agents, orders and
 * clock are put back before each test, so a test may change an order without affecting the next.
 * The helpers build requests the way the order screens do and pick the signed-in account from the
 * ids inside the request. Expected ids, prices and states are written out by hand, so a change to
 * the seeds or to the order of the demo accounts has to be matched here.
 */
import Big from 'big.js';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { fnFormatStrToDate } from '../../../../src/common/dates';
import { findPurchaseUnitRow, orderDetailUnits, orderListUnits } from '../../../../src/ordering/unit_rule';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { AGENTS } from '../../../demo/network';
import { seedOrdering } from '../../../demo/ordering';
import { startServer, type RunningServer } from '../../../server';
import { browserCaller, demoCallers, TEST_APP_SIGN } from '../../test_support';
import { NO_SUCH_ORDER, NOT_YOURS, STATE_CHANGED } from '../order_operations';

const PLAT_ID = 'pt10000001';
/**
 * Taken by position: the first demo account is skipped, and reordering the list would silently
 * swap the people the cases below are written for.
 */
const [, ZHANG, LI, WANG] = DEMO_ACCOUNTS;
/** The start the seeds are dated back from. */
const START = new Date(2024, 5, 18, 10, 0, 0).getTime();

type Row = Record<string, any>;
/**
 * `objs` carries lists and `obj` a single record. A refusal has `errorType` "FALSE" with a `msg`
 * and no data, which is why both are optional.
 */
type Reply = { errorType: string; msg?: string; obj?: Row; objs?: Row[] };

let server: RunningServer;
let callers: ReturnType<typeof demoCallers>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the run does not collide with another server.
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
  callers = demoCallers(server, ZHANG);
});

afterAll(() => server.close());

beforeEach(() => {
  // A deep copy, because signing in with a push id writes to the agent. Without it the id bound in
  // one grade test would still be there when the next expects `clientId` null for 王芳.
  server.state.shell.agents = structuredClone([...AGENTS]);
  server.state.ordering = seedOrdering(START);
  // One minute after the seeds' start. The order query closes orders past their unpaid limit
  // before it filters, so with today's date the unpaid seeds of 2024 would be listed as closed.
  server.state.clock.now = () => START + 60_000;
});

/** The demo account of an agent id or a sign-in id. */
const accountOf = (id: unknown) => DEMO_ACCOUNTS.find((a) => a.agentId === id || a.suId === id);
/** Called by the account the request names as its caller (`closeSuId`, the log's `optSuId`, `inAgentId`, `agentId`), else 张明. */
const call = async (name: string, input?: Row): Promise<Reply> => {
  // The first id that belongs to a demo account wins, in the order written. An id of no account is
  // passed over, so a request naming only "su9999" is sent by 张明 and the service has to refuse it
  // for the id it names.
  const named = [input?.closeSuId, input?.orderLogRecord?.optSuId, input?.inAgentId, input?.agentId].map(accountOf).find((a) => a !== undefined);
  return (await callers.as(named ?? ZHANG)).call(name, input);
};
/** The creator's account of a seeded order, who sees it. */
const creatorOf = (id: string) => accountOf(server.state.ordering.orders.find((o) => o.id === id)?.createAgent.id) ?? ZHANG;
/**
 * `query` is spread last, so a case can replace `platId`. A refusal has no `objs`, so this helper
 * suits only queries that are expected to succeed.
 */
const list = async (query: Record<string, unknown>) =>
  (await call('selectOrderInfoAndDetailProd', { platId: PLAT_ID, gradeIdApp: 'not-used', ...query })).objs!;
/**
 * Does not go through `call`, which would find no account in `{id, platId}` and send as 张明, who
 * does not see all the seeded orders.
 */
const byId = async (id: string, platId = PLAT_ID) =>
  ((await (await callers.as(creatorOf(id))).call('selectOrderInfoAndDetailProd', { id, platId })) as Reply).objs!;
/**
 * Undefined for an unknown id. It takes one parameter, so it can be handed straight to `map`;
 * `byId` could not, since the index would arrive as its `platId`.
 */
const order = async (id: string) => (await byId(id))[0];
const allSeeded = () => server.state.ordering.orders.map((o) => o.id);

describe('the order list query', () => {
  test.each([
    ['张明, mine, every state (no state field)', ZHANG.agentId, 1, 0, undefined,
      ['od0001', 'od0002', 'od0003', 'od0004', 'od0005', 'od0006', 'od0009', 'od0007', 'od0008', 'od0010']],
    ['张明, mine, "全部" tapped ("")', ZHANG.agentId, 1, '0', '', ['od0001', 'od0002', 'od0003', 'od0004', 'od0005', 'od0006', 'od0009', 'od0007', 'od0008', 'od0010']],
    ['张明, mine, "1"', ZHANG.agentId, 1, '0', '1', ['od0001']],
    ['张明, mine, "2": unpaid and paid', ZHANG.agentId, 1, '0', '2', ['od0002', 'od0003']],
    ['张明, mine, "32": states 3 and 2', ZHANG.agentId, 1, '0', '32', ['od0002', 'od0003', 'od0004', 'od0005', 'od0006']],
    ['张明, mine, "4"', ZHANG.agentId, 1, '0', '4', ['od0007']],
    ['张明, downline: what 李华 receives, his orders for her among them', ZHANG.agentId, 1, '1', '',
      ['od0039', 'od0011', 'od0012', 'od0013', 'od0016', 'od0014', 'od0018', 'od0015', 'od0017', 'od0019']],
    ['李华, mine, the number 1 as state', LI.agentId, 1, 0, 1, ['od0011', 'od0012']],
    ['李华, downline (王芳 and 刘洋), "32"', LI.agentId, '1', 1, '32', ['od0021', 'od0022']],
    ['李华, downline, "4"', LI.agentId, 1, '1', '4', ['od0023']],
    ['王芳, accessories', WANG.agentId, 3, 0, undefined, ['od0031', 'od0032', 'od0033', 'od0034']],
    ['张明, accessories, "4"', ZHANG.agentId, '3', 0, '4', ['od0037']],
    ['王芳, downline: none', WANG.agentId, 1, '1', '', []],
    ['a state outside the tabs', ZHANG.agentId, 1, 0, '9', []],
    ['no shop', ZHANG.agentId, undefined, 0, '', []],
  ])('%s', async (_, inAgentId, orderType, isSubordinate, circulationState, ids) => {
    // An undefined state leaves the field out altogether, so a missing filter and the "" of the
    // "全部" tab are tested as separate requests.
    const rows = await list({ inAgentId, orderType, isSubordinate, ...(circulationState === undefined ? {} : { circulationState }) });
    // The sequence is compared too: newest `createDate` first, and the higher id first where dates
    // are equal.
    expect(rows.map((o) => o.id)).toEqual(ids);
  });

  test('another platform or no agent lists nothing', async () => {
    // The platform is compared order by order, so a foreign one matches nothing and gives an empty
    // list, not a refusal.
    expect(await list({ platId: 'pt99999999', inAgentId: ZHANG.agentId, orderType: 1, isSubordinate: 0 })).toEqual([]);
    expect(await list({ orderType: 1, isSubordinate: 0 })).toEqual([]);
  });

  test('rows are newest first and carry the whole order with nested specs and products', async () => {
    const rows = await list({ inAgentId: LI.agentId, orderType: 1, isSubordinate: 0 });
    const dates = rows.map((o) => fnFormatStrToDate(o.createDate).getTime());
    // Sorted on a copy, because `sort` works in place and would otherwise make the comparison pass
    // for any sequence.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // 张明 placed this order and 李华 receives it. It is in her own list because the list goes by the
    // receiver, not by the creator.
    const placedByZhang = rows.find((o) => o.id === 'od0015')!;
    expect(placedByZhang).toMatchObject({
      orderType: 1, superType: 1, createAgentId: ZHANG.agentId, inAgentId: LI.agentId, inAgentName: '李华', inAgentTel: '13800000002',
      outAgentName: '沁源总部', receiverName: '李华', receiverProvince: '上海', receiveCountyId: '1191', circulationState: 4, payState: 1,
    });
    // The deal price is that of 张明, who placed the order, not of the receiver; `prodPrice` 12
    // stays beside it as a separate figure.
    expect(placedByZhang.orderProductDetailBos[0]).toMatchObject({
      buyNum: 60, prodPrice: 12, prodDealPrice: 6.5,
      prodSingleProductBo: { prodName: '沁源草本植物饮', specDispStr: '原味 310ml', agentPurchaseSet: { purchaseUnitId: 'un01-pack' }, prodBaseInfoBo: { unitName: '瓶' } },
    });
  });
});

describe('the order by id', () => {
  test('answers that order alone, and nothing for an unknown id or another platform', async () => {
    expect((await byId('od0019')).map((o) => o.id)).toEqual(['od0019']);
    // No match is an empty success: the check that the caller sees the orders found holds for an
    // empty array, so nothing is refused.
    expect(await byId('od9999')).toEqual([]);
    expect(await byId('od0019', 'pt99999999')).toEqual([]);
  });

  test('the seeds show every case the lists tell apart', async () => {
    // `Promise.all` keeps the sequence of the ids, which is what ties each name on the left to its
    // order.
    const [rejected, underReview, noApplication, applied, refused, closed] = await Promise.all(
      ['od0002', 'od0003', 'od0004', 'od0005', 'od0006', 'od0009'].map(order),
    );
    // Both this order and the next are in state 2 and share the "2" tab; they differ in payment. A
    // rejected transfer is unpaid again (`payState` 0, `confirmPayState` 2), one under review
    // counts as paid (1 and 0).
    expect(rejected).toMatchObject({ circulationState: 2, payState: 0, payType: 4, confirmPayState: 2, confirmRejectReason: '转账金额与订单金额不符' });
    expect(underReview).toMatchObject({ circulationState: 2, payState: 1, confirmPayState: 0 });
    expect(underReview).not.toHaveProperty('confirmRejectReason');
    // No application means the field is absent, while 0 means one under review and 2 a refused
    // one. Code that tests `cancelState` for truth would mix up the first two.
    expect(noApplication).not.toHaveProperty('cancelState');
    expect(applied).toMatchObject({ cancelState: 0, cancelReason: expect.any(String) });
    expect(refused).toMatchObject({ cancelState: 2, cancelCheckRemark: expect.any(String) });
    expect(closed).toMatchObject({ circulationState: 6, closeState: 1, closeReason: '收货地址填写错误' });
  });

  test('every shipped order has a carrier and waybills, one of them two; no other order has any', async () => {
    const orders = await Promise.all(allSeeded().map(order));
    for (const o of orders) {
      const shipped = o.circulationState === 4 || o.circulationState === 5;
      // The id sits on both sides so that a failure names the order. `in` checks for the key
      // itself: an unshipped order must leave the fields out, not send them empty.
      expect([o.id, 'logisticsId' in o, 'waybillCode' in o]).toEqual([o.id, shipped, shipped]);
    }
    expect((await order('od0007')).waybillCode.split(',')).toHaveLength(2);
  });

  test('each purchase line names the same units on the list and on the detail', async () => {
    const orders = await Promise.all(allSeeded().map(order));
    const lines = orders.filter((o) => o.orderType === 1).flatMap((o) => o.orderProductDetailBos as Row[]);
    for (const { prodSingleProductBo: spec } of lines) {
      // The list and the detail work out the unit names with separate functions, so they could
      // drift apart; this holds them to the same answer on the seeded purchase lines.
      expect(orderListUnits(spec, spec.prodBaseInfoBo)).toEqual(orderDetailUnits(spec, spec.prodBaseInfoBo));
    }
    const first = (await order('od0007')).orderProductDetailBos[0].prodSingleProductBo;
    expect(orderDetailUnits(first, first.prodBaseInfoBo)).toEqual({ purchaseUnitName: '箱', baseUnitName: '瓶' });
  });

  test('each purchase line holds whole purchase units, as the purchase screens send them', async () => {
    const orders = await Promise.all(allSeeded().map(order));
    for (const o of orders.filter((o) => o.orderType === 1)) {
      for (const { buyNum, prodSingleProductBo: spec } of o.orderProductDetailBos as Row[]) {
        const unit = findPurchaseUnitRow(spec, spec.prodBaseInfoBo, 'prodUnitId', true);
        // `buyNum` counts base units, so it must divide evenly by the purchase unit's size: with a
        // unit of 12, 48 leaves 0 and 50 leaves 2. A line without a unit row falls back to 1,
        // which any whole quantity passes.
        expect([o.id, spec.singleProdId, buyNum % Number(unit?.convertCount ?? 1)]).toEqual([o.id, spec.singleProdId, 0]);
      }
    }
  });
});

describe('the seeded totals', () => {
  test('goods are Σ buyNum × prodDealPrice, and the amount to pay adds the freight', async () => {
    for (const o of await Promise.all(allSeeded().map(order))) {
      // Summed with Big, since adding decimal prices as plain numbers can be off in the last
      // digits and fail an exact comparison.
      const goods = (o.orderProductDetailBos as Row[]).reduce((sum, line) => sum.plus(new Big(line.prodDealPrice).times(line.buyNum)), new Big(0));
      expect([o.id, o.totalMoney]).toEqual([o.id, goods.toNumber()]);
      // `allMoney` and `actualMoney` are equal in the seeds: for od0007 both are 1972 + 30 = 2002.
      expect([o.allMoney, o.actualMoney]).toEqual([goods.plus(o.postMoney).toNumber(), goods.plus(o.postMoney).toNumber()]);
    }
  });

  test('lines are priced for the grade of the agent who ordered', async () => {
    // 张明 (联创): 48 × 6.50 + 10 × 68.00 + 100 × 9.80, and 30.00 freight
    expect(await order('od0007')).toMatchObject({ totalMoney: 1972, postMoney: 30, actualMoney: 2002 });
    // 李华 (总代): 12 × 7.50 + 12 × 8.00 of the two specs
    expect(await order('od0014')).toMatchObject({ totalMoney: 186, actualMoney: 186 });
  });

  test('unpaid open orders were placed within the unpaid-order limit before the start', async () => {
    const unpaid = (await Promise.all(allSeeded().map(order))).filter((o) => o.payState === 0 && o.circulationState <= 2);
    // Guards the loop below, which would pass without checking anything if the filter found no
    // order.
    expect(unpaid.length).toBeGreaterThan(0);
    for (const o of unpaid) {
      const minutes = (START - fnFormatStrToDate(o.createDate).getTime()) / 60_000;
      // An order as old as the limit or older would be closed by the first list query, and the
      // cases that expect it open would fail.
      expect([o.id, minutes > 0 && minutes < server.state.ordering.unpaidOrderMinutes]).toEqual([o.id, true]);
    }
  });
});

/** The requests the lists send, as they build them from the row and the session. */
const closeRequest = (id: string, user: (typeof DEMO_ACCOUNTS)[number], closeReason: string) => ({
  id, circulationState: 6, closeState: 1, closeSuId: user.suId, closeSuName: 'any name', closeReason,
  orderLogRecord: { platId: PLAT_ID, optName: '买家关闭订单', orderId: id, orderState: '6', optSuId: user.suId, optSuName: 'any name', optRemark: closeReason },
});
/**
 * Sends the review fields as blanks, as the list does. The service must drop them, not store them,
 * which the test of a repeated application checks.
 */
const cancelRequest = (id: string, user: (typeof DEMO_ACCOUNTS)[number], cancelReason: string) => ({
  id, cancelState: 0, cancelReason, cancelCheckDate: '', cancelCheckRemark: '', cancelCheckSuId: '', cancelCheckSuName: '',
  orderLogRecord: { platId: PLAT_ID, optName: '申请订单撤销', orderId: id, orderState: '3', optSuId: user.suId, optSuName: 'any name', optRemark: cancelReason },
});
/**
 * Sends the whole row back with the confirming agent put in `inAgentId`, which also decides who
 * `call` signs in as. `changes` come last and override both.
 */
const receiptRequest = async (id: string, agentId: string, changes: Row = {}) => ({ ...(await order(id)), inAgentId: agentId, inAgentName: 'any name', ...changes });
/**
 * Reads the server's state directly and relies on new entries being appended at the end of the
 * log. An unknown id throws.
 */
const lastLog = (id: string) => server.state.ordering.orders.find((o) => o.id === id)!.log.at(-1);

describe('closing an unpaid order', () => {
  test('its creator closes it with a reason of blanks too; the order stays closed and logged', async () => {
    expect(await call('closeDealApp', closeRequest('od0011', ZHANG, '  '))).toEqual({ errorType: 'SUCCESS', msg: '关闭成功' });
    // The stored name is the account's own, not the "any name" of the request, and the two blanks
    // are kept untrimmed.
    expect(await order('od0011')).toMatchObject({ circulationState: 6, closeState: 1, closeReason: '  ', closeSuId: ZHANG.suId, closeSuName: '张明' });
    expect(lastLog('od0011')).toMatchObject({ optName: '买家关闭订单', orderState: 6, optSuId: ZHANG.suId, optSuName: '张明', optRemark: '  ' });
    // 李华 had od0011 and od0012 in state 1; the closed one has left that tab.
    expect((await list({ inAgentId: LI.agentId, orderType: 1, isSubordinate: 0, circulationState: '1' })).map((o) => o.id)).toEqual(['od0012']);
  });

  // State alone does not decide: od0003 and od0002 are both in state 2, but the first has a
  // payment awaiting confirmation and is refused, while the second, with its payment rejected, can
  // be closed.
  test.each([
    ['the receiving agent, who did not place it', 'od0011', LI, NOT_YOURS],
    ['an unknown account', 'od0001', { ...ZHANG, suId: 'su9999' }, NOT_YOURS],
    ['an order awaiting payment confirmation', 'od0003', ZHANG, STATE_CHANGED],
    ['a paid order', 'od0004', ZHANG, STATE_CHANGED],
    ['a closed order', 'od0010', ZHANG, STATE_CHANGED],
    ['an unknown order', 'od9999', ZHANG, NO_SUCH_ORDER],
  ])('is refused for %s', async (_, id, user, msg) => {
    const before = await order(id);
    expect(await call('closeDealApp', closeRequest(id, user, '不要了'))).toEqual({ errorType: 'FALSE', msg });
    // A refusal must leave the order as it was. For the unknown id both reads give undefined, so
    // the comparison still holds.
    expect(await order(id)).toEqual(before);
  });

  test('a reason of 200 characters is kept', async () => {
    // The limit is inclusive: 200 characters pass here, and 201 are refused in the table below.
    expect((await call('closeDealApp', closeRequest('od0001', ZHANG, '长'.repeat(200)))).errorType).toBe('SUCCESS');
    expect((await order('od0001')).closeReason).toBe('长'.repeat(200));
  });

  test('a rejected offline payment may be closed once; the second close is refused', async () => {
    expect((await call('closeDealApp', closeRequest('od0002', ZHANG, '重新下单'))).errorType).toBe('SUCCESS');
    // The first close moved the order to state 6, so a repeated tap is told that the state has
    // changed and is not answered with a second success.
    expect(await call('closeDealApp', closeRequest('od0002', ZHANG, '重新下单'))).toEqual({ errorType: 'FALSE', msg: STATE_CHANGED });
  });

  // The reason of 300,000 characters must get the same answer as one just over the limit, so a
  // request of that size has to reach the service's own check.
  test.each([
    ['closeDealApp', closeRequest('od0001', ZHANG, ''), '请输入关闭原因'],
    ['applyCancelOrder', cancelRequest('od0004', ZHANG, ''), '请输入撤销原因'],
    ['closeDealApp', closeRequest('od0001', ZHANG, '长'.repeat(201)), '关闭原因不能超过200个字符'],
    ['applyCancelOrder', cancelRequest('od0004', ZHANG, '长'.repeat(300_000)), '撤销原因不能超过200个字符'],
  ])('%s with an empty or too long reason changes nothing (%#)', async (service, request, msg) => {
    const before = await order(request.id);
    expect(await call(service, request)).toEqual({ errorType: 'FALSE', msg });
    expect(await order(request.id)).toEqual(before);
  });
});

describe('applying to cancel a paid purchase order', () => {
  test.each([
    ['without an application', 'od0004'],
    ['after a rejected one', 'od0006'],
  ])('its creator applies %s: under review, with the reason and the current state logged', async (_, id) => {
    expect(await call('applyCancelOrder', cancelRequest(id, ZHANG, '规格选错'))).toEqual({ errorType: 'SUCCESS', msg: '申请撤销成功' });
    const after = await order(id);
    // Applying does not move the order: it stays in state 3, and only `cancelState` shows the
    // review. For od0006 it goes from 2 back to 0.
    expect(after).toMatchObject({ circulationState: 3, cancelState: 0, cancelReason: '规格选错' });
    // od0006 starts with the remark of its refused application; a new application must clear it,
    // or the old verdict would show beside the new request.
    expect(after).not.toHaveProperty('cancelCheckRemark');
    expect(lastLog(id)).toMatchObject({ optName: '申请订单撤销', orderState: 3, optSuId: ZHANG.suId, optRemark: '规格选错' });
    expect(await call('applyCancelOrder', cancelRequest(id, ZHANG, '规格选错'))).toEqual({ errorType: 'FALSE', msg: STATE_CHANGED });
  });

  // od0014 is 李华's order. 张明 sees it as her upline, so he gets the message for a visible order and
  // not the general refusal for orders of other accounts.
  test.each([
    ['an application under review', 'od0005', ZHANG, STATE_CHANGED],
    ['an accessories order', 'od0036', ZHANG, STATE_CHANGED],
    ['a shipped order', 'od0007', ZHANG, STATE_CHANGED],
    ['another agent’s order', 'od0014', ZHANG, NOT_YOURS],
  ])('is refused for %s', async (_, id, user, msg) => {
    expect(await call('applyCancelOrder', cancelRequest(id, user, '不要了'))).toEqual({ errorType: 'FALSE', msg });
  });
});

describe('confirming receipt', () => {
  test('the receiving agent completes an order placed for it; none of the figures it sends are kept', async () => {
    const before = await order('od0015');
    // The screen sends the whole row, so altered amounts, lines, state and creator can arrive with
    // it. The service may take from it which order is meant, but none of these values.
    const edited = await receiptRequest('od0015', LI.agentId, {
      circulationState: 7, actualMoney: 0.01, orderNote: '<b>edited</b>', createAgentId: LI.agentId,
      orderProductDetailBos: [{ buyNum: 1, prodDealPrice: 0 }],
    });
    expect(await call('orderReceiveDeal', edited)).toEqual({ errorType: 'SUCCESS', msg: '确认收货成功' });
    // Compared with the full earlier record: just `circulationState` and `receiptState` may
    // differ.
    expect(await order('od0015')).toEqual({ ...before, circulationState: 5, receiptState: 1 });
    expect(lastLog('od0015')).toMatchObject({ optName: '确认收货', orderState: 5, optSuId: LI.suId, optSuName: '李华' });
    expect(await call('orderReceiveDeal', edited)).toEqual({ errorType: 'FALSE', msg: STATE_CHANGED });
  });

  test.each([
    ['the agent that placed it for another', 'od0015', ZHANG.agentId, NOT_YOURS],
    ['a downline agent’s upline', 'od0023', LI.agentId, NOT_YOURS],
    ['an order not yet shipped', 'od0014', LI.agentId, STATE_CHANGED],
    ['an order without an id', '', LI.agentId, NO_SUCH_ORDER],
  ])('is refused for %s', async (_, id, agentId, msg) => {
    // The empty id stands for a request with no `id` field. It still names the agent, so the call
    // is signed in as 李华 and fails for the missing order, not for the caller.
    const request = id ? await receiptRequest(id, agentId) : { inAgentId: agentId };
    expect(await call('orderReceiveDeal', request)).toEqual({ errorType: 'FALSE', msg });
  });

  test('王芳 confirms an accessories order of her own', async () => {
    // Receipt works for accessories as well, unlike applying to cancel, which is refused for them.
    expect((await call('orderReceiveDeal', await receiptRequest('od0033', WANG.agentId))).errorType).toBe('SUCCESS');
    expect((await order('od0033')).circulationState).toBe(5);
  });
});

describe('parcel tracking', () => {
  const track = async (id: string, changes: Row = {}) => {
    const { logisticsId, waybillCode } = await order(id);
    // The request holds no account id, so `call` would send it as 张明; the creator is used because
    // a parcel of an order the caller does not see refuses the whole query. `changes` replace the
    // order's own carrier or waybill.
    return ((await (await callers.as(creatorOf(id))).call('selectOrderLogistics', { logisticsId, waybillCode, ...changes })) as Reply).obj!;
  };

  test('an order sent as two parcels: a delivered one ending "已签收" and one on its way, traces oldest first', async () => {
    const shipment = await track('od0007');
    expect(shipment).toMatchObject({ logisticsName: expect.any(String), logisticsCompanyBo: { phone: expect.stringMatching(/^400-/) } });
    const [delivered, onItsWay] = shipment.logisticsQueryRess as Row[];
    // Parcels come back in the sequence of the waybill numbers asked for, so joining them restores
    // the order's `waybillCode`.
    expect([delivered.LogisticCode, onItsWay.LogisticCode].join(',')).toBe((await order('od0007')).waybillCode);
    expect([delivered.state, onItsWay.state]).toEqual([3, 2]);
    expect(delivered.Traces.at(-1).acceptStation).toMatch(/已签收$/);
    expect(onItsWay.Traces.some((t: Row) => /签收/.test(t.acceptStation))).toBe(false);
    for (const { Traces } of [delivered, onItsWay]) {
      const times = Traces.map((t: Row) => t.acceptTime as string);
      // The times are strings and are sorted as text, which matches time order only while they
      // share one fixed-width format from year down.
      expect(times).toEqual([...times].sort());
    }
  });

  test('a parcel just handed over has no traces yet', async () => {
    // A known parcel without traces is still listed, with state 0. That differs from an unknown
    // waybill, which gives no entry at all.
    expect((await track('od0016')).logisticsQueryRess).toEqual([{ LogisticCode: expect.any(String), state: 0, Traces: [] }]);
  });

  test.each([
    ['an unknown waybill', { waybillCode: 'XJ0000000000' }],
    ['another carrier', { logisticsId: 'lg99' }],
    ['no waybill', { waybillCode: '' }],
  ])('%s gives no parcels', async (_, changes) => {
    // Nothing matches a known parcel, so there is no order whose visibility could refuse the
    // query, and the reply is a success with an empty list.
    expect((await track('od0008', changes)).logisticsQueryRess).toEqual([]);
  });
});

describe('selectAgentGradeInfo', () => {
  const gradeInfo = (agentId: string, extra: Row = {}) => call('selectAgentGradeInfo', { platId: PLAT_ID, agentId, ...extra });

  test.each([
    ['张明 buys from headquarters', ZHANG, 2],
    ['李华 buys from headquarters', LI, 2],
    ['王芳 buys from her upline', WANG, 1],
  ])('%s: purchaseType %s, with the account flags and the bound push id', async (_, demo, purchaseType) => {
    // A separate caller signs in with a push id of its own, so the answer can be checked against
    // exactly the id this sign-in bound.
    const phone = browserCaller(server.url);
    await phone.call('newLogin', { suAccount: demo.account, suPassword: demo.password, imeiCode: 'dev', loginDevice: 'Android', clientId: `push-${demo.suId}`, platId: PLAT_ID });
    // The same grade id is sent for all three agents, yet 王芳 gets 1 and the others 2: the answer
    // follows the agent's own grade, not the `id` in the request.
    const { obj } = await phone.call('selectAgentGradeInfo', { platId: PLAT_ID, agentId: demo.agentId, id: 'gr01' });
    expect(obj).toMatchObject({ purchaseType, agentType: 1, bondStatus: 1, isDelete: 0, isEnable: 1, clientId: `push-${demo.suId}` });
  });

  test('an unbound account answers clientId null; an unknown agent or platform answers no record', async () => {
    expect((await gradeInfo(WANG.agentId)).obj).toMatchObject({ clientId: null, purchaseType: 1 });
    // "ag9999" belongs to no demo account, so the request goes out as 张明 and must be refused
    // without any record.
    expect(await gradeInfo('ag9999')).toEqual({ errorType: 'FALSE', msg: expect.any(String) });
    expect(await call('selectAgentGradeInfo', { platId: 'pt99999999', agentId: ZHANG.agentId })).not.toHaveProperty('obj');
  });
});
