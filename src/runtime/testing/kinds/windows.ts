/*
 * Builds two facades bound to one window record: the window operations and the hardware back key.
 * Work that concerns other windows goes to the shared window manager, with `rec` passed along
 * where the caller matters, while handlers and exposed functions are stored on `rec` itself.
 * Lookups such as `current` and `byId` answer what `windows.info` makes of a record, not the
 * record. Back-key claims go through the device-wide `BackClaims` part.
 */
import type { BackKey, Windows } from '../../api';
import { BackClaims } from '../../devices/back_claims';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/** The window manager as one window sees it: every operation acts for `rec`. */
export function windowsKind({ windows }: DeviceParts, rec: WindowRecord): Windows {
  return {
    current: () => windows.info(rec),
    // An opener that has closed counts as none, so the caller gets null instead of a window that
    // is gone.
    opener: () => (rec.opener && !rec.opener.closed ? windows.info(rec.opener) : null),
    launch: () => {
      const shell = windows.launchWindow();
      if (!shell) throw new Error('The launch window is not open.');
      return windows.info(shell);
    },
    byId: (id) => {
      const found = windows.newest(id);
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
      // Anything but a function clears the slot, so passing null removes an earlier action.
      rec.backAction = typeof action === 'function' ? action : null;
    },
    onShow: (handler) => rec.showHandlers.add(handler),
    onHide: (handler) => rec.hideHandlers.add(handler),
    setCovered: (id, covered) => windows.setCovered(id, covered),
    exposeFunction: (name, fn) => {
      // Checked before storing, so a bad value fails here and not at some later call.
      if (typeof fn !== 'function') throw new TypeError(`The page function "${name}" is not a function.`);
      rec.functions.set(String(name), fn);
    },
    callFunction: (target, name, args) => windows.callFunction(target, name, args),
  };
}

/** The hardware back key of one window. */
export function keysKind(parts: DeviceParts, rec: WindowRecord): BackKey {
  return {
    onBack: (handler) => {
      rec.backKey = typeof handler === 'function' ? handler : null;
    },
    claim: (close) => claimBackKey(parts, rec, close),
  };
}

/** A claim of `rec`'s back key (`BackKey.claim`). */
export const claimBackKey = (parts: DeviceParts, rec: WindowRecord, close: () => void): (() => void) => parts.part(BackClaims).claim(rec, close);
