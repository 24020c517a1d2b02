/*
 * Builds the object through which one window's page reaches the host: a flat record with one part
 * per kind, each made by its own factory. Nothing is decided or kept here: apart from the clock,
 * each factory gets the host's `ctx` and the window `self`, and works out from these two what it
 * may touch. The declared return type `Runtime` makes the compiler report a kind that is left out
 * or has the wrong shape, so a new kind needs its type, its import and its line in the record
 * together.
 */
import type { Runtime } from '../api';
import type { HostContext } from './context';
import type { HostWindow } from './host-window';
import { appKind, deviceKind } from './kinds/device';
import { audioKind } from './kinds/audio';
import { cameraKind } from './kinds/camera';
import { clipboardKind } from './kinds/clipboard';
import { dialogsKind } from './kinds/dialogs';
import { downloaderKind } from './kinds/downloader';
import { eventsKind } from './kinds/events';
import { filesKind } from './kinds/files';
import { galleryKind } from './kinds/gallery';
import { httpKind } from './kinds/http';
import { imKind } from './kinds/im';
import { imagesKind } from './kinds/images';
import { nativeKind } from './kinds/native';
import { paymentKind } from './kinds/payment';
import { pushKind } from './kinds/push';
import { qrKind } from './kinds/qr';
import { scannerKind } from './kinds/scanner';
import { shareKind } from './kinds/share';
import { kvKind } from './kinds/store';
import { clockKind, logKind, timersKind } from './kinds/timers';
import { uiKind } from './kinds/ui';
import { uploaderKind } from './kinds/uploader';
import { videoKind } from './kinds/video';
import { keysKind, windowsKind } from './kinds/windows';

/**
 * The runtime facade of one window, composed of one part per kind: every operation acts for
 * `self`, and every callback runs later in `self`'s own realm (nothing runs once it has closed).
 */
export function createRuntime(ctx: HostContext, self: HostWindow): Runtime {
  // The factories run in the order written, while the record is still being built, so none can be
  // handed another's part from here. A second call for the same window makes a second set of
  // parts, and an error thrown by one factory leaves the caller with no runtime at all.
  return {
    windows: windowsKind(ctx, self),
    events: eventsKind(ctx, self),
    keys: keysKind(ctx, self),
    dialogs: dialogsKind(ctx, self),
    http: httpKind(ctx, self),
    kv: kvKind(ctx, self),
    files: filesKind(ctx, self),
    images: imagesKind(ctx, self),
    camera: cameraKind(ctx, self),
    gallery: galleryKind(ctx, self),
    scanner: scannerKind(ctx, self),
    downloader: downloaderKind(ctx, self),
    uploader: uploaderKind(ctx, self),
    payment: paymentKind(ctx, self),
    push: pushKind(ctx, self),
    share: shareKind(ctx, self),
    device: deviceKind(ctx, self),
    app: appKind(ctx, self),
    native: nativeKind(ctx, self),
    im: imKind(ctx, self),
    audio: audioKind(ctx, self),
    video: videoKind(ctx, self),
    qr: qrKind(ctx, self),
    clipboard: clipboardKind(ctx, self),
    ui: uiKind(ctx, self),
    timers: timersKind(ctx, self),
    clock: clockKind(),
    log: logKind(ctx, self),
  };
}
