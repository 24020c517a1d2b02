import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticLookup = { kind: 'file'; file: string } | { kind: 'refused' } | { kind: 'missing' };

/**
 * The file under `root` that a request path names. A path that does not decode, holds a NUL or a
 * ".." segment (also encoded or behind a backslash), or resolves outside `root` is refused.
 * "/" names index.html; any other directory is missing (no listings).
 */
export async function lookUpStaticFile(root: string, rawPath: string): Promise<StaticLookup> {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'refused' };
  }
  if (!path.startsWith('/') || path.includes('\0') || path.split(/[\\/]/).includes('..')) return { kind: 'refused' };
  if (path === '/') path = '/index.html';

  const base = resolve(root);
  const file = resolve(base, '.' + path);
  if (!file.startsWith(base + sep)) return { kind: 'refused' };
  try {
    const info = await stat(file);
    return info.isFile() ? { kind: 'file', file } : { kind: 'missing' };
  } catch {
    return { kind: 'missing' };
  }
}

/** A built file whose name carries a hash of its content never changes; everything else is asked again. */
export function cacheControlOf(path: string): string {
  return /-[A-Z0-9]{8}\.(js|css)$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Texts (scripts, styles, documents, drawings) shrink to a third or less when compressed. */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;

/** The compressed copy of each built file, made once per version of the file. */
const compressed = new Map<string, { version: string; body: Buffer }>();

async function gzippedFile(file: string): Promise<Buffer> {
  const info = await stat(file);
  const version = `${info.mtimeMs}:${info.size}`;
  const kept = compressed.get(file);
  if (kept?.version === version) return kept.body;
  const body = await promisify(gzip)(await readFile(file));
  compressed.set(file, { version, body });
  return body;
}

/** Whether the request takes a gzip-compressed answer. */
function acceptsGzip(req: IncomingMessage): boolean {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  return accepted.split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';').map((p) => p.trim());
    return coding.toLowerCase() === 'gzip' && !params.some((p) => /^q=0(\.0*)?$/.test(p));
  });
}

/** Answers a GET or HEAD for a file of the built client; texts go compressed to a client that takes it. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string): Promise<number> {
  const rawPath = (req.url ?? '/').split(/[?#]/)[0];
  const found = await lookUpStaticFile(root, rawPath);
  if (found.kind !== 'file') {
    const status = found.kind === 'refused' ? 403 : 404;
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(status === 403 ? 'Forbidden' : 'Not found');
    return status;
  }
  const type = contentTypeOf(found.file);
  const compressible = COMPRESSIBLE.test(type);
  const compress = compressible && acceptsGzip(req);
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': cacheControlOf(rawPath),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
  } else if (compress) {
    res.end(await gzippedFile(found.file));
  } else {
    await new Promise<void>((done, fail) => {
      createReadStream(found.file).on('error', fail).on('end', done).pipe(res);
    });
  }
  return 200;
}
