import type { Json, JsonRecord, KeyValueStore } from '../../runtime/api';
import { add, sub } from '../../common/decimal';
import { sameCode } from '../../common/records';
import { serverNumber } from '../../common/text';
import { ORDER_STATE } from '../../common/protocol';
import { getOrderLogRecord, type AgentAccountInfo } from '../order_records';
import type { PayableOrderRecord } from './payable_order';
import type { Amount, PayMethod } from '../../common/protocol';

/** What a channel payment is prepared for: the whole order, or its postage alone. */
export type PayPurpose = 'order' | 'postage';

/** What `aliPay` or `wxPay` is given to prepare one channel payment. */
export interface PayOrder {
  id: string | number | null;
  subject: string;
  totalAmount: Amount;
  body: string;
}

const money = (value: Amount | undefined): Amount => (value === undefined ? null : value);
const idOf = (order: PayableOrderRecord) => (order.id === undefined ? null : order.id);

/** The prepared payment of the whole order ("订单金额") or of its postage ("邮费"). */
export function payOrderFor(order: PayableOrderRecord, purpose: PayPurpose): PayOrder {
  return purpose === 'order'
    ? { id: idOf(order), subject: '订单金额', totalAmount: money(order.actualMoney), body: 'DDJE' }
    : { id: idOf(order), subject: '邮费', totalAmount: money(order.postMoney), body: 'DDYF' };
}

/** True when the balance may not pay the postage and the order carries some: the postage goes through a channel. */
export function isPostagePaidApart(order: PayableOrderRecord, goodsMethod: PayMethod | null): boolean {
  return goodsMethod !== null && sameCode(goodsMethod.isCanPayPostage, 0) && serverNumber(order.postMoney) > 0;
}

/** What the goods-payment balance pays: the goods alone when the postage is paid apart, else the whole order. */
export function goodsAmountOf(order: PayableOrderRecord, goodsMethod: PayMethod | null): Amount {
  return isPostagePaidApart(order, goodsMethod) ? money(order.totalMoney) : money(order.actualMoney);
}

/** The signed-in payer, from the session record. */
function payerOf(kv: Pick<KeyValueStore, 'getItem'>) {
  const get = (key: string) => kv.getItem(key) ?? '';
  return {
    platId: get('platId'),
    agentId: get('agentId'),
    agentName: get('agentName'),
    suId: get('suId'),
    suName: get('suName'),
    suPhone: get('suPhone'),
    gradeId: get('gradeId'),
  };
}

export interface GoodsPaymentInput {
  order: PayableOrderRecord;
  goodsMethod: PayMethod | null;
  /** The account read when the order was shown. */
  account: AgentAccountInfo | null;
  /** As typed; blanks at both ends are removed here. */
  payPassword: string;
}

/**
 * The report of a goods-payment order. The balances in it are what the page expects the payment
 * to leave; the back-end books from its own records.
 */
export function goodsPaymentReport(kv: Pick<KeyValueStore, 'getItem'>, input: GoodsPaymentInput): JsonRecord {
  const { order, goodsMethod, account } = input;
  const payer = payerOf(kv);
  const goods = goodsAmountOf(order, goodsMethod);
  const lastStore = account?.lastStore ?? null;
  const afterMoney = sub(lastStore, goods);
  const payerFields = { payAgentId: payer.agentId, payAgentName: payer.agentName, payAgentPhone: payer.suPhone };
  const report = {
    id: idOf(order),
    circulationState: ORDER_STATE.TO_SHIP,
    payState: 1,
    orderReceiptRecordBo: {
      platId: payer.platId,
      orderId: idOf(order),
      orderCode: order.orderCode ?? null,
      payWay: 2,
      payType: isPostagePaidApart(order, goodsMethod) ? 2 : 1,
      payMoney: goods,
      ...payerFields,
    },
    agentAccountInfo: {
      id: account?.id ?? null,
      lastStore: afterMoney,
      useStore: add(account?.useStore ?? null, goods),
      ...payerFields,
    },
    agentStoreChangeRecord: {
      platId: payer.platId,
      storeCode: order.orderCode ?? null,
      agentId: payer.agentId,
      agentName: payer.agentName,
      agentPhone: payer.suPhone,
      agentGradeId: payer.gradeId,
      changeType: 2,
      changeMoney: sub(0, goods),
      afterMoney,
      changeState: 22,
      orderId: idOf(order),
      orderCode: order.orderCode ?? null,
      optSuId: payer.suId,
      optSuName: payer.suName,
    },
    orderLogRecord: getOrderLogRecord(kv, order, '订单付款', ORDER_STATE.TO_SHIP),
    payPassword: input.payPassword.trim(),
  };
  return report as unknown as JsonRecord;
}

/** The report after a channel has taken the whole order. */
export function channelReport(kv: Pick<KeyValueStore, 'getItem'>, order: PayableOrderRecord, orderType: number): JsonRecord {
  const log = getOrderLogRecord(kv, order, '订单付款', ORDER_STATE.TO_SHIP) as unknown as Json;
  return { id: idOf(order), orderType, circulationState: ORDER_STATE.TO_SHIP, payState: 1, orderLogRecord: log };
}
