/**
 * The room switches of a course's live classroom (`updateLiveState`). The host page sends the
 * whole course record as it holds it, with one switch flipped; only that switch is saved, never
 * the rest of the record (so a stale `entryNum`, `isShow` or title changes nothing), and only
 * for the course's creator as the session names it. An ended course refuses every change, so
 * `isFinish` goes from 0 to 1 once.
 */
import { sameId } from '../../demo/records';
import type { DemoState } from '../../demo/state';
import type { Course } from '../../demo/training';
import { refuse, success, type ServiceReply } from '../../replies';
import type { ServiceRegistry } from '../../service_registry';
import type { Session } from '../../sessions';
import { signedIn } from '../ordering/callers';
import { inputRecord } from '../inputs';
import { noRight } from '../rights';
import { NO_SUCH_COURSE } from './courses';

export const LIVE_ENDED = '直播已结束';
export const BAD_SWITCH = '直播间开关不正确';
export const ONE_SWITCH = '一次只能修改一个直播间开关';

export const ROOM_SWITCHES = ['isSilent', 'isControlWall', 'isControlSound', 'isFinish'] as const;
type RoomSwitch = (typeof ROOM_SWITCHES)[number];

/** Far above a course record's longest form (its texts are bounded at 500 characters). */
export const MAX_RECORD_CHARS = 16_000;

/** A switch as sent: 0 or 1 (number or text); missing or null leaves it as stored; anything else is malformed. */
function switchValue(value: unknown): 0 | 1 | 'unsent' | 'bad' {
  if (value === undefined || value === null) return 'unsent';
  if (value === 1 || value === '1') return 1;
  if (value === 0 || value === '0') return 0;
  return 'bad';
}

function updateLiveState(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  if (JSON.stringify(record).length > MAX_RECORD_CHARS) return refuse(BAD_SWITCH);
  const course = state.training.courses.find((c) => sameId(c.id, record.id) && c.platId === session.platId);
  if (!course) return refuse(NO_SUCH_COURSE);
  if (course.createSuId !== session.suId) return noRight();
  if (course.isFinish === 1) return refuse(LIVE_ENDED);
  const changed: [RoomSwitch, 0 | 1][] = [];
  for (const name of ROOM_SWITCHES) {
    const sent = switchValue(record[name]);
    if (sent === 'bad') return refuse(BAD_SWITCH);
    if (sent !== 'unsent' && sent !== course[name]) changed.push([name, sent]);
  }
  if (changed.length > 1) return refuse(ONE_SWITCH);
  for (const [name, value] of changed) (course as Pick<Course, RoomSwitch>)[name] = value;
  return success({ msg: '操作成功' });
}

export const liveStateServices: ServiceRegistry = {
  updateLiveState: signedIn(({ in: input, state }, session) => updateLiveState(state, session, input)),
};
