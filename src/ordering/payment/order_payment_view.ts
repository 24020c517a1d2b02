import { elementFactory } from '../../common/dom';
import type { FormRow } from '../../common/form_rows';
import { loadLoadingMask, type LoadingMask } from '../../common/loading_mask';
import { pageHeader } from '../../common/page_header';
import { skeletonBox } from '../../common/skeleton';
import type { PayLayout } from './pay_layouts';
import { countdownRow, payPasswordRow, payRow, postageRow, type PayRow, type PostageRow } from './pay_rows';
import type { PayTimeView } from './pay_time';

/** What the page area shows: placeholders until the order, the order, or nothing (no pay method or no order). */
export type AreaState = 'loading' | 'shown' | 'empty';

/** The elements of a pay page. */
export interface PayPageView {
  orderValues: HTMLElement[];
  amountDue: HTMLElement | null;
  accountRows: PayRow[];
  postageNotice: HTMLElement | null;
  postage: PostageRow;
  password: FormRow;
  payWay: PayRow | null;
  /** The rows of the method card, which the order's pay type shows or hides. */
  methodRows: HTMLElement[];
  countdown: PayTimeView;
  payButton: HTMLButtonElement;
  /** Covers the page during each step of a balance payment; none on a page without a balance. */
  mask: LoadingMask | null;
  showArea(area: AreaState): void;
}

export interface PayPageActions {
  back(): void;
  choosePostage(): void;
}

export interface PayViewOptions {
  /** The pay bar shows while the order loads. */
  payBarWhileLoading: boolean;
  /** The loading mask, for the steps of a balance payment. */
  mask: boolean;
}

/** Builds a pay page into the document. */
export function orderPaymentView(document: Document, layout: PayLayout, options: PayViewOptions, actions: PayPageActions): PayPageView {
  const h = elementFactory(document);
  const prefix = layout.idPrefix;

  const orderRows = layout.orderFigures.map((figure) => payRow(h, figure.label, figure.id));
  const accountRows = layout.accountFigures.map((figure) => payRow(h, figure.label, figure.id, figure.rowId));
  const postageNotice = layout.postageNotice ? h('p', { id: `${prefix}postage-notice`, class: 'payment-notice', text: layout.postageNotice }) : null;
  const postage = postageRow(h, prefix, actions.choosePostage);
  const password = payPasswordRow(document, `${prefix}pay-password`, layout.passwordLabel);
  const payWay = layout.payWayRow ? payRow(h, '支付方式', `${prefix}pay-way`, `${prefix}pay-way-row`) : null;
  const methodRows = [...accountRows.map((r) => r.row), postageNotice, postage.row, password.row, payWay?.row].filter((el): el is HTMLElement => el !== null && el !== undefined);
  const countdown = countdownRow(h, prefix);

  const content = h(
    'div',
    { class: 'payment-content' },
    h('section', { class: 'payment-card' }, ...orderRows.map((r) => r.row)),
    h('section', { class: 'payment-card payment-method' }, ...methodRows),
    countdown.row,
  );
  const placeholder = h(
    'div',
    { class: 'payment-loading', attrs: { 'aria-hidden': 'true' } },
    h('div', { class: 'payment-card' }, skeletonBox(document, 'payment-skeleton-line'), skeletonBox(document, 'payment-skeleton-line is-short')),
  );
  const due = layout.amountDue;
  const amountDue = due ? h('span', { id: due.id, class: 'payment-amount-due' }) : null;
  const payButton = h('button', { id: `${prefix}pay-button`, class: 'payment-pay-button', attrs: { type: 'button' }, text: '完成支付' });
  const footer = h('footer', { class: 'payment-footer' }, h('span', { class: 'payment-amount' }, due?.label, amountDue), payButton);

  document.body.classList.add('order-payment-page');
  document.body.append(pageHeader(document, { title: '确认付款', back: actions.back }), h('main', { class: 'payment' }, placeholder, content), footer);
  const mask = options.mask ? loadLoadingMask(document, 'mark_no_text') : null;

  return {
    orderValues: orderRows.map((r) => r.value),
    amountDue,
    accountRows,
    postageNotice,
    postage,
    password,
    payWay,
    methodRows,
    countdown,
    payButton,
    mask,
    showArea(area) {
      placeholder.hidden = area !== 'loading';
      content.hidden = area !== 'shown';
      footer.hidden = area === 'empty' || (area === 'loading' && !options.payBarWhileLoading);
    },
  };
}
