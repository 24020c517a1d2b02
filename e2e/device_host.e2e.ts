/*
 * Checks the layout of the page that hosts the app, first at phone size and then in a wide
 * viewport. On the phone the app's screen and the back key share the whole height, and the
 * simulation panel lies over both once opened. The measurements are bounding boxes in the
 * coordinates of the main viewport, so boxes of the host and boxes inside an iframe can be
 * compared directly. The single test runs as one sequence: the wide layout is reached by resizing
 * the same page.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, screenshotOnFailure, startApp, waitForWindow, windowFrame, type App } from './harness';

const PHONE = { width: 375, height: 667 };

describe.skipIf(!browserAvailable)('the device host on a phone', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  // boundingBox gives null for an element that isn't visible. The assertion mark means that
  // callers pass selectors of elements already on show.
  const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!;
  /** How far the host page or an element reaches past the viewport's width. */
  const overflow = (page: Page, selector = 'html') =>
    page.locator(selector).evaluate((element) => Math.max(element.scrollWidth, element.getBoundingClientRect().right) - window.innerWidth);

  test('at 375 px the app fills the screen above the back key, and the panels open behind "模拟"', async () => {
    // The tap calls below need hasTouch; Playwright refuses them in a context without touch.
    const context = await app.browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
    const page = await context.newPage();
    onTestFailed(() => screenshotOnFailure(page, 'host-on-a-phone'));
    await page.goto(app.url + '/');
    await waitForWindow(page, 'index');

    // Zero or less means nothing reaches past the right edge. Content 390 px wide in a 375 px
    // viewport would give 15.
    expect(await overflow(page)).toBeLessThanOrEqual(0);
    const screen = await box(page, '#screen');
    const navBar = await box(page, '#nav-bar');
    // The two parts must tile the viewport without gap or overlap. With a bar 50 px high, the
    // screen would have to be exactly 617 px.
    expect(screen).toEqual({ x: 0, y: 0, width: PHONE.width, height: PHONE.height - navBar.height });
    expect(navBar.y + navBar.height).toBe(PHONE.height);
    expect((await box(page, 'iframe[data-window-id="index"]')).width).toBe(PHONE.width);
    expect(await page.isVisible('#panel')).toBe(false);

    // the app answers taps: the tab bar of the shell lies on the screen
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    // The last tab lies furthest to the right, so if it fits, the tabs before it fit as well.
    const tabBar = (await windowFrame(page, shellId).locator('.tab-item').last().boundingBox())!;
    expect(tabBar.x + tabBar.width).toBeLessThanOrEqual(PHONE.width);
    expect(tabBar.y + tabBar.height).toBeLessThanOrEqual(screen.height);

    await page.getByRole('button', { name: '模拟', exact: true }).tap();
    expect(await page.getAttribute('#panel-open', 'aria-expanded')).toBe('true');
    // Spreading PHONE asks for the full 375 by 667, so the open panel covers the back key too.
    expect(await box(page, '#panel')).toEqual({ x: 0, y: 0, ...PHONE });
    expect(await overflow(page, '#panel')).toBeLessThanOrEqual(0);
    for (const section of await page.locator('#panel section').all()) {
      const { x, width } = (await section.boundingBox())!;
      expect(x + width).toBeLessThanOrEqual(PHONE.width);
    }
    // a panel's control works here too: the scanner's field takes text
    await page.locator('#scan-text').fill('L2401001');
    // Measured again because the text just entered must not widen the page.
    expect(await overflow(page)).toBeLessThanOrEqual(0);

    await page.getByRole('button', { name: '返回应用' }).tap();
    expect(await page.isVisible('#panel')).toBe(false);
    expect(await page.isVisible('iframe[data-window-id="index"]')).toBe(true);

    // a wider viewport shows the framed phone beside the panel again, without the button
    await page.getByRole('button', { name: '模拟', exact: true }).tap();
    // The panel was opened just before on purpose: the widening has to work from the open state as
    // well.
    await page.setViewportSize({ width: 900, height: 760 });
    await expect.poll(() => page.isVisible('#panel-open')).toBe(false);
    expect(await page.isVisible('#panel')).toBe(true);
    expect((await box(page, '#screen')).width).toBe(PHONE.width);
    expect((await box(page, '#panel')).x).toBeGreaterThan(PHONE.width);
    // The test opened this context itself and not through openDevice, so it closes it itself.
    await context.close();
  });
});
