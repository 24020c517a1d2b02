import { fnFormatStrToDate } from '../../common/dates';

/**
 * The identity rule of personal information: a resident identity number, 17 digits and a check
 * character (a digit or X), or the 15 digits of the first-generation cards.
 */
const IDENTITY_NUMBER = /^(?:\d{15}|\d{17}[\dXx])$/;
const DAY_TEXT = /^\d{4}-\d{1,2}-\d{1,2}/;

export const IDENTITY_FORMAT_TOAST = '身份证号格式不正确';
export const FUTURE_BIRTH_TOAST = '出生日期不能晚于今天';

export function isIdentityNumber(text: string): boolean {
  return IDENTITY_NUMBER.test(text);
}

/** Whether a date text ("yyyy-MM-dd", a time after it or not) names a day after the day of `now`; a text naming no day is not. */
export function isAfterToday(dateText: string, now: number): boolean {
  const day = DAY_TEXT.exec(dateText.trim())?.[0];
  const date = day ? fnFormatStrToDate(day) : null;
  if (!date || Number.isNaN(date.getTime())) return false;
  const today = new Date(now);
  return date.getTime() > new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
}
