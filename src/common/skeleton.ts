import { elementFactory } from './dom';

/**
 * Grey shapes that stand where content is on its way, so a slow answer shows the screen's
 * layout rather than a blank. They pulse gently (still for readers who ask for less motion) and
 * are hidden from screen readers; the content replaces them.
 */
export function skeletonBox(doc: Document, cls = ''): HTMLElement {
  return elementFactory(doc)('div', { class: ['skeleton', cls].filter(Boolean).join(' '), attrs: { 'aria-hidden': 'true' } });
}

/** `count` list rows of the kit's height, each a grey bar: a list whose first page is on its way. */
export function skeletonRows(doc: Document, count: number): HTMLElement {
  const h = elementFactory(doc);
  const rows = Array.from({ length: count }, () => h('div', { class: 'skeleton-row' }, skeletonBox(doc, 'skeleton-line')));
  return h('div', { class: 'skeleton-rows', attrs: { 'aria-hidden': 'true' } }, ...rows);
}

/** A feature-grid cell on its way: an icon and its label. */
export function skeletonCell(doc: Document): HTMLElement {
  return elementFactory(doc)('div', { class: 'skeleton-cell', attrs: { 'aria-hidden': 'true' } }, skeletonBox(doc, 'skeleton-cell-icon'), skeletonBox(doc, 'skeleton-cell-label'));
}
