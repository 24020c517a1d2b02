/**
 * Pictures uploaded as base64 data URLs (`uploadPictures`: head images and ID-card photos). A
 * picture is taken only when its decoded bytes begin with the signature of a JPEG, PNG, GIF or
 * WebP image, whatever type the data URL declares, and it is served as that type. The latest
 * pictures are kept in memory for the run, within a count and a size.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { GUARD_HEADERS } from './uploads';

/** Where kept pictures are served. */
export const PICTURES_PATH = '/demo/uploads/';

/** Decoded bytes of one picture; a picture of exactly this size passes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface PictureLimits {
  maxPictures: number;
  maxTotalBytes: number;
}

/** The oldest pictures go once more are kept than this. */
export const DEFAULT_PICTURE_LIMITS: PictureLimits = { maxPictures: 200, maxTotalBytes: 128 * 1024 * 1024 };

export const PICTURE_REFUSALS = {
  notDataUrl: '未收到图片',
  notPicture: '仅支持上传 JPG、PNG、GIF 或 WebP 图片',
  tooLarge: '图片不能超过5MB',
} as const;

export interface StoredPicture {
  /** The name in its address ("<32 hex digits>.<ext>"). */
  readonly name: string;
  readonly contentType: string;
  readonly data: Buffer;
}

export interface PictureStore {
  /** By name, oldest first. */
  pictures: Map<string, StoredPicture>;
  totalBytes: number;
  limits: PictureLimits;
}

export function createPictureStore(limits: PictureLimits = DEFAULT_PICTURE_LIMITS): PictureStore {
  return { pictures: new Map(), totalBytes: 0, limits };
}

interface PictureKind {
  contentType: string;
  ext: string;
  matches(bytes: Buffer): boolean;
}

const startsWith = (bytes: Buffer, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const PICTURE_KINDS: readonly PictureKind[] = [
  { contentType: 'image/jpeg', ext: 'jpg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { contentType: 'image/png', ext: 'png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { contentType: 'image/gif', ext: 'gif', matches: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  { contentType: 'image/webp', ext: 'webp', matches: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
];

// The declared type and parameters are not trusted; only base64 data is taken.
const DATA_URL = /^data:[^,]*;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export type ReadPicture = { kind: 'picture'; contentType: string; ext: string; data: Buffer } | { kind: 'refused'; message: string };

/** The picture a data URL holds, or why it is refused. */
export function readPictureDataUrl(value: unknown): ReadPicture {
  if (typeof value !== 'string' || !DATA_URL.test(value)) return { kind: 'refused', message: PICTURE_REFUSALS.notDataUrl };
  const payload = value.slice(value.indexOf(',') + 1).replace(/\s+/g, '');
  if (!BASE64.test(payload) || payload.length % 4 === 1) return { kind: 'refused', message: PICTURE_REFUSALS.notPicture };
  // Measured before decoding, so an oversized upload is never decoded.
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  if (Math.floor((payload.length * 3) / 4) - padding > MAX_PICTURE_BYTES) return { kind: 'refused', message: PICTURE_REFUSALS.tooLarge };
  const data = Buffer.from(payload, 'base64');
  const kind = PICTURE_KINDS.find((k) => k.matches(data));
  if (!kind) return { kind: 'refused', message: PICTURE_REFUSALS.notPicture };
  return { kind: 'picture', contentType: kind.contentType, ext: kind.ext, data };
}

/** Keeps a picture under a fresh name, dropping the oldest beyond the store's limits. */
export function keepPicture(store: PictureStore, picture: { contentType: string; ext: string; data: Buffer }): StoredPicture {
  const stored: StoredPicture = { name: `${randomBytes(16).toString('hex')}.${picture.ext}`, contentType: picture.contentType, data: picture.data };
  store.pictures.set(stored.name, stored);
  store.totalBytes += stored.data.length;
  for (const [name, old] of store.pictures) {
    if (store.pictures.size <= store.limits.maxPictures && store.totalBytes <= store.limits.maxTotalBytes) break;
    if (name === stored.name) break;
    store.pictures.delete(name);
    store.totalBytes -= old.data.length;
  }
  return stored;
}

/** Answers a GET or HEAD of a kept picture, as the type its bytes showed. */
export function servePicture(store: PictureStore, path: string, head: boolean, res: ServerResponse): void {
  const picture = store.pictures.get(path.slice(PICTURES_PATH.length));
  if (!picture) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(head ? undefined : 'Not found');
    return;
  }
  res.writeHead(200, { ...GUARD_HEADERS, 'Content-Type': picture.contentType, 'Content-Length': picture.data.length });
  res.end(head ? undefined : picture.data);
}
