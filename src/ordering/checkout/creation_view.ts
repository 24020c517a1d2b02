import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { loadLoadingMask, type LoadingMask } from '../../common/loading_mask';
import { pageHeader } from '../../common/page_header';
import { addressRow, type AddressRow } from './creation_address';
import { linePlaceholder, lineView, type CreationLine, type LineViewRule } from './creation_lines';
import type { PayView } from './creation_pay';
import { payTypeLabel } from '../order_records';

/** The element ids of a creation page (the points mall's page names its own). */
export interface CreationIds {
  address: string;
  count: string;
  linesTotal: string;
  freight: string;
  balance: string;
  note: string;
  total: string;
  freightNote: string;
  submit: string;
}

/** What the screen of a shop's creation page holds beside what every one does. */
export interface ViewRule {
  ids: Readonly<CreationIds>;
  /** A body class of the shop's own beside `order-creation-page`. */
  pageClass: string | null;
  /** Grey text bars in the line placeholder. */
  placeholderTexts: 1 | 2;
  notePlaceholder: string | null;
  /** Written after the lines' total and the foot total. */
  totalUnit: '' | '积分';
  /** Purchase: the receiver row for a downline agent. */
  downlineReceiver: boolean;
  /** The line "卖家：" above the lines. */
  sellerLine: boolean;
  pay: { fixedPayType: number | null; balance: string | null };
  /** The total under the lines, shown for none before they arrive. */
  linesTotal(lines: readonly CreationLine[]): string;
}

/** The elements of a creation page that its flow listens to and reads, and what it shows in them. */
export interface CreationView extends PayView {
  receiverRow: HTMLButtonElement | null;
  address: AddressRow;
  freightLabel: HTMLElement;
  note: HTMLTextAreaElement;
  submitButton: HTMLButtonElement;
  mask: LoadingMask;
  /** The lines in place of the placeholder, their count and their total. */
  showLines(lines: readonly CreationLine[], total: string): void;
  /** No lines came: the placeholder goes. */
  showNoLines(): void;
  showFoot(total: string, freightNote: string): void;
  showSeller(name: string): void;
  /** The downline receiver: its name with its phone in brackets. */
  showDownline(name: string, phone: string): void;
}

/**
 * The screen of an order-creation page, top to bottom: the receiver row (purchase), the
 * address, the seller and the lines with their count and total, the freight, the pay row and
 * the balance line, the note, and the foot bar with the total and "提交订单".
 */
export function creationView(document: Document, rule: Readonly<ViewRule & LineViewRule>, back: () => void): CreationView {
  const h = elementFactory(document);
  const { ids } = rule;
  const noTotal = rule.linesTotal([]);
  const unit = rule.totalUnit || null;
  const chevron = () => drawIcon(document, 'forward', { class: 'creation-chevron' });

  const downAgentControl = rule.downlineReceiver ? h('span', { id: 'creation-down-agent', class: 'creation-receiver-control', text: '选择代理' }) : null;
  const receiverRow = downAgentControl
    ? h(
        'button',
        { id: 'creation-receiver', class: 'creation-receiver', attrs: { type: 'button' } },
        h('span', { class: 'creation-receiver-title' }, '发货给下级代理', h('span', { class: 'creation-receiver-hint', text: '(未选择代理默认发给自己）' })),
        downAgentControl,
        chevron(),
      )
    : null;
  const address = addressRow(document, ids.address);
  const sellerName = rule.sellerLine ? h('span', { id: 'creation-seller', text: '总部' }) : null;
  const lineArea = h('div', { class: 'creation-lines' }, linePlaceholder(h, document, rule.placeholderTexts));
  const countText = h('span', { id: ids.count, text: '共0件商品' });
  const linesTotalText = h('span', { id: ids.linesTotal, class: 'creation-money', text: noTotal });
  const freightLabel = h('span', { id: ids.freight, class: 'creation-row-value' });
  const payTitle = h('span', { class: 'creation-row-title', text: '付款方式' });
  const fixedPay = rule.pay.fixedPayType;
  const payLabel = fixedPay === null ? h('span', { id: 'creation-pay-label', class: 'creation-row-value' }) : null;
  const payRow = payLabel
    ? h('button', { id: 'creation-pay-method', class: 'creation-row creation-pay-row', attrs: { type: 'button' } }, payTitle, payLabel, chevron())
    : h('div', { class: 'creation-row' }, payTitle, h('span', { class: 'creation-row-value', text: payTypeLabel(fixedPay) }));
  const balanceLine = rule.pay.balance ? h('p', { id: ids.balance, class: 'creation-balance' }) : null;
  if (balanceLine) balanceLine.hidden = true;
  const noteAttrs: Record<string, string> = { maxlength: '400', rows: '3', 'aria-label': '留言备注' };
  const note = h('textarea', { id: ids.note, class: 'creation-note', attrs: rule.notePlaceholder ? { placeholder: rule.notePlaceholder, ...noteAttrs } : noteAttrs });
  const totalText = h('span', { id: ids.total, class: 'creation-money', text: noTotal });
  const freightNoteText = h('span', { id: ids.freightNote, class: 'creation-freight-note' });
  const submitButton = h('button', { id: ids.submit, class: 'creation-submit', attrs: { type: 'button' }, text: '提交订单' });

  document.body.classList.add('order-creation-page', ...(rule.pageClass ? [rule.pageClass] : []));
  document.body.append(
    pageHeader(document, { title: '确认订单', back }),
    h(
      'main',
      { class: 'creation-main' },
      receiverRow,
      address.block,
      h(
        'section',
        { class: 'creation-card' },
        sellerName ? h('p', { class: 'creation-seller' }, '卖家：', sellerName) : null,
        lineArea,
        h('p', { class: 'creation-count' }, countText, h('span', { class: 'creation-count-total' }, '合计：', linesTotalText, unit)),
      ),
      h(
        'section',
        { class: 'creation-card' },
        h('div', { class: 'creation-row' }, h('span', { class: 'creation-row-title', text: '邮费' }), freightLabel),
        payRow,
        balanceLine,
        h('label', { class: 'creation-note-row' }, h('span', { class: 'creation-row-title', text: '留言备注' }), note),
      ),
    ),
    h('footer', { class: 'creation-bar' }, h('span', { class: 'creation-bar-total' }, '合计：', totalText, unit, freightNoteText), submitButton),
  );
  const mask = loadLoadingMask(document, 'mark_no_text');

  return {
    receiverRow,
    address,
    freightLabel,
    payRow,
    payLabel,
    balanceLine,
    note,
    submitButton,
    mask,
    showLines(lines, total) {
      lineArea.replaceChildren(...lines.map((line) => lineView(h, rule, line)));
      countText.textContent = `共${lines.length}件商品`;
      linesTotalText.textContent = total;
    },
    showNoLines: () => lineArea.replaceChildren(),
    showFoot(total, freightNote) {
      totalText.textContent = total;
      freightNoteText.textContent = freightNote;
    },
    showSeller(name) {
      if (sellerName) sellerName.textContent = name;
    },
    showDownline(name, phone) {
      if (downAgentControl) downAgentControl.textContent = `${name}(${phone})`;
    },
  };
}
