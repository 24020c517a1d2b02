import type { Clock, Log, Timers } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

/** The timers of one window, on its own realm's clock: nothing runs once the window has closed. */
export function timersKind(_ctx: HostContext, self: HostWindow): Timers {
  const realm = () => self.win!;
  return {
    setTimeout: (fn, ms) => realm().setTimeout(() => self.closed || fn(), ms),
    clearTimeout: (handle) => realm().clearTimeout(handle),
    setInterval: (fn, ms) => realm().setInterval(() => self.closed || fn(), ms),
    clearInterval: (handle) => realm().clearInterval(handle),
  };
}

export function clockKind(): Clock {
  return { now: () => Date.now() };
}

/** Debug lines of one window: to the console and the host's log. */
export function logKind(ctx: HostContext, self: HostWindow): Log {
  return { debug: (...parts) => ctx.debug(self.id, parts) };
}
