/*
 * Reports the device's push client id and adds a page's handlers to its window record's own lists,
 * looked up by message kind.
 */
import type { Push } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/** Push messages as one window hears them. */
export function pushKind({ device }: DeviceParts, rec: WindowRecord): Push {
  return {
    // Read at each call, not captured when the window is set up.
    clientInfo: () => ({ clientId: device.pushClientId }),
    on: (kind, handler) => {
      const list = rec.pushHandlers[kind];
      if (!list) throw new TypeError(`Push messages come as "click" or "receive", not "${String(kind)}".`);
      if (typeof handler !== 'function') throw new TypeError('A push listener must be a function.');
      return list.add(handler);
    },
  };
}
