import { definePage } from '../../common/page';
import { createLiveRoom } from './room/room_page';
import { LISTENER_ROOM } from './room/variants';

/** A listener's live room, opened for everybody but the course's creator. */
export default definePage((ctx) => {
  const room = createLiveRoom(ctx, LISTENER_ROOM);
  // Installed here by the integrator, on `room`:
  // - installListenerInputs(room, …): the two inputs, their states, the command hooks, revoking;
  // - installRecordingPanel(room, …): the voice button's panel, `tbq_audio` and the iOS hooks.
  void room;
});
