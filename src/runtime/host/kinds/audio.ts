import type { AudioKit } from '../../api';
import { AUDIO_MESSAGES } from '../../devices/audio';
import { hostPlayer } from '../audio_player';
import { hostRecorder } from '../audio_recorder';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export const MICROPHONE_GROUP = 'android.permission-group.MICROPHONE';
export const NO_MICROPHONE = AUDIO_MESSAGES.noMicrophone;

/**
 * The audio kit of one window. The microphone is asked for once per window, by `prepare` or by the
 * first recording: first the system's permission sheet where the app's plug-ins stand for an
 * Android phone, then the browser itself; the stream is let go at once (each recording opens its
 * own). Every later question hears the same answer.
 */
export function audioKind(device: HostContext, self: HostWindow): AudioKit {
  let answer: Promise<string | null> | null = null;

  /** Null when the microphone may be used, else the refusal to show. */
  const ask = async (): Promise<string | null> => {
    if (device.native.present('MineTestPlugin')) {
      const refusal = await device.native.askPermissions(self, [MICROPHONE_GROUP]);
      if (refusal !== null) return refusal;
    }
    const media = device.realm.navigator.mediaDevices;
    try {
      if (typeof media?.getUserMedia !== 'function') throw new Error('this browser offers no microphone');
      const stream = await media.getUserMedia({ audio: true });
      stream.getTracks().forEach((t) => t.stop());
      return null;
    } catch (e) {
      device.debug(self.id, [`microphone unavailable: ${e instanceof Error ? e.message : String(e)}`]);
      return NO_MICROPHONE;
    }
  };
  const microphone = () => (answer ??= ask());

  return {
    prepare(start, refused) {
      void microphone().then((refusal) =>
        self.later(() => {
          if (refusal === null) start();
          else if (typeof refused === 'function') refused(self.parse(JSON.stringify({ message: refusal })) as unknown as { message: string });
        }),
      );
    },
    getRecorder: () => hostRecorder(device, self, microphone),
    createPlayer: (url) => hostPlayer(device, self, url),
  };
}
