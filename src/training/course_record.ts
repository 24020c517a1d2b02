import { fnFormatStrToDate } from '../common/dates';
import { LIVE_CHECK_STATE, LIVE_TYPE } from '../common/protocol';

/** Codes travel as numbers or as texts: every reader compares them by value. */
export function sameCode(value: unknown, code: number): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '' && Number(value) === code;
}

/** The live types as the application form's picker offers them. */
export const LIVE_TYPE_CHOICES: readonly { value: string; text: string }[] = Object.freeze([
  { value: String(LIVE_TYPE.PUBLIC), text: '公开课程' },
  { value: String(LIVE_TYPE.ENCRYPTED), text: '加密课程' },
  { value: String(LIVE_TYPE.PAID), text: '收费课程' },
]);

/** The form's text of a live type; '' for a code it does not know. */
export function liveTypeChoiceText(code: unknown): string {
  return LIVE_TYPE_CHOICES.find((c) => sameCode(code, Number(c.value)))?.text ?? '';
}

/** The short tag of a free course type in lists and details; null for a paid course or an unknown code. */
export function freeLiveTypeTag(code: unknown): string | null {
  if (sameCode(code, LIVE_TYPE.PUBLIC)) return '公开';
  if (sameCode(code, LIVE_TYPE.ENCRYPTED)) return '加密';
  return null;
}

export const isPaidCourse = (code: unknown): boolean => sameCode(code, LIVE_TYPE.PAID);

/** The audit state as the applications list and the application detail name it. */
const CHECK_STATE_TEXTS: readonly { code: number; list: string; detail: string }[] = [
  { code: LIVE_CHECK_STATE.PENDING, list: '待审核', detail: '审核中' },
  { code: LIVE_CHECK_STATE.PASSED, list: '已通过', detail: '审核通过' },
  { code: LIVE_CHECK_STATE.REJECTED, list: '已拒绝', detail: '审核未通过：' },
];

export function checkStateListText(code: unknown): string {
  return CHECK_STATE_TEXTS.find((s) => sameCode(code, s.code))?.list ?? '--';
}

export function checkStateDetailText(code: unknown): string {
  return CHECK_STATE_TEXTS.find((s) => sameCode(code, s.code))?.detail ?? '';
}

export const FINISHED_TEXT = '已结束';
export const isFinished = (flag: unknown): boolean => sameCode(flag, 1);

/**
 * Whole seconds from `nowMs` to a course's start, a local "yyyy-MM-dd HH:mm:ss" text; the
 * milliseconds of both moments are dropped first, so a start in 59.9 s counts 59. NaN for a start
 * that names no moment.
 */
export function secondsToStart(liveStartDate: unknown, nowMs: number): number {
  return Math.floor(fnFormatStrToDate(String(liveStartDate ?? '')).getTime() / 1000) - Math.floor(nowMs / 1000);
}

/** The time-to-start text of `seconds` left, days first from the largest unit reached: "直播中" once the start is reached. */
export function timeToDay(seconds: number): string {
  // A start that names no moment reads as reached.
  if (!(seconds > 0)) return '直播中';
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  let text = `${seconds % 60}秒`;
  if (seconds >= 60) text = `${minutes}分钟${text}`;
  if (seconds >= 3600) text = `${hours}小时${text}`;
  if (seconds >= 86400) text = `${days}天${text}`;
  return text;
}

/** The time left until a course starts, as its lists and details show it. */
export function timeToStartText(liveStartDate: unknown, nowMs: number): string {
  return timeToDay(secondsToStart(liveStartDate, nowMs));
}
