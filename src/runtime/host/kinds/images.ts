/*
 * Turns a picture into a data URL in two steps: `loadSource` fetches the bytes, then
 * `encodePicture` re-encodes them in the host's realm. A failure of either step ends in `failed`.
 */
import type { Images } from '../../api';
import { requireFunctions } from '../../devices/media';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { encodePicture } from '../media/encode_picture';
import { loadSource } from '../media/source';

/** Re-encodes local or web pictures for one window on a canvas of the host. */
export function imagesKind(ctx: HostContext, self: HostWindow): Images {
  return {
    toDataUrl(pathOrUrl, opts, done, fail) {
      // Only `done` is required here; `fail` may be left out.
      requireFunctions('images.toDataUrl', done);
      // The reason stays in the debug log, as `fail` is called without arguments.
      const failed = (why: string) => {
        ctx.debug(self.id, [`toDataUrl of ${String(pathOrUrl)} failed: ${why}`]);
        if (typeof fail === 'function') self.later(fail);
      };
      void loadSource(ctx, pathOrUrl).then(async (source) => {
        if (!source.ok) return failed(source.message);
        try {
          const url = await encodePicture(ctx.realm, source.blob, source.type, opts ?? {});
          self.later(() => done(url));
        } catch (e) {
          failed(e instanceof Error ? e.message : String(e));
        }
      });
    },
  };
}
