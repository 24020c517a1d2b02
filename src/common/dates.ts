import type { Clock } from '../runtime/api';
import { serverText } from './text';

const two = (n: number) => String(n).padStart(2, '0');

// yyyy-MM-dd HH:mm:ss, also accepted with a "T", without seconds or without the time.
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** The local month of a moment as "yyyy-MM". */
export function monthText(moment: Date | number): string {
  const d = new Date(moment);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`;
}

/** A moment as local date-time text "yyyy-MM-dd HH:mm:ss"; the empty text for an invalid moment. */
export function fnFormatDateToStr(moment: Date | number): string {
  const d = new Date(moment);
  if (Number.isNaN(d.getTime())) return '';
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The moment that a local date-time text "yyyy-MM-dd HH:mm:ss" names. A text of another form,
 * or one naming no real moment (month 13, 31 February), gives an invalid date (NaN time).
 */
export function fnFormatStrToDate(text: string): Date {
  const m = DATE_TIME.exec(serverText(text).trim());
  if (!m) return new Date(NaN);
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls overflowing fields into the next unit; a text that names no real moment is refused.
  const exact = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    && date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s;
  return exact ? date : new Date(NaN);
}

/**
 * The current local month of a clock as "yyyy-MM". The optional number that some lists pass
 * (-1) does not change the month: those lists, like every other caller, show the current one.
 */
export function createGetNowMonth(clock: Clock): (offset?: number) => string {
  return () => monthText(clock.now());
}
