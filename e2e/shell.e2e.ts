import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, openDevice, screenshotOnFailure, startApp, waitForWindow, windowFrame, type App } from './harness';

describe.skipIf(!browserAvailable)('the shell in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  async function freshDevice(name: string): Promise<Page> {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, name));
    return page;
  }

  test('start-up shows the four tabs and the home window', async () => {
    const page = await freshDevice('start-up');
    await waitForWindow(page, 'index');
    const shell = windowFrame(page, await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id') as string);
    await expect.poll(() => shell.locator('.tab-item').allTextContents()).toEqual(['首页', '团队', '订单', '个人中心']);
    await expect.poll(() => shell.locator('.tab-item.active').textContent()).toBe('首页');
    // The other tab windows are preloaded, hidden.
    for (const id of ['team', 'order', 'personal']) await waitForWindow(page, id);
    expect(await page.isVisible('iframe[data-window-id="index"]')).toBe(true);
    expect(await page.isVisible('iframe[data-window-id="team"]')).toBe(false);
  });

  test('a tap on 团队 while signed out asks for sign-in and opens the login window', async () => {
    const page = await freshDevice('gated-tab');
    await waitForWindow(page, 'team');
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    await windowFrame(page, shellId).getByText('团队', { exact: true }).click();
    await expect.poll(() => page.locator('.toast').textContent()).toBe('您未登录，请先登录！');
    await waitForWindow(page, 'login');
    expect(await page.isVisible('iframe[data-window-id="login"]')).toBe(true);
  });

  test('a pushed message that names a configured page opens it without the gate', async () => {
    const page = await freshDevice('push');
    await waitForWindow(page, 'index');
    await page.fill('#push-isOpenPage', '1');
    await page.fill('#push-openPageUrl', '012002');
    await page.click('#push-receive');
    await waitForWindow(page, 'receive_address');
    expect(await page.getAttribute('iframe[data-window-id="receive_address"]', 'data-url')).toBe('/pages/personal_centre/receive_address');
  });
});
