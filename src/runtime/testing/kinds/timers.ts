/*
 * Ties timers to one window through its key, while the clock and the log serve the whole device.
 */
import type { Clock, Log, Timers } from '../../api';
import type { DeviceParts } from '../parts';
import { createWindowTimers } from '../timers';
import type { WindowRecord } from '../windows';

/** The timers of one window on the device's one virtual clock. */
export function timersKind({ scheduler }: DeviceParts, rec: WindowRecord): Timers {
  return createWindowTimers(scheduler, rec.key);
}

export function clockKind({ scheduler }: DeviceParts): Clock {
  // Reads the same scheduler the timers run on, so both share one time.
  return { now: () => scheduler.now() };
}

export function logKind(parts: DeviceParts): Log {
  return { debug: (...items) => parts.log(...items) };
}
