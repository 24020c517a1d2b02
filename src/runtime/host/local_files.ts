import type { LocalPath } from '../api';
import { localPathOf } from '../devices/local_paths';
import type { HostContext } from './context';

/** One file of the phone's private documents or its gallery. */
export interface StoredFile {
  readonly path: LocalPath;
  readonly blob: Blob;
  readonly name: string;
}

/**
 * The phone's local files, kept as Blobs by path for the whole run of the host page (the
 * camera's photos, recordings, saved pictures, the gallery's imports). Every window of the
 * device sees the same files.
 */
export class LocalFiles {
  private readonly files = new Map<LocalPath, StoredFile>();
  private readonly urls = new Map<LocalPath, string>();
  private serial = 0;

  constructor(private readonly ctx: HostContext) {}

  /** Keeps `blob` under a new name in `folder` ("_doc/camera/"); answers its path. */
  put(blob: Blob, folder: string, extension: string): LocalPath {
    const dir = localPathOf(folder).replace(/\/?$/, '/');
    const name = `${Date.now()}${++this.serial}.${extension.replace(/^\./, '')}`;
    const path = dir + name;
    this.files.set(path, { path, blob, name });
    return path;
  }

  /** The file a local path or address names, or null. */
  get(pathOrUrl: string): StoredFile | null {
    return this.files.get(localPathOf(pathOrUrl)) ?? null;
  }

  /** An address that an <img>, <audio> or <video> of any window can load (a blob: address of the host). */
  displayUrl(pathOrUrl: string): string | null {
    const file = this.get(pathOrUrl);
    if (!file) return null;
    const kept = this.urls.get(file.path);
    if (kept) return kept;
    const url = (this.ctx.realm as unknown as typeof globalThis).URL.createObjectURL(file.blob);
    this.urls.set(file.path, url);
    return url;
  }
}
