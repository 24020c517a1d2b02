import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { ORDER_STATE } from '../../common/protocol';
import { skeletonBox } from '../../common/skeleton';
import { createTabStrip, type StripTab, type TabStrip } from '../../common/tab_strip';
import './order_list.css';

/** The state tabs, left to right; each tab's id is the `circulationState` it sends. */
export const STATE_TABS: readonly StripTab[] = Object.freeze([
  { id: '', label: '全部' },
  { id: String(ORDER_STATE.IN_REVIEW), label: '待处理' },
  { id: String(ORDER_STATE.UNPAID), label: '待付款' },
  // "32" asks for both states: to ship and in review.
  { id: `${ORDER_STATE.TO_SHIP}${ORDER_STATE.IN_REVIEW}`, label: '待发货' },
  { id: String(ORDER_STATE.SHIPPED), label: '待收货' },
]);

/** The side tabs of the order tab; each tab's id is the `isSubordinate` it sends. */
export const SIDE_TABS: readonly StripTab[] = Object.freeze([
  { id: '0', label: '我的订单' },
  { id: '1', label: '下级订单' },
]);

export interface OrderListViewOptions {
  /** Drawn above the tabs. */
  above: readonly HTMLElement[];
  /** Whether the side tabs stand above the state tabs (the order tab's). */
  sideTabs: boolean;
  /** Every tap on a tab, the highlighted one too. */
  onSideTab(value: string): void;
  onStateTab(value: string): void;
}

/** The list's elements: the flow listens on `rows` and shows each answer through `showOrders`. */
export interface OrderListView {
  readonly sideStrip: TabStrip | null;
  readonly stateStrip: TabStrip;
  /** The rows' container. */
  readonly rows: HTMLElement;
  /** The placeholders go, until the next `clear`. */
  dropSkeleton(): void;
  /** The rows and the empty view go, and the placeholders stand again until the next answer. */
  clear(): void;
  /** Replaces the rows; an empty list shows the empty view, null (an answer without a list) neither rows nor it. */
  showOrders(rows: readonly HTMLElement[] | null): void;
}

/** Builds an order list page into the document: what goes above, the tabs, placeholders, rows and the empty view. */
export function orderListView(document: Document, opts: OrderListViewOptions): OrderListView {
  const h = elementFactory(document);
  const skeleton = h('div', { class: 'order-skeleton' }, skeletonBox(document, 'order-skeleton-card'), skeletonBox(document, 'order-skeleton-card'));
  const rows = h('div', { class: 'order-rows' });
  const empty = h('div', { class: 'list-empty' }, drawIcon(document, 'empty'), h('p', { text: '暂无数据' }));
  empty.hidden = true;
  const list = h('main', { class: 'paged-list order-list' }, skeleton, rows, empty);

  // Each strip holds its one tap handler for the window's life; the orders of a new tab start at the top.
  const strip = (tabs: readonly StripTab[], switched: (value: string) => void) => createTabStrip(document, tabs, switched, tabs[0].id, { retap: true, content: list });
  const sideStrip = opts.sideTabs ? strip(SIDE_TABS, opts.onSideTab) : null;
  const stateStrip = strip(STATE_TABS, opts.onStateTab);
  sideStrip?.root.classList.add('order-side-tabs');
  stateStrip.root.classList.add('order-state-tabs');

  document.body.classList.add('order-list-page');
  document.body.append(h('div', { class: 'list-page' }, ...opts.above, sideStrip?.root ?? null, stateStrip.root, list));

  return {
    sideStrip,
    stateStrip,
    rows,
    dropSkeleton: () => skeleton.remove(),
    clear() {
      rows.replaceChildren();
      empty.hidden = true;
      list.prepend(skeleton);
    },
    showOrders(orderRows) {
      rows.replaceChildren(...(orderRows ?? []));
      empty.hidden = orderRows === null || orderRows.length > 0;
    },
  };
}
