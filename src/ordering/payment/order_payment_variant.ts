import { _fnFormaMoney } from '../../common/money';
import { SHOP_KIND } from '../../common/protocol';
import { ACCESSORIES_SHOP, POINT_SHOP, PURCHASE_SHOP } from '../shop/shop_variant';
import { GOODS_PAYMENT_BALANCE, POINTS_BALANCE, type PayBalance } from './pay_balances';
import { countdownText, paddedCountdownText } from './pay_countdown';
import { GOODS_LAYOUT, POINTS_LAYOUT, type PayLayout } from './pay_layouts';
import type { UnknownPayMethods } from './postage_choice';
import type { Amount } from '../../common/protocol';

/** What happens after a booked payment, and whom the back arrow tells before the window closes. */
export type PayHandOver =
  /** The success page opens (and closes this window); the back arrow tells the goods list, if it is open. */
  | { after: 'success-page'; goodsListId: string }
  /** The window closes and tells the window that opened it (`parentId`), as the back arrow does. */
  | { after: 'back-to-opener' };

/** An event that tells an open window to read again what a booked payment changed. */
export interface PaidReload {
  windowId: string;
  event: string;
}

/**
 * The respects in which the pay pages of the purchase shop, the accessories shop and the points
 * mall differ; the pages are otherwise one.
 */
export interface PaymentVariant {
  layout: Readonly<PayLayout>;
  /** The creation window that opened the page; closed as the page starts. */
  creationId: string;
  moneyText(value: Amount | undefined): string;
  /** The balance the page pays from; null: every order goes wholly through its channel. */
  balance: Readonly<PayBalance> | null;
  /** `orderType` of the report after a channel has taken the whole order. */
  orderType: number;
  /** Answer of an order of a pay type the page cannot pay; null: the tap just ends. */
  otherPayType: string | null;
  unknownPayMethods: UnknownPayMethods;
  /**
   * The order shows as soon as it arrives, with the pay bar, and an answer that brings no order
   * ends the placeholders (`order`); or it shows with its account, the pay bar is there from the
   * start, and the placeholders stay when a read brings nothing (`account`).
   */
  shownWith: 'order' | 'account';
  /** An order that no longer waits for payment greys the button and keeps its label, or closes it as over. */
  notAwaiting: 'grey' | 'closed';
  /** The button's label once a channel has taken money and the report is still owed. */
  reportLabel: string;
  countdownText(seconds: number): string;
  /** The toast of a refused report, from its `msg`. */
  refusalText(msg: string): string;
  handOver: PayHandOver;
  /** The windows told after a booked payment, before the hand-over; one that is not open hears nothing. */
  paidReloads: readonly PaidReload[];
}

const NETWORK_TEXT = '支付失败，请检查网络连接';
const WRONG_PAY_PASSWORD = '支付密码不正确，请重新输入';

export const PURCHASE_PAYMENT: Readonly<PaymentVariant> = Object.freeze<PaymentVariant>({
  layout: GOODS_LAYOUT,
  creationId: PURCHASE_SHOP.createOrderId,
  moneyText: (value) => _fnFormaMoney(value),
  balance: GOODS_PAYMENT_BALANCE,
  orderType: SHOP_KIND.PURCHASE,
  otherPayType: null,
  unknownPayMethods: 'blank-entry',
  shownWith: 'order',
  notAwaiting: 'grey',
  reportLabel: '支付订单',
  countdownText,
  // Only the back-end's word on the pay password is worth showing; any other refusal reads as a failure.
  refusalText: (msg) => (msg === WRONG_PAY_PASSWORD ? WRONG_PAY_PASSWORD : NETWORK_TEXT),
  handOver: Object.freeze({ after: 'success-page', goodsListId: PURCHASE_SHOP.listId }),
  paidReloads: Object.freeze([]),
});

export const ACCESSORIES_PAYMENT: Readonly<PaymentVariant> = Object.freeze<PaymentVariant>({
  ...PURCHASE_PAYMENT,
  creationId: ACCESSORIES_SHOP.createOrderId,
  moneyText: (value) => `¥${_fnFormaMoney(value)}`,
  balance: null,
  orderType: SHOP_KIND.ACCESSORIES,
  otherPayType: '请选择支付方式',
  handOver: Object.freeze({ after: 'success-page', goodsListId: ACCESSORIES_SHOP.listId }),
});

export const POINTS_PAYMENT: Readonly<PaymentVariant> = Object.freeze<PaymentVariant>({
  layout: POINTS_LAYOUT,
  creationId: POINT_SHOP.createOrderId,
  moneyText: (value) => _fnFormaMoney(value),
  balance: POINTS_BALANCE,
  orderType: SHOP_KIND.POINTS,
  otherPayType: null,
  unknownPayMethods: 'left-out',
  shownWith: 'account',
  notAwaiting: 'closed',
  reportLabel: '完成支付',
  countdownText: paddedCountdownText,
  refusalText: (msg) => msg || NETWORK_TEXT,
  handOver: Object.freeze({ after: 'back-to-opener' }),
  // The points balance shows in the points account and as the personal tab's figure.
  paidReloads: Object.freeze([
    { windowId: 'my_integral', event: 'fnReloadPage' },
    { windowId: 'personal', event: 'fnRefresh' },
  ]),
});
