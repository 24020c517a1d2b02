/*
 * Checks listing receive accounts and reporting an offline transfer by calling the service
 * handlers directly, with a session built from the request, against an in-memory demo state. That
 * state and the clock variable are shared by the whole file: the state is built once, and the
 * parts these cases change are seeded afresh before each one. Requests go through one calling
 * helper, and the effects are then read from the stored orders and receipts. Vouchers have to be
 * uploaded to the current store before a report can name them.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { seedOrdering } from '../../../demo/ordering';
import { seedOfflineTransfers } from '../../../demo/receive_accounts';
import { createDemoState, type DemoState } from '../../../demo/state';
import { hashPassword } from '../../../passwords';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { NO_RIGHT } from '../../rights';
import { handlerCall, sessionOf } from '../../test_support';
import { UploadStore } from '../../../uploads';
import {
  NO_SUCH_AGENT, NO_SUCH_BELONG_TYPE, NO_VOUCHER, NOT_HEADQUARTERS_BANK, offlinePaymentServices, ORDER_NOT_PAYABLE, TOO_MANY_VOUCHERS, UNKNOWN_VOUCHER,
} from './offline_payments';
import { NO_SUCH_ORDER, NOT_YOURS } from '../order_operations';
import { NOT_THIS_CHANNEL } from '../payment/order_payments';

const PLAT_ID = 'pt10000001';
/**
 * Passed to the handlers and also put in front of voucher addresses. The two must agree, because a
 * stored file name under another host is refused as an unknown voucher.
 */
const BASE_URL = 'http://stand-in.test';
/**
 * Months count from zero here, and the time is local to the machine running the tests.
 */
const START = new Date(2024, 5, 18, 10, 0, 0).getTime();
const MINUTE = 60_000;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

type Row = Record<string, any>;
type Reply = { errorType: string; msg?: string; obj?: Row };

let state: DemoState;
/**
 * The demo clock reads this variable at every call, so assigning it moves time without rebuilding
 * the state.
 */
let now = START;

beforeAll(() => {
  // Hashed once up front; the callback then hands out this one value instead of hashing again.
  const hash = hashPassword('tbq123456');
  state = createDemoState({ hash: () => hash, clock: { now: () => now } });
});

beforeEach(() => {
  // One minute after the orders were seeded, od0039 is still within its unpaid limit. Setting the
  // clock here also undoes any jump made by the previous case.
  now = START + MINUTE;
  state.ordering = seedOrdering(START);
  state.offlineTransfers = seedOfflineTransfers();
  // A new store drops earlier uploads, so a voucher address belongs to the case that made it.
  state.uploads = new UploadStore();
});

/** The account of the agent the request names (`agentId`, the payer of a report); 张明's for none. */
const callerOf = (input: Row) => DEMO_ACCOUNTS.find((a) => a.agentId === (input.agentId ?? input.orderReceiptRecordBo?.payAgentId)) ?? DEMO_ACCOUNTS[1];
/**
 * The session follows the agent id in the input, so a report with payer ag1002 is also sent as
 * ag1002. A mismatch between payer and caller therefore has to come from `optSuId`. An id without
 * a demo account falls back to the default caller.
 */
const call = (name: 'selectReceiveAccount' | 'orderPaymentUnder', input: Row) =>
  offlinePaymentServices[name]!(handlerCall(state, name, input, { session: sessionOf(state, callerOf(input)), baseUrl: BASE_URL })) as Reply;

/**
 * Returns the live record, not a copy, so a reference held across a call shows the changes that
 * call made.
 */
const order = (id: string) => state.ordering.orders.find((o) => o.id === id)!;
const voucher = () => `${BASE_URL}/uploads/${state.uploads.put(PNG)!.name}`;

describe('the receive accounts', () => {
  // The two codes are `unknown` so that rows can pass numbers or strings; 0 and '0' must select
  // the same accounts. The ids keep the reply's order, which lets the comparison check that the
  // default comes first.
  const ids = (agentId: string, accountBelongType: unknown, accountClassify: unknown) =>
    call('selectReceiveAccount', { platId: PLAT_ID, accountBelongType, accountClassify, agentId }).obj!.accountBoList.map((a: Row) => a.id);

  test.each([
    ['headquarters’ two banks, the default first', 'ag1001', 0, 1, ['pa0005', 'pa0007']],
    ['headquarters’ WeChat account', 'ag1002', '0', '2', ['pa0008']],
    ['headquarters’ Alipay account', 'ag1003', 0, 3, ['pa0006']],
    ['张明’s own bank accounts', 'ag1001', 1, 1, ['pa0001', 'pa0002']],
    ['李华’s own accounts of every class', 'ag1002', 1, '', ['pa0003', 'pa0004']],
    ['王芳 has none of her own', 'ag1003', 1, 1, []],
  ])('%s', (_, agentId, belongType, classify, expected) => {
    expect(ids(agentId, belongType, classify)).toEqual(expected);
  });

  test('an account carries what the chooser shows and hands on', () => {
    const [bank] = call('selectReceiveAccount', { platId: PLAT_ID, accountBelongType: 0, accountClassify: 1, agentId: 'ag1001' }).obj!.accountBoList;
    // `toEqual` rejects extra defined fields, so a field added to the account record has to be
    // added here too.
    expect(bank).toEqual({
      id: 'pa0005', platId: PLAT_ID, agentId: 'ag0001', accountBelongType: 0, accountClassify: 1, accountName: '沁源草本科技有限公司',
      accountNumber: '6222020200998877662', bankDicId: 'bk01', bankDicName: '中国工商银行', subBankName: '北京分行营业部', isDefault: 1,
    });
  });

  test.each([
    ['an unknown agent', { agentId: 'ag9999' }, NO_SUCH_AGENT],
    ['another platform', { platId: 'pt99999999' }, NO_SUCH_AGENT],
    ['a belong type other than 0 and 1', { accountBelongType: 2 }, NO_SUCH_BELONG_TYPE],
  ])('%s is refused', (_, change, msg) => {
    // Each row spoils one field of an otherwise valid request, so the message can come from that
    // field alone.
    expect(call('selectReceiveAccount', { platId: PLAT_ID, accountBelongType: 0, accountClassify: 1, agentId: 'ag1001', ...change })).toEqual({ errorType: 'FALSE', msg });
  });
});

/** The report as the offline payment page sends it, with figures of its own making. */
function report(orderId: string, changes: { payer?: [string, string]; receipt?: Row } = {}) {
  const [payAgentId, suId] = changes.payer ?? ['ag1001', 'su1001'];
  // The defaults deliberately disagree with the stored records: `payMoney` is 0.01 while od0039
  // totals 370.00, and `checkState` is 1 while 0 is kept. A booked receipt showing any of the
  // made-up values would mean the request was believed. The default has no voucher, so a report
  // meant to succeed must supply one.
  return {
    id: orderId,
    circulationState: 2,
    payState: 1,
    confirmPayState: 0,
    orderReceiptRecordBo: {
      platId: PLAT_ID, orderId, orderCode: 'DD-made-up', payAgentId, payAgentName: 'someone', payAgentPhone: '000', payWay: 5, payType: 1,
      payMoney: 0.01, payAccountType: 1, receiveBankId: 'pa0007', receiveBankName: 'made-up bank', receiveSubBankName: 'made-up branch',
      receiveAccountName: 'made-up holder', receiveAccountNumber: '1', remitAccountName: '张明', remitAccountNumber: '6222020200112233446',
      voucherImgUrl: '', checkState: 1, ...changes.receipt,
    },
    orderLogRecord: { platId: PLAT_ID, optName: '订单线下支付', orderId, orderCode: 'DD-made-up', orderState: 2, optSuId: suId, optSuName: 'someone', optRemark: '无' },
    platId: PLAT_ID,
  };
}

describe('the report of an offline payment', () => {
  test('books the order’s own total to headquarters’ account it names, keeps the vouchers and the log, and awaits review', () => {
    const vouchers = [voucher(), voucher(), voucher()];
    // This is the live order, so its states must be checked before the call. Afterwards only
    // `orderCode` is read from it, which a report leaves alone.
    const before = order('od0039');
    expect(before).toMatchObject({ circulationState: 1, payState: 0, confirmPayState: 0, payType: 4, allMoney: '370.00' });

    expect(call('orderPaymentUnder', report('od0039', { receipt: { voucherImgUrl: vouchers.join(',') } }))).toEqual({ errorType: 'SUCCESS', msg: '支付成功' });
    expect(order('od0039')).toMatchObject({ circulationState: 2, payState: 1, confirmPayState: 0 });
    expect(state.offlineTransfers.receipts).toEqual([
      {
        id: expect.any(String), platId: PLAT_ID, orderId: 'od0039', orderCode: before.orderCode, payMoney: '370.00',
        payAgentId: 'ag1001', payAgentName: '张明', payAgentPhone: '13800000001',
        receiveBankId: 'pa0007', receiveBankName: '中国建设银行', receiveSubBankName: '广州天河支行', receiveAccountName: '沁源草本科技有限公司',
        receiveAccountNumber: '6217001210099887760', remitAccountName: '张明', remitAccountNumber: '6222020200112233446',
        voucherImgUrls: vouchers, checkState: 0, createDate: expect.any(String),
      },
    ]);
    // The name comes from the payer's agent record; the request said 'someone'.
    expect(order('od0039').log.at(-1)).toMatchObject({ optName: '订单线下支付', orderState: 2, optSuId: 'su1001', optSuName: '张明', optRemark: '无' });

    // a second report of the same order finds it paid
    expect(call('orderPaymentUnder', report('od0039', { receipt: { voucherImgUrl: vouchers[0] } }))).toEqual({ errorType: 'FALSE', msg: ORDER_NOT_PAYABLE });
    // State 2 by itself still permits payment; it is `payState` 1 that stops the second report
    // before another receipt is pushed.
    expect(state.offlineTransfers.receipts).toHaveLength(1);
  });

  test('a transfer the back office rejected may be reported again, and the rejection no longer shows', () => {
    // A rejected transfer stays in state 2 with `payState` 0, the pair that distinguishes it from
    // one awaiting confirmation.
    expect(order('od0002')).toMatchObject({ circulationState: 2, payState: 0, confirmPayState: 2, confirmRejectReason: expect.any(String) });
    expect(call('orderPaymentUnder', report('od0002', { receipt: { voucherImgUrl: voucher() } })).errorType).toBe('SUCCESS');
    expect(order('od0002')).toMatchObject({ circulationState: 2, payState: 1, confirmPayState: 0, confirmRejectReason: null });
  });

  test('李华 reports hers for 王芳', () => {
    expect(call('orderPaymentUnder', report('od0040', { payer: ['ag1002', 'su1002'], receipt: { voucherImgUrl: voucher() } })).errorType).toBe('SUCCESS');
    // The payer must be the order's creator, not the agent it was placed for, so the receipt
    // carries 李华's name.
    expect(state.offlineTransfers.receipts[0]).toMatchObject({ orderId: 'od0040', payAgentName: '李华', payMoney: order('od0040').allMoney });
  });

  test.each([
    ['an unknown order', () => report('od9999'), NO_SUCH_ORDER],
    ['an order of other agents (李华 reports 张明’s for 陈静)', () => report('od0039', { payer: ['ag1002', 'su1002'] }), NO_RIGHT],
    ['a payer whose sign-in account is another’s', () => report('od0039', { payer: ['ag1001', 'su1002'] }), NO_RIGHT],
    ['an order the caller sees but did not place (李华 receives 张明’s)', () => report('od0011', { payer: ['ag1002', 'su1002'] }), NOT_YOURS],
    ['an order paid another way', () => report('od0001'), NOT_THIS_CHANNEL],
    ['a transfer awaiting confirmation', () => report('od0003', { receipt: { voucherImgUrl: voucher() } }), ORDER_NOT_PAYABLE],
    ['an order its creator closed', () => (Object.assign(order('od0039'), { circulationState: 6, closeState: 1 }), report('od0039', { receipt: { voucherImgUrl: voucher() } })), ORDER_NOT_PAYABLE],
    ['headquarters’ Alipay account', () => report('od0039', { receipt: { receiveBankId: 'pa0006' } }), NOT_HEADQUARTERS_BANK],
    ['the payer’s own bank account', () => report('od0039', { receipt: { receiveBankId: 'pa0001' } }), NOT_HEADQUARTERS_BANK],
    ['no account', () => report('od0039', { receipt: { receiveBankId: '' } }), NOT_HEADQUARTERS_BANK],
    ['no voucher', () => report('od0039'), NO_VOUCHER],
    ['commas and blanks only', () => report('od0039', { receipt: { voucherImgUrl: ' , ,' } }), NO_VOUCHER],
    ['an address that names no stored picture', () => report('od0039', { receipt: { voucherImgUrl: `${BASE_URL}/uploads/0123456789abcdef0123456789abcdef.png` } }), UNKNOWN_VOUCHER],
    ['a stored name on another host', () => report('od0039', { receipt: { voucherImgUrl: voucher().replace(BASE_URL, 'http://elsewhere.test') } }), UNKNOWN_VOUCHER],
    ['a stored voucher beside a foreign one', () => report('od0039', { receipt: { voucherImgUrl: `${voucher()},https://example.com/a.png` } }), UNKNOWN_VOUCHER],
  ])('%s is refused and nothing changes', (_, request, msg) => {
    // Rows are functions because the table is built before the hooks run, when there is no state
    // or upload store yet. One of them also closes the order, so the request must be made before
    // the snapshot below, or that change would count as the handler's.
    const input = request();
    const before = structuredClone(state.ordering.orders);
    expect(call('orderPaymentUnder', input)).toEqual({ errorType: 'FALSE', msg });
    expect(state.ordering.orders).toEqual(before);
    expect(state.offlineTransfers.receipts).toEqual([]);
  });

  test.each([
    ['remitAccountName', '打款账户名'],
    ['remitAccountNumber', '打款账户号'],
  ])('%s is kept up to the 50 characters of the transfer forms, not longer', (field, label) => {
    // 51 is the first length over the limit. The length check comes last, after the account and
    // vouchers, so the report needs a valid voucher to reach it.
    for (const length of [51, 300_000]) {
      expect(call('orderPaymentUnder', report('od0039', { receipt: { voucherImgUrl: voucher(), [field]: '6'.repeat(length) } }))).toEqual({
        errorType: 'FALSE', msg: `${label}不能超过50个字符`,
      });
    }
    expect(state.offlineTransfers.receipts).toEqual([]);
    // The refusals left the order unpaid, which is what lets the same order accept exactly 50
    // characters next.
    expect(order('od0039').circulationState).toBe(1);
    expect(call('orderPaymentUnder', report('od0039', { receipt: { voucherImgUrl: voucher(), [field]: '6'.repeat(50) } })).errorType).toBe('SUCCESS');
    expect(state.offlineTransfers.receipts[0][field as 'remitAccountName']).toBe('6'.repeat(50));
  });

  test('takes the 6 vouchers the form takes, not more', () => {
    // `voucher` serves as the mapping function, so it runs once per entry and each address comes
    // from its own upload.
    const vouchers = (count: number) => Array.from({ length: count }, voucher).join(',');
    // All seven are stored pictures, so only their number can cause the refusal.
    expect(call('orderPaymentUnder', report('od0039', { receipt: { voucherImgUrl: vouchers(7) } }))).toEqual({ errorType: 'FALSE', msg: TOO_MANY_VOUCHERS });
    expect(state.offlineTransfers.receipts).toEqual([]);
    expect(call('orderPaymentUnder', report('od0039', { receipt: { voucherImgUrl: vouchers(6) } })).errorType).toBe('SUCCESS');
  });

  test('an order past its unpaid limit is closed first, and then refused', () => {
    now = START + 31 * MINUTE;
    expect(call('orderPaymentUnder', report('od0039', { receipt: { voucherImgUrl: voucher() } }))).toEqual({ errorType: 'FALSE', msg: ORDER_NOT_PAYABLE });
    // The overdue check runs inside the payability check and its closing stays, even though the
    // report is refused. An overdue order ends in state 7, whereas one closed by its creator is in
    // 6.
    expect(order('od0039')).toMatchObject({ circulationState: 7, payState: 0 });
    expect(state.offlineTransfers.receipts).toEqual([]);
  });
});
