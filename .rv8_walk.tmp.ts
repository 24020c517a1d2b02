/*
 * Opens a fresh device for each of three accounts, signs in from the order tab and taps 我要进货, then
 * prints what appeared and saves a screenshot. Nothing is asserted: the printed lines and pictures
 * are the result.
 */
import { openDevice, signIn, startApp, waitForWindow, windowFrame } from './e2e/harness';

const app = await startApp();
try {
  for (const account of ['13800000003', '13800000001', '13800000002']) {
    const { page, context } = await openDevice(app);
    await waitForWindow(page, 'order');
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    const shell = windowFrame(page, shellId);
    await shell.getByText('订单', { exact: true }).click();
    await signIn(page, account, 'tbq123456');
    // count() does not wait for elements, so this pause gives the rows time to load.
    await page.waitForTimeout(2500);
    const order = windowFrame(page, 'order');
    console.log(account, 'rows', await order.locator('.order-card').count());
    await order.getByText('我要进货').click();
    await page.waitForTimeout(1500);
    console.log(account, 'dialogs', await page.locator('.dialog').allTextContents(), 'toasts', await page.locator('.toast').allTextContents());
    console.log(account, 'windows', await page.locator('iframe').evaluateAll((els) => els.map((e) => e.getAttribute('data-window-id'))));
    await page.screenshot({ path: `/tmp/rv8/purchase-${account}.png` });
    await context.close();
  }
} finally {
  // Runs even when a step throws, so a failed walk still closes the app.
  await app.close();
}
