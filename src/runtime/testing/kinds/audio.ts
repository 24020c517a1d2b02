import type { AudioKit, WindowId } from '../../api';
import type { DeviceParts } from '../parts';
import type { Scheduler } from '../scheduler';
import type { WindowRecord } from '../windows';

/** Whether recording may begin: granted by default, or refused with a message. */
export type MicrophoneAnswer = 'grant' | { refuse: string };

/** Recording, scripted: the microphone question is answered as the test says. */
export class ScriptedAudio {
  readonly prepared: WindowId[] = [];
  answer: MicrophoneAnswer = 'grant';

  private readonly scheduler: Scheduler;

  constructor(parts: DeviceParts) {
    this.scheduler = parts.scheduler;
  }

  forWindow(owner: number, windowId: WindowId): AudioKit {
    const unavailable = (what: string) => () => {
      throw new Error(`The test device does not record or play audio yet (${what}).`);
    };
    return {
      prepare: (start, refused) => {
        this.prepared.push(windowId);
        const answer = this.answer;
        this.scheduler.schedule(owner, 0, () => {
          if (answer === 'grant') start();
          else refused?.({ message: answer.refuse });
        });
      },
      getRecorder: unavailable('recorder'),
      createPlayer: unavailable('player') as unknown as AudioKit['createPlayer'],
    };
  }
}

/** Recording and playback of one window. */
export function audioKind(parts: DeviceParts, rec: WindowRecord): AudioKit {
  return parts.part(ScriptedAudio).forWindow(rec.key, rec.id);
}
