import { definePage } from '../../common/page';
import { createLiveRoom } from './room/room_page';
import { HOST_ROOM } from './room/variants';

/** The host's live room, opened for the course's creator. */
export default definePage((ctx) => {
  const room = createLiveRoom(ctx, HOST_ROOM);
  // Installed here by the integrator, on `room`:
  // - installHostPosts(room, …): the text row, pictures, videos, answers, the voice sender;
  // - installHostControls(room, …): the control panel, its switches, the end and revoking;
  // - installRecordingPanel(room, …): the voice button's panel, `tbq_audio` and the iOS hooks.
  void room;
});
