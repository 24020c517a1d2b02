import { elementFactory } from './dom';

export type MaskKind = 'mark' | 'mark_no_text';

export interface LoadingMask {
  /** Shows the overlay; while shown it takes every tap. */
  fnShowLoading(): void;
  fnCloseLoading(): void;
}

/**
 * Loads one of the two shared loading masks into the page's `loadingDiv` (created when the page
 * has none): a spinner of eight dots, with "数据加载中" for `mark`, hidden at first.
 */
export function loadLoadingMask(doc: Document, kind: MaskKind): LoadingMask {
  const h = elementFactory(doc);
  let holder = doc.getElementById('loadingDiv');
  if (!holder) {
    holder = h('div', { id: 'loadingDiv' });
    doc.body.append(holder);
  }
  const spinner = h('div', { class: 'loading_spinner' }, ...Array.from({ length: 8 }, () => h('i')));
  const wrap = h('div', { class: 'loading_wrap' }, h('div', { class: 'loading_box' }, spinner, kind === 'mark' ? h('p', { text: '数据加载中' }) : null));
  wrap.hidden = true;
  holder.replaceChildren(wrap);
  return {
    fnShowLoading: () => {
      wrap.hidden = false;
    },
    fnCloseLoading: () => {
      wrap.hidden = true;
    },
  };
}
