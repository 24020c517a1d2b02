/*
 * Connects one window to the picker sheet and to the shared `DeviceGallery`, which does the
 * saving. Both methods check their callbacks first, wait for an outcome that holds either the
 * result or an error, and choose `done` or `fail` by its shape. The chosen callback runs through
 * the window's `later`.
 */
import type { Gallery, GalleryPick, LocalPath, MediaError } from '../../api';
import { requireFunctions } from '../../devices/media';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { DeviceGallery } from '../media/gallery';
import { pickWithSheet } from '../media/gallery_picker';

/** The phone's gallery for one window: the host's picker sheet and saves; answers cross into its realm later. */
export function galleryKind(ctx: HostContext, self: HostWindow): Gallery {
  return {
    pick(opts, done, fail) {
      requireFunctions('gallery.pick', done, fail);
      void pickWithSheet(ctx, self, (opts ?? {}) as Partial<GalleryPick>).then((outcome) => {
        // One text serves both outcomes: an array means picked paths and goes to `done`, while an
        // object is the error for `fail`.
        const text = JSON.stringify(outcome);
        self.later(() =>
          Array.isArray(outcome) ? done(self.parse(text) as LocalPath[]) : fail(self.parse(text) as unknown as MediaError),
        );
      });
    },
    save(pathOrUrl, done, fail) {
      requireFunctions('gallery.save', done, fail);
      void ctx
        .part(DeviceGallery)
        .save(pathOrUrl)
        .then((outcome) => {
          ctx.debug(self.id, [`gallery save of ${String(pathOrUrl)}: ${'path' in outcome ? outcome.path : `${outcome.code} ${outcome.message}`}`]);
          // Only the error needs `parse`, since a path is a plain string and belongs to no realm.
          self.later(() =>
            'path' in outcome ? done(outcome.path) : fail(self.parse(JSON.stringify(outcome)) as unknown as { code: number; message: string }),
          );
        });
    },
  };
}
