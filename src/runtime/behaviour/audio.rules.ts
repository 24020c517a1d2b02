/*
 * Runs the recorder, sound player and video player rules against whichever rig the factory builds,
 * so the same expectations hold on the browser host and on the test device. A test makes a rig,
 * wraps it with worldOf, launches the app and then alternates between calls on rt and events
 * played by the world. The wrapping comes before the launch, so on the host the fake media are in
 * place when the app starts. Callbacks write into an array local to the test, and settling lets
 * pending work reach it.
 */
import { describe, expect, onTestFinished, test } from 'vitest';
import type { Json, Runtime } from '../api';
import { AUDIO_MESSAGES } from '../devices/audio';
import { installFakeMedia } from '../host/media_fixture';
import { PAGE_A, type Rig, type RigFactory } from './rig';

/**
 * The world around the phone's recorder and players: on the host the browser's microphone,
 * recorder and playback (faked under jsdom, which has none), on the test device its drivers.
 */
interface MediaWorld {
  /** The browser, or the phone, refuses the microphone from now on. */
  refuseMicrophone(): void;
  /** The device writes the file of the stopped recording and reports it. */
  finishRecording(): Promise<void>;
  /** The recording under way breaks off with `message`. */
  breakRecording(message: string): Promise<void>;
  /** The media type of a file of the phone, or null when there is none. */
  fileType(path: string): string | null;
  /** Puts a sound file on the phone; answers its path. */
  putSound(): string;
  /** How the player of `url` sounds. */
  sound(url: string): { playing: boolean; starts: number };
  /** The sound of the player of `url` reaches its end. */
  endSound(url: string): Promise<void>;
  /** The sound of the player of `url` cannot be played. */
  breakSound(url: string): Promise<void>;
  /** The address the system's video player shows, or null. */
  videoShowing(): string | null;
}

/**
 * Branches on the kind of device, so the tests below stay free of platform checks. Must be called
 * inside a running test, since the host branch registers its cleanup with onTestFinished.
 */
function worldOf(rig: Rig): MediaWorld {
  if (rig.device.kind === 'test') {
    const device = rig.device.device;
    // Matches the address exactly as the page gave it; the first of several equal addresses wins,
    // and -1 means no such player.
    const playerOf = (url: string) => device.audio.players.findIndex((p) => p.url === url);
    return {
      refuseMicrophone: () => device.audio.respond({ refuse: AUDIO_MESSAGES.noMicrophone }),
      finishRecording: async () => void device.audio.finish(),
      breakRecording: async (message) => device.audio.fail(message),
      fileType: (path) => device.files.get(path)?.type ?? null,
      putSound: () => device.files.put('_doc/audio/kept.amr', { type: 'audio/amr', content: 'sound' }),
      sound: (url) => {
        // For an index of -1 this reads undefined, and the fallbacks below report a silent player
        // with 0 starts instead of throwing.
        const p = device.audio.players[playerOf(url)];
        return { playing: p?.state === 'playing', starts: p?.starts ?? 0 };
      },
      endSound: async (url) => device.audio.endPlayback(playerOf(url)),
      breakSound: async (url) => device.audio.failPlayback(AUDIO_MESSAGES.unplayable, playerOf(url)),
      videoShowing: () => device.video.showing()?.url ?? null,
    };
  }
  const host = rig.device.host;
  // The fakes go onto the shared window object, so they are taken off again when the test ends,
  // whether it passed or failed.
  const media = installFakeMedia(window);
  onTestFinished(() => media.restore());
  // Finds the element of a sound by its src attribute. A file of the phone plays under its display
  // address, other addresses under their normalised form, so the lookup translates first. Ending
  // or breaking a sound that was not played throws.
  const elementOf = (url: string) => {
    const src = host.files.displayUrl(url) ?? new URL(url).href;
    const found = media.played.find((e) => e.getAttribute('src') === src);
    if (!found) throw new Error(`No sound of ${url} has been played.`);
    return found;
  };
  return {
    refuseMicrophone: () => void (media.microphone = 'refuse'),
    // Nothing has to be triggered here: after stop, settling is enough for the host to receive the
    // recorded data and report the file.
    finishRecording: () => rig.settle(),
    breakRecording: async (message) => {
      // Takes the newest recorder and assumes there is one, so a test must let record settle
      // before breaking it.
      media.recorders.at(-1)!.breakDown(message);
      await rig.settle();
    },
    fileType: (path) => host.files.get(path)?.blob.type ?? null,
    putSound: () => host.files.put(new Blob(['sound'], { type: 'audio/webm' }), '_doc/audio/', 'webm'),
    // Unlike elementOf, this answers for a sound not yet played, with playing false and 0 starts,
    // so a test can ask before the first play.
    sound: (url) => {
      const src = host.files.displayUrl(url) ?? new URL(url).href;
      const found = media.played.find((e) => e.getAttribute('src') === src);
      return found ? media.sound(found) : { playing: false, starts: 0 };
    },
    endSound: async (url) => {
      media.finish(elementOf(url));
      await rig.settle();
    },
    breakSound: async (url) => {
      media.breakDown(elementOf(url));
      await rig.settle();
    },
    videoShowing: () => {
      const video = document.querySelector<HTMLVideoElement>('#video-player video');
      // No element gives null, while an element without a src gives an empty string, so an open
      // player is still told apart from a closed one.
      return video && (video.getAttribute('src') ?? '');
    },
  };
}

/** What a recording told the page. */
function recordInto(rt: Runtime, heard: Json[], opts: { format: 'amr'; folder: string } = { format: 'amr', folder: '_doc/audio/' }) {
  const recorder = rt.audio.getRecorder();
  recorder.record(
    opts,
    (path) => heard.push({ finished: path }),
    (e) => heard.push({ failed: e.message }),
  );
  return recorder;
}

const VOICE = 'https://media.test/voice-1.mp3';

/** The recorder and the players of voice messages, and the system's video player. */
export function audioRules(makeRig: RigFactory): void {
  describe('the recorder', () => {
    // The patterns leave the file name and extension open, so a device may use its own format. The
    // first folder has no closing slash, yet the file must lie inside it, as in _doc/voice/x.amr.
    test.each([
      ['the folder asked for', '_doc/voice', /^_doc\/voice\/[^/]+\.\w+$/],
      ['the recordings folder by default', '', /^_doc\/audio\/[^/]+\.\w+$/],
    ])('reports its file, in %s, only after stop and once; a second stop does nothing', async (_case, folder, path) => {
      const rig = await makeRig({ pluginsPresent: false });
      const world = worldOf(rig);
      const { rt } = await rig.launch();
      const heard: Json[] = [];
      const recorder = recordInto(rt, heard, { format: 'amr', folder });
      await rig.settle();
      expect(heard).toEqual([]);
      // The second stop comes while the file is still pending, the third after it was reported;
      // neither may add an entry.
      recorder.stop();
      recorder.stop();
      expect(heard).toEqual([]);
      await world.finishRecording();
      recorder.stop();
      await rig.settle();
      expect(heard).toEqual([{ finished: expect.stringMatching(path) }]);
      const file = (heard[0] as { finished: string }).finished;
      expect(world.fileType(file)).toMatch(/^audio\//);
    });

    test('a recording that breaks off reports the message and never a file; the recorder records again', async () => {
      const rig = await makeRig({ pluginsPresent: false });
      const world = worldOf(rig);
      const { rt } = await rig.launch();
      const heard: Json[] = [];
      const recorder = recordInto(rt, heard);
      await rig.settle();
      await world.breakRecording('设备忙');
      recorder.stop();
      await rig.settle();
      expect(heard).toEqual([{ failed: '设备忙' }]);

      // Reuses the same recorder to show that a failure leaves it idle rather than busy. The
      // failure callback pushes a plain string, so an unexpected failure shows up in the final
      // comparison.
      recorder.record({ format: 'amr', folder: '_doc/audio/' }, (path) => heard.push({ finished: path }), () => heard.push('failed again'));
      await rig.settle();
      recorder.stop();
      await world.finishRecording();
      expect(heard).toEqual([{ failed: '设备忙' }, { finished: expect.stringMatching(/^_doc\/audio\//) }]);
    });

    test('records one file at a time: a second record while recording fails, the first goes on', async () => {
      const rig = await makeRig({ pluginsPresent: false });
      const world = worldOf(rig);
      const { rt } = await rig.launch();
      const heard: Json[] = [];
      const recorder = recordInto(rt, heard);
      await rig.settle();
      // The recorder is still busy with the first file, so this call must fail through its own
      // callback. Its entry comes first because the first recording reports after stop.
      recorder.record({ format: 'amr', folder: '_doc/audio/' }, () => heard.push('second finished'), (e) => heard.push({ second: e.message }));
      await rig.settle();
      recorder.stop();
      await world.finishRecording();
      expect(heard).toEqual([{ second: AUDIO_MESSAGES.busy }, { finished: expect.stringMatching(/^_doc\/audio\//) }]);
    });

    test('with the microphone refused, recording fails with the refusal and nothing is recorded', async () => {
      const rig = await makeRig({ pluginsPresent: false });
      const world = worldOf(rig);
      world.refuseMicrophone();
      const { rt } = await rig.launch();
      const heard: Json[] = [];
      const recorder = recordInto(rt, heard);
      await rig.settle();
      recorder.stop();
      await rig.settle();
      expect(heard).toEqual([{ failed: AUDIO_MESSAGES.noMicrophone }]);
    });

    test('a window that closes while recording hears nothing more', async () => {
      const rig = await makeRig({ pluginsPresent: false });
      // Called for its effect: on the host it installs the fake media that recording needs. The
      // returned world is not used.
      worldOf(rig);
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      const heard: Json[] = [];
      const recorder = recordInto(rig.page('a').rt, heard);
      await rig.settle();
      // Stop leaves the file pending, and closing the window in the same turn must drop its
      // report. The settle afterwards gives a late callback the chance to show up.
      recorder.stop();
      shell.rt.windows.close('a');
      await rig.settle();
      expect(heard).toEqual([]);
    });
  });

  describe('a player', () => {
    test('pause keeps the place and resume goes on; at the end its handler runs, and play starts from the beginning', async () => {
      const rig = await makeRig();
      const world = worldOf(rig);
      const { rt } = await rig.launch();
      const ended: string[] = [];
      const player = rt.audio.createPlayer(VOICE);
      player.onEnded(() => ended.push('ended'));
      expect(world.sound(VOICE)).toEqual({ playing: false, starts: 0 });

      // Starts count how often the sound begins from the top: play makes it 1, and resume after a
      // pause keeps it at 1.
      player.play();
      player.pause();
      expect(world.sound(VOICE)).toEqual({ playing: false, starts: 1 });
      player.resume();
      expect(world.sound(VOICE)).toEqual({ playing: true, starts: 1 });

      await world.endSound(VOICE);
      expect(ended).toEqual(['ended']);
      expect(world.sound(VOICE).playing).toBe(false);
      player.play();
      expect(world.sound(VOICE)).toEqual({ playing: true, starts: 2 });
      // Stop gives up the place, so resume has nothing to continue and begins anew, raising starts
      // from 2 to 3.
      player.stop();
      player.resume();
      expect(world.sound(VOICE)).toEqual({ playing: true, starts: 3 });
    });

    test('players of two voices sound independently', async () => {
      const rig = await makeRig();
      const world = worldOf(rig);
      const { rt } = await rig.launch();
      const other = 'https://media.test/voice-2.mp3';
      const first = rt.audio.createPlayer(VOICE);
      const second = rt.audio.createPlayer(other);
      second.play();
      first.play();
      second.pause();
      expect([world.sound(VOICE).playing, world.sound(other).playing]).toEqual([true, false]);
    });

    test('a file of the phone plays; a missing one fails with its message; a failed sound can be played again', async () => {
      const rig = await makeRig();
      const world = worldOf(rig);
      const { rt } = await rig.launch();
      const failures: Json[] = [];
      const kept = world.putSound();
      // The address wraps the stored path in a file scheme and a query; the player must still find
      // the file under it.
      const local = rt.audio.createPlayer(`file:///${kept}?version=17`);
      local.play();
      expect(world.sound(`file:///${kept}?version=17`).playing).toBe(true);

      const missing = rt.audio.createPlayer('_doc/audio/none.amr');
      missing.onError((e) => failures.push(e.message));
      missing.play();
      expect(failures).toEqual([]);
      await rig.settle();
      expect(failures).toEqual([AUDIO_MESSAGES.noFile]);

      const web = rt.audio.createPlayer(VOICE);
      web.onError((e) => failures.push(e.message));
      web.play();
      await world.breakSound(VOICE);
      expect(failures).toEqual([AUDIO_MESSAGES.noFile, AUDIO_MESSAGES.unplayable]);
      expect(world.sound(VOICE).playing).toBe(false);
      web.play();
      expect(world.sound(VOICE).playing).toBe(true);
    });
  });

  describe("the system's video player", () => {
    test('shows one video above the app, the newest replacing the one before; the back key closes it first', async () => {
      const rig = await makeRig();
      const world = worldOf(rig);
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      const { rt } = rig.page('a');
      rt.video.playExternally('https://media.test/first.mp4');
      rt.video.playExternally('https://media.test/clip.mp4');
      expect(world.videoShowing()).toBe('https://media.test/clip.mp4');
      // The first press is spent on the video and leaves window a open; the second one closes the
      // window.
      await rig.back();
      expect(world.videoShowing()).toBeNull();
      expect(rt.windows.byId('a')).not.toBeNull();
      await rig.back();
      expect(shell.rt.windows.byId('a')).toBeNull();
    });
  });
}
