import type { Json, JsonRecord, KeyValueStore } from '../../runtime/api';
import { add, mul } from '../../common/decimal';
import { isRecord } from '../../common/records';
import { serverNumber, serverText } from '../../common/text';
import type { FreightLine, OrderFreightType } from './creation_freight';
import { NEW_ORDER_STATE, type ProdBaseInfo, type ProdSingleProduct } from '../order_records';

/** A points cart line as the page shows it: the product spec with its product, and the quantity. */
export interface PointLine {
  cartId: Json;
  spec: ProdSingleProduct;
  product: ProdBaseInfo;
  quantity: number;
}

/** An agent record of `selectUpAgent` or `selectInvitationAgent`. */
export interface PointParty {
  id: Json;
  agentName: Json;
  phone: Json;
}

/** Everything the page holds at "提交订单" that goes into the order. */
export interface PointOrderDraft {
  headquarters: PointParty;
  upline: PointParty | null;
  inviter: PointParty | null;
  address: JsonRecord;
  orderFreightType: OrderFreightType;
  /** The postage of the last successful lookup; 0 before and without one. */
  postage: number;
  /** The points total as the foot bar shows it. */
  pointsText: string;
  note: string;
  lines: readonly PointLine[];
}

/** The record of `obj` as an agent party; null for none. */
export function pointPartyOf(record: JsonRecord | null): PointParty | null {
  if (!record) return null;
  return { id: record.id ?? null, agentName: record.agentName ?? null, phone: record.phone ?? null };
}

/** The cart lines of the answer, in its order; a quantity that is not a number counts as 0. */
export function readPointLines(rows: readonly JsonRecord[]): PointLine[] {
  return rows.map((row) => {
    const spec = (isRecord(row.prodSingleProductBo) ? row.prodSingleProductBo : {}) as ProdSingleProduct;
    const product = (isRecord(spec.prodBaseInfoBo) ? spec.prodBaseInfoBo : {}) as ProdBaseInfo;
    const quantity = serverNumber(row.prodNum);
    return { cartId: row.cartId ?? null, spec, product, quantity: Number.isFinite(quantity) ? quantity : 0 };
  });
}

/** The sum over the lines of quantity × points of one unit, exactly. */
export function pointsTotalOf(lines: readonly PointLine[]): number {
  let sum = 0;
  for (const line of lines) sum = add(sum, mul(line.quantity, serverText(line.spec.point)));
  return Number.isFinite(sum) ? sum : 0;
}

/** What the freight rules read of each line: the product spec's own money price and weight, not multiplied. */
export function pointFreightLines(lines: readonly PointLine[]): FreightLine[] {
  return lines.map((line) => ({
    prodId: serverText(line.spec.prodId),
    singleProdId: serverText(line.spec.singleProdId),
    freightType: line.product.freightType,
    quantity: line.quantity,
    finalPrice: line.spec.price ?? null,
    weight: line.spec.weight ?? null,
  }));
}

/** The product lines of the order, one per shown line in the order of the rows. */
export function fnGetOrderProdDetail(platId: Json, lines: readonly PointLine[], postMoney: Json): JsonRecord[] {
  return lines.map((line) => ({
    platId,
    singleProdId: line.spec.singleProdId ?? null,
    prodPrice: line.product.price ?? null,
    prodOldPrice: 0,
    prodDealPrice: 0,
    prodDiscount: 0,
    totalFee: 0,
    buyNum: line.quantity,
    totalPoint: mul(line.quantity, serverText(line.spec.point)),
    prodPoint: line.spec.point ?? null,
    prodName: line.spec.prodName ?? null,
    prodPostMoney: postMoney,
  }));
}

const party = (prefix: string, who: PointParty | null): JsonRecord =>
  who ? { [`${prefix}Id`]: who.id, [`${prefix}Name`]: who.agentName, [`${prefix}Tel`]: who.phone } : {};

/**
 * The points order as `saveOrderInfo` receives it: the goods in points, the postage in money.
 * The ordering agent creates and receives it, headquarters supplies it. The back-end prices the
 * order again from its own catalogue; these are the figures the page showed.
 */
export function buildPointOrderRecord(kv: Pick<KeyValueStore, 'getItem'>, draft: PointOrderDraft): JsonRecord {
  const platId = kv.getItem('platId');
  const creator: PointParty = { id: kv.getItem('agentId'), agentName: kv.getItem('agentName'), phone: kv.getItem('suPhone') };
  const { address } = draft;
  const postMoney: Json = draft.postage > 0 ? draft.postage : '0';
  const amount = draft.postage > 0 ? draft.postage : 0;
  const points = Number(draft.pointsText);
  const field = (key: string): Json => address[key] ?? null;
  return {
    platId,
    orderType: 2,
    payType: 5,
    superType: 1,
    ...NEW_ORDER_STATE,
    freightType: String(draft.orderFreightType),
    postMoney,
    allMoney: amount,
    actualMoney: amount,
    totalMoney: 0,
    prodAllPoint: points,
    actualPoint: points,
    orderNote: draft.note,
    ...party('createAgent', creator),
    ...party('inAgent', creator),
    ...party('outAgent', draft.headquarters),
    receiverName: field('receiverNmae'),
    receiverPhone: field('receiverPhone'),
    receiverNation: field('country'),
    receiverProvince: field('province'),
    receiverCity: field('city'),
    receiverCounty: field('district'),
    receiveCountyId: field('districtId'),
    receiverPostCode: field('postCode'),
    receiverAddress: field('address'),
    orderShopCart: draft.lines.map((line) => ({ cartId: line.cartId })),
    ...party('upAgent', draft.upline),
    ...party('invitationAgent', draft.inviter),
    orderLogRecord: { platId, optName: '订单提交', optSuId: kv.getItem('suId'), optSuName: kv.getItem('suName'), optRemark: '无' },
    orderProductDetailBos: fnGetOrderProdDetail(platId, draft.lines, postMoney),
  };
}
