/*
 * Exercises the order tab: filtering, opening a detail, tracking parcels, closing an order and
 * confirming receipt. The tests share one app, and each enters through onTheTab, which signs in
 * with the given account and yields the order frame. Small locator helpers take that frame and are
 * evaluated afresh at each use, so they follow the list as it changes. Tests that alter an order
 * note its code first and find it again by that code under the tab for all orders.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { browserAvailable, onOrderTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';

const PASSWORD = 'tbq123456';
const ZHANG = '13800000001';
const LI = '13800000002';

describe.skipIf(!browserAvailable)('the order screens in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const onTheTab = (name: string, account: string) => onOrderTab(app, name, account, PASSWORD);

  const tab = (order: FrameLocator, label: string) => order.locator('.tab-strip-tab', { hasText: label });
  // There are two tab strips, one for the side and one for the state, so this gives two labels
  // with the side first.
  const selectedTabs = (order: FrameLocator) => order.locator('.tab-strip-tab[aria-selected="true"]').allTextContents();
  const codes = (order: FrameLocator) => order.locator('.order-code span').allTextContents();
  /** The card of the first order whose buttons include `action`. */
  const cardWith = (order: FrameLocator, action: string) =>
    order.locator('.order-card').filter({ has: order.locator('.order-actions button', { hasText: action }) }).first();

  test('张明 filters by state and side; leaving the tab and coming back shows "我的订单" and "全部" again', async () => {
    const { page, shell, order } = await onTheTab('order-filters', ZHANG);
    expect(await selectedTabs(order)).toEqual(['我的订单', '全部']);
    // These codes serve twice: the subordinate list must share none of them, and the list shown
    // after returning must equal them.
    const mine = await codes(order);

    await tab(order, '待付款').click();
    await expect.poll(() => order.locator('.order-state-label').allTextContents()).not.toContain('待收货');
    // The set folds repeats together: three unpaid orders give one label. An empty list gives an
    // empty set and fails.
    expect(new Set(await order.locator('.order-state-label').allTextContents())).toEqual(new Set(['待付款']));

    await tab(order, '下级订单').click();
    await expect.poll(() => selectedTabs(order)).toEqual(['下级订单', '待付款']);
    await expect.poll(async () => (await codes(order)).some((c) => mine.includes(c))).toBe(false);
    // An empty list would also pass the no-overlap check above, so the list must be shown to hold
    // something.
    expect(await order.locator('.order-card').count()).toBeGreaterThan(0);

    await shell.getByText('首页', { exact: true }).click();
    await shell.getByText('订单', { exact: true }).click();
    await expect.poll(() => selectedTabs(order)).toEqual(['我的订单', '全部']);
    await expect.poll(() => codes(order)).toEqual(mine);
    expect(await page.isVisible('iframe[data-window-id="order"]')).toBe(true);
  });

  test('张明 opens an order\'s detail', async () => {
    const { page, order } = await onTheTab('order-detail', ZHANG);
    const card = order.locator('.order-card').first();
    const code = await card.locator('.order-code span').textContent();
    await card.locator('.order-actions button', { hasText: '详情' }).click();
    await waitForWindow(page, 'order_detail');
    await expect.poll(() => windowFrame(page, 'order_detail').locator('body').textContent()).toContain(code!);
  });

  test('张明 tracks a parcel: two tabs, and the second\'s number copied to the simulated clipboard', async () => {
    const { page, order } = await onTheTab('parcels', ZHANG);
    await tab(order, '待收货').click();
    await expect.poll(() => order.locator('.order-state-label').allTextContents()).toContain('待收货');
    await cardWith(order, '查看物流').locator('.order-actions button', { hasText: '查看物流' }).click();
    await waitForWindow(page, 'see_logistics');
    const logistics = windowFrame(page, 'see_logistics');
    await expect.poll(() => logistics.locator('.tab-strip-tab').allTextContents()).toEqual(['包裹1', '包裹2']);
    await logistics.locator('.tab-strip-tab', { hasText: '包裹2' }).click();
    const number = (await logistics.locator('.logistics-waybill').textContent())!;
    // Every text contains the empty string, so without this check a blank number would let the
    // clipboard comparison below pass.
    expect(number).toMatch(/^\w+$/);
    await logistics.getByText('复制编号').click();
    await toastShown(page, '复制成功');
    await expect.poll(() => page.locator('#clipboard-line').textContent()).toContain(number);
  });

  test('张明 closes an unpaid order with a reason', async () => {
    const { page, order } = await onTheTab('close-order', ZHANG);
    await tab(order, '待付款').click();
    await expect.poll(() => cardWith(order, '关闭交易').count()).toBe(1);
    const card = cardWith(order, '关闭交易');
    // Once the order is closed, cardWith no longer leads to it by its close button, so the code is
    // taken now.
    const code = (await card.locator('.order-code span').textContent())!;
    await card.locator('.order-actions button', { hasText: '关闭交易' }).click();
    // The reason prompt is drawn inside the order frame, whereas the toast that follows is looked
    // for on the host page.
    await order.locator('.reason-prompt-field').fill('不需要了');
    await order.locator('.reason-prompt-confirm').click();
    await toastShown(page, '关闭成功');

    await tab(order, '全部').click();
    const closed = order.locator('.order-card').filter({ hasText: code });
    await expect.poll(() => closed.locator('.order-state-label').textContent()).toBe('已关闭');
  });

  test('李华 confirms receipt of the order 张明 placed for her', async () => {
    // The order is looked up directly in the app's state, by shop, both agents and circulation
    // state, so no code is fixed in the test. If nothing matches, the next line throws on
    // undefined, since the exclamation mark only quiets the type checker.
    const placed = app.state.ordering.orders.find((o) => o.shop === 'purchase' && o.createAgent.id === 'ag1001' && o.inAgent.id === 'ag1002' && o.circulationState === 4)!;
    const code = placed.orderCode;
    const { page, order } = await onTheTab('receipt', LI);
    await tab(order, '待收货').click();
    const card = order.locator('.order-card').filter({ hasText: code });
    await expect.poll(() => card.locator('.order-actions button', { hasText: '确认收货' }).count()).toBe(1);
    await card.locator('.order-actions button', { hasText: '确认收货' }).click();
    // The confirm dialog belongs to the host page; limiting the search to its kind keeps buttons
    // of other dialogs out.
    await page.locator('.dialog[data-kind="confirm"] .dialog-button', { hasText: '确认' }).click();
    await toastShown(page, '确认收货成功');

    await tab(order, '全部').click();
    // The card is sought again by code under the full list, because the state filter used before
    // would not keep a finished order in view.
    const received = order.locator('.order-card').filter({ hasText: code });
    await expect.poll(() => received.locator('.order-state-label').textContent(), { timeout: 10000 }).toBe('已完结');
  });
});
