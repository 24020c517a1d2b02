import type { LocalPath } from '../../api';
import { GALLERY_FOLDER, MEDIA_MESSAGES, SAVE_CODES, extensionOf, extensionOfType, fitsFilter, isMediaType } from '../../devices/media';
import type { HostContext } from '../context';
import { LocalFiles } from '../local_files';
import { demoPictures } from './demo_pictures';
import { loadSource } from './source';

export interface GalleryItem {
  readonly path: LocalPath;
  readonly type: string;
}

/**
 * The phone's gallery: a few demo pictures, then the files imported from the computer and what
 * the app saved, all kept in the local files under "_gallery/".
 */
export class DeviceGallery {
  /** Oldest first. */
  private readonly paths: LocalPath[] = [];
  private readonly files: LocalFiles;

  constructor(private readonly ctx: HostContext) {
    this.files = ctx.part(LocalFiles);
    for (const blob of demoPictures(ctx.realm)) this.add(blob, extensionOfType(blob.type));
  }

  /** Keeps a picture or video in the gallery; answers its gallery path. */
  add(blob: Blob, extension: string): LocalPath {
    const path = this.files.put(blob, GALLERY_FOLDER, extension);
    this.paths.push(path);
    return path;
  }

  /** A file from the computer, under its own extension (else its type's). */
  import(file: File): LocalPath {
    return this.add(file, extensionOf(file.name) || extensionOfType(file.type));
  }

  /** The items that fit the filter, newest first. */
  items(filter: 'image' | 'video'): GalleryItem[] {
    return [...this.paths]
      .reverse()
      .map((path) => ({ path, type: this.files.get(path)?.blob.type ?? '' }))
      .filter((item) => fitsFilter(item.type, filter));
  }

  /**
   * Saves a local file, or a web address fetched first, as a new gallery item. Fails with the
   * address's HTTP status, 0 when it cannot be fetched (no network, or refused by the browser),
   * -1 for a path that names no file, -2 for a file that is neither a picture nor a video.
   */
  async save(pathOrUrl: string): Promise<{ path: LocalPath } | { code: number; message: string }> {
    const source = await loadSource(this.ctx, pathOrUrl);
    if (!source.ok) return { code: source.code, message: source.message };
    if (!isMediaType(source.type)) return { code: SAVE_CODES.notMedia, message: MEDIA_MESSAGES.notMedia };
    const blob = source.blob.type ? source.blob : source.blob.slice(0, source.blob.size, source.type);
    return { path: this.add(blob, extensionOf(source.name) || extensionOfType(source.type)) };
  }
}
