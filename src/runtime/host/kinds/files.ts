/*
 * Gives one window callback-style access to the local files that the shared `LocalFiles` part
 * keeps. Lookups go through `fileOf`, and a missing file ends in `failWith`, which builds the
 * error object with the window's `parse`. Address conversions answer at once, while reads and
 * their failures arrive through `later`.
 */
import type { FileEntry, Files } from '../../api';
import { MEDIA_MESSAGES, isLocal, requireFunctions, typeOfName } from '../../devices/media';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { localUrlOf } from '../../devices/local_paths';
import { LocalFiles } from '../local_files';

/** Reads a Blob whole as a data URL with the host's own file reader. */
function readDataUrl(realm: Window, blob: Blob): Promise<string> {
  // Turns the reader's events into one promise; `onload` and `onerror` are set before reading
  // starts so that neither outcome can be missed.
  return new Promise((resolve, reject) => {
    const reader = new (realm as unknown as typeof globalThis).FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The phone's local files as one window reads them; answers cross into its realm later. */
export function filesKind(ctx: HostContext, self: HostWindow): Files {
  const files = ctx.part(LocalFiles);
  // Addresses that are not local give null without a lookup, so callers treat a web address just
  // like a missing file.
  const fileOf = (pathOrUrl: string) => (isLocal(pathOrUrl) ? files.get(pathOrUrl) : null);
  const failWith = (fail: (e: { message: string }) => void, message: string) =>
    self.later(() => fail(self.parse(JSON.stringify({ message })) as unknown as { message: string }));
  const localUrl = (path: string) => (isLocal(path) ? localUrlOf(path) : String(path));
  return {
    toLocalUrl: localUrl,
    resolve(pathOrUrl, done, fail) {
      requireFunctions('files.resolve', done, fail);
      const file = fileOf(pathOrUrl);
      if (!file) return failWith(fail, MEDIA_MESSAGES.noFile);
      // A Blob of unknown type has an empty `type`, in which case the file's name decides it.
      const entry: FileEntry = { path: file.path, localUrl: localUrlOf(file.path), name: file.name, size: file.blob.size, type: file.blob.type || typeOfName(file.name) };
      // Made into text before `later`, so the answer describes the file as it was at the time of
      // the call.
      const text = JSON.stringify(entry);
      self.later(() => done(self.parse(text) as unknown as FileEntry));
    },
    readAsDataUrl(path, done, fail) {
      requireFunctions('files.readAsDataUrl', done, fail);
      const file = fileOf(path);
      if (!file) return failWith(fail, MEDIA_MESSAGES.noFile);
      readDataUrl(ctx.realm, file.blob).then(
        (url) => self.later(() => done(url)),
        (e: unknown) => {
          // The reader's own error goes to the debug log only; the page gets the general message
          // for unreadable files.
          ctx.debug(self.id, [`reading ${file.path} failed: ${e instanceof Error ? e.message : String(e)}`]);
          failWith(fail, MEDIA_MESSAGES.unreadable);
        },
      );
    },
    // A local path without a display address falls back to its local URL, so the caller gets text
    // either way.
    displayUrl: (path) => (isLocal(path) ? (files.displayUrl(path) ?? localUrlOf(path)) : String(path)),
  };
}
