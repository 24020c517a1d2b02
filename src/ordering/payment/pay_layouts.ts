import { _fnFormaMoney } from '../../common/money';
import { serverText } from '../../common/text';
import type { AgentAccountInfo } from '../order_records';
import { moneyOf, type PayableOrder } from './payable_order';
import { goodsAmountOf } from './payment_reports';
import type { Amount, PayMethod } from '../../common/protocol';

type MoneyText = (value: Amount | undefined) => string;

/** A figure of the order: its label, the id of its value and its text. */
export interface OrderFigure {
  label: string;
  id: string;
  text(order: PayableOrder, money: MoneyText): string;
}

/** What the figures of the account are written from. */
export interface AccountFigures {
  order: PayableOrder;
  account: AgentAccountInfo;
  /** The enabled goods-payment method; null when the platform has none. */
  goodsMethod: PayMethod | null;
  money: MoneyText;
}

/** A row of the account under the order; `rowId` names the row where the page hides it by itself. */
export interface AccountFigure {
  label: string;
  id: string;
  rowId?: string;
  text(figures: AccountFigures): string;
}

/** What a pay page shows, and under which ids. */
export interface PayLayout {
  /** Written before the ids of the page's own controls (postage row, password, countdown, pay button). */
  idPrefix: '' | 'point-';
  orderFigures: readonly OrderFigure[];
  /** The amount in the pay bar beside the button; null: the bar shows none. */
  amountDue: OrderFigure | null;
  accountFigures: readonly AccountFigure[];
  /** The notice over the postage row, shown with it; null: none. */
  postageNotice: string | null;
  postageText(order: PayableOrder, money: MoneyText): string;
  passwordLabel: string;
  /** The row "支付方式" that names the channel of an order paid wholly through one. */
  payWayRow: boolean;
}

const actualMoney = (label: string, id: string): OrderFigure => ({ label, id, text: (order, money) => money(order.actualMoney) });

/** The purchase and the accessories pay pages. */
export const GOODS_LAYOUT: Readonly<PayLayout> = Object.freeze<PayLayout>({
  idPrefix: '',
  orderFigures: Object.freeze([{ label: '订单编号：', id: 'order-code', text: (order) => order.code }, actualMoney('订单总额：', 'order-total')]),
  amountDue: actualMoney('需支付金额', 'amount-due'),
  accountFigures: Object.freeze([
    { label: '可用货款余款', id: 'store-balance', rowId: 'store-balance-row', text: ({ account, money }) => money(moneyOf(account.lastStore)) },
    { label: '本单使用货款', id: 'store-use', rowId: 'store-use-row', text: ({ order, goodsMethod, money }) => money(goodsAmountOf(order.record, goodsMethod)) },
  ]),
  postageNotice: '温馨提示：货款不支持抵用邮费，请另外支付邮费',
  postageText: (order, money) => money(order.postMoney),
  passwordLabel: '货款支付密码',
  payWayRow: true,
});

export const POINTS_LAYOUT: Readonly<PayLayout> = Object.freeze<PayLayout>({
  idPrefix: 'point-',
  orderFigures: Object.freeze([
    { label: '订单编号：', id: 'point-order-code', text: (order) => order.code },
    { label: '订单积分：', id: 'point-order-points', text: (order) => order.prodAllPoint },
    { label: '需支付积分', id: 'point-due-points', text: (order) => order.actualPoint },
  ]),
  amountDue: null,
  accountFigures: Object.freeze([
    { label: '可用积分', id: 'point-balance', text: ({ account }) => serverText(account.laveIntegral) },
    { label: '本单使用积分', id: 'point-use-points', text: ({ order }) => order.actualPoint },
  ]),
  postageNotice: null,
  // The postage is money, written from its text.
  postageText: (order) => _fnFormaMoney(serverText(order.postMoney)),
  passwordLabel: '支付密码',
  payWayRow: false,
});
