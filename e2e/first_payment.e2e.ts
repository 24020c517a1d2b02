/*
 * Shows what agents who can't order yet meet after tapping the order tab and signing in. One is
 * approved and owes money: he goes from the state page to the payment form, picks an account and
 * vouchers, submits, and finds the state page changed. The other is still waiting and only gets
 * the page that says so. Both start from signedInFromOrderTab on the same started app, each with
 * his own account and a fresh phone.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

/** 周杰: approved for 一级代理, owing the first recharge of 5,000.00 and the deposit of 2,000.00. */
const ZHOU = { account: '13800000011', password: 'tbq123456' };
/** 赵磊: his application is pending. */
const ZHAO = { account: '13800000004', password: 'tbq123456' };

describe.skipIf(!browserAvailable)('the application state pages and the first payment in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** A fresh phone on which `account` taps the agents-only order tab and signs in. */
  async function signedInFromOrderTab(name: string, account: string, password: string) {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, name));
    // The order window has to be loaded before its tab is tapped in the shell.
    await waitForWindow(page, 'order');
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    await windowFrame(page, shellId).getByText('订单', { exact: true }).click();
    await signIn(page, account, password);
    return page;
  }

  test('周杰 pays his first recharge and deposit by transfer and the page below shows the voucher under review in place', async () => {
    const page = await signedInFromOrderTab('first-payment', ZHOU.account, ZHOU.password);
    await waitForWindow(page, 'agent_apply_charge');
    const state = windowFrame(page, 'agent_apply_charge');
    await expect.poll(() => state.locator('#state-line').textContent()).toBe('恭喜！您的代理申请已通过！');
    // The page asks for both debts in one sum: 5,000 + 2,000 = 7000.00. The form opened next must
    // repeat the same figure.
    expect(await state.locator('#amount-due').textContent()).toBe('7000.00');
    expect(await seriousFindings(page, 'agent_apply_charge')).toEqual(clean('agent_apply_charge'));
    // A mark on the page's own window: it must still be there once the payment is reported.
    await page.frame({ url: /agent_apply_charge/ })!.evaluate(() => Object.assign(window, { stillTheSamePage: true }));

    await state.getByText('立即充值', { exact: true }).click();
    await waitForWindow(page, 'agent_charge');
    const form = windowFrame(page, 'agent_charge');
    expect(await form.locator('#charge-amount').textContent()).toBe('7000.00');

    await form.locator('#account-row').click();
    await waitForWindow(page, 'account');
    // The window can be ready before its cards are there, so the first card is tapped only once
    // one exists.
    await expect.poll(() => windowFrame(page, 'account').locator('.account-card').count()).toBeGreaterThan(0);
    await windowFrame(page, 'account').locator('.account-card').first().click();
    // The three lines appear on the form once the tapped account has come back from the account
    // window. Waiting for them keeps the next steps off a form that is still being covered.
    await expect.poll(() => form.locator('#account-lines > span').count()).toBe(3);
    await form.locator('#remit-account-name').fill('周杰');
    await form.locator('#remit-account-number').fill('6217000010002000111');

    await form.locator('#voucherUrl').click();
    await page.locator('.action-sheet-button', { hasText: '从手机相册选择' }).click();
    // The steps depend on their order: the sheet offers the source, the permission prompt follows,
    // and the gallery opens after it is allowed. Were no prompt to appear, this click would time
    // out.
    await page.click('#permission-allow');
    await page.locator('#gallery-sheet .gallery-item').nth(0).click();
    await page.locator('#gallery-sheet .gallery-item').nth(1).click();
    await page.locator('#gallery-done').click();
    // Counts the previews on the form, not the pictures marked in the gallery. Both must have
    // arrived before the form is checked and submitted.
    await expect.poll(() => form.locator('#voucherDiv .voucher-img').count(), { timeout: 10000 }).toBe(2);
    expect(await seriousFindings(page, 'agent_charge')).toEqual(clean('agent_charge'));

    await form.getByText('确认提交', { exact: true }).click();
    // The form must have closed before the page below is read, since that page is to change
    // without being opened again.
    await page.locator('iframe[data-window-id="agent_charge"]').waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => state.locator('#state-line').textContent()).toBe('您的打款凭证已提交，正在审核中');
    expect(await state.locator('#charge-button').isVisible()).toBe(false);
    expect(await state.locator('#review-questions').isVisible()).toBe(true);
    // Exactly one: a second state page stacked above the first would make this 2.
    expect(await page.locator('iframe[data-window-id="agent_apply_charge"]').count()).toBe(1);
    // A reload or a new page would come with a fresh window object and lose the property set
    // earlier, so reading true proves that the page updated itself in place.
    expect(await page.frame({ url: /agent_apply_charge/ })!.evaluate(() => (window as unknown as { stillTheSamePage?: boolean }).stillTheSamePage)).toBe(true);
    expect(await seriousFindings(page, 'agent_apply_charge')).toEqual(clean('agent_apply_charge'));
  });

  test('赵磊, whose application is pending, sees it under review', async () => {
    const page = await signedInFromOrderTab('applying', ZHAO.account, ZHAO.password);
    await waitForWindow(page, 'agent_applying');
    const state = windowFrame(page, 'agent_applying');
    await expect.poll(() => state.locator('#state-line').textContent()).toBe('您的资质信息正在审核中');
    // Counts elements instead of asking for visibility: the button must be absent from the page,
    // not merely hidden. The polled line above makes sure the state has been drawn first.
    expect(await state.locator('#reapply-button').count()).toBe(0);
    expect(await seriousFindings(page, 'agent_applying')).toEqual(clean('agent_applying'));
  });
});
