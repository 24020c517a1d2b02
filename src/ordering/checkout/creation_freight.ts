import type { Json } from '../../runtime/api';
import { add } from '../../common/decimal';
import { _fnFormaMoney } from '../../common/money';
import type { AppPageContext } from '../../common/page';
import { isRecord, sameCode } from '../../common/records';
import { callSeries, callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import type { DeliveryAddress } from './creation_address';
import type { Amount } from '../../common/protocol';

/** How the order settles its freight: 1 with the order, 2 postage paid on delivery. */
export type OrderFreightType = 1 | 2;

const ON_DELIVERY = 2;
const BY_TEMPLATE = 3;

/** One line as the freight step reads it. */
export interface FreightLine {
  prodId: string;
  singleProdId: string;
  /** The product's `freightType`. */
  freightType: unknown;
  /** The line's quantity in base units. */
  quantity: number;
  /** The price this shop quotes for the line (the money shops: the grade's price; the points mall: the product variant's money price). */
  finalPrice: Amount;
  /** The weight this shop quotes for the line (the purchase shop: the product spec's weight × quantity). */
  weight: Amount;
}

/** An item of the freight query of one line. */
export interface FreightQueryLine {
  prodId: string;
  buyNum: number;
  price: Amount;
  singleProdId: string;
  weight: Amount;
}

/** An item of the query as it is sent: one per product. */
export interface FreightQueryItem {
  prodId: string;
  buyNum: number;
  price: number;
  weight: number;
}

/** What the lines say about the freight before any address is known. */
export interface FreightStart {
  label: string;
  orderFreightType: OrderFreightType;
  /** One item per product of the freight-template lines, merged. */
  query: FreightQueryItem[];
}

/**
 * The first two freight steps. Line by line: postage on delivery reads "货到付款", freight by
 * template "请先选择收货地址" and adds a query item, anything else "包邮". A checkout holds lines
 * of one freight type only, so the last line's word is every line's. The items are then merged
 * per product, in the order each product first occurs.
 */
export function freightStart(lines: readonly FreightLine[]): FreightStart {
  let label = '';
  let orderFreightType: OrderFreightType = 1;
  const items: FreightQueryLine[] = [];
  for (const line of lines) {
    if (sameCode(line.freightType, ON_DELIVERY)) {
      label = '货到付款';
      orderFreightType = 2;
    } else if (sameCode(line.freightType, BY_TEMPLATE)) {
      label = '请先选择收货地址';
      orderFreightType = 1;
      items.push({ prodId: line.prodId, buyNum: line.quantity, price: line.finalPrice, singleProdId: line.singleProdId, weight: line.weight });
    } else {
      label = '包邮';
      orderFreightType = 1;
    }
  }
  return { label, orderFreightType, query: mergeFreightQuery(items) };
}

/** One item per product: quantities, prices and weights summed exactly; the product spec is not carried. */
function mergeFreightQuery(items: readonly FreightQueryLine[]): FreightQueryItem[] {
  const merged = new Map<string, FreightQueryItem>();
  for (const item of items) {
    const seen = merged.get(item.prodId);
    if (seen) {
      seen.buyNum = add(seen.buyNum, item.buyNum);
      seen.price = add(seen.price, item.price);
      seen.weight = add(seen.weight, item.weight);
    } else {
      merged.set(item.prodId, { prodId: item.prodId, buyNum: add(0, item.buyNum), price: add(0, item.price), weight: add(0, item.weight) });
    }
  }
  return [...merged.values()];
}

/** The freight of a successful answer: the sum of `postMoney` over `obj.prodSingleProductBos`. */
export function freightOfAnswer(obj: unknown): number {
  const items = isRecord(obj) && Array.isArray(obj.prodSingleProductBos) ? obj.prodSingleProductBos : [];
  let sum = 0;
  for (const item of items) {
    if (!isRecord(item)) continue;
    const amount = add(sum, serverText(item.postMoney));
    // An amount that is not a number adds nothing rather than turning the freight into NaN.
    if (Number.isFinite(amount)) sum = amount;
  }
  return sum;
}

/** Whether the order's address lies in the freight template's range: unknown until a freight answer. */
export type RangeState = 'unset' | 'in' | 'out';

/** The freight of an order being created, shown in its freight row. */
export interface Freight {
  /** The first steps, when the lines arrive: the row's word, the order's freight type and the query; no freight yet. */
  start(lines: readonly FreightLine[]): void;
  /** Asks the freight for an address; an empty query asks nothing and leaves the range unknown. */
  ask(address: DeliveryAddress): void;
  range(): RangeState;
  /** The freight of the last successful answer; 0 before. */
  amount(): number;
  orderFreightType(): OrderFreightType;
}

/**
 * The freight step of the creation pages, shown in `label`. Only the answer for the address
 * chosen last counts; `answered` hears each freight it takes.
 */
export function createFreight(ctx: AppPageContext, label: HTMLElement, answered: (freight: number) => void): Freight {
  const { rt, service_config } = ctx;
  let query: FreightQueryItem[] = [];
  let orderFreightType: OrderFreightType = 1;
  let freight = 0;
  let range: RangeState = 'unset';
  const lookups = callSeries();

  return {
    start(lines) {
      const first = freightStart(lines);
      label.textContent = first.label;
      orderFreightType = first.orderFreightType;
      query = first.query;
      freight = 0;
    },
    ask(address) {
      if (query.length === 0) return;
      callService(ctx, service_config.SELECTPRODPOSTMONEY, {
        in: { districtId: address.districtId, prodSingleProductBos: query as unknown as Json },
        series: lookups,
        success: ({ record }) => {
          freight = freightOfAnswer(record);
          label.textContent = `${_fnFormaMoney(freight)}元`;
          range = 'in';
          answered(freight);
        },
        refused: (reply) => {
          label.textContent = '订单不在配送范围内';
          rt.dialogs.alert(serverText(reply.msg));
          range = 'out';
        },
        failed: (text) => rt.dialogs.toast(text),
      });
    },
    range: () => range,
    amount: () => freight,
    orderFreightType: () => orderFreightType,
  };
}
