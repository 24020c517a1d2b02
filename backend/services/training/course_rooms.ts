/**
 * Who may be in a course's live classroom, named by its chat group: a passed course of the
 * caller's platform, whose creator the caller is or for which the caller has an entry (for an
 * encrypted course, made once its password passed). The message services and the chat service
 * both go by it.
 */
import { LIVE_CHECK_STATE } from '../../../src/common/protocol';
import { sameId } from '../../demo/records';
import type { DemoState } from '../../demo/state';
import type { Course } from '../../demo/training';
import type { Session } from '../../sessions';

export const NO_SUCH_ROOM = '该直播间不存在';

export type RoomAccess = { course: Course } | { refused: 'no-room' | 'no-right' };

/** The course whose room the chat group id names, when the session's account may be in it. */
export function courseRoomOf(state: DemoState, session: Session, groupId: unknown): RoomAccess {
  const course = state.training.courses.find((c) => sameId(c.chatRoomId, groupId) && c.platId === session.platId && c.checkState === LIVE_CHECK_STATE.PASSED);
  if (!course) return { refused: 'no-room' };
  const entered = course.createSuId === session.suId || state.training.entries.some((e) => e.liveId === course.id && e.agentId === session.agentId);
  return entered ? { course } : { refused: 'no-right' };
}
