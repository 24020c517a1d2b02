import type { KeyValueStore } from '../runtime/api';
import { isRecord, sameCode } from '../common/records';
import { serverNumber, serverText } from '../common/text';
import type { ProdUnitRow } from './unit_rule';

/** A code or id from the back-end: a number or a text, compared by value; may be missing or null. */
export type Code = number | string | null;
/** An amount in yuan: a number or a numeric text. */
export type Money = number | string | null;

/** One order of any of the three shops. Every field may be missing or null as the back-end sends it. */
export interface OrderInfo {
  // Identity and kind
  id?: string | number | null;
  orderCode?: string | null;
  platId?: string | null;
  /** The shop: 1 purchase, 2 points mall, 3 accessories (`SHOP_KINDS`). */
  orderType?: Code;
  /** The seller: 1 headquarters, 2 an upline agent. */
  superType?: Code;
  /** year-month-day hours:minutes:seconds, server time. */
  createDate?: string | null;

  // Parties
  createAgentId?: string | null;
  createAgentName?: string | null;
  createAgentTel?: string | null;
  inAgentId?: string | null;
  inAgentName?: string | null;
  inAgentTel?: string | null;
  outAgentId?: string | null;
  outAgentName?: string | null;
  outAgentTel?: string | null;
  upAgentId?: string | null;
  upAgentName?: string | null;
  upAgentTel?: string | null;
  invitationAgentId?: string | null;
  invitationAgentName?: string | null;
  invitationAgentTel?: string | null;

  // Receiver, copied from the chosen delivery address
  receiverName?: string | null;
  receiverPhone?: string | null;
  receiverNation?: string | null;
  receiverProvince?: string | null;
  receiverCity?: string | null;
  receiverCounty?: string | null;
  /** The district's region id; the field is spelt `receiveCountyId`. */
  receiveCountyId?: string | null;
  receiverPostCode?: string | null;
  receiverAddress?: string | null;

  // Money and points
  /** 1 goods payment, 2 WeChat Pay, 3 Alipay, 4 offline, 5 points. */
  payType?: Code;
  /** 1 with the order, 2 postage paid on delivery. */
  freightType?: Code;
  totalMoney?: Money;
  postMoney?: Money;
  allMoney?: Money;
  actualMoney?: Money;
  prodAllPoint?: Money;
  actualPoint?: Money;

  // States
  /** 1 to 7 (`ORDER_STATES`). */
  circulationState?: Code;
  /** 0 unpaid, 1 paid. */
  payState?: Code;
  /** 0 not yet confirmed, 1 confirmed, 2 rejected. */
  confirmPayState?: Code;
  confirmRejectReason?: string | null;
  /** 0 not shipped, 1 shipped. */
  sendState?: Code;
  /** 0 not received, 1 received. */
  receiptState?: Code;
  /** 0 trace codes not scanned, 1 scanned. */
  scanState?: Code;
  /** 0 not revoked, 1 revoked. */
  isCancel?: Code;
  /** Missing or null: no application; 0 under review; 2 rejected (a new one may be made). */
  cancelState?: Code;
  cancelReason?: string | null;
  cancelCheckDate?: string | null;
  cancelCheckRemark?: string | null;
  cancelCheckSuId?: string | null;
  cancelCheckSuName?: string | null;
  /** 0 open, 1 closed. */
  closeState?: Code;
  closeReason?: string | null;
  closeSuId?: string | null;
  closeSuName?: string | null;

  // Notes, logistics and nested records
  /** The buyer's note, at most 400 characters. */
  orderNote?: string | null;
  /** The seller's note, written by the back office. */
  businessNote?: string | null;
  logisticsId?: string | null;
  waybillCode?: string | null;
  orderProductDetailBos?: OrderProductDetail[] | null;
  /** Creation only: the cart lines the order was made from. */
  orderShopCart?: { cartId: string }[] | null;
  orderLogRecord?: OrderLogRecord | null;
  /** Payment requests only. */
  orderReceiptRecordBo?: unknown;
  agentAccountInfo?: unknown;
  agentStoreChangeRecord?: unknown;
  /** Points payment only. */
  basePointChangeInfo?: unknown;
}

/** The product of a line's spec, as far as the order screens read it. */
export interface OrderLineProduct {
  unitName?: string | null;
  prodUnitListBos?: ProdUnitRow[] | null;
  [field: string]: unknown;
}

/** A line's spec, read back with the order. */
export interface OrderLineSpec {
  imgUrl?: string | null;
  prodName?: string | null;
  specDispStr?: string | null;
  /** The unit the agent buys the product spec in. */
  agentPurchaseSet?: { purchaseUnitId?: string | number | null; [field: string]: unknown } | null;
  prodBaseInfoBo?: OrderLineProduct | null;
  [field: string]: unknown;
}

/** One line of an order: one product spec. Quantities are in the product spec's base unit. */
export interface OrderProductDetail {
  platId?: string | null;
  singleProdId?: string | null;
  prodName?: string | null;
  /** List price, shown struck through (points mall: the product's price). */
  prodPrice?: Money;
  /** The buyer's grade price (points mall: 0). */
  prodOldPrice?: Money;
  prodDiscount?: Money;
  /** The price shown on the line. */
  prodDealPrice?: Money;
  buyNum?: Money;
  totalFee?: Money;
  /** The line's freight (points mall: the order's whole freight, on every line). */
  prodPostMoney?: Money;
  prodPoint?: Money;
  totalPoint?: Money;
  /** Read back only. */
  prodSingleProductBo?: OrderLineSpec | null;
}

/** The log line a write request carries. Creation leaves out `orderId`, `orderCode` and `orderState`. */
export interface OrderLogRecord {
  platId: string;
  optName: string;
  orderId?: string;
  orderCode?: string;
  orderState?: string;
  optSuId: string;
  optSuName: string;
  /** "无", or the reason typed for a close or a cancellation application. */
  optRemark: string;
}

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

/** One unit row of a product (`ProdUnit`): a larger unit and how many base units it holds. */
export type ProdUnit = ProdUnitRow;

/** A product of a shop (`selectProdBaseInfo`; nested in cart and order lines as `prodBaseInfoBo`). */
export interface ProdBaseInfo {
  prodId?: string | null;
  prodName?: string | null;
  /** List price, shown struck through. */
  price?: Money;
  mainLagerImgUrl?: string | null;
  /** Detail image addresses joined by ";"; empty entries are skipped. */
  detailLagerImgUrl?: string | null;
  /** Rich text edited on the server; shown only through the sanitiser. */
  prodRemark?: string | null;
  baseSale?: Money;
  actualSale?: Money;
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
  price?: Money;
  /** What the signed-in agent pays for one base unit. */
  finalPrice?: Money;
  /** Price in points (points mall). */
  point?: Money;
  /** Stock as shown to agents. */
  virtualNum?: Money;
  weight?: Money;
  /** The unit the agent buys the product spec in. */
  agentPurchaseSet?: { purchaseUnitId?: string | number | null } | null;
  prodBaseInfoBo?: ProdBaseInfo | null;
}

/** A pay method the platform has enabled (`selectPayMethod`). Its codes are not the order's `payType`. */
export interface PayMethod {
  /** 1 WeChat Pay, 2 Alipay, 3 goods payment, 4 offline transfer. */
  type?: Code;
  /** On goods payment: 1 the balance may also pay the postage, 0 it may not. */
  isCanPayPostage?: Code;
  isEnable?: Code;
}

export const PAY_METHOD_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '微信支付',
  2: '支付宝支付',
  3: '货款支付',
  4: '线下支付',
});

/** The label of a pay method's `type`; "" for any other code. */
export function payMethodLabel(type: unknown): string {
  const code = serverText(type).trim();
  return /^[1-4]$/.test(code) ? PAY_METHOD_LABELS[Number(code)] : '';
}

/** The enabled goods-payment method (type 3) of a `selectPayMethod` answer, or null when it is not enabled. */
export function goodsPaymentMethod(methods: unknown): PayMethod | null {
  if (!Array.isArray(methods)) return null;
  const found: unknown = methods.find((m) => isRecord(m) && sameCode(m.type, 3));
  return (found as PayMethod | undefined) ?? null;
}

/** An agent's balances (`selectAgentAccount`; nested in the agent record as `agentAccountInfo`). */
export interface AgentAccountInfo {
  id?: string | null;
  /** The goods-payment balance. */
  lastStore?: Money;
  /** Goods payment used so far. */
  useStore?: Money;
  /** The points balance. */
  laveIntegral?: Money;
  useIntegral?: Money;
  /** The reward-income balance. */
  laveIncome?: Money;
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

export const ORDER_STATES: readonly OrderStateLabels[] = Object.freeze([
  { code: 1, list: '待付款', detail: '待付款' },
  { code: 2, list: '待处理', detail: '待处理' },
  { code: 3, list: '待发货', detail: '待发货' },
  { code: 4, list: '待收货', detail: '待收货' },
  { code: 5, list: '已完结', detail: '交易成功' },
  { code: 6, list: '已关闭', detail: '已关闭' },
  { code: 7, list: '已关闭', detail: '已关闭' },
]);

/** The state's label in the lists or the details; "" for any code outside 1 to 7. */
export function fnGetOrderState(state: unknown, where: 'list' | 'detail'): string {
  const found = ORDER_STATES.find((s) => sameCode(state, s.code));
  return found ? found[where] : '';
}

export const PAY_TYPE_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '货款支付',
  2: '微信支付',
  3: '支付宝支付',
  4: '线下支付',
  5: '积分支付',
});

/** The label the details show for a pay type; "" for any other code. */
export function payTypeLabel(payType: unknown): string {
  const code = serverText(payType).trim();
  return /^[1-5]$/.test(code) ? PAY_TYPE_LABELS[Number(code)] : '';
}

const PAY_TYPE_OF_METHOD: Readonly<Record<number, 1 | 2 | 3 | 4>> = Object.freeze({ 1: 2, 2: 3, 3: 1, 4: 4 });

/**
 * The order's `payType` for a chosen pay method's `type`: its integer value through the mapping
 * (1 WeChat Pay → 2, 2 Alipay → 3, 3 goods payment → 1, 4 offline → 4); null for anything else.
 */
export function payTypeOfMethod(methodType: unknown): 1 | 2 | 3 | 4 | null {
  const n = Math.trunc(serverNumber(methodType));
  return PAY_TYPE_OF_METHOD[n] ?? null;
}

/** The state and flags of an order as its creation page saves it: unpaid, nothing done yet. */
export const NEW_ORDER_STATE = Object.freeze({
  circulationState: 1,
  isCancel: 0,
  scanState: 0,
  payState: 0,
  confirmPayState: 0,
  sendState: 0,
  receiptState: 0,
  closeState: 0,
} as const);

/** The shop kind (`prodType` of goods and cart lines, `orderType` of orders). */
export const SHOP_KINDS = Object.freeze({ purchase: 1, points: 2, accessories: 3 } as const);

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
