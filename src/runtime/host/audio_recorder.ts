import type { AudioRecorder, LocalPath } from '../api';
import { AUDIO_MESSAGES, recordingFolder } from '../devices/audio';
import type { HostContext } from './context';
import type { HostWindow } from './host-window';
import { LocalFiles } from './local_files';

/** The microphone's answer for a window: null when it may be used, else the refusal to show. */
export type MicrophoneGate = () => Promise<string | null>;

/** What the browser can record, best first: none of them is AMR, so the file says what it is. */
const FORMATS: ReadonlyArray<{ asked: string; type: string; extension: string }> = [
  { asked: 'audio/webm;codecs=opus', type: 'audio/webm', extension: 'webm' },
  { asked: 'audio/ogg;codecs=opus', type: 'audio/ogg', extension: 'ogg' },
  { asked: 'audio/mp4', type: 'audio/mp4', extension: 'm4a' },
];

/** The media type and extension of what a recorder made: its own word first, then what was asked. */
function formatOf(recorded: string, asked: (typeof FORMATS)[number] | undefined): { type: string; extension: string } {
  const base = recorded.split(';')[0].trim().toLowerCase();
  return FORMATS.find((f) => f.type === base) ?? asked ?? FORMATS[0];
}

const messageOf = (e: unknown): string => (e instanceof Error || e instanceof DOMException ? e.message : String(e));

type Outcome = 'pending' | 'finished' | 'failed';

/** One recording: from the microphone question to the file kept, or the failure reported. */
class Take {
  outcome: Outcome = 'pending';
  stopAsked = false;
  /** The window closed: nothing more is kept or reported. */
  abandoned = false;
  stream: MediaStream | null = null;
  media: MediaRecorder | null = null;
  readonly chunks: Blob[] = [];

  constructor(
    readonly folder: string,
    readonly finished: (path: LocalPath) => void,
    readonly failed: (e: { message: string }) => void,
  ) {}

  /** Stops the recorder (it then hands over what it has) and the microphone. */
  halt(): void {
    if (this.media && this.media.state !== 'inactive') this.media.stop();
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }

  /** What the window lets go of when it closes. */
  readonly release = (): void => {
    this.abandoned = true;
    this.halt();
  };
}

/**
 * A recorder of one window over the browser's MediaRecorder. The file is kept in the phone's
 * local files when the recorder has stopped and handed over its sound; the page hears of it later.
 */
export function hostRecorder(ctx: HostContext, self: HostWindow, microphone: MicrophoneGate): AudioRecorder {
  let take: Take | null = null;
  const realm = ctx.realm as unknown as typeof globalThis;
  const log = (text: string) => ctx.debug(self.id, [text]);

  const report = (failed: Take['failed'], message: string): void => {
    const text = JSON.stringify({ message });
    self.later(() => failed(self.parse(text) as unknown as { message: string }));
  };
  const end = (t: Take): void => {
    t.halt();
    self.releases.delete(t.release);
  };
  const fail = (t: Take, message: string): void => {
    if (t.outcome !== 'pending' || t.abandoned) return;
    t.outcome = 'failed';
    end(t);
    log(`recording failed: ${message}`);
    report(t.failed, message);
  };
  const keep = (t: Take, format: { type: string; extension: string }): void => {
    end(t);
    if (t.outcome !== 'pending' || t.abandoned) return;
    // the file is reported only after the page's stop; a recorder that stopped by itself lost its microphone
    if (!t.stopAsked) return fail(t, AUDIO_MESSAGES.interrupted);
    const blob = new realm.Blob(t.chunks, { type: format.type });
    if (blob.size === 0) return fail(t, AUDIO_MESSAGES.empty);
    t.outcome = 'finished';
    const path = ctx.part(LocalFiles).put(blob, t.folder, format.extension);
    log(`recording kept at ${path} (${format.type}, ${blob.size} bytes)`);
    self.later(() => t.finished(path));
  };

  const begin = async (t: Take): Promise<void> => {
    const refusal = await microphone();
    if (t.abandoned) return;
    if (refusal !== null) return fail(t, refusal);
    if (t.stopAsked) return fail(t, AUDIO_MESSAGES.notStarted);
    const Recorder = realm.MediaRecorder;
    const media = realm.navigator.mediaDevices;
    if (typeof Recorder !== 'function' || typeof media?.getUserMedia !== 'function') return fail(t, AUDIO_MESSAGES.noRecorder);
    try {
      t.stream = await media.getUserMedia({ audio: true });
    } catch (e) {
      log(`microphone unavailable: ${messageOf(e)}`);
      return fail(t, AUDIO_MESSAGES.noMicrophone);
    }
    if (t.abandoned) return t.halt();
    if (t.stopAsked) return fail(t, AUDIO_MESSAGES.notStarted);
    const asked = FORMATS.find((f) => typeof Recorder.isTypeSupported === 'function' && Recorder.isTypeSupported(f.asked));
    try {
      const recorder = new Recorder(t.stream, asked ? { mimeType: asked.asked } : undefined);
      t.media = recorder;
      recorder.addEventListener('dataavailable', (e) => {
        const data = (e as BlobEvent).data;
        if (data && data.size > 0) t.chunks.push(data);
      });
      recorder.addEventListener('error', (e) => {
        const cause = (e as Event & { error?: unknown }).error;
        fail(t, cause ? messageOf(cause) : AUDIO_MESSAGES.recorderError);
      });
      recorder.addEventListener('stop', () => keep(t, formatOf(recorder.mimeType || '', asked)));
      recorder.start();
      log(`recording (${recorder.mimeType || asked?.type || "the browser's own format"})`);
    } catch (e) {
      fail(t, messageOf(e));
    }
  };

  return {
    record(opts, finished, failed) {
      const t = new Take(
        recordingFolder(opts?.folder),
        typeof finished === 'function' ? finished : () => undefined,
        typeof failed === 'function' ? failed : () => undefined,
      );
      // one recording at a time; a stopped one may still be handing over its file
      if (take && take.outcome === 'pending' && !take.stopAsked) return report(t.failed, AUDIO_MESSAGES.busy);
      take = t;
      self.releases.add(t.release);
      void begin(t);
    },
    stop() {
      const t = take;
      if (!t || t.outcome !== 'pending' || t.stopAsked) return;
      t.stopAsked = true;
      // before the recorder runs, the take ends once the microphone has answered (see begin)
      if (t.media && t.media.state !== 'inactive') t.media.stop();
    },
  };
}
