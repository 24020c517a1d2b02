import { expect } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { waitForWindow, windowFrame } from './harness';

/** Adds the gallery's first picture to a form's voucher tiles, granting the photo permission the fresh phone asks for. */
export async function addVoucher(page: Page, form: FrameLocator): Promise<void> {
  await form.locator('#voucherUrl').click();
  await page.locator('.action-sheet-button', { hasText: '从手机相册选择' }).click();
  await page.click('#permission-allow');
  await page.locator('#gallery-sheet .gallery-item').first().click();
  await page.locator('#gallery-done').click();
  await expect.poll(() => form.locator('#voucherDiv .voucher-img').count(), { timeout: 10000 }).toBe(1);
}

/** Fills a transfer form: headquarters' first bank account from the chooser, the remitter, one voucher. */
export async function declareTransfer(page: Page, form: FrameLocator, remitter: { name: string; number: string }): Promise<void> {
  await form.locator('#account-row').click();
  await waitForWindow(page, 'account');
  await expect.poll(() => windowFrame(page, 'account').locator('.account-card').count()).toBeGreaterThan(0);
  await windowFrame(page, 'account').locator('.account-card').first().click();
  await expect.poll(() => form.locator('#account-lines > span').count()).toBe(3);
  await form.locator('#remit-account-name').fill(remitter.name);
  await form.locator('#remit-account-number').fill(remitter.number);
  await addVoucher(page, form);
}
