import type { Timers } from '../api';
import type { Scheduler } from './scheduler';

/** The shortest period of an interval, so that a 0 ms interval cannot hold the clock still. */
const MIN_INTERVAL_MS = 1;

/** The timers of one window on the device's clock; handles are the window's own. */
export function createWindowTimers(scheduler: Scheduler, owner: number): Timers {
  let lastHandle = 0;
  // handle -> the queued task that currently stands for it
  const live = new Map<number, number>();

  function clear(handle: number): void {
    const task = live.get(handle);
    if (task === undefined) return;
    live.delete(handle);
    scheduler.cancel(task);
  }

  return {
    setTimeout(fn, ms) {
      const handle = ++lastHandle;
      live.set(
        handle,
        scheduler.schedule(owner, ms, () => {
          live.delete(handle);
          fn();
        }),
      );
      return handle;
    },
    clearTimeout: clear,
    setInterval(fn, ms) {
      const handle = ++lastHandle;
      const period = Math.max(MIN_INTERVAL_MS, Number.isFinite(ms) ? ms : 0);
      const tick = () => {
        live.set(handle, scheduler.schedule(owner, period, tick));
        fn();
      };
      live.set(handle, scheduler.schedule(owner, period, tick));
      return handle;
    },
    clearInterval: clear,
  };
}
