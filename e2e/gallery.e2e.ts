/*
 * Exercises the picture picker of the device host through a probe page with buttons for a single
 * pick, a multiple pick and an encoding. The page writes each result as a line, and the tests
 * compare that growing log with what they did in the sheet. The buttons sit inside the app's
 * iframe, while the sheet, its alert and the back key belong to the host page, so the tests move
 * between section and page. One test covers choosing and cancelling, the other importing and
 * scaling.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, openFixture, screenshotOnFailure, startApp, waitForWindow, windowFrame, type App } from './harness';

const PROBE = '/pages/testing/runtime_probe';

async function galleryProbe(app: App) {
  const { page } = await openFixture(app, PROBE);
  // Waits for the ready mark on an attached iframe, visible or not. Only then is the window's id
  // read, which waitForWindow and windowFrame need.
  await page.waitForSelector(`iframe[data-url="${PROBE}"][data-ready="true"]`, { state: 'attached' });
  const id = (await page.getAttribute(`iframe[data-url="${PROBE}"]`, 'data-window-id')) as string;
  await waitForWindow(page, id);
  const section = windowFrame(page, id).locator('section[data-probe="gallery"]');
  // lines reads the whole log at each call, so the expectations below list earlier results again
  // unless they use toContain.
  return { page, section, lines: () => section.locator('.probe-out li').allTextContents() };
}

const items = (page: Page) => page.locator('#gallery-sheet .gallery-item');
/**
 * Gives the pressed pictures in the order of the grid, each with its mark. The mark, not the place
 * in this list, tells when a picture was chosen.
 */
const chosen = (page: Page) =>
  page.$$eval('#gallery-sheet .gallery-item[aria-pressed="true"]', (els) =>
    els.map((e) => [(e as HTMLElement).dataset.path, e.querySelector('.gallery-mark')!.textContent]),
  );

describe.skipIf(!browserAvailable)("the gallery's multi-picker in the device host", () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('preselection, the maximum with its alert, confirm, and the back key', async () => {
    const { page, section, lines } = await galleryProbe(app);
    onTestFailed(() => screenshotOnFailure(page, 'gallery-multi-picker'));

    await section.locator('[data-action="pick-one"]').click();
    await page.waitForSelector('#gallery-sheet');
    // The paths are noted while the sheet is open, because it closes after the pick. At least
    // three are needed, as the test uses the first three.
    const paths = await items(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path!));
    expect(paths.length).toBeGreaterThanOrEqual(3);
    // the demo pictures show as pictures
    expect(await page.locator('#gallery-sheet .gallery-thumb').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await items(page).nth(2).click();
    await expect.poll(lines).toEqual([`picked ${paths[2]}`]);
    // A single pick closes the sheet with the tap itself; there is no confirming step.
    expect(await page.locator('#gallery-sheet').count()).toBe(0);

    await section.locator('[data-action="pick-multi"]').click();
    await page.waitForSelector('#gallery-sheet');
    // The picture from the single pick comes preselected as number 1, which leaves one of the two
    // places free.
    expect(await chosen(page)).toEqual([[paths[2], '1']]);
    expect(await page.locator('#gallery-sheet .gallery-count').textContent()).toBe('已选 1/2');

    // the sheet fits the screen and its controls are big enough to tap
    const screen = (await page.locator('#screen').boundingBox())!;
    const sheet = (await page.locator('#gallery-sheet').boundingBox())!;
    expect(sheet.x).toBeGreaterThanOrEqual(screen.x - 1);
    expect(sheet.x + sheet.width).toBeLessThanOrEqual(screen.x + screen.width + 1);
    expect(sheet.y + sheet.height).toBeLessThanOrEqual(screen.y + screen.height + 1);
    // Hidden buttons have no box and would break the measurement, hence :visible.
    for (const b of await page.locator('#gallery-sheet button:visible').all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(44);

    await items(page).nth(0).click();
    // The first picture stands first in the grid but carries 2, since it was tapped after the
    // preselected one.
    expect(await chosen(page)).toEqual([
      [paths[0], '2'],
      [paths[2], '1'],
    ]);
    // A third picture goes beyond the maximum of two. The alert must come and the choice must stay
    // at two.
    await items(page).nth(1).click();
    await page.waitForSelector('.dialog[data-kind="alert"]');
    expect(await page.locator('.dialog[data-kind="alert"] .dialog-message').textContent()).toBe('最多只能选择2张图片');
    await page.click('.dialog[data-kind="alert"] .dialog-button');
    expect(await page.locator('#gallery-sheet .gallery-count').textContent()).toBe('已选 2/2');
    await page.click('#gallery-done');
    // The result follows the order of choosing, paths[2] before paths[0], and not the grid. The
    // refused tap left its own line in between.
    await expect.poll(lines).toEqual([`picked ${paths[2]}`, 'maxed', `picked ${paths[2]},${paths[0]}`]);

    await section.locator('[data-action="pick-multi"]').click();
    await page.waitForSelector('#gallery-sheet');
    await page.click('#back-key');
    // The back key closes the sheet without a choice, and the page is told of it as a failure.
    // toContain is enough here because the earlier lines stay in the log.
    await expect.poll(lines).toContain('fail cancelled');
    expect(await page.locator('#gallery-sheet').count()).toBe(0);
  });

  test('a picture imported from the computer is offered first and re-encodes within its longest side', async () => {
    const { page, section, lines } = await galleryProbe(app);
    onTestFailed(() => screenshotOnFailure(page, 'gallery-import'));
    await section.locator('[data-action="pick-one"]').click();
    await page.waitForSelector('#gallery-sheet');
    // The picture is built in place, so the test needs no file on disk. Its sides of 300 and 900
    // make the scaling below easy to follow.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="900"><rect width="300" height="900" fill="#c33"/></svg>';
    await page.setInputFiles('#gallery-file', { name: 'tall.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
    // The import takes effect after setInputFiles returns. Without this wait, the first item could
    // still be one of the demo pictures.
    await expect.poll(() => items(page).count()).toBeGreaterThanOrEqual(5);
    const first = (await items(page).first().getAttribute('data-path'))!;
    expect(first).toMatch(/^_gallery\/.+\.svg$/);
    await items(page).first().click();
    await expect.poll(lines).toEqual([`picked ${first}`]);

    await section.locator('[data-action="encode"]').click();
    // The longest side comes down from 900 to 200, and the width follows: 300 × 200 / 900 = 66.7,
    // rounded to 67. The SVG also comes out as a JPEG.
    await expect.poll(lines).toEqual([`picked ${first}`, 'encoded image/jpeg 67x200']);
  });
});
