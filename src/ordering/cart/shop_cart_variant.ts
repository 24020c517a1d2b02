import type { ProdBaseInfo, ProdSingleProduct } from '../order_records';
import { ACCESSORIES_SHOP, POINT_SHOP, PURCHASE_SHOP, type ShopVariant } from '../shop/shop_variant';
import { accessoriesUnitName, cartUnits, toBaseUnits, toPurchaseUnits } from '../unit_rule';
import { _fnFormaMoney } from '../../common/money';
import { serverText } from '../../common/text';
import type { Amount } from '../../common/protocol';

/** How one cart line shows its quantity, by the shop's unit rule. */
export interface CartLineUnits {
  unitLabel: string;
  /** The stored quantity as the line shows it in display mode. */
  quantityText: string;
  /** What the stepper holds when edit mode opens. */
  stepperValue: number;
  /** "1箱=10瓶" in the purchase cart when a purchase unit applies, else empty. */
  conversionText: string;
  /** Base units in one unit typed into the stepper; 0 when nothing converts. */
  conversionCount: number;
}

/** Where the purchase cart, the accessories cart and the points cart differ; the cart screen is otherwise one. */
export interface CartVariant {
  shop: Readonly<ShopVariant>;
  units(spec: ProdSingleProduct, product: ProdBaseInfo, stored: Amount | undefined): CartLineUnits;
  /** The display-mode quantity text of a quantity in the stepper's unit. */
  typedQuantityText(typed: number): string;
  /** The quantity a changed line sends back: the typed text, or typed × count as a number. */
  editedQuantity(typed: number, conversionCount: number): string | number;
  priceText(spec: ProdSingleProduct): string;
  /** The struck-through reference price beside it; null for none. */
  listPriceText(spec: ProdSingleProduct): string | null;
  /** The price of one stored unit in the total. */
  unitPrice(spec: ProdSingleProduct): Amount | undefined;
  totalText(sum: number): string;
  /** The empty cart's button back to the shop. */
  emptyButton: '去进货' | '去兑换';
  /** Whether two lines may be checked out together, by their products' freight types. */
  sameFreightType(a: ProdBaseInfo, b: ProdBaseInfo): boolean;
  /** A checkout that passed the stock check unticks every line, or the select-all box alone. */
  checkoutUnticks: 'all' | 'select-all';
}

const moneyListPrice = (spec: ProdSingleProduct) => `¥${_fnFormaMoney(spec.price)}`;
/** The money of one unit as its two-decimal text, as the line shows it. */
const moneyUnitPrice = (spec: ProdSingleProduct) => _fnFormaMoney(spec.finalPrice);
const sameFreightText = (a: ProdBaseInfo, b: ProdBaseInfo) => serverText(a.freightType) === serverText(b.freightType);

/** The accessories and points carts: "x" and the stored quantity, in the product's own unit. */
function ownUnitLine(product: ProdBaseInfo, stored: Amount | undefined): CartLineUnits {
  const storedText = serverText(stored);
  return {
    unitLabel: accessoriesUnitName(product),
    quantityText: `x${storedText}`,
    stepperValue: Number(storedText),
    conversionText: '',
    conversionCount: 0,
  };
}

export const PURCHASE_CART: Readonly<CartVariant> = Object.freeze<CartVariant>({
  shop: PURCHASE_SHOP,
  units(spec, product, stored) {
    const u = cartUnits(spec, product, stored);
    return {
      unitLabel: u.purchaseUnitName,
      quantityText: u.quantityText,
      stepperValue: toPurchaseUnits(stored, u.conversionCount),
      conversionText: u.conversionText,
      conversionCount: u.conversionCount,
    };
  },
  typedQuantityText: (typed) => String(typed),
  editedQuantity: (typed, count) => (count > 0 ? toBaseUnits(typed, count) : String(typed)),
  priceText: (spec) => _fnFormaMoney(spec.finalPrice),
  listPriceText: moneyListPrice,
  unitPrice: moneyUnitPrice,
  totalText: (sum) => `合计：${_fnFormaMoney(sum)}`,
  emptyButton: '去进货',
  sameFreightType: sameFreightText,
  checkoutUnticks: 'all',
});

export const ACCESSORIES_CART: Readonly<CartVariant> = Object.freeze<CartVariant>({
  shop: ACCESSORIES_SHOP,
  units: (_spec, product, stored) => ownUnitLine(product, stored),
  typedQuantityText: (typed) => `x${typed}`,
  editedQuantity: (typed) => String(typed),
  priceText: (spec) => `¥${_fnFormaMoney(spec.finalPrice)}`,
  listPriceText: moneyListPrice,
  unitPrice: moneyUnitPrice,
  totalText: (sum) => `合计：¥${_fnFormaMoney(sum)}`,
  emptyButton: '去进货',
  sameFreightType: sameFreightText,
  checkoutUnticks: 'all',
});

export const POINT_CART: Readonly<CartVariant> = Object.freeze<CartVariant>({
  shop: POINT_SHOP,
  units: (_spec, product, stored) => ownUnitLine(product, stored),
  typedQuantityText: (typed) => `x${typed}`,
  editedQuantity: (typed) => String(typed),
  priceText: (spec) => `${serverText(spec.point)}积分`,
  listPriceText: () => null,
  unitPrice: (spec) => serverText(spec.point),
  totalText: (sum) => `合计：${sum}积分`,
  emptyButton: '去兑换',
  // As the back-end gave them: 2 and "2" differ, and a missing type matches only a missing one.
  sameFreightType: (a, b) => a.freightType === b.freightType,
  // The lines keep their ticks under order creation, which closes the cart as it starts.
  checkoutUnticks: 'select-all',
});
