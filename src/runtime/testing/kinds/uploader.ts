import type { UploadTask, Uploader } from '../../api';
import type { UploadPart } from '../backend';
import { TestFiles } from '../local_files';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/**
 * The uploads of one window, received by the scripted back-end under the service name of their
 * address. A task sends once; what is added after its start is left out.
 */
export function uploaderKind(parts: DeviceParts, rec: WindowRecord): Uploader {
  const files = parts.part(TestFiles);
  return {
    create(url, opts, completed) {
      const added: UploadPart[] = [];
      let state: 'adding' | 'sent' = 'adding';
      const task: UploadTask = {
        addData(key, value) {
          if (state === 'adding') added.push({ kind: 'field', name: String(key), value: String(value) });
        },
        addFile(path, fileOpts) {
          const file = files.get(String(path));
          if (!file || state !== 'adding') return false;
          added.push({ kind: 'file', name: String(fileOpts?.key), file: { ...file } });
          return true;
        },
        start() {
          if (state !== 'adding') return;
          state = 'sent';
          parts.log(`upload to ${String(url)}: ${added.map((p) => p.name).join(', ')}`);
          parts.backend.receiveUpload(
            rec.key,
            rec.id,
            { url: String(url), blockSize: Number(opts?.blockSize), priority: Number(opts?.priority), parts: added },
            (r) => {
              if (typeof completed === 'function') completed(r);
            },
          );
        },
      };
      return task;
    },
  };
}
