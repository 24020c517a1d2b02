// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ScanSession } from '../api';
import { boot, launchShell, makeDeviceWithPanel, tick } from './device_fixture';
import type { Device } from './device';

let device: Device;
let panel: HTMLElement;

// The device and its panel come as a pair: tests send scans through the panel and read the outcome
// in that same device's log.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  ({ device, panel } = makeDeviceWithPanel());
});
// The `mediaDevices` defined in a test is no mock, so restoring leaves it in place; left there, it
// would give the test without a camera one after all.
afterEach(() => {
  vi.restoreAllMocks();
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

/** Types `text` into the panel's scan field and sends it. */
function scanInPanel(text: string): void {
  panel.querySelector<HTMLInputElement>('#scan-text')!.value = text;
  panel.querySelector<HTMLButtonElement>('#scan-send')!.click();
}

/** A page element to scan in (jsdom loads no page, so it stays outside any tree). */
const scanArea = (realm: Window): HTMLElement => realm.document.createElement('div');

describe('the scanner', () => {
  test('a text sent from the panel is one QR result per start, and only while scanning', async () => {
    const shell = launchShell(device);
    const area = scanArea(shell.realm);
    const marked = vi.fn();
    const session = shell.rt.scanner.create(area, { formats: 'default' }, marked);

    // No session is scanning yet, so this text is lost and not kept for the later start.
    scanInPanel('before any start');
    session.start({ conserve: true, folder: '_doc/barcode/' });
    scanInPanel('L0012345');
    // The first text has already ended this start, so the second must not reach `marked`.
    scanInPanel('a second code in the same start');
    await tick();
    // One call in all, for `L0012345`: type 0 is `QR_CODE` in the scan table, and the file is the
    // given folder, a run of digits and `.png`.
    expect(marked.mock.calls).toEqual([[{ type: 0, text: 'L0012345', file: expect.stringMatching(/^_doc\/barcode\/\d+\.png$/) }]]);
    // The result has to be an object of the page's own realm. One built in the host's realm would
    // hold the same fields, yet fail `instanceof Object` in the page.
    expect(marked.mock.calls[0][0]).toBeInstanceOf((shell.realm as unknown as typeof globalThis).Object);

    // Options do not carry over from the start before: without `conserve` the file is null again.
    session.start();
    scanInPanel('https://example.test/q?code=S0001');
    await tick();
    expect(marked).toHaveBeenCalledTimes(2);
    expect(marked.mock.calls[1][0]).toEqual({ type: 0, text: 'https://example.test/q?code=S0001', file: null });

    // A cancelled session stays open but no longer scans, so the text goes to nobody and the log
    // says so.
    session.start();
    session.cancel();
    scanInPanel('after cancel');
    await tick();
    expect(marked).toHaveBeenCalledTimes(2);
    expect(device.debugLog.list().at(-1)!.text).toBe('simulated scan: no scanner is scanning');
  });

  test('the newest scanning session gets the text', async () => {
    const shell = launchShell(device);
    const older = vi.fn();
    const newer = vi.fn();
    // Both sessions are scanning when the text is sent, so the order of creation alone decides.
    shell.rt.scanner.create(scanArea(shell.realm), {}, older).start();
    shell.rt.scanner.create(scanArea(shell.realm), {}, newer).start();
    scanInPanel('S0001');
    await tick();
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });

  test('without a camera it offers a picture from the gallery instead', async () => {
    const shell = launchShell(device);
    const area = scanArea(shell.realm);
    // Stands for a page's own loading text, which the scanner's view must replace, not follow.
    area.textContent = '...载入中...';
    // jsdom has no `mediaDevices`, so asking for the camera fails and the picture choice is shown.
    shell.rt.scanner.create(area, { formats: 'default' }, vi.fn()).start();
    await tick();
    expect(area.querySelector('.scan-no-camera')!.textContent).toBe('无法打开摄像头');
    expect(area.querySelector('.scan-pick')!.textContent).toBe('从相册选择图片');
    expect(area.querySelector('input.scan-file')!.getAttribute('accept')).toBe('image/*');
    expect(area.textContent).not.toContain('载入中');
  });

  // The two endings take different ways to the same clean-up: the page calls `close`, or the
  // closing window runs the release that the session registered with it.
  test.each([
    ['the page closes the session', (s: ScanSession) => s.close()],
    ['its window closes without that', () => device.closeWindow(device.wm.newest('QRCode')!, 'none')],
  ])('the camera opens facing the back and is let go when %s', async (_case, end) => {
    const track = { stop: vi.fn() };
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }));
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    const shell = launchShell(device);
    shell.rt.windows.open('/pages/common/QRCode', 'QRCode', { waiting: false });
    // Both are assigned inside the boot callback, which the compiler cannot follow, hence the `!`.
    let session!: ScanSession;
    let area!: HTMLElement;
    boot(device, 'QRCode', (rt, realm) => {
      // jsdom plays no video
      (realm as unknown as typeof globalThis).HTMLMediaElement.prototype.play = () => Promise.resolve();
      area = scanArea(realm);
      session = rt.scanner.create(area, { formats: 'default' }, vi.fn());
      session.start({ conserve: true });
    });
    await tick();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(area.querySelector('video')).not.toBeNull();

    end(session);
    // Once exactly: the clean-up must not run twice for one session.
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(area.querySelector('video')).toBeNull();
    // An ended session has also left the hub's list, so a simulated scan finds nothing to go to.
    scanInPanel('after the end');
    expect(device.debugLog.list().at(-1)!.text).toBe('simulated scan: no scanner is scanning');
  });
});
