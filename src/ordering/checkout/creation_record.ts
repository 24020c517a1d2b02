import type { Json, JsonRecord, KeyValueStore } from '../../runtime/api';
import { mul } from '../../common/decimal';
import { serverText } from '../../common/text';
import type { OrderFreightType } from './creation_freight';
import type { AgentParty, CreationVariant } from './order_creation_variant';
import { NEW_ORDER_STATE, payTypeOfMethod, type ProdSingleProduct } from '../order_records';

/** One shown line: its product spec and its quantity in base units. */
export interface CreationLine {
  cartId: Json;
  spec: ProdSingleProduct;
  quantity: number;
}

/** The downline agent an order is placed for (the `agentBaseInfo` of the picker's row). */
export interface DownlineReceiver {
  id: Json;
  agentName: Json;
  phone: Json;
}

/** Everything the page holds at submission that goes into the order. */
export interface OrderDraft {
  variant: Readonly<CreationVariant>;
  /** The chosen `PayMethod` type. */
  payMethod: number;
  seller: AgentParty | null;
  upline: AgentParty | null;
  inviter: AgentParty | null;
  downline: DownlineReceiver | null;
  address: JsonRecord;
  orderFreightType: OrderFreightType;
  /** The money texts shown. */
  goodsTotal: string;
  grandTotal: string;
  /** The freight of the last successful answer; 0 before. */
  freight: number;
  note: string;
  lines: readonly CreationLine[];
}

/** A value from the back-end or the store as text; nothing for a missing one, so the field is left out. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? serverText(value) : undefined;
}

function party(prefix: string, who: { id?: unknown; agentName?: unknown; phone?: unknown } | null): JsonRecord {
  if (!who) return {};
  return dropMissing({ [`${prefix}Id`]: text(who.id), [`${prefix}Name`]: text(who.agentName), [`${prefix}Tel`]: text(who.phone) });
}

function dropMissing(record: Record<string, Json | undefined>): JsonRecord {
  const kept: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined && value !== null) kept[key] = value;
  return kept;
}

/**
 * The new order as the creation pages send it: the party, receiver and line fields copied from
 * what the page holds, every name, note and address as plain text, and fields without a value
 * left out. The back-end recomputes every figure; these are the figures the page showed.
 */
export function buildOrderRecord(kv: Pick<KeyValueStore, 'getItem'>, draft: OrderDraft): JsonRecord {
  const store = (key: string) => text(kv.getItem(key));
  const platId = store('platId');
  const creator = { id: store('agentId'), agentName: store('agentName'), phone: store('suPhone') };
  const { address, variant } = draft;
  return dropMissing({
    platId,
    orderType: variant.orderType,
    payType: payTypeOfMethod(draft.payMethod),
    superType: variant.superType(draft.seller),
    ...NEW_ORDER_STATE,
    freightType: String(draft.orderFreightType),
    totalMoney: draft.goodsTotal,
    postMoney: draft.freight,
    allMoney: variant.amountToPay(draft),
    actualMoney: variant.amountToPay(draft),
    orderNote: draft.note,
    ...party('createAgent', creator),
    ...party('inAgent', draft.downline ?? creator),
    ...party('outAgent', draft.seller),
    receiverName: text(address.receiverNmae),
    receiverPhone: text(address.receiverPhone),
    receiverNation: text(address.country),
    receiverProvince: text(address.province),
    receiverCity: text(address.city),
    receiverCounty: text(address.district),
    receiveCountyId: text(address.districtId),
    receiverPostCode: text(address.postCode),
    receiverAddress: text(address.address),
    orderShopCart: draft.lines.map((line) => ({ cartId: line.cartId })),
    ...party('upAgent', draft.upline),
    ...party('invitationAgent', draft.inviter),
    orderLogRecord: dropMissing({ platId, optName: '订单提交', optSuId: store('suId'), optSuName: store('suName'), optRemark: '无' }),
    orderProductDetailBos: draft.lines.map((line) =>
      dropMissing({
        platId,
        singleProdId: text(line.spec.singleProdId),
        prodPrice: line.spec.price,
        prodDiscount: 1,
        prodOldPrice: line.spec.finalPrice,
        prodDealPrice: mul(line.spec.finalPrice, 1),
        buyNum: String(line.quantity),
        totalFee: mul(line.quantity, line.spec.finalPrice),
        prodName: text(line.spec.prodName),
        prodPostMoney: 0,
      }),
    ),
  });
}
