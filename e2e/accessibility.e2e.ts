/*
 * Walks the app in a browser and compares the serious findings of each visited screen with what
 * `clean` gives for the same window id. Both tests share the app started in `beforeAll`, and each
 * gets its page from `phone`. One test reaches its screens by tapping as a user would, the other
 * by typing addresses into an opener page. A scan follows a wait for its window, so that a
 * half-loaded screen is not judged.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, openDevice, screenshotOnFailure, startApp, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const AGENT = { account: '13800000001', password: 'tbq123456' };

describe.skipIf(!browserAvailable)('accessibility of the main roads (axe-core)', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({}, { fakeMedia: true });
  });
  afterAll(async () => {
    // `app` stays unset if `startApp` rejects, and the optional call keeps the teardown from
    // adding a second error.
    await app?.close();
  });

  async function phone(name: string): Promise<{ page: Page; shellId: string }> {
    const { page } = await openDevice(app);
    // Registered before the first wait, so a timeout inside `phone` itself also leaves a
    // screenshot.
    onTestFailed(() => screenshotOnFailure(page, name));
    await waitForWindow(page, 'index');
    // The index window can be up before its news is, and a scan then would miss the cards.
    await expect.poll(() => windowFrame(page, 'index').locator('.news-card').count()).toBeGreaterThan(0);
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    return { page, shellId };
  }

  test('start-up, the home page, sign-in, the password recovery and each tab', async () => {
    const { page, shellId } = await phone('axe-start');
    expect(await seriousFindings(page, shellId)).toEqual(clean(shellId));
    expect(await seriousFindings(page, 'index')).toEqual(clean('index'));

    // Nobody is signed in yet, so this tab leads to the login window.
    await windowFrame(page, shellId).getByText('团队', { exact: true }).click();
    await waitForWindow(page, 'login');
    expect(await seriousFindings(page, 'login')).toEqual(clean('login'));
    await windowFrame(page, 'login').getByText('忘记密码 >').click();
    await waitForWindow(page, 'forgot_password');
    expect(await seriousFindings(page, 'forgot_password')).toEqual(clean('forgot_password'));
    await page.click('#back-key');
    // The login form is used next, so the recovery window has to be gone first.
    await expect.poll(() => page.locator('iframe[data-window-id="forgot_password"]').count()).toBe(0);

    const login = windowFrame(page, 'login');
    await login.locator('#account').fill(AGENT.account);
    await login.locator('#password').fill(AGENT.password);
    await login.locator('#login-button').click();
    await expect.poll(() => page.locator('iframe[data-window-id="login"]').count()).toBe(0);
    // Each pair is a tab label and its window id: tapping 订单 must make the `order` iframe visible
    // before `order` is scanned.
    for (const [label, id] of [['团队', 'team'], ['订单', 'order'], ['个人中心', 'personal']]) {
      await windowFrame(page, shellId).getByText(label, { exact: true }).click();
      await expect.poll(() => page.isVisible(`iframe[data-window-id="${id}"]`)).toBe(true);
      expect(await seriousFindings(page, id)).toEqual(clean(id));
    }
  });

  test('the new password, the country picker and the scanner page', async () => {
    const { page } = await phone('axe-windows');
    // In the same phone a window opens each screen, as the screens that offer them do.
    await page.goto(`${app.url}/?fixtures&launch=${encodeURIComponent('/pages/testing/window_opener')}`);
    // `attached` accepts an iframe that is not visible, where the default would wait for
    // visibility; `data-ready` carries the readiness check instead.
    const frame = await page.waitForSelector('iframe[data-url="/pages/testing/window_opener"][data-ready="true"]', { state: 'attached' });
    const opener = windowFrame(page, (await frame.getAttribute('data-window-id')) as string);
    // The last path segment serves as the window id, so `/pages/common/QRCode` waits for `QRCode`.
    const open = async (address: string) => {
      await opener.locator('#address').fill(address);
      await opener.locator('#open').click();
      await waitForWindow(page, address.split('/').pop()!);
    };
    const leave = async (id: string) => {
      await page.click('#back-key');
      await page.locator(`iframe[data-window-id="${id}"]`).waitFor({ state: 'detached' });
    };

    await open('/pages/login/change_password');
    expect(await seriousFindings(page, 'change_password')).toEqual(clean('change_password'));
    await leave('change_password');

    await open('/pages/common/agent_selectArea');
    // Exactly 100 rows would keep this polling; the scan needs at least 101.
    await expect.poll(() => windowFrame(page, 'agent_selectArea').locator('.area-item').count()).toBeGreaterThan(100);
    expect(await seriousFindings(page, 'agent_selectArea')).toEqual(clean('agent_selectArea'));
    await leave('agent_selectArea');

    await open('/pages/common/QRCode');
    // The permission button is looked up on the outer page, while the video appears inside the
    // scanner's frame.
    await page.getByRole('button', { name: '允许' }).click();
    await expect.poll(() => windowFrame(page, 'QRCode').locator('video').count()).toBe(1);
    expect(await seriousFindings(page, 'QRCode')).toEqual(clean('QRCode'));
  });
});
