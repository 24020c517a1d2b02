import type { Clipboard, WindowId } from '../../api';
import { IOS_PASTEBOARD, pasteboardArgs } from '../../devices/pasteboard';
import type { DeviceParts } from '../parts';
import type { Scheduler } from '../scheduler';
import type { WindowRecord } from '../windows';

/**
 * The clipboard, recorded: every text copied, oldest first; the test can make a copy fail. On iOS
 * each copy is also a native call to the general pasteboard, as the phone's runtime makes it.
 */
export class RecordedClipboard {
  readonly texts: string[] = [];
  private readonly failures: string[] = [];
  private readonly scheduler: Scheduler;

  constructor(private readonly parts: DeviceParts) {
    this.scheduler = parts.scheduler;
  }

  /** The next copy fails with `message` (several queue up in order). */
  failNext(message: string): void {
    this.failures.push(String(message));
  }

  forWindow(owner: number, windowId: WindowId): Clipboard {
    return {
      writeText: (text, done, fail) => {
        const value = text === null || text === undefined ? '' : String(text);
        if (this.parts.device.osName === 'iOS') this.parts.native.recordSystemCall(windowId, IOS_PASTEBOARD.plugin, IOS_PASTEBOARD.action, pasteboardArgs(value));
        const failure = this.failures.shift();
        if (failure === undefined) this.texts.push(value);
        this.scheduler.schedule(owner, 0, () => {
          if (failure === undefined) {
            if (typeof done === 'function') done();
          } else if (typeof fail === 'function') fail({ message: failure });
        });
      },
    };
  }
}

/** The clipboard of one window. */
export function clipboardKind(parts: DeviceParts, rec: WindowRecord): Clipboard {
  return parts.part(RecordedClipboard).forWindow(rec.key, rec.id);
}
