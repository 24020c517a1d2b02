import type { Json, JsonRecord, KeyValueStore } from '../../runtime/api';
import { serverText } from '../../common/text';
import type { DeliveryAddress } from './creation_address';
import type { OrderFreightType } from './creation_freight';
import type { CreationLine } from './creation_lines';
import type { AgentParty, DownlineReceiver, OrderValues } from './order_parties';
import { NEW_ORDER_STATE, payTypeOfMethod } from '../order_records';

/** Everything the page holds at submission that goes into the order. */
export interface OrderDraft {
  /** The chosen `PayMethod` type. */
  payMethod: number;
  seller: AgentParty | null;
  upline: AgentParty | null;
  inviter: AgentParty | null;
  downline: DownlineReceiver | null;
  address: DeliveryAddress;
  orderFreightType: OrderFreightType;
  /** The total under the lines and the foot bar's total, as shown. */
  linesTotal: string;
  footTotal: string;
  /** The freight of the last successful answer; 0 before. */
  freight: number;
  note: string;
  lines: readonly CreationLine[];
}

/** What a product line takes from its order. */
export interface ProductLineContext {
  platId: Json | undefined;
  /** The order's `postMoney`. */
  postMoney: Json | undefined;
  /** A name or id as the order carries it. */
  value(v: unknown): Json | undefined;
}

/** What a shop puts into its orders beside what every order carries. */
export interface OrderRecordRule {
  orderType: number;
  /** The order's `payType` when the shop takes one way of paying only; null: the chosen method's. */
  pay: { fixedPayType: number | null };
  orderValues: OrderValues;
  superType(seller: AgentParty | null): 1 | 2;
  /** The order's amounts, in the order the shop sends them. */
  amounts(draft: OrderDraft): JsonRecord;
  /** One product line of the order. */
  productLine(line: CreationLine, order: ProductLineContext): Record<string, Json | undefined>;
}

/** A value as plain text; nothing for a missing one, so the field is left out. */
function asText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? serverText(value) : undefined;
}

const asSent = (value: unknown): Json => (value ?? null) as Json;

function dropMissing(record: Record<string, Json | undefined>): JsonRecord {
  const kept: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined && value !== null) kept[key] = value;
  return kept;
}

const keepAll = (record: Record<string, Json | undefined>) => record as JsonRecord;

/**
 * The new order as the creation pages send it: the party, receiver and line fields copied from
 * what the page holds, each value as the shop carries it (plain text with missing fields left
 * out, or as the back-end sent it). The back-end recomputes every figure; these are the figures
 * the page showed.
 */
export function buildOrderRecord(kv: Pick<KeyValueStore, 'getItem'>, rule: Readonly<OrderRecordRule>, draft: OrderDraft): JsonRecord {
  const value = rule.orderValues === 'text' ? asText : asSent;
  const keep = rule.orderValues === 'text' ? dropMissing : keepAll;
  const store = (key: string) => value(kv.getItem(key));
  const party = (prefix: string, who: { id: unknown; agentName: unknown; phone: unknown } | null): JsonRecord =>
    who ? keep({ [`${prefix}Id`]: value(who.id), [`${prefix}Name`]: value(who.agentName), [`${prefix}Tel`]: value(who.phone) }) : {};
  const platId = store('platId');
  const creator = { id: store('agentId'), agentName: store('agentName'), phone: store('suPhone') };
  const { address } = draft;
  const amounts = rule.amounts(draft);
  return keep({
    platId,
    orderType: rule.orderType,
    payType: rule.pay.fixedPayType ?? payTypeOfMethod(draft.payMethod),
    superType: rule.superType(draft.seller),
    ...NEW_ORDER_STATE,
    freightType: String(draft.orderFreightType),
    ...amounts,
    orderNote: draft.note,
    ...party('createAgent', creator),
    ...party('inAgent', draft.downline ?? creator),
    ...party('outAgent', draft.seller),
    receiverName: value(address.receiverNmae),
    receiverPhone: value(address.receiverPhone),
    receiverNation: value(address.country),
    receiverProvince: value(address.province),
    receiverCity: value(address.city),
    receiverCounty: value(address.district),
    receiveCountyId: value(address.districtId),
    receiverPostCode: value(address.postCode),
    receiverAddress: value(address.address),
    orderShopCart: draft.lines.map((line) => ({ cartId: line.cartId })),
    ...party('upAgent', draft.upline),
    ...party('invitationAgent', draft.inviter),
    orderLogRecord: keep({ platId, optName: '订单提交', optSuId: store('suId'), optSuName: store('suName'), optRemark: '无' }),
    orderProductDetailBos: draft.lines.map((line) => keep(rule.productLine(line, { platId, postMoney: amounts.postMoney, value }))),
  });
}
