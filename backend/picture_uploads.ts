/**
 * Pictures uploaded as base64 data URLs (`uploadPictures`: head images and ID-card photos). A
 * picture is taken only when its decoded bytes begin with the signature of a JPEG, PNG, GIF or
 * WebP image, whatever type the data URL declares, and it is served as that type. The pictures
 * are kept in memory for the run, within a count and a size: past them the oldest that no record
 * names go first.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { GUARD_HEADERS, namesOverCap, pictureTypeOf } from './uploads';

/** Where kept pictures are served. */
export const PICTURES_PATH = '/demo/uploads/';

/** Decoded bytes of one picture; a picture of exactly this size passes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface PictureLimits {
  maxPictures: number;
  maxTotalBytes: number;
}

/** Older pictures go once more are kept than this. */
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

// The declared type and parameters are not trusted; only base64 data is taken.
const DATA_URL = /^data:[^,]*;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export type DecodedDataUrl = { kind: 'data'; data: Buffer } | { kind: 'refused'; reason: 'notDataUrl' | 'malformed' | 'tooLarge' };

/** The bytes of a base64 data URL of at most `maxBytes` decoded, whatever type it declares; or why not. */
export function decodeDataUrl(value: unknown, maxBytes: number): DecodedDataUrl {
  if (typeof value !== 'string' || !DATA_URL.test(value)) return { kind: 'refused', reason: 'notDataUrl' };
  const payload = value.slice(value.indexOf(',') + 1).replace(/\s+/g, '');
  if (!BASE64.test(payload) || payload.length % 4 === 1) return { kind: 'refused', reason: 'malformed' };
  // Measured before decoding, so an oversized upload is never decoded.
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  if (Math.floor((payload.length * 3) / 4) - padding > maxBytes) return { kind: 'refused', reason: 'tooLarge' };
  return { kind: 'data', data: Buffer.from(payload, 'base64') };
}

export type ReadPicture = { kind: 'picture'; contentType: string; ext: string; data: Buffer } | { kind: 'refused'; message: string };

/** The picture a data URL holds, or why it is refused. */
export function readPictureDataUrl(value: unknown): ReadPicture {
  const decoded = decodeDataUrl(value, MAX_PICTURE_BYTES);
  if (decoded.kind === 'refused') {
    const message = decoded.reason === 'notDataUrl' ? PICTURE_REFUSALS.notDataUrl : decoded.reason === 'tooLarge' ? PICTURE_REFUSALS.tooLarge : PICTURE_REFUSALS.notPicture;
    return { kind: 'refused', message };
  }
  const kind = pictureTypeOf(decoded.data);
  if (!kind) return { kind: 'refused', message: PICTURE_REFUSALS.notPicture };
  return { kind: 'picture', contentType: kind.contentType, ext: kind.ext, data: decoded.data };
}

/**
 * Keeps a picture under a fresh name, then drops older ones beyond the store's limits: those that
 * no record names (`inUse`) first.
 */
export function keepPicture(
  store: PictureStore,
  picture: { contentType: string; ext: string; data: Buffer },
  inUse: () => ReadonlySet<string> = () => new Set(),
): StoredPicture {
  const stored: StoredPicture = { name: `${randomBytes(16).toString('hex')}.${picture.ext}`, contentType: picture.contentType, data: picture.data };
  store.pictures.set(stored.name, stored);
  store.totalBytes += stored.data.length;
  const kept = [...store.pictures.values()].map((p) => ({ name: p.name, bytes: p.data.length }));
  const cap = { maxBytes: store.limits.maxTotalBytes, maxCount: store.limits.maxPictures };
  for (const name of namesOverCap(kept, cap, inUse, new Set([stored.name]))) {
    store.totalBytes -= store.pictures.get(name)!.data.length;
    store.pictures.delete(name);
  }
  return stored;
}

/**
 * The kept picture an address names: this server's as the caller reaches it, absolute or as a
 * path; null for any other address or a picture no longer kept.
 */
export function pictureAt(store: PictureStore, address: string, baseUrl: string): StoredPicture | null {
  const path = address.startsWith(`${baseUrl}/`) ? address.slice(baseUrl.length) : address;
  return path.startsWith(PICTURES_PATH) ? (store.pictures.get(path.slice(PICTURES_PATH.length)) ?? null) : null;
}

/** Answers a GET or HEAD of a kept file, as the type its bytes showed; `prefix` is where the store is served. */
export function servePicture(store: PictureStore, path: string, head: boolean, res: ServerResponse, prefix = PICTURES_PATH): void {
  const picture = store.pictures.get(path.slice(prefix.length));
  if (!picture) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(head ? undefined : 'Not found');
    return;
  }
  res.writeHead(200, { ...GUARD_HEADERS, 'Content-Type': picture.contentType, 'Content-Length': picture.data.length });
  res.end(head ? undefined : picture.data);
}
