import type { KeyValueStore } from '../runtime/api';
import { isRecord, sameCode } from '../common/records';
import { serverNumber, serverText } from '../common/text';
import {
  ORDER_STATE,
  PAY_METHOD_TYPE,
  PAY_TYPE,
  type Amount,
  type Code,
  type CodeOf,
  type OrderInfo,
  type OrderLogRecord,
  type PayMethod,
  type ProdUnit,
} from '../common/protocol';

/** The rule of the agent's grade with the state of the agent's account (`selectAgentGradeInfo`). */
export interface AgentGradeAccountInfo {
  /** 1 the account has been deleted. */
  isDelete?: Code;
  /** 0 the account has been closed; any other value, or none, counts as open. */
  isEnable?: Code;
  /** The push id the account is bound to; missing or null: unbound. */
  clientId?: string | null;
  /** 0 headquarters, otherwise an agent. */
  agentType?: Code;
  /** 0 not paid, 1 paid, 2 to be paid, 3 not required. */
  bondStatus?: Code;
  /** 1 buys from its upline, 2 buys from headquarters. */
  purchaseType?: Code;
}

/** A product of a shop (`selectProdBaseInfo`; nested in cart and order lines as `prodBaseInfoBo`). */
export interface ProdBaseInfo {
  prodId?: string | null;
  prodName?: string | null;
  /** List price, shown struck through. */
  price?: Amount;
  mainLagerImgUrl?: string | null;
  /** Detail image addresses joined by ";"; empty entries are skipped. */
  detailLagerImgUrl?: string | null;
  /** Rich text edited on the server; shown only through the sanitiser. */
  prodRemark?: string | null;
  baseSale?: Amount;
  actualSale?: Amount;
  /** The product's own unit name. */
  unitName?: string | null;
  /** 2 postage paid on delivery, 3 freight by template and district, anything else free postage. */
  freightType?: Code;
  prodUnitListBos?: ProdUnit[] | null;
  /** The specs in display order; the first is the default. */
  prodSingleProductBos?: ProdSingleProduct[] | null;
}

/** One spec of a product that can be bought (nested in cart and order lines as `prodSingleProductBo`). */
export interface ProdSingleProduct {
  singleProdId?: string | null;
  prodId?: string | null;
  prodName?: string | null;
  specDispStr?: string | null;
  imgUrl?: string | null;
  price?: Amount;
  /** What the signed-in agent pays for one base unit. */
  finalPrice?: Amount;
  /** Price in points (points mall). */
  point?: Amount;
  /** Stock as shown to agents. */
  virtualNum?: Amount;
  weight?: Amount;
  /** The unit the agent buys the product spec in. */
  agentPurchaseSet?: { purchaseUnitId?: string | number | null } | null;
  prodBaseInfoBo?: ProdBaseInfo | null;
}

export const PAY_METHOD_LABELS: Readonly<Record<number, string>> = Object.freeze({
  [PAY_METHOD_TYPE.WECHAT_PAY]: '微信支付',
  [PAY_METHOD_TYPE.ALIPAY]: '支付宝支付',
  [PAY_METHOD_TYPE.GOODS_PAYMENT]: '货款支付',
  [PAY_METHOD_TYPE.OFFLINE]: '线下支付',
});

/** The label of a pay method's `type`; "" for any other code. */
export function payMethodLabel(type: unknown): string {
  const code = serverText(type).trim();
  return Object.hasOwn(PAY_METHOD_LABELS, code) ? PAY_METHOD_LABELS[Number(code)] : '';
}

/** The enabled goods-payment method of a `selectPayMethod` answer, or null when it is not enabled. */
export function goodsPaymentMethod(methods: unknown): PayMethod | null {
  if (!Array.isArray(methods)) return null;
  const found: unknown = methods.find((m) => isRecord(m) && sameCode(m.type, PAY_METHOD_TYPE.GOODS_PAYMENT));
  return (found as PayMethod | undefined) ?? null;
}

/** An agent's balances (`selectAgentAccount`; nested in the agent record as `agentAccountInfo`). */
export interface AgentAccountInfo {
  id?: string | null;
  /** The goods-payment balance. */
  lastStore?: Amount;
  /** Goods payment used so far. */
  useStore?: Amount;
  /** The points balance. */
  laveIntegral?: Amount;
  useIntegral?: Amount;
  /** The reward-income balance. */
  laveIncome?: Amount;
}

/**
 * The goods-payment balance of an account record. A missing record or `lastStore` counts as 0,
 * and so does one that is not a number, so that a balance check never passes on a value it
 * cannot read.
 */
export function goodsPaymentBalance(info: AgentAccountInfo | null | undefined): number {
  const n = serverNumber(isRecord(info) ? info.lastStore : null);
  return Number.isFinite(n) ? n : 0;
}

/** Only an `isEnable` of 0 closes an account. */
export function isAccountClosed(info: AgentGradeAccountInfo | null | undefined): boolean {
  return sameCode(info?.isEnable, 0);
}

/** One order state with its label in the lists and in the details. */
export interface OrderStateLabels {
  code: number;
  list: string;
  detail: string;
}

export const ORDER_STATE_LABELS: readonly OrderStateLabels[] = Object.freeze([
  { code: ORDER_STATE.UNPAID, list: '待付款', detail: '待付款' },
  { code: ORDER_STATE.IN_REVIEW, list: '待处理', detail: '待处理' },
  { code: ORDER_STATE.TO_SHIP, list: '待发货', detail: '待发货' },
  { code: ORDER_STATE.SHIPPED, list: '待收货', detail: '待收货' },
  { code: ORDER_STATE.COMPLETED, list: '已完结', detail: '交易成功' },
  { code: ORDER_STATE.CLOSED, list: '已关闭', detail: '已关闭' },
  { code: ORDER_STATE.CLOSED_UNPAID, list: '已关闭', detail: '已关闭' },
]);

/** The state's label in the lists or the details; "" for any code outside 1 to 7. */
export function fnGetOrderState(state: unknown, where: 'list' | 'detail'): string {
  const found = ORDER_STATE_LABELS.find((s) => sameCode(state, s.code));
  return found ? found[where] : '';
}

export const PAY_TYPE_LABELS: Readonly<Record<number, string>> = Object.freeze({
  [PAY_TYPE.GOODS_PAYMENT]: '货款支付',
  [PAY_TYPE.WECHAT_PAY]: '微信支付',
  [PAY_TYPE.ALIPAY]: '支付宝支付',
  [PAY_TYPE.OFFLINE]: '线下支付',
  [PAY_TYPE.POINTS]: '积分支付',
});

/** The label the details show for a pay type; "" for any other code. */
export function payTypeLabel(payType: unknown): string {
  const code = serverText(payType).trim();
  return Object.hasOwn(PAY_TYPE_LABELS, code) ? PAY_TYPE_LABELS[Number(code)] : '';
}

/** The pay types an order may get from a pay method: every one but points. */
type MethodPayType = Exclude<CodeOf<typeof PAY_TYPE>, typeof PAY_TYPE.POINTS>;

const PAY_TYPE_OF_METHOD: Readonly<Record<number, MethodPayType>> = Object.freeze({
  [PAY_METHOD_TYPE.WECHAT_PAY]: PAY_TYPE.WECHAT_PAY,
  [PAY_METHOD_TYPE.ALIPAY]: PAY_TYPE.ALIPAY,
  [PAY_METHOD_TYPE.GOODS_PAYMENT]: PAY_TYPE.GOODS_PAYMENT,
  [PAY_METHOD_TYPE.OFFLINE]: PAY_TYPE.OFFLINE,
});

/**
 * The order's `payType` for a chosen pay method's `type`: its integer value through the mapping
 * (1 WeChat Pay → 2, 2 Alipay → 3, 3 goods payment → 1, 4 offline → 4); null for anything else.
 */
export function payTypeOfMethod(methodType: unknown): MethodPayType | null {
  const n = Math.trunc(serverNumber(methodType));
  return PAY_TYPE_OF_METHOD[n] ?? null;
}

/** The state and flags of an order as its creation page saves it: unpaid, nothing done yet. */
export const NEW_ORDER_STATE = Object.freeze({
  circulationState: ORDER_STATE.UNPAID,
  isCancel: 0,
  scanState: 0,
  payState: 0,
  confirmPayState: 0,
  sendState: 0,
  receiptState: 0,
  closeState: 0,
} as const);

/**
 * The log record of an operation on an order in hand: `orderId` and `orderCode` from the order,
 * `orderState` the state the operation leads to (left out when not given), the acting user from
 * the store, and the remark "无" (a close or cancellation then puts the typed reason there).
 */
export function getOrderLogRecord(
  kv: Pick<KeyValueStore, 'getItem'>,
  order: Pick<OrderInfo, 'id' | 'orderCode'>,
  optName: string,
  orderState?: string | number,
): OrderLogRecord {
  return {
    platId: kv.getItem('platId') ?? '',
    optName,
    orderId: serverText(order.id),
    orderCode: serverText(order.orderCode),
    ...(orderState === undefined ? {} : { orderState: String(orderState) }),
    optSuId: kv.getItem('suId') ?? '',
    optSuName: kv.getItem('suName') ?? '',
    optRemark: '无',
  };
}
