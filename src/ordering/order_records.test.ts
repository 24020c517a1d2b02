import { describe, expect, test } from 'vitest';
import { fnGetOrderState, getOrderLogRecord, isAccountClosed, payTypeLabel, payTypeOfMethod } from './order_records';

const store = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null });

describe('order state labels', () => {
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
    expect(record).not.toHaveProperty('orderState');
    expect(record).toMatchObject({ orderId: 'o1', orderCode: '', optSuId: '', optSuName: '' });
  });
});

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
