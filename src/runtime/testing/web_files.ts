import type { LocalPath } from '../api';
import { MEDIA_MESSAGES, SAVE_CODES, baseName, isLocal, typeOfName } from '../devices/media';
import { localPathOf } from '../devices/local_paths';
import { TestFiles } from './local_files';
import type { DeviceParts } from './parts';

/** A file as the test device reads it from the phone, a data URL or the web. */
export interface LoadedFile {
  readonly name: string;
  readonly type: string;
  readonly content: string;
  readonly size: number;
}

/** What reading a path or an address gave: the file, or why not (a status, or a gallery code). */
export type Loaded = { readonly ok: true; readonly file: LoadedFile } | { readonly ok: false; readonly code: number; readonly message: string };

type WebAnswer = { readonly file: LoadedFile } | { readonly status: number } | 'unreachable';

/**
 * The web as the test phone reaches it: an address the test did not script answers 200 with the
 * address as its content (its type from the name's extension); the test serves a file of its own
 * at an address, or refuses an address with a status or as unreachable.
 */
export class TestWeb {
  private readonly answers = new Map<string, WebAnswer>();

  constructor(_parts: DeviceParts) {}

  serve(url: string, file: { type?: string; content?: string; size?: number } = {}): void {
    const content = file.content ?? url;
    this.answers.set(url, { file: { name: baseName(url), type: file.type ?? typeOfName(url), content, size: file.size ?? content.length } });
  }

  /** The address answers `status` (404 unless given), or cannot be reached at all. */
  refuse(url: string, status: number | 'unreachable' = 404): void {
    this.answers.set(url, status === 'unreachable' ? 'unreachable' : { status });
  }

  fetch(url: string): WebAnswer {
    const answer = this.answers.get(url);
    if (answer) return answer;
    if (!/^https?:/i.test(url)) return 'unreachable';
    return { file: { name: baseName(url), type: typeOfName(url), content: url, size: url.length } };
  }
}

const decodeBase64 = (text: string): string => new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));

/** The base64 text of `content` as UTF-8. */
export function base64Of(content: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(content)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromDataUrl(url: string): LoadedFile | null {
  const m = /^data:([^,;]*)((?:;[^,;]*)*?)(;base64)?,(.*)$/is.exec(url);
  if (!m) return null;
  try {
    const content = m[3] ? decodeBase64(m[4]) : decodeURIComponent(m[4]);
    return { name: '', type: m[1] || 'text/plain', content, size: content.length };
  } catch {
    return null;
  }
}

/**
 * Reads a local path or address (a "?version=…" tail ignored), a data URL or a web address. A
 * file kept without a type takes the one its name suggests.
 */
export function loadFile(parts: DeviceParts, pathOrUrl: string): Loaded {
  const source = String(pathOrUrl);
  if (isLocal(source)) {
    const file = parts.part(TestFiles).get(source);
    if (!file) return { ok: false, code: SAVE_CODES.noFile, message: MEDIA_MESSAGES.noFile };
    const type = file.type === 'application/octet-stream' ? typeOfName(file.path) : file.type;
    return { ok: true, file: { name: baseName(file.path), type, content: file.content, size: file.size } };
  }
  if (/^data:/i.test(source)) {
    const file = fromDataUrl(source);
    return file ? { ok: true, file } : { ok: false, code: SAVE_CODES.unreachable, message: MEDIA_MESSAGES.fetchRefused };
  }
  const answer = parts.part(TestWeb).fetch(source);
  if (answer === 'unreachable') return { ok: false, code: SAVE_CODES.unreachable, message: MEDIA_MESSAGES.fetchRefused };
  if ('status' in answer) return { ok: false, code: answer.status, message: `${MEDIA_MESSAGES.fetchRefused}（HTTP ${answer.status}）` };
  return { ok: true, file: answer.file };
}

/** A path for a new file named `name` in `folder` that no file holds yet ("a.jpg", then "a(1).jpg"). */
export function freshPath(files: TestFiles, folder: string, name: string): LocalPath {
  const dir = localPathOf(folder).replace(/\/?$/, '/');
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let path = dir + name;
  for (let n = 1; files.get(path); n++) path = `${dir}${stem}(${n})${ext}`;
  return path;
}
