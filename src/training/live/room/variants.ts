import type { LiveRoomVariant } from './live_room';

/** The host page, opened for the course's creator. */
export const HOST_ROOM: LiveRoomVariant = Object.freeze({
  windowId: 'course_training_live',
  isTouris: false,
  answerButtons: true,
  stripFollowsPanel: true,
  stripWaits: false,
});

/** The listener page, opened for everybody else. */
export const LISTENER_ROOM: LiveRoomVariant = Object.freeze({
  windowId: 'course_training_live_touris',
  isTouris: true,
  answerButtons: false,
  stripFollowsPanel: false,
  stripWaits: true,
});
