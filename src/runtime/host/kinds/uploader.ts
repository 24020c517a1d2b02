import type { UploadTask, Uploader } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { LocalFiles } from '../local_files';
import { postMultipart, type UploadPart } from '../upload';

/**
 * The uploads of one window: a real multipart POST of the fields and local files in the order
 * added, no envelope. Block size and priority have no meaning in a browser; the log names them.
 * A task sends once; what is added after its start is left out.
 */
export function uploaderKind(ctx: HostContext, self: HostWindow): Uploader {
  const files = ctx.part(LocalFiles);
  return {
    create(url, opts, completed) {
      const parts: UploadPart[] = [];
      let state: 'adding' | 'sent' = 'adding';
      const task: UploadTask = {
        addData(key, value) {
          if (state === 'adding') parts.push({ name: String(key), value: String(value) });
        },
        addFile(path, fileOpts) {
          const file = files.get(String(path));
          if (!file || state !== 'adding') return false;
          parts.push({ name: String(fileOpts?.key), blob: file.blob, filename: file.name });
          return true;
        },
        start() {
          if (state !== 'adding') return;
          state = 'sent';
          const target = String(url);
          // the call path's query may carry the back-end's key, which the log never shows
          const logged = target.split('?')[0];
          ctx.debug(self.id, [`upload to ${logged} (block size ${String(opts?.blockSize)}, priority ${String(opts?.priority)}): ${parts.map((p) => p.name).join(', ')}`]);
          void postMultipart(ctx.realm, target, parts, (sent, total) =>
            ctx.debug(self.id, [`upload progress: ${sent}${total === null ? '' : ` of ${total}`} bytes`]),
          ).then((outcome) => {
            ctx.debug(self.id, [`upload to ${logged} answered ${outcome.status}`]);
            if (typeof completed === 'function') self.later(() => completed(self.parse(JSON.stringify(outcome)) as unknown as { status: number; responseText: string }));
          });
        },
      };
      return task;
    },
  };
}
