import type { AudioKit, AudioPlayer, AudioRecorder, LocalPath, WindowId } from '../../api';
import { AUDIO_MESSAGES, isPhonePath, recordingFolder, type PlaybackState } from '../../devices/audio';
import { TestFiles } from '../local_files';
import type { DeviceParts } from '../parts';
import type { Scheduler } from '../scheduler';
import type { WindowRecord } from '../windows';

/** Whether recording may begin: granted by default, or refused with a message. */
export type MicrophoneAnswer = 'grant' | { refuse: string };

/** 'recording' until the page stops it; then 'stopped' until the device reports the file or a failure. */
export type RecordingState = 'recording' | 'stopped' | 'finished' | 'failed';

/** A recording a page made, as the test sees it. */
export interface RecordingRecord {
  readonly windowId: WindowId;
  readonly format: string;
  readonly folder: string;
  state: RecordingState;
  /** The file the device wrote, once finished. */
  path: LocalPath | null;
  /** The failure reported, once failed. */
  message: string | null;
}

/** A player a page made, as the test sees it. */
export interface PlayerRecord {
  readonly windowId: WindowId;
  readonly url: string;
  state: PlaybackState;
  /** How often playback began at the beginning (a resume from a pause is no new start). */
  starts: number;
}

/** The media type of the files the phone's recorder writes. */
export const RECORDING_TYPE = 'audio/amr';

interface Recording {
  readonly record: RecordingRecord;
  readonly window: WindowRecord;
  readonly finished: (path: LocalPath) => void;
  readonly failed: (e: { message: string }) => void;
}

interface Player {
  readonly record: PlayerRecord;
  readonly window: WindowRecord;
  ended: (() => void) | null;
  error: ((e: { message: string }) => void) | null;
}

const callable = <F>(f: unknown, fallback: F): F => (typeof f === 'function' ? (f as F) : fallback);

/**
 * Recording and playback, scripted: the microphone question is answered as the test says, a
 * stopped recording reports its file (or a failure) when the test says so, and a playing sound
 * ends or fails when the test says so.
 */
export class ScriptedAudio {
  readonly prepared: WindowId[] = [];
  readonly recordings: RecordingRecord[] = [];
  readonly players: PlayerRecord[] = [];
  answer: MicrophoneAnswer = 'grant';

  private readonly scheduler: Scheduler;
  private readonly files: TestFiles;
  private readonly takes: Recording[] = [];
  private readonly sounds: Player[] = [];
  private written = 0;

  constructor(parts: DeviceParts) {
    this.scheduler = parts.scheduler;
    this.files = parts.part(TestFiles);
  }

  forWindow(rec: WindowRecord): AudioKit {
    return {
      prepare: (start, refused) => {
        this.prepared.push(rec.id);
        const answer = this.answer;
        this.scheduler.schedule(rec.key, 0, () => {
          if (answer === 'grant') start();
          else refused?.({ message: answer.refuse });
        });
      },
      getRecorder: () => this.recorder(rec),
      createPlayer: (url) => this.player(rec, String(url ?? '')),
    };
  }

  /** The device has written the file of the oldest stopped recording (`content` stands for its sound). */
  finish(content?: string): LocalPath {
    const take = this.takes.find((t) => t.record.state === 'stopped' && !t.window.closed);
    if (!take) throw new Error(`No recording is stopped and waiting for its file (${this.describe()}).`);
    const path = this.files.put(`${take.record.folder}${++this.written}.amr`, {
      type: RECORDING_TYPE,
      content: content ?? `recording ${this.written}`,
    });
    take.record.state = 'finished';
    take.record.path = path;
    this.scheduler.schedule(take.window.key, 0, () => take.finished(path));
    return path;
  }

  /** The newest recording still under way (recording, or stopped without its file) fails with `message`. */
  fail(message: string): void {
    const take = [...this.takes].reverse().find((t) => (t.record.state === 'recording' || t.record.state === 'stopped') && !t.window.closed);
    if (!take) throw new Error(`No recording is under way (${this.describe()}).`);
    this.failTake(take, message);
  }

  /** The sound of a player (by its place in `players`; default the newest playing) plays to its end. */
  endPlayback(index?: number): void {
    const sound = this.playing(index, 'endPlayback');
    sound.record.state = 'ended';
    const handler = sound.ended;
    if (handler) this.scheduler.schedule(sound.window.key, 0, handler);
  }

  /** The sound of a player (default the newest playing) fails with `message`. */
  failPlayback(message: string, index?: number): void {
    this.failSound(this.playing(index, 'failPlayback'), message);
  }

  private recorder(rec: WindowRecord): AudioRecorder {
    let current: Recording | null = null;
    return {
      record: (opts, finished, failed) => {
        const onFailed = callable<Recording['failed']>(failed, () => undefined);
        if (current?.record.state === 'recording') {
          this.scheduler.schedule(rec.key, 0, () => onFailed({ message: AUDIO_MESSAGES.busy }));
          return;
        }
        const take: Recording = {
          record: { windowId: rec.id, format: String(opts?.format ?? ''), folder: recordingFolder(opts?.folder), state: 'recording', path: null, message: null },
          window: rec,
          finished: callable<Recording['finished']>(finished, () => undefined),
          failed: onFailed,
        };
        current = take;
        this.takes.push(take);
        this.recordings.push(take.record);
        // the microphone is asked as `prepare` asks it
        const answer = this.answer;
        if (answer !== 'grant') this.failTake(take, answer.refuse);
      },
      stop: () => {
        if (current?.record.state === 'recording') current.record.state = 'stopped';
      },
    };
  }

  private player(rec: WindowRecord, url: string): AudioPlayer {
    const sound: Player = { record: { windowId: rec.id, url, state: 'idle', starts: 0 }, window: rec, ended: null, error: null };
    this.sounds.push(sound);
    this.players.push(sound.record);
    const r = sound.record;
    const begin = () => {
      if (!url || (isPhonePath(url) && !this.files.get(url))) return this.failSound(sound, AUDIO_MESSAGES.noFile);
      r.starts++;
      r.state = 'playing';
    };
    return {
      play: begin,
      pause: () => {
        if (r.state === 'playing') r.state = 'paused';
      },
      resume: () => {
        if (r.state === 'paused') r.state = 'playing';
        else if (r.state !== 'playing') begin();
      },
      stop: () => {
        if (r.state === 'playing' || r.state === 'paused') r.state = 'stopped';
      },
      onEnded: (h) => {
        sound.ended = callable<Player['ended']>(h, null);
      },
      onError: (h) => {
        sound.error = callable<Player['error']>(h, null);
      },
    };
  }

  private failTake(take: Recording, message: string): void {
    take.record.state = 'failed';
    take.record.message = message;
    this.scheduler.schedule(take.window.key, 0, () => take.failed({ message }));
  }

  private failSound(sound: Player, message: string): void {
    sound.record.state = 'failed';
    const handler = sound.error;
    if (handler) this.scheduler.schedule(sound.window.key, 0, () => handler({ message }));
  }

  private playing(index: number | undefined, action: string): Player {
    const sound = index === undefined ? [...this.sounds].reverse().find((s) => s.record.state === 'playing') : this.sounds[index];
    if (!sound || sound.record.state !== 'playing') {
      throw new Error(`${action}() needs a playing sound (players: ${this.sounds.map((s) => `${s.record.url} ${s.record.state}`).join(', ') || 'none'}).`);
    }
    return sound;
  }

  private describe(): string {
    return this.takes.map((t) => t.record.state).join(', ') || 'none made';
  }
}

/** Recording and playback of one window. */
export function audioKind(parts: DeviceParts, rec: WindowRecord): AudioKit {
  return parts.part(ScriptedAudio).forWindow(rec);
}
