/*
 * Opens the probe page directly as the launch window and checks that it becomes ready with its
 * sections in place. The window id is read from the iframe, because the frame can only be reached
 * through it.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import { browserAvailable, openFixture, screenshotOnFailure, startApp, windowFrame, type App } from './harness';

/** The page that only tests open runs as the launch window, with one section per runtime kind it probes. */
describe.skipIf(!browserAvailable)('the runtime probe', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('launches in place of the shell when the host is opened for tests', async () => {
    const { page } = await openFixture(app, '/pages/testing/runtime_probe');
    onTestFailed(() => screenshotOnFailure(page, 'runtime-probe'));
    await page.waitForSelector('iframe[data-url="/pages/testing/runtime_probe"][data-ready="true"]', { state: 'attached' });
    const id = (await page.getAttribute('iframe[data-url="/pages/testing/runtime_probe"]', 'data-window-id')) as string;
    // The number must match the sections on the probe page, so adding one there means raising it
    // here.
    await expect.poll(() => windowFrame(page, id).locator('section[data-probe]').count()).toBe(6);
  });
});
