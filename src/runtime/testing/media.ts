import type { AudioKit, ScanResult, ScanSession, Scanner, WindowId } from '../api';
import type { Scheduler } from './scheduler';

/** A scanner a page created, as the test sees it. */
export interface ScanRecord {
  readonly windowId: WindowId;
  readonly container: HTMLElement;
  /** How often the page started it. */
  starts: number;
  /** 'created', 'scanning', 'cancelled' or 'closed'. */
  state: 'created' | 'scanning' | 'cancelled' | 'closed';
  readonly marked: (r: ScanResult) => void;
  readonly owner: number;
}

/** The camera scanner, scripted: the test hands the scanning session a decoded result. */
export class ScriptedScanner {
  readonly sessions: ScanRecord[] = [];

  constructor(private readonly scheduler: Scheduler) {}

  forWindow(owner: number, windowId: WindowId): Scanner {
    return {
      create: (container, _opts, marked) => {
        const rec: ScanRecord = { windowId, container, starts: 0, state: 'created', marked, owner };
        this.sessions.push(rec);
        const session: ScanSession = {
          start: () => {
            rec.starts += 1;
            rec.state = 'scanning';
          },
          cancel: () => {
            rec.state = 'cancelled';
          },
          close: () => {
            rec.state = 'closed';
          },
        };
        return session;
      },
    };
  }

  /** The newest scanner that is scanning reads `text` (null: a result that is not a text). */
  decode(text: string | null, type = 0, file: string | null = '_doc/barcode/scan.png'): void {
    const rec = [...this.sessions].reverse().find((s) => s.state === 'scanning');
    if (!rec) throw new Error('No scanner is scanning.');
    this.scheduler.schedule(rec.owner, 0, () => rec.marked({ type, text, file }));
  }
}

/** Whether recording may begin: granted by default, or refused with a message. */
export type MicrophoneAnswer = 'grant' | { refuse: string };

/** Recording, scripted: the microphone question is answered as the test says. */
export class ScriptedAudio {
  readonly prepared: WindowId[] = [];
  answer: MicrophoneAnswer = 'grant';

  constructor(private readonly scheduler: Scheduler) {}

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

