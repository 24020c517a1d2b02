import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { ConsoleMessage, Page } from 'playwright-core';
import { browserAvailable, openDevice, screenshotOnFailure, startApp, waitForWindow, windowFrame, type App } from './harness';

const CODE = 'https://example.test/q?code=S0001';
const WIDTH = 320;
const HEIGHT = 240;

/**
 * A camera film in Y4M: a second of empty frames (nothing to read, as when the camera is first
 * pointed), then a second of frames showing the QR code of `text`, black on white.
 */
function qrFilm(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = Math.floor((HEIGHT - 40) / qr.modules.size);
  const left = Math.floor((WIDTH - cell * qr.modules.size) / 2);
  const top = Math.floor((HEIGHT - cell * qr.modules.size) / 2);
  const blank = Buffer.alloc(WIDTH * HEIGHT, 235);
  const coded = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const col = Math.floor((x - left) / cell);
      const row = Math.floor((y - top) / cell);
      const inside = x >= left && y >= top && col < qr.modules.size && row < qr.modules.size;
      if (inside && qr.modules.get(row, col)) coded[y * WIDTH + x] = 16;
    }
  }
  // no colour: both chroma planes at their middle
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = (luma: Buffer) => Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const frames = [...Array(10).fill(blank), ...Array(10).fill(coded)].map(frame);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), ...frames]);
}

describe.skipIf(!browserAvailable)('the scanner in the browser', () => {
  let app: App;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'scan-film-'));
    const film = path.join(dir, 'qr.y4m');
    writeFileSync(film, qrFilm(CODE));
    app = await startApp({}, { fakeMedia: true, fakeVideo: film });
  });
  afterAll(async () => {
    await app?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** The window opener as launch window, in a phone whose shell has stored the service paths. */
  async function openerPhone(name: string): Promise<{ page: Page; openerId: string }> {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, name));
    await waitForWindow(page, 'index');
    await page.goto(`${app.url}/?fixtures&launch=${encodeURIComponent('/pages/testing/window_opener')}`);
    const frame = await page.waitForSelector('iframe[data-url="/pages/testing/window_opener"][data-ready="true"]', { state: 'attached' });
    return { page, openerId: (await frame.getAttribute('data-window-id')) as string };
  }

  test('the camera reads a QR code and hands its text to the opener, without a warning on the console', async () => {
    const { page, openerId } = await openerPhone('scan-camera');
    const warnings: string[] = [];
    page.on('console', (msg: ConsoleMessage) => {
      if (msg.type() === 'warning' || msg.type() === 'error') warnings.push(msg.text());
    });
    const opener = windowFrame(page, openerId);
    await opener.locator('#address').fill('/pages/common/QRCode');
    await opener.locator('#open').click();
    await waitForWindow(page, 'QRCode');
    // the simulated permission prompt of the app's plug-in
    await page.getByRole('button', { name: '允许' }).click();
    await expect.poll(() => opener.locator('body').getAttribute('data-scanned'), { timeout: 15000 }).toBe(CODE);
    await expect.poll(() => page.locator('iframe[data-window-id="QRCode"]').count()).toBe(0);
    expect(warnings).toEqual([]);
  });
});
