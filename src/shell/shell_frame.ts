import { elementFactory } from '../common/dom';
import { drawIcon } from '../common/icons';
import { skeletonBox, skeletonGroup } from '../common/skeleton';

/** The tab items, in order, each named by the window id of its tab, with its icon when inactive and active. */
export const TABS = [
  { id: 'index', label: '首页', icon: 'tab-index', activeIcon: 'tab-index-active' },
  { id: 'team', label: '团队', icon: 'tab-team', activeIcon: 'tab-team-active' },
  { id: 'order', label: '订单', icon: 'tab-order', activeIcon: 'tab-order-active' },
  { id: 'personal', label: '个人中心', icon: 'tab-personal', activeIcon: 'tab-personal-active' },
] as const;

export interface ShellFrame {
  /** The home screen's outline above the tab bar, until the home window shows. */
  skeleton: HTMLElement;
  bar: HTMLElement;
  /** The mask over the bar, hidden at start. */
  mask: HTMLElement;
  /** Marks the item of that tab active: its filled icon; the others their outline. */
  markActive(id: string): void;
}

function drawSkeleton(doc: Document): HTMLElement {
  const h = elementFactory(doc);
  // The outline pulses as one; the screen's background under it stays still. The feature grid is
  // one block of its two rows: every box more costs the start a little layout and paint.
  return h(
    'div',
    { class: 'start-skeleton', attrs: { 'aria-hidden': 'true' } },
    skeletonGroup(
      doc,
      'start-outline',
      skeletonBox(doc, 'start-banner'),
      skeletonBox(doc, 'start-ticker'),
      skeletonBox(doc, 'start-grid'),
      skeletonBox(doc, 'start-centre'),
      h('div', { class: 'start-cards' }, skeletonBox(doc, 'start-card'), skeletonBox(doc, 'start-card')),
    ),
  );
}

/** The frame over its elements: `markActive` swaps the icons of the items. */
function frameOver(doc: Document, skeleton: HTMLElement, bar: HTMLElement, mask: HTMLElement, items: ReadonlyMap<string, HTMLElement>): ShellFrame {
  function markActive(id: string): void {
    for (const tab of TABS) {
      const item = items.get(tab.id)!;
      const active = tab.id === id;
      item.classList.toggle('active', active);
      item.firstElementChild!.replaceWith(drawIcon(doc, active ? tab.activeIcon : tab.icon));
    }
  }
  return { skeleton, bar, mask, markActive };
}

/**
 * The shell's frame: the tab bar, 首页 active, its mask, and the outline of the home screen
 * that stands until the home window shows. The build draws the same into the shell's document,
 * so that a slow start shows the app's frame from the first moment, never a blank screen.
 */
export function drawShellFrame(doc: Document): ShellFrame {
  const h = elementFactory(doc);
  const items = new Map<string, HTMLElement>();
  const bar = h('nav', { class: 'tab-bar', id: 'tab-bar' });
  for (const tab of TABS) {
    const item = h('div', { class: 'tab-item', dataset: { tab: tab.id }, attrs: { role: 'button' } }, drawIcon(doc, tab.icon), h('span', { text: tab.label }));
    items.set(tab.id, item);
    bar.append(item);
  }
  const mask = h('div', { class: 'tab-mask', id: 'tab-mask' });
  mask.hidden = true;
  const frame = frameOver(doc, drawSkeleton(doc), bar, mask, items);
  frame.markActive('index');
  return frame;
}

/**
 * The frame as the build drew it into the document, taken over as it stands (nothing drawn
 * again); null when the document's body holds no such frame.
 */
export function takeShellFrame(doc: Document): ShellFrame | null {
  const [skeleton, bar, mask] = Array.from(doc.body?.children ?? []) as HTMLElement[];
  if (!skeleton?.matches('.start-skeleton') || !bar?.matches('.tab-bar') || !mask?.matches('.tab-mask')) return null;
  const items = new Map<string, HTMLElement>();
  for (const item of Array.from(bar.children) as HTMLElement[]) {
    if (item.dataset.tab && item.firstElementChild) items.set(item.dataset.tab, item);
  }
  if (TABS.some((tab) => !items.has(tab.id))) return null;
  return frameOver(doc, skeleton, bar, mask, items);
}
