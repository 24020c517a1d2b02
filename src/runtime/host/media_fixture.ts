/**
 * Fakes of the browser's microphone, MediaRecorder and media playback, for the host's tests under
 * jsdom (which has none of them). They stand in for the browser objects only; the host's own code
 * runs as it does in a browser.
 */

type Realm = Window & typeof globalThis;

/** What the fake browser does with the recorder's sound when it stops. */
export type RecorderEnd = 'sound' | 'silence';

/** A MediaRecorder over a fake stream: it hands over one chunk of "sound" when stopped. */
export interface FakeRecorder extends EventTarget {
  readonly state: 'inactive' | 'recording';
  readonly mimeType: string;
  /** The recorder fails with `message` and stops. */
  breakDown(message: string): void;
  /** The recorder stops by itself (the microphone went away). */
  stopBySelf(): void;
}

/** How an audio element sounds, as far as the fake knows. */
export interface FakeSound {
  playing: boolean;
  /** How often it began at the beginning. */
  starts: number;
}

export interface FakeMedia {
  /** The microphone: granted, refused by the browser, or absent. */
  microphone: 'grant' | 'refuse' | 'absent';
  /** The types the recorder says it can make. */
  supported: string[];
  /** What a stopped recorder hands over. */
  end: RecorderEnd;
  /** What the next play() answers: it plays, or it is refused with that error name. */
  nextPlay: 'plays' | 'NotAllowedError' | 'NotSupportedError' | 'AbortError';
  readonly recorders: FakeRecorder[];
  /** Every track the microphone handed out, and whether it was stopped. */
  readonly tracks: Array<{ stopped: boolean }>;
  /** The audio and video elements that were played, in the order of their first play. */
  readonly played: HTMLMediaElement[];
  sound(media: HTMLMediaElement): FakeSound;
  /** The element's sound reaches its end. */
  finish(media: HTMLMediaElement): void;
  /** The element cannot play its source. */
  breakDown(media: HTMLMediaElement): void;
  /** Puts the browser's own objects back. */
  restore(): void;
}

/** Installs the fakes into `realm` (the host page's window). */
export function installFakeMedia(realm: Realm): FakeMedia {
  const proto = realm.HTMLMediaElement.prototype;
  const original = { play: proto.play, pause: proto.pause, load: proto.load };
  const sounds = new WeakMap<HTMLMediaElement, FakeSound>();
  const later = (fn: () => void) => realm.setTimeout(fn, 0);

  const media: FakeMedia = {
    microphone: 'grant',
    supported: ['audio/webm;codecs=opus'],
    end: 'sound',
    nextPlay: 'plays',
    recorders: [],
    tracks: [],
    played: [],
    sound: (el) => sounds.get(el) ?? { playing: false, starts: 0 },
    finish(el) {
      media.sound(el).playing = false;
      el.dispatchEvent(new realm.Event('ended'));
    },
    breakDown(el) {
      media.sound(el).playing = false;
      el.dispatchEvent(new realm.Event('error'));
    },
    restore() {
      Object.assign(proto, original);
      delete (realm as { MediaRecorder?: unknown }).MediaRecorder;
      delete (realm.navigator as { mediaDevices?: unknown }).mediaDevices;
    },
  };

  proto.play = function (this: HTMLMediaElement) {
    let sound = sounds.get(this);
    if (!sound) {
      sound = { playing: false, starts: 0 };
      sounds.set(this, sound);
      media.played.push(this);
    }
    const answer = media.nextPlay;
    media.nextPlay = 'plays';
    if (answer !== 'plays') return Promise.reject(new realm.DOMException('play() refused', answer));
    if (this.currentTime === 0) sound.starts++;
    sound.playing = true;
    // time passes while it plays
    this.currentTime = 1;
    return Promise.resolve();
  };
  proto.pause = function (this: HTMLMediaElement) {
    const sound = sounds.get(this);
    if (sound) sound.playing = false;
  };
  proto.load = () => undefined;

  Object.defineProperty(realm.navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async () => {
        if (media.microphone === 'absent') throw new realm.DOMException('Requested device not found', 'NotFoundError');
        if (media.microphone === 'refuse') throw new realm.DOMException('Permission denied', 'NotAllowedError');
        const track = { stopped: false, stop: () => void (track.stopped = true) };
        media.tracks.push(track);
        return { getTracks: () => [track] };
      },
    },
  });

  class Recorder extends realm.EventTarget implements FakeRecorder {
    state: 'inactive' | 'recording' = 'inactive';
    readonly mimeType: string;
    static isTypeSupported = (type: string) => media.supported.includes(type);

    constructor(_stream: unknown, options?: { mimeType?: string }) {
      super();
      this.mimeType = options?.mimeType ?? '';
      media.recorders.push(this);
    }
    start() {
      this.state = 'recording';
    }
    stop() {
      if (this.state === 'inactive') return;
      this.state = 'inactive';
      const data = new realm.Blob(media.end === 'sound' ? ['fake sound'] : [], { type: this.mimeType });
      later(() => {
        this.dispatchEvent(Object.assign(new realm.Event('dataavailable'), { data }));
        this.dispatchEvent(new realm.Event('stop'));
      });
    }
    breakDown(message: string) {
      this.dispatchEvent(Object.assign(new realm.Event('error'), { error: new realm.DOMException(message, 'UnknownError') }));
      this.stop();
    }
    stopBySelf() {
      this.stop();
    }
  }
  (realm as { MediaRecorder?: unknown }).MediaRecorder = Recorder;
  return media;
}
