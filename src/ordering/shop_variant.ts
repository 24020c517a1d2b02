import type { ProdBaseInfo, ProdSingleProduct } from './order_records';
import { accessoriesUnitName, dialogUnits } from './unit_rule';

/** What the quantity row shows beside the stepper, and how many base units one typed unit is. */
export interface QuantityUnits {
  unitLabel: string;
  conversionText: string;
  /** 0: typed quantities are base units already. */
  conversionCount: number;
}

/** The points in which the purchase shop and the accessories shop differ; the screens are otherwise one. */
export interface ShopVariant {
  /** The shop kind sent with every request. */
  prodType: 1 | 3;
  listId: string;
  detailId: string;
  cartId: string;
  createOrderId: string;
  /** Written before the amounts on the cards and in the dialog of specs. */
  cardCurrency: '' | '¥';
  /** The unit label and conversion of the selected spec. */
  units(spec: ProdSingleProduct, product: ProdBaseInfo): QuantityUnits;
  /** Whether the detail's home icon reloads the order tab after closing the flow. */
  homeReloadsOrderTab: boolean;
}

export const PURCHASE_SHOP: Readonly<ShopVariant> = Object.freeze<ShopVariant>({
  prodType: 1,
  listId: 'purchase_goods',
  detailId: 'product_detail',
  cartId: 'order_shop_cart',
  createOrderId: 'create_order',
  cardCurrency: '',
  units: (spec, product) => dialogUnits(spec, product),
  homeReloadsOrderTab: true,
});

export const ACCESSORIES_SHOP: Readonly<ShopVariant> = Object.freeze<ShopVariant>({
  prodType: 3,
  listId: 'accessories_purchase_goods',
  detailId: 'accessories_product_detail',
  cartId: 'accessories_order_shop_cart',
  createOrderId: 'accessories_create_order',
  cardCurrency: '¥',
  // The accessories shop never converts: quantities are in the product's own unit.
  units: (_spec, product) => ({ unitLabel: accessoriesUnitName(product), conversionText: '', conversionCount: 0 }),
  homeReloadsOrderTab: false,
});

/** The app address of one of the shop's windows. */
export function shopPageUrl(windowId: string): string {
  return `/pages/order/${windowId}`;
}
