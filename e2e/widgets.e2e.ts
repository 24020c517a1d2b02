/*
 * Tries the date picker, the pull-to-refresh list and the image preview with real mouse and touch
 * input in Chromium. Each test opens the probe page in its own window, starts a widget from the
 * probe's section and then judges it by its position, its data attributes and the lines the probe
 * prints. Positions matter because input goes to the host page in viewport coordinates while the
 * widgets live in an iframe, so elements are measured before the pointer is moved.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { browserAvailable, openFixture, screenshotOnFailure, startApp, waitForWindow, windowFrame, type App } from './harness';

const PROBE = '/pages/testing/runtime_probe';

/** Opens the probe as the launch window; answers the host page, the probe's document and its widget section. */
async function probe(app: App): Promise<{ page: Page; frame: FrameLocator; section: Locator; lines: () => Promise<string[]> }> {
  const { page } = await openFixture(app, PROBE);
  await page.waitForSelector(`iframe[data-url="${PROBE}"][data-ready="true"]`, { state: 'attached' });
  const id = (await page.getAttribute(`iframe[data-url="${PROBE}"]`, 'data-window-id')) as string;
  await waitForWindow(page, id);
  const frame = windowFrame(page, id);
  const section = frame.locator('section[data-probe="ui"]');
  return { page, frame, section, lines: () => section.locator('.probe-out li').allTextContents() };
}

/**
 * Playwright answers null for an element that is not visible. Throwing here gives a clear failure
 * and lets callers calculate with the box without checking it.
 */
async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element does not show.');
  return box;
}

describe.skipIf(!browserAvailable)('the widgets drawn in a page, in Chromium', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('the date picker fits the screen, opens on its preset and hands back the tapped day', async () => {
    const { page, frame, section, lines } = await probe(app);
    onTestFailed(() => screenshotOnFailure(page, 'date-picker'));
    await section.locator('[data-action="date"]').click();
    const sheet = frame.locator('.date-picker');
    // The screen belongs to the host page and the picker to the iframe, yet the two boxes can be
    // compared, as Playwright measures both from the main page's viewport. The one pixel allowed
    // below absorbs fractional layout.
    const screen = await boxOf(page.locator('#screen'));
    const box = await boxOf(sheet);
    expect(box.x).toBeGreaterThanOrEqual(screen.x - 1);
    expect(box.x + box.width).toBeLessThanOrEqual(screen.x + screen.width + 1);
    expect(box.y + box.height).toBeLessThanOrEqual(screen.y + screen.height + 1);
    for (const b of await sheet.locator('button').all()) expect((await boxOf(b)).height).toBeGreaterThanOrEqual(44);
    expect((await boxOf(sheet.locator('.date-item').first())).height).toBeGreaterThanOrEqual(44);

    // each column opens on its preset, in view
    const year = sheet.locator('.date-column[data-part="y"]');
    const selected = await boxOf(year.locator('.date-item.selected'));
    const column = await boxOf(year);
    expect(await year.locator('.date-item.selected').textContent()).toBe('1990');
    // Both edges of the selected year must lie inside its column, so a preset that is selected but
    // scrolled out of sight fails.
    expect(selected.y).toBeGreaterThan(column.y);
    expect(selected.y + selected.height).toBeLessThan(column.y + column.height);

    await year.locator('.date-item[data-value="1991"]').click();
    await sheet.locator('.date-column[data-part="m"] .date-item[data-value="3"]').click();
    await sheet.locator('.date-column[data-part="d"] .date-item[data-value="4"]').click();
    await sheet.locator('.date-picker-ok').click();
    // The items carry plain values, 3 and 4, while the result is padded to "03" and "04".
    // Comparing the whole list also proves that only one date was reported.
    await expect.poll(lines).toEqual(['chosen 1991-03-04']);
    expect(await frame.locator('.date-picker-mask').count()).toBe(0);
  });

  test('a pull by mouse refreshes the list; scrolling to its end loads the next pages until none is left', async () => {
    const { page, frame, section, lines } = await probe(app);
    onTestFailed(() => screenshotOnFailure(page, 'pull-refresh'));
    const list = section.locator('#pullrefresh');
    // Mouse positions are viewport coordinates, so the list has to be scrolled into view before
    // its box is measured.
    await list.scrollIntoViewIfNeeded();
    const box = await boxOf(list);
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Ten moves of 20 pixels take the pointer 200 pixels down from where it was pressed, so the
    // list sees a drag in progress and not a single jump.
    for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
    // Read before the button is let go, because "releasable" describes a pull that is still held.
    expect(await list.getAttribute('data-pull-down')).toBe('releasable');
    expect(await list.locator('.pull-down-caption').textContent()).toBe('释放立即刷新');
    await page.mouse.up();
    await expect.poll(lines).toEqual(['pull down']);
    expect(await list.locator('.pull-down-caption').textContent()).toBe('正在刷新...');
    await expect.poll(() => list.getAttribute('data-pull-down')).toBe('idle');

    for (const expected of ['pull up 2', 'pull up 3']) {
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.wheel(0, 2000);
      await expect.poll(lines).toContain(expected);
      // The next turn of the wheel waits until this load is over, so that it acts on the list with
      // its new rows in place.
      await expect.poll(() => list.getAttribute('data-pull-up')).not.toBe('loading');
    }
    expect(await list.getAttribute('data-pull-up')).toBe('finished');
    expect(await list.locator('.pull-up-caption').textContent()).toBe('没有更多数据了');
    expect(await list.locator('li').count()).toBe(18);

    // held while the month picker is open
    await section.locator('[data-action="month"]').click();
    // Opening the month picker must hold the list, and cancelling it must set the list free again.
    expect(await list.getAttribute('data-pull-list')).toBe('held');
    await frame.locator('.date-picker-cancel').click();
    await expect.poll(() => list.getAttribute('data-pull-list')).toBe('free');
  });

  test('the preview fills the screen: swipe, double click and pinch zoom, a click or the back key closes it', async () => {
    const { page, frame, section } = await probe(app);
    onTestFailed(() => screenshotOnFailure(page, 'image-preview'));
    await section.locator('[data-action="preview"]').click();
    const preview = frame.locator('.image-preview');
    const screen = await boxOf(page.locator('#screen'));
    const box = await boxOf(preview);
    expect(Math.abs(box.width - screen.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.height - screen.height)).toBeLessThanOrEqual(1);
    expect(await preview.locator('.image-preview-counter').textContent()).toBe('1/3');

    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx + 100, cy);
    await page.mouse.down();
    // Drags from 100 pixels right of the centre to 100 pixels left of it, which moves on from
    // picture 1 to picture 2.
    for (let dx = 20; dx <= 200; dx += 20) await page.mouse.move(cx + 100 - dx, cy);
    await page.mouse.up();
    await expect.poll(() => preview.locator('.image-preview-counter').textContent()).toBe('2/3');

    await page.mouse.dblclick(cx, cy);
    await expect.poll(() => preview.getAttribute('data-zoom')).toBe('2');
    // The second double click brings the zoom back to 1, the starting point the pinch below is
    // measured from.
    await page.mouse.dblclick(cx, cy);
    await expect.poll(() => preview.getAttribute('data-zoom')).toBe('1');

    // two fingers spread apart
    const cdp = await page.context().newCDPSession(page);
    // Places the fingers at equal distances either side of the centre: `fingers(40)` puts them 80
    // pixels apart and `fingers(120)` 240 apart. The gap grows threefold, so from a zoom of 1 the
    // limit of 2.5 leaves some margin.
    const fingers = (spread: number) => [
      { x: cx - spread, y: cy, id: 1 },
      { x: cx + spread, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    for (const spread of [60, 80, 100, 120]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    // The protocol wants an empty point list at the end of a touch, meaning that no finger is left
    // on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => Number(await preview.getAttribute('data-zoom'))).toBeGreaterThan(2.5);

    await page.mouse.click(cx, cy);
    await expect.poll(() => frame.locator('.image-preview').count()).toBe(0);

    // from a tile: its group's full pictures, starting with it
    await section.locator('.probe-tiles img').nth(1).click();
    // `nth` counts from zero, so the second tile was tapped and the preview must open on index 1.
    expect(await preview.getAttribute('data-index')).toBe('1');
    const shown = await preview.locator('.image-preview-img.current').getAttribute('src');
    expect(shown).toBe(await section.locator('.probe-tiles img').nth(1).getAttribute('bigSrc'));
    await page.click('#back-key');
    await expect.poll(() => frame.locator('.image-preview').count()).toBe(0);
    // The back key may close only the preview; the probe's window has to survive it.
    expect(await page.locator(`iframe[data-url="${PROBE}"]`).count()).toBe(1);
  });
});
