import type { BackKey } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { sheetBackKey } from '../../common/sheet_back_key';
import { CHANGE_SOURCES, toggleSource } from './intervalrecord_sources';

export interface SourceFilter {
  /** The mask with the dialog, hidden until opened. */
  readonly root: HTMLElement;
  open(): void;
  /** The chosen source codes, in the order they were chosen; empty for every source. */
  chosen(): string[];
}

/**
 * The "快捷筛选" dialog: one tab per change source, several at once. A tab's tap takes effect at
 * once; "重置" switches every tab off and stays open; "确认" closes and runs `confirmed`, and so
 * does the back key: the tabs already chose, so the list follows them however the dialog closes.
 */
export function createSourceFilter(doc: Document, keys: BackKey, confirmed: () => void): SourceFilter {
  const h = elementFactory(doc);
  const backKey = sheetBackKey(keys);
  let chosen: string[] = [];

  const tabs = CHANGE_SOURCES.map(({ code, text }) =>
    h('button', {
      class: 'source-tab',
      dataset: { code },
      attrs: { type: 'button', 'aria-pressed': 'false' },
      text,
      on: { click: () => choose(toggleSource(chosen, code)) },
    }),
  );

  function choose(codes: string[]): void {
    chosen = codes;
    for (const tab of tabs) {
      const on = chosen.includes(tab.dataset.code ?? '');
      tab.classList.toggle('source-tab-on', on);
      tab.setAttribute('aria-pressed', String(on));
    }
  }

  const root = h(
    'div',
    { class: 'source-filter-mask', id: 'source_filter' },
    h(
      'div',
      { class: 'source-filter', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'source_filter_title' } },
      h('h2', { class: 'source-filter-title', id: 'source_filter_title', text: '快捷筛选' }),
      h('p', { class: 'source-filter-note', text: '可多选' }),
      h('div', { class: 'source-tabs' }, ...tabs),
      h(
        'div',
        { class: 'source-filter-actions' },
        h('button', { class: 'source-filter-reset', id: 'source_filter_reset', attrs: { type: 'button' }, text: '重置', on: { click: () => choose([]) } }),
        h('button', {
          class: 'source-filter-confirm primary-button',
          id: 'source_filter_confirm',
          attrs: { type: 'button' },
          text: '确认',
          on: { click: () => confirm() },
        }),
      ),
    ),
  );
  root.hidden = true;

  function confirm(): void {
    if (root.hidden) return;
    root.hidden = true;
    backKey.hidden();
    confirmed();
  }

  return {
    root,
    open: () => {
      root.hidden = false;
      backKey.shown(confirm);
    },
    chosen: () => [...chosen],
  };
}
