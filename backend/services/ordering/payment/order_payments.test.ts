/*
 * Runs the order payment services and the channel notice against one in-memory demo state, with a
 * clock the tests move by hand. A channel payment goes in two steps: `prepare` makes a trade,
 * whose number is read out of the returned statement, and `acceptPayNotice` then pays that trade.
 * A goods payment goes through the `orderPayment` report alone, unless postage goes apart and has
 * to be paid first. Refusal tests arrange their case, take a `bookings` snapshot and compare it
 * after the call. The last test repeats the Alipay path through a real HTTP server, which has a
 * state of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { PAY_NOTICE_PATH, readStatement, type PayChannelId } from '../../../../src/runtime/devices/pay_statement';
import { seedFinance } from '../../../demo/finance_seed';
import type { Order } from '../../../demo/orders';
import { money, subtractMoney } from '../../../money';
import { startServer } from '../../../server';
import type { ServiceHandler } from '../../../service_registry';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { accountNamedBy, callHandlerAs, signedInCaller, TEST_APP_SIGN } from '../../test_support';
import {
  acceptPayNotice, ALREADY_PAID, BALANCE_SHORT, NO_PAY_PASSWORD, NO_POSTAGE_APART, NO_SUCH_PAY_ITEM, NOT_THIS_CHANNEL,
  NOTHING_TO_PAY, ORDER_CLOSED_UNPAID, orderPaymentServices, PAYMENT_UNCONFIRMED, POSTAGE_UNPAID,
} from './order_payments';
import { paymentTestState } from './payment_test_state';
import { NO_SUCH_ORDER, NOT_YOURS, STATE_CHANGED } from '../order_operations';
import { orderSavingServices } from '../checkout/order_saving';
import { WRONG_PAY_PASSWORD } from '../../personal_centre/passwords/passwords';
import { NO_RIGHT } from '../../rights';
import { ledgerBalance } from '../../finance/goods_payment/ledger';

const PLAT_ID = 'pt10000001';
/**
 * Month 5 is June, as `Date` counts months from 0. The time is local, and order limits are tested
 * by moving the clock on from here.
 */
const START = new Date(2024, 5, 18, 10, 0, 0).getTime();
const MINUTE = 60_000;
const PAY_PASSWORD = '135790';

type Row = Record<string, any>;
/**
 * The index part is needed because a WeChat Pay answer has its pay parameters at the top level,
 * while other replies use `msg` or `obj`.
 */
type Reply = { errorType?: string; msg?: string; obj?: Row } & Row;

/**
 * `state` and `clock` are taken out once for all tests, so they work only while `reset` changes
 * these same objects and doesn't replace them.
 */
const fixture = paymentTestState(PAY_PASSWORD);
const { state, clock } = fixture;

// Fresh orders, balances and trades; 张明 (su1001) and 李华 (su1002) have a pay password.
beforeEach(() => {
  // The fixture goes back first and the finance part is then seeded for the same moment, so
  // balances changed by one test don't reach the next.
  fixture.reset(START);
  state.finance = seedFinance(START);
});

/**
 * Looks the order up on each call, so a test never holds one from before the reset. An unknown id
 * gives undefined despite the `!`, and fails at the first property read.
 */
const order = (id: string) => state.ordering.orders.find((o) => o.id === id)!;
/** The ledger lines booked by order payments (the demo's own lines name no order). */
const orderLines = () => state.finance.storeChanges.filter((l) => l.orderId !== null);

/** Called by the account the report's log or payer names, else by the order's creator's. */
const call = async (handler: ServiceHandler | undefined, input: Row) => {
  // An id that matches no order falls back to the second demo account, so the unknown-order cases
  // still arrive signed in and get as far as the order lookup.
  const creator = DEMO_ACCOUNTS.find((a) => a.agentId === state.ordering.orders.find((o) => o.id === input.id)?.createAgent.id) ?? DEMO_ACCOUNTS[1];
  return (await callHandlerAs(handler!, accountNamedBy(input, ['orderLogRecord.optSuId', 'orderReceiptRecordBo.payAgentId'], creator), state, 'orderPayment', input)) as Reply;
};
const account = (agentId: string) => state.finance.accounts.find((a) => a.agentId === agentId)!;

/**
 * The server picks the trade kind from `body` alone; the `subject` sent here isn't read, and the
 * statement takes its own from the kind.
 */
const WHOLE = { subject: '订单金额', body: 'DDJE' };
const POSTAGE = { subject: '邮费', body: 'DDYF' };
const PREPARE = { alipay: orderPaymentServices.aliPay, wxpay: orderPaymentServices.wxPay };

/** Prepares a trade as a pay page does, sending a made-up amount. */
const prepare = (channel: PayChannelId, id: string, kind: { subject: string; body: string }) =>
  call(PREPARE[channel], { id, ...kind, totalAmount: 0.01 });

/** The trade number a prepared statement names. */
async function tradeNoOf(channel: PayChannelId, id: string, kind: { subject: string; body: string }): Promise<string> {
  const answer = await prepare(channel, id, kind);
  // Alipay's statement is a text inside `msg`; for WeChat Pay the whole answer is the statement.
  const trade = readStatement(channel, channel === 'alipay' ? answer.msg : answer);
  // Fails with the refusal itself, so a broken arrangement shows its cause instead of passing on
  // an undefined trade number.
  if (!trade) throw new Error(`no trade: ${JSON.stringify(answer)}`);
  return trade.tradeNo;
}

/** Prepares and pays a trade through its channel. */
async function payThroughChannel(channel: PayChannelId, id: string, kind: { subject: string; body: string }) {
  // The notice goes straight to the function, without a session: the trade number and the channel
  // are all it needs to find what to pay.
  return acceptPayNotice(state, { channel, tradeNo: await tradeNoOf(channel, id, kind) });
}

/**
 * `optSuId` is the field that matters: the report takes its caller from it, and the caller's name
 * in the booked log line comes from the agent's record, not from `optSuName`.
 */
const logRecord = (o: Order, suId = 'su1001', suName = '张明') => ({
  platId: PLAT_ID, optName: '订单付款', orderId: o.id, orderCode: o.orderCode, orderState: '3', optSuId: suId, optSuName: suName, optRemark: '无',
});

/** The goods-payment report as the purchase pay page builds it for 张明, with figures of its own. */
const goodsReport = (id: string, overrides: Row = {}): Row => {
  // The amounts below (0.01 paid, 99999 left) are wrong on purpose, so a booking that used them
  // would show. `overrides` is spread last and replaces whole top-level fields: an
  // `orderLogRecord` of {} leaves no caller named at all.
  const o = order(id);
  return {
    id, circulationState: 3, payState: 1,
    orderReceiptRecordBo: { platId: PLAT_ID, orderId: id, orderCode: o.orderCode, payWay: 2, payType: 1, payMoney: 0.01, payAgentId: 'ag1001', payAgentName: '张明', payAgentPhone: '13800000001' },
    agentAccountInfo: { id: 'ac1001', lastStore: 99999, useStore: 0, payAgentId: 'ag1001', payAgentName: '张明', payAgentPhone: '13800000001' },
    agentStoreChangeRecord: {
      platId: PLAT_ID, storeCode: o.orderCode, agentId: 'ag1001', agentName: '张明', agentPhone: '13800000001', agentGradeId: 'gr01',
      changeType: 2, changeMoney: -0.01, afterMoney: 99999, changeState: 22, orderId: id, orderCode: o.orderCode, optSuId: 'su1001', optSuName: '张明',
    },
    orderLogRecord: logRecord(o),
    payPassword: PAY_PASSWORD,
    ...overrides,
  };
};

/**
 * Carries no pay password and no payer records, because a channel order's report only asks whether
 * its trade is already paid.
 */
const channelReport = (id: string, suId = 'su1001', suName = '张明') => ({
  id, orderType: order(id).shop === 'purchase' ? 1 : 3, circulationState: 3, payState: 1, orderLogRecord: logRecord(order(id), suId, suName),
});

/** The same report as 李华's phone builds it: her ids as payer and caller. */
const lisReport = (report: Row): Row => JSON.parse(JSON.stringify(report).replaceAll('"ag1001"', '"ag1002"').replaceAll('"su1001"', '"su1002"'));

const report = (input: Row) => call(orderPaymentServices.orderPayment, input);
const readOrder = (id: string) => call(orderSavingServices.selectOrderInfo, { id });

/** What a payment changes: kept before a refusal to show that nothing moved. */
const bookings = () => ({
  balances: state.finance.accounts.map((a) => [a.lastStore, a.useStore]),
  ledger: state.finance.storeChanges.length,
  receipts: state.payments.receipts.length,
  orders: state.ordering.orders.map((o) => [o.circulationState, o.payState, o.log.length]),
});

describe('preparing a channel trade', () => {
  test("Alipay gets an order text of the order's own amount, and the same trade when asked again", async () => {
    // Pay type 3 is the one the Alipay channel may pay whole; without this change the trade would
    // be refused with NOT_THIS_CHANNEL.
    order('od0011').payType = 3;
    const first = await prepare('alipay', 'od0011', WHOLE);
    expect(first.errorType).toBe('SUCCESS');
    const trade = readStatement('alipay', first.msg);
    expect(trade).toMatchObject({ amount: order('od0011').actualMoney, subject: '订单金额' });
    // The statement carries the address for the notice, built from the base URL of the request
    // that prepared it.
    expect(new URLSearchParams(first.msg!).get('notify_url')).toBe(`http://stand-in${PAY_NOTICE_PATH}`);
    // Asking again finds the unpaid trade by order and kind and returns it, so a user who reopens
    // the pay page can't end up with two payable trades.
    expect(readStatement('alipay', (await prepare('alipay', 'od0011', WHOLE)).msg)!.tradeNo).toBe(trade!.tradeNo);
    expect(state.payments.trades).toHaveLength(1);
  });

  test('WeChat Pay gets the bare record of the postage, in fen; one trade per order and kind, whatever the channel', async () => {
    const answer = await prepare('wxpay', 'od0001', POSTAGE);
    // The fee is in fen: a postage of 15.00 times 100 gives 1500.
    expect(answer).toMatchObject({ package: 'Sign=WXPay', total_fee: 1500, body: '邮费' });
    // The channel reads the record as it is, and `errorType` is what marks a refusal, so a good
    // answer must not have it.
    expect(answer).not.toHaveProperty('errorType');
    for (const field of ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign']) expect(answer[field]).toEqual(expect.any(String));
    // `prepayid` is the trade number itself, and reading the statement turns 1500 fen back into
    // 15.00.
    expect(readStatement('wxpay', answer)).toEqual({ tradeNo: answer.prepayid, amount: '15.00', subject: '邮费' });
    // The second channel is added to the same trade's `channels`, so either one may now pay it,
    // but only once.
    expect(await tradeNoOf('alipay', 'od0001', POSTAGE)).toBe(answer.prepayid);
  });

  describe('refuses, preparing nothing', () => {
    // Each row gives the channel, order, pay item, a step to run first and the expected message.
    // The two already-paid rows also fix the order of checks: a paid trade is noticed before the
    // order's state, otherwise the paid od0031 would answer STATE_CHANGED.
    test.each<[string, PayChannelId, string, Row, () => void | Promise<unknown>, string]>([
      ['an unknown order', 'alipay', 'od9999', WHOLE, () => {}, NO_SUCH_ORDER],
      ['a pay item it does not know', 'alipay', 'od0001', { subject: '其他费用', body: 'QTFY' }, () => {}, NO_SUCH_PAY_ITEM],
      ['an order already paid', 'wxpay', 'od0004', POSTAGE, () => {}, STATE_CHANGED],
      ['an order past its limit, which it closes', 'wxpay', 'od0001', POSTAGE, () => void (clock.at = START + 23 * MINUTE), ORDER_CLOSED_UNPAID],
      ['the whole of a goods-payment order', 'alipay', 'od0001', WHOLE, () => {}, NOT_THIS_CHANNEL],
      ["the whole of an Alipay order through WeChat Pay", 'wxpay', 'od0011', WHOLE, () => void (order('od0011').payType = 3), NOT_THIS_CHANNEL],
      ['the postage of an order without postage', 'alipay', 'od0011', POSTAGE, () => {}, NO_POSTAGE_APART],
      ['the postage of a channel order', 'alipay', 'od0031', POSTAGE, () => {}, NO_POSTAGE_APART],
      ['an amount of 0', 'wxpay', 'od0031', WHOLE, () => void (order('od0031').actualMoney = money(0)), NOTHING_TO_PAY],
      ['postage already paid', 'alipay', 'od0001', POSTAGE, () => payThroughChannel('wxpay', 'od0001', POSTAGE), ALREADY_PAID.DDYF],
      ['an order already paid by its channel', 'wxpay', 'od0031', WHOLE, () => payThroughChannel('wxpay', 'od0031', WHOLE), ALREADY_PAID.DDJE],
    ])('%s', async (_, channel, id, kind, arrange, msg) => {
      // Must run before the count below, as some rows prepare and pay a trade here.
      await arrange();
      const trades = state.payments.trades.length;
      expect(await call(PREPARE[channel], { id, ...kind, totalAmount: 1 })).toEqual({ errorType: 'FALSE', msg });
      expect(state.payments.trades).toHaveLength(trades);
    });

    test('closing an order past its limit is logged as the system', async () => {
      // A refused preparation still writes here: the check for an unpaid order closes it first
      // when its limit has passed, and only then refuses.
      clock.at = START + 23 * MINUTE;
      await prepare('wxpay', 'od0001', POSTAGE);
      expect(order('od0001')).toMatchObject({ circulationState: 7, closeState: 1 });
      // The creator made the call, yet the log line must not name them, since the limit closed the
      // order and not the user.
      expect(order('od0001').log.at(-1)).toMatchObject({ optName: '超时未付款关闭订单', optSuName: '系统' });
    });
  });
});

describe("the channel's notice", () => {
  test('pays the whole order once: state 3, a receipt and a log line; a repeated notice is answered SUCCESS again', async () => {
    const tradeNo = await tradeNoOf('wxpay', 'od0031', WHOLE);
    expect(acceptPayNotice(state, { channel: 'wxpay', tradeNo })).toEqual({ status: 200, answer: { result: 'SUCCESS' } });
    expect(order('od0031')).toMatchObject({ circulationState: 3, payState: 1 });
    // A notice has no session, so the log names the account of the order's creator, looked up by
    // agent id.
    expect(order('od0031').log.at(-1)).toMatchObject({ optName: '订单付款', orderState: 3, optSuId: 'su1003', optSuName: '王芳' });
    expect(state.payments.receipts).toEqual([
      expect.objectContaining({ orderId: 'od0031', method: 'wxpay', payType: 1, payMoney: order('od0031').actualMoney, payAgentId: 'ag1003', tradeNo }),
    ]);
    const after = bookings();
    // The paid trade is answered before the order is looked at. Without that, the repeat would
    // meet an order in state 3 and get 409, and the channel would take a good payment for a failed
    // one.
    expect(acceptPayNotice(state, { channel: 'wxpay', tradeNo })).toEqual({ status: 200, answer: { result: 'SUCCESS' } });
    expect(bookings()).toEqual(after);
  });

  test('the postage trade marks the postage paid and leaves the order unpaid', async () => {
    expect((await readOrder('od0001')).obj).toMatchObject({ postPayState: 0 });
    expect((await payThroughChannel('alipay', 'od0001', POSTAGE)).status).toBe(200);
    expect((await readOrder('od0001')).obj).toMatchObject({ postPayState: 1, circulationState: 1, payState: 0 });
    // Only the whole-order trade writes a receipt; paid postage is recorded on its trade, from
    // which `postPayState` is expected to follow.
    expect(state.payments.receipts).toEqual([]);
  });

  test.each<[string, () => Promise<Row>, number]>([
    ['an unknown trade', async () => ({ channel: 'alipay', tradeNo: 'DD000000000000DDJE0000' }), 404],
    ['a trade prepared for the other channel', async () => ({ channel: 'alipay', tradeNo: await tradeNoOf('wxpay', 'od0031', WHOLE) }), 404],
    ['a notice without a trade number', async () => ({ channel: 'wxpay' }), 400],
    ['an order closed past its limit since', async () => {
      // The trade has to exist before the clock moves, because preparing it after the limit would
      // itself be refused.
      const tradeNo = await tradeNoOf('wxpay', 'od0031', WHOLE);
      clock.at = START + 25 * MINUTE;
      return { channel: 'wxpay', tradeNo };
    }, 409],
    ['a trade another channel has paid', async () => {
      const tradeNo = await tradeNoOf('wxpay', 'od0001', POSTAGE);
      // Adds Alipay to the trade's channels. Without this step the later Alipay notice would find
      // no trade and get 404 instead of 409.
      await tradeNoOf('alipay', 'od0001', POSTAGE);
      acceptPayNotice(state, { channel: 'wxpay', tradeNo });
      return { channel: 'alipay', tradeNo };
    }, 409],
  ])('refuses %s, booking nothing', async (_, notice, status) => {
    const sent = await notice();
    const before = bookings();
    // Undefined in the rows without a postage trade and 'wxpay' in the last one, where the second
    // channel's notice must not take the payment over.
    const postage = state.payments.trades.find((t) => t.kind === 'DDYF')?.paidBy;
    // The cast lets the notice without a trade number past the compiler; `acceptPayNotice` checks
    // the fields again at run time.
    const answer = acceptPayNotice(state, sent as never);
    expect(answer.status).toBe(status);
    expect(answer.answer.msg).toEqual(expect.any(String));
    // Orders are left out because the overdue row rightly closes one; the next line checks the
    // payment state on its own.
    expect({ ...bookings(), orders: undefined }).toEqual({ ...before, orders: undefined });
    expect(order('od0031').payState).toBe(0);
    expect(state.payments.trades.find((t) => t.kind === 'DDYF')?.paidBy).toBe(postage);
  });
});

describe('the payment report', () => {
  describe('refuses, booking nothing', () => {
    test.each<[string, () => Row | Promise<Row>, string]>([
      ['an unknown order', () => goodsReport('od0001', { id: 'od9999' }), NO_SUCH_ORDER],
      ["an order the caller receives but did not place (李华 receives it, 张明 placed it)", () => lisReport(goodsReport('od0011')), NOT_YOURS],
      ['no caller named', () => goodsReport('od0011', { orderLogRecord: {} }), NOT_YOURS],
      ['an order not awaiting payment', () => goodsReport('od0004'), STATE_CHANGED],
      ['an order past its limit', () => {
        clock.at = START + 23 * MINUTE;
        return goodsReport('od0001');
      }, ORDER_CLOSED_UNPAID],
      ['a wrong pay password', () => goodsReport('od0011', { payPassword: '135791' }), WRONG_PAY_PASSWORD],
      ['no pay password sent', () => goodsReport('od0011', { payPassword: undefined }), WRONG_PAY_PASSWORD],
      ['no pay password set', () => {
        state.shell.accounts.find((a) => a.suId === 'su1001')!.payPasswordHash = null;
        return goodsReport('od0011');
      }, NO_PAY_PASSWORD],
      ['a balance short of the goods amount by a cent', () => {
        // One cent under the limit of what passes: for goods of 100.00 the balance would be 99.99.
        account('ag1001').lastStore = subtractMoney(order('od0011').actualMoney, money('0.01'));
        return goodsReport('od0011');
      }, BALANCE_SHORT],
      ['postage that goes apart and is not yet paid', () => goodsReport('od0001'), POSTAGE_UNPAID],
      ['postage prepared but not yet confirmed by its channel', async () => {
        // A prepared trade isn't enough: the postage counts as paid only once the notice has set
        // the trade to paid.
        await tradeNoOf('wxpay', 'od0001', POSTAGE);
        return goodsReport('od0001');
      }, POSTAGE_UNPAID],
      ['a channel report before its notice', async () => {
        await tradeNoOf('wxpay', 'od0031', WHOLE);
        return channelReport('od0031', 'su1003', '王芳');
      }, PAYMENT_UNCONFIRMED],
      ["a channel report for an order of other agents (张明 reports 王芳's)", async () => {
        // The order is paid first, so its creator's report would succeed and the refusal can only
        // come from who is asking.
        await payThroughChannel('wxpay', 'od0031', WHOLE);
        return channelReport('od0031');
      }, NO_RIGHT],
    ])('%s', async (_, input, msg) => {
      // Arrangements may themselves book a payment, so the snapshot is taken only after they
      // finish.
      const sent = await input();
      const before = bookings();
      expect(await report(sent)).toEqual({ errorType: 'FALSE', msg });
      // Closing an order past its limit is the one change a refusal may bring.
      expect({ ...bookings(), orders: undefined }).toEqual({ ...before, orders: undefined });
      expect(state.ordering.orders.filter((o) => o.payState === 1).length).toBe(before.orders.filter(([, paid]) => paid === 1).length);
    });
  });

  test("books a goods payment from its own records, whatever figures the report sends", async () => {
    const o = order('od0011');
    // The spaces around the password are trimmed before it is checked, so this must pass.
    const reply = await report(goodsReport('od0011', { payPassword: `  ${PAY_PASSWORD} ` }));
    expect(reply.errorType).toBe('SUCCESS');
    expect(account('ag1001')).toMatchObject({ lastStore: subtractMoney(money(50000), o.actualMoney), useStore: o.actualMoney });
    expect(orderLines()).toEqual([
      expect.objectContaining({
        agentId: 'ag1001', storeCode: o.orderCode, changeType: 2, changeState: 22, changeMoney: `-${o.actualMoney}`,
        afterMoney: account('ag1001').lastStore, orderId: 'od0011', orderCode: o.orderCode,
      }),
    ]);
    // on the ledger of the agent's earlier lines
    expect(account('ag1001').lastStore).toBe(ledgerBalance(state, 'ag1001'));
    expect(state.payments.receipts).toEqual([
      expect.objectContaining({ orderId: 'od0011', method: 'goods-payment', payType: 1, payMoney: o.actualMoney, payAgentId: 'ag1001', payAgentPhone: '13800000001' }),
    ]);
    expect(o).toMatchObject({ circulationState: 3, payState: 1 });
    expect(o.log.at(-1)).toMatchObject({ optName: '订单付款', orderState: 3, optSuId: 'su1001', optSuName: '张明' });
  });

  test('a balance exactly the goods amount pays it, down to 0.00', async () => {
    // Only a balance below the amount is refused, so an equal one pays.
    account('ag1001').lastStore = order('od0011').actualMoney;
    expect((await report(goodsReport('od0011'))).errorType).toBe('SUCCESS');
    expect(account('ag1001').lastStore).toBe('0.00');
  });

  test('postage paid through a channel, then the goods from the balance: the receipt covers the goods only', async () => {
    const o = order('od0001');
    expect(await payThroughChannel('wxpay', 'od0001', POSTAGE)).toMatchObject({ status: 200 });
    expect((await report(goodsReport('od0001'))).errorType).toBe('SUCCESS');
    // The debit is `totalMoney`, not `actualMoney`: the postage has already been paid through
    // WeChat Pay, and charging it here would take it twice. `payType` 2 on the receipt marks that
    // split.
    expect(account('ag1001').lastStore).toBe(subtractMoney(money(50000), o.totalMoney));
    expect(state.payments.receipts).toEqual([expect.objectContaining({ method: 'goods-payment', payType: 2, payMoney: o.totalMoney })]);
    expect((await readOrder('od0001')).obj).toMatchObject({ circulationState: 3, payState: 1, postPayState: 1 });
  });

  test('when goods payment may pay postage, the whole amount is charged and nothing goes apart', async () => {
    // Postage goes apart only while this flag is exactly 0. With 1, the channel refuses the
    // postage and the balance pays `actualMoney`, on a receipt of `payType` 1.
    state.ordering.payMethods.find((m) => m.type === 3)!.isCanPayPostage = 1;
    expect((await prepare('wxpay', 'od0001', POSTAGE)).msg).toBe(NO_POSTAGE_APART);
    expect((await report(goodsReport('od0001'))).errorType).toBe('SUCCESS');
    expect(state.payments.receipts).toEqual([expect.objectContaining({ payType: 1, payMoney: order('od0001').actualMoney })]);
  });

  test('two reports at once book the payment once', async () => {
    // Both reports may pass the first check and then wait on the password. Each checks again
    // afterwards and books without another wait, so the later one finds the order in state 3.
    const replies = await Promise.all([report(goodsReport('od0011')), report(goodsReport('od0011'))]);
    // Sorted because either report may finish first.
    expect(replies.map((r) => r.msg).sort()).toEqual([STATE_CHANGED, '支付成功'].sort());
    expect(orderLines()).toHaveLength(1);
    expect(account('ag1001').lastStore).toBe(subtractMoney(money(50000), order('od0011').actualMoney));
  });

  test("a channel report succeeds once the channel's notice has paid the order, and changes nothing more", async () => {
    await payThroughChannel('wxpay', 'od0031', WHOLE);
    const after = bookings();
    // The report finds the trade paid and returns at once, before the check that would refuse an
    // order no longer unpaid.
    expect(await report(channelReport('od0031', 'su1003', '王芳'))).toEqual({ errorType: 'SUCCESS', msg: '支付成功' });
    expect(bookings()).toEqual(after);
  });
});

test('over HTTP: an Alipay trade, its notice at the pay-notice address, then the report', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'pay-notice-'));
  // Port 0 lets the system choose a free port, so the address is read from `server.url`.
  const server = await startServer({ port: 0, distDir: dist, appSign: TEST_APP_SIGN, quiet: true });
  try {
    // The running server has its own state; changing the shared fixture would have no effect on
    // it.
    server.state.ordering.orders.find((o) => o.id === 'od0011')!.payType = 3;
    const zhang = await signedInCaller(server.url, DEMO_ACCOUNTS[1]);
    const answer = (await zhang.call('aliPay', { id: 'od0011', ...WHOLE, totalAmount: 1 })) as Reply;
    const tradeNo = readStatement('alipay', answer.msg)!.tradeNo;
    const notify = new URLSearchParams(answer.msg!).get('notify_url')!;
    expect(notify).toBe(`${server.url}${PAY_NOTICE_PATH}`);

    // Sent without the signed-in caller, as a channel would post it to the address found in the
    // statement.
    const post = (body: string) => fetch(notify, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    const paid = await post(JSON.stringify({ channel: 'alipay', tradeNo }));
    expect([paid.status, await paid.json()]).toEqual([200, { result: 'SUCCESS' }]);
    const malformed = await post('{');
    expect([malformed.status, ((await malformed.json()) as Reply).msg]).toEqual([400, expect.any(String)]);
    expect((await fetch(notify)).status).toBe(405);

    const reply = await zhang.call('orderPayment', {
      id: 'od0011', orderType: 1, circulationState: 3, payState: 1, orderLogRecord: { optName: '订单付款', optSuId: 'su1001', optSuName: '张明' },
    });
    expect(reply).toMatchObject({ errorType: 'SUCCESS' });
  } finally {
    // The server is closed before its directory is removed, and both happen even when an
    // expectation fails.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
