/** The room state texts of a live page's header. */
export const ROOM_STATE = Object.freeze({ WAITING: '等待直播', LIVE: '直播中', ENDED: '已结束' } as const);

/** The countdown line before the start, and its text once the class has ended. */
export const COUNTDOWN_PREFIX = '距直播开始还有：';
export const COUNTDOWN_ENDED = '直播已结束';

/** One countdown step. */
export const COUNTDOWN_STEP_MS = 1000;

/**
 * The time left before the start as the countdown shows it, "1天2小时3分4秒". The remaining
 * milliseconds are first taken as whole seconds, rounded up, and only then split, so a carry
 * runs through every unit: no "60分" or "60秒" ever shows.
 */
export function countdownText(remainingMs: number): string {
  const total = Math.ceil(remainingMs / 1000);
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${days}天${hours}小时${minutes}分${total % 60}秒`;
}
