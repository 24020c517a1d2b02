import type { LocalPath } from '../api';

/** One file of the test phone: its type and content (as text; tests need no real bytes). */
export interface TestFile {
  readonly path: LocalPath;
  readonly type: string;
  readonly content: string;
  readonly size: number;
}

const LOCAL_SCHEME = 'file:///';

/** The path a local path or local address names; a "?version=…" tail (any query) is ignored. */
export function localPathOf(pathOrUrl: string): LocalPath {
  let path = String(pathOrUrl).replace(/[?#].*$/, '');
  if (path.startsWith(LOCAL_SCHEME)) path = path.slice(LOCAL_SCHEME.length);
  return path.replace(/^\/+/, '');
}

/** The local address of a path. */
export function localUrlOf(path: LocalPath): string {
  return LOCAL_SCHEME + localPathOf(path);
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
