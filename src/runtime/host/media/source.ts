import { MEDIA_MESSAGES, SAVE_CODES, baseName, isLocal, typeOfName } from '../../devices/media';
import type { HostContext } from '../context';
import { LocalFiles } from '../local_files';

/** What reading a path or an address gave: the file, or why not (an HTTP status, or a gallery code). */
export type Source =
  | { readonly ok: true; readonly blob: Blob; readonly name: string; readonly type: string }
  | { readonly ok: false; readonly code: number; readonly message: string };

/**
 * Reads a local path or address of the phone (a "?version=…" tail ignored) from the local files,
 * anything else (a web address, a data URL) through the browser's fetch. The media type is the
 * file's own, else the one its name suggests.
 */
export async function loadSource(ctx: HostContext, pathOrUrl: string): Promise<Source> {
  const source = String(pathOrUrl);
  if (isLocal(source)) {
    const file = ctx.part(LocalFiles).get(source);
    if (!file) return { ok: false, code: SAVE_CODES.noFile, message: MEDIA_MESSAGES.noFile };
    return { ok: true, blob: file.blob, name: file.name, type: file.blob.type || typeOfName(file.name) };
  }
  try {
    const response = await ctx.realm.fetch(source);
    if (!response.ok) return { ok: false, code: response.status, message: `${MEDIA_MESSAGES.fetchRefused}（HTTP ${response.status}）` };
    const blob = await response.blob();
    const name = /^data:/i.test(source) ? '' : baseName(source);
    return { ok: true, blob, name, type: blob.type || typeOfName(name) };
  } catch (e) {
    // the network is down, or the browser refused the address (another origin without CORS)
    ctx.debug(null, [`fetch of ${source} failed: ${e instanceof Error ? e.message : String(e)}`]);
    return { ok: false, code: SAVE_CODES.unreachable, message: MEDIA_MESSAGES.fetchRefused };
  }
}
