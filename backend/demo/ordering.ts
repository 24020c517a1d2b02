/**
 * The ordering subsystem's records: the goods of the three shops (purchase, accessories, points
 * mall), cart lines, orders with their lines and operation log, the pay methods the platform
 * enables, the unpaid-order rule, and each agent's points with their changes. Amounts are
 * `Money`; points are whole numbers.
 */
import type { Money } from '../money';
import { DEMO_FIGURES } from './figures';

/** The shop a product, cart line or order belongs to. */
export type ShopKind = 'purchase' | 'points' | 'accessories';

/** A unit of a product and how many base units it holds. */
export interface ProductUnit {
  prodUnitId: string;
  maxUnitId: string;
  maxUnitName: string;
  baseUnitName: string;
  convertCount: number;
  isBaseUnit: 0 | 1;
}

/** One spec of a product (`ProdSingleProduct`). */
export interface ProductSpec {
  singleProdId: string;
  prodId: string;
  specDispStr: string;
  imgUrl: string | null;
  /** The list price. */
  price: Money;
  /** The price for each grade, by grade id. */
  gradePrices: Record<string, Money>;
  /** Points of one unit in the points mall. */
  point: number;
  /** Stock in base units. */
  virtualNum: number;
  /** Grams, for the freight. */
  weight: number;
  /** The unit an agent buys in; null = the base unit. */
  purchaseUnitId: string | null;
}

/** A product of a shop (`ProdBaseInfo`). */
export interface Product {
  prodId: string;
  platId: string;
  shop: ShopKind;
  prodName: string;
  price: Money;
  mainLagerImgUrl: string | null;
  /** Addresses joined by ";". */
  detailLagerImgUrl: string;
  /** Markup of the product's description. */
  prodRemark: string;
  baseSale: number;
  actualSale: number;
  unitName: string;
  /** 1 freight paid with the order, 2 on delivery. */
  freightType: 1 | 2;
  units: ProductUnit[];
  specs: ProductSpec[];
}

/** A line of an agent's cart; `optType` 1 is a "buy now" line outside the cart. */
export interface CartLine {
  cartId: string;
  platId: string;
  agentId: string;
  shop: ShopKind;
  singleProdId: string;
  /** Base units. */
  prodNum: number;
  optType: 0 | 1;
}

/** One line of an order (`OrderProductDetail`). */
export interface OrderLine {
  singleProdId: string;
  prodName: string;
  buyNum: number;
  prodPrice: Money;
  prodOldPrice: Money;
  prodDiscount: number;
  prodDealPrice: Money;
  totalFee: Money;
  prodPostMoney: Money;
  /** Points mall only. */
  prodPoint: number;
  totalPoint: number;
}

/** The log line of one operation on an order (`OrderLogRecord`). */
export interface OrderLogEntry {
  optName: string;
  /** The state the operation led to. */
  orderState: number | null;
  optSuId: string;
  optSuName: string;
  optRemark: string;
  createDate: string;
}

/** One party of an order: an agent id, name and phone. */
export interface OrderParty {
  id: string;
  name: string;
  tel: string;
}

/** An order (`OrderInfo`). */
export interface Order {
  id: string;
  orderCode: string;
  platId: string;
  shop: ShopKind;
  /** 1 headquarters sells, 2 an upline agent. */
  superType: 1 | 2;
  createDate: string;
  createAgent: OrderParty;
  inAgent: OrderParty;
  outAgent: OrderParty;
  upAgent: OrderParty | null;
  invitationAgent: OrderParty | null;
  receiver: {
    name: string;
    phone: string;
    nation: string;
    province: string;
    city: string;
    county: string;
    countyId: string;
    postCode: string;
    address: string;
  };
  /** 1 goods payment, 2 WeChat Pay, 3 Alipay, 4 offline transfer, 5 points. */
  payType: 1 | 2 | 3 | 4 | 5;
  freightType: 1 | 2;
  totalMoney: Money;
  postMoney: Money;
  allMoney: Money;
  actualMoney: Money;
  prodAllPoint: number;
  actualPoint: number;
  /** The order's state, 1 to 7. */
  circulationState: number;
  payState: 0 | 1;
  /** The back office's confirmation of an offline payment: 0 not yet, 1 confirmed, 2 rejected. */
  confirmPayState: 0 | 1 | 2;
  confirmRejectReason: string | null;
  sendState: 0 | 1;
  receiptState: 0 | 1;
  scanState: 0 | 1;
  isCancel: 0 | 1;
  /** null before any cancellation application, 0 under review, 2 rejected. */
  cancelState: number | null;
  cancelReason: string | null;
  closeState: 0 | 1;
  closeReason: string | null;
  orderNote: string;
  businessNote: string;
  logisticsId: string | null;
  waybillCode: string | null;
  lines: OrderLine[];
  log: OrderLogEntry[];
}

/** A pay method the platform enables: 1 WeChat Pay, 2 Alipay, 3 goods payment, 4 offline transfer. */
export interface PayMethod {
  platId: string;
  type: 1 | 2 | 3 | 4;
  isEnable: 0 | 1;
  /** 1 the method may pay a points order's postage. */
  isCanPayPostage: 0 | 1;
}

/** An agent's points. */
export interface PointAccount {
  agentId: string;
  laveIntegral: number;
  useIntegral: number;
}

/** One change of an agent's points (`BasePointChangeInfo`). */
export interface PointChange {
  id: string;
  platId: string;
  agentId: string;
  changeSource: number;
  /** 1 in, 2 out. */
  changeType: 1 | 2;
  changeCount: number;
  beforeUsePoint: number;
  afterUsePoint: number;
  remark: string;
  createDate: string;
}

export interface OrderingSlice {
  products: Product[];
  carts: CartLine[];
  orders: Order[];
  payMethods: PayMethod[];
  /** Minutes an unpaid order waits before it closes (`noPayChanelSet`). */
  unpaidOrderMinutes: number;
  points: PointAccount[];
  pointChanges: PointChange[];
}

export function seedOrdering(): OrderingSlice {
  const points = DEMO_FIGURES.map((figures) => ({ agentId: figures.agentId, laveIntegral: figures.points, useIntegral: 0 }));
  return { products: [], carts: [], orders: [], payMethods: [], unpaidOrderMinutes: 30, points, pointChanges: [] };
}
