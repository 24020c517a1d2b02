import { definePage, type AppPageContext } from '../../../common/page';
import { BACKEND_BASE, createTestDevice, type TestDevice } from '../../../runtime/testing';
import type { LiveRoom } from '../room/live_room';
import { installRecordingPanel, type RecordingPanel, type RecordingPanelOptions, type RecordingStep } from './recording_panel';

/**
 * For tests: a phone whose launch page is a bare live room (a bottom bar, and the handlers of
 * leaving and ending) with the recording panel installed. Only the room members the panel uses
 * are there; the others throw.
 */
export interface RecordingFixture {
  device: TestDevice;
  windowId: string;
  panel: RecordingPanel;
  /** What the page's sender got, oldest first. */
  sent: Array<{ address: string; seconds: number }>;
  /** The steps the page was asked about, oldest first. */
  asked: RecordingStep[];
  /** Every placing of the strip asked for. */
  placed: () => number;
  /** The step the page refuses from now on (null: none). */
  refuse(step: RecordingStep | null): void;
  leave(): void;
  end(): void;
  /** The document of the page. */
  doc(): Document;
  tap(selector: string): void;
}

export const UPLOAD_PATH = BACKEND_BASE + 'uploadAudio';

export function recordingFixture(opts: { os?: 'Android' | 'iOS'; tooShortCloses: boolean }): RecordingFixture {
  const sent: RecordingFixture['sent'] = [];
  const asked: RecordingStep[] = [];
  let refused: RecordingStep | null = null;
  let placed = 0;
  const leaving: Array<() => void> = [];
  const ending: Array<() => void> = [];
  let panel: RecordingPanel | null = null;
  let bar: HTMLElement | null = null;

  const options: RecordingPanelOptions = {
    allowed(step) {
      asked.push(step);
      return step !== refused;
    },
    send: (address, seconds) => sent.push({ address, seconds }),
    tooShortCloses: opts.tooShortCloses,
  };

  const page = definePage((ctx: AppPageContext) => {
    bar = ctx.document.createElement('div');
    bar.id = 'bottom_bar';
    ctx.document.body.append(bar);
    const room = {
      ctx,
      variant: { windowId: 'course_training_live', isTouris: !opts.tooShortCloses },
      bottomBar: bar,
      placeStrip: () => void placed++,
      onLeave: (handler: () => void) => void leaving.push(handler),
      onEnded: (handler: () => void) => void ending.push(handler),
    };
    panel = installRecordingPanel(
      new Proxy(room, {
        get(target, prop) {
          if (prop in target) return target[prop as keyof typeof target];
          throw new Error(`The recording fixture's room has no ${String(prop)}.`);
        },
      }) as unknown as LiveRoom,
      options,
    );
  });

  const device = createTestDevice(new Map(), {
    os: opts.os,
    store: { uploadAudio: UPLOAD_PATH },
    pages: { '/pages/main': page },
  });
  const windowId = device.launch().id;
  return {
    device,
    windowId,
    panel: panel!,
    sent,
    asked,
    placed: () => placed,
    refuse: (step) => void (refused = step),
    leave: () => {
      leaving.forEach((h) => h());
      device.run();
    },
    end: () => {
      ending.forEach((h) => h());
      device.run();
    },
    doc: () => device.windows.document(windowId),
    tap: (selector) => void device.tap(windowId, selector),
  };
}
