/*
 * Records through the probe page, then plays the result back and opens it in the video player. The
 * steps form a chain: the path printed when recording finishes is used to look up the kept file,
 * and playback and the player follow that recording. The probe reports through a list of output
 * lines, which the test polls, while the permission sheet and the player belong to the host page
 * outside the frame. The player is closed once by its own button and once by the back key.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import { browserAvailable, openFixture, screenshotOnFailure, startApp, waitForWindow, windowFrame, type App } from './harness';

const PROBE = '/pages/testing/runtime_probe';

/** Recording, playback and the system's video player in Chromium, over its fake microphone. */
describe.skipIf(!browserAvailable)('audio and video in the device host', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({}, { fakeMedia: true });
  });
  afterAll(async () => {
    await app?.close();
  });

  test('records what the browser records, plays it back to its end and shows it in the system player', async () => {
    const { page } = await openFixture(app, PROBE);
    onTestFailed(() => screenshotOnFailure(page, 'audio-probe'));
    await page.waitForSelector(`iframe[data-url="${PROBE}"][data-ready="true"]`, { state: 'attached' });
    // The window's id is not known beforehand, so it is read from the frame found by its URL and
    // used from here on.
    const id = (await page.getAttribute(`iframe[data-url="${PROBE}"]`, 'data-window-id')) as string;
    await waitForWindow(page, id);
    const section = windowFrame(page, id).locator('section[data-probe="audio"]');
    const lines = () => section.locator('.probe-out li').allTextContents();

    await section.locator('[data-action="record"]').click();
    // the phone's permission sheet first, then the browser's microphone
    await page.click('#permission-allow');
    // Gives the recorder something to keep before the stop; the size and playback checks depend on
    // it.
    await page.waitForTimeout(1200);
    await section.locator('[data-action="stop"]').click();
    // One line and no other, so an error line printed beside it would fail here as well.
    await expect.poll(lines, { timeout: 10000 }).toEqual([expect.stringMatching(/^finished _doc\/audio\/\d+\.(webm|ogg)$/)]);
    // Cuts the label off: "finished _doc/audio/12.webm" leaves "_doc/audio/12.webm", the key the
    // file is stored under.
    const path = (await lines())[0].slice('finished '.length);
    // The callback runs inside the page, so the path goes in as an argument and just the plain
    // type and size come back, not the Blob. An unknown path yields null, which fails the next
    // expectation before the size is read.
    const file = await page.evaluate((p) => {
      const kept = (window as unknown as { __tbqDevice: { files: { get(p: string): { blob: Blob } | null } } }).__tbqDevice.files.get(p);
      return kept && { type: kept.blob.type, size: kept.blob.size };
    }, path);
    expect(file).toEqual({ type: expect.stringMatching(/^audio\/(webm|ogg)$/), size: expect.any(Number) });
    // Needed besides the check above, because expect.any(Number) would accept 0.
    expect(file!.size).toBeGreaterThan(0);
    await expect.poll(() => page.locator('#recorder-note').textContent()).toContain('AMR');

    await section.locator('[data-action="play"]').click();
    await expect.poll(lines, { timeout: 10000 }).toContain('ended');
    expect((await lines()).filter((l) => l.startsWith('error'))).toEqual([]);

    await section.locator('[data-action="video"]').click();
    const player = page.locator('#video-player');
    await expect.poll(() => player.locator('video').getAttribute('src')).toMatch(/^blob:/);
    const screen = (await page.locator('#screen').boundingBox())!;
    const box = (await player.boundingBox())!;
    // The player must cover the simulated screen. Both boxes are rounded, as layout positions may
    // carry fractions of a pixel.
    expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual([screen.x, screen.y, screen.width, screen.height].map(Math.round));
    expect((await player.locator('.video-player-close').boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await player.locator('.video-player-close').click();
    await expect.poll(() => player.count()).toBe(0);

    await section.locator('[data-action="video"]').click();
    await page.click('#back-key');
    await expect.poll(() => player.count()).toBe(0);
    // The back key closes the player and nothing more: the probe's window underneath must still be
    // there.
    expect(await page.locator(`iframe[data-window-id="${id}"]`).count()).toBe(1);
  });
});
