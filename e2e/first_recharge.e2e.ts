/*
 * Takes an agent who has paid nothing yet through his first recharge, in which the deposit is
 * included. The test goes from the personal tab to the payment account, opens the recharge form,
 * checks that amount and deposit can't be altered, and declares the transfer. After the form has
 * closed, it opens the list of applications from the same account page and looks for the new
 * entry. The sums must agree at both ends.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserAvailable, onPersonalTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';
import { declareTransfer } from './transfer_steps';

/** 周强: 总代 under 张明, neither his first recharge (20,000.00) nor his deposit (5,000.00) paid. */
const ZHOU = { account: '13800000005', password: 'tbq123456' };

describe.skipIf(!browserAvailable)('the first recharge with the deposit in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('周强’s form is locked at the first recharge and the deposit, and the application is accepted as it stands', async () => {
    const { page, personal } = await onPersonalTab(app, 'first-recharge', ZHOU.account, ZHOU.password);
    await personal.locator('#payment_account').click();
    await waitForWindow(page, 'payment_account');
    const home = windowFrame(page, 'payment_account');
    // The balance marks itself busy while it loads. The button is tapped only after that, when the
    // account data is on the page.
    await expect.poll(() => home.locator('.payment-account-balance').getAttribute('aria-busy')).toBe('false');
    await home.locator('#recharge-button').click();

    await waitForWindow(page, 'payment_account_recharge');
    const form = windowFrame(page, 'payment_account_recharge');
    const amount = form.locator('#recharge-money');
    // Recharge and deposit are put in as one sum, 20,000 + 5,000 = 25000.00. It sits in an input,
    // so inputValue reads it and textContent would not.
    await expect.poll(() => amount.inputValue()).toBe('25000.00');
    // readonly counts by its presence, whatever its value, and getAttribute returns null when it
    // is absent.
    expect(await amount.getAttribute('readonly')).not.toBeNull();
    expect(await form.locator('#deposit-amount').textContent()).toBe('5000.00');
    // Ticked and disabled together mean that the deposit is included and can't be taken out.
    // Comparing them as a pair shows both values when one is wrong.
    expect([await form.locator('#deposit-check').isChecked(), await form.locator('#deposit-check').isDisabled()]).toEqual([true, true]);
    expect(await form.locator('#recharge-plus').isVisible()).toBe(false);

    await declareTransfer(page, form, { name: '周强', number: '6217000010005000555' });
    expect(await seriousFindings(page, 'payment_account_recharge')).toEqual(clean('payment_account_recharge'));

    await form.getByText('提交申请', { exact: true }).click();
    await toastShown(page, '保存成功');
    await page.locator('iframe[data-window-id="payment_account_recharge"]').waitFor({ state: 'detached', timeout: 15000 });

    // The link belongs to the account page underneath, so the form has to be gone before it can be
    // tapped.
    await home.locator('#audit-link').click();
    await waitForWindow(page, 'payment_account_audit_child');
    const row = windowFrame(page, 'payment_account_audit_child').locator('.recharge-row').first();
    await expect.poll(() => row.locator('.recharge-money').textContent()).toBe('+25000.00');
    // The deposit is named as a part of the 25000.00, not as an addition to it.
    expect(await row.locator('.recharge-bond').textContent()).toBe('含保证金:+5000.00');
    expect(await row.locator('.recharge-state').textContent()).toBe('待审核');
  });
});
