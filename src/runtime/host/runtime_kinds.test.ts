// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { boot, launchShell, makeDevice, tick } from './device_fixture';
import type { Device } from './device';

/**
 * Assigned anew before each test, because tests change its settings and restart it.
 */
let device: Device;

// `console.debug` is muted before the device is made, so that output from its making is silenced
// too.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  device = makeDevice();
});
// Restoring the mocks does not undo `Object.defineProperty`, so `mediaDevices` is deleted by hand;
// otherwise one test's microphone would still be there in the next. Deleting an absent property
// does nothing.
afterEach(() => {
  vi.restoreAllMocks();
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});


describe('app.openUrl', () => {
  test('opens web addresses and the host origin\'s own', () => {
    // The stub returns null, as a browser does when it opens no window, so `openUrl` has to cope
    // with that.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { rt } = launchShell(device);
    const own = `blob:${location.origin}/3f2a`;
    for (const url of ['https://example.test/app.apk', 'http://example.test/a.pdf', own]) rt.app.openUrl(url);
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://example.test/app.apk', 'http://example.test/a.pdf', own]);
  });
});

test('a window that has run its page is marked for the start-up figures', () => {
  // The spy has to be in place before the launch, since the mark is made while the shell starts.
  const mark = vi.spyOn(performance, 'mark');
  const shell = launchShell(device);
  expect(mark).toHaveBeenCalledWith(`window-ready:${shell.id}`);
});

describe('audio.prepare', () => {
  // Installs a `mediaDevices` with the given answer and returns the spy on it. `configurable` is
  // what lets `afterEach` delete the property again.
  const microphone = (getUserMedia: () => Promise<unknown>) => {
    const spy = vi.fn(getUserMedia);
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: spy }, configurable: true });
    return spy;
  };
  // The changed setting takes effect at the next start, hence the restart, after which the launch
  // window has to be booted again.
  const withoutPlugins = () => {
    device.updateSettings({ pluginsPresent: false });
    device.restart();
    return boot(device, device.launchWin!.id);
  };

  test('asks the browser once per window, lets the stream go and starts each time', async () => {
    const track = { stop: vi.fn() };
    const getUserMedia = microphone(async () => ({ getTracks: () => [track] }));
    const { rt } = withoutPlugins();
    const start = vi.fn();
    const refused = vi.fn();
    // Both calls come before the first `tick`, so the second arrives while the browser's answer is
    // still pending: one request must serve both, and `start` still runs twice.
    rt.audio.prepare(start, refused);
    rt.audio.prepare(start, refused);
    await tick();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(track.stop).toHaveBeenCalled();
    expect(start).toHaveBeenCalledTimes(2);
    expect(refused).not.toHaveBeenCalled();
  });

  // A rejected request and a missing `mediaDevices` must look the same to the page. The second
  // case sets nothing up and relies on jsdom offering no `mediaDevices` of its own.
  test.each([
    ['refuses', () => microphone(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))],
    ['has no microphone interface', () => undefined],
  ])('when the browser %s, recording does not start', async (_case, setUp) => {
    setUp();
    const { rt } = withoutPlugins();
    const start = vi.fn();
    const refused = vi.fn();
    rt.audio.prepare(start, refused);
    await tick();
    expect(start).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledWith({ message: '无法使用麦克风' });
  });

  test('on Android with the plug-ins the permission sheet asks first; its refusal is what the page hears', async () => {
    const getUserMedia = microphone(async () => ({ getTracks: () => [] }));
    const { rt } = launchShell(device);
    const refused = vi.fn();
    rt.audio.prepare(vi.fn(), refused);
    await tick();
    expect([...document.querySelectorAll('#permission-sheet .permission-groups li')].map((li) => li.textContent)).toEqual([
      'android.permission-group.MICROPHONE',
    ]);
    // The text typed into the sheet comes back to the page word for word as the refusal's message.
    document.querySelector<HTMLInputElement>('#permission-message')!.value = '请允许使用麦克风';
    document.querySelector<HTMLButtonElement>('#permission-refuse')!.click();
    await tick();
    expect(refused).toHaveBeenCalledWith({ message: '请允许使用麦克风' });
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
