import type { DateChoice } from '../api';

/** What a date picker offers: a day, a day and a minute, or a month. */
export type DatePickerType = 'date' | 'datetime' | 'month';

/** A moment as the picker's columns hold it (month 1 to 12). */
export interface DateParts {
  y: number;
  m: number;
  d: number;
  h: number;
  i: number;
}

/** The columns of each type, in their order. */
export const COLUMNS: Readonly<Record<DatePickerType, ReadonlyArray<keyof DateParts>>> = {
  date: ['y', 'm', 'd'],
  datetime: ['y', 'm', 'd', 'h', 'i'],
  month: ['y', 'm'],
};

/** Years before and after the current one that a picker without bounds offers. */
const YEARS_BEFORE = 1;
const YEARS_AFTER = 5;

/**
 * The years offered: the bounds given, a missing one taken from the current year (one year
 * before it, five after it); an upper bound below the lower one offers the lower year alone.
 */
export function offeredYears(currentYear: number, beginYear?: number, endYear?: number): [number, number] {
  const begin = wholeYear(beginYear) ?? Math.min(currentYear - YEARS_BEFORE, wholeYear(endYear) ?? Infinity);
  const end = wholeYear(endYear) ?? Math.max(currentYear + YEARS_AFTER, begin);
  return [begin, Math.max(begin, end)];
}

const wholeYear = (year: number | undefined): number | undefined =>
  typeof year === 'number' && Number.isFinite(year) ? Math.trunc(year) : undefined;

export const daysInMonth = (y: number, m: number): number => new Date(y, m, 0).getDate();

const clamp = (n: number, low: number, high: number): number => Math.min(high, Math.max(low, n));

/** The parts moved into what the picker offers: the nearest offered year, a day that exists in its month. */
export function clampParts(p: DateParts, years: [number, number]): DateParts {
  const y = clamp(p.y, years[0], years[1]);
  const m = clamp(p.m, 1, 12);
  return { y, m, d: clamp(p.d, 1, daysInMonth(y, m)), h: clamp(p.h, 0, 23), i: clamp(p.i, 0, 59) };
}

/**
 * The first selection: the preset `value` ("2024-05-01", "2024-05-01 09:30" or "2024-05") where
 * it reads as one, else the current moment to the minute; moved into the years offered.
 */
export function presetParts(value: string | undefined, now: number, years: [number, number]): DateParts {
  const at = new Date(now);
  const current: DateParts = { y: at.getFullYear(), m: at.getMonth() + 1, d: at.getDate(), h: at.getHours(), i: at.getMinutes() };
  const read = typeof value === 'string' ? /^\s*(\d{4})-(\d{1,2})(?:-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?)?/.exec(value) : null;
  if (!read) return clampParts(current, years);
  const [, y, m, d, h, i] = read;
  return clampParts({ y: +y, m: +m, d: d === undefined ? 1 : +d, h: h === undefined ? 0 : +h, i: i === undefined ? 0 : +i }, years);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The text of a part as its column shows it: four-digit years, two digits for the rest. */
export const partText = (part: keyof DateParts, n: number): string => (part === 'y' ? String(n).padStart(4, '0') : two(n));

/** What a choice hands back: the text ("2024-05-01", "2024-05-01 09:30", "2024-05") and the parts it shows. */
export function choiceOf(type: DatePickerType, p: DateParts): DateChoice {
  const month = `${partText('y', p.y)}-${two(p.m)}`;
  if (type === 'month') return { text: month, y: p.y, m: p.m };
  const day = `${month}-${two(p.d)}`;
  if (type === 'date') return { text: day, y: p.y, m: p.m, d: p.d };
  return { text: `${day} ${two(p.h)}:${two(p.i)}`, y: p.y, m: p.m, d: p.d, h: p.h, i: p.i };
}
