import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';

export interface QueryRowOptions {
  placeholder: string;
  /** The scan icon's tap; without it the symbol is drawn and does nothing. */
  scan?: () => void;
  /** The search icon's tap. */
  search: () => void;
  /** The numeric keypad for a phone number. */
  numeric?: boolean;
}

export interface QueryRow {
  readonly root: HTMLElement;
  readonly input: HTMLInputElement;
}

/** The search row of the query screens: a scan icon, the code field and a search icon. */
export function queryRow(doc: Document, opts: QueryRowOptions): QueryRow {
  const h = elementFactory(doc);
  const input = h('input', {
    class: 'query-row-field',
    attrs: { type: opts.numeric ? 'tel' : 'text', placeholder: opts.placeholder, 'aria-label': opts.placeholder, ...(opts.numeric ? { inputmode: 'numeric' } : {}) },
  });
  const scan = opts.scan
    ? h('button', { class: 'query-row-scan', attrs: { type: 'button', 'aria-label': '扫码' }, on: { click: opts.scan } }, drawIcon(doc, 'scan'))
    : h('span', { class: 'query-row-scan', attrs: { 'aria-hidden': 'true' } }, drawIcon(doc, 'scan'));
  const search = h('button', { class: 'query-row-search', attrs: { type: 'button', 'aria-label': '查询' }, on: { click: opts.search } }, drawIcon(doc, 'search'));
  return { root: h('div', { class: 'query-row' }, scan, input, search), input };
}
