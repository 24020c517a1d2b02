import { _fnFormaMoney, type MoneyValue } from '../../common/money';
import { ACCESSORIES_SHOP, PURCHASE_SHOP } from '../shop/shop_variant';

/** The points in which the purchase pay page and the accessories pay page differ; the pages are otherwise one. */
export interface PaymentVariant {
  /** `orderType` of the channel report. */
  orderType: 1 | 3;
  /** The creation window that opened the page; closed as the page starts. */
  creationId: string;
  /** The goods list that hears `fnInit` when the user leaves by the back arrow. */
  goodsListId: string;
  moneyText(value: MoneyValue): string;
  /**
   * The purchase page's goods payment: the balance check before every payment, the pay password
   * (set for every order, typed for goods-payment orders), postage paid apart through a channel
   * and the loading mask over each step.
   */
  goodsPayment: boolean;
}

export const PURCHASE_PAYMENT: Readonly<PaymentVariant> = Object.freeze<PaymentVariant>({
  orderType: 1,
  creationId: PURCHASE_SHOP.createOrderId,
  goodsListId: PURCHASE_SHOP.listId,
  moneyText: (value) => _fnFormaMoney(value),
  goodsPayment: true,
});

export const ACCESSORIES_PAYMENT: Readonly<PaymentVariant> = Object.freeze<PaymentVariant>({
  orderType: 3,
  creationId: ACCESSORIES_SHOP.createOrderId,
  goodsListId: ACCESSORIES_SHOP.listId,
  moneyText: (value) => `¥${_fnFormaMoney(value)}`,
  goodsPayment: false,
});
