/**
 * The file upload service: one multipart POST (no request envelope) whose file parts are kept in
 * memory and served back from this server, each at an address of its own.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import { refuse, success, type ReplyEnvelope } from './replies';

/** The service that takes uploads; its call path is the locator's like every other service's. */
export const UPLOAD_SERVICE = 'uploadFilesTools';
/** Where stored files are served. */
export const UPLOADS_PATH = '/uploads/';
const VIDEO_POSTER = 'video-poster.svg';

export interface UploadLimits {
  /** Bytes of one file; a file of exactly this size passes. */
  maxFileBytes: number;
  /** Bytes of all files of one request. */
  maxTotalBytes: number;
  maxFiles: number;
  maxFields: number;
}

/** A video may take 30 MiB; a form carries at most nine pictures. */
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  maxFileBytes: 30 * 1024 * 1024,
  maxTotalBytes: 64 * 1024 * 1024,
  maxFiles: 9,
  maxFields: 20,
};

export const UPLOAD_REFUSALS = {
  notMultipart: '请以 multipart/form-data 方式上传文件',
  noFile: '未收到上传的文件',
  tooLarge: '上传的文件过大',
  tooMany: '上传的文件过多',
  unreadable: '上传内容无法解析',
} as const;

/**
 * The media types served as what they are, with their address's extension. Anything else is
 * served as a download: a page or a script sent as a "picture" never runs on this origin.
 */
const MEDIA_TYPES: Readonly<Record<string, { ext: string; kind: 'image' | 'video' }>> = {
  'image/jpeg': { ext: 'jpg', kind: 'image' },
  'image/png': { ext: 'png', kind: 'image' },
  'image/gif': { ext: 'gif', kind: 'image' },
  'image/webp': { ext: 'webp', kind: 'image' },
  'image/bmp': { ext: 'bmp', kind: 'image' },
  'video/mp4': { ext: 'mp4', kind: 'video' },
  'video/quicktime': { ext: 'mov', kind: 'video' },
  'video/webm': { ext: 'webm', kind: 'video' },
  'video/3gpp': { ext: '3gp', kind: 'video' },
};
const OTHER_TYPE = 'application/octet-stream';

export interface StoredUpload {
  /** The file's name in its address ("<32 hex digits>.<ext>"). */
  readonly name: string;
  readonly contentType: string;
  readonly kind: 'image' | 'video' | 'other';
  readonly data: Buffer;
}

/** The uploaded files of this run, by the name in their address. */
export class UploadStore {
  private readonly files = new Map<string, StoredUpload>();

  /** Keeps `data` under a fresh name; the declared media type decides how it is served. */
  put(data: Buffer, declaredType: string): StoredUpload {
    const media = MEDIA_TYPES[declaredType.trim().toLowerCase()];
    const name = `${randomBytes(16).toString('hex')}.${media?.ext ?? 'bin'}`;
    const file: StoredUpload = { name, contentType: media ? declaredType.trim().toLowerCase() : OTHER_TYPE, kind: media?.kind ?? 'other', data };
    this.files.set(name, file);
    return file;
  }

  get(name: string): StoredUpload | null {
    return this.files.get(name) ?? null;
  }
}

/** A file part as it arrived. */
interface ReceivedFile {
  readonly part: string;
  readonly type: string;
  readonly data: Buffer;
}

type Received = { kind: 'files'; files: ReceivedFile[] } | { kind: 'refused'; message: string };

function isMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data\s*;/i.test(req.headers['content-type'] ?? '');
}

/** Reads the multipart body; the files of a refused request are not kept. */
function readParts(req: IncomingMessage, limits: UploadLimits): Promise<Received> {
  return new Promise((resolve) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        // the parser reports its limit once a file reaches it: one byte more lets the largest size pass
        limits: { fileSize: limits.maxFileBytes + 1, files: limits.maxFiles, fields: limits.maxFields, fieldSize: 4096 },
      });
    } catch {
      resolve({ kind: 'refused', message: UPLOAD_REFUSALS.unreadable });
      req.resume();
      return;
    }
    const files: Array<{ part: string; type: string; chunks: Buffer[] }> = [];
    let refusal: string | null = null;
    let total = 0;
    const refuseWith = (message: string) => {
      refusal ??= message;
    };
    parser.on('file', (part, stream, info) => {
      const chunks: Buffer[] = [];
      // in part order, whenever its data ends
      files.push({ part, type: info.mimeType, chunks });
      stream.on('data', (chunk: Buffer) => {
        total += chunk.length;
        if (total > limits.maxTotalBytes) refuseWith(UPLOAD_REFUSALS.tooLarge);
        // once refused, the rest is read and dropped
        if (refusal === null) chunks.push(chunk);
      });
      stream.on('limit', () => refuseWith(UPLOAD_REFUSALS.tooLarge));
      // a body cut off mid-file fails the file too; the parser's error answers for both
      stream.on('error', () => refuseWith(UPLOAD_REFUSALS.unreadable));
    });
    parser.on('filesLimit', () => refuseWith(UPLOAD_REFUSALS.tooMany));
    parser.on('fieldsLimit', () => refuseWith(UPLOAD_REFUSALS.unreadable));
    parser.on('error', () => {
      req.unpipe(parser);
      req.resume();
      resolve({ kind: 'refused', message: UPLOAD_REFUSALS.unreadable });
    });
    parser.on('close', () => {
      if (refusal !== null) resolve({ kind: 'refused', message: refusal });
      else if (files.length === 0) resolve({ kind: 'refused', message: UPLOAD_REFUSALS.noFile });
      else resolve({ kind: 'files', files: files.map((f) => ({ part: f.part, type: f.type, data: Buffer.concat(f.chunks) })) });
    });
    req.pipe(parser);
  });
}

/**
 * Takes one upload: every file part is stored, and the answer lists, in part order, the
 * addresses on this server (`baseUrl`) that serve it: `path` the file, `smallPath` the same file
 * (the stand-in makes no reduced copies), `firstThumbImg` a poster picture for a video, the file
 * itself for a picture. A body that is not multipart, carries no file, or is too large is refused.
 */
export async function receiveUpload(
  store: UploadStore,
  req: IncomingMessage,
  baseUrl: string,
  limits: UploadLimits = DEFAULT_UPLOAD_LIMITS,
): Promise<ReplyEnvelope> {
  if (!isMultipart(req)) {
    req.resume();
    return refuse(UPLOAD_REFUSALS.notMultipart);
  }
  const received = await readParts(req, limits);
  if (received.kind === 'refused') return refuse(received.message);
  const objs = received.files.map((f) => {
    const stored = store.put(f.data, f.type);
    const address = baseUrl + UPLOADS_PATH + stored.name;
    return { path: address, smallPath: address, firstThumbImg: stored.kind === 'video' ? baseUrl + UPLOADS_PATH + VIDEO_POSTER : address };
  });
  return success({ objs });
}

/** What the stand-in shows for a video's first frame. */
const POSTER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
  '<rect width="320" height="180" fill="#333"/><path d="M140 60v60l52-30z" fill="#eee"/></svg>';

/** Headers that keep a stored file from being read as anything but what it is served as. */
export const GUARD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
  // a name never gets other content
  'Cache-Control': 'public, max-age=31536000, immutable',
};

/** Answers a GET or HEAD of a stored file (404 for none, 405 for other methods). */
export function serveUpload(store: UploadStore, path: string, method: string, res: ServerResponse): void {
  if (method !== 'GET' && method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed');
    return;
  }
  const name = path.slice(UPLOADS_PATH.length);
  const body = name === VIDEO_POSTER ? { contentType: 'image/svg+xml; charset=utf-8', kind: 'image', data: Buffer.from(POSTER_SVG) } : store.get(name);
  if (!body) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  res.writeHead(200, {
    ...GUARD_HEADERS,
    'Content-Type': body.contentType,
    'Content-Length': body.data.length,
    ...(body.kind === 'other' ? { 'Content-Disposition': 'attachment' } : {}),
  });
  res.end(method === 'HEAD' ? undefined : body.data);
}
