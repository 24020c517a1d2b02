/*
 * Takes an already approved grade change through its payment: the approved page, the transfer form
 * with account and vouchers, then the voucher review. Each window is checked for its address and
 * title as well as its screen. Where a window still shows the placeholder, the test ends early
 * after those checks, since the controls needed next are absent. With both screens in place, it
 * goes on to leave the review and expects the whole flow to be closed.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { Page } from 'playwright-core';
import { PAGES } from '../src/pages';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

/** 王芳: her change to 总代 is approved and owes 15,000.00 first recharge and 3,000.00 deposit. */
const WANG = { account: '13800000003', password: 'tbq123456' };
const THROUGH = 'upgrade_apply_through';
const RECHARGE = 'upgrade_apply_recharge';
const PROOF_REVIEW = 'upgrade_apply_proof_review';
/**
 * The window id doubles as the last part of the page address: upgrade_apply_through gives
 * /pages/agents/upgrade_apply_through, which is also its key in PAGES.
 */
const addressOf = (windowId: string) => `/pages/agents/${windowId}`;
/** Whether the window's own screen stands, or still the placeholder that shows its title. */
const built = (windowId: string) => PAGES[addressOf(windowId)]?.module !== 'shell/placeholder';

/** The window's page address and its document title, as the host holds them. */
async function addressAndTitle(page: Page, windowId: string): Promise<[string | null, string]> {
  // This locator has no newest-window rule, unlike windowFrame, so reading the attribute fails if
  // two windows share the id. Callers need exactly one open.
  const frame = page.locator(`iframe[data-window-id="${windowId}"]`);
  const title = await windowFrame(page, windowId).locator('title').textContent();
  return [await frame.getAttribute('data-url'), title ?? ''];
}

describe.skipIf(!browserAvailable)('the payment of a grade change in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('王芳 declares the transfer of her approved change from "调级申请" and, leaving the voucher review, is back on the home tab with the flow closed', async () => {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, 'grade-change-payment'));
    await waitForWindow(page, 'team');
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    const shell = windowFrame(page, shellId);
    await shell.getByText('个人中心', { exact: true }).click();
    await signIn(page, WANG.account, WANG.password);
    await waitForWindow(page, 'personal');
    const personal = windowFrame(page, 'personal');
    await expect.poll(() => personal.locator('.profile-name').textContent()).toBe('王芳');

    await personal.getByText('调级申请', { exact: true }).click();
    await waitForWindow(page, THROUGH);
    // The expected title comes from PAGES, so this check holds for the placeholder and for the
    // finished screen alike.
    expect(await addressAndTitle(page, THROUGH)).toEqual([addressOf(THROUGH), PAGES[addressOf(THROUGH)].title]);
    expect(await seriousFindings(page, THROUGH)).toEqual(clean(THROUGH));
    // Without the approved page's own screen there is no "立即充值" to tap yet.
    if (!built(THROUGH)) return;

    const through = windowFrame(page, THROUGH);
    await through.getByText('立即充值', { exact: true }).click();
    await waitForWindow(page, RECHARGE);
    const form = windowFrame(page, RECHARGE);
    expect(await addressAndTitle(page, RECHARGE)).toEqual([addressOf(RECHARGE), '申请级别调整']);
    // The charge is the first recharge plus the deposit: 15,000.00 + 3,000.00 = 18,000.00.
    expect(await form.locator('#charge-amount').textContent()).toBe('18,000.00');

    await form.locator('#account-row').click();
    await waitForWindow(page, 'account');
    await expect.poll(() => windowFrame(page, 'account').locator('.account-card').count()).toBeGreaterThan(0);
    await windowFrame(page, 'account').locator('.account-card').first().click();
    // Three lines under the account row show that the tapped card's details have reached the form;
    // only then is the sender's side filled in.
    await expect.poll(() => form.locator('#account-lines > span').count()).toBe(3);
    await form.locator('#remit-account-name').fill('王芳');
    await form.locator('#remit-account-number').fill('6217000010003000222');

    await form.locator('#voucherUrl').click();
    // The action sheet, the permission prompt and the gallery belong to the host page, so they are
    // sought on page; only the resulting thumbnails are in the form. The prompt must appear, as
    // the tap on it has no alternative.
    await page.locator('.action-sheet-button', { hasText: '从手机相册选择' }).click();
    await page.click('#permission-allow');
    await page.locator('#gallery-sheet .gallery-item').nth(0).click();
    await page.locator('#gallery-sheet .gallery-item').nth(1).click();
    await page.locator('#gallery-done').click();
    await expect.poll(() => form.locator('#voucherDiv .voucher-img').count(), { timeout: 10000 }).toBe(2);
    expect(await seriousFindings(page, RECHARGE)).toEqual(clean(RECHARGE));

    await form.getByText('确认提交', { exact: true }).click();
    await waitForWindow(page, PROOF_REVIEW);
    // The form is still open beneath the review at this point, and its loading cover must already
    // be gone. It is closed only when the review is left.
    expect(await form.locator('.loading_wrap').isVisible()).toBe(false);
    expect(await addressAndTitle(page, PROOF_REVIEW)).toEqual([addressOf(PROOF_REVIEW), PAGES[addressOf(PROOF_REVIEW)].title]);
    expect(await seriousFindings(page, PROOF_REVIEW)).toEqual(clean(PROOF_REVIEW));
    // The voucher review's own screen says the state, and leaving it closes the flow.
    if (!built(PROOF_REVIEW)) return;

    const review = windowFrame(page, PROOF_REVIEW);
    await expect.poll(() => review.getByText('您的打款凭证已提交，正在审核中', { exact: true }).count()).toBe(1);
    await review.locator('.page-header-back').click();
    await expect.poll(() => shell.locator('.tab-item.active').textContent()).toBe('首页');
    for (const closed of [RECHARGE, THROUGH]) {
      await page.locator(`iframe[data-window-id="${closed}"]`).waitFor({ state: 'detached', timeout: 15000 });
    }
    // Unlike the two windows above, the review need only be out of sight: isVisible is false for a
    // hidden iframe as well as for a removed one.
    expect(await page.locator(`iframe[data-window-id="${PROOF_REVIEW}"]`).isVisible()).toBe(false);
  });
});
