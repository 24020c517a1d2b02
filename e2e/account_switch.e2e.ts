/*
 * Checks that the order tab keeps nothing of the first account once a second one signs in on the
 * same page. The first account's order codes are read from the screen, then the second account's
 * list request is held open and finally aborted. The tab is inspected in both states, pending and
 * failed.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Route } from 'playwright-core';
import { NET_ERROR_TEXT } from '../src/common/server_access';
import { browserAvailable, onOrderTab, signIn, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';

const PASSWORD = 'tbq123456';
const ZHANG = { account: '13800000001', name: '张明' };
const LI = '13800000002';
const ORDER_LIST = '**/svc/selectOrderInfoAndDetailProd';

describe.skipIf(!browserAvailable)('another account on the same phone', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('after 张明 signs out and 李华 signs in, the order tab shows none of his orders, while her list is on its way and after it failed', async () => {
    const { page, shell, order } = await onOrderTab(app, 'account-switch', ZHANG.account, PASSWORD);
    const zhangsOrders = await order.locator('.order-code span').allTextContents();
    // With no codes collected, the later search for leftovers would have no orders to look for.
    expect(zhangsOrders.length).toBeGreaterThan(0);

    await shell.getByText('个人中心', { exact: true }).click();
    await waitForWindow(page, 'personal');
    await windowFrame(page, 'personal').locator('#loginOut').click();
    await toastShown(page, '退出成功');

    // 李华's list request waits until the test lets it fail.
    let asked = false;
    // The promise executor runs at once, so `fail` is assigned before anything can call it.
    let fail!: () => void;
    const failing = new Promise<void>((resolve) => (fail = resolve));
    // The route must be in place before the sign-in, or the list could load unhindered.
    await page.route(ORDER_LIST, async (route: Route) => {
      asked = true;
      await failing;
      await route.abort('failed');
    });
    await shell.getByText('订单', { exact: true }).click();
    await signIn(page, LI, PASSWORD);
    // Proves the request is being held, so the checks below see the pending state.
    await expect.poll(() => asked).toBe(true);

    // Returns the strings still found, so a failed assertion names them; `textContent` also covers
    // hidden text.
    const leftOfZhang = async () => {
      const text = (await order.locator('body').textContent()) ?? '';
      return [...zhangsOrders, ZHANG.name, ZHANG.account].filter((seen) => text.includes(seen));
    };
    expect(await page.isVisible('iframe[data-window-id="order"]')).toBe(true);
    expect(await order.locator('.loading_wrap').isVisible()).toBe(true);
    expect(await order.locator('.order-card').count()).toBe(0);
    expect(await leftOfZhang()).toEqual([]);

    // Releases the held handler, which then aborts the request as a network failure.
    fail();
    await toastShown(page, NET_ERROR_TEXT);
    await expect.poll(() => order.locator('.loading_wrap').isVisible()).toBe(false);
    expect(await order.locator('.order-card').count()).toBe(0);
    expect(await leftOfZhang()).toEqual([]);
  });
});
