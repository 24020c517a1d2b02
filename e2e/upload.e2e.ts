/*
 * Exercises uploading, copying and QR drawing through a probe page opened as the launch window.
 * Each test types a value into the probe's text field, taps an action button and reads the result
 * from the lines the probe prints. The effects are then checked outside the probe too: at the
 * address the upload answered, in the host page's panel and log, and on the browser's own
 * clipboard. Both tests open their own probe on one shared app.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { browserAvailable, openFixture, screenshotOnFailure, startApp, waitForWindow, windowFrame, type App } from './harness';

const PROBE = '/pages/testing/runtime_probe';
/** A picture of one pixel. */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

interface Probe {
  context: BrowserContext;
  page: Page;
  section: ReturnType<FrameLocator['locator']>;
  /**
   * Reads the printed lines anew on each call, which lets it be handed straight to a poll.
   */
  lines: () => Promise<string[]>;
}

/** Opens the probe as the launch window; answers the host page and the probe's upload section. */
async function probe(app: App): Promise<Probe> {
  const { context, page } = await openFixture(app, PROBE);
  // The iframe only has to be attached here, not visible: its ready mark and its window id are
  // wanted first, and `waitForWindow` then waits by that id.
  await page.waitForSelector(`iframe[data-url="${PROBE}"][data-ready="true"]`, { state: 'attached' });
  const id = (await page.getAttribute(`iframe[data-url="${PROBE}"]`, 'data-window-id')) as string;
  await waitForWindow(page, id);
  const section = windowFrame(page, id).locator('section[data-probe="upload"]');
  return { context, page, section, lines: () => section.locator('.probe-out li').allTextContents() };
}

describe.skipIf(!browserAvailable)('uploads, the clipboard and QR images in the device host', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('a local file goes to the upload service as a multipart part and comes back from its address', async () => {
    const { page, section, lines } = await probe(app);
    onTestFailed(() => screenshotOnFailure(page, 'upload'));
    // This function runs inside the page and cannot see the test's variables, so the picture is
    // passed in as an argument. `atob` gives one character per byte, and `charCodeAt` turns these
    // back into the bytes of the Blob. The path that `put` returns is what the probe is told to
    // upload.
    const path = await page.evaluate((base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const device = (window as unknown as { __tbqDevice: { files: { put(b: Blob, folder: string, ext: string): string } } }).__tbqDevice;
      return device.files.put(new Blob([bytes], { type: 'image/png' }), '_doc/test/', 'png');
    }, PNG_BASE64);
    await section.locator('[data-field="text"]').fill(path);
    await section.locator('[data-action="upload"]').click();
    // The empty string stands in until the line is printed, since `toMatch` needs a string to work
    // on.
    await expect.poll(async () => (await lines()).find((l) => l.startsWith('upload ')) ?? '').toMatch(/^upload 200 /);
    expect(await lines()).toContain('addFile true');

    // Cutting off the eleven characters of "upload 200 " leaves the JSON body of the answer.
    const answer = JSON.parse((await lines()).find((l) => l.startsWith('upload '))!.slice('upload 200 '.length)) as { errorType: string; objs: { path: string; smallPath: string }[] };
    expect(answer.errorType).toBe('SUCCESS');
    expect(answer.objs).toHaveLength(1);
    const stored = await fetch(answer.objs[0].path);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(stored.headers.get('x-content-type-options')).toBe('nosniff');
    // Comparing the base64 of the fetched bytes with the source proves that the picture came back
    // byte for byte.
    expect(Buffer.from(await stored.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);
    // the browser's progress events reach the host's log
    await expect.poll(() => page.locator('#debug-log').textContent()).toContain('upload progress');
    // the call path carries the back-end's key for the app, which the log never shows
    expect(await page.locator('#debug-log').textContent()).not.toContain('appKey');
  });

  test('copying puts the text on the clipboard and in the panel; the QR encoder loads only when a code is drawn', async () => {
    const { context, page, section, lines } = await probe(app);
    onTestFailed(() => screenshotOnFailure(page, 'clipboard-qr'));
    // Reading the clipboard back with `readText` needs this permission, granted for the app's
    // origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    const requested: string[] = [];
    // Gathers request addresses from here on: none may name the encoder before the QR button is
    // tapped, and exactly one must afterwards.
    page.on('request', (r) => requested.push(r.url()));

    // The tag in the text is deliberate input: if the panel took it as markup, `textContent` would
    // lose the "<b>" and the comparison would fail.
    const text = '运单编号 SF1234567890 <b>';
    await section.locator('[data-field="text"]').fill(text);
    await section.locator('[data-action="copy"]').click();
    await expect.poll(lines).toContain('copied');
    expect(await page.locator('#clipboard-text').textContent()).toBe(text);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

    expect(requested.filter((u) => u.includes('qr_drawing'))).toEqual([]);
    await section.locator('[data-field="text"]').fill('http://localhost/svc/wxShare?inviteId=17');
    await section.locator('[data-action="qr"]').click();
    const code = section.locator('[data-area="qr"] > svg');
    await code.waitFor();
    expect(await section.locator('[data-area="qr"] > *').count()).toBe(1);
    const box = (await code.boundingBox())!;
    // Rounding lets a fractional layout size pass, so 144.8 counts as 145.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([145, 145]);
    expect(requested.filter((u) => u.includes('qr_drawing'))).toHaveLength(1);
  });
});
