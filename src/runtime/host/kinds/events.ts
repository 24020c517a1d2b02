import type { WindowEvents } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

/** Named events between windows, sent and heard by one window. */
export function eventsKind(ctx: HostContext, self: HostWindow): WindowEvents {
  return {
    fire: (target, name, payload) => ctx.events.fire(self, target, name, payload),
    on: (name, handler) => ctx.events.on(self, name, handler),
  };
}
