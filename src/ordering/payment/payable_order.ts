import type { Json, JsonRecord } from '../../runtime/api';
import { ORDER_STATE, PAY_TYPE } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { serverNumber, serverText } from '../../common/text';
import type { Amount, OrderInfo } from '../../common/protocol';

/** The order as `selectOrderInfo` answers it to a pay page; `postPayState` 1 when a channel already paid its postage. */
export type PayableOrderRecord = OrderInfo & { postPayState?: number | string | null };

/** How an order is to be paid: from a balance, wholly through one of the two channels, or neither. */
export type OrderPayType = 'goods-payment' | 'alipay' | 'wxpay' | 'other';

/** The order a pay page holds, read once as it arrives. */
export interface PayableOrder {
  /** The record as it came: the reports and the prepared payments carry its fields as the back-end wrote them. */
  record: PayableOrderRecord;
  code: string;
  /** The order still waits for its payment. */
  awaitingPayment: boolean;
  payType: OrderPayType;
  /** A channel paid the postage before (a window whose report was lost). */
  postagePaid: boolean;
  hasPostage: boolean;
  createDate: string | null;
  actualMoney: Amount | undefined;
  totalMoney: Amount | undefined;
  postMoney: Amount | undefined;
  /** The points of the goods and the points to pay, as texts. */
  prodAllPoint: string;
  actualPoint: string;
}

/** A money figure of a record: a number or a text as it is, anything else none. */
export const moneyOf = (value: Json | undefined): Amount | undefined => (typeof value === 'number' || typeof value === 'string' ? value : null);

function payTypeOf(code: Json | undefined): OrderPayType {
  if (sameCode(code, PAY_TYPE.GOODS_PAYMENT)) return 'goods-payment';
  if (sameCode(code, PAY_TYPE.ALIPAY)) return 'alipay';
  if (sameCode(code, PAY_TYPE.WECHAT_PAY)) return 'wxpay';
  return 'other';
}

export function readPayableOrder(obj: JsonRecord): PayableOrder {
  const record = obj as PayableOrderRecord;
  return {
    record,
    code: serverText(obj.orderCode),
    awaitingPayment: sameCode(obj.circulationState, ORDER_STATE.UNPAID),
    payType: payTypeOf(obj.payType),
    postagePaid: sameCode(obj.postPayState, 1),
    hasPostage: serverNumber(obj.postMoney) > 0,
    createDate: typeof obj.createDate === 'string' ? obj.createDate : null,
    actualMoney: moneyOf(obj.actualMoney),
    totalMoney: moneyOf(obj.totalMoney),
    postMoney: moneyOf(obj.postMoney),
    prodAllPoint: serverText(obj.prodAllPoint),
    actualPoint: serverText(obj.actualPoint),
  };
}
