import type { ImGroupNotice, Json, PageModule, PushMessage, WindowId } from '../api';
import { ScriptedBackend, type UploadRequest } from './backend';
import { DialogLayer, type DialogRecord, type ToastRecord, type WaitingRecord } from './dialogs';
import { click, press, querySelected, queryByText, typeInto } from './interaction';
import { logText } from '../log_text';
import { datePickerIn, previewIn, pullIn, pullStateIn, sliderIn, stepperIn, type DatePickerView, type PreviewView, type PullView, type SliderView, type StepperView } from './widget_drivers';
import { BackClaims, shownTree } from '../devices/back_claims';
import { parseMoment } from './moment';
import { ScriptedAudio, type MicrophoneAnswer, type PlayerRecord, type RecordingRecord } from './kinds/audio';
import { RecordedVideo, type PlayedVideo } from './kinds/video';
import { ScriptedScanner, type ScanRecord } from './kinds/scanner';
import { ScriptedCamera, type CameraAnswer, type CaptureRecord } from './kinds/camera';
import { RecordedDownloads, type DownloadRecord } from './kinds/downloader';
import { ScriptedGallery, type OpenPicker, type PickAnswer, type PickRecord, type SaveRecord } from './kinds/gallery';
import { RecordedImages, type ImageCall } from './kinds/images';
import { TestFiles, type TestFile } from './local_files';
import { TestWeb } from './web_files';
import { ScriptedPayment, type PayNotifier, type PaymentRecord } from './kinds/payment';
import { ScriptedShare, type AuthorizationRecord, type ShareRecord } from './kinds/share';
import type { PayOutcome } from '../devices/channels';
import { RecordedClipboard } from './kinds/clipboard';
import { ScriptedIm, type EchoMode, type ImLoginRecord, type ImMessageDraft, type ImReadRecord, type ImSentRecord } from './kinds/im';
import { QrRecorder, type QrRender } from './kinds/qr';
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
  /** Recording and playback: the test answers the microphone, ends recordings and sounds. */
  readonly audio: {
    readonly prepared: readonly WindowId[];
    /** Whether the microphone may be used from now on (granted by default). */
    respond(answer: MicrophoneAnswer): void;
    /** Every recording started, oldest first. */
    readonly recordings: readonly RecordingRecord[];
    /** The device writes the file of the oldest stopped recording and reports it; answers its path; and runs. */
    finish(content?: string): string;
    /** The newest recording under way (recording, or stopped without its file) fails; and runs. */
    fail(message: string): void;
    /** Every player made, oldest first. */
    readonly players: readonly PlayerRecord[];
    /** A player's sound (by its place in `players`; default the newest playing) plays to its end; and runs. */
    endPlayback(index?: number): void;
    /** A player's sound (default the newest playing) fails with `message`; and runs. */
    failPlayback(message: string, index?: number): void;
  };
  /** The system's video player: what it was handed, and the user closing it. */
  readonly video: {
    readonly played: readonly PlayedVideo[];
    /** The video the player shows, or null. */
    showing(): PlayedVideo | null;
    /** The user closes the player ("关闭"); and runs. */
    close(): void;
  };
  /** Multipart uploads, oldest first; the back-end answers them as scripted for their service ("uploadFilesTools"). */
  readonly uploads: { readonly list: readonly UploadRequest[] };
  /** The clipboard: every text copied, oldest first; `failNext` makes the next copy fail with a message. */
  readonly clipboard: { readonly texts: readonly string[]; failNext(message: string): void };
  /** Every QR code the pages drew, oldest first. */
  readonly qr: { readonly renders: readonly QrRender[] };
  /** The phone's local files, and the web addresses the phone reaches (any http one answers 200 unless refused). */
  readonly files: {
    /** Keeps a file at a local path ("_doc/camera/a.jpg"); answers the path. */
    put(path: string, file?: { type?: string; content?: string; size?: number }): string;
    get(pathOrUrl: string): TestFile | null;
    list(): TestFile[];
    /** The address answers this file (its type from the name unless given). */
    serve(url: string, file?: { type?: string; content?: string; size?: number }): void;
    /** The address answers `status` (404 unless given) or cannot be reached. */
    refuse(url: string, status?: number | 'unreachable'): void;
  };
  /** Picture encoding: every call with what it answered; `failNext` makes the next picture fail to load. */
  readonly images: { readonly calls: readonly ImageCall[]; failNext(): void };
  /** The camera: each capture waits for the test's answer (scripted before or after the page asks). */
  readonly camera: {
    readonly captures: readonly CaptureRecord[];
    /** The oldest capture of an open window that waits for the user, or null. */
    waiting(): CaptureRecord | null;
    /** The user takes a photo (a file name, or a name with content), cancels ('cancel') or the camera fails; and runs. */
    nextPhoto(answer: CameraAnswer): void;
    /** The same for a video recording. */
    nextVideo(answer: CameraAnswer): void;
    /** The resolutions the camera lists from now on. */
    setResolutions(list: readonly string[]): void;
  };
  /** The phone's gallery: its items, the pickers opened and the saves into it. */
  readonly gallery: {
    /** Puts a file into the gallery; answers its gallery path. */
    add(name: string, file?: { type?: string; content?: string; size?: number }): string;
    /** The gallery's items, newest first. */
    items(): string[];
    readonly picks: readonly PickRecord[];
    /** The user taps these items in order (over the preselection) and confirms, or cancels; and runs. */
    nextPick(answer: PickAnswer): void;
    /** The newest picker waiting for the user, driven tap by tap; null when none waits. */
    picker(): OpenPicker | null;
    readonly saved: readonly SaveRecord[];
  };
  /** Every download started, oldest first. */
  readonly downloads: { readonly list: readonly DownloadRecord[] };
  readonly app: { readonly opened: readonly OpenedUrl[]; readonly quitCount: number };
  /** The widgets drawn in a page, as the user's finger meets them; every action runs the device. */
  readonly ui: {
    /** The date picker open in the window, or null. */
    datePicker(windowId: WindowId): DatePickerView | null;
    /** Pulls the window's list ('down' from its top, 'up' at its end; `selector` names the list when a page has several). */
    pull(windowId: WindowId, direction: 'down' | 'up', selector?: string): void;
    /** The state and captions of the window's list. */
    pullState(windowId: WindowId, selector?: string): PullView;
    /** The image preview showing in the window, or null. */
    preview(windowId: WindowId): PreviewView | null;
    /** The window's number stepper (`selector` names it, or an element that holds it, when a page has several); its actions run the device. */
    stepper(windowId: WindowId, selector?: string): StepperView;
    /** The window's picture slider (`selector` as for the stepper); a swipe runs the device. */
    slider(windowId: WindowId, selector?: string): SliderView;
  };
  readonly push: {
    /** A push message reaches every window that listens ("click": the user tapped it). */
    deliver(kind: 'click' | 'receive', payload: Json, text?: { title?: string; content?: string }): void;
  };

  /** The payment channels: every payment waits for the test's decision; the channel list may be made to fail. */
  readonly payment: {
    /** Every channel payment started, oldest first. */
    readonly requests: readonly PaymentRecord[];
    /** The oldest payment waiting for the user, or null. */
    waiting(): PaymentRecord | null;
    /** Ends the oldest waiting payment as `outcome` (with none waiting: the next one started), and runs. */
    resolveNext(outcome: PayOutcome, detail?: { message?: string; tradeno?: string }): void;
    /** Makes the channel list fail with `message` (null: it can be had again). */
    refuseChannels(message: string | null): void;
    /** Sets who hears the channel's notice of each payment made for a trade (null: nobody); see `PayNotifier`. */
    notifyMerchant(notifier: PayNotifier | null): void;
  };
  /** The WeChat share service: the app starts unauthorised; authorisations and shares wait for the test's decision. */
  readonly share: {
    /** Every message sent, oldest first. */
    readonly sent: readonly ShareRecord[];
    readonly authorizations: readonly AuthorizationRecord[];
    readonly authorised: boolean;
    setAuthorised(authorised: boolean): void;
    /** Decides the oldest waiting authorisation (with none waiting: the next one asked), and runs. */
    authorizeNext(outcome: 'granted' | 'refused'): void;
    /** Decides the oldest waiting share (with none waiting: the next one sent), and runs. */
    sendNext(outcome: 'shared' | 'failed'): void;
    /** Makes the service list fail with `message` (null: it can be had again). */
    refuseServices(message: string | null): void;
  };

  /**
   * The chat service: one scripted room per group, whose members are the windows that joined it.
   * Answers and deliveries are later tasks; every delivery below runs the device.
   */
  readonly im: {
    /** Every login, oldest first (the userSig is not kept). */
    logins(): readonly ImLoginRecord[];
    /** Every custom element a window sent, oldest first, with the sender the service verified. */
    sent(): readonly ImSentRecord[];
    /** Every one-to-one read report, oldest first. */
    reads(): readonly ImReadRecord[];
    /** The open windows that joined the group. */
    members(groupId: string): WindowId[];
    /** The next login fails with `text` (several queue up in order). */
    refuseNextLogin(text: string): void;
    /** The next join answers `status` (anything but "JoinedSuccess" joins nothing); joins queue in order with `refuseNextJoin`. */
    joinStatusNext(status: string): void;
    /** The next join fails with `text`. */
    refuseNextJoin(text: string): void;
    /** The next send fails with `text` (nothing is delivered). */
    refuseNextSend(text: string): void;
    /** Whether a join sends the room a group tip (subType 2); on by default. */
    tipsOnJoin(on: boolean): void;
    /** What becomes of a sent message: delivered to the room at once (default), held for `releaseEchoes`, or dropped. */
    echoes(mode: EchoMode): void;
    /** The held messages reach their rooms, one batch per group, oldest or newest first. */
    releaseEchoes(order?: 'oldest-first' | 'newest-first'): void;
    /** A batch of group messages, in the order given, to every member (omitted fields filled in: sequence, time, common sub-type). */
    deliverGroupBatch(groupId: string, messages: readonly ImMessageDraft[]): void;
    /** A batch of one-to-one messages to every window logged in as `to`. */
    deliverC2C(to: string, messages: readonly ImMessageDraft[]): void;
    /** A group system notice (5, 11, 255) to every member of its group (group name and time filled in). */
    notice(notice: Pick<ImGroupNotice, 'type' | 'groupId'> & Partial<ImGroupNotice>): void;
    /** A group profile change to every member. */
    groupInfo(groupId: string, newName?: string): void;
    /** Every logged-in window hears the connection status. */
    connection(status: string): void;
  };

  /** Runs a page function of a window as the native side would, and runs. */
  callFunction(target: WindowId, name: string, args: Json[]): void;
  /** Types into the field that `selector` names (input and keyup follow), and runs. */
  type(windowId: WindowId, selector: string, text: string): void;
  /** Taps the element that `selector` names, and runs. */
  tap(windowId: WindowId, selector: string): TapResult;
  /** Taps the innermost shown element that reads `text`, and runs. */
  tapText(windowId: WindowId, text: string): TapResult;
  /**
   * Presses the element that `selector` names with a finger and holds it for `holdMs` on the
   * device's clock (a second unless told) before letting go, as a long tap does; then runs.
   */
  longTap(windowId: WindowId, selector: string, holdMs?: number): TapResult;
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
  const video = parts.part(RecordedVideo);
  const files = parts.part(TestFiles);
  const web = parts.part(TestWeb);
  const images = parts.part(RecordedImages);
  const camera = parts.part(ScriptedCamera);
  const gallery = parts.part(ScriptedGallery);
  const clipboard = parts.part(RecordedClipboard);

  const payment = parts.part(ScriptedPayment);
  const share = parts.part(ScriptedShare);
  const im = parts.part(ScriptedIm);

  /**
   * What stands above every page, topmost first: a tap reaches no page while one is open, and the
   * back key dismisses the top one. A payment or share is the channel's own screen, above the
   * app's dialogs.
   */
  const overPages: ReadonlyArray<{ open(): boolean; dismiss(): boolean }> = [
    { open: () => !!video.showing(), dismiss: () => video.close() },
    { open: () => !!camera.waiting(), dismiss: () => camera.dismissTop() },
    { open: () => !!gallery.waiting(), dismiss: () => gallery.dismissTop() },
    { open: () => !!payment.waiting(), dismiss: () => payment.dismissTop() },
    { open: () => !!share.waiting(), dismiss: () => share.dismissTop() },
    { open: () => !!dialogs.current(), dismiss: () => dialogs.dismissTop() },
  ];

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
  const tapOn = (id: WindowId, find: (doc: Document) => Element, touch: (el: Element) => void = click): TapResult => {
    const rec = windowOf(id);
    const el = find(documentOf(id));
    // A native dialog is modal over every window; a hidden or covered window takes no taps.
    const result: TapResult = overPages.some((layer) => layer.open()) ? 'dialog' : !windows.isVisible(rec) ? 'hidden' : rec.covered ? 'covered' : 'tapped';
    if (result === 'tapped') touch(el);
    run();
    return result;
  };
  // an overlay inside the page (a picker, the image preview) closes before the page hears the back key
  const closeOverlay = (): boolean => {
    const top = windows.topmostVisible();
    const overlay = top && parts.part(BackClaims).take(shownTree(top, (w) => windows.isVisible(w)));
    if (overlay) scheduler.schedule(overlay.owner.key, 0, overlay.close);
    return !!overlay;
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
      recordings: audio.recordings,
      finish: (content?: string) => {
        const path = audio.finish(content);
        run();
        return path;
      },
      fail: thenRun((message: string) => audio.fail(message)),
      players: audio.players,
      endPlayback: thenRun((index?: number) => audio.endPlayback(index)),
      failPlayback: thenRun((message: string, index?: number) => audio.failPlayback(message, index)),
    },
    video: {
      played: video.played,
      showing: () => video.showing(),
      close: thenRun(() => {
        if (!video.close()) throw new Error('No video is showing in the system player.');
      }),
    },
    uploads: { list: backend.uploads },
    clipboard: {
      texts: clipboard.texts,
      failNext: (message: string) => clipboard.failNext(message),
    },
    qr: { renders: parts.part(QrRecorder).renders },
    files: {
      put: (path, file) => files.put(path, file),
      get: (pathOrUrl) => files.get(pathOrUrl),
      list: () => files.list(),
      serve: (url, file) => web.serve(url, file),
      refuse: (url, status) => web.refuse(url, status),
    },
    images: { calls: images.calls, failNext: () => images.failNext() },
    camera: {
      captures: camera.captures,
      waiting: () => camera.waitingCapture(),
      nextPhoto: thenRun((answer: CameraAnswer) => camera.photos.script(answer)),
      nextVideo: thenRun((answer: CameraAnswer) => camera.videos.script(answer)),
      setResolutions: (list: readonly string[]) => {
        camera.resolutions = [...list];
      },
    },
    gallery: {
      add: (name, file) => gallery.add(name, file),
      items: () => gallery.items(),
      picks: gallery.picks,
      nextPick: thenRun((answer: PickAnswer) => gallery.answers.script(answer)),
      picker: () => {
        const open = gallery.current();
        return (
          open && {
            record: open.record,
            chosen: open.chosen,
            tap: thenRun(open.tap),
            confirm: thenRun(open.confirm),
            cancel: thenRun(open.cancel),
          }
        );
      },
      saved: gallery.saved,
    },
    downloads: { list: parts.part(RecordedDownloads).list },
    ui: {
      datePicker: (windowId) => datePickerIn(documentOf(windowId), run),
      pull: (windowId, direction, selector) => pullIn(documentOf(windowId), direction, selector, run),
      pullState: (windowId, selector) => pullStateIn(documentOf(windowId), selector),
      preview: (windowId) => previewIn(documentOf(windowId), run),
      stepper: (windowId, selector) => stepperIn(documentOf(windowId), selector, run),
      slider: (windowId, selector) => sliderIn(documentOf(windowId), selector, run),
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
    payment: {
      get requests() {
        return payment.records();
      },
      waiting: () => payment.waiting(),
      resolveNext: thenRun((outcome: PayOutcome, detail?: { message?: string; tradeno?: string }) =>
        payment.decisions.next({ outcome, ...detail }),
      ),
      refuseChannels: (message: string | null) => {
        payment.channelsRefusal = message;
      },
      notifyMerchant: (notifier: PayNotifier | null) => {
        payment.notifier = notifier;
      },
    },
    share: {
      get sent() {
        return share.records().sent;
      },
      get authorizations() {
        return share.records().authorizations;
      },
      get authorised() {
        return share.authorised;
      },
      setAuthorised: (authorised: boolean) => {
        share.authorised = authorised;
      },
      authorizeNext: thenRun((outcome: 'granted' | 'refused') => share.authorising.next(outcome)),
      sendNext: thenRun((outcome: 'shared' | 'failed') => share.sending.next(outcome)),
      refuseServices: (message: string | null) => {
        share.servicesRefusal = message;
      },
    },
    im: {
      logins: () => im.logins,
      sent: () => im.sent,
      reads: () => im.reads,
      members: (groupId) => im.members(groupId),
      refuseNextLogin: (text) => im.refuseNextLogin(text),
      joinStatusNext: (status) => im.joinStatusNext(status),
      refuseNextJoin: (text) => im.refuseNextJoin(text),
      refuseNextSend: (text) => im.refuseNextSend(text),
      tipsOnJoin: (on) => {
        im.tipsOnJoin = on;
      },
      echoes: (mode) => {
        im.echoMode = mode;
      },
      releaseEchoes: thenRun((order?: 'oldest-first' | 'newest-first') => im.releaseEchoes(order)),
      deliverGroupBatch: thenRun((groupId: string, messages: readonly ImMessageDraft[]) => im.deliverGroupBatch(groupId, messages)),
      deliverC2C: thenRun((to: string, messages: readonly ImMessageDraft[]) => im.deliverC2C(to, messages)),
      notice: thenRun((notice: Pick<ImGroupNotice, 'type' | 'groupId'> & Partial<ImGroupNotice>) => im.notice(notice)),
      groupInfo: thenRun((groupId: string, newName?: string) => im.groupInfo(groupId, newName)),
      connection: thenRun((status: string) => im.connection(status)),
    },
    callFunction: thenRun((target: WindowId, name: string, args: Json[]) => windows.callFunction(target, name, args)),
    type: thenRun((windowId: WindowId, selector: string, text: string) =>
      typeInto(querySelected(documentOf(windowId), selector, windowId), text),
    ),
    tap: (windowId, selector) => tapOn(windowId, (doc) => querySelected(doc, selector, windowId)),
    tapText: (windowId, text) => tapOn(windowId, (doc) => queryByText(doc, text, windowId)),
    longTap: (windowId, selector, holdMs = 1000) =>
      tapOn(windowId, (doc) => querySelected(doc, selector, windowId), (el) => {
        press(el, 'pointerdown');
        scheduler.advance(holdMs);
        press(el, 'pointerup');
        click(el);
      }),
    back: thenRun(() => {
      if (!overPages.some((layer) => layer.dismiss()) && !closeOverlay()) windows.backKey();
    }),
  };
}
