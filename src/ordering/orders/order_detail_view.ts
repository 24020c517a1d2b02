import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { _fnFormaMoney } from '../../common/money';
import type { AppPageContext } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { ORDER_STATE, PAY_TYPE, type OrderInfo, type OrderLineProduct, type OrderLineSpec, type OrderProductDetail } from '../../common/protocol';
import { isRecord, sameCode } from '../../common/records';
import { callService, toastMsg } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { pictureUrl, serverNumber, serverText } from '../../common/text';
import { fnGetOrderState, payTypeLabel } from '../order_records';
import { orderDetailUnits } from '../unit_rule';
import './order_detail.css';

/** The shop whose order the page shows: it decides the money texts (points in the points mall) and the unit names of a line. */
export type DetailKind = 'purchase' | 'accessories' | 'points';

/** Placeholders until the answer, the order, or nothing (no order in the answer, or none came). */
type DetailState = 'loading' | 'shown' | 'empty';

const NO_PICTURE = '/assets/images/no_img.svg';
/** The unit of an accessories or points line whose product names none. */
const ACCESSORY_UNIT = '盒';
/** A points order is paid in points, whatever its postage went through. */
const POINTS_PAY_LABEL = '积分支付';
/** The states whose parcels can be followed. */
const SHIPPED_STATES = [ORDER_STATE.SHIPPED, ORDER_STATE.COMPLETED] as const;

/** How a line names its units and what its quantity is followed by. */
interface LineUnits {
  /** The "一…装" line under the title; null when the page shows none. */
  packing: string | null;
  quantityUnit: string;
}

function lineUnits(kind: DetailKind, spec: OrderLineSpec | null, product: OrderLineProduct | null): LineUnits {
  if (kind !== 'purchase') return { packing: null, quantityUnit: serverText(product?.unitName) || ACCESSORY_UNIT };
  const units = orderDetailUnits(spec, product);
  return { packing: `一${units.purchaseUnitName}装`, quantityUnit: units.baseUnitName };
}

/** The pay types a detail page names; any other (points included) shows empty. */
const DETAIL_PAY_TYPES = [PAY_TYPE.GOODS_PAYMENT, PAY_TYPE.WECHAT_PAY, PAY_TYPE.ALIPAY, PAY_TYPE.OFFLINE] as const;

function detailPayLabel(payType: unknown): string {
  return DETAIL_PAY_TYPES.some((code) => sameCode(payType, code)) ? payTypeLabel(payType) : '';
}

/**
 * One order with its lines, as the order lists and the success page open it (extra `orderId`).
 * Read-only: it loads once and changes nothing; the only way on is the parcel tracking of a
 * shipped order.
 */
export function showOrderDetail(ctx: AppPageContext, kind: DetailKind): void {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const money = (value: unknown) => (kind === 'accessories' ? '¥' : '') + _fnFormaMoney(typeof value === 'number' || typeof value === 'string' ? value : null);
  const text = serverText;

  let shown: JsonRecord | null = null;

  const stateLabel = h('span', { class: 'detail-state-label' });
  const stateMark = h('span', { class: 'detail-state-mark' });
  const stateHead = h('section', { class: 'detail-state', attrs: { 'aria-live': 'polite' } }, stateMark, stateLabel);
  const logisticsRow = h(
    'button',
    { class: 'detail-logistics', attrs: { type: 'button' } },
    drawIcon(document, 'parcel'),
    h('span', { class: 'detail-logistics-text', text: '查看物流信息' }),
    drawIcon(document, 'forward'),
  );
  const content = h('div', { class: 'detail-content' });
  const placeholder = h('div', { class: 'detail-loading', attrs: { 'aria-hidden': 'true' } }, ...skeletonCards());

  document.body.classList.add('order-detail-page');
  document.body.append(
    pageHeader(document, { title: '订单详情', back: () => rt.windows.back() }),
    h('main', { class: 'order-detail' }, placeholder, stateHead, logisticsRow, content),
  );

  function skeletonCards(): HTMLElement[] {
    const card = (...lines: string[]) => h('div', { class: 'detail-card' }, ...lines.map((cls) => skeletonBox(document, `detail-skeleton-line ${cls}`)));
    return [card('is-short'), card('', 'is-long'), card('is-short', 'is-picture', 'is-long')];
  }

  function show(state: DetailState): void {
    placeholder.hidden = state !== 'loading';
    content.hidden = state !== 'shown';
    if (state !== 'shown') {
      stateHead.hidden = true;
      logisticsRow.hidden = true;
    }
  }

  /** The head shows only for a known state; a completed order swaps the default mark for the success mark. */
  function fnShowState(order: OrderInfo): void {
    const label = fnGetOrderState(order.circulationState, 'detail');
    stateHead.hidden = label === '';
    const complete = sameCode(order.circulationState, ORDER_STATE.COMPLETED);
    stateHead.classList.toggle('is-success', complete);
    stateMark.replaceChildren(drawIcon(document, complete ? 'success' : 'tab-order'));
    stateLabel.textContent = label;
    logisticsRow.hidden = !SHIPPED_STATES.some((code) => sameCode(order.circulationState, code));
  }

  const labelled = (label: string, value: string, cls = '') =>
    h('div', { class: ['detail-row', cls].filter(Boolean).join(' ') }, h('span', { class: 'detail-row-label', text: label }), h('span', { class: 'detail-row-value', text: value }));

  function receiverCard(order: OrderInfo): HTMLElement {
    const address = [order.receiverNation, order.receiverProvince, order.receiverCity, order.receiverCounty, order.receiverAddress].map(text).join('');
    return h(
      'section',
      { class: 'detail-card detail-receiver' },
      h('div', { class: 'detail-agent' }, h('span', { class: 'detail-row-label', text: '收货代理' }), h('span', { class: 'detail-agent-name', text: text(order.inAgentName) }), h('span', { class: 'detail-agent-tel', text: text(order.inAgentTel) })),
      h(
        'div',
        { class: 'detail-address' },
        drawIcon(document, 'address'),
        h(
          'div',
          { class: 'detail-address-text' },
          h('p', { class: 'detail-receiver-line' }, h('span', { class: 'detail-receiver-name', text: `收货人：${text(order.receiverName)}` }), h('span', { class: 'detail-receiver-phone', text: text(order.receiverPhone) })),
          h('p', { class: 'detail-address-line', text: `收货地址：${address}` }),
        ),
      ),
    );
  }

  function productLine(line: OrderProductDetail): HTMLElement {
    const spec = isRecord(line.prodSingleProductBo) ? (line.prodSingleProductBo as OrderLineSpec) : null;
    const product = isRecord(spec?.prodBaseInfoBo) ? (spec.prodBaseInfoBo as OrderLineProduct) : null;
    const units = lineUnits(kind, spec, product);
    const specText = text(spec?.specDispStr);
    return h(
      'li',
      { class: 'detail-line' },
      h('img', { class: 'detail-line-picture', attrs: { src: pictureUrl(spec?.imgUrl) ?? NO_PICTURE, alt: '' } }),
      h(
        'div',
        { class: 'detail-line-main' },
        h('p', { class: 'detail-line-title', text: `${text(spec?.prodName)}(${specText})` }),
        units.packing === null ? null : h('p', { class: 'detail-line-packing', text: units.packing }),
      ),
      h(
        'div',
        { class: 'detail-line-figures' },
        ...(kind === 'points'
          ? [h('p', { class: 'detail-line-price', text: `${text(line.prodPoint)}积分` })]
          : [h('p', { class: 'detail-line-price', text: money(line.prodDealPrice) }), h('p', { class: 'detail-line-list-price', text: money(line.prodPrice) })]),
        h('p', { class: 'detail-line-quantity', text: `X${text(line.buyNum)}${units.quantityUnit}` }),
      ),
    );
  }

  function goodsCard(order: OrderInfo): HTMLElement {
    const lines = Array.isArray(order.orderProductDetailBos) ? order.orderProductDetailBos.filter(isRecord) : [];
    return h(
      'section',
      { class: 'detail-card detail-goods' },
      h('p', { class: 'detail-seller', text: `卖家：${text(order.outAgentName)}` }),
      h('ul', { class: 'detail-lines' }, ...lines.map((line) => productLine(line as OrderProductDetail))),
      h('div', { class: 'detail-notes' }, labelled('买家留言：', text(order.orderNote), 'is-note'), labelled('卖家留言：', text(order.businessNote), 'is-note')),
    );
  }

  function moneySums(order: OrderInfo): HTMLElement[] {
    return [labelled('商品总额', money(order.totalMoney)), labelled('邮费', money(order.postMoney)), labelled('合计：', money(order.actualMoney), 'is-total')];
  }

  /** Points of the goods and to pay; the postage, in money, only when there is some. */
  function pointsSums(order: OrderInfo): HTMLElement[] {
    const total = `${text(order.actualPoint)}积分`;
    if (!(serverNumber(order.postMoney) > 0)) return [labelled('商品总积分', text(order.prodAllPoint)), labelled('合计：', total, 'is-total')];
    const postage = money(order.postMoney);
    return [labelled('商品总积分', text(order.prodAllPoint)), labelled('邮费', postage), labelled('合计：', `${total}(运费${postage})`, 'is-total')];
  }

  function fnShowOrder(record: JsonRecord): void {
    const order = record as OrderInfo;
    shown = record;
    content.replaceChildren(
      receiverCard(order),
      goodsCard(order),
      h('section', { class: 'detail-card detail-sums' }, ...(kind === 'points' ? pointsSums(order) : moneySums(order))),
      h(
        'section',
        { class: 'detail-card detail-facts' },
        labelled('付款方式', kind === 'points' ? POINTS_PAY_LABEL : detailPayLabel(order.payType)),
        labelled('订单编号', text(order.orderCode)),
        labelled('下单时间', text(order.createDate)),
      ),
    );
    show('shown');
    fnShowState(order);
  }

  function fnInitData(): void {
    callService(ctx, service_config.SELECTORDERINFOANDDETAILPROD, {
      in: { id: extras.orderId ?? null, platId: rt.kv.getItem('platId') },
      success({ rows }) {
        if (rows.length > 0) fnShowOrder(rows[0]);
        else show('empty');
      },
      refused(reply) {
        show('empty');
        toastMsg(rt.dialogs, reply);
      },
      failed(failure) {
        show('empty');
        rt.dialogs.toast(failure);
      },
    });
  }

  logisticsRow.addEventListener('click', () => {
    // From the app root: the points detail lives in another folder than the parcel tracking.
    if (shown) tools.fnOpenWindow_1('/pages/order/see_logistics', 'see_logistics', null, { orderInfo: shown });
  });
  show('loading');
  fnInitData();
}
