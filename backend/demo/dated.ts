/** Moments of the demo's history, counted back from the start, so that the history stays recent. */
import { fnFormatDateToStr } from '../../src/common/dates';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** When something happened, counted back from the start. */
export type Dated =
  | { monthsBack: number; day: number }
  /** A share (0 to 1) of the current month so far: always after its 1st and before the start. */
  | { thisMonth: number }
  | { hoursBack: number };

/** The local date-time text of `when`, for the start `now`. */
export function dateOf(now: number, when: Dated): string {
  const start = new Date(now);
  if ('monthsBack' in when) return fnFormatDateToStr(new Date(start.getFullYear(), start.getMonth() - when.monthsBack, when.day, 10, 0).getTime());
  if ('hoursBack' in when) return fnFormatDateToStr(now - when.hoursBack * HOUR);
  const monthStart = new Date(start.getFullYear(), start.getMonth(), 1).getTime();
  return fnFormatDateToStr(monthStart + Math.floor(((now - monthStart) * when.thisMonth) / MINUTE) * MINUTE);
}
