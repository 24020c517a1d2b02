import type { Images, Json, WindowId } from '../../api';
import { requireFunctions } from '../../devices/media';
import { cloneJson } from '../json';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';
import { base64Of, loadFile } from '../web_files';

/** One picture a page asked to encode, and what it got. */
export interface ImageCall {
  readonly windowId: WindowId;
  readonly source: string;
  /** A copy of the options as the page gave them. */
  readonly opts: Json;
  /** The data URL answered, or 'failed'. */
  readonly outcome: string;
}

/**
 * Picture encoding, recorded. The test device has no canvas: a picture it can read (of an image
 * type) is answered as a data URL of its content, typed as asked (JPEG unless a PNG stays PNG);
 * anything else fails, and so does a call after `failNext`.
 */
export class RecordedImages {
  readonly calls: ImageCall[] = [];
  private failures = 0;

  constructor(private readonly parts: DeviceParts) {}

  /** The next call fails as a picture that does not load. */
  failNext(): void {
    this.failures++;
  }

  forWindow(rec: WindowRecord): Images {
    return {
      toDataUrl: (source, opts, done, fail) => {
        requireFunctions('images.toDataUrl', done);
        const loaded = loadFile(this.parts, source);
        let outcome = 'failed';
        if (this.failures > 0) this.failures--;
        else if (loaded.ok && loaded.file.type.startsWith('image/')) {
          const type = opts?.type ?? (loaded.file.type === 'image/png' ? 'image/png' : 'image/jpeg');
          outcome = `data:${type};base64,${base64Of(loaded.file.content)}`;
        }
        this.calls.push({ windowId: rec.id, source: String(source), opts: cloneJson(opts ?? {}, {}), outcome });
        this.parts.scheduler.schedule(rec.key, 0, () => {
          if (outcome !== 'failed') done(outcome);
          else if (typeof fail === 'function') fail();
        });
      },
    };
  }
}

/** Picture encoding of one window. */
export function imagesKind(parts: DeviceParts, rec: WindowRecord): Images {
  return parts.part(RecordedImages).forWindow(rec);
}
