/*
 * Assembles the complete runtime object that one window's page works with. Each kind's factory
 * receives the shared device parts and, where the window matters, its record, and returns the
 * closures that make up one member. The facade itself holds no state: what windows have in common
 * lives in `parts`, and what belongs to one window lives on `rec`. A page's call therefore runs
 * from the facade through a kind into one of those two.
 */
import type { Runtime } from '../api';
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
import type { DeviceParts } from './parts';
import type { WindowRecord } from './windows';

/** The runtime facade of one window, composed of one part per kind: every call acts for that window and answers in it. */
export function buildRuntime(parts: DeviceParts, rec: WindowRecord): Runtime {
  // Every factory runs right here, once per facade, so none may count on the page having started.
  // `device`, `clock` and `log` take no record, because their answers do not depend on the window.
  // Naming `Runtime` as the return type lets the compiler reject a facade that lacks a required
  // kind.
  return {
    windows: windowsKind(parts, rec),
    events: eventsKind(parts, rec),
    keys: keysKind(parts, rec),
    dialogs: dialogsKind(parts, rec),
    http: httpKind(parts, rec),
    kv: kvKind(parts, rec),
    files: filesKind(parts, rec),
    images: imagesKind(parts, rec),
    camera: cameraKind(parts, rec),
    gallery: galleryKind(parts, rec),
    scanner: scannerKind(parts, rec),
    downloader: downloaderKind(parts, rec),
    uploader: uploaderKind(parts, rec),
    payment: paymentKind(parts, rec),
    push: pushKind(parts, rec),
    share: shareKind(parts, rec),
    device: deviceKind(parts),
    app: appKind(parts, rec),
    native: nativeKind(parts, rec),
    im: imKind(parts, rec),
    audio: audioKind(parts, rec),
    video: videoKind(parts, rec),
    qr: qrKind(parts, rec),
    clipboard: clipboardKind(parts, rec),
    ui: uiKind(parts, rec),
    timers: timersKind(parts, rec),
    clock: clockKind(parts),
    log: logKind(parts),
  };
}
