import type { ScanResult, ScanSession, Scanner, WindowId } from '../../api';
import type { DeviceParts } from '../parts';
import type { Scheduler } from '../scheduler';
import type { WindowRecord } from '../windows';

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

  private readonly scheduler: Scheduler;

  constructor(parts: DeviceParts) {
    this.scheduler = parts.scheduler;
  }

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


/** The camera scanner of one window. */
export function scannerKind(parts: DeviceParts, rec: WindowRecord): Scanner {
  return parts.part(ScriptedScanner).forWindow(rec.key, rec.id);
}
