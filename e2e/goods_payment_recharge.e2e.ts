/*
 * Plays one agent's goods-payment top-up through the real client, from the recharge form through
 * approval to the bill and the new balance. The steps form one chain on a single page and
 * back-end: the amounts checked in the list, the bill and the final balance all rest on the sum
 * entered in the form. Windows are iframes of the host page, and the test closes one before it
 * needs what lies below.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, onPersonalTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';
import { declareTransfer } from './transfer_steps';

/** 张明: 联创, first recharge done, his deposit paid; 50,000.00 of goods payment. */
const ZHANG = { account: '13800000001', password: 'tbq123456' };

/** Leaves a window by its title bar's back arrow; done once it has gone. */
async function leave(page: Page, windowId: string): Promise<void> {
  await windowFrame(page, windowId).locator('.page-header-back').click();
  // Detachment is awaited because a window still on its way out could take the next tap, or
  // satisfy a later waitForWindow for the same id.
  await page.locator(`iframe[data-window-id="${windowId}"]`).waitFor({ state: 'detached', timeout: 15000 });
}

describe.skipIf(!browserAvailable)('the goods-payment recharge in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 applies for a top-up, headquarters passes it, and the bill and the balance show it', async () => {
    const { page, personal } = await onPersonalTab(app, 'goods-payment-recharge', ZHANG.account, ZHANG.password);
    await personal.locator('#payment_account').click();
    await waitForWindow(page, 'payment_account');
    const home = windowFrame(page, 'payment_account');
    await expect.poll(() => home.locator('#balance').textContent()).toBe('50000.00');
    expect(await seriousFindings(page, 'payment_account')).toEqual(clean('payment_account'));

    await home.locator('#recharge-button').click();
    await waitForWindow(page, 'payment_account_recharge');
    const form = windowFrame(page, 'payment_account_recharge');
    await expect.poll(() => form.locator('#recharge-money').inputValue()).toBe('10000.00');
    // One tap adds 1000.00, so 10000.00 becomes 11000.00, the sum every later check builds on.
    await form.locator('#recharge-plus').click();
    expect(await form.locator('#recharge-money').inputValue()).toBe('11000.00');

    await declareTransfer(page, form, { name: '张明', number: '6217000010002000111' });
    expect(await seriousFindings(page, 'payment_account_recharge')).toEqual(clean('payment_account_recharge'));

    await form.getByText('提交申请', { exact: true }).click();
    await toastShown(page, '保存成功');
    await page.locator('iframe[data-window-id="payment_account_recharge"]').waitFor({ state: 'detached', timeout: 15000 });

    await home.locator('#audit-link').click();
    // Two windows belong to this list: the rows are read from the child, while the back arrow
    // tapped later is the one in payment_account_audit.
    await waitForWindow(page, 'payment_account_audit_child');
    const applications = windowFrame(page, 'payment_account_audit_child');
    const first = applications.locator('.recharge-row').first();
    await expect.poll(() => first.locator('.recharge-state').textContent()).toBe('待审核');
    expect(await first.locator('.recharge-money').textContent()).toBe('+11000.00');
    expect(await seriousFindings(page, 'payment_account_audit')).toEqual(clean('payment_account_audit'));
    expect(await seriousFindings(page, 'payment_account_audit_child')).toEqual(clean('payment_account_audit_child'));
    await leave(page, 'payment_account_audit');

    const review = page.locator('#hq-review .hq-review-item[data-kind="recharge"]', { hasText: '张明' });
    // Seeing exactly one item first gives the later count of 0 its meaning; otherwise an item that
    // had never appeared would pass as approved. The review panel sits in the host page, not in a
    // window.
    await expect.poll(() => review.count(), { timeout: 15000 }).toBe(1);
    await review.locator('.hq-pass').click();
    await expect.poll(() => review.count(), { timeout: 15000 }).toBe(0);

    await home.locator('#bill-link').click();
    await waitForWindow(page, 'payment_account_bill');
    const bill = windowFrame(page, 'payment_account_bill');
    const line = bill.locator('.bill-line').first();
    await expect.poll(() => line.locator('.bill-title').textContent()).toBe('货款充值');
    expect(await line.locator('.bill-amount').textContent()).toBe('+11000.00');
    expect(await seriousFindings(page, 'payment_account_bill')).toEqual(clean('payment_account_bill'));
    await leave(page, 'payment_account_bill');

    await leave(page, 'payment_account');
    // The window was closed and is opened anew, so the balance comes from a fresh load: 50000.00 +
    // 11000.00 = 61000.00.
    await personal.locator('#payment_account').click();
    await waitForWindow(page, 'payment_account');
    await expect.poll(() => windowFrame(page, 'payment_account').locator('#balance').textContent()).toBe('61000.00');
  });
});
