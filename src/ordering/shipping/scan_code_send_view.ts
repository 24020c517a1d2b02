/*
 * Builds the whole scan-shipping screen in the document and hands its caller the controls and a
 * few updaters. The returned controls get no listeners here, so reacting to the code field, the
 * scan icon and the submit button is the caller's part. Scanned items come in through `addGroup`,
 * whose handle then adds chips, rewrites the count or drops the card. The screen does no
 * reckoning: totals arrive as finished texts and counts as finished numbers, so the caller must
 * keep them in step with its shipment.
 */
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { loadLoadingMask, type LoadingMask } from '../../common/loading_mask';
import { pageHeader } from '../../common/page_header';
import { productPicture } from '../product_picture';
import type { TracedItem } from './scan_answers';
import './scan_code_send.css';

export const NO_RECEIVER = '请选择代理商';

/** The card of one product spec: the product, the number of its codes and their chips. */
export interface SpecGroup {
  /**
   * Overwrites the number shown; pass the full count of the spec, not a difference.
   */
  showCount(count: number): void;
  /** Adds a code's chip to the list; its cross calls `onRemove` while the chip is shown. */
  addChip(code: string, onRemove: () => void): HTMLElement;
  /**
   * Takes the card away with its chips, which are then disconnected, so their crosses stop calling
   * `onRemove`.
   */
  remove(): void;
}

export interface ScanSendView {
  receiverRow: HTMLButtonElement;
  codeField: HTMLInputElement;
  scanIcon: HTMLButtonElement;
  submitButton: HTMLButtonElement;
  mask: LoadingMask;
  /**
   * Also drops the empty styling, which nothing here puts back.
   */
  showReceiver(label: string): void;
  /**
   * Both texts are shown as given, so rounding and formatting must be done before the call.
   */
  showTotals(money: string, num: string): void;
  /** Adds the card of a spec after the others, for its first item. */
  addGroup(item: TracedItem): SpecGroup;
  /**
   * Empties the card area only: the receiver and the totals stay as they are. Handles from earlier
   * `addGroup` calls then point at detached cards, so the next item of a spec needs a new card.
   */
  clearGroups(): void;
}

/** The scan-shipping screen, top to bottom: the receiver and code rows, the product variant cards, the totals and "确认发货". */
export function scanSendView(document: Document, back: () => void): ScanSendView {
  const h = elementFactory(document);
  const receiverName = h('span', { id: 'scan-receiver-name', class: 'scan-row-value is-empty', text: NO_RECEIVER });
  const receiverRow = h(
    'button',
    { id: 'scan-receiver', class: 'scan-row scan-receiver', attrs: { type: 'button' } },
    h('span', { class: 'scan-row-title', text: '代理商' }),
    receiverName,
    drawIcon(document, 'forward', { class: 'scan-chevron' }),
  );
  const codeField = h('input', {
    id: 'scan-code',
    class: 'scan-code-field',
    attrs: { type: 'text', placeholder: '请输入追溯码', 'aria-label': '追溯码', autocomplete: 'off', enterkeyhint: 'search' },
  });
  const scanIcon = h('button', { id: 'scan-icon', class: 'scan-icon', attrs: { type: 'button', 'aria-label': '扫码' } }, drawIcon(document, 'scan'));
  const groupArea = h('div', { id: 'scan-groups', class: 'scan-groups' });
  const totalMoneyText = h('span', { id: 'scan-total-money', class: 'scan-total-money', text: '0' });
  const totalNumText = h('span', { id: 'scan-total-num', class: 'scan-total-num', text: '0' });
  const submitButton = h('button', { id: 'scan-submit', class: 'scan-submit', attrs: { type: 'button' }, text: '确认发货' });

  document.body.classList.add('scan-send-page');
  document.body.append(
    pageHeader(document, { title: '扫码发货', back }),
    h(
      'main',
      { class: 'scan-main' },
      h(
        'section',
        { class: 'scan-card' },
        receiverRow,
        h('label', { class: 'scan-row scan-code-row' }, h('span', { class: 'scan-row-title', text: '追溯码' }), codeField, scanIcon),
      ),
      groupArea,
    ),
    h(
      'footer',
      { class: 'scan-bar' },
      h('span', { class: 'scan-bar-totals' }, h('span', null, '总额：', totalMoneyText), h('span', null, '数量：', totalNumText)),
      submitButton,
    ),
  );
  const mask = loadLoadingMask(document, 'mark_no_text');

  function chip(code: string, onRemove: () => void): HTMLElement {
    const el = h('span', { class: 'scan-chip', attrs: { role: 'listitem' } }, h('span', { class: 'scan-chip-code', text: code }));
    const remove = () => {
      // Once the chip or its card is out of the document, another click does nothing. Without this
      // check a repeated click could report the same code twice, and a shipment lowers its totals
      // on every removal.
      if (el.isConnected) onRemove();
    };
    el.append(
      h('button', { class: 'scan-chip-remove', attrs: { type: 'button', 'aria-label': `移除${code}` }, on: { click: remove } }, drawIcon(document, 'clear')),
    );
    // The cross doesn't take the chip off by itself; the element is returned so that the caller
    // can.
    return el;
  }

  function addGroup(item: TracedItem): SpecGroup {
    const codes = h('div', { class: 'scan-group-codes', attrs: { role: 'list' } });
    // The list starts folded, in line with the toggle's initial `aria-expanded` of "false".
    codes.hidden = true;
    const toggle = h(
      'button',
      { class: 'scan-group-toggle', attrs: { type: 'button', 'aria-expanded': 'false' } },
      h('span', { text: '追溯码明细' }),
      drawIcon(document, 'forward', { class: 'scan-group-arrow' }),
    );
    toggle.addEventListener('click', () => {
      codes.hidden = !codes.hidden;
      // Read after the flip: a list that has just become visible has `hidden` false, which gives
      // "true".
      toggle.setAttribute('aria-expanded', String(!codes.hidden));
    });
    // Starts at 1 because the card is made for the first item of its spec. Adding a chip leaves
    // the number alone, so the second code needs `showCount(2)`.
    const count = h('span', { class: 'scan-group-count', text: '1' });
    const group = h(
      'section',
      { class: 'scan-group', dataset: { singleProdId: item.specId } },
      h(
        'div',
        { class: 'scan-group-product' },
        productPicture(document, item.picture, 'scan-group-picture'),
        h(
          'div',
          { class: 'scan-group-body' },
          h('p', { class: 'scan-group-name', text: item.name }),
          h('p', { class: 'scan-group-unit', text: `一${item.unitName}装` }),
          h(
            'p',
            { class: 'scan-group-prices' },
            h('span', { class: 'scan-group-price', text: String(item.price) }),
            h('s', { class: 'scan-group-list-price', text: item.listPrice }),
          ),
        ),
        h('span', { class: 'scan-group-quantity' }, 'x', count, h('span', { text: item.unitName })),
      ),
      toggle,
      codes,
    );
    groupArea.append(group);
    return {
      showCount: (n) => void (count.textContent = String(n)),
      addChip(code, onRemove) {
        const el = chip(code, onRemove);
        // Appending leaves the list folded or unfolded as it was.
        codes.append(el);
        return el;
      },
      remove: () => group.remove(),
    };
  }

  return {
    receiverRow,
    codeField,
    scanIcon,
    submitButton,
    mask,
    showReceiver(label) {
      receiverName.textContent = label;
      // Removing a class that is already gone does nothing, so choosing a second receiver works
      // the same way.
      receiverName.classList.remove('is-empty');
    },
    showTotals(money, num) {
      totalMoneyText.textContent = money;
      totalNumText.textContent = num;
    },
    addGroup,
    clearGroups: () => groupArea.replaceChildren(),
  };
}
