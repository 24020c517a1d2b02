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
  /** This window. */
  current(): WindowInfo;
  /** The window whose page opened this one, while it is open. */
  opener(): WindowInfo | null;
  /** The launch window (the shell). */
  launch(): WindowInfo;
  /** The newest open window of that id; null for none (or for an empty id). */
  byId(id: WindowId | null | undefined): WindowInfo | null;
  /** Every open window, bottom to top. */
  all(): WindowInfo[];
  /**
   * Opens `url` (relative to this page's address, or absolute from the app root "/pages/...")
   * under `id`. Addresses outside "/pages/" are refused: nothing opens and null comes back.
   */
  open(url: string, id: WindowId, opts?: OpenOptions): WindowInfo | null;
  /** Creates a window hidden in advance (or embedded, see `CreateOptions`); its page runs at once. */
  create(url: string, id: WindowId, opts?: CreateOptions): WindowInfo | null;
  /** Shows and raises the window; `shown` runs once it is visible. */
  show(id: WindowId, opts?: { animation?: Animation }, shown?: () => void): void;
  hide(id: WindowId, opts?: { animation?: Animation }): void;
  /** Hides and closes the window (and its sub-windows); an id that names no window does nothing. */
  close(id: WindowId | null | undefined, opts?: { animation?: Animation }): void;
  /** The back action of this window: the one set by `setBackAction`, else close this window. */
  back(): void;
  setBackAction(action: (() => void) | null): void;
  /** This window's "show" event: every change from hidden to visible. Returns an unsubscribe. */
  onShow(handler: () => void): () => void;
  onHide(handler: () => void): () => void;
  /** Covers the window so that it takes no taps (true) or removes the cover (false). */
  setCovered(id: WindowId, covered: boolean): void;
  /** Makes a page function callable by other windows and by the native side. */
  exposeFunction(name: string, fn: (...args: Json[]) => void): void;
  /** Runs a page function of another window, later, in that window; dropped when absent. */
  callFunction(target: WindowId, name: string, args: Json[]): void;
}

export interface WindowEvents {
  /**
   * Sends a named event to the newest window of that id. Delivered later, also to hidden windows;
   * queued until a loading page is ready; dropped when no window has that id. Payload default {}.
   */
  fire(target: WindowId | null | undefined, name: string, payload?: Json): void;
  /** Listens, in this window only, to an event by name. Returns an unsubscribe. */
  on(name: string, handler: (payload: Json) => void): () => void;
}

export interface BackKey {
  /** The hardware back key of this window; null restores the default (`windows.back()`). */
  onBack(handler: (() => void) | null): void;
}

// ---------------------------------------------------------------------------------------------
// Native dialogs (app-wide, drawn above every window)

export interface Dialogs {
  toast(message: string, opts?: { duration?: 'short' | 'long' }): void;
  alert(message: string, opts?: { title?: string; button?: string }, closed?: () => void): void;
  /** `answered` gets the index of the tapped button, or -1 when dismissed. */
  confirm(message: string, opts: { title?: string; buttons: string[] }, answered: (index: number) => void): void;
  /** `answered` gets the button index (-1 dismissed) and the typed text. */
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
  /** A form-encoded (UTF-8) POST whose fields keep their order. No time limit, no retry. */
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

/** Synchronous, app-wide, persistent; texts only. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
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
  clientInfo(): { clientId: string };
  /** "click": the user tapped a notification; "receive": a message arrived. */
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
  osName(): 'Android' | 'iOS';
}
export interface AppControl {
  /** Opens an address with the system (a browser, a viewer, a player). */
  openUrl(url: string, opts?: { mimeType?: string }, fail?: (e: { message: string }) => void): void;
  /** Quits the app. */
  quit(): void;
}

// ---------------------------------------------------------------------------------------------
// The app's own native plug-ins and the iOS bridge

export interface NativeBridge {
  /** Whether the app's native plug-in of that name is present on this device. */
  present(plugin: string): boolean;
  /**
   * One bridge message: plug-in, action and arguments; the callbacks form the callback pair
   * whose id ends the argument list (a missing callback is passed on as none).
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

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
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
