import type { KeyValueStore } from '../runtime/api';
import type { WindowOpeners } from '../common/window_openers';

/** The store key listing, separated by ",", the window ids of the shopping flow in progress. */
export const ORDER_PAGE = 'ORDER_PAGE';

type Store = Pick<KeyValueStore, 'getItem' | 'setItem'>;

/** A goods list starts a flow: the list holds its own window id alone. */
export function setOrderPage(kv: Store, id: string): void {
  kv.setItem(ORDER_PAGE, id);
}

/** A further page of the flow appends "," and its id; a missing value counts as empty. */
export function appendOrderPage(kv: Store, id: string): void {
  kv.setItem(ORDER_PAGE, `${kv.getItem(ORDER_PAGE) ?? ''},${id}`);
}

/** The order lists empty the list each time they rebuild their view. */
export function resetOrderPage(kv: Store): void {
  kv.setItem(ORDER_PAGE, '');
}

/** The window ids listed now, in order, empty entries included. */
export function orderPageIds(kv: Pick<KeyValueStore, 'getItem'>): string[] {
  return (kv.getItem(ORDER_PAGE) ?? '').split(',');
}

/** Closes every listed window; an empty id or one no longer open is skipped. The list stays. */
export function closeOrderPageWindows(kv: Pick<KeyValueStore, 'getItem'>, tools: Pick<WindowOpeners, 'fnCloseWebViewById'>): void {
  for (const id of orderPageIds(kv)) {
    if (id !== '') tools.fnCloseWebViewById(id);
  }
}
