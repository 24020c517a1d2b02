import type { Timers } from '../../runtime/api';
import { fnFormatStrToDate } from '../../common/dates';
import { serverNumber } from '../../common/text';

const TICK_MS = 1000;

/** Where an unpaid order stands against its pay time: already closed, or seconds still to count. */
export type PayTime = { state: 'closed' } | { state: 'counting'; seconds: number };

/**
 * Compares the server's clock with the order's creation time (both local date-time texts) under
 * a limit in minutes. Null when there is nothing to count: no limit above 0, or a time that
 * cannot be read. Elapsed time exactly at the limit still counts, from zero.
 */
export function payTimeOf(serverNow: unknown, createDate: unknown, limitMinutes: unknown): PayTime | null {
  const minutes = serverNumber(limitMinutes);
  if (!(minutes > 0)) return null;
  const now = fnFormatStrToDate(typeof serverNow === 'string' ? serverNow : '').getTime();
  const created = fnFormatStrToDate(typeof createDate === 'string' ? createDate : '').getTime();
  if (Number.isNaN(now) || Number.isNaN(created)) return null;
  const elapsed = Math.round((now - created) / 1000);
  const limit = Math.round(minutes * 60);
  return elapsed > limit ? { state: 'closed' } : { state: 'counting', seconds: limit - elapsed };
}

/** Whole minutes and the seconds left, neither with a leading zero; minutes are not capped at 59. */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}分钟${seconds % 60}秒`;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, each with a leading zero below 10: "05分钟09秒". */
export function paddedCountdownText(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}分钟${twoDigits(seconds % 60)}秒`;
}

/**
 * Counts `seconds` down on a one-second timer. Each tick first takes a second off, then shows
 * what is left (by `format`); the tick after the one that showed zero stops the timer and calls `ended`.
 * Answers the stop (for the page to call when it goes).
 */
export function startPayCountdown(
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>,
  seconds: number,
  show: (text: string) => void,
  ended: () => void,
  format: (seconds: number) => string = countdownText,
): () => void {
  let left = seconds;
  const handle = timers.setInterval(() => {
    left -= 1;
    if (left < 0) {
      timers.clearInterval(handle);
      ended();
      return;
    }
    show(format(left));
  }, TICK_MS);
  return () => timers.clearInterval(handle);
}
