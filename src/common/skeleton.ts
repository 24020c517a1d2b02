import { elementFactory } from './dom';

/**
 * Grey shapes that stand where content is on its way, so a slow answer shows the screen's
 * layout rather than a blank. They pulse gently (still for readers who ask for less motion) and
 * are hidden from screen readers; the content replaces them.
 */
export function skeletonBox(doc: Document, cls = ''): HTMLElement {
  return elementFactory(doc)('div', { class: ['skeleton', cls].filter(Boolean).join(' '), attrs: { 'aria-hidden': 'true' } });
}

/** Placeholders that pulse together: one animation for every box inside, not one per box. */
export function skeletonGroup(doc: Document, cls: string, ...boxes: Node[]): HTMLElement {
  return elementFactory(doc)('div', { class: `${cls} skeleton-group`, attrs: { 'aria-hidden': 'true' } }, ...boxes);
}

/** `count` list rows of the kit's height, each a grey bar: a list whose first page is on its way. */
export function skeletonRows(doc: Document, count: number): HTMLElement {
  const h = elementFactory(doc);
  const rows = Array.from({ length: count }, () => h('div', { class: 'skeleton-row' }, skeletonBox(doc, 'skeleton-line')));
  return skeletonGroup(doc, 'skeleton-rows', ...rows);
}

/** A feature-grid cell on its way: an icon and its label. */
export function skeletonCell(doc: Document): HTMLElement {
  return skeletonGroup(doc, 'skeleton-cell', skeletonBox(doc, 'skeleton-cell-icon'), skeletonBox(doc, 'skeleton-cell-label'));
}
