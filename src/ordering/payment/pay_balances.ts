import type { JsonRecord, KeyValueStore } from '../../runtime/api';
import { sub } from '../../common/decimal';
import { serverNumber, serverText } from '../../common/text';
import { goodsPaymentBalance, type AgentAccountInfo } from '../order_records';
import type { PayableOrder } from './payable_order';
import { goodsPaymentReport, isPostagePaidApart, payOrderFor, type PayOrder } from './payment_reports';
import { payPasswordDigest, pointPaymentReport, postagePayOrder } from './point_payment_report';
import type { Amount, PayMethod } from '../../common/protocol';

/** What the report of a balance payment is made of. */
export interface BalancePayment {
  order: PayableOrder;
  goodsMethod: PayMethod | null;
  /** The account the report reckons from. */
  account: AgentAccountInfo | null;
  /** The pay password as it leaves the phone. */
  password: string;
}

/**
 * A balance a pay page pays from: the goods-payment balance in money, or the points balance.
 * Its page checks the balance before every payment, needs a pay password set, and covers each
 * step with the loading mask.
 */
export interface PayBalance {
  /** The orders the balance pays; every other one goes wholly through its channel. */
  pays(order: PayableOrder): boolean;
  /** The alert when the account read at the tap does not cover the order; null when it does or cannot tell. */
  shortfall(account: AgentAccountInfo | null, order: PayableOrder, money: (value: Amount | undefined) => string): string | null;
  /** The report reckons from the account read at the tap (`checked`), or from the one read when the order was shown. */
  reportsAccount: 'checked' | 'shown';
  /** The pay password as the page takes it from its field; empty asks for it. */
  typedPassword(field: string): string;
  sentPassword(typed: string): string;
  /** The postage goes through a channel, before the balance pays the rest. */
  postageApart(order: PayableOrder, goodsMethod: PayMethod | null): boolean;
  postagePayOrder(order: PayableOrder, password: string): PayOrder;
  report(kv: Pick<KeyValueStore, 'getItem'>, payment: BalancePayment): JsonRecord;
  /**
   * When the user record could not be read, the tap ends (`stop`) or goes on (`go-on`) and leaves
   * the password to the back-end; a lost read that a tap waits for then shows nothing either.
   */
  unreadUserRecord: 'stop' | 'go-on';
}

const pointsOf = (value: unknown): number => {
  const n = serverNumber(value);
  return Number.isFinite(n) ? n : 0;
};

export const GOODS_PAYMENT_BALANCE: Readonly<PayBalance> = Object.freeze<PayBalance>({
  pays: (order) => order.payType === 'goods-payment',
  shortfall(account, order, money) {
    const left = goodsPaymentBalance(account);
    return sub(left, serverText(order.actualMoney)) < 0 ? `当前货款剩余${money(left)}，不足以支付订单` : null;
  },
  reportsAccount: 'shown',
  // Sent as typed: the report trims it.
  typedPassword: (field) => field,
  sentPassword: (typed) => typed,
  postageApart: (order, goodsMethod) => isPostagePaidApart(order.record, goodsMethod),
  postagePayOrder: (order) => payOrderFor(order.record, 'postage'),
  report: (kv, { order, goodsMethod, account, password }) => goodsPaymentReport(kv, { order: order.record, goodsMethod, account, payPassword: password }),
  unreadUserRecord: 'stop',
});

export const POINTS_BALANCE: Readonly<PayBalance> = Object.freeze<PayBalance>({
  pays: () => true,
  shortfall(account, order) {
    if (!account) return null;
    const left = pointsOf(account.laveIntegral ?? 0);
    return left < pointsOf(order.actualPoint) ? `当前积分剩余${left},不足以支付订单` : null;
  },
  reportsAccount: 'checked',
  typedPassword: (field) => field.trim(),
  sentPassword: (typed) => payPasswordDigest(typed),
  postageApart: (order) => order.hasPostage,
  postagePayOrder: (order, password) => postagePayOrder(order.record, password),
  report: (kv, { order, account, password }) => pointPaymentReport(kv, order.record, account, password),
  unreadUserRecord: 'go-on',
});
