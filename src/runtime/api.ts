/**
 * The runtime layer: the typed surface that every screen uses in place of the phone's hosting
 * runtime. Two implementations stand behind it: the device host in the browser (`host/`) and the
 * test device (`testing/`). Screens import only this file (and `client.ts` to boot).
 *
 * Rules shared by both implementations:
 * - Only JSON crosses windows: extras, event payloads and page-function arguments are cloned.
 * - No callback runs inside the call that asked for it; it runs later, in the window that asked.
 *   A window that has closed runs none of its pending callbacks.
 * - Time only through `timers` and `clock`, so one clock drives every window.
 */

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonRecord = { [k: string]: Json };
export type WindowId = string;
export type Extras = { readonly [name: string]: Json };

// ---------------------------------------------------------------------------------------------
// Pages

/** What a page receives when both its document and the runtime are ready (once only). */
export interface PageContext {
  /** The runtime facade bound to this window. */
  rt: Runtime;
  /** This window's own realm. */
  window: Window;
  document: Document;
  /** The extras the window was opened with (a fresh copy). */
  extras: Extras;
  /** This window's id, address and flags at the moment the page starts. */
  self: WindowInfo;
}

export interface PageModule {
  readonly main: (ctx: PageContext) => void;
}

// ---------------------------------------------------------------------------------------------
// Windows, events, back key

export interface WindowStyles {
  top?: string;
  bottom?: string;
  left?: string;
  right?: string;
  width?: string;
  height?: string;
  background?: string;
}

export type Animation = 'slide-in-right' | 'slide-out-right' | 'pop-in' | 'pop-out' | 'none';

export interface WindowInfo {
  readonly id: WindowId;
  /** The canonical app address, e.g. "/pages/login/login" (no ".html"). */
  readonly url: string;
  readonly extras: Extras;
  readonly visible: boolean;
  /** True once the page's `main` has run. */
  readonly ready: boolean;
  /** Set for a sub-window embedded in another window. */
  readonly parentId: WindowId | null;
  /** The window whose page opened this one (null for the launch window). */
  readonly openerId: WindowId | null;
}

export interface OpenOptions {
  styles?: WindowStyles;
  extras?: Extras;
  /** Default true: show the window once its page is ready. */
  show?: boolean;
  /** Default 'slide-in-right'. */
  animation?: Animation;
  /** Default: the waiting indicator "加载中..." shows while the page loads; false: none. */
  waiting?: false | { title: string };
  /** Default true: an open window of the same id is shown again unchanged; false: always new. */
  reuse?: boolean;
}

export interface CreateOptions {
  styles?: WindowStyles;
  extras?: Extras;
  /** Embed the new window as a sub-window of this window (it lives and closes with it). */
  embedIn?: WindowId;
  /** Default false: created hidden (preloaded). A sub-window may be shown at once. */
  show?: boolean;
}

export interface Windows {
  /** A snapshot of this window. */
  current(): WindowInfo;
  /** The window whose page opened this one, while it is open; else null. */
  opener(): WindowInfo | null;
  /** The launch window (the shell). */
  launch(): WindowInfo;
  /** The newest open window of that id; null for none (or for an empty id). */
  byId(id: WindowId | null | undefined): WindowInfo | null;
  /** Every open window, bottom to top (a sub-window right above its parent). */
  all(): WindowInfo[];
  /**
   * Opens `url` (relative to this page's address, or absolute from the app root "/pages/...")
   * under `id`, showing "加载中..." until its page has run, then the window. An open window of
   * that id is shown again and raised with its first extras (unless `reuse` is false). Refuses
   * (nothing opens, null comes back) an address outside "/pages/", with a scheme or a climb
   * above the root, one the app has no page for, and an empty id.
   */
  open(url: string, id: WindowId, opts?: OpenOptions): WindowInfo | null;
  /**
   * Creates a window hidden in advance, or embedded in another (see `CreateOptions`); its page
   * runs at once. Refuses as `open` does, and an `embedIn` that names no window.
   */
  create(url: string, id: WindowId, opts?: CreateOptions): WindowInfo | null;
  /** Shows and raises the window; `shown` runs later, once it is visible. No window: nothing. */
  show(id: WindowId, opts?: { animation?: Animation }, shown?: () => void): void;
  /** Hides the window and its sub-windows. No window: nothing. */
  hide(id: WindowId, opts?: { animation?: Animation }): void;
  /**
   * Hides and closes the window and its sub-windows (their dialogs go unanswered, their pending
   * callbacks never run; the id is free at once); closing the launch window quits the app. An id
   * that names no window does nothing.
   */
  close(id: WindowId | null | undefined, opts?: { animation?: Animation }): void;
  /** Later, the back action of this window: the one set by `setBackAction`, else close this window. */
  back(): void;
  /** Replaces this window's default back action (null restores it). */
  setBackAction(action: (() => void) | null): void;
  /**
   * This window's "show" event: every change from hidden to visible once its page has run (a
   * window shown before that hears its first "show" right after). Each registration adds a
   * listener. Answers the unsubscribe.
   */
  onShow(handler: () => void): () => void;
  /** This window's "hide" event: every change from visible to hidden. Answers the unsubscribe. */
  onHide(handler: () => void): () => void;
  /** Covers the window so that it takes no taps (true) or removes the cover (false). */
  setCovered(id: WindowId, covered: boolean): void;
  /** Makes a page function callable by other windows and by the native side; throws for a non-function. */
  exposeFunction(name: string, fn: (...args: Json[]) => void): void;
  /**
   * Runs a page function of the newest window of that id later, in that window, with copies of
   * `args`; held until a page still loading has run; dropped when the window or function is absent.
   */
  callFunction(target: WindowId, name: string, args: Json[]): void;
}

export interface WindowEvents {
  /**
   * Sends a named event with a copy of `payload` (default {}) to the newest window of that id:
   * delivered later, in sending order, also to hidden windows and after the sender closed; held
   * until a page still loading has run; dropped when no window has that id (or an empty id), or
   * when the target closes first. Throws for an empty name.
   */
  fire(target: WindowId | null | undefined, name: string, payload?: Json): void;
  /**
   * Listens, in this window only, to the events called `name`. Each registration adds a listener:
   * a handler registered twice hears every event twice. Answers the unsubscribe of this one
   * registration.
   */
  on(name: string, handler: (payload: Json) => void): () => void;
}

export interface BackKey {
  /**
   * The hardware back key of this window; null restores the default (`windows.back()`). The key
   * dismisses an open dialog first; else it goes to the top-most visible top-level window (never
   * to a sub-window); the launch window's default back action quits the app.
   */
  onBack(handler: (() => void) | null): void;
}

// ---------------------------------------------------------------------------------------------
// Native dialogs (app-wide, drawn above every window)

export interface Dialogs {
  /** Shows a short message whichever window sends it (a hidden one too); a new one replaces the one showing. */
  toast(message: string, opts?: { duration?: 'short' | 'long' }): void;
  /** An alert with one button ("确定" unless given); `closed` runs later when it is closed, also by the back key. */
  alert(message: string, opts?: { title?: string; button?: string }, closed?: () => void): void;
  /**
   * A confirmation with its buttons in order (without any, "确定" and "取消"); `answered` gets the
   * index of the tapped button, or -1 when dismissed by the back key. Every dialog is modal over
   * all windows, answers later in the asking window, and goes unanswered if that window closes.
   */
  confirm(message: string, opts: { title?: string; buttons: string[] }, answered: (index: number) => void): void;
  /** A prompt with a text field; `answered` gets the button index (-1 dismissed) and the typed text. */
  prompt(
    message: string,
    opts: { title?: string; placeholder?: string; buttons: string[] },
    answered: (index: number, text: string) => void,
  ): void;
  /** `chosen` gets the index of the chosen button, or null for cancel or a dismissal. */
  actionSheet(opts: { title?: string; cancel: string; buttons: string[] }, chosen: (index: number | null) => void): void;
  /** One indicator at a time; a second call replaces its title. */
  showWaiting(title?: string): void;
  /** Does nothing when no indicator shows. */
  closeWaiting(): void;
}

// ---------------------------------------------------------------------------------------------
// HTTP and the key-value store

export interface HttpResponse {
  status: number;
  bodyText: string;
}
export interface HttpFailure {
  kind: 'network' | 'timeout';
  message: string;
}
export interface Http {
  /**
   * A form-encoded (UTF-8) POST whose fields keep their order. `done` gets the status and body of
   * any answer (an error page too), `fail` a transport failure; both later, in any order between
   * requests. No time limit, no retry.
   */
  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    done: (r: HttpResponse) => void,
    fail: (f: HttpFailure) => void,
  ): void;
  /** A POST with an empty body and the fields as the query (the card-issuer lookup). */
  postQuery(
    url: string,
    query: ReadonlyArray<readonly [string, string]>,
    done: (r: HttpResponse) => void,
    fail: (f: HttpFailure) => void,
  ): void;
}

/** Synchronous, app-wide (every window sees the same), persistent; texts only. */
export interface KeyValueStore {
  /** The text under `key`, or null when none. */
  getItem(key: string): string | null;
  /** Stores `value` as text (a number as its decimal text, null as "null"). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** The app's keys. */
  keys(): string[];
  /** Removes every key of the app. */
  clear(): void;
}

// ---------------------------------------------------------------------------------------------
// Files, images, camera, gallery, downloads, uploads

/** "_doc/camera/1700000000.jpg", a gallery path, or a local address "file:///…". */
export type LocalPath = string;
export interface FileEntry {
  path: LocalPath;
  localUrl: string;
  name: string;
  size: number;
  type: string;
}
export interface Files {
  /** A local address containing "file:"; a "?version=…" tail is tolerated on every read. */
  toLocalUrl(path: LocalPath): string;
  resolve(pathOrUrl: string, done: (e: FileEntry) => void, fail: (e: { message: string }) => void): void;
  readAsDataUrl(path: LocalPath, done: (dataUrl: string) => void, fail: (e: { message: string }) => void): void;
  /** An address that an <img> or <video> of any window can show. */
  displayUrl(path: LocalPath): string;
}
export interface Images {
  /** Loads a local or remote picture and encodes it as a data URL; `fail` when it does not load. */
  toDataUrl(
    pathOrUrl: string,
    opts: { type?: 'image/jpeg' | 'image/png'; quality?: number; maxSide?: number },
    done: (dataUrl: string) => void,
    fail?: () => void,
  ): void;
}
export interface MediaError {
  code: 'cancelled' | 'denied' | 'failed';
  message: string;
}
export interface Camera {
  supportedImageResolutions(): string[];
  captureImage(opts: { folder?: string }, done: (path: LocalPath) => void, fail: (e: MediaError) => void): void;
  captureVideo(
    opts: { folder?: string; resolution?: string },
    done: (path: LocalPath) => void,
    fail: (e: MediaError) => void,
  ): void;
}
export interface GalleryPick {
  filter: 'image' | 'video';
  multiple?: boolean;
  maximum?: number;
  selected?: LocalPath[];
  /** Called when the user tries to choose one more than `maximum`. */
  onMaxed?: () => void;
  /** The system's picker instead of the app's own multi-picker. */
  system?: boolean;
}
export interface Gallery {
  pick(opts: GalleryPick, done: (paths: LocalPath[]) => void, fail: (e: MediaError) => void): void;
  save(
    pathOrUrl: string,
    done: (galleryPath: LocalPath) => void,
    fail: (e: { code: number; message: string }) => void,
  ): void;
}
export interface Downloader {
  download(url: string, opts: { folder: string }, done: (r: { filename: LocalPath; status: number }) => void): void;
}
export interface UploadTask {
  addData(key: string, value: string): void;
  /** False when the path cannot be resolved. */
  addFile(path: LocalPath, opts: { key: string }): boolean;
  start(): void;
}
export interface Uploader {
  create(
    url: string,
    opts: { method: 'POST'; blockSize: number; priority: number },
    completed: (r: { status: number; responseText: string }) => void,
  ): UploadTask;
}

// ---------------------------------------------------------------------------------------------
// Scanner

export interface ScanResult {
  /** The code type (a number of the scanner's table). */
  type: number;
  /** The decoded text; null when the result is not a text. */
  text: string | null;
  /** The saved picture of the code, when kept. */
  file: LocalPath | null;
}
export interface ScanSession {
  start(opts?: { conserve?: boolean; folder?: string }): void;
  cancel(): void;
  close(): void;
}
export interface Scanner {
  create(
    container: HTMLElement,
    opts: { formats?: 'default' | string[] },
    marked: (r: ScanResult) => void,
    error?: (e: { message: string }) => void,
  ): ScanSession;
}

// ---------------------------------------------------------------------------------------------
// Payment channels, push, sharing

export interface PayChannel {
  id: 'alipay' | 'wxpay';
  description: string;
}
export interface Payment {
  /** Alipay first, WeChat Pay second. */
  getChannels(done: (channels: PayChannel[]) => void, fail: (e: { message: string }) => void): void;
  request(
    channel: PayChannel,
    statement: Json,
    done: (r: Json) => void,
    fail: (e: { code: 'cancelled' | 'failed'; message: string }) => void,
  ): void;
}

export interface PushMessage {
  title?: string;
  content?: string;
  /** A record, or a text as delivered. */
  payload: Json;
}
export interface Push {
  /** This device's push client id. */
  clientInfo(): { clientId: string };
  /**
   * Listens in this window to push messages of a kind ("click": the user tapped a notification;
   * "receive": a message arrived). A message reaches the listeners present when it arrives, in
   * every window, later (a page still loading has none yet: nothing is held for it); each
   * registration adds a listener. On iOS the native side instead hands the payload as JSON text to
   * the launch window's page function `fnReceiveIOSMessage`. Answers the unsubscribe.
   */
  on(kind: 'click' | 'receive', handler: (m: PushMessage) => void): () => void;
}

export interface ShareMessage {
  href?: string;
  title?: string;
  content?: string;
  thumbs?: string[];
  pictures?: string[];
  extra?: { scene: 'WXSceneSession' | 'WXSceneTimeline' };
}
export interface ShareService {
  readonly id: string;
  readonly description: string;
  readonly authenticated: boolean;
  authorize(done: () => void, fail: (e: { message: string }) => void): void;
  send(msg: ShareMessage, done: () => void, fail: (e: { message: string }) => void): void;
}
export interface Share {
  getServices(done: (s: ShareService[]) => void, fail: (e: { message: string }) => void): void;
}

// ---------------------------------------------------------------------------------------------
// Device and app control

export interface DeviceInfo {
  /** Stable per device: the id that sign-in sends as `imeiCode` and a visitor's application as `openId`. */
  uuid(): string;
  /** The phone's system. */
  osName(): 'Android' | 'iOS';
}
export interface AppControl {
  /**
   * Opens a web address (http, https, or the app's own origin) with the system (a browser, a
   * viewer, a player). Refuses any other address (javascript:, data:, file:, empty): `fail` gets
   * {message: "无法打开该地址"} later.
   */
  openUrl(url: string, opts?: { mimeType?: string }, fail?: (e: { message: string }) => void): void;
  /** Quits the app once the current call has returned: every window closes. */
  quit(): void;
}

// ---------------------------------------------------------------------------------------------
// The app's own native plug-ins and the iOS bridge

export interface NativeBridge {
  /** Whether the app's native plug-in of that name is present on this device. */
  present(plugin: string): boolean;
  /**
   * One bridge message: plug-in, action and copies of the arguments; the callbacks form the
   * callback pair whose id ends the argument list (a missing callback is passed on as none).
   * The answer comes later; a plug-in that is not present answers its failure with
   * "原生插件不存在：" and the plug-in's name.
   */
  exec(plugin: string, action: string, args: Json[], success?: (r: Json) => void, fail?: (e: Json) => void): void;
  /** The iOS app delegate; null on Android or when the native side is absent. */
  iosAppDelegate(): { getRegidForWeb(): string } | null;
}

// ---------------------------------------------------------------------------------------------
// Instant messaging (group chat rooms)

export interface ImLoginInfo {
  sdkAppID: string;
  appIDAt3rd: string;
  accountType: string;
  identifier: string;
  identifierNick: string;
  userSig: string;
  headurl: string;
}
export type ImElem =
  | { type: 'custom'; data: string; desc: string; ext: string }
  | { type: 'text'; text: string }
  | { type: 'other'; kind: string };
export interface ImMessage {
  from: string;
  fromNick: string;
  session: 'GROUP' | 'C2C';
  groupId?: string;
  /** 0 common, 2 group tip. */
  subType: number;
  time: number;
  elems: ImElem[];
}
export interface ImGroupNotice {
  type: number;
  groupId: string;
  groupName: string;
  operator?: string;
  time: number;
  customData?: string;
}
export interface ImHandlers {
  onBigGroupMsgNotify(batch: ImMessage[]): void;
  onMsgNotify(batch: ImMessage[]): void;
  onGroupSystemNotice(n: ImGroupNotice): void;
  onGroupInfoChange(n: { groupId: string; newName?: string }): void;
  onConnection(status: string): void;
}
export interface InstantMessaging {
  login(
    info: ImLoginInfo,
    handlers: ImHandlers,
    opts: { formalEnv: boolean; log: boolean },
    done: () => void,
    fail: (e: { text: string }) => void,
  ): void;
  joinBigGroup(groupId: string, done: (status: string) => void, fail: (e: { text: string }) => void): void;
  sendGroupCustom(
    groupId: string,
    elem: { data: string; desc: string; ext: string },
    meta: { random: number; time: number; nick: string },
    done: () => void,
    fail: (e: { text: string }) => void,
  ): void;
  reportC2CRead(from: string, time: number): void;
  formatTime(seconds: number): string;
}

// ---------------------------------------------------------------------------------------------
// Audio, video, QR images, clipboard

export interface AudioRecorder {
  /** `finished` is reported after `stop`. */
  record(
    opts: { format: 'amr'; folder: string },
    finished: (path: LocalPath) => void,
    failed: (e: { message: string }) => void,
  ): void;
  /** A second stop does nothing. */
  stop(): void;
}
export interface AudioPlayer {
  play(): void;
  pause(): void;
  resume(): void;
  stop(): void;
  onEnded(h: () => void): void;
  onError(h: (e: { message: string }) => void): void;
}
export interface AudioKit {
  /** Asks for the microphone; calls `start` once when recording may begin, else `refused`. */
  prepare(start: () => void, refused?: (e: { message: string }) => void): void;
  getRecorder(): AudioRecorder;
  createPlayer(url: string): AudioPlayer;
}
export interface VideoKit {
  /** Plays an address in the system's video player. */
  playExternally(url: string): void;
}
export interface QrCode {
  render(into: HTMLElement, text: string, size: { width: number; height: number }): void;
}
export interface Clipboard {
  writeText(text: string, done?: () => void, fail?: (e: { message: string }) => void): void;
}

// ---------------------------------------------------------------------------------------------
// Screen widgets

export interface PickerItem {
  value: string;
  text: string;
  data?: Json;
  children?: PickerItem[];
}
/** What a picker column yields: an item, or an empty node when the column has none. */
export type PickedItem = PickerItem | { value?: undefined; text?: undefined };
export interface ListPicker {
  setData(items: PickerItem[]): void;
  /** Preselection, column by column. */
  pickByValue(values: string[]): void;
  pickByIndex(column: number, index: number): void;
  show(chosen: (items: PickedItem[]) => void, cancelled?: () => void): void;
  dispose(): void;
}
export interface DateChoice {
  text: string;
  y: number;
  m: number;
  d?: number;
  h?: number;
  i?: number;
}
export interface PullRefresh {
  endPullDown(): void;
  endPullUp(finished: boolean): void;
  enablePullUp(): void;
  disablePullUp(): void;
  resetPullUp(): void;
  setStopped(stopped: boolean): void;
  pullDownNow(): void;
}
export interface PullRefreshOptions {
  down?: { height?: number; auto?: boolean; captions?: [string, string, string]; onPull: () => void };
  up?: { height?: number; captions: { more: string; loading: string; none: string }; onPull: () => void };
}
export interface IndexedListOptions {
  searchPlaceholder: string;
  letters: string[];
}
export interface WidgetKit {
  listPicker(opts: { layers: 1 | 2 | 3 | 4 }): ListPicker;
  datePicker(
    opts: { type: 'date' | 'datetime' | 'month'; beginYear?: number; endYear?: number; value?: string },
    chosen: (c: DateChoice) => void,
    cancelled?: () => void,
  ): void;
  pullRefresh(container: HTMLElement, opts: PullRefreshOptions): PullRefresh;
  previewImages(urls: string[], start: number): void;
  indexedList(root: HTMLElement, opts: IndexedListOptions): { refresh(): void };
  hideKeyboard(): void;
}

// ---------------------------------------------------------------------------------------------
// Timers, clock, log

/** The timers of one window: none runs once the window has closed. */
export interface Timers {
  /** Runs `fn` once after `ms`; answers a handle of this window. */
  setTimeout(fn: () => void, ms: number): number;
  /** Cancels a timeout; an unknown handle does nothing. */
  clearTimeout(handle: number): void;
  /** Runs `fn` every `ms` until cleared (also from inside `fn`). */
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number): void;
}
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}
export interface Log {
  /** A debug line. Never give it an application sign, a password, a pay password or an SMS code. */
  debug(...parts: unknown[]): void;
}

// ---------------------------------------------------------------------------------------------

/** The runtime facade of one window: one namespace per kind. */
export interface Runtime {
  windows: Windows;
  events: WindowEvents;
  keys: BackKey;
  dialogs: Dialogs;
  http: Http;
  kv: KeyValueStore;
  files: Files;
  images: Images;
  camera: Camera;
  gallery: Gallery;
  scanner: Scanner;
  downloader: Downloader;
  uploader: Uploader;
  payment: Payment;
  push: Push;
  share: Share;
  device: DeviceInfo;
  app: AppControl;
  native: NativeBridge;
  im: InstantMessaging;
  audio: AudioKit;
  video: VideoKit;
  qr: QrCode;
  clipboard: Clipboard;
  ui: WidgetKit;
  timers: Timers;
  clock: Clock;
  log: Log;
}

/** The kinds that later work implements; until then each call throws a clear error. */
export type PendingKind =
  | 'files'
  | 'images'
  | 'camera'
  | 'gallery'
  | 'scanner'
  | 'downloader'
  | 'uploader'
  | 'payment'
  | 'share'
  | 'im'
  | 'audio'
  | 'video'
  | 'qr'
  | 'clipboard'
  | 'ui';

/** A namespace that is typed but not yet available on this device: every call throws. */
export function notAvailable<T extends object>(kind: PendingKind): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      if (prop === 'then') return undefined;
      return () => {
        throw new Error(`The runtime's ${kind} is not available on this device yet (${String(prop)}).`);
      };
    },
  });
}
