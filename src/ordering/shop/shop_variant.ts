import type { ProdBaseInfo, ProdSingleProduct } from '../order_records';
import type { InputCheckMode } from '../../common/input_filters';
import { SHOP_KIND } from '../../common/protocol';
import { accessoriesUnitName, dialogUnits } from '../unit_rule';

/** What the quantity row shows beside the stepper, and how many base units one typed unit is. */
export interface QuantityUnits {
  unitLabel: string;
  conversionText: string;
  /** 0: typed quantities are base units already. */
  conversionCount: number;
}

/**
 * What the detail's home icon closes: every window of the shopping flow (`flow`), the same and then
 * a reload of the order tab (`flow-and-order-tab`), or only the goods list that opened the detail (`opener`).
 */
export type DetailHome = 'flow' | 'flow-and-order-tab' | 'opener';

/** Where the purchase shop, the accessories shop and the points mall differ; the screens are otherwise one. */
export interface ShopVariant {
  /** The shop kind sent with every request. */
  prodType: (typeof SHOP_KIND)[keyof typeof SHOP_KIND];
  listId: string;
  detailId: string;
  cartId: string;
  createOrderId: string;
  /** The folder of the shop's window addresses. */
  pageDir: '/pages/order/' | '/pages/ordering/';
  /** Specs are priced by their `finalPrice` in money, or by their `point` in points. */
  pricedIn: 'money' | 'points';
  /** Written before the amounts on the cards and in the dialog of specs. */
  cardCurrency: '' | '¥';
  /** The unit label and conversion of the selected spec. */
  units(spec: ProdSingleProduct, product: ProdBaseInfo): QuantityUnits;
  homeCloses: DetailHome;
  /** Whether the list starts `ORDER_PAGE` and the cart appends to it. */
  registersFlow: boolean;
  /** The filter of the dialog's quantity field (the detail's is always 5). */
  dialogQuantityMode: InputCheckMode;
  /** A product without specs: an `empty-dialog` that can neither add nor buy, or `no-dialog` at all. */
  specless: 'empty-dialog' | 'no-dialog';
}

/** The product's own unit, "盒" when it has none; nothing converts. */
const ownUnits = (_spec: ProdSingleProduct, product: ProdBaseInfo): QuantityUnits => ({
  unitLabel: accessoriesUnitName(product),
  conversionText: '',
  conversionCount: 0,
});

export const PURCHASE_SHOP: Readonly<ShopVariant> = Object.freeze<ShopVariant>({
  prodType: SHOP_KIND.PURCHASE,
  listId: 'purchase_goods',
  detailId: 'product_detail',
  cartId: 'order_shop_cart',
  createOrderId: 'create_order',
  pageDir: '/pages/order/',
  pricedIn: 'money',
  cardCurrency: '',
  units: (spec, product) => dialogUnits(spec, product),
  homeCloses: 'flow-and-order-tab',
  registersFlow: true,
  dialogQuantityMode: 5,
  specless: 'empty-dialog',
});

export const ACCESSORIES_SHOP: Readonly<ShopVariant> = Object.freeze<ShopVariant>({
  prodType: SHOP_KIND.ACCESSORIES,
  listId: 'accessories_purchase_goods',
  detailId: 'accessories_product_detail',
  cartId: 'accessories_order_shop_cart',
  createOrderId: 'accessories_create_order',
  pageDir: '/pages/order/',
  pricedIn: 'money',
  cardCurrency: '¥',
  // The accessories shop never converts: quantities are in the product's own unit.
  units: ownUnits,
  homeCloses: 'flow',
  registersFlow: true,
  dialogQuantityMode: 5,
  specless: 'empty-dialog',
});

/** The points mall: goods exchanged for points, outside the register of the shopping flow. */
export const POINT_SHOP: Readonly<ShopVariant> = Object.freeze<ShopVariant>({
  prodType: SHOP_KIND.POINTS,
  listId: 'point_purchase_goods',
  detailId: 'point_product_detail',
  cartId: 'point_order_shop_cart',
  createOrderId: 'point_create_order',
  pageDir: '/pages/ordering/',
  pricedIn: 'points',
  cardCurrency: '',
  units: ownUnits,
  homeCloses: 'opener',
  registersFlow: false,
  dialogQuantityMode: 1,
  specless: 'no-dialog',
});

/** The app address of one of the purchase or accessories shop's windows. */
export function shopPageUrl(windowId: string): string {
  return `/pages/order/${windowId}`;
}

/** The app address of one of this shop's windows. */
export function shopWindowUrl(shop: Pick<ShopVariant, 'pageDir'>, windowId: string): string {
  return `${shop.pageDir}${windowId}`;
}
