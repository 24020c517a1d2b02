/*
 * Adapts the host's camera sheet to the callback-style camera that one window calls. Both capture
 * methods go through one helper, which checks the callbacks, awaits the sheet and answers through
 * the window's `later`. A captured path crosses as a plain string, while a failure object is
 * rebuilt with the window's `parse`.
 */
import type { Camera, LocalPath, MediaError } from '../../api';
import { CAMERA_FOLDER, CAMERA_RESOLUTIONS, requireFunctions } from '../../devices/media';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { type CaptureMode, captureWithSheet } from '../media/camera_sheet';

const folderOf = (folder: unknown): string => {
  // Text is trimmed, and a blank or non-text folder becomes the default one: `' pics '` gives
  // `'pics/'`, and `'pics/'` keeps its single slash.
  const text = typeof folder === 'string' && folder.trim() ? folder.trim() : CAMERA_FOLDER;
  return text.endsWith('/') ? text : text + '/';
};

/** The camera of one window: the host's simulated camera sheet; answers cross into its realm later. */
export function cameraKind(ctx: HostContext, self: HostWindow): Camera {
  const capture = (mode: CaptureMode, folder: unknown, resolution: string | undefined, done: (p: LocalPath) => void, fail: (e: MediaError) => void) => {
    requireFunctions(`camera.capture${mode === 'photo' ? 'Image' : 'Video'}`, done, fail);
    void captureWithSheet(ctx, self, mode, folderOf(folder), resolution).then((outcome) =>
      self.later(() => ('path' in outcome ? done(outcome.path) : fail(self.parse(JSON.stringify(outcome)) as unknown as MediaError))),
    );
  };
  return {
    // A fresh copy on each call, so a page that changes its list leaves the shared constant alone.
    supportedImageResolutions: () => self.parse(JSON.stringify(CAMERA_RESOLUTIONS)) as string[],
    captureImage: (opts, done, fail) => capture('photo', opts?.folder, undefined, done, fail),
    captureVideo: (opts, done, fail) =>
      capture('video', opts?.folder, typeof opts?.resolution === 'string' ? opts.resolution : undefined, done, fail),
  };
}
