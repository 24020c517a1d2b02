import { fnFormatStrToDate } from '../common/dates';

/**
 * Whole seconds from `now` (ms) to a course's start, a local "yyyy-MM-dd HH:mm:ss" text; both
 * moments are taken to the whole second first, so a start in 59.9 s counts 59.
 */
export function secondsToStart(liveStartDate: string, now: number): number {
  return Math.floor(fnFormatStrToDate(liveStartDate).getTime() / 1000) - Math.floor(now / 1000);
}

/** The time-to-start text of `seconds` left: "直播中" once reached, else days, hours, minutes and seconds from the largest unit reached. */
export function timeToDay(seconds: number): string {
  if (!(seconds > 0)) return '直播中';
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const secs = seconds % 60;
  if (seconds < 60) return `${secs}秒`;
  if (seconds < 3600) return `${minutes}分钟${secs}秒`;
  if (seconds < 86400) return `${hours}小时${minutes}分钟${secs}秒`;
  return `${days}天${hours}小时${minutes}分钟${secs}秒`;
}
