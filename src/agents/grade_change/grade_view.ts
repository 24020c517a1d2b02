import { elementFactory } from '../../common/dom';
import { skeletonBox } from '../../common/skeleton';
import { AMOUNT_LABELS, type AmountTexts } from './grade_amounts';
import './grade_change.css';

/** Every grade-change window's title. */
export const GRADE_CHANGE_TITLE = '调级申请';

const AMOUNT_IDS: Readonly<Record<keyof AmountTexts, string>> = Object.freeze({
  firstRecharge: 'first-recharge',
  deposit: 'rule-bond',
  balance: 'bond-balance',
});

/** A value that is on its way: a grey placeholder until `fill`. */
export interface PendingValue {
  readonly element: HTMLElement;
  fill(text: string): void;
}

export function pendingValue(doc: Document, id: string, cls: string, pending = true): PendingValue {
  const element = elementFactory(doc)('span', { id, class: cls });
  if (pending) element.append(skeletonBox(doc, 'grade-skeleton'));
  return {
    element,
    fill(text) {
      element.textContent = text;
    },
  };
}

/** A row of a label and its value. */
export function valueRow(doc: Document, label: string, value: HTMLElement): HTMLElement {
  const h = elementFactory(doc);
  value.classList.add('grade-row-value');
  return h('div', { class: 'grade-row' }, h('span', { class: 'grade-row-label', text: label }), value);
}

export interface AmountLines {
  readonly root: HTMLElement;
  /** Shows the three amounts; `hidden` leaves the row standing, empty. */
  show(texts: AmountTexts, hidden: boolean): void;
  /** Ends the placeholders: the values empty (nothing came). */
  clear(): void;
}

/** The row of the three amount lines: first recharge, deposit and the deposit balance already held. */
export function amountLines(doc: Document, opts: { pending: boolean }): AmountLines {
  const h = elementFactory(doc);
  const keys = Object.keys(AMOUNT_IDS) as (keyof AmountTexts)[];
  const values = new Map(keys.map((key) => [key, pendingValue(doc, AMOUNT_IDS[key], 'grade-amount-value', opts.pending)]));
  const lines = keys.map((key) =>
    h('p', { class: 'grade-amount-line' }, h('span', { class: 'grade-amount-label', text: AMOUNT_LABELS[key] }), values.get(key)!.element),
  );
  const root = h('section', { id: 'amounts', class: 'grade-amounts', attrs: { 'aria-label': '金额' } }, ...lines);
  return {
    root,
    show(texts, hidden) {
      for (const key of keys) values.get(key)!.fill(texts[key]);
      for (const line of lines) line.hidden = hidden;
    },
    clear() {
      for (const key of keys) values.get(key)!.fill('');
    },
  };
}
