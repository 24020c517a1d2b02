/*
 * Builds a window's runtime facade in one function, over a fixed set of device parts. Calls are
 * forwarded to the window manager, back end, store, native side or scripted media, while back
 * handlers and exposed functions are kept on the window's record. Kinds without a part behind them
 * are filled by `notAvailable` under their own name. The widget kit is resolved late, because it
 * needs the page's document.
 */
import { notAvailable, type AppControl, type Json, type Runtime, type WindowId } from '../api';
import type { ScriptedBackend } from './backend';
import type { DialogLayer } from './dialogs';
import type { ScriptedAudio, ScriptedScanner } from './media';
import type { NativeSide } from './native';
import { createWidgetKit } from '../widgets/widget_kit';
import type { Scheduler } from './scheduler';
import type { RecordedStore } from './store';
import { createWindowTimers } from './timers';
import type { WindowManager, WindowRecord } from './windows';

/** An address a page handed to the system (`app.openUrl`). */
export interface OpenedUrl {
  readonly url: string;
  /**
   * Null when the page named no type.
   */
  readonly mimeType: string | null;
  readonly windowId: WindowId;
}

/** The parts of the device that every window's runtime reaches. */
export interface DeviceParts {
  /**
   * One scheduler serves all windows, so their tasks share a single clock and a single order.
   */
  scheduler: Scheduler;
  windows: WindowManager;
  dialogs: DialogLayer;
  backend: ScriptedBackend;
  store: RecordedStore;
  native: NativeSide;
  scanner: ScriptedScanner;
  audio: ScriptedAudio;
  device: { uuid: string; osName: 'Android' | 'iOS'; pushClientId: string };
  log: (...parts: unknown[]) => void;
  opened: OpenedUrl[];
  quit: () => void;
}

/** The runtime facade of one window: every call acts for that window and answers in it. */
export function buildRuntime(rec: WindowRecord, parts: DeviceParts): Runtime {
  // Two identities of `rec` are passed on below: `rec.key` is the owner under which the scheduler
  // queues and drops tasks, and `rec.id` is the window id written into records such as native
  // calls and store changes.
  const { windows, scheduler } = parts;
  const app: AppControl = {
    openUrl: (url, opts) => {
      // Nothing is opened; the request is only appended to the list all windows share, so entries
      // stand in call order. `openUrl('tel:1')` without options is kept with `mimeType` null.
      parts.opened.push({ url: String(url), mimeType: opts?.mimeType ?? null, windowId: rec.id });
    },
    quit: () => parts.quit(),
  };
  // Throws where `byId` would answer with an empty result, so callers of `launch` can use the info
  // without a check.
  const launch = () => {
    const shell = windows.launchWindow();
    if (!shell) throw new Error('The launch window is not open.');
    return windows.info(shell);
  };

  return {
    windows: {
      current: () => windows.info(rec),
      // `closed` is read at each call, so an opener that closes later turns into null from then
      // on.
      opener: () => (rec.opener && !rec.opener.closed ? windows.info(rec.opener) : null),
      launch,
      byId: (id) => {
        const found = windows.newest(id);
        // An empty result from `newest` is passed through as it is; only a found record is turned
        // into info.
        return found && windows.info(found);
      },
      all: () => windows.ordered().map((w) => windows.info(w)),
      open: (url, id, opts) => windows.open(rec, url, id, opts),
      create: (url, id, opts) => windows.create(rec, url, id, opts),
      show: (id, _opts, shown) => windows.show(rec, id, shown),
      hide: (id) => windows.hide(id),
      close: (id) => windows.close(id),
      back: () => windows.back(rec),
      setBackAction: (action) => {
        // There is one slot per window, so a later action replaces the earlier one.
        rec.backAction = action;
      },
      onShow: (handler) => windows.onShow(rec, handler),
      onHide: (handler) => windows.onHide(rec, handler),
      setCovered: (id, covered) => windows.setCovered(id, covered),
      exposeFunction: (name, fn) => {
        rec.functions.set(name, fn);
      },
      callFunction: (target, name, args) => windows.callFunction(target, name, args),
    },
    events: {
      fire: (target, name, payload?: Json) => windows.fire(rec.id, target, name, payload),
      on: (name, handler) => windows.on(rec, name, handler),
    },
    keys: {
      onBack: (handler) => {
        // Also a single slot: the last handler registered is the one kept.
        rec.backKey = handler;
      },
    },
    dialogs: parts.dialogs.forWindow(rec.key, rec.id, () => !rec.closed),
    http: {
      postForm: (url, fields, done, fail) => parts.backend.receive(rec.key, rec.id, 'form', url, fields, done, fail),
      postQuery: (url, query, done, fail) => parts.backend.receive(rec.key, rec.id, 'query', url, query, done, fail),
    },
    kv: parts.store.forWindow(rec.id),
    push: {
      clientInfo: () => ({ clientId: parts.device.pushClientId }),
      // Registered for this window's record, whereas the client id above is the same for every
      // window.
      on: (kind, handler) => windows.onPush(rec, kind, handler),
    },
    device: {
      uuid: () => parts.device.uuid,
      osName: () => parts.device.osName,
    },
    app,
    native: parts.native.forWindow(rec.key, rec.id),
    timers: createWindowTimers(scheduler, rec.key),
    clock: { now: () => scheduler.now() },
    log: { debug: (...items) => parts.log(...items) },
    files: notAvailable('files'),
    images: notAvailable('images'),
    camera: notAvailable('camera'),
    gallery: notAvailable('gallery'),
    scanner: parts.scanner.forWindow(rec.key, rec.id),
    downloader: notAvailable('downloader'),
    uploader: notAvailable('uploader'),
    payment: notAvailable('payment'),
    share: notAvailable('share'),
    im: notAvailable('im'),
    audio: parts.audio.forWindow(rec.key, rec.id),
    video: notAvailable('video'),
    qr: notAvailable('qr'),
    clipboard: notAvailable('clipboard'),
    // The widgets draw in the page's own document, as on the phone.
    ui: new Proxy({} as Runtime['ui'], {
      // The document is looked up at each property read, not when the facade is built, so the
      // facade can exist before the page has a DOM. Only reads are trapped: the target is an empty
      // object, so `Object.keys(rt.ui)` gives an empty list.
      get: (_t, prop: string) => {
        if (!rec.dom) throw new Error('The page has not started yet.');
        // `createWidgetKit` is called on every property read with the document current at that
        // moment, and only the requested member is handed out.
        return createWidgetKit(rec.dom.window.document as unknown as Document)[prop as keyof Runtime['ui']];
      },
    }),
  };
}
