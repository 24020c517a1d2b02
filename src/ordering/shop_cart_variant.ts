import type { ProdBaseInfo, ProdSingleProduct } from './order_records';
import { ACCESSORIES_SHOP, PURCHASE_SHOP, type ShopVariant } from './shop_variant';
import { accessoriesUnitName, cartUnits, toBaseUnits, toPurchaseUnits } from './unit_rule';
import { _fnFormaMoney, type MoneyValue } from '../common/money';
import { serverText } from '../common/text';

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

/** The points in which the purchase cart and the accessories cart differ. */
export interface CartVariant {
  shop: Readonly<ShopVariant>;
  units(spec: ProdSingleProduct, product: ProdBaseInfo, stored: MoneyValue): CartLineUnits;
  /** The display-mode quantity text of a quantity in the stepper's unit. */
  typedQuantityText(typed: number): string;
  /** The quantity a changed line sends back: the typed text, or typed × count as a number. */
  editedQuantity(typed: number, conversionCount: number): string | number;
  priceText(finalPrice: MoneyValue): string;
  totalText(sum: number): string;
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
  priceText: (finalPrice) => _fnFormaMoney(finalPrice),
  totalText: (sum) => `合计：${_fnFormaMoney(sum)}`,
});

export const ACCESSORIES_CART: Readonly<CartVariant> = Object.freeze<CartVariant>({
  shop: ACCESSORIES_SHOP,
  units(_spec, product, stored) {
    const storedText = serverText(stored);
    return {
      unitLabel: accessoriesUnitName(product),
      quantityText: `x${storedText}`,
      stepperValue: Number(storedText),
      conversionText: '',
      conversionCount: 0,
    };
  },
  typedQuantityText: (typed) => `x${typed}`,
  editedQuantity: (typed) => String(typed),
  priceText: (finalPrice) => `¥${_fnFormaMoney(finalPrice)}`,
  totalText: (sum) => `合计：¥${_fnFormaMoney(sum)}`,
});
