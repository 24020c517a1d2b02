import type { Json, JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { isRecord } from '../../common/records';
import { pictureUrl, serverNumber, serverText } from '../../common/text';
import { ACTION_LABELS, type OrderAction, type OrderListKind } from './order_actions';
import { fnGetOrderState } from '../order_records';
import { orderListUnits } from '../unit_rule';

/** Spec texts longer than this are cut and end in "...". */
const SPEC_TEXT_MAX = 15;
/** The two no-break spaces between the line count and the total. */
const GAP = '\u00a0\u00a0';
/** Buttons drawn in the brand colour: the ones that move the order on. */
const PRIMARY: ReadonlySet<OrderAction> = new Set(['pay', 'receipt']);

export interface OrderRowOptions {
  list: OrderListKind;
  actions: readonly OrderAction[];
  /** Shows "撤销订单审核中" under the state label. */
  underReview: boolean;
  /** An amount as the list shows it (the accessories list puts "¥" before it; a points order's postage). */
  money: (value: Json | undefined) => string;
}

/** The product spec text of a shop line's title: its first 15 characters and "..." when it is longer; a points line shows it whole. */
export function specText(text: string): string {
  const chars = Array.from(text);
  return chars.length > SPEC_TEXT_MAX ? `${chars.slice(0, SPEC_TEXT_MAX).join('')}...` : text;
}

const recordOf = (value: Json | undefined): JsonRecord | null => (isRecord(value) ? value : null);

/**
 * One order as a card: the order number with the state label, one line per product (in money,
 * or for a points order in points and without the unit rule), the date and the total, and the
 * buttons of `actions` (each `data-action`). Every text from the back-end goes in as text.
 */
export function drawOrderRow(doc: Document, order: JsonRecord, opts: OrderRowOptions): HTMLElement {
  const h = elementFactory(doc);
  const lines = Array.isArray(order.orderProductDetailBos) ? order.orderProductDetailBos.filter(isRecord) : [];
  const points = opts.list === 'points';

  function fnShowOrderProd(line: JsonRecord): HTMLElement {
    const spec = recordOf(line.prodSingleProductBo);
    const product = recordOf(spec?.prodBaseInfoBo);
    const picture = pictureUrl(spec?.imgUrl);
    const specs = serverText(spec?.specDispStr);
    // The purchase unit only matters where quantities are packed in it.
    const units = opts.list === 'purchase' ? orderListUnits(spec, product) : null;
    return h(
      'div',
      { class: 'order-line' },
      picture
        ? h('img', { class: 'order-line-picture', attrs: { src: picture, alt: '', loading: 'lazy' } })
        : h('div', { class: 'order-line-picture order-line-no-picture' }, drawIcon(doc, 'picture')),
      h(
        'div',
        { class: 'order-line-main' },
        h('p', { class: 'order-line-title', text: `${serverText(spec?.prodName)}(${points ? specs : specText(specs)})` }),
        units ? h('p', { class: 'order-line-unit', text: `一${units.purchaseUnitName}装` }) : null,
      ),
      h('div', { class: 'order-line-side' }, ...(points ? pointsFigures(line) : moneyFigures(line, units?.baseUnitName ?? ''))),
    );
  }

  function moneyFigures(line: JsonRecord, unit: string): HTMLElement[] {
    return [
      h('p', { class: 'order-line-price', text: opts.money(line.prodDealPrice) }),
      h('p', null, h('del', { class: 'order-line-list-price', text: opts.money(line.prodPrice) })),
      h('p', { class: 'order-line-quantity', text: `X${serverText(line.buyNum)}${unit}` }),
    ];
  }

  function pointsFigures(line: JsonRecord): HTMLElement[] {
    return [
      h('p', { class: 'order-line-price', text: `${serverText(line.prodPoint)}积分` }),
      h('p', { class: 'order-line-quantity', text: `X${serverText(line.buyNum)}` }),
    ];
  }

  // A points order's total is in points and leaves its postage, in money, out of it.
  const hasPostage = serverNumber(order.postMoney) > 0;
  const postageLabel = points ? '运费' : '含运费';
  const total = h(
    'p',
    { class: 'order-total' },
    `共${lines.length}件商品${GAP}合计：`,
    h('strong', { class: 'order-total-money', text: points ? `${serverText(order.actualPoint)}积分` : opts.money(order.actualMoney) }),
    hasPostage ? `（${postageLabel}${opts.money(order.postMoney)}）` : null,
  );

  return h(
    'article',
    { class: 'order-card' },
    h(
      'div',
      { class: 'order-head' },
      h('p', { class: 'order-code' }, '订单号：', h('span', { text: serverText(order.orderCode) })),
      h(
        'div',
        { class: 'order-state' },
        h('span', { class: 'order-state-label', text: fnGetOrderState(order.circulationState, 'list') }),
        opts.underReview ? h('span', { class: 'order-cancel-review', text: '撤销订单审核中' }) : null,
      ),
    ),
    h('div', { class: 'order-lines' }, ...lines.map(fnShowOrderProd)),
    h('div', { class: 'order-foot' }, h('p', { class: 'order-date', text: serverText(order.createDate) }), total),
    h(
      'div',
      { class: 'order-actions' },
      ...opts.actions.map((action) =>
        h('button', {
          class: `order-action${PRIMARY.has(action) ? ' order-action-primary' : ''}`,
          text: ACTION_LABELS[action],
          dataset: { action },
          attrs: { type: 'button' },
        }),
      ),
    ),
  );
}
