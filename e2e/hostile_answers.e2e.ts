/*
 * Changes back-end answers on their way to the browser and checks that the home window copes with
 * them. freshDevice installs the changed routes on a new context before the host loads, so the
 * very first requests are already affected. One test puts a link and a form into grid cells and
 * watches for unwanted navigation; the other sends a huge update text and measures the dialog.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { browserAvailable, screenshotOnFailure, startApp, waitForWindow, windowFrame, type App } from './harness';

interface GridPage {
  page_id: string;
  page_html: string;
}

/** The home window's frame, as it navigates (the host's data-url keeps the address it opened). */
async function homeFrame(page: Page): Promise<Frame> {
  await waitForWindow(page, 'index');
  // A Frame is returned rather than a FrameLocator because its url() follows navigation inside the
  // iframe, which the test compares before and after the taps.
  return (await (await page.$('iframe[data-window-id="index"]'))!.contentFrame())!;
}

describe.skipIf(!browserAvailable)('the home window against hostile answers, in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** A fresh phone whose back-end answers are changed by `routes` before the host starts. */
  async function freshDevice(name: string, routes: (context: BrowserContext) => Promise<unknown>): Promise<Page> {
    const context = await app.browser.newContext({ viewport: { width: 900, height: 760 }, locale: 'zh-CN' });
    // The routes must be in place before goto, which is why openDevice, which navigates at once,
    // does not serve here.
    await routes(context);
    const page = await context.newPage();
    onTestFailed(() => screenshotOnFailure(page, name));
    await page.goto(app.url + '/');
    return page;
  }

  test('links and forms in configured markup move the home window nowhere; a tap opens the cell\'s page', async () => {
    const page = await freshDevice('inert-markup', (context) =>
      context.route('**/pageConfig/getH5PageConfig', async (route) => {
        // The real answer is fetched and only two cells are altered, so the rest of the home
        // window is built from normal data.
        const answer = await (await route.fetch()).json();
        const cells = answer.obj.pageGroups.find((g: { pageId: string }) => g.pageId === 'index').pages as GridPage[];
        // If followed, this link would replace the whole host page because of target="_top", while
        // the form below would navigate only the home iframe. Hence both page.url() and home.url()
        // are compared at the end.
        cells[0].page_html = '<div class="grid-cell" id="company_discript"><a href="/pages/login/login" target="_top">公司简介</a></div>';
        cells[1].page_html = '<form class="grid-cell" id="brand_discript" action="/pages/login/login"><button type="submit">品牌介绍</button></form>';
        await route.fulfill({ json: answer });
      }),
    );
    const home = await homeFrame(page);
    const address = home.url();
    for (const [label, pageId] of [['公司简介', 'company_discript'], ['品牌介绍', 'brand_discript']]) {
      await home.getByText(label, { exact: true }).click();
      await waitForWindow(page, pageId);
      // back to the home window before the next tap: the opened window covers it
      await page.click('#back-key');
      await page.locator(`iframe[data-window-id="${pageId}"]`).waitFor({ state: 'detached' });
    }
    expect(home.url()).toBe(address);
    expect(page.url()).toBe(app.url + '/');
    expect(await page.locator('iframe[data-window-id="login"]').count()).toBe(0);
  });

  test('a very long update text scrolls inside the dialog, whose buttons stay on the screen and answer', async () => {
    // The text has 18 × 400 + 3000 = 10200 characters. The Chinese part can wrap and tests the
    // height; the unbroken run of x tests the width.
    const longName = '本次更新修复了若干问题并改进了体验，'.repeat(400) + 'x'.repeat(3000);
    const page = await freshDevice('long-update', (context) =>
      context.route('**/svc/checkVersion', (route) =>
        route.fulfill({ json: { retCode: 1, obj: { version_code: 13, version_name: longName, upgrade_rule: 0, app_url: 'https://update.example/app.apk' } } }),
      ),
    );
    await waitForWindow(page, 'index');
    const home = windowFrame(page, 'index');
    const dialog = home.locator('#update-confirm');
    await dialog.waitFor({ state: 'visible' });
    // Playwright gives boxes inside iframes relative to the main page's viewport, so button and
    // iframe edges compare directly.
    const frame = (await page.locator('iframe[data-window-id="index"]').boundingBox())!;
    for (const button of await dialog.locator('button').all()) {
      const box = (await button.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(frame.y);
      expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
    }
    const message = dialog.locator('.update-message');
    // Taller content than the box means the text scrolls within it; scrollWidth no greater than
    // clientWidth means nothing spills sideways.
    expect(await message.evaluate((el) => el.scrollHeight > el.clientHeight && el.scrollWidth <= el.clientWidth)).toBe(true);
    await dialog.getByText('取消', { exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
  });
});
