import { type AudioKit, notAvailable } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export const MICROPHONE_GROUP = 'android.permission-group.MICROPHONE';
export const NO_MICROPHONE = '无法使用麦克风';

/**
 * The audio kit of one window. The microphone is asked for once per window: first the system's
 * permission sheet where the app's plug-ins stand for an Android phone, then the browser itself;
 * the stream is let go at once (recording comes later). Every later `prepare` hears the same answer.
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

  const pending = notAvailable<AudioKit>('audio');
  return {
    prepare(start, refused) {
      answer ??= ask();
      void answer.then((refusal) =>
        self.later(() => {
          if (refusal === null) start();
          else if (typeof refused === 'function') refused(self.parse(JSON.stringify({ message: refusal })) as unknown as { message: string });
        }),
      );
    },
    getRecorder: () => pending.getRecorder(),
    createPlayer: (url) => pending.createPlayer(url),
  };
}
