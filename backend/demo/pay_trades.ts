/**
 * The stand-in's payments: the trades prepared for the simulated payment channels (one per order
 * and kind: the whole order, or its postage alone) and the receipts booked when an order is paid.
 * A trade is paid only by its channel's notice; a receipt is written only by the back-end, from
 * its own records.
 */
import { randomBytes } from 'node:crypto';
import type { PayChannelId } from '../../src/runtime/devices/pay_statement';
import type { Money } from '../money';

/**
 * What a trade pays: "DDJE" the whole order (`actualMoney`), "DDYF" its postage alone
 * (`postMoney`), "SFKCFY" a course's entry fee (the amount its account sent).
 */
export type TradeKind = 'DDJE' | 'DDYF' | 'SFKCFY';

export const TRADE_SUBJECTS: Readonly<Record<TradeKind, string>> = { DDJE: '订单金额', DDYF: '邮费', SFKCFY: '课程申请费用' };

export interface PayTrade {
  /** Alipay's `out_trade_no` and WeChat Pay's `prepayid` alike. */
  tradeNo: string;
  /** The order it pays; for a course fee, the id of the phone's payment order. */
  orderId: string;
  kind: TradeKind;
  amount: Money;
  /** The channels it was prepared for; a notice of another channel does not know it. */
  channels: PayChannelId[];
  /** The random text of the WeChat Pay record, kept so that preparing again answers the same record. */
  nonce: string;
  preparedAt: number;
  state: 'prepared' | 'paid';
  /** The channel whose notice paid it. */
  paidBy: PayChannelId | null;
  paidDate: string | null;
  /** Of a course fee: the sign-in account that prepared it, and the entry it paid once one is recorded. */
  payerSuId?: string;
  entryId?: string;
}

/** How the money of a receipt came in. */
export type ReceiptMethod = 'goods-payment' | PayChannelId;

/** One receipt of money for an order (`OrderReceiptRecord`). */
export interface OrderReceipt {
  id: string;
  platId: string;
  orderId: string;
  orderCode: string;
  method: ReceiptMethod;
  /** 1 the whole order, 2 the goods only (the postage went apart through a channel). */
  payType: 1 | 2;
  payMoney: Money;
  payAgentId: string;
  payAgentName: string;
  payAgentPhone: string;
  /** The trade a channel receipt came through. */
  tradeNo: string | null;
  createDate: string;
}

export interface PaymentsSlice {
  trades: PayTrade[];
  receipts: OrderReceipt[];
}

export function seedPayments(): PaymentsSlice {
  return { trades: [], receipts: [] };
}

/** The order's trade of that kind, if one was prepared. */
export function tradeOf(payments: PaymentsSlice, orderId: string, kind: TradeKind): PayTrade | undefined {
  return payments.trades.find((t) => t.orderId === orderId && t.kind === kind);
}

/** True when a channel has paid the order's postage apart. */
export function postagePaid(payments: PaymentsSlice, orderId: string): boolean {
  return tradeOf(payments, orderId, 'DDYF')?.state === 'paid';
}

/**
 * A trade prepared now for one channel. Its number is `prefix` and a random part, which keeps
 * trade numbers from being guessed: a notice naming one pays what it is for.
 */
export function newTrade(
  prefix: string,
  fields: Pick<PayTrade, 'orderId' | 'kind' | 'amount' | 'payerSuId'>,
  channel: PayChannelId,
  now: number,
): PayTrade {
  return {
    tradeNo: `${prefix}${randomBytes(8).toString('hex')}`,
    ...fields,
    channels: [channel],
    nonce: randomBytes(16).toString('hex'),
    preparedAt: now,
    state: 'prepared',
    paidBy: null,
    paidDate: null,
  };
}
