/**
 * The phone's files, camera, gallery and downloads as both devices offer them: the same folders,
 * the same texts, the same reading of a path or an address.
 */
import type { LocalPath } from '../api';

/** Where the camera keeps what it takes unless a page names another folder. */
export const CAMERA_FOLDER = '_doc/camera/';
/** Where the phone's gallery keeps its pictures and videos. */
export const GALLERY_FOLDER = '_gallery/';
/** Where a download goes when a page names no folder. */
export const DOWNLOAD_FOLDER = '_downloads/';

/** The image resolutions the phone's camera lists, smallest first. */
export const CAMERA_RESOLUTIONS: readonly string[] = ['640*480', '1280*720', '1920*1080'];

/** The texts of the media kinds' failures. */
export const MEDIA_MESSAGES = {
  noFile: '文件不存在',
  unreadable: '文件读取失败',
  notLoaded: '图片加载失败',
  photoCancelled: '取消拍照',
  videoCancelled: '取消录像',
  pickCancelled: '取消选择',
  notMedia: '相册只能保存图片或视频',
  fetchRefused: '无法下载该地址',
} as const;

/** The codes a gallery save fails with (an address the server refuses fails with its HTTP status). */
export const SAVE_CODES = {
  /** The local path names no file. */
  noFile: -1,
  /** The file is neither a picture nor a video. */
  notMedia: -2,
  /** The address could not be fetched at all (no network, or the browser refused it). */
  unreachable: 0,
} as const;

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** True for a path or a "file:" address of the phone; false for a web address or a data URL. */
export function isLocal(pathOrUrl: string): boolean {
  const scheme = SCHEME.exec(String(pathOrUrl));
  return !scheme || scheme[1].toLowerCase() === 'file';
}

/** The last segment of a path or address, without its query. */
export function baseName(pathOrUrl: string): string {
  return String(pathOrUrl).replace(/[?#].*$/, '').split('/').pop() ?? '';
}

/** The extension of a name ("jpg"), lower case; "" without one. */
export function extensionOf(name: string): string {
  const m = /\.([a-z0-9]{1,8})$/i.exec(baseName(name));
  return m ? m[1].toLowerCase() : '';
}

const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  amr: 'audio/amr',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

/** The media type a file name suggests; "application/octet-stream" when it suggests none. */
export function typeOfName(name: string): string {
  return TYPES[extensionOf(name)] ?? 'application/octet-stream';
}

/** The extension a file of that media type is kept under. */
export function extensionOfType(type: string): string {
  const base = String(type).split(';')[0].trim().toLowerCase();
  if (base === 'image/jpeg') return 'jpg';
  const found = Object.entries(TYPES).find(([, t]) => t === base);
  return found ? found[0] : 'bin';
}

/** True for a picture or a video: what a gallery keeps. */
export function isMediaType(type: string): boolean {
  return /^(image|video)\//i.test(String(type));
}

/** Whether a gallery item fits a picker's filter. */
export function fitsFilter(type: string, filter: 'image' | 'video'): boolean {
  return String(type).toLowerCase().startsWith(filter === 'video' ? 'video/' : 'image/');
}

/**
 * The pictures a picker starts with: those of `selected` that the gallery holds, each once, in
 * the page's order and at most `maximum` of them. `key` reads a path the way the files do.
 */
export function preselection(
  selected: unknown,
  inGallery: (path: LocalPath) => boolean,
  key: (pathOrUrl: string) => LocalPath,
  maximum: number,
): LocalPath[] {
  if (!Array.isArray(selected)) return [];
  const chosen: LocalPath[] = [];
  for (const entry of selected) {
    if (typeof entry !== 'string') continue;
    const path = key(entry);
    if (inGallery(path) && !chosen.includes(path) && chosen.length < maximum) chosen.push(path);
  }
  return chosen;
}

/** The most a picker lets the user choose: `maximum` for a multi-pick (no limit without one), else one. */
export function pickLimit(multiple: unknown, maximum: unknown): number {
  if (multiple !== true) return 1;
  return typeof maximum === 'number' && Number.isFinite(maximum) ? Math.max(0, Math.floor(maximum)) : Infinity;
}

/**
 * One tap on a picture of a picker, over the current choice: a chosen one is let go; another is
 * added, unless the choice is full: then 'maxed' (the page is told) and the choice stays.
 */
export function tapPicture(chosen: readonly LocalPath[], path: LocalPath, limit: number): LocalPath[] | 'maxed' {
  if (chosen.includes(path)) return chosen.filter((p) => p !== path);
  if (chosen.length >= limit) return 'maxed';
  return [...chosen, path];
}

/** Throws unless every callback given is a function: a page's mistake shows at the call. */
export function requireFunctions(what: string, ...callbacks: unknown[]): void {
  if (callbacks.some((c) => typeof c !== 'function')) throw new TypeError(`${what} needs its callbacks as functions.`);
}
