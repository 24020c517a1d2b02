/*
 * Translates a window's requests into calls on the shared window manager and returns window
 * descriptions made by `ctx.info`, not the host's window objects. Opening and creating first check
 * the address and the id, and a refusal is logged and answered with null. Other operations look
 * their target up by id at the time of the call. Callbacks for showing and readiness run later in
 * the calling window, and the back key's claims are tied to that window's life.
 */
import type { Animation as WindowAnimation, BackKey, CreateOptions, OpenOptions, WindowId, Windows } from '../../api';
import { resolvePageAddress } from '../../address';
import { BackClaims } from '../../devices/back_claims';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { isRecord, toJsonText } from '../json';
import { reverseOf } from '../windows';

/** The window manager as one window sees it: every operation acts for `self`. */
export function windowsKind(ctx: HostContext, self: HostWindow): Windows {
  const { wm } = ctx;
  const log = (text: string) => ctx.debug(self.id, [text]);
  const info = (w: HostWindow) => ctx.info(w, self);

  /** The canonical address of an app page, or null (logged) for an address the app may not open. */
  const address = (url: string, op: string): string | null => {
    // Addresses resolve against the calling window's own URL, so the same relative address can
    // mean different pages in different windows.
    const resolved = resolvePageAddress(self.url, url);
    if (!resolved) {
      log(`${op} refused: "${String(url)}" is no app page address`);
      return null;
    }
    if (!ctx.hasPage(resolved)) {
      log(`${op} refused: the app has no page ${resolved}`);
      return null;
    }
    return resolved;
  };
  // Narrows the id for the compiler too: past this check, `open` and `create` can use it as a
  // `WindowId`.
  const validId = (id: unknown, op: string): id is WindowId => {
    if (typeof id === 'string' && id) return true;
    log(`${op} refused: a window needs an id (a non-empty text)`);
    return false;
  };
  // Missing extras become an empty record, but null or another non-record throws instead of being
  // logged and refused.
  const extrasText = (extras: unknown): string => {
    if (extras !== undefined && !isRecord(extras)) throw new TypeError('Window extras must be a record of named values.');
    return toJsonText(extras ?? {}, 'The window extras');
  };

  return {
    current: () => info(self),
    // A closed opener counts as none, so the page never gets a description of a dead window here.
    opener: () => (self.opener && !self.opener.closed ? info(self.opener) : null),
    launch: () => info(ctx.launchWin ?? self),
    byId: (id) => {
      // Ids are not checked for duplicates in `create`, nor in `open` with `reuse: false`, so
      // lookups by id ask for the newest window.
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
          // A window already on screen is shown again with `'none'`, so it doesn't slide in twice;
          // a hidden one uses the chosen animation. One still loading only notes the animation for
          // when it is ready.
          if (existing.ready) wm.show(existing, existing.shown ? 'none' : animation);
          else existing.showWhenReady = animation;
        }
        return info(existing);
      }
      // The extras are turned into text before `wm.create` runs, so invalid ones throw without
      // leaving a window behind. It starts hidden even when it is to be shown; `showWhenReady`
      // below carries that wish.
      const win = wm.create({ id, url: resolved, extrasText: extrasText(opts.extras), parent: null, opener: self, styles: opts.styles, shown: false });
      win.showWhenReady = opts.show === false ? null : animation;
      // The waiting indicator appears unless `waiting` is exactly false, and an empty title gets
      // the default text. The new window keeps its handle.
      if (opts.waiting !== false) win.loadingWaiting = ctx.dialogs.showWaiting(opts.waiting?.title || '加载中...');
      return info(win);
    },

    create(url: string, id: WindowId, opts: CreateOptions = {}) {
      const resolved = address(url, 'create');
      if (!resolved || !validId(id, 'create')) return null;
      let parent: HostWindow | null = null;
      // A named parent that isn't found refuses the call; the window is not created at top level
      // instead. Without `embedIn` the parent stays null.
      if (opts.embedIn !== undefined) {
        parent = wm.newest(opts.embedIn);
        if (!parent) {
          log(`create refused: no window ${String(opts.embedIn)} to embed ${id} in`);
          return null;
        }
      }
      const win = wm.create({ id, url: resolved, extrasText: extrasText(opts.extras), parent, opener: self, styles: opts.styles, shown: opts.show === true });
      const ready = opts.ready;
      // `ready` waits on the new window but runs in `self`, the window that asked for it.
      if (typeof ready === 'function') win.whenReady.push(() => self.later(ready));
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
      // Without a chosen animation, the window leaves by the reverse of the one it was shown with.
      if (w) ctx.closeWindow(w, opts?.animation ?? reverseOf(w.shownWith));
    },
    back: () => ctx.goBack(self),
    setBackAction(action) {
      // Anything but a function clears the action set before.
      self.backAction = typeof action === 'function' ? action : null;
    },
    onShow: (handler) => self.showHandlers.add(handler),
    onHide: (handler) => self.hideHandlers.add(handler),
    setCovered(id, covered) {
      const w = wm.newest(id);
      if (w) wm.setCovered(w, !!covered);
    },
    exposeFunction(name, fn) {
      if (typeof fn !== 'function') throw new TypeError(`The page function "${name}" is not a function.`);
      self.functions.set(String(name), fn);
    },
    callFunction: (target, name, args) => ctx.callFunction(self, target, name, args),
  };
}

/** The hardware back key of one window. */
export function keysKind(ctx: HostContext, self: HostWindow): BackKey {
  return {
    onBack(handler) {
      self.backHandler = typeof handler === 'function' ? handler : null;
    },
    claim: (close) => claimBackKey(ctx, self, close),
  };
}

/** A claim of `self`'s back key (`BackKey.claim`), released at the latest when the window closes. */
export function claimBackKey(ctx: HostContext, self: HostWindow, close: () => void): () => void {
  const release = ctx.part(BackClaims).claim(self, close);
  // Registered with the window's releases, so a claim the page never gives back still ends when
  // the window closes.
  self.releases.add(release);
  // Giving the claim back early removes it from `releases` first, so closing the window doesn't
  // release it a second time.
  return () => {
    self.releases.delete(release);
    release();
  };
}
