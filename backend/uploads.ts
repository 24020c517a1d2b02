/**
 * The picture upload service: one multipart POST (no request envelope) whose file parts are kept
 * in memory and served back from this server, each at an address of its own. Only pictures are
 * taken, recognised by their bytes (JPEG, PNG, GIF, WebP), never by the type or name sent.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import { refuse, success, type ReplyEnvelope } from './replies';

/** The service that takes uploads; its call path is the locator's like every other service's. */
export const UPLOAD_SERVICE = 'uploadFilesTools';
/** Where stored files are served. */
export const UPLOADS_PATH = '/uploads/';

export interface UploadLimits {
  /** Bytes of one picture; a picture of exactly this size passes. */
  maxFileBytes: number;
  maxFiles: number;
  maxFields: number;
}

/** Nine pictures of at most 5 MiB each. */
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  maxFileBytes: 5 * 1024 * 1024,
  maxFiles: 9,
  maxFields: 20,
};

export const UPLOAD_REFUSALS = {
  noFile: '请选择上传文件',
  notPicture: '仅支持上传图片',
  tooLarge: '图片不能超过5M',
  tooMany: '一次最多上传9张图片',
  unreadable: '上传内容无法解析',
} as const;

/** A picture type: how it is served and the extension of its address. */
export interface PictureType {
  readonly contentType: string;
  readonly ext: string;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const PICTURE_SIGNATURES: ReadonlyArray<PictureType & { matches(bytes: Uint8Array): boolean }> = [
  { contentType: 'image/jpeg', ext: 'jpg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { contentType: 'image/png', ext: 'png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { contentType: 'image/gif', ext: 'gif', matches: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  { contentType: 'image/webp', ext: 'webp', matches: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
];

/** The picture type the bytes begin with, or null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  const found = PICTURE_SIGNATURES.find((kind) => kind.matches(bytes));
  return found ? { contentType: found.contentType, ext: found.ext } : null;
}

export interface StoredUpload {
  /** The file's name in its address ("<32 hex digits>.<ext>"). */
  readonly name: string;
  readonly contentType: string;
  readonly data: Buffer;
}

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** The uploaded pictures of this run, by the name in their address. */
export class UploadStore {
  private readonly files = new Map<string, StoredUpload>();

  /** Keeps the picture under a fresh name; null when the bytes are no picture. */
  put(data: Buffer): StoredUpload | null {
    const type = pictureTypeOf(data);
    if (!type) return null;
    const file: StoredUpload = { name: `${randomBytes(16).toString('hex')}.${type.ext}`, contentType: type.contentType, data };
    this.files.set(file.name, file);
    return file;
  }

  get(name: string): StoredUpload | null {
    return this.files.get(name) ?? null;
  }

  /**
   * The stored file an address names, when it is this server's (`baseUrl`) address of one:
   * an address of another host, or of anything but a stored upload, names none.
   */
  fileAt(address: string, baseUrl: string): StoredUpload | null {
    const prefix = baseUrl + UPLOADS_PATH;
    if (!address.startsWith(prefix)) return null;
    const name = address.slice(prefix.length);
    return STORED_NAME.test(name) ? this.get(name) : null;
  }
}

/** The address of a stored file on this server. */
export const uploadAddress = (baseUrl: string, file: StoredUpload): string => baseUrl + UPLOADS_PATH + file.name;

type Received = { kind: 'files'; files: Buffer[] } | { kind: 'refused'; message: string };

function isMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data\s*;/i.test(req.headers['content-type'] ?? '');
}

/** Reads the multipart body, its files in part order; the files of a refused request are not kept. */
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
    const files: Buffer[][] = [];
    let refusal: string | null = null;
    const refuseWith = (message: string) => {
      refusal ??= message;
    };
    parser.on('file', (_part, stream) => {
      const chunks: Buffer[] = [];
      // in part order, whenever its data ends
      files.push(chunks);
      stream.on('data', (chunk: Buffer) => {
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
      else resolve({ kind: 'files', files: files.map((chunks) => Buffer.concat(chunks)) });
    });
    req.pipe(parser);
  });
}

/**
 * Takes one upload: when every file part is a picture within the limits, each is stored and the
 * answer lists, in part order, the addresses on this server (`baseUrl`) that serve it: `path`,
 * `smallPath` and `firstThumbImg` all name the picture itself (the stand-in makes no reduced
 * copies). Otherwise nothing is stored and the answer says why.
 */
export async function receiveUpload(
  store: UploadStore,
  req: IncomingMessage,
  baseUrl: string,
  limits: UploadLimits = DEFAULT_UPLOAD_LIMITS,
): Promise<ReplyEnvelope> {
  if (!isMultipart(req)) {
    req.resume();
    return refuse(UPLOAD_REFUSALS.noFile);
  }
  const received = await readParts(req, limits);
  if (received.kind === 'refused') return refuse(received.message);
  if (!received.files.every((data) => pictureTypeOf(data) !== null)) return refuse(UPLOAD_REFUSALS.notPicture);
  const objs = received.files.map((data) => {
    const address = uploadAddress(baseUrl, store.put(data)!);
    return { path: address, smallPath: address, firstThumbImg: address };
  });
  return success({ objs });
}

/** Headers that keep a stored file from being read as anything but what it is served as. */
export const GUARD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
  // a name never gets other content
  'Cache-Control': 'public, max-age=31536000, immutable',
};

/** Answers a GET or HEAD of a stored file as the picture type its bytes showed (404 for none, 405 for other methods). */
export function serveUpload(store: UploadStore, path: string, method: string, res: ServerResponse): void {
  if (method !== 'GET' && method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed');
    return;
  }
  const file = store.get(path.slice(UPLOADS_PATH.length));
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  res.writeHead(200, { ...GUARD_HEADERS, 'Content-Type': file.contentType, 'Content-Length': file.data.length });
  res.end(method === 'HEAD' ? undefined : file.data);
}
