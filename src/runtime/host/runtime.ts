import {
  type Animation as WindowAnimation,
  type CreateOptions,
  type HttpFailure,
  type HttpResponse,
  type Json,
  type OpenOptions,
  type PushMessage,
  type Runtime,
  type WindowId,
  type WindowInfo,
  notAvailable,
} from '../api';
import { resolvePageAddress } from '../address';
import { pageEntry } from '../../pages';
import { createWidgetKit } from '../widgets/widget_kit';
import type { Device } from './device';
import type { HostWindow } from './host-window';
import { postForm, postQuery } from './http';
import { isRecord, toJsonText } from './json';
import { createAudioKit } from './microphone';
import { openableAddress } from './open_url';
import { reverseOf } from './windows';

/**
 * The runtime facade of one window: every operation acts for `self`, and every callback runs
 * later in `self`'s own realm (nothing runs once it has closed).
 */
export function createRuntime(device: Device, self: HostWindow): Runtime {
  const { wm } = device;
  const log = (...parts: unknown[]) => device.debug(self.id, parts);
  const info = (w: HostWindow): WindowInfo => device.info(w, self);

  /** The canonical address of an app page, or null (logged) for an address the app may not open. */
  const address = (url: string, op: string): string | null => {
    const resolved = resolvePageAddress(self.url, url);
    if (!resolved) {
      log(`${op} refused: "${String(url)}" is no app page address`);
      return null;
    }
    if (!pageEntry(resolved)) {
      log(`${op} refused: the app has no page ${resolved}`);
      return null;
    }
    return resolved;
  };
  const validId = (id: unknown, op: string): id is WindowId => {
    if (typeof id === 'string' && id) return true;
    log(`${op} refused: a window needs an id (a non-empty text)`);
    return false;
  };
  const extrasText = (extras: unknown): string => {
    if (extras !== undefined && !isRecord(extras)) throw new TypeError('Window extras must be a record of named values.');
    return toJsonText(extras ?? {}, 'The window extras');
  };
  const http = (run: () => Promise<HttpResponse>, done: (r: HttpResponse) => void, fail: (f: HttpFailure) => void) => {
    // the answer, too, is handed over as JSON read in the page's realm
    run().then(
      (r) => self.later(() => done(self.parse(JSON.stringify(r)) as unknown as HttpResponse)),
      (f) => self.later(() => fail(self.parse(JSON.stringify(f)) as unknown as HttpFailure)),
    );
  };
  const fetchFn: typeof fetch = (input, init) => device.realm.fetch(input, init);
  const base = () => device.realm.location.href;

  const windows: Runtime['windows'] = {
    current: () => info(self),
    opener: () => (self.opener && !self.opener.closed ? info(self.opener) : null),
    launch: () => info(device.launchWin ?? self),
    byId: (id) => {
      const w = wm.newest(id);
      return w ? info(w) : null;
    },
    all: () => wm.list().map(info),

    open(url: string, id: WindowId, opts: OpenOptions = {}) {
      const resolved = address(url, 'open');
      if (!resolved || !validId(id, 'open')) return null;
      const animation: WindowAnimation = opts.animation ?? 'slide-in-right';
      const existing = opts.reuse === false ? null : wm.newest(id);
      if (existing) {
        // shown again unchanged, with its first extras
        if (opts.show !== false) {
          if (existing.ready) wm.show(existing, existing.shown ? 'none' : animation);
          else existing.showWhenReady = animation;
        }
        return info(existing);
      }
      const win = wm.create({ id, url: resolved, extrasText: extrasText(opts.extras), parent: null, opener: self, styles: opts.styles, shown: false });
      win.showWhenReady = opts.show === false ? null : animation;
      if (opts.waiting !== false) win.loadingWaiting = device.dialogs.showWaiting(opts.waiting?.title || '加载中...');
      return info(win);
    },

    create(url: string, id: WindowId, opts: CreateOptions = {}) {
      const resolved = address(url, 'create');
      if (!resolved || !validId(id, 'create')) return null;
      let parent: HostWindow | null = null;
      if (opts.embedIn !== undefined) {
        parent = wm.newest(opts.embedIn);
        if (!parent) {
          log(`create refused: no window ${String(opts.embedIn)} to embed ${id} in`);
          return null;
        }
      }
      const win = wm.create({ id, url: resolved, extrasText: extrasText(opts.extras), parent, opener: self, styles: opts.styles, shown: opts.show === true });
      return info(win);
    },

    show(id, opts, shown) {
      const w = wm.newest(id);
      if (!w) return log(`show: no window ${String(id)}`);
      wm.show(w, opts?.animation ?? 'none', typeof shown === 'function' ? () => self.later(shown) : undefined);
    },
    hide(id, opts) {
      const w = wm.newest(id);
      if (w) wm.hide(w, opts?.animation ?? 'none');
    },
    close(id, opts) {
      const w = wm.newest(id);
      if (w) device.closeWindow(w, opts?.animation ?? reverseOf(w.shownWith));
    },
    back: () => device.goBack(self),
    setBackAction(action) {
      self.backAction = typeof action === 'function' ? action : null;
    },
    onShow(handler) {
      self.showHandlers.add(handler);
      return () => void self.showHandlers.delete(handler);
    },
    onHide(handler) {
      self.hideHandlers.add(handler);
      return () => void self.hideHandlers.delete(handler);
    },
    setCovered(id, covered) {
      const w = wm.newest(id);
      if (w) wm.setCovered(w, !!covered);
    },
    exposeFunction(name, fn) {
      if (typeof fn !== 'function') throw new TypeError(`The page function "${name}" is not a function.`);
      self.functions.set(String(name), fn);
    },
    callFunction: (target, name, args) => device.callFunction(self, target, name, args),
  };

  const rt: Runtime = {
    windows,
    events: {
      fire: (target, name, payload) => device.events.fire(self, target, name, payload),
      on: (name, handler) => device.events.on(self, name, handler),
    },
    keys: {
      onBack(handler) {
        self.backHandler = typeof handler === 'function' ? handler : null;
      },
    },
    dialogs: {
      toast: (message, opts) => device.dialogs.toast(message, opts?.duration),
      alert: (message, opts, closed) => device.dialogs.alert(self, message, opts ?? {}, closed),
      confirm: (message, opts, answered) => device.dialogs.confirm(self, message, opts ?? { buttons: [] }, answered),
      prompt: (message, opts, answered) => device.dialogs.prompt(self, message, opts ?? { buttons: [] }, answered),
      actionSheet: (opts, chosen) => device.dialogs.actionSheet(self, opts, chosen),
      showWaiting: (title) => void device.dialogs.showWaiting(title),
      closeWaiting: () => device.dialogs.closeWaiting(),
    },
    http: {
      postForm: (url, fields, done, fail) => http(() => postForm(fetchFn, base(), url, fields), done, fail),
      postQuery: (url, query, done, fail) => http(() => postQuery(fetchFn, base(), url, query), done, fail),
    },
    kv: device.kv,
    timers: {
      setTimeout: (fn, ms) => self.win!.setTimeout(() => self.closed || fn(), ms),
      clearTimeout: (handle) => self.win!.clearTimeout(handle),
      setInterval: (fn, ms) => self.win!.setInterval(() => self.closed || fn(), ms),
      clearInterval: (handle) => self.win!.clearInterval(handle),
    },
    clock: { now: () => Date.now() },
    log: { debug: (...parts) => log(...parts) },
    push: {
      clientInfo: () => ({ clientId: device.active.pushClientId }),
      on(kind, handler: (m: PushMessage) => void) {
        const set = self.pushHandlers[kind];
        if (!set) throw new TypeError(`Push messages come as "click" or "receive", not "${String(kind)}".`);
        set.add(handler);
        return () => void set.delete(handler);
      },
    },
    device: {
      uuid: () => device.active.deviceId,
      osName: () => device.active.os,
    },
    app: {
      openUrl(url, _opts, fail) {
        const target = openableAddress(url, base());
        if (!target) {
          log(`openUrl refused: "${String(url)}" is no web address`);
          if (typeof fail === 'function') self.later(() => fail(self.parse('{"message":"无法打开该地址"}') as unknown as { message: string }));
          return;
        }
        log(`openUrl ${target}`);
        device.realm.open(target, '_blank', 'noopener');
      },
      quit: () => void device.realm.setTimeout(() => device.quit(), 0),
    },
    native: {
      present: (plugin) => device.native.present(plugin),
      exec: (plugin, action, args: Json[], success, fail) => device.native.exec(self, plugin, action, args, success, fail),
      iosAppDelegate: () => device.native.iosAppDelegate(self),
    },
    files: notAvailable('files'),
    images: notAvailable('images'),
    camera: notAvailable('camera'),
    gallery: notAvailable('gallery'),
    scanner: device.scanner.forWindow(self),
    downloader: notAvailable('downloader'),
    uploader: notAvailable('uploader'),
    payment: notAvailable('payment'),
    share: notAvailable('share'),
    im: notAvailable('im'),
    audio: createAudioKit(device, self),
    video: notAvailable('video'),
    qr: notAvailable('qr'),
    clipboard: notAvailable('clipboard'),
    ui: createWidgetKit(self.win!.document),
  };
  return rt;
}
