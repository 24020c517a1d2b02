/** The records of the stand-in's catalogue: products, their specs and unit rows, by shop. */
import type { Money } from '../money';

/** The shop a product, cart line or order belongs to. */
export type ShopKind = 'purchase' | 'points' | 'accessories';

/** A unit row of a product: a larger unit and how many base units it holds, or the base unit itself. */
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
  /** Points of one unit in the points mall (0 in the other shops). */
  point: number;
  /** Stock in base units. */
  virtualNum: number;
  /** Grams, for the freight. */
  weight: number;
  /**
   * The unit row each grade buys the product spec in (`purchaseUnitId` of its purchase setting), by grade
   * id; a grade not listed has no purchase setting. The demo rows carry the same id as
   * `prodUnitId` and `maxUnitId`, so the order list (which matches `maxUnitId`) and the order
   * detail (`prodUnitId`) name the same unit.
   */
  purchaseUnitIds: Readonly<Record<string, string>>;
}

/** 1 free postage, 2 postage paid by the receiver on delivery, 3 freight by template and district. */
export type FreightType = 1 | 2 | 3;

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
  /** Markup of the product's description; "" for none. */
  prodRemark: string;
  baseSale: number;
  actualSale: number;
  /** The product's own unit; null for none (the accessories screens then say "盒"). */
  unitName: string | null;
  freightType: FreightType;
  units: ProductUnit[];
  specs: ProductSpec[];
}
