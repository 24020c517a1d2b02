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
  /**
   * Runs later, in the creating window, once the new window's page has run (also after a page
   * that failed to start); never when either window closes first.
   */
  ready?: () => void;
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
   * dismisses an open dialog first, then a picker, sheet or prompt drawn in the page (`claim`);
   * else it goes to the top-most visible top-level window (never to a sub-window); the launch
   * window's default back action quits the app.
   */
  onBack(handler: (() => void) | null): void;
  /**
   * For a picker, sheet or prompt drawn in the page: until the answered release is called (or the
   * window closes), the back key runs `close` later instead of reaching the page's handler. After
   * a dialog, the newest claim of the top window and its shown sub-windows goes first; each claim
   * takes one press.
   */
  claim(close: () => void): () => void;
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
  /** Removes the key; a missing key does nothing. */
  removeItem(key: string): void;
  /** The app's keys. */
  keys(): string[];
  /** Removes every key of the app. */
  clear(): void;
}

// ---------------------------------------------------------------------------------------------
// Files, images, camera, gallery, downloads, uploads

/** "_doc/camera/1700000000.jpg", a gallery path "_gallery/…", or a local address "file:///…". */
export type LocalPath = string;
export interface FileEntry {
  /** The path the file is kept under (no "file:///", no query). */
  path: LocalPath;
  localUrl: string;
  name: string;
  /** In bytes. */
  size: number;
  /** The media type ("image/jpeg"). */
  type: string;
}
/** The phone's local files. Every read ignores a "?version=…" tail (any query) of a path or address. */
export interface Files {
  /** The local address ("file:///_doc/…", so it contains "file:") of a path; a web address or data URL comes back unchanged. */
  toLocalUrl(path: LocalPath): string;
  /** Later, the file a path or local address names; `fail` gets {message: "文件不存在"} for one that names no file (a web address too). */
  resolve(pathOrUrl: string, done: (e: FileEntry) => void, fail: (e: { message: string }) => void): void;
  /** Later, the whole file as a data URL ("data:image/jpeg;base64,…"); `fail` as `resolve`, or "文件读取失败". */
  readAsDataUrl(path: LocalPath, done: (dataUrl: string) => void, fail: (e: { message: string }) => void): void;
  /** An address an <img> or <video> of any window can show; a path naming no file gives its local address, a web address itself. */
  displayUrl(path: LocalPath): string;
}
export interface Images {
  /**
   * Loads a local picture, a data URL or a web picture and encodes it, later, as a data URL: JPEG
   * at `quality` (0.85) unless `type` asks PNG or the source is a PNG, scaled down so its longest
   * side is at most `maxSide` (1600). `fail` (when given) runs instead when it does not load.
   */
  toDataUrl(
    pathOrUrl: string,
    opts: { type?: 'image/jpeg' | 'image/png'; quality?: number; maxSide?: number },
    done: (dataUrl: string) => void,
    fail?: () => void,
  ): void;
}
/** Why a capture or a pick gave nothing: the user cancelled, the system refused, or it failed. */
export interface MediaError {
  code: 'cancelled' | 'denied' | 'failed';
  message: string;
}
export interface Camera {
  /** The camera's image resolutions ("1280*720"), smallest first. */
  supportedImageResolutions(): string[];
  /** Takes one photo; later `done` gets its path under `folder` ("_doc/camera/" by default), or `fail` ('cancelled' when the user cancelled). */
  captureImage(opts: { folder?: string }, done: (path: LocalPath) => void, fail: (e: MediaError) => void): void;
  /** Records one video (at `resolution`, "1280*720", when the camera offers it); answers as `captureImage`. */
  captureVideo(
    opts: { folder?: string; resolution?: string },
    done: (path: LocalPath) => void,
    fail: (e: MediaError) => void,
  ): void;
}
export interface GalleryPick {
  /** Pictures or videos only. */
  filter: 'image' | 'video';
  /** The multi-picker (default: one item, answered when tapped). */
  multiple?: boolean;
  /** The most the multi-picker lets the user choose (default: no limit). */
  maximum?: number;
  /** Items chosen when the multi-picker opens (those the gallery holds, at most `maximum`); a tail "?version=…" is ignored. */
  selected?: LocalPath[];
  /** Called, later, each time the user tries to choose one more than `maximum` (that try chooses nothing). */
  onMaxed?: () => void;
  /** The system's picker instead of the app's own. */
  system?: boolean;
}
export interface Gallery {
  /** Opens the picker; later `done` gets the gallery paths chosen, in the order chosen, or `fail` {code: 'cancelled'} when cancelled. */
  pick(opts: GalleryPick, done: (paths: LocalPath[]) => void, fail: (e: MediaError) => void): void;
  /**
   * Saves a local file, or a web address fetched first, as a new gallery item; later `done` gets its
   * gallery path, or `fail` a code and message: the address's HTTP status, 0 when it cannot be
   * fetched, -1 for a path naming no file, -2 for a file that is neither a picture nor a video.
   * Several saves run at once, each failing on its own.
   */
  save(
    pathOrUrl: string,
    done: (galleryPath: LocalPath) => void,
    fail: (e: { code: number; message: string }) => void,
  ): void;
}
export interface Downloader {
  /**
   * Fetches the address into the local files under `folder`; later `done` gets the kept path and
   * status 200, or an empty path and the HTTP status (0 when the address cannot be fetched).
   */
  download(url: string, opts: { folder: string }, done: (r: { filename: LocalPath; status: number }) => void): void;
}
/** What answered an upload: the status and the body text as they came (status 0 and no text: no answer). */
export interface UploadResult {
  status: number;
  responseText: string;
}
export interface UploadTask {
  /** Adds a form field (the value as text); fields and files go in the order added. Ignored after `start`. */
  addData(key: string, value: string): void;
  /**
   * Adds the local file that a path or local address names (a "?version=…" tail ignored) as a
   * file part named `key`; answers false, adding nothing, for one that names no file (or after `start`).
   */
  addFile(path: LocalPath, opts: { key: string }): boolean;
  /** Sends the task once as one multipart POST (no request envelope); a second start does nothing. */
  start(): void;
}
export interface Uploader {
  /**
   * A new upload task to `url`. Once started, `completed` gets later, in this window, the status
   * and body text of whatever answered (an HTML error page too) or status 0 for a transport
   * failure; a window closed meanwhile hears nothing. `blockSize` and `priority` are handed to the
   * platform as given.
   */
  create(url: string, opts: { method: 'POST'; blockSize: number; priority: number }, completed: (r: UploadResult) => void): UploadTask;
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
  /**
   * Starts scanning (the camera's picture, or a picture the user picks when there is no camera);
   * the first code read goes to `marked`, later, once per start. `conserve` keeps a picture of
   * the code in `folder` ("_doc/barcode/"). Nothing after `close`.
   */
  start(opts?: { conserve?: boolean; folder?: string }): void;
  /** Stops scanning; a later `start` goes on with the same camera. */
  cancel(): void;
  /** Stops scanning and lets the camera go; also when the window closes. */
  close(): void;
}
export interface Scanner {
  /**
   * A scanner drawing in `container` (the "default" set of code types: QR and the common 1D
   * codes); `error` hears, later, a decoder that cannot load or read. Throws without a container
   * or a result handler.
   */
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
  /** The channel's name: "支付宝", "微信支付". */
  description: string;
}
/** What a channel answers for a payment the user completed. */
export interface PayResult {
  channel: PayChannel['id'];
  /** The channel's transaction number. */
  tradeno: string;
  description: string;
}
/** A payment that did not go through: refused or failed in the channel, or cancelled by the user. */
export interface PayFailure {
  code: 'cancelled' | 'failed';
  message: string;
}
export interface Payment {
  /**
   * Later, the platform's payment channels: Alipay ("支付宝") first, WeChat Pay ("微信支付")
   * second; `fail` gets the platform's message when the list cannot be had.
   */
  getChannels(done: (channels: PayChannel[]) => void, fail: (e: { message: string }) => void): void;
  /**
   * Hands a copy of `statement`, unexamined, to the channel for the user to pay (Alipay takes the
   * prepared order text, WeChat Pay the whole parameter record). Later `done` gets the channel's
   * result, or `fail` a failure ('failed', or 'cancelled' when the user cancelled); a channel that
   * is not one of the list fails ('failed') without starting. A window closed meanwhile hears nothing.
   * Throws, as every payment and share call does, when a callback is not a function.
   */
  request(channel: PayChannel, statement: Json, done: (r: PayResult) => void, fail: (e: PayFailure) => void): void;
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
  /** "weixin" for WeChat. */
  readonly id: string;
  readonly description: string;
  /** Whether the app is authorised with the service now (it turns true once an authorisation is granted). */
  readonly authenticated: boolean;
  /** Asks the user to authorise the app; later `done` when granted (at once when already authorised), else `fail`. */
  authorize(done: () => void, fail: (e: { message: string }) => void): void;
  /**
   * Sends a copy of `msg` (link, title, content, pictures, scene) through the service; later `done`
   * when it was shared, else `fail` (also while the app is not authorised). Throws for a message
   * that is not a record.
   */
  send(msg: ShareMessage, done: () => void, fail: (e: { message: string }) => void): void;
}
export interface Share {
  /** Later, the share services of the phone (WeChat's has the id "weixin"), or `fail` with the platform's message. */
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
  /** The sender's account as the chat service verified it at the sender's login; never a field the sending phone wrote. */
  from: string;
  fromNick: string;
  session: 'GROUP' | 'C2C';
  groupId?: string;
  /** 0 common, 2 group tip. */
  subType: number;
  /** Seconds since the epoch, as the service stamped it. */
  time: number;
  /** The service's sequence number: one higher per message of a group (per receiver for one-to-one messages). */
  seq: number;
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
/**
 * The chat client of one window: each window has its own connection and its own login; closing
 * the window ends it and its memberships. Every answer and every delivery comes later, never
 * during the call.
 */
export interface InstantMessaging {
  /**
   * Connects this window to the chat service and logs in as `info.identifier` with its
   * `userSig` (kept in memory only, never logged). Later `done`, or `fail` with the service's
   * refusal text or, on the device host, "聊天服务连接失败" when the service cannot be reached.
   * From then on the handlers, all of them given here, hear this window's messages, notices and
   * connection changes ("on", "off"). A new login replaces the one before and starts in no group.
   */
  login(
    info: ImLoginInfo,
    handlers: ImHandlers,
    opts: { formalEnv: boolean; log: boolean },
    done: () => void,
    fail: (e: { text: string }) => void,
  ): void;
  /**
   * Joins the big group `groupId`: later `done` with the service's status (only "JoinedSuccess"
   * means joined; the room then sends every member a group tip, subType 2), or `fail` with a text
   * (also before a login).
   */
  joinBigGroup(groupId: string, done: (status: string) => void, fail: (e: { text: string }) => void): void;
  /**
   * Sends a message of one custom element to a group this window joined; `meta.random` and
   * `meta.time` travel with it, the service stamps sender, nick, time and sequence. Later `done`,
   * or `fail` with the service's text. The service delivers the message to every member, the
   * sender included: the sender shows its own message only from that copy.
   */
  sendGroupCustom(
    groupId: string,
    elem: { data: string; desc: string; ext: string },
    meta: { random: number; time: number; nick: string },
    done: () => void,
    fail: (e: { text: string }) => void,
  ): void;
  /** Reports the one-to-one messages of `from` up to `time` (seconds) as read; nothing is answered. */
  reportC2CRead(from: string, time: number): void;
  /** A chat time (seconds since the epoch) as local "yyyy-MM-dd HH:mm:ss". */
  formatTime(seconds: number): string;
}

// ---------------------------------------------------------------------------------------------
// Audio, video, QR images, clipboard

export interface AudioRecorder {
  /**
   * Records from the microphone (asked as `prepare` asks it) into a new file of `folder` (default
   * "_doc/audio/"; the device names it). Later, and only after `stop`, `finished` gets the file's
   * path; `failed` gets a message instead when the microphone is refused or missing, when the
   * recording breaks off or holds no sound, or when this recorder is recording already. One of the
   * two is called once per recording; a window closed meanwhile hears neither. The phone records
   * "amr"; the browser host records what the browser can (webm or ogg with Opus) and names and types
   * the file for what it is.
   */
  record(
    opts: { format: 'amr'; folder: string },
    finished: (path: LocalPath) => void,
    failed: (e: { message: string }) => void,
  ): void;
  /** Ends the recording; its file is reported afterwards. A second stop, or one with nothing recording, does nothing. */
  stop(): void;
}
export interface AudioPlayer {
  /** Plays from the beginning (also after a pause, the end, a stop or a failure); a phone file that is missing fails. */
  play(): void;
  /** Pauses a playing sound and keeps its place; otherwise does nothing. */
  pause(): void;
  /** Goes on from the place a pause kept; a playing sound plays on; any other starts from the beginning. */
  resume(): void;
  /** Ends playback; the next play or resume starts from the beginning. Does nothing before the first play. */
  stop(): void;
  /** Sets the handler (replacing the one before) that runs later each time the sound has played to its end. */
  onEnded(h: () => void): void;
  /** Sets the handler (replacing the one before) that gets a message later when the sound cannot be played. */
  onError(h: (e: { message: string }) => void): void;
}
export interface AudioKit {
  /** Asks for the microphone; calls `start` once when recording may begin, else `refused`. */
  prepare(start: () => void, refused?: (e: { message: string }) => void): void;
  /** A new recorder of this window; it records one file at a time. */
  getRecorder(): AudioRecorder;
  /**
   * A player of one sound: a file of the phone (a path or a "file:" address) or a web address,
   * as it is. It loads nothing until first played. Several players may play at once.
   */
  createPlayer(url: string): AudioPlayer;
}
export interface VideoKit {
  /**
   * Plays a web address or a file of the phone full screen in the system's video player, above
   * every window, until the user closes it ("关闭" or the back key); a second video replaces the
   * one showing. Nothing is called back; an address the player cannot play shows its own message.
   */
  playExternally(url: string): void;
}
export interface QrCode {
  /**
   * Empties `into` (an element of this window's page) and draws `text` in it as a QR-code image
   * of `size` CSS pixels (the device host draws it as soon as its encoder has loaded). A text no
   * QR code can hold (empty, too long) leaves the element empty. Throws without an element.
   */
  render(into: HTMLElement, text: string, size: { width: number; height: number }): void;
}
export interface Clipboard {
  /**
   * Puts `text` on the system clipboard as plain text (a number as its text, null as nothing; on
   * iOS the general pasteboard under "public.utf8-plain-text", a call the native-call log shows);
   * later `done`, or `fail` with a message when the system refuses.
   */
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
  /** The items of the first column (each column lists the children of the item chosen before); resets the choice. */
  setData(items: PickerItem[]): void;
  /** Preselection, column by column, by value; a value not found chooses the column's first item. */
  pickByValue(values: string[]): void;
  /** Moves a column's choice to an index (clamped); the later columns go back to their first item. */
  pickByIndex(column: number, index: number): void;
  /**
   * Opens the picker at the foot of the page: "确定" hands `chosen` the chosen item of every column
   * (an empty node for a column without items); "取消", a tap beside it or the back key runs
   * `cancelled`. Showing a list picker takes down another one showing in the page, unanswered.
   */
  show(chosen: (items: PickedItem[]) => void, cancelled?: () => void): void;
  /** Removes the picker from the page, unanswered. */
  dispose(): void;
}
/** A date picker's choice: its text and the parts it shows (month 1 to 12). */
export interface DateChoice {
  /** "2024-05-01" (date), "2024-05-01 09:30" (datetime, 16 characters) or "2024-05" (month): two-digit parts. */
  text: string;
  y: number;
  m: number;
  /** Day, for 'date' and 'datetime'. */
  d?: number;
  /** Hours and minutes, for 'datetime'. */
  h?: number;
  i?: number;
}
export interface DatePickerOptions {
  type: 'date' | 'datetime' | 'month';
  /** The first and last year offered; a missing one is one year before, or five after, the current year. */
  beginYear?: number;
  endYear?: number;
  /** The preselection in the form of the type's text; moved into the years offered. Default: now, to the minute. */
  value?: string;
}
/** The pull-down: 'pulling' short of its height, 'releasable' past it, 'refreshing' until `endPullDown`. */
export type PullDownState = 'idle' | 'pulling' | 'releasable' | 'refreshing';
/** The pull-up: 'more' armed, 'loading' until `endPullUp`, 'finished' showing its "no more" caption. */
export type PullUpState = 'more' | 'loading' | 'finished';
export interface PullRefreshState {
  down: PullDownState;
  up: PullUpState;
  /** Whether a pull-up may start ('off' also for a list without a pull-up). */
  upSwitch: 'on' | 'off';
  /** 'held' by `setStopped(true)`: no pull starts. */
  list: 'free' | 'held';
}
/**
 * A pull-to-refresh list. It starts no pull while the load of a pull runs (from the pull until
 * its end is called), nor while the list is held.
 */
export interface PullRefresh {
  /** Ends the pull-down in progress: the indicator folds away. Nothing when none runs. */
  endPullDown(): void;
  /**
   * Ends the pull-up: armed again, or `finished` ("没有更多数据了", no pull-up until reset). A
   * switched-off pull-up is never marked finished (a load it was running still ends, armed).
   */
  endPullUp(finished: boolean): void;
  /** Switches the pull-up on; a finished one stays finished. */
  enablePullUp(): void;
  /** Switches the pull-up off: no pull-up starts; a finished one keeps showing its caption, an armed one hides. */
  disablePullUp(): void;
  /** Switches the pull-up on and arms it again ("上拉显示更多"). */
  resetPullUp(): void;
  /** Holds the list still (true: no pull, no scrolling) or releases it (false). */
  setStopped(stopped: boolean): void;
  /** Starts a pull-down as if the user pulled: `onPull` runs later. Nothing while a pull runs or the list is held. */
  pullDownNow(): void;
  /** The list's state, in words. */
  state(): PullRefreshState;
}
export interface PullRefreshOptions {
  /**
   * The pull-down: released past `height` (default 50 px) it shows the circle and the third
   * caption and `onPull` runs later. `auto`: one pull-down starts by itself at set-up. Captions
   * default to "下拉可以刷新", "释放立即刷新", "正在刷新...".
   */
  down?: { height?: number; auto?: boolean; captions?: [string, string, string]; onPull: () => void };
  /**
   * The pull-up: it starts when the list is scrolled to within `height` (default 50 px) of its end,
   * or pushed up there; `onPull` runs later. Captions default to "上拉显示更多", "正在加载...",
   * "没有更多数据了".
   */
  up?: { height?: number; captions?: { more?: string; loading?: string; none?: string }; onPull: () => void };
}
export interface IndexedListOptions {
  searchPlaceholder: string;
  letters: string[];
}
export interface StepperOptions {
  /** The lowest and highest whole numbers the stepper holds (a `max` below `min` counts as `min`). */
  min: number;
  max: number;
  /** The first value, brought into range. */
  value: number;
  /** Rewrites the field's text on every input (the shop screens keep digits only, at most seven). */
  filter?: (text: string) => string;
  /** Hears the user's changes (minus, plus, a typed value once the field is left), later; never `setValue`. */
  onChange?: (value: number) => void;
}
/**
 * A number stepper: minus and plus buttons around a number field. Minus is disabled at the lowest
 * value and plus at the highest; a typed value above the range is brought back to the highest when
 * the field is left, while an emptied field or a value below the range stays as typed, for the
 * page's own check to refuse. A typed fraction is refused when the field is left: the stepper's
 * alert names its range and the field goes back to the value it held.
 */
export interface NumberStepper {
  /** The whole number the field shows now (while it is being typed: as typed, 0 when empty). */
  value(): number;
  /** Shows `n` brought into range (a fraction is cut to its whole part; no number: the lowest). */
  setValue(n: number): void;
}
/** A hand-swiped picture slider with one dot per picture. */
export interface PictureSlider {
  /** Shows these pictures instead, from the first (empty addresses are left out). */
  refresh(urls: string[]): void;
  /** The place of the picture showing, from 0; -1 while there is none. */
  current(): number;
}
export interface WidgetKit {
  /** A pop-up picker of one to four cascading columns, drawn in the page when shown. */
  listPicker(opts: { layers: 1 | 2 | 3 | 4 }): ListPicker;
  /**
   * Opens a new date, date-and-time or month picker at the foot of the page, preset to `value`
   * (else now). "确定" hands `chosen` the choice later; "取消", a tap beside the sheet or the back
   * key runs `cancelled` later and changes nothing. A picker still open when another opens is cancelled.
   */
  datePicker(opts: DatePickerOptions, chosen: (c: DateChoice) => void, cancelled?: () => void): void;
  /**
   * Sets up a pull-to-refresh list on a scroll container that holds the page's list element
   * (the indicators go before and after it); a second set-up on the same container replaces the first.
   */
  pullRefresh(container: HTMLElement, opts: PullRefreshOptions): PullRefresh;
  /**
   * Shows the pictures full screen from `start` (clamped): swiping turns them, a pinch or a double
   * tap zooms, a tap or the back key closes. One preview per window: a new one replaces it. No
   * picture (an empty list or empty addresses only): nothing opens.
   */
  previewImages(urls: string[], start: number): void;
  /**
   * Opens the preview on a tapped tile's group: the elements marked `data-preview-src` with the
   * tile's `data-preview-group`, in document order, each shown from its `bigSrc` attribute, else a
   * non-empty `data-preview-src`, else its `src`. A tile with no picture opens nothing.
   */
  previewTile(tile: Element): void;
  /** A search field and an index bar around a list of group headers and entries; `refresh` filters again. */
  indexedList(root: HTMLElement, opts: IndexedListOptions): { refresh(): void };
  /**
   * Draws a number stepper into `root` (its content is replaced; a second stepper on the same
   * root replaces the first).
   */
  stepper(root: HTMLElement, opts: StepperOptions): NumberStepper;
  /**
   * Draws a picture slider into `root`: one slide and one dot per non-empty address, the first
   * dot active, turned only by a sideways swipe (no autoplay, no wrapping round); without any
   * address an empty placeholder slide stands. Its height is the caller's CSS height of `root`.
   * A second slider on the same root replaces the first.
   */
  slider(root: HTMLElement, urls: string[]): PictureSlider;
  /** Takes the focus off the focused field, which puts the keyboard away. */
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
  /** Stops an interval; an unknown handle does nothing. */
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
export type PendingKind = never;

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
