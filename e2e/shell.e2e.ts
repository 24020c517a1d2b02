import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, waitForWindow, windowFrame, type App } from './harness';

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

  /** The shell's window id, once its document is there. */
  async function shellIdOf(page: Page): Promise<string> {
    const frame = await page.waitForSelector('iframe[data-url="/pages/main"]', { state: 'attached' });
    return (await frame.getAttribute('data-window-id')) as string;
  }

  /** Holds every request whose address matches until the answered function is called. */
  async function holdRequests(page: Page, pattern: RegExp): Promise<() => void> {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(pattern, async (route: Route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  test('while the shell\'s code loads, its frame shows: the tab bar and the outline of the home screen', async () => {
    const context = await app.browser.newContext({ viewport: { width: 900, height: 760 }, locale: 'zh-CN' });
    const page = await context.newPage();
    onTestFailed(() => screenshotOnFailure(page, 'shell-frame-first'));
    const release = await holdRequests(page, /\/assets\/pages\/main-\w+\.js$/);
    await page.goto(app.url + '/', { waitUntil: 'commit' });
    const shell = windowFrame(page, await shellIdOf(page));
    await expect.poll(() => shell.locator('.tab-item').allTextContents()).toEqual(['首页', '团队', '订单', '个人中心']);
    expect(await shell.locator('.start-skeleton').isVisible()).toBe(true);
    // The outline pulses as one: a single animation, not one per grey box.
    const pulsing = await shell.locator('body').evaluate(() => document.getAnimations().map((a) => ((a.effect as KeyframeEffect).target as Element).className));
    expect(pulsing).toEqual(['start-outline skeleton-group']);
    expect(await page.getAttribute('iframe[data-url="/pages/main"]', 'data-ready')).toBe('false');
    release();
    await waitForWindow(page, 'index');
    await expect.poll(() => shell.locator('.start-skeleton').count()).toBe(0);
    await context.close();
  });

  test('a tab tapped before the home window is ready creates its window at once', async () => {
    const context = await app.browser.newContext({ viewport: { width: 900, height: 760 }, locale: 'zh-CN' });
    const page = await context.newPage();
    onTestFailed(() => screenshotOnFailure(page, 'early-tab'));
    const release = await holdRequests(page, /\/assets\/pages\/index\/index-\w+\.js$/);
    await page.goto(app.url + '/', { waitUntil: 'commit' });
    const shellId = await shellIdOf(page);
    await page.waitForSelector(`iframe[data-window-id="${shellId}"][data-ready="true"]`, { state: 'attached' });
    await page.waitForSelector('iframe[data-window-id="index"]', { state: 'attached' });
    await windowFrame(page, shellId).getByText('团队', { exact: true }).click();
    await waitForWindow(page, 'login');
    expect(await page.getAttribute('iframe[data-window-id="index"]', 'data-ready')).toBe('false');
    expect(await page.locator('iframe[data-window-id="team"]').count()).toBe(1);
    release();
    await waitForWindow(page, 'index');
    expect(await page.locator('iframe[data-window-id="order"]').count()).toBe(1);
    await context.close();
  });

  test('the back key on a signed-in tab asks for a second press; the tab keeps showing its window', async () => {
    const page = await freshDevice('tab-back-key');
    await waitForWindow(page, 'team');
    const shellId = await shellIdOf(page);
    const shell = windowFrame(page, shellId);
    await shell.getByText('团队', { exact: true }).click();
    await signIn(page, '13800000001', 'tbq123456');
    await expect.poll(() => page.isVisible('iframe[data-window-id="team"]')).toBe(true);
    await expect.poll(() => page.locator('iframe[data-window-id="login"]').count()).toBe(0);

    await page.click('#back-key');
    await expect.poll(() => page.locator('.toast').textContent()).toBe('再按一次退出应用');
    await page.waitForTimeout(1200);
    expect(await page.isVisible('iframe[data-window-id="team"]')).toBe(true);
    expect(await page.isVisible('#quit-screen')).toBe(false);
    await shell.getByText('首页', { exact: true }).click();
    await shell.getByText('团队', { exact: true }).click();
    await expect.poll(() => page.isVisible('iframe[data-window-id="team"]')).toBe(true);
    await expect.poll(() => windowFrame(page, 'team').locator('.page-header-title').textContent()).toBe('我的团队');
  });

  test('no window of the home page is wider than the screen, and each grid cell has its padding once', async () => {
    const page = await freshDevice('home-width');
    await waitForWindow(page, 'index');
    await expect.poll(() => windowFrame(page, 'index').locator('.news-card').count()).toBe(4);
    await expect.poll(() => windowFrame(page, 'index').locator('.grid-cell').count()).toBe(9);
    for (const handle of await page.$$('iframe[data-window-id]')) {
      const frame = (await handle.contentFrame())!;
      const widths = await frame.evaluate(() => ({ page: document.documentElement.scrollWidth, screen: window.innerWidth }));
      expect({ window: await handle.getAttribute('data-window-id'), ...widths, wider: widths.page > widths.screen }).toMatchObject({ wider: false });
    }
    const home = (await (await page.$('iframe[data-window-id="index"]'))!.contentFrame())!;
    const slots = await home.evaluate(() =>
      Array.from(document.querySelectorAll('#home-grid > *')).map((slot) => slot.getBoundingClientRect().height - slot.firstElementChild!.getBoundingClientRect().height),
    );
    expect(slots).toEqual(Array(9).fill(0));
  });

  test('a toast of one short sentence stays on one line', async () => {
    const page = await freshDevice('toast-width');
    await waitForWindow(page, 'team');
    await windowFrame(page, await shellIdOf(page)).getByText('团队', { exact: true }).click();
    await waitForWindow(page, 'login');
    await windowFrame(page, 'login').getByText('忘记密码 >').click();
    await waitForWindow(page, 'forgot_password');
    const forgot = windowFrame(page, 'forgot_password');
    await forgot.locator('#phone').fill('13800000002');
    await forgot.locator('#send-code').click();
    await expect.poll(() => page.locator('.toast').textContent()).toBe('验证码已发送，请注意查收');
    const lines = await page.locator('.toast').evaluate((toast) => {
      const range = document.createRange();
      range.selectNodeContents(toast);
      return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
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
