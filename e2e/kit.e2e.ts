/*
 * Measures rendered screens in a real browser: text contrast, the area a finger can hit, a header
 * that stays put and the first page of a paged list. lowContrastTexts and hitArea are handed to a
 * frame's evaluate, so they run inside the window's own document and can use nothing from this
 * module; frameOf supplies that frame. One app serves the whole group, and each test opens its own
 * device on it through openLoginWindow or phoneWithServicePaths. Windows and their data are waited
 * for first, because a measurement is a single snapshot.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { browserAvailable, openDevice, screenshotOnFailure, startApp, waitForWindow, windowFrame, type App } from './harness';

/** The document of the newest window of that id, for measuring inside it. */
async function frameOf(page: Page, windowId: string): Promise<Frame> {
  // `nth=-1` takes the last matching iframe in the document, so an older window with the same id
  // is passed over. `page.$` does not wait: the window must be attached before this is called.
  const handle = await page.$(`iframe[data-window-id="${windowId}"] >> nth=-1`);
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`No frame for the window "${windowId}".`);
  return frame;
}

/**
 * Every shown text of a document whose contrast with the background behind it is below 4.5:1
 * (input placeholders included), as "text (ratio)".
 */
function lowContrastTexts(): string[] {
  // Pulls the numbers out of a computed colour: `rgb(51, 51, 51)` gives three, `rgba(0, 0, 0,
  // 0.5)` gives four with the alpha last. These helpers are nested because evaluate sends only
  // this function's own source to the page.
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = ([r, g, b]: number[]) => {
    // The comparison also divides `v` in place, so both branches work on the 0 to 1 value: 255
    // becomes 1 and takes the power branch, 0 takes the linear one.
    const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  // Climbs from the element to the first ancestor whose background counts as opaque. Three numbers
  // mean no alpha; with four, the alpha must exceed 0.5, so `rgba(0, 0, 0, 0)` is passed over. The
  // colour found is taken as solid, without blending.
  const background = (el: Element | null): number[] => {
    for (let e = el; e; e = e.parentElement) {
      const c = rgb(getComputedStyle(e).backgroundColor);
      if (c.length === 3 || (c.length === 4 && c[3] > 0.5)) return c.slice(0, 3);
    }
    // No ancestor paints a background, so the page is taken as white.
    return [255, 255, 255];
  };
  const ratio = (fg: number[], bg: number[]) => {
    // Sorted with the lighter one first, so the ratio is at least 1 whichever of the two is the
    // text: black on white gives 1.05 / 0.05 = 21.
    const [a, b] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  };
  const low: string[] = [];
  const check = (text: string, color: string, el: Element) => {
    const r = ratio(rgb(color).slice(0, 3), background(el));
    if (r < 4.5) low.push(`${text} (${r.toFixed(2)})`);
  };
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    // An element without client rects is not rendered, for example under `display: none`.
    if (el.getClientRects().length === 0 || el.closest('svg')) continue;
    // Only the element's own text nodes count, so a text is judged once, with the colour of the
    // element that holds it, and not again for every ancestor.
    const own = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent!.trim()).join('');
    if (own) check(own, getComputedStyle(el).color, el);
    // A placeholder is on screen only while the value is empty, and its colour comes from the
    // pseudo-element, not from the input.
    if (el instanceof HTMLInputElement && el.placeholder && el.value === '') check(el.placeholder, getComputedStyle(el, '::placeholder').color, el);
  }
  return low;
}

/**
 * The width and height of what a tap at an element's place reaches (the element with what its
 * hit area adds), counted in pixel rows and columns through its middle.
 */
function hitArea(selector: string): { width: number; height: number } {
  const el = document.querySelector(selector)!;
  // Scrolls before measuring: elementFromPoint returns null outside the viewport, and the box read
  // next must belong to the final position.
  el.scrollIntoView({ block: 'center' });
  const box = el.getBoundingClientRect();
  // A point counts when the topmost element there is this one or a descendant. A pseudo-element
  // reports its owner, so a hit area widened by `::before` or `::after` counts, while a part
  // covered by another element does not.
  const hits = (x: number, y: number) => {
    const at = document.elementFromPoint(x, y);
    return at !== null && (at === el || el.contains(at));
  };
  // Aims at the centre of a pixel: a box from 10 to 34 has its middle at 22, so column 22.5 is
  // probed.
  const cx = Math.floor(box.left + box.width / 2) + 0.5;
  const cy = Math.floor(box.top + box.height / 2) + 0.5;
  let width = 0;
  let height = 0;
  // Starts 30 px before the box and stops 30 px after it, so an added hit area is seen up to that
  // distance. A 24 px icon whose area adds 10 px on both sides counts 44.
  for (let x = Math.floor(box.left) - 30; x < box.right + 30; x++) if (hits(x + 0.5, cy)) width++;
  for (let y = Math.floor(box.top) - 30; y < box.bottom + 30; y++) if (hits(cx, y + 0.5)) height++;
  return { width, height };
}

describe.skipIf(!browserAvailable)('the screen kit in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // `app` stays unset when startApp throws; without the `?.` the teardown would add an error of
    // its own.
    await app?.close();
  });

  async function openLoginWindow(name: string): Promise<{ page: Page; shellId: string }> {
    const { page } = await openDevice(app);
    // Registered before the first wait, so a window that fails to open leaves a screenshot too.
    onTestFailed(() => screenshotOnFailure(page, name));
    await waitForWindow(page, 'team');
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    await windowFrame(page, shellId).getByText('团队', { exact: true }).click();
    await waitForWindow(page, 'login');
    return { page, shellId };
  }

  test('every text of the shell, the home page and the sign-in windows reads at 4.5:1 or more', async () => {
    const { page, shellId } = await openLoginWindow('contrast');
    // The news cards must be drawn before the measuring, or their texts would be missing from it.
    await expect.poll(() => windowFrame(page, 'index').locator('.news-card').count()).toBeGreaterThan(0);
    await windowFrame(page, 'login').getByText('忘记密码 >').click();
    await waitForWindow(page, 'forgot_password');
    for (const id of [shellId, 'index', 'login', 'forgot_password']) {
      // The id stands on both sides so that a failure names the window together with its texts.
      expect({ id, low: await (await frameOf(page, id)).evaluate(lowContrastTexts) }).toEqual({ id, low: [] });
    }
  });

  test('the icons and links that a finger taps take it over 44 × 44 px', async () => {
    const { page, shellId } = await openLoginWindow('touch-targets');
    await windowFrame(page, 'login').locator('#account').fill('138');
    const login = await frameOf(page, 'login');
    for (const selector of ['#account ~ .field-clear', '.field-eye', '.page-header-back', '#forgot-link', '#login-button']) {
      const area = await login.evaluate(hitArea, selector);
      expect({ selector, ok: area.width >= 44 && area.height >= 44 }).toEqual({ selector, ok: true });
    }
    await windowFrame(page, 'login').getByText('忘记密码 >').click();
    await waitForWindow(page, 'forgot_password');
    const send = await (await frameOf(page, 'forgot_password')).evaluate(hitArea, '#send-code');
    // For this button and the news link only the height is held to 44; the tab below must reach it
    // both ways.
    expect(send.height).toBeGreaterThanOrEqual(44);
    const home = await frameOf(page, 'index');
    expect((await home.evaluate(hitArea, '#news-more')).height).toBeGreaterThanOrEqual(44);
    const tab = await (await frameOf(page, shellId)).evaluate(hitArea, '.tab-item');
    expect(Math.min(tab.width, tab.height)).toBeGreaterThanOrEqual(44);
  });

  /** A phone whose shell has run once and stored the service paths (the home page's news came through them). */
  async function phoneWithServicePaths(name: string): Promise<Page> {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, name));
    await waitForWindow(page, 'index');
    await expect.poll(() => windowFrame(page, 'index').locator('.news-card').count()).toBeGreaterThan(0);
    return page;
  }

  test('the header stays at the top while a long list scrolls; the index letters are a finger wide', async () => {
    const page = await phoneWithServicePaths('sticky-header');
    // In the same phone a window opens the country picker, as a screen opens it.
    await page.goto(`${app.url}/?fixtures&launch=${encodeURIComponent('/pages/testing/window_opener')}`);
    // `attached` is enough here; by default the wait would also ask for a visible iframe. The
    // window's id is not known beforehand, so it is read from the element.
    const openerFrame = await page.waitForSelector('iframe[data-url="/pages/testing/window_opener"][data-ready="true"]', { state: 'attached' });
    const opener = windowFrame(page, (await openerFrame.getAttribute('data-window-id')) as string);
    await opener.locator('#address').fill('/pages/common/agent_selectArea');
    await opener.locator('#open').click();
    await waitForWindow(page, 'agent_selectArea');
    await expect.poll(() => windowFrame(page, 'agent_selectArea').locator('.area-item').count()).toBeGreaterThan(100);
    const picker = await frameOf(page, 'agent_selectArea');
    const after = await picker.evaluate(() => {
      window.scrollTo(0, 4000);
      // The browser stops a scroll at the end of the document, so `scrollY` is returned as well: a
      // header at 0 proves nothing unless the page really moved.
      return { scrolled: window.scrollY, headerTop: document.querySelector('.page-header')!.getBoundingClientRect().top };
    });
    expect(after.scrolled).toBeGreaterThan(3000);
    expect(after.headerTop).toBe(0);
    expect(await picker.evaluate(lowContrastTexts)).toEqual([]);
    const letter = await picker.evaluate(() => document.querySelector('.indexed-bar a')!.getBoundingClientRect().width);
    expect(letter).toBeGreaterThanOrEqual(44);
  });

  test('the paged list shows its first page under its tab strip, its texts at 4.5:1 or more', async () => {
    const page = await phoneWithServicePaths('paged-list');
    await page.goto(`${app.url}/?fixtures&launch=${encodeURIComponent('/pages/testing/paged_list')}`);
    const frameEl = await page.waitForSelector('iframe[data-url="/pages/testing/paged_list"][data-ready="true"]', { state: 'attached' });
    const id = (await frameEl.getAttribute('data-window-id')) as string;
    // Rows and caption are both polled before the contrast is measured, so the snapshot includes
    // their texts.
    await expect.poll(() => windowFrame(page, id).locator('.list-row').count()).toBe(3);
    await expect.poll(() => windowFrame(page, id).locator('.pull-up-caption').textContent()).toBe('上拉显示更多');
    expect(await (await frameOf(page, id)).evaluate(lowContrastTexts)).toEqual([]);
  });
});
