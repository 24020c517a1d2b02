/*
 * Checks how the window ids of a shopping flow are kept as one comma-separated string in the
 * device store, and how that list drives the closing of windows. The first test follows the string
 * through set, append and reset; the second opens real windows and closes those the list names.
 */
import { afterEach, expect, test } from 'vitest';
import { definePage } from '../common/page';
import type { TestDevice } from '../runtime/testing';
import { bareWindow } from '../testing_fixtures/app';
import { appendOrderPage, closeOrderPageWindows, ORDER_PAGE, resetOrderPage, setOrderPage } from './shopping_flow';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const flowPage = definePage(() => undefined);

test('a flow: set replaces, append adds "," and an id, reset empties', async () => {
  const { device: d, ctx } = await bareWindow({ store: { [ORDER_PAGE]: 'old_list,old_cart' } });
  device = d;
  setOrderPage(ctx.rt.kv, 'purchase_goods');
  appendOrderPage(ctx.rt.kv, 'order_shop_cart');
  appendOrderPage(ctx.rt.kv, 'create_order');
  expect(d.store.get(ORDER_PAGE)).toBe('purchase_goods,order_shop_cart,create_order');
  resetOrderPage(ctx.rt.kv);
  expect(d.store.get(ORDER_PAGE)).toBe('');
});

test('closing the listed windows skips the empty first entry of a missing value and ids no longer open, and keeps the list', async () => {
  const { device: d, ctx } = await bareWindow({ pages: { '/pages/testing/flow': flowPage } });
  device = d;
  for (const id of ['order_shop_cart', 'create_order', 'bystander']) ctx.tools.fnOpenWindow_1('/pages/testing/flow', id, null, {});
  d.run();
  // No stored value exists yet, so this first append joins an empty text, "," and the id, which
  // leaves an empty entry in front. Of the ids listed here, confirm_payment has no window, while
  // the open bystander is not listed.
  appendOrderPage(ctx.rt.kv, 'order_shop_cart');
  appendOrderPage(ctx.rt.kv, 'confirm_payment');
  appendOrderPage(ctx.rt.kv, 'create_order');
  expect(d.store.get(ORDER_PAGE)).toBe(',order_shop_cart,confirm_payment,create_order');

  closeOrderPageWindows(ctx.rt.kv, ctx.tools);
  d.run();
  expect(d.windows.list().map((w) => w.id)).toEqual([d.windows.launchId, 'bystander']);
  expect(d.store.get(ORDER_PAGE)).toBe(',order_shop_cart,confirm_payment,create_order');
  expect(d.windows.byId(d.windows.launchId!)).not.toBeNull();
});
