// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Json, Runtime } from '../api';
import { AUDIO_MESSAGES } from '../devices/audio';
import type { Device } from './device';
import { boot, launchShell, makeDevice, tick } from './device_fixture';
import { LocalFiles } from './local_files';
import { type FakeMedia, installFakeMedia } from './media_fixture';
import { CANNOT_PLAY } from './video_player';

/**
 * Both are made anew for every test, so files put on the device and the recorders counted in media
 * belong to one test alone.
 */
let device: Device;
let media: FakeMedia;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  device = makeDevice();
  media = installFakeMedia(window);
});
afterEach(() => {
  media.restore();
  vi.restoreAllMocks();
});

/** The shell of an app without the app's plug-ins: the browser alone is asked for the microphone. */
const browserOnly = () => {
  // The setting is changed before the restart and the boot. The window id is read only after the
  // restart, so it names the launch window the device has then.
  device.updateSettings({ pluginsPresent: false });
  device.restart();
  return boot(device, device.launchWin!.id);
};

const record = (rt: Runtime, heard: Json[], folder = '_doc/audio/') => {
  const recorder = rt.audio.getRecorder();
  // Both outcomes go into one array, a path as a string and a failure as an object with its
  // message. One toEqual on heard therefore also proves that the other callback stayed silent and
  // that nothing was reported twice. The format asked for is amr, but hostRecorder reads only the
  // folder from these options.
  recorder.record({ format: 'amr', folder }, (path) => heard.push(path), (e) => heard.push({ failed: e.message }));
  return recorder;
};

describe('the recorder', () => {
  test('asks the microphone as prepare does, once per window: the permission sheet first, then the browser', async () => {
    const { rt } = launchShell(device);
    const started = vi.fn();
    rt.audio.prepare(started);
    await tick();
    // The answer given here for prepare must also serve the recording below, which may not bring
    // the sheet up again.
    document.querySelector<HTMLButtonElement>('#permission-allow')!.click();
    await tick();
    expect(started).toHaveBeenCalledTimes(1);

    const heard: Json[] = [];
    const recorder = record(rt, heard);
    await tick();
    expect(document.querySelector('#permission-sheet')).toBeNull();
    expect(media.recorders.at(-1)!.state).toBe('recording');
    recorder.stop();
    // The path arrives only after the recorder's stop event has let keep store the file and
    // self.later has run the callback, so the test waits for it instead of counting ticks.
    await vi.waitFor(() => expect(heard).toEqual([expect.stringMatching(/^_doc\/audio\/\d+\.webm$/)]));
  });

  test("a refusal on the permission sheet is the recording's failure", async () => {
    const { rt } = launchShell(device);
    const heard: Json[] = [];
    record(rt, heard);
    await tick();
    document.querySelector<HTMLInputElement>('#permission-message')!.value = '请允许使用麦克风';
    document.querySelector<HTMLButtonElement>('#permission-refuse')!.click();
    await tick();
    // The text typed on the sheet becomes the failure message unchanged. The take fails before a
    // MediaRecorder is made, so the list of recorders stays empty.
    expect(heard).toEqual([{ failed: '请允许使用麦克风' }]);
    expect(media.recorders).toEqual([]);
  });

  // The recorder asks with the codec but stores without it: formatOf cuts the type at the
  // semicolon, so audio/webm;codecs=opus becomes audio/webm and finds the extension webm in the
  // FORMATS table.
  test.each([
    ['audio/webm;codecs=opus', 'audio/webm', 'webm'],
    ['audio/ogg;codecs=opus', 'audio/ogg', 'ogg'],
  ])('where the browser records %s, the file is kept as %s with the extension .%s', async (supported, type, extension) => {
    media.supported = [supported];
    const { rt } = browserOnly();
    const heard: Json[] = [];
    const recorder = record(rt, heard, '_doc/voice/');
    await tick();
    recorder.stop();
    await tick(10);
    const path = heard[0] as string;
    expect(path).toMatch(new RegExp(`^_doc/voice/\\d+\\.${extension}$`));
    const file = device.part(LocalFiles).get(path)!;
    expect(file.blob.type).toBe(type);
    // The kept blob has the size of the fake sound, 10 bytes, so the chunks handed over were
    // stored whole and only once.
    expect(file.blob.size).toBe('fake sound'.length);
  });

  // Each row gives a step that runs right after record, while begin still waits for the
  // microphone's answer. A stop at that moment is only noted, and begin turns it into notStarted.
  // Deleting MediaRecorder works there too, because begin looks the class up after the wait.
  test.each<[string, (recorderStop: () => void) => void, string]>([
    ['stopped before the microphone answered', (stop) => stop(), AUDIO_MESSAGES.notStarted],
    ['stopping by itself', () => undefined, AUDIO_MESSAGES.interrupted],
    ['handing over no sound', () => (media.end = 'silence'), AUDIO_MESSAGES.empty],
    ['missing from the browser', () => delete (window as { MediaRecorder?: unknown }).MediaRecorder, AUDIO_MESSAGES.noRecorder],
  ])('a recorder %s keeps no file, lets the microphone go and reports why', async (_case, before, message) => {
    const put = vi.spyOn(LocalFiles.prototype, 'put');
    const { rt } = browserOnly();
    const heard: Json[] = [];
    const recorder = record(rt, heard);
    before(() => recorder.stop());
    await tick();
    // stopBySelf ends the recorder without the page's stop, so stopAsked is still false when keep
    // runs, and keep reports an interruption. In the first row this second stop does nothing,
    // since the take has already failed.
    if (message === AUDIO_MESSAGES.interrupted) media.recorders.at(-1)!.stopBySelf();
    else recorder.stop();
    await tick(10);
    expect(heard).toEqual([{ failed: message }]);
    expect(put).not.toHaveBeenCalled();
    // The check also holds for an empty list, so a row in which no track was opened passes as
    // well.
    expect(media.tracks.every((t) => t.stopped)).toBe(true);
  });

  test('a window that closes while recording lets the microphone go and keeps nothing', async () => {
    const put = vi.spyOn(LocalFiles.prototype, 'put');
    const { rt } = browserOnly();
    rt.windows.open('/pages/login/login', 'login');
    await tick();
    const login = boot(device, 'login');
    const heard: Json[] = [];
    // The recording belongs to the login window, because its runtime made the recorder. Closing
    // that window, and not the launch window, must release it.
    record(login.rt, heard);
    await tick();
    rt.windows.close('login');
    await tick(10);
    // release marks the take as abandoned before it halts the recorder. The stop event that
    // follows still reaches keep, which then returns without storing or reporting, so the recorder
    // is inactive while put and heard stay untouched.
    expect(media.recorders.at(-1)!.state).toBe('inactive');
    expect(media.tracks.every((t) => t.stopped)).toBe(true);
    expect(put).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });
});

describe('a player', () => {
  test('plays a file of the phone from the address the local files give it, in the host page', async () => {
    const { rt } = launchShell(device);
    const path = device.files.put(new Blob(['x'], { type: 'audio/webm' }), '_doc/audio/', 'webm');
    rt.audio.createPlayer(`file:///${path}`).play();
    // play sets the source and starts the element in the same call, so the element can be read
    // without a tick.
    const played = media.played.at(-1)!;
    expect(played.ownerDocument).toBe(document);
    expect(played.getAttribute('src')).toBe(device.files.displayUrl(path));
  });

  // The last column lists the messages the page should get. An AbortError gives an empty list,
  // since a pause that cuts play short counts as no failure.
  test.each([
    ['refuses to play before a touch', 'NotAllowedError', [AUDIO_MESSAGES.notAllowed]],
    ['cannot play the source', 'NotSupportedError', [AUDIO_MESSAGES.unplayable]],
    ['was interrupted by a pause', 'AbortError', []],
  ] as const)('when the browser %s (%s), the page hears %j', async (_case, refusal, heard) => {
    const { rt } = launchShell(device);
    const failures: string[] = [];
    const player = rt.audio.createPlayer('https://media.test/v.mp3');
    player.onError((e) => failures.push(e.message));
    // The refusal must be set before play is called. The play promise then rejects with that name,
    // and the player picks its message from it.
    media.nextPlay = refusal;
    player.play();
    // The rejection and the handler run through self.later both come after play has returned, so
    // the failures are read one tick later.
    await tick();
    expect(failures).toEqual(heard);
  });

  test("a closed window's sound stops and its end is not heard", async () => {
    const { rt } = launchShell(device);
    rt.windows.open('/pages/login/login', 'login');
    await tick();
    const login = boot(device, 'login');
    const ended = vi.fn();
    const player = login.rt.audio.createPlayer('https://media.test/v.mp3');
    player.onEnded(ended);
    player.play();
    rt.windows.close('login');
    const element = media.played.at(-1)!;
    // release pauses the element but leaves the player's own state at playing. The ended event
    // below can therefore still pass the state check, and the silence has to come from self.later,
    // which gets its task for a window already closed.
    expect(media.sound(element).playing).toBe(false);
    media.finish(element);
    await tick();
    expect(ended).not.toHaveBeenCalled();
  });
});

describe("the system's video player", () => {
  // The player is looked up afresh on each call, because the tests check that it appears, changes
  // and goes away.
  const player = () => document.querySelector<HTMLElement>('#video-player');
  const problemShown = () => !player()!.querySelector<HTMLElement>('.video-player-problem')!.hidden;

  test('plays a file of the phone full screen until "关闭"', async () => {
    const { rt } = launchShell(device);
    const path = device.files.put(new Blob(['v'], { type: 'video/mp4' }), '_doc/video/', 'mp4');
    rt.video.playExternally(`file:///${path}`);
    expect(player()!.querySelector('video')!.getAttribute('src')).toBe(device.files.displayUrl(path));
    expect(player()!.textContent).toContain('模拟');
    expect(problemShown()).toBe(false);
    player()!.querySelector<HTMLButtonElement>('.video-player-close')!.click();
    expect(player()).toBeNull();
  });

  test('an address it cannot play shows its message: a missing file at once, a broken video when it fails', async () => {
    const { rt } = launchShell(device);
    rt.video.playExternally('_doc/video/none.mp4');
    // No file is stored under this path, so the video gets no src at all and the message shows
    // without waiting for an error event.
    expect(player()!.querySelector('video')!.hasAttribute('src')).toBe(false);
    expect(problemShown()).toBe(true);
    expect(player()!.textContent).toContain(CANNOT_PLAY);

    rt.video.playExternally('https://media.test/broken.mp4');
    // The lookup takes the first match in the document, so the problem of the earlier call must be
    // gone once the second address is opened.
    expect(problemShown()).toBe(false);
    // jsdom loads no media, so the failure of the broken video is raised by hand.
    player()!.querySelector('video')!.dispatchEvent(new Event('error'));
    expect(problemShown()).toBe(true);
  });

  test('goes with the window that opened it', async () => {
    const { rt } = launchShell(device);
    rt.windows.open('/pages/login/login', 'login');
    await tick();
    boot(device, 'login').rt.video.playExternally('https://media.test/clip.mp4');
    expect(player()).not.toBeNull();
    rt.windows.close('login');
    expect(player()).toBeNull();
  });
});
