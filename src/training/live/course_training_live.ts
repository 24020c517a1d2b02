import { definePage } from '../../common/page';
import { installRecordingPanel } from './audio/recording_panel';
import { installHostControls } from './host/host_controls';
import { installHostPosts, sendVoice } from './host/host_posts';
import { createLiveRoom } from './room/room_page';
import { HOST_ROOM } from './room/variants';

/** The host's live room, opened for the course's creator. */
export default definePage((ctx) => {
  const room = createLiveRoom(ctx, HOST_ROOM);
  let posts: { closeTextRow(): void } | null = null;
  // The voice button comes first in the bar; opening its panel closes the text row.
  const recorder = installRecordingPanel(room, {
    allowed: (step) => step !== 'open' || room.checkOperate(),
    send: sendVoice(room),
    tooShortCloses: true,
    beforeOpen: () => posts?.closeTextRow(),
  });
  posts = installHostPosts(room, recorder);
  installHostControls(room, recorder);
});
