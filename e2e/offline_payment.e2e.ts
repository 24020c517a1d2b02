/*
 * Pays a subordinate's order by offline transfer, from the order card through the form to the
 * success page, and then looks the order up among those being processed. Control moves between the
 * order tab, the payment form, the account chooser and the host page's own sheets. The order code
 * read before paying ties these together: the form must show it, and the last list must contain
 * it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserAvailable, onOrderTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const ZHANG = { account: '13800000001', password: 'tbq123456' };

describe.skipIf(!browserAvailable)('the offline payment of an order in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 pays an offline-transfer order with two vouchers from the gallery; it then waits for review', async () => {
    const { page, order } = await onOrderTab(app, 'offline-payment', ZHANG.account, ZHANG.password);
    // his order for 陈静, to be paid by transfer
    await order.locator('.tab-strip-tab', { hasText: '下级订单' }).click();
    await order.locator('.tab-strip-tab', { hasText: '待付款' }).click();
    // The card is chosen by its pay button, not by its position, so orders that offer no payment
    // are passed over.
    const card = order.locator('.order-card').filter({ has: order.locator('.order-actions button', { hasText: '付款' }) }).first();
    // Because of first(), this count can only be 0 or 1; 1 means that at least one payable order
    // has appeared.
    await expect.poll(() => card.count(), { timeout: 10000 }).toBe(1);
    // The code is kept as a string because the card locator is evaluated anew at each use and
    // stops matching this order once its pay button is gone.
    const code = (await card.locator('.order-code span').textContent())!;
    await card.locator('.order-actions button', { hasText: '付款' }).click();
    await waitForWindow(page, 'under_line_payment');
    const form = windowFrame(page, 'under_line_payment');
    await expect.poll(() => form.locator('#order-code').textContent()).toBe(code);

    await form.locator('#account-row').click();
    await waitForWindow(page, 'account');
    await expect.poll(() => windowFrame(page, 'account').locator('.account-card').count()).toBeGreaterThan(0);
    expect(await seriousFindings(page, 'account')).toEqual(clean('account'));
    await windowFrame(page, 'account').locator('.account-card').first().click();
    // The chooser was opened from the form, so the bank's name showing up here proves that the
    // chosen card was handed back.
    await expect.poll(() => form.locator('#account-lines').textContent()).toContain('中国工商银行');
    await form.locator('#remit-account-name').fill('张明');
    await form.locator('#remit-account-number').fill('6222020200112233446');

    await form.locator('#voucherUrl').click();
    // The action sheet, the permission prompt and the gallery belong to the host page, so they are
    // sought on page and not inside the form's frame.
    await page.locator('.action-sheet-button', { hasText: '从手机相册选择' }).click();
    await page.click('#permission-allow');
    await page.locator('#gallery-sheet .gallery-item').nth(0).click();
    await page.locator('#gallery-sheet .gallery-item').nth(1).click();
    await page.locator('#gallery-done').click();
    await expect.poll(() => form.locator('#voucherDiv .voucher-img').count(), { timeout: 10000 }).toBe(2);
    expect(await seriousFindings(page, 'under_line_payment')).toEqual(clean('under_line_payment'));
    // the thumbnails come from the stand-in
    await expect
      .poll(() => form.locator('#voucherDiv .voucher-img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0 && (i as HTMLImageElement).src.includes('/uploads/'))))
      .toEqual([true, true]);

    await form.locator('#pay-button').click();
    await toastShown(page, '支付成功');
    await waitForWindow(page, 'payment_success');
    await windowFrame(page, 'payment_success').getByText('返回首页', { exact: true }).click();
    // Returning home has to close the payment form as well, not just the success page on top of
    // it.
    await expect.poll(() => page.locator('iframe[data-window-id="under_line_payment"]').count()).toBe(0);
    await order.locator('.tab-strip-tab', { hasText: '下级订单' }).click();
    await order.locator('.tab-strip-tab', { hasText: '待处理' }).click();
    await expect.poll(() => order.locator('.order-code span').allTextContents(), { timeout: 10000 }).toContain(code);
  });
});
