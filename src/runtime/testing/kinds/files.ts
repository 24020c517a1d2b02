/*
 * Lets one window read the device's shared test files. Address translation answers directly, while
 * the two reading methods look the file up during the call and report through a task scheduled
 * under the window's key, so no callback runs inside the call.
 */
import type { FileEntry, Files } from '../../api';
import { MEDIA_MESSAGES, baseName, isLocal, requireFunctions } from '../../devices/media';
import { cloneJson } from '../json';
import { localUrlOf } from '../../devices/local_paths';
import { TestFiles } from '../local_files';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';
import { base64Of, loadFile } from '../web_files';

/**
 * The phone's local files as one window reads them. A display address is the local address
 * itself: the test device loads no pictures.
 */
export function filesKind(parts: DeviceParts, rec: WindowRecord): Files {
  const files = parts.part(TestFiles);
  const later = (fn: () => void) => parts.scheduler.schedule(rec.key, 0, fn);
  const noFile = () => ({ message: MEDIA_MESSAGES.noFile });
  // An address that is not local comes back as text instead of failing.
  const localUrl = (path: string) => (isLocal(path) ? localUrlOf(path) : String(path));
  return {
    toLocalUrl: localUrl,
    resolve(pathOrUrl, done, fail) {
      requireFunctions('files.resolve', done, fail);
      const file = isLocal(pathOrUrl) ? files.get(pathOrUrl) : null;
      if (!file) return void later(() => fail(noFile()));
      // The stored entry decides existence, path and size; the loaded file's type wins, with the
      // stored type as fallback when loading fails.
      const loaded = loadFile(parts, file.path);
      const type = loaded.ok ? loaded.file.type : file.type;
      const entry: FileEntry = { path: file.path, localUrl: localUrlOf(file.path), name: baseName(file.path), size: file.size, type };
      later(() => done(cloneJson(entry) as unknown as FileEntry));
    },
    readAsDataUrl(path, done, fail) {
      requireFunctions('files.readAsDataUrl', done, fail);
      const loaded = isLocal(path) ? loadFile(parts, path) : null;
      // A path that is not local gives null here and fails just like a failed load, whose own
      // reason is dropped.
      if (!loaded?.ok) return void later(() => fail(noFile()));
      const url = `data:${loaded.file.type};base64,${base64Of(loaded.file.content)}`;
      later(() => done(url));
    },
    displayUrl: localUrl,
  };
}
