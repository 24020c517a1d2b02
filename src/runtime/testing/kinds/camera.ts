import type { Camera, LocalPath, MediaError, WindowId } from '../../api';
import { CAMERA_FOLDER, CAMERA_RESOLUTIONS, MEDIA_MESSAGES, baseName, requireFunctions } from '../../devices/media';
import { TestFiles } from '../local_files';
import type { DeviceParts } from '../parts';
import { ScriptedAnswers } from '../scripted_answers';
import type { WindowRecord } from '../windows';
import { freshPath } from '../web_files';

/**
 * What the user does with the camera: takes a file (a name such as "voucher.jpg", or a name with
 * its content and size), cancels, or the camera fails with a message.
 */
export type CameraAnswer = string | { name: string; type?: string; content?: string; size?: number } | 'cancel' | { fail: string };

/** One capture a page asked for, and how it ended. */
export interface CaptureRecord {
  readonly windowId: WindowId;
  readonly kind: 'photo' | 'video';
  readonly folder: string;
  readonly resolution: string | null;
  /** 'pending' until answered; then the path kept, or 'cancelled' or 'failed'. */
  outcome: 'pending' | 'cancelled' | 'failed' | LocalPath;
}

interface Capture {
  readonly rec: WindowRecord;
  readonly record: CaptureRecord;
  readonly done: (path: LocalPath) => void;
  readonly fail: (e: MediaError) => void;
}

const folderOf = (folder: unknown): string => {
  const text = typeof folder === 'string' && folder.trim() ? folder.trim() : CAMERA_FOLDER;
  return text.endsWith('/') ? text : text + '/';
};

/** The camera, scripted: the test answers each capture; the file taken is kept under the asked folder. */
export class ScriptedCamera {
  readonly captures: CaptureRecord[] = [];
  resolutions: string[] = [...CAMERA_RESOLUTIONS];
  readonly photos: ScriptedAnswers<Capture, CameraAnswer>;
  readonly videos: ScriptedAnswers<Capture, CameraAnswer>;

  constructor(private readonly parts: DeviceParts) {
    this.photos = new ScriptedAnswers((c, a) => this.answer(c, a));
    this.videos = new ScriptedAnswers((c, a) => this.answer(c, a));
  }

  /** Whether a capture waits for the user (the camera's screen covers the app). */
  waiting(): boolean {
    return this.waitingCapture() !== null;
  }

  /** The oldest capture of an open window that waits for the user. */
  waitingCapture(): CaptureRecord | null {
    const open = [...this.photos.open(), ...this.videos.open()].map((c) => c.record);
    return this.captures.find((r) => open.includes(r)) ?? null;
  }

  /** The back key: the newest waiting capture ends as cancelled; false when none waits. */
  dismissTop(): boolean {
    return this.videos.dismissNewest('cancel') || this.photos.dismissNewest('cancel');
  }

  forWindow(rec: WindowRecord): Camera {
    const capture = (kind: 'photo' | 'video', folder: unknown, resolution: string | null, done: (p: LocalPath) => void, fail: (e: MediaError) => void) => {
      requireFunctions(`camera.capture${kind === 'photo' ? 'Image' : 'Video'}`, done, fail);
      const record: CaptureRecord = { windowId: rec.id, kind, folder: folderOf(folder), resolution, outcome: 'pending' };
      this.captures.push(record);
      (kind === 'photo' ? this.photos : this.videos).ask({ rec, record, done, fail });
    };
    return {
      supportedImageResolutions: () => [...this.resolutions],
      captureImage: (opts, done, fail) => capture('photo', opts?.folder, null, done, fail),
      captureVideo: (opts, done, fail) => capture('video', opts?.folder, typeof opts?.resolution === 'string' ? opts.resolution : null, done, fail),
    };
  }

  private answer(capture: Capture, answer: CameraAnswer): void {
    const { rec, record } = capture;
    const later = (fn: () => void) => this.parts.scheduler.schedule(rec.key, 0, fn);
    if (answer === 'cancel') {
      record.outcome = 'cancelled';
      const message = record.kind === 'photo' ? MEDIA_MESSAGES.photoCancelled : MEDIA_MESSAGES.videoCancelled;
      return void later(() => capture.fail({ code: 'cancelled', message }));
    }
    if (typeof answer === 'object' && 'fail' in answer) {
      record.outcome = 'failed';
      return void later(() => capture.fail({ code: 'failed', message: String(answer.fail) }));
    }
    const file = typeof answer === 'string' ? { name: answer } : answer;
    const name = baseName(file.name) || (record.kind === 'photo' ? 'photo.jpg' : 'video.mp4');
    const files = this.parts.part(TestFiles);
    const path = files.put(freshPath(files, record.folder, name), {
      type: file.type,
      content: file.content ?? `${record.kind} ${name}`,
      size: file.size,
    });
    record.outcome = path;
    later(() => capture.done(path));
  }
}

/** The camera of one window. */
export function cameraKind(parts: DeviceParts, rec: WindowRecord): Camera {
  return parts.part(ScriptedCamera).forWindow(rec);
}
