/*
 * Runs the deposit flows in a real browser: one agent pays the deposit she owes, another asks for
 * the surplus of his back. One started app serves both tests, and each signs in a different agent
 * through onDepositHome. From the deposit home a test opens a second window, fills in and submits
 * its form, waits until that window is gone, and then reads the new status from the same home
 * frame. Screen checks run on the windows along the way, after their content has settled.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { browserAvailable, onPersonalTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';
import { addVoucher, declareTransfer } from './transfer_steps';

const PASSWORD = 'tbq123456';
/** 孙丽: 总代, first recharge done, her deposit of 5,000.00 due. */
const SUN = { account: '13800000006', name: '孙丽' };
/** 张明: 联创, 12,000.00 held where his grade asks 10,000.00. */
const ZHANG = { account: '13800000001', name: '张明' };

// Where no browser can be started the whole suite counts as skipped, not failed.
describe.skipIf(!browserAvailable)('the deposit in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // If startApp rejects, app is still undefined here, and the optional call keeps the teardown
    // from adding a second error.
    await app?.close();
  });

  /** A fresh phone on which the agent signs in from the personal tab and opens "保证金" from its menu. */
  async function onDepositHome(name: string, agent: { account: string; name: string }): Promise<{ page: Page; home: FrameLocator }> {
    const { page, personal } = await onPersonalTab(app, name, agent.account, PASSWORD);
    // The name must show before the menu is tapped: it proves that the sign-in went through and
    // that the right agent is on the page.
    await expect.poll(() => personal.locator('.profile-name').textContent()).toBe(agent.name);
    await personal.locator('#margin').click();
    await waitForWindow(page, 'margin');
    // A frame locator is looked up again at each use, so the caller can keep home while other
    // windows open and close above it.
    return { page, home: windowFrame(page, 'margin') };
  }

  /** Picks the first picture of the simulated gallery through the add tile. */
  test('孙丽 pays the deposit due by transfer; the home then shows it awaiting audit, without the button', async () => {
    const { page, home } = await onDepositHome('deposit-pay', SUN);
    await expect.poll(() => home.locator('#bond-status').textContent()).toBe('您需要缴纳保证金：5,000.00');
    // isVisible answers at once without waiting, so it has to follow the polled status line.
    expect(await home.locator('#margin_pay').isVisible()).toBe(true);
    expect(await seriousFindings(page, 'margin')).toEqual(clean('margin'));

    await home.locator('#margin_pay').click();
    await waitForWindow(page, 'margin_pay');
    const form = windowFrame(page, 'margin_pay');
    await expect.poll(() => form.locator('#charge-amount').textContent()).toBe('5,000.00');
    await declareTransfer(page, form, { name: '孙丽', number: '6217000010006666' });
    expect(await seriousFindings(page, 'margin_pay')).toEqual(clean('margin_pay'));

    await form.getByText('确认提交', { exact: true }).click();
    // The form's iframe leaves the document when the window closes. Waiting for that first means
    // the status below is read after the submission has ended.
    await page.locator('iframe[data-window-id="margin_pay"]').waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => home.locator('#bond-status').textContent()).toBe('您已缴纳保证金,等待审核中');
    expect(await home.locator('#margin_pay').isVisible()).toBe(false);
    expect(await seriousFindings(page, 'margin')).toEqual(clean('margin'));
  });

  test('张明 returns the part above his grade’s deposit; the home then shows the return under audit', async () => {
    const { page, home } = await onDepositHome('deposit-return', ZHANG);
    await expect.poll(() => home.locator('#bond-status').textContent()).toBe('您已缴纳保证金');
    expect(await home.locator('#margin_apply_return_part').isVisible()).toBe(true);

    await home.locator('#margin_apply_return_part').click();
    const confirm = page.locator('.dialog[data-kind="confirm"]');
    // The sum offered is what he holds less what his grade asks: 12,000 − 10,000 = 2000. The
    // dialog shows it bare, while the form further down shows the same sum as 2,000.00.
    await expect.poll(() => confirm.locator('.dialog-message').textContent()).toBe('请确认您是否要返还 2000 保证金？');
    await confirm.locator('.dialog-button', { hasText: '确认' }).click();
    await waitForWindow(page, 'margin_part_apply_return');
    const form = windowFrame(page, 'margin_part_apply_return');
    expect(await form.locator('.page-header-title').textContent()).toBe('申请返还保证金');
    expect(await form.locator('#return-amount').textContent()).toBe('2,000.00');

    await form.locator('#apply-reason').fill('保证金高于级别要求');
    await addVoucher(page, form);
    // His default bank account is already in the row.
    await expect.poll(() => form.locator('#account-value').textContent()).toMatch(/^张明-\d+$/);
    // The check comes after the reason, the voucher and the account are in place, so it judges the
    // filled form and not the blank one.
    expect(await seriousFindings(page, 'margin_part_apply_return')).toEqual(clean('margin_part_apply_return'));

    await form.getByText('提交申请', { exact: true }).click();
    await toastShown(page, '保存成功');
    await page.locator('iframe[data-window-id="margin_part_apply_return"]').waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => home.locator('#bond-status').textContent()).toBe('申请退保证金审核中');
    // With a return under audit neither return button may be offered, neither the one in full view
    // before nor the other one.
    expect(await home.locator('#margin_apply_return_new').isVisible()).toBe(false);
    expect(await home.locator('#margin_apply_return_part').isVisible()).toBe(false);
    expect(await seriousFindings(page, 'margin')).toEqual(clean('margin'));
  });
});
