import { LIVE_TYPE } from '../../common/protocol';
import { sameCode } from '../../common/records';

/** The one action a course detail offers: sign up, enter, buy, enter with the password; or none. */
export type CourseButton = 'signUp' | 'enter' | 'buy' | 'join' | null;

export interface ButtonFacts {
  /** The signed-in user created the course. */
  creator: boolean;
  signedUp: boolean;
  /** The start is past (an ended course counts as started). */
  started: boolean;
}

/** The detail's button by who the user is, the course type, the sign-up and the start. */
export function fnSetBut(liveType: unknown, { creator, signedUp, started }: ButtonFacts): CourseButton {
  if (creator) return 'enter';
  const open = signedUp || started;
  if (sameCode(liveType, LIVE_TYPE.PUBLIC)) return open ? 'enter' : 'signUp';
  if (sameCode(liveType, LIVE_TYPE.ENCRYPTED)) return open ? 'join' : 'signUp';
  if (sameCode(liveType, LIVE_TYPE.PAID)) return signedUp ? 'enter' : 'buy';
  return null;
}

/**
 * Whether the course counts as started for the button: only once its start is strictly past
 * (the time text already reads "直播中" at the start second itself), or when it has ended.
 */
export function hasStarted(isFinish: unknown, secondsLeft: number): boolean {
  return sameCode(isFinish, 1) || !(secondsLeft >= 0);
}
