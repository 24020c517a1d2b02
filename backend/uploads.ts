/**
 * The upload service: one multipart POST (no request envelope) whose file parts are kept in
 * memory and served back from this server, each at an address of its own. Pictures (JPEG, PNG,
 * GIF, WebP) or one video as the part "uploadkey1" (MP4, WebM, MOV) are taken, recognised by their
 * bytes, never by the type or name sent; a video gets a poster picture drawn here.
 *
 * The phone's uploader sends none of the envelope's fields, only the form and the call path the
 * locator gave. So the locator gives a caller that carries the app's sign a call path with a key
 * made from that sign, and the upload takes only that key. Past the store's cap, the oldest
 * pictures that no record names go first.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import { drawVideoPoster } from './video_poster';
import type { ServiceLocatorEntry } from '../src/common/protocol';
import { NOT_AUTHORISED } from './envelope';
import { refuse, success, type ReplyEnvelope } from './replies';
import { APP_PACKAGE } from './settings';

/** The service that takes uploads; its call path is the locator's like every other service's. */
export const UPLOAD_SERVICE = 'uploadFilesTools';
/** Where stored files are served. */
export const UPLOADS_PATH = '/uploads/';

export interface UploadLimits {
  /** Bytes of one picture; a picture of exactly this size passes. */
  maxFileBytes: number;
  /** Bytes of the one video of an upload; a video of exactly this size passes. */
  maxVideoBytes: number;
  maxFiles: number;
  maxFields: number;
  /** Bytes the store keeps in all (`UPLOAD_STORE_MIB`); one upload's own pictures are kept whatever their size. */
  maxStoreBytes: number;
}

/** Nine pictures of at most 5 MiB each, or one video of at most 30 MiB; 256 MiB in the store. */
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  maxFileBytes: 5 * 1024 * 1024,
  maxVideoBytes: 30 * 1024 * 1024,
  maxFiles: 9,
  maxFields: 20,
  maxStoreBytes: 256 * 1024 * 1024,
};

/** The query field of the upload's call path that carries the key. */
export const UPLOAD_KEY_FIELD = 'appKey';

/** The key that stands for the app's sign and package on the upload's call path; the sign itself never goes into an address. */
export function uploadKeyOf(appSign: string): string {
  return createHmac('sha256', appSign).update(`${APP_PACKAGE} ${UPLOAD_SERVICE}`).digest('hex').slice(0, 32);
}

/** The locator's entries with the key on the upload's call path, for a caller that carried the app's sign. */
export function withUploadKey(entries: readonly ServiceLocatorEntry[], appSign: string): ServiceLocatorEntry[] {
  const query = `?${UPLOAD_KEY_FIELD}=${uploadKeyOf(appSign)}`;
  return entries.map((e) => (e.service_name === UPLOAD_SERVICE ? { ...e, call_path: e.call_path + query } : e));
}

/** True when the request's address carries the key of `appSign`. */
function carriesUploadKey(req: IncomingMessage, appSign: string): boolean {
  const query = new URLSearchParams((req.url ?? '').split('#')[0].split('?')[1] ?? '');
  return query.get(UPLOAD_KEY_FIELD) === uploadKeyOf(appSign);
}

export const UPLOAD_REFUSALS = {
  noFile: '请选择上传文件',
  notPicture: '仅支持上传图片',
  tooLarge: '图片不能超过5M',
  videoTooLarge: '视频不能超过30M',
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

/** The part name a video goes up under. */
export const VIDEO_PART = 'uploadkey1';

const VIDEO_SIGNATURES: ReadonlyArray<PictureType & { matches(bytes: Uint8Array): boolean }> = [
  // QuickTime's brand "qt  " after the "ftyp" box type; every other brand is an MP4
  { contentType: 'video/quicktime', ext: 'mov', matches: (b) => startsWith(b, ascii('ftypqt  '), 4) },
  { contentType: 'video/mp4', ext: 'mp4', matches: (b) => startsWith(b, ascii('ftyp'), 4) },
  { contentType: 'video/webm', ext: 'webm', matches: (b) => startsWith(b, [0x1a, 0x45, 0xdf, 0xa3]) },
];

/** The video type the bytes begin with, or null for anything else. */
export function videoTypeOf(bytes: Uint8Array): PictureType | null {
  const found = VIDEO_SIGNATURES.find((kind) => kind.matches(bytes));
  return found ? { contentType: found.contentType, ext: found.ext } : null;
}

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

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|mp4|webm|mov)$/;

/** A kept picture as a cap sees it. */
export interface KeptSize {
  readonly name: string;
  readonly bytes: number;
}

/**
 * The names to drop so that `kept` (oldest first) fits within `maxBytes` and `maxCount`: the
 * oldest that no record names (`inUse`, asked only when over) first, then the oldest of the
 * rest; never one of `fresh`, the pictures just taken.
 */
export function namesOverCap(
  kept: Iterable<KeptSize>,
  cap: { maxBytes: number; maxCount?: number },
  inUse: () => ReadonlySet<string>,
  fresh: ReadonlySet<string>,
): string[] {
  const all = [...kept];
  let bytes = all.reduce((sum, k) => sum + k.bytes, 0);
  let count = all.length;
  const within = () => bytes <= cap.maxBytes && count <= (cap.maxCount ?? Infinity);
  if (within()) return [];
  const named = inUse();
  const candidates = all.filter((k) => !fresh.has(k.name));
  const dropped: string[] = [];
  for (const k of [...candidates.filter((c) => !named.has(c.name)), ...candidates.filter((c) => named.has(c.name))]) {
    if (within()) break;
    dropped.push(k.name);
    bytes -= k.bytes;
    count -= 1;
  }
  return dropped;
}

/** The uploaded pictures of this run, by the name in their address, oldest first. */
export class UploadStore {
  private readonly files = new Map<string, StoredUpload>();

  /** Keeps the picture or video under a fresh name; null when the bytes are neither. */
  put(data: Buffer): StoredUpload | null {
    const type = pictureTypeOf(data) ?? videoTypeOf(data);
    if (!type) return null;
    const file: StoredUpload = { name: `${randomBytes(16).toString('hex')}.${type.ext}`, contentType: type.contentType, data };
    this.files.set(file.name, file);
    return file;
  }

  /**
   * Keeps the files of one upload (all pictures or videos), then drops older ones beyond `maxBytes`:
   * those that no record names (`inUse`) first.
   */
  keep(pictures: readonly Buffer[], maxBytes: number, inUse: () => ReadonlySet<string>): StoredUpload[] {
    const stored = pictures.map((data) => this.put(data)!);
    const sizes = [...this.files.values()].map((f) => ({ name: f.name, bytes: f.data.length }));
    for (const name of namesOverCap(sizes, { maxBytes }, inUse, new Set(stored.map((f) => f.name)))) this.files.delete(name);
    return stored;
  }

  get(name: string): StoredUpload | null {
    return this.files.get(name) ?? null;
  }

  /** The bytes of every kept picture. */
  get totalBytes(): number {
    let bytes = 0;
    for (const file of this.files.values()) bytes += file.data.length;
    return bytes;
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

type Received = { kind: 'files'; files: Buffer[]; names: string[] } | { kind: 'refused'; message: string };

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
        // (the larger of the two sizes: each part is held to its own kind's size once read)
        limits: { fileSize: Math.max(limits.maxFileBytes, limits.maxVideoBytes) + 1, files: limits.maxFiles, fields: limits.maxFields, fieldSize: 4096 },
      });
    } catch {
      resolve({ kind: 'refused', message: UPLOAD_REFUSALS.unreadable });
      req.resume();
      return;
    }
    const files: Buffer[][] = [];
    const names: string[] = [];
    let refusal: string | null = null;
    const refuseWith = (message: string) => {
      refusal ??= message;
    };
    parser.on('file', (part, stream) => {
      const chunks: Buffer[] = [];
      names.push(part);
      // in part order, whenever its data ends
      files.push(chunks);
      stream.on('data', (chunk: Buffer) => {
        // once refused, the rest is read and dropped
        if (refusal === null) chunks.push(chunk);
      });
      stream.on('limit', () => refuseWith(part === VIDEO_PART ? UPLOAD_REFUSALS.videoTooLarge : UPLOAD_REFUSALS.tooLarge));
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
      else resolve({ kind: 'files', files: files.map((chunks) => Buffer.concat(chunks)), names });
    });
    req.pipe(parser);
  });
}

export interface UploadDesk {
  store: UploadStore;
  /** The application sign whose key the call path must carry. */
  appSign: string;
  limits: UploadLimits;
  /** The names of the kept pictures that records refer to. */
  inUse: () => ReadonlySet<string>;
}

/**
 * Takes one upload: when its address carries the app's key and every file part is a picture
 * within the limits, each is stored and the answer lists, in part order, the addresses on this
 * server (`baseUrl`) that serve it: `path`, `smallPath` and `firstThumbImg` all name the picture
 * itself (the stand-in makes no reduced copies). One video part "uploadkey1" is kept likewise, its
 * `smallPath` the video itself and its `firstThumbImg` a poster drawn for it. Otherwise nothing is stored and the answer says why.
 */
export async function receiveUpload(desk: UploadDesk, req: IncomingMessage, baseUrl: string): Promise<ReplyEnvelope> {
  const { store, limits } = desk;
  if (!carriesUploadKey(req, desk.appSign)) {
    req.resume();
    return refuse(NOT_AUTHORISED);
  }
  if (!isMultipart(req)) {
    req.resume();
    return refuse(UPLOAD_REFUSALS.noFile);
  }
  const received = await readParts(req, limits);
  if (received.kind === 'refused') return refuse(received.message);
  const [first] = received.files;
  if (received.files.length === 1 && received.names[0] === VIDEO_PART && videoTypeOf(first) !== null) {
    if (first.length > limits.maxVideoBytes) return refuse(UPLOAD_REFUSALS.videoTooLarge);
    const [video, poster] = store.keep([first, drawVideoPoster()], limits.maxStoreBytes, desk.inUse);
    const address = uploadAddress(baseUrl, video);
    return success({ objs: [{ path: address, smallPath: address, firstThumbImg: uploadAddress(baseUrl, poster) }] });
  }
  if (!received.files.every((data) => pictureTypeOf(data) !== null)) return refuse(UPLOAD_REFUSALS.notPicture);
  if (received.files.some((data) => data.length > limits.maxFileBytes)) return refuse(UPLOAD_REFUSALS.tooLarge);
  const objs = store.keep(received.files, limits.maxStoreBytes, desk.inUse).map((file) => {
    const address = uploadAddress(baseUrl, file);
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
