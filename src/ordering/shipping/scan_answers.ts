import type { Json, JsonRecord } from '../../runtime/api';
import { isRecord } from '../../common/records';
import { serverText } from '../../common/text';
import { scannedCode, shownPrice } from './scan_codes';

// What the scan-shipping page hears, each read once where it arrives.

/** The fields of an item that go back to the back-end as the lookup wrote them ('' for one it left out). */
export interface TracedItemFields {
  smallTraceCode: Json;
  largeTraceCode: Json;
  singleProdId: Json;
  prodId: Json;
  prodName: Json;
  prodCode: Json;
  specDispStr: Json;
  ascriptionAgentId: Json;
}

/** An item of a trace-code lookup (`selectProdByTrace`), read once as the answer arrives. */
export interface TracedItem {
  /** What a delivery's lines and a misplaced-goods warning send back of the item. */
  readonly fields: Readonly<TracedItemFields>;
  /** The small code as text: the shipment holds each once ("" for an item known only by its box). */
  readonly smallCode: string;
  readonly largeCode: string;
  /** The product spec as text: the items of one spec form one group and one delivery line. */
  readonly specId: string;
  /** The agent who holds the item; "" when the answer names none. */
  readonly owner: string;
  readonly name: string;
  readonly unitName: string;
  /** The price for the receiver's grade (see `shownPrice`). */
  readonly price: number;
  /** The list price, as the answer wrote it. */
  readonly listPrice: string;
  readonly picture: Json | undefined;
}

const sentBack = (value: Json | undefined): Json => (value === undefined ? '' : value);

/** The items of a lookup's answer, in order; null when the answer is unreadable (a price of one of them is no price). */
export function readTracedItems(rows: readonly JsonRecord[]): TracedItem[] | null {
  const items: TracedItem[] = [];
  for (const row of rows) {
    const item = readTracedItem(row);
    if (!item) return null;
    items.push(item);
  }
  return items;
}

function readTracedItem(item: JsonRecord): TracedItem | null {
  const price = shownPrice(item);
  if (price === null) return null;
  return {
    fields: {
      smallTraceCode: sentBack(item.smallTraceCode),
      largeTraceCode: sentBack(item.largeTraceCode),
      singleProdId: sentBack(item.singleProdId),
      prodId: sentBack(item.prodId),
      prodName: sentBack(item.prodName),
      prodCode: sentBack(item.prodCode),
      specDispStr: sentBack(item.specDispStr),
      ascriptionAgentId: sentBack(item.ascriptionAgentId),
    },
    smallCode: serverText(item.smallTraceCode),
    largeCode: serverText(item.largeTraceCode),
    specId: serverText(item.singleProdId),
    owner: serverText(item.ascriptionAgentId),
    name: serverText(item.prodName),
    unitName: serverText(item.unitName),
    price,
    listPrice: serverText(item.price),
    picture: item.imgUrl,
  };
}

/** The downline agent chosen in the picker (`selectAgent`): the receiver of the shipment. */
export interface Receiver {
  /** Sent as the delivery's `receiveAgentId`. */
  id: Json;
  /** The grade the lookups price the goods for. */
  gradeId: Json;
  /** The agent's name with the phone in brackets. */
  label: string;
}

/** The receiver an entry of the picker names; null when it names no agent. */
export function readReceiver(payload: Json): Receiver | null {
  const entry = isRecord(payload) && isRecord(payload.obj) ? payload.obj : null;
  const agent = entry && isRecord(entry.agentBaseInfo) ? entry.agentBaseInfo : null;
  if (!agent) return null;
  return { id: agent.id ?? null, gradeId: agent.gradeId ?? null, label: `${serverText(agent.agentName)}(${serverText(agent.phone)})` };
}

/** The trace code of a scanner's reading (`fnGetQRCode` {`QRCode`}); "" when it holds no text. */
export function readScannedCode(payload: Json): string {
  return scannedCode(isRecord(payload) ? serverText(payload.QRCode) : '');
}
