/*
 * Builds the deposit home once, appends it to the body and returns functions that write into the
 * elements it has kept. Taps leave through the handlers passed in, and the texts and the state to
 * show come from the caller. The status line remembers in `aria-busy` that it is loading:
 * `showLoading` sets the mark, `showState` clears it, and `showNoState` acts only while it is set.
 */
import { elementFactory } from '../../common/dom';
import { pageHeader } from '../../common/page_header';
import { skeletonBox } from '../../common/skeleton';
import type { MarginShown } from './margin_display';
import './deposit.css';

/**
 * The handlers are read once, while the view is built, and passed on without their object, so they
 * must not rely on `this`.
 */
export interface MarginActions {
  back(): void;
  detail(): void;
  returnWhole(): void;
  returnPart(): void;
  pay(): void;
}

export interface MarginView {
  /** The headline, the grade line and the required amount. */
  showAmounts(balance: string, item: string, required: string): void;
  /** The status line and the controls. */
  showState(shown: MarginShown): void;
  /** The status line while the first answer is on its way. */
  showLoading(): void;
  /** The status line after a first load that did not answer. */
  showNoState(): void;
  /**
   * Lasts until the next `showState`, which sets the button's visibility anew from `shown.pay`.
   */
  hidePay(): void;
}

/** The deposit home: balance, what the grade asks, the status with its return links, and the pay button. */
export function marginView(doc: Document, actions: MarginActions): MarginView {
  const h = elementFactory(doc);
  const link = (id: string, text: string, onTap: () => void) =>
    h('button', { id, class: 'text-link deposit-link', attrs: { type: 'button' }, text, on: { click: onTap } });

  // The "0.00" here and in the required amount stand until `showAmounts` replaces them.
  const balance = h('p', { id: 'bond-money', class: 'deposit-balance-amount', text: '0.00' });
  const item = h('span', { id: 'grade-item', class: 'deposit-box-value', text: '保证金' });
  const required = h('span', { id: 'rule-bond-money', class: 'deposit-box-value', text: '0.00' });
  const status = h('p', { id: 'bond-status', class: 'deposit-status', attrs: { 'aria-live': 'polite' } });
  const whole = link('margin_apply_return_new', '申请退保证金', actions.returnWhole);
  const bar = h('span', { id: 'margin_apply', class: 'deposit-link-bar', text: '|', attrs: { 'aria-hidden': 'true' } });
  const part = link('margin_apply_return_part', '申请返还保证金', actions.returnPart);
  const links = h('div', { class: 'deposit-links' }, whole, bar, part);
  const pay = h('button', { id: 'margin_pay', class: 'primary-button deposit-pay', attrs: { type: 'button' }, text: '缴纳保证金', on: { click: actions.pay } });

  doc.body.classList.add('deposit-page');
  doc.body.append(
    pageHeader(doc, { title: '保证金', back: actions.back, action: { id: 'margin_detail', label: '明细', text: '明细', onTap: actions.detail } }),
    h(
      'main',
      { class: 'deposit' },
      h('section', { class: 'deposit-balance', attrs: { 'aria-label': '保证金余额' } }, h('p', { class: 'deposit-balance-label', text: '余额（元）' }), balance),
      h(
        'section',
        { class: 'deposit-box' },
        h(
          'div',
          { class: 'deposit-box-row' },
          h('div', { class: 'deposit-box-cell' }, h('span', { class: 'deposit-box-label', text: '应缴项目' }), item),
          h('div', { class: 'deposit-box-cell' }, h('span', { class: 'deposit-box-label', text: '应缴金额（元）' }), required),
        ),
        h('div', { class: 'deposit-state' }, status, links),
      ),
      pay,
    ),
  );

  // "none" hides the whole group and "both" shows it entirely; with any other value the whole
  // return stands alone. The bar merely separates the two links, so it comes and goes with the
  // second.
  function showLinks(shown: MarginShown['links']): void {
    whole.hidden = shown === 'none';
    bar.hidden = part.hidden = shown !== 'both';
    links.hidden = shown === 'none';
  }
  // Until a state is known, neither the links nor the pay button can be tapped.
  showLinks('none');
  pay.hidden = true;

  return {
    showAmounts(b, i, r) {
      balance.textContent = b;
      item.textContent = i;
      required.textContent = r;
    },
    showState(shown) {
      status.removeAttribute('aria-busy');
      // Without a due amount the status text itself is highlighted; with one, the amount follows
      // the text in its own span and the line stays plain.
      status.classList.toggle('is-highlighted', shown.dueAmount === null);
      status.replaceChildren(shown.status, shown.dueAmount === null ? '' : h('span', { class: 'deposit-due', text: shown.dueAmount }));
      showLinks(shown.links);
      pay.hidden = !shown.pay;
    },
    showLoading() {
      status.setAttribute('aria-busy', 'true');
      status.replaceChildren(skeletonBox(doc, 'deposit-status-skeleton'));
    },
    showNoState() {
      // A status already shown must survive this call: without the busy mark there is no skeleton
      // to remove, and clearing the line would lose its text.
      if (!status.hasAttribute('aria-busy')) return;
      status.removeAttribute('aria-busy');
      status.replaceChildren();
    },
    hidePay() {
      pay.hidden = true;
    },
  };
}
