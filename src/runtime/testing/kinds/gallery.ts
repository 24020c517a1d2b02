import type { Gallery, GalleryPick, LocalPath, MediaError, WindowId } from '../../api';
import {
  GALLERY_FOLDER,
  MEDIA_MESSAGES,
  SAVE_CODES,
  baseName,
  extensionOfType,
  fitsFilter,
  isMediaType,
  pickLimit,
  preselection,
  requireFunctions,
  tapPicture,
} from '../../devices/media';
import { localPathOf } from '../../devices/local_paths';
import { TestFiles } from '../local_files';
import type { DeviceParts } from '../parts';
import { ScriptedAnswers } from '../scripted_answers';
import type { WindowRecord } from '../windows';
import { freshPath, loadFile } from '../web_files';

/** One picker a page opened, as the test sees it. */
export interface PickRecord {
  readonly windowId: WindowId;
  readonly filter: 'image' | 'video';
  readonly multiple: boolean;
  /** The most the user may choose (null: no limit). */
  readonly maximum: number | null;
  readonly system: boolean;
  /** The gallery's items the picker offered, newest first. */
  readonly offered: readonly LocalPath[];
  /** The pictures chosen when it opened (the page's preselection that the gallery holds). */
  readonly preselected: readonly LocalPath[];
  /** How often the user tried to choose one more than the maximum. */
  maxed: number;
  /** 'pending' until answered; then the paths answered, or 'cancelled'. */
  outcome: 'pending' | 'cancelled' | LocalPath[];
}

/** One save into the gallery, and how it ended. */
export interface SaveRecord {
  readonly windowId: WindowId;
  readonly source: string;
  /** The gallery path answered, or the failure. */
  readonly outcome: LocalPath | { code: number; message: string };
}

interface Pick {
  readonly rec: WindowRecord;
  readonly record: PickRecord;
  /** The items chosen so far, in the order chosen. */
  chosen: LocalPath[];
  readonly limit: number;
  readonly onMaxed: (() => void) | null;
  readonly done: (paths: LocalPath[]) => void;
  readonly fail: (e: MediaError) => void;
}

/** A picker waiting for the user: the test taps its items, then confirms or cancels (each runs the device). */
export interface OpenPicker {
  readonly record: PickRecord;
  /** The items chosen so far, in the order chosen. */
  chosen(): LocalPath[];
  /** Chooses an item, or lets a chosen one go; beyond the maximum the page hears `onMaxed` instead. A single pick answers at once. */
  tap(path: LocalPath): void;
  confirm(): void;
  cancel(): void;
}

/** The user's part in a picker: tap these items in order, then confirm; or cancel. */
export type PickAnswer = readonly LocalPath[] | 'cancel';

/**
 * The phone's gallery, scripted: the test adds its items and answers each picker with taps. The
 * picker follows the app's rules: preselection, a maximum whose excess taps the page hears of
 * (`onMaxed`) and which choose nothing, a tap on a chosen item letting it go.
 */
export class ScriptedGallery {
  readonly picks: PickRecord[] = [];
  readonly saved: SaveRecord[] = [];
  readonly answers: ScriptedAnswers<Pick, PickAnswer>;
  /** The gallery's items, oldest first. */
  private readonly paths: LocalPath[] = [];

  constructor(private readonly parts: DeviceParts) {
    this.answers = new ScriptedAnswers((p, a) => this.answer(p, a));
  }

  /** Puts a file into the gallery under `name` (type from its extension unless given); answers its path. */
  add(name: string, file: { type?: string; content?: string; size?: number } = {}): LocalPath {
    const files = this.parts.part(TestFiles);
    const path = files.put(freshPath(files, GALLERY_FOLDER, baseName(name) || 'picture.jpg'), { content: `picture ${name}`, ...file });
    this.paths.push(path);
    return path;
  }

  /** The gallery's items, newest first. */
  items(): LocalPath[] {
    return [...this.paths].reverse();
  }

  /** Whether a picker waits for the user (it covers the app). */
  waiting(): boolean {
    return this.answers.open().length > 0;
  }

  /** The back key: the newest waiting picker ends as cancelled; false when none waits. */
  dismissTop(): boolean {
    return this.answers.dismissNewest('cancel');
  }

  forWindow(rec: WindowRecord): Gallery {
    return {
      pick: (opts, done, fail) => {
        requireFunctions('gallery.pick', done, fail);
        const o: Partial<GalleryPick> = opts ?? {};
        const filter = o.filter === 'video' ? 'video' : 'image';
        const limit = pickLimit(o.multiple, o.maximum);
        const offered = this.items().filter((p) => fitsFilter(this.typeOf(p), filter));
        const record: PickRecord = {
          windowId: rec.id,
          filter,
          multiple: o.multiple === true,
          maximum: Number.isFinite(limit) ? limit : null,
          system: o.system === true,
          offered,
          preselected: o.multiple === true ? preselection(o.selected, (p) => offered.includes(p), localPathOf, limit) : [],
          maxed: 0,
          outcome: 'pending',
        };
        this.picks.push(record);
        this.answers.ask({ rec, record, chosen: [...record.preselected], limit, onMaxed: typeof o.onMaxed === 'function' ? o.onMaxed : null, done, fail });
      },
      save: (source, done, fail) => {
        requireFunctions('gallery.save', done, fail);
        const outcome = this.saveFile(String(source));
        this.saved.push({ windowId: rec.id, source: String(source), outcome });
        this.parts.scheduler.schedule(rec.key, 0, () => (typeof outcome === 'string' ? done(outcome) : fail({ ...outcome })));
      },
    };
  }

  private typeOf(path: LocalPath): string {
    const loaded = loadFile(this.parts, path);
    return loaded.ok ? loaded.file.type : '';
  }

  private saveFile(source: string): LocalPath | { code: number; message: string } {
    const loaded = loadFile(this.parts, source);
    if (!loaded.ok) return { code: loaded.code, message: loaded.message };
    const { file } = loaded;
    if (!isMediaType(file.type)) return { code: SAVE_CODES.notMedia, message: MEDIA_MESSAGES.notMedia };
    const name = file.name || `saved.${extensionOfType(file.type)}`;
    return this.add(name, { type: file.type, content: file.content, size: file.size });
  }

  /** One tap of the user on an item of the picker (a single pick answers it at once). */
  tap(pick: Pick, tapped: LocalPath): void {
    const { record } = pick;
    const path = localPathOf(tapped);
    if (!record.offered.includes(path)) throw new Error(`The picker does not offer "${tapped}" (it offers: ${record.offered.join(', ') || 'nothing'}).`);
    if (!record.multiple) {
      pick.chosen = [path];
      return;
    }
    const next = tapPicture(pick.chosen, path, pick.limit);
    if (next !== 'maxed') pick.chosen = next;
    else {
      record.maxed++;
      if (pick.onMaxed) this.parts.scheduler.schedule(pick.rec.key, 0, pick.onMaxed);
    }
  }

  /** The newest picker that waits for the user, as the test drives it; null when none waits. */
  current(): OpenPicker | null {
    const pick = this.answers.open().pop();
    if (!pick) return null;
    return {
      record: pick.record,
      chosen: () => [...pick.chosen],
      tap: (path) => {
        if (pick.record.multiple) this.tap(pick, path);
        else this.answers.settle(pick, [path]);
      },
      confirm: () => this.answers.settle(pick, []),
      cancel: () => this.answers.settle(pick, 'cancel'),
    };
  }

  private answer(pick: Pick, answer: PickAnswer): void {
    const { rec, record } = pick;
    const later = (fn: () => void) => this.parts.scheduler.schedule(rec.key, 0, fn);
    if (answer === 'cancel') {
      record.outcome = 'cancelled';
      return void later(() => pick.fail({ code: 'cancelled', message: MEDIA_MESSAGES.pickCancelled }));
    }
    for (const tapped of answer) {
      this.tap(pick, tapped);
      if (!record.multiple) break;
    }
    if (!record.multiple && pick.chosen.length === 0) throw new Error('A single pick needs one tap (or "cancel").');
    const paths = [...pick.chosen];
    record.outcome = paths;
    later(() => pick.done([...paths]));
  }
}

/** The gallery of one window. */
export function galleryKind(parts: DeviceParts, rec: WindowRecord): Gallery {
  return parts.part(ScriptedGallery).forWindow(rec);
}
