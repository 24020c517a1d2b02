import { definePage } from '../../common/page';
import { installRecordingPanel } from './audio/recording_panel';
import { installListenerInputs, type ListenerInputs } from './listener/listener_inputs';
import { createLiveRoom } from './room/room_page';
import { LISTENER_ROOM } from './room/variants';

/** A listener's live room, opened for everybody but the course's creator. */
export default definePage((ctx) => {
  const room = createLiveRoom(ctx, LISTENER_ROOM);
  let inputs: ListenerInputs | null = null;
  // The voice button comes first in the bar; every step of the panel asks the listener's voice condition.
  const recorder = installRecordingPanel(room, {
    allowed: (step) => inputs?.voiceCondition(step) ?? false,
    send: (address, seconds) => inputs?.sendVoice(address, seconds),
    tooShortCloses: false,
  });
  inputs = installListenerInputs(room, recorder);
  room.setCommandHooks(inputs.hooks);
});
