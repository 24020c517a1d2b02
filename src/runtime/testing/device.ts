import type { Json, PageModule, PushMessage, WindowId } from '../api';
import { ScriptedBackend } from './backend';
import { DialogLayer, type DialogRecord, type ToastRecord, type WaitingRecord } from './dialogs';
import { click, querySelected, queryByText, typeInto } from './interaction';
import { logText } from '../log_text';
import { parseMoment } from './moment';
import { ScriptedAudio, type MicrophoneAnswer } from './kinds/audio';
import { ScriptedScanner, type ScanRecord } from './kinds/scanner';
import { NativeSide } from './native';
import { pageTable, type PageTable } from './page_modules';
import type { DeviceParts, OpenedUrl } from './parts';
import { buildRuntime } from './runtime';
import { Scheduler } from './scheduler';
import { RecordedStore } from './store';
import { WindowManager, type EventRecord, type RefusedOpen, type TestWindowInfo, type WindowRecord } from './windows';

export interface TestDeviceOptions {
  /** Default 'Android'. */
  os?: 'Android' | 'iOS';
  /** Whether the app's native plug-ins are there; default true. */
  pluginsPresent?: boolean;
  /** The device id (`device.uuid()`); default 'dev-1'. */
  deviceId?: string;
  /** The push client id; default 'cid-1'. */
  pushClientId?: string;
  /** The iOS push registration id; default 'reg-1'. */
  iosRegId?: string;
  /** The starting moment: a local date-time text "YYYY-MM-DD HH:mm:ss" or ms; default 2024-05-01 09:00:00. */
  now?: string | number;
  /** The key-value store's entries at start. */
  store?: Readonly<Record<string, string>>;
  /** Pages by address that replace or add to those of the page table (test fixtures). */
  pages?: Readonly<Record<string, PageModule>>;
  /** The services the default locator answer lists; default none. */
  serviceNames?: readonly string[];
}

/** Where a tap went: into the page, or stopped by a native dialog, a hidden window or a cover. */
export type TapResult = 'tapped' | 'dialog' | 'hidden' | 'covered';

export interface TestDevice {
  readonly uuid: string;
  readonly osName: 'Android' | 'iOS';
  readonly clock: { now(): number };

  /** Opens the launch window (id generated, e.g. "W1") and runs what falls due. */
  launch(address?: string): TestWindowInfo;
  /** Runs every task due now, until none is. */
  run(): void;
  /**
   * Runs every task due now and waits for answers the back-end gives later (the stand-in's own
   * handlers), until nothing is due or on its way.
   */
  settle(): Promise<void>;
  /** Moves the clock forward, running in order every task that falls due on the way. */
  advance(ms: number): void;
  /** Closes every window and its document. */
  dispose(): void;

  readonly windows: {
    /** Every open window, bottom to top. */
    list(): TestWindowInfo[];
    /** The newest open window of that id. */
    byId(id: WindowId): TestWindowInfo | null;
    /** The document of the newest window of that id, once its page has started. */
    document(id: WindowId): Document;
    /** The id of the launch window while it is open. */
    readonly launchId: WindowId | null;
    /** Every open or create the window manager refused. */
    readonly refused: readonly RefusedOpen[];
  };

  readonly events: {
    readonly log: readonly EventRecord[];
    /** Sends an event as if from another window (`from`, default none), and runs. */
    fire(target: WindowId, name: string, payload?: Json, from?: WindowId): void;
  };

  readonly toasts: {
    readonly list: readonly ToastRecord[];
    texts(): string[];
  };

  /** The native dialogs; every answer reaches the asking window, and the device runs. */
  readonly dialogs: {
    /** The top-most pending alert, confirmation, prompt or action sheet. */
    current(): DialogRecord | null;
    pending(): DialogRecord[];
    readonly history: readonly DialogRecord[];
    /** The waiting indicator now shown. */
    waiting(): WaitingRecord | null;
    readonly waitingHistory: readonly WaitingRecord[];
    answer(index: number): void;
    answerPrompt(index: number, text: string): void;
    closeAlert(): void;
    choose(index: number | null): void;
  };

  readonly backend: Pick<ScriptedBackend, 'requests' | 'answer' | 'answerOnce' | 'hold' | 'fail' | 'htmlError' | 'status' | 'delegate'>;
  readonly store: Pick<RecordedStore, 'get' | 'set' | 'snapshot' | 'history'>;
  readonly log: { readonly lines: readonly string[] };
  readonly native: Pick<NativeSide, 'calls' | 'respond'>;
  /** The camera scanner: the test decides what it reads. */
  readonly scanner: {
    readonly sessions: readonly ScanRecord[];
    /** The newest scanning session reads `text` (null: not a text), and the device runs. */
    decode(text: string | null, type?: number): void;
  };
  /** Recording: whether the microphone may be used (granted by default). */
  readonly audio: {
    readonly prepared: readonly WindowId[];
    respond(answer: MicrophoneAnswer): void;
  };
  readonly app: { readonly opened: readonly OpenedUrl[]; readonly quitCount: number };
  readonly push: {
    /** A push message reaches every window that listens ("click": the user tapped it). */
    deliver(kind: 'click' | 'receive', payload: Json, text?: { title?: string; content?: string }): void;
  };

  /** Runs a page function of a window as the native side would, and runs. */
  callFunction(target: WindowId, name: string, args: Json[]): void;
  /** Types into the field that `selector` names (input and keyup follow), and runs. */
  type(windowId: WindowId, selector: string, text: string): void;
  /** Taps the element that `selector` names, and runs. */
  tap(windowId: WindowId, selector: string): TapResult;
  /** Taps the innermost shown element that reads `text`, and runs. */
  tapText(windowId: WindowId, text: string): TapResult;
  /** The hardware back key: dismisses the top dialog, else goes to the top-most visible window. */
  back(): void;
}

const DEFAULT_MOMENT = '2024-05-01 09:00:00';


/**
 * A phone of our own for unit and flow tests: one jsdom window per app window, one virtual clock,
 * a scripted back-end and native side, and recorders for everything the pages leave behind. It
 * runs the pages of `table` (with `options.pages` laid over them); everything is synchronous.
 */
export function createTestDevice(table: PageTable, options: TestDeviceOptions = {}): TestDevice {
  const pages = pageTable(options.pages ?? {}, table);
  const os = options.os ?? 'Android';
  const scheduler = new Scheduler(parseMoment(options.now ?? DEFAULT_MOMENT));
  const run = () => scheduler.run();
  const dialogs = new DialogLayer(scheduler);
  const backend = new ScriptedBackend(scheduler, options.serviceNames ?? [], run);
  const store = new RecordedStore(options.store);
  const native = new NativeSide(scheduler, {
    os,
    pluginsPresent: options.pluginsPresent ?? true,
    iosRegId: options.iosRegId ?? 'reg-1',
  });
  const lines: string[] = [];
  const log = (...parts: unknown[]) => lines.push(parts.map(logText).join(' '));
  const opened: OpenedUrl[] = [];
  let quitCount = 0;
  const deviceInfo = { uuid: options.deviceId ?? 'dev-1', osName: os, pushClientId: options.pushClientId ?? 'cid-1' };

  // As on the phone, the app ends after the call that asked for it.
  const quit = () =>
    scheduler.schedule(null, 0, () => {
      if (windows.ordered().length === 0) return;
      quitCount++;
      dialogs.clear();
      windows.closeAll();
    });
  const windows: WindowManager = new WindowManager({
    scheduler,
    dialogs,
    pages,
    log,
    quit,
    runtimeFor: (rec) => buildRuntime(parts, rec),
  });
  const made = new Map<Function, unknown>();
  const parts: DeviceParts = {
    scheduler,
    windows,
    dialogs,
    backend,
    store,
    native,
    device: deviceInfo,
    log,
    opened,
    quit,
    part<T>(make: new (parts: DeviceParts) => T): T {
      let part = made.get(make) as T | undefined;
      if (part === undefined) made.set(make, (part = new make(parts)));
      return part;
    },
  };
  const scanner = parts.part(ScriptedScanner);
  const audio = parts.part(ScriptedAudio);

  const windowOf = (id: WindowId): WindowRecord => {
    const rec = windows.newest(id);
    if (!rec) throw new Error(`No open window has the id "${id}".`);
    return rec;
  };
  const documentOf = (id: WindowId): Document => {
    const rec = windowOf(id);
    if (!rec.dom) throw new Error(`The page of window "${id}" has not started yet (run the device first).`);
    return rec.dom.window.document as unknown as Document;
  };
  const tapOn = (id: WindowId, find: (doc: Document) => Element): TapResult => {
    const rec = windowOf(id);
    const el = find(documentOf(id));
    // A native dialog is modal over every window; a hidden or covered window takes no taps.
    const result: TapResult = dialogs.current() ? 'dialog' : !windows.isVisible(rec) ? 'hidden' : rec.covered ? 'covered' : 'tapped';
    if (result === 'tapped') click(el);
    run();
    return result;
  };
  const thenRun =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      action(...args);
      run();
    };

  return {
    uuid: deviceInfo.uuid,
    osName: os,
    clock: { now: () => scheduler.now() },
    launch(address = '/pages/main') {
      const rec = windows.launch(address);
      run();
      return windows.testInfo(rec);
    },
    run,
    async settle() {
      do run();
      while (await backend.answersArrived());
      run();
    },
    advance: (ms) => scheduler.advance(ms),
    dispose: () => {
      dialogs.clear();
      windows.closeAll();
    },
    windows: {
      list: () => windows.ordered().map((rec) => windows.testInfo(rec)),
      byId: (id) => {
        const rec = windows.newest(id);
        return rec && windows.testInfo(rec);
      },
      document: documentOf,
      get launchId() {
        return windows.launchWindow()?.id ?? null;
      },
      refused: windows.refused,
    },
    events: {
      log: windows.eventLog,
      fire: thenRun((target: WindowId, name: string, payload?: Json, from?: WindowId) =>
        windows.fire(from ?? null, target, name, payload),
      ),
    },
    toasts: {
      list: dialogs.toasts,
      texts: () => dialogs.toasts.map((t) => t.text),
    },
    dialogs: {
      current: () => dialogs.current(),
      pending: () => dialogs.pendingDialogs(),
      history: dialogs.history,
      waiting: () => dialogs.waiting(),
      waitingHistory: dialogs.waitingHistory,
      answer: thenRun((index: number) => dialogs.answer(index)),
      answerPrompt: thenRun((index: number, text: string) => dialogs.answerPrompt(index, text)),
      closeAlert: thenRun(() => dialogs.closeAlert()),
      choose: thenRun((index: number | null) => dialogs.choose(index)),
    },
    backend,
    store,
    log: { lines },
    native,
    scanner: {
      sessions: scanner.sessions,
      decode: thenRun((text: string | null, type?: number) => scanner.decode(text, type)),
    },
    audio: {
      prepared: audio.prepared,
      respond: (answer: MicrophoneAnswer) => {
        audio.answer = answer;
      },
    },
    app: {
      opened,
      get quitCount() {
        return quitCount;
      },
    },
    push: {
      deliver: thenRun((kind: 'click' | 'receive', payload: Json, text?: { title?: string; content?: string }) => {
        const message: PushMessage = { ...text, payload };
        // On iOS the app's native side hands the payload, as JSON text, to the shell's page function.
        const shell = windows.launchWindow();
        if (os === 'iOS') {
          if (shell) windows.callFunction(shell.id, 'fnReceiveIOSMessage', [JSON.stringify(payload)]);
        } else windows.deliverPush(kind, message);
      }),
    },
    callFunction: thenRun((target: WindowId, name: string, args: Json[]) => windows.callFunction(target, name, args)),
    type: thenRun((windowId: WindowId, selector: string, text: string) =>
      typeInto(querySelected(documentOf(windowId), selector, windowId), text),
    ),
    tap: (windowId, selector) => tapOn(windowId, (doc) => querySelected(doc, selector, windowId)),
    tapText: (windowId, text) => tapOn(windowId, (doc) => queryByText(doc, text, windowId)),
    back: thenRun(() => {
      if (!dialogs.dismissTop()) windows.backKey();
    }),
  };
}
