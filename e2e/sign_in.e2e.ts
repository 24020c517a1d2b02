/*
 * Plays two sign-in journeys in a browser against one app that is started once for the whole
 * suite. Both begin on a new device, tap a tab of the shell that asks for a sign-in, and must end
 * on that same tab with the login window gone. The second goes through the recovery windows first,
 * carrying the code from the host page's message list into the form and then signing in with the
 * password just set. The journeys use different accounts, so the changed password cannot disturb
 * the other one.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, waitForWindow, windowFrame, type App } from './harness';

const AGENT = { account: '13800000001', password: 'tbq123456' };
const RECOVERING = { account: '13800000002', password: 'tbq123456' };

describe.skipIf(!browserAvailable)('signing in and recovering a password in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // The optional call covers a failed start, after which `app` was never assigned.
    await app?.close();
  });

  // The screenshot hook is registered before the first wait, so a device that never shows the team
  // window still leaves a picture. The shell's window id is read from the iframe with its URL, as
  // callers need that id to reach the tab bar.
  async function freshDevice(name: string): Promise<{ page: Page; shellId: string }> {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, name));
    await waitForWindow(page, 'team');
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    return { page, shellId };
  }

  // Checks three things in turn: the active label in the shell, the tab's window being visible,
  // and no login window left. Each is polled because the windows change some time after the
  // sign-in.
  async function expectOnTab(page: Page, shellId: string, label: string, windowId: string): Promise<void> {
    await expect.poll(() => windowFrame(page, shellId).locator('.tab-item.active').textContent()).toBe(label);
    await expect.poll(() => page.isVisible(`iframe[data-window-id="${windowId}"]`)).toBe(true);
    await expect.poll(() => page.locator('iframe[data-window-id="login"]').count()).toBe(0);
  }

  test('a demo agent signs in from a gated tab and lands on that tab', async () => {
    const { page, shellId } = await freshDevice('sign-in');
    await windowFrame(page, shellId).getByText('团队', { exact: true }).click();
    await signIn(page, AGENT.account, AGENT.password);
    await expectOnTab(page, shellId, '团队', 'team');
  });

  test('a password recovered with the code from the simulated SMS inbox signs in', async () => {
    const { page, shellId } = await freshDevice('recovery');
    await windowFrame(page, shellId).getByText('订单', { exact: true }).click();
    await waitForWindow(page, 'login');
    await windowFrame(page, 'login').getByText('忘记密码 >').click();

    await waitForWindow(page, 'forgot_password');
    const forgot = windowFrame(page, 'forgot_password');
    await forgot.locator('#phone').fill(RECOVERING.account);
    await forgot.locator('#send-code').click();
    await expect.poll(() => page.locator('.toast').textContent()).toBe('验证码已发送，请注意查收');
    // Messages are filtered by phone number, so a code sent to another account is never picked up.
    const message = page.locator(`.sms-message[data-phone="${RECOVERING.account}"]`).first();
    await message.waitFor({ timeout: 10000 });
    const code = (await message.getAttribute('data-code')) as string;
    await forgot.locator('#sms-code').fill(code);
    await forgot.locator('#next-button').click();

    await waitForWindow(page, 'change_password');
    const change = windowFrame(page, 'change_password');
    await change.locator('#new-password').fill('newpass2027');
    await change.locator('#confirm-password').fill('newpass2027');
    await change.locator('#confirm-button').click();
    // Signing in must wait for this toast, or the new password could be tried while the change is
    // still under way.
    await expect.poll(() => page.locator('.toast').textContent()).toBe('修改密码成功，请登录！');

    await signIn(page, RECOVERING.account, 'newpass2027');
    await expectOnTab(page, shellId, '订单', 'order');
    // The recovery windows close with the login window.
    await expect.poll(() => page.locator('iframe[data-window-id="forgot_password"]').count()).toBe(0);
  });
});
