import type { Json, PushMessage, WindowId, WindowInfo, Animation as WindowAnimation } from '../api';
import type { HostContext } from './context';
import { logText } from '../log_text';
import { BackClaims, shownTree } from '../devices/back_claims';
import type { DeviceBridge } from '../bridge';
import { type ChatSocket, type ChatSocketFactory, chatAddress } from './chat_client';
import { DialogLayer } from './dialogs';
import { EventHub } from './events';
import type { HostWindow } from './host-window';
import { toJsonText } from './json';
import { NativeSide } from './native';
import { Ring } from './ring';
import { createRuntime } from './runtime';
import { downloadInBrowser } from './kinds/downloader';
import { LocalFiles } from './local_files';
import { type HostSettings, loadSettings, saveSettings } from './settings';
import { APP_STORE_PREFIX, HOST_STORE_PREFIX, createPrefixedStore } from './store';
import { WindowManager } from './windows';

/** The address of the launch window (the shell). */
export const LAUNCH_ADDRESS = '/pages/main';

/** What the app tells the device about itself. */
export interface AppManifest {
  /** Whether the app has a page at this canonical address ("/pages/login/login"). */
  hasPage(address: string): boolean;
  /** The launch window's address; the shell by default. */
  launchAddress?: string;
  /**
   * Each window that has run its page says so on the console ("window-ready", its id, the moment
   * in ms since the epoch), for the benchmark to read without running script in the page.
   */
  announceReady?: boolean;
  /** The back-end's endpoint (the build's `SERVICE_HOST`); empty or absent: the host page's origin. */
  serviceHost?: string;
  /** The chat service (the build's `CHAT_SERVICE`): a full address or a path on the service host; empty: the stand-in's. */
  chatService?: string;
  /** Makes the chat's sockets; the browser's `WebSocket` unless a test plugs an in-memory service. */
  chatSocket?: ChatSocketFactory;
}

/** One line of the host's debug log. */
export interface LogLine {
  readonly time: number;
  readonly windowId: WindowId | null;
  readonly text: string;
}

/** Where the device draws: the windows, the dialog layer, the quit screen. */
export interface DeviceView {
  windows: HTMLElement;
  dialogs: HTMLElement;
  quitScreen: HTMLElement;
}

export type DeviceState = 'running' | 'quit';


/**
 * The simulated phone: its windows, dialogs, store, settings and native side. It is the bridge
 * that page documents attach to, and it gives each window its own runtime facade.
 */
export class Device implements DeviceBridge, HostContext {
  readonly debugLog = new Ring<LogLine>(500);
  readonly kv;
  readonly hostStore;
  readonly wm: WindowManager;
  readonly events: EventHub;
  readonly dialogs: DialogLayer;
  readonly native: NativeSide;
  /** The settings this run started with. */
  active: HostSettings;
  state: DeviceState = 'running';
  /** Stored settings differ from those of this run. */
  restartNeeded = false;
  launchWin: HostWindow | null = null;
  readonly chat: { readonly address: string; readonly socket: ChatSocketFactory };
  /** Where the stand-in answers the device's own requests (the side panel's chat forms). */
  readonly serviceHost: string;
  private readonly watchers = new Set<() => void>();
  private readonly parts = new Map<Function, unknown>();

  constructor(
    readonly realm: Window,
    private readonly view: DeviceView,
    private readonly app: AppManifest,
  ) {
    this.kv = createPrefixedStore(realm.localStorage, APP_STORE_PREFIX);
    this.hostStore = createPrefixedStore(realm.localStorage, HOST_STORE_PREFIX);
    this.active = loadSettings(this.hostStore);
    this.dialogs = new DialogLayer(view.dialogs, (text) => this.debug(null, [text]));
    this.native = new NativeSide(() => this.active, this.dialogs, realm.document, (owner, url) => void downloadInBrowser(this, owner.id, url));
    this.wm = new WindowManager(view.windows, {
      changed: () => this.notify(),
      warn: (message) => this.debug(null, [message]),
      loaded: (win) => this.pageLoaded(win),
    });
    this.events = new EventHub((id) => this.wm.newest(id));
    this.serviceHost = (app.serviceHost ?? '').replace(/\/+$/, '');
    this.chat = {
      address: chatAddress(app.chatService ?? '', this.serviceHost, realm.location.origin),
      socket: app.chatSocket ?? ((url) => new (realm as unknown as typeof globalThis).WebSocket(url) as unknown as ChatSocket),
    };
    realm.addEventListener('keydown', this.onKey);
  }

  hasPage(address: string): boolean {
    return this.app.hasPage(address);
  }

  /** The phone's local files (browser tests put fixtures in through it). */
  get files(): LocalFiles {
    return this.part(LocalFiles);
  }

  part<T>(make: new (ctx: HostContext) => T): T {
    let made = this.parts.get(make) as T | undefined;
    if (made === undefined) {
      made = new make(this);
      this.parts.set(make, made);
    }
    return made;
  }

  /** Starts the app: the launch window with a generated id, full frame, shown at once. */
  launch(): HostWindow {
    const id = 'W' + Math.random().toString(36).slice(2, 10);
    this.state = 'running';
    this.view.quitScreen.hidden = true;
    const url = this.app.launchAddress ?? LAUNCH_ADDRESS;
    const win = this.wm.create({ id, url, extrasText: '{}', parent: null, opener: null, shown: true });
    this.launchWin = win;
    this.debug(null, [`launch ${url} as ${id}`]);
    this.notify();
    return win;
  }

  /** Removes every window and shows the quit screen; the store stays. */
  quit(): void {
    if (this.state === 'quit') return;
    this.wm.closeAll();
    this.dialogs.clear();
    this.launchWin = null;
    this.state = 'quit';
    this.view.quitScreen.hidden = false;
    this.debug(null, ['app quit']);
    this.notify();
  }

  /** Starts the app afresh with the stored settings. */
  restart(): void {
    this.wm.closeAll();
    this.dialogs.clear();
    this.active = loadSettings(this.hostStore);
    this.restartNeeded = false;
    this.launch();
  }

  /** Clears the app's key-value store (only its own keys) and restarts the app. */
  clearStore(): void {
    this.kv.clear();
    this.debug(null, ['app store cleared']);
    this.restart();
  }

  /** The settings as stored (those of the next start). */
  storedSettings(): HostSettings {
    return loadSettings(this.hostStore);
  }

  /** Stores changed settings; they take effect at the next start. */
  updateSettings(patch: Partial<HostSettings>): void {
    const next = { ...this.storedSettings(), ...patch };
    saveSettings(this.hostStore, next);
    const a = this.active;
    this.restartNeeded =
      next.os !== a.os ||
      next.pluginsPresent !== a.pluginsPresent ||
      next.deviceId !== a.deviceId ||
      next.pushClientId !== a.pushClientId ||
      next.iosRegId !== a.iosRegId;
    this.notify();
  }

  /**
   * The hardware back key: dismisses the open dialog or sheet, else goes to the top-most visible
   * top-level window: its back-key handler, else its back action.
   */
  backKey(): void {
    if (this.state !== 'running' || this.dialogs.dismissTop()) return;
    const top = this.wm.topVisible();
    if (!top) return;
    // an overlay inside the page (a picker, the image preview) closes before the page hears the key
    const overlay = this.part(BackClaims).take(shownTree(top, (w) => this.wm.isShown(w)));
    if (overlay) return overlay.owner.later(overlay.close);
    const handler = top.backHandler;
    if (handler) top.later(handler);
    else this.goBack(top);
  }

  /** A window's back action: the one set by the page, else quit (launch window) or close. */
  goBack(win: HostWindow): void {
    win.later(() => {
      if (win.backAction) win.backAction();
      else if (win === this.launchWin) this.quit();
      else this.closeWindow(win, 'slide-out-right');
    });
  }

  /** Closes a window and its sub-windows; their dialogs go, unanswered. Closing the launch window quits. */
  closeWindow(win: HostWindow, animation: WindowAnimation): void {
    if (win === this.launchWin) {
      this.quit();
      return;
    }
    for (const w of this.wm.close(win, animation)) {
      this.dialogs.dropOwner(w);
      if (w.loadingWaiting !== null) this.dialogs.closeWaiting(w.loadingWaiting);
    }
  }

  /** Runs the page function `name` of the newest window `target`, later; dropped when absent. */
  callFunction(from: HostWindow | null, target: WindowId, name: string, args: Json[]): void {
    const to = this.wm.newest(target);
    const text = toJsonText(Array.isArray(args) ? args : [], `The arguments of the page function "${name}"`);
    if (!to) {
      this.debug(from?.id ?? null, [`page function ${name}: no window ${String(target)}, dropped`]);
      return;
    }
    to.deliver(() => {
      const fn = to.functions.get(name);
      if (!fn) {
        this.debug(to.id, [`page function ${name} is not exposed, dropped`]);
        return;
      }
      fn(...(to.parse(text) as Json[]));
    });
  }

  /**
   * A simulated push message: on Android to the "click" or "receive" listeners of every window; on
   * iOS the native side hands the payload as JSON text to the shell's `fnReceiveIOSMessage`.
   */
  deliverPush(kind: 'click' | 'receive', message: PushMessage): void {
    if (this.state !== 'running') return;
    if (this.active.os === 'iOS') {
      const launch = this.launchWin;
      this.debug(null, [`push (iOS) ${kind}: ${toJsonText(message.payload, 'push payload')}`]);
      if (launch) this.callFunction(null, launch.id, 'fnReceiveIOSMessage', [toJsonText(message.payload, 'push payload')]);
      return;
    }
    const text = toJsonText(message, 'The push message');
    let reached = 0;
    for (const w of this.wm.list()) {
      // the listeners present when it arrives hear it; a page still loading has none yet
      const handlers = w.pushHandlers[kind].snapshot();
      if (handlers.length === 0) continue;
      reached++;
      w.later(() => w.callEach(handlers, w.parse(text) as unknown as PushMessage));
    }
    this.debug(null, [`push ${kind}: ${text} → ${reached} window(s)`]);
  }

  /** A snapshot of `win`, read into the realm of `reader` as every crossing value is. */
  info(win: HostWindow, reader: HostWindow): WindowInfo {
    const fields = {
      id: win.id,
      url: win.url,
      visible: this.wm.isShown(win),
      ready: win.ready,
      parentId: win.parent ? win.parent.id : null,
      openerId: win.opener ? win.opener.id : null,
    };
    // the extras are kept as JSON text already
    return reader.parse(`${JSON.stringify(fields).slice(0, -1)},"extras":${win.extrasText}}`) as unknown as WindowInfo;
  }

  /** A debug line: to the console with the window id, and to the host's log. */
  debug(windowId: WindowId | null, parts: unknown[]): void {
    const text = parts.map(logText).join(' ');
    console.debug(`[${windowId ?? 'host'}] ${text}`);
    this.debugLog.add({ time: Date.now(), windowId, text });
  }

  /** Registers a watcher of windows, settings and state; returns its removal. */
  watch(w: () => void): () => void {
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }

  // --- DeviceBridge

  attach(realm: Window): ReturnType<DeviceBridge['attach']> {
    const win = this.wm.byRealm(realm);
    if (!win || win.closed) return null;
    if (!win.attached) {
      win.attached = true;
      win.win = realm;
      win.rt = createRuntime(this, win);
      realm.addEventListener('keydown', this.onKey);
    }
    return { rt: win.rt!, self: this.info(win, win) };
  }

  pageStarted(realm: Window): void {
    const win = this.wm.byRealm(realm);
    if (win) this.markReady(win);
  }

  // ---

  private markReady(win: HostWindow): void {
    if (win.ready || win.closed) return;
    win.ready = true;
    if (win.loadingWaiting !== null) {
      this.dialogs.closeWaiting(win.loadingWaiting);
      win.loadingWaiting = null;
    }
    win.release();
    win.whenReady.splice(0).forEach((notify) => notify());
    // for the start-up benchmark: the moment the window's data-ready turns true
    this.realm.performance?.mark?.(`window-ready:${win.id}`);
    if (this.app.announceReady) console.info('window-ready', this.realm.performance.timeOrigin + this.realm.performance.now(), win.id);
    this.wm.pageReady(win);
  }

  /** The iframe loaded: a page that never attached did not boot (a missing or broken page file). */
  private pageLoaded(win: HostWindow): void {
    if (win.attached || win.closed) return;
    this.debug(win.id, [`the page ${win.url} did not start in its window`]);
    this.markReady(win);
  }

  private readonly onKey = (e: Event): void => {
    if ((e as KeyboardEvent).key !== 'Escape') return;
    e.preventDefault();
    this.backKey();
  };

  private notify(): void {
    this.watchers.forEach((w) => w());
  }
}
