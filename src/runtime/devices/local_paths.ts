import type { LocalPath } from '../api';

const LOCAL_SCHEME = 'file:///';

/**
 * The path a local path or local address names: "file:///_doc/a.jpg?version=17" and
 * "_doc/a.jpg" both name "_doc/a.jpg" (a "?version=…" tail, or any query, is ignored).
 */
export function localPathOf(pathOrUrl: string): LocalPath {
  let path = String(pathOrUrl).replace(/[?#].*$/, '');
  if (path.startsWith(LOCAL_SCHEME)) path = path.slice(LOCAL_SCHEME.length);
  return path.replace(/^\/+/, '');
}

/** The local address of a path: what pages load and what "contains file:" means. */
export function localUrlOf(path: LocalPath): string {
  return LOCAL_SCHEME + localPathOf(path);
}
