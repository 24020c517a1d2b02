/*
 * Checks the lookups and record builders of `order_records` as pure functions: values go in
 * through tables and the returned label, code or record is compared. Most tables mix numbers,
 * numeric texts and unusable values, because the functions take loosely typed codes and must fall
 * back to "", null, false or 0 instead of throwing. Nothing is shared between the tests but a
 * small store stub for the log records.
 */
import { describe, expect, test } from 'vitest';
import { fnGetOrderState, getOrderLogRecord, goodsPaymentBalance, goodsPaymentMethod, isAccountClosed, payMethodLabel, payTypeLabel, payTypeOfMethod } from './order_records';

/**
 * Answers null for a key it lacks, which is the case `getOrderLogRecord` turns into an empty text.
 */
const store = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null });

describe('order state labels', () => {
  // State 5 is the one row whose two labels differ, so it shows that `where` picks the column.
  // "32" must not match as 3 or 2, and an object whose `valueOf` gives 1 must not be coerced into
  // state 1.
  test.each<[unknown, string, string]>([
    [1, '待付款', '待付款'],
    ['2', '待处理', '待处理'],
    [3, '待发货', '待发货'],
    ['4', '待收货', '待收货'],
    [5, '已完结', '交易成功'],
    [6, '已关闭', '已关闭'],
    ['7', '已关闭', '已关闭'],
    [0, '', ''],
    [8, '', ''],
    ['32', '', ''],
    [null, '', ''],
    [{ valueOf: () => 1 }, '', ''],
  ])('code %j reads %j in the lists and %j in the details', (code, list, detail) => {
    expect(fnGetOrderState(code, 'list')).toBe(list);
    expect(fnGetOrderState(code, 'detail')).toBe(detail);
  });
});

describe('pay types', () => {
  // The label is looked up by the code's text, so "1.0" finds no key although it equals 1 as a
  // number.
  test.each<[unknown, string]>([
    [1, '货款支付'],
    ['2', '微信支付'],
    [3, '支付宝支付'],
    [4, '线下支付'],
    ['5', '积分支付'],
    [0, ''],
    [6, ''],
    ['1.0', ''],
    [null, ''],
  ])('pay type %j is labelled %j', (payType, label) => {
    expect(payTypeLabel(payType)).toBe(label);
  });

  // Here the code is read as a number and truncated: "3.9" becomes 3, goods payment, which gives
  // pay type 1. Type 5 gives null because no pay method leads to points.
  test.each<[unknown, number | null]>([
    [1, 2],
    ['2', 3],
    [3, 1],
    ['4', 4],
    ['3.9', 1],
    [0, null],
    [5, null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('a pay method of type %j gives the pay type %j', (type, payType) => {
    expect(payTypeOfMethod(type)).toBe(payType);
  });
});

describe('the log record of an operation', () => {
  const kv = store({ platId: 'pt10000001', suId: 'su1001', suName: '张明' });

  test('names the order, the state it leads to and the acting user, with the remark 无', () => {
    expect(getOrderLogRecord(kv, { id: 42, orderCode: 'DD001' }, '买家关闭订单', 6)).toEqual({
      platId: 'pt10000001',
      optName: '买家关闭订单',
      orderId: '42',
      orderCode: 'DD001',
      orderState: '6',
      optSuId: 'su1001',
      optSuName: '张明',
      optRemark: '无',
    });
  });

  test('without a state it carries no orderState; a missing user gives empty texts', () => {
    const record = getOrderLogRecord(store({ platId: 'pt1' }), { id: 'o1', orderCode: null }, '订单付款');
    // Checked apart from the other fields because the key itself must be absent; one present with
    // the value undefined would fail here.
    expect(record).not.toHaveProperty('orderState');
    expect(record).toMatchObject({ orderId: 'o1', orderCode: '', optSuId: '', optSuName: '' });
  });
});

// Null and a missing `isEnable` must stay open: a plain `Number(null)` is 0 and would close the
// account.
test.each<[unknown, boolean]>([
  [{ isEnable: 0 }, true],
  [{ isEnable: '0' }, true],
  [{ isEnable: 1 }, false],
  [{ isEnable: 2 }, false],
  [{ isEnable: null }, false],
  [{}, false],
  [null, false],
])('an account %j is closed: %s', (info, closed) => {
  expect(isAccountClosed(info as never)).toBe(closed);
});

describe('pay methods', () => {
  // The method codes differ from the order's pay types: 1 is WeChat Pay here, goods payment there.
  test.each<[unknown, string]>([
    [1, '微信支付'],
    ['2', '支付宝支付'],
    [3, '货款支付'],
    ['4', '线下支付'],
    [5, ''],
    [0, ''],
    [null, ''],
  ])('method type %j is labelled %j', (type, label) => {
    expect(payMethodLabel(type)).toBe(label);
  });

  // The record comes back as it was sent, so the type stays the text "3". The null entry guards
  // the record check that runs before `type` is read.
  test.each<[string, unknown, unknown]>([
    ['the goods-payment record among others', [{ type: 1 }, { type: '3', isCanPayPostage: 0 }, { type: 2 }], { type: '3', isCanPayPostage: 0 }],
    ['none when goods payment is not enabled', [{ type: 1 }, { type: 2 }], null],
    ['none when no method is enabled', [], null],
    ['none for an answer without a list', undefined, null],
    ['null entries are passed over', [null, { type: 3, isCanPayPostage: 1 }], { type: 3, isCanPayPostage: 1 }],
  ])('%s', (_name, methods, found) => {
    expect(goodsPaymentMethod(methods)).toEqual(found);
  });
});

// Missing and unreadable balances both end as 0, so a caller cannot tell them from an empty
// account.
test.each<[string, unknown, number]>([
  ['a balance as a number', { lastStore: 50000 }, 50000],
  ['a balance as a text', { id: 'a1', lastStore: '3000.50' }, 3000.5],
  ['a record without lastStore', { id: 'a1' }, 0],
  ['a null lastStore', { lastStore: null }, 0],
  ['no record at all', null, 0],
  ['a balance that is not a number', { lastStore: 'abc' }, 0],
])('goods-payment balance of %s', (_name, info, balance) => {
  expect(goodsPaymentBalance(info as never)).toBe(balance);
});
