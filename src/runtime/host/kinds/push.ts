/*
 * Lets a window read the active push client id and add listeners to its own `pushHandlers`, which
 * are kept by message kind.
 */
import type { Push, PushMessage } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

/** Push messages as one window hears them. */
export function pushKind(ctx: HostContext, self: HostWindow): Push {
  return {
    clientInfo: () => ({ clientId: ctx.active.pushClientId }),
    on(kind, handler: (m: PushMessage) => void) {
      // An unknown kind finds no list and throws, so a misspelt one cannot silently register
      // nothing.
      const list = self.pushHandlers[kind];
      if (!list) throw new TypeError(`Push messages come as "click" or "receive", not "${String(kind)}".`);
      if (typeof handler !== 'function') throw new TypeError('A push listener must be a function.');
      return list.add(handler);
    },
  };
}
