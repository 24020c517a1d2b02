import type { LocalPath } from '../api';
import { localPathOf } from '../devices/local_paths';

/** One file of the test phone: its type and content (as text; tests need no real bytes). */
export interface TestFile {
  readonly path: LocalPath;
  readonly type: string;
  readonly content: string;
  readonly size: number;
}

/** The test phone's local files, shared by every window; the test puts files in as fixtures. */
export class TestFiles {
  private readonly files = new Map<LocalPath, TestFile>();

  /** Keeps a file at `path`; answers the path. */
  put(path: LocalPath, file: { type?: string; content?: string; size?: number } = {}): LocalPath {
    const at = localPathOf(path);
    const content = file.content ?? '';
    this.files.set(at, { path: at, type: file.type ?? 'application/octet-stream', content, size: file.size ?? content.length });
    return at;
  }

  /** The file a local path or address names, or null. */
  get(pathOrUrl: string): TestFile | null {
    return this.files.get(localPathOf(pathOrUrl)) ?? null;
  }

  /** Every file kept, by path. */
  list(): TestFile[] {
    return [...this.files.values()];
  }
}
