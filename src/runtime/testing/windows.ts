import { JSDOM } from 'jsdom';
import type {
  CreateOptions,
  Extras,
  Json,
  OpenOptions,
  PushMessage,
  Runtime,
  WindowId,
  WindowInfo,
  WindowStyles,
} from '../api';
import { resolvePageAddress } from '../address';
import { ListenerList } from '../devices/listeners';
import type { DialogLayer } from './dialogs';
import { cloneJson } from './json';
import type { PageTable } from './page_modules';
import type { Scheduler } from './scheduler';

/** What a test sees of a window: the page's view plus its styles and cover. */
export interface TestWindowInfo extends WindowInfo {
  readonly styles: WindowStyles;
  readonly covered: boolean;
}

/** One event sent between windows (or by the test) and how it was routed. */
export interface EventRecord {
  readonly from: WindowId | null;
  readonly to: WindowId | null;
  readonly name: string;
  readonly payload: Json;
  /**
   * 'queued' while it waits for the target's page to be ready (it comes right after its main);
   * 'delivered' once sent on to a ready page; 'dropped' when no window had that id, or the target
   * closed before it arrived.
   */
  state: 'delivered' | 'queued' | 'dropped';
}

/** An `open` or `create` that the window manager refused (nothing opened). */
export interface RefusedOpen {
  readonly from: WindowId | null;
  readonly url: string;
  readonly id: WindowId;
  readonly reason: 'invalid address' | 'no such page' | 'no id' | 'no such parent';
}

/** Everything the device keeps about one open window. */
export interface WindowRecord {
  /** The device-wide serial number; owns the window's tasks. */
  readonly key: number;
  readonly id: WindowId;
  readonly url: string;
  readonly extras: Extras;
  readonly styles: WindowStyles;
  readonly parent: WindowRecord | null;
  readonly opener: WindowRecord | null;
  /** Sub-windows, bottom to top. */
  readonly children: WindowRecord[];
  dom: JSDOM | null;
  rt: Runtime | null;
  ready: boolean;
  closed: boolean;
  /** The window's own flag; it shows only while every ancestor shows too. */
  ownVisible: boolean;
  showWhenReady: boolean;
  /** Whether the page was last told it is shown (ready and visible). */
  announcedShown: boolean;
  covered: boolean;
  readonly listeners: Map<string, ListenerList<(payload: Json) => void>>;
  readonly showHandlers: ListenerList<() => void>;
  readonly hideHandlers: ListenerList<() => void>;
  readonly pushHandlers: Record<'click' | 'receive', ListenerList<(m: PushMessage) => void>>;
  readonly functions: Map<string, (...args: Json[]) => void>;
  backAction: (() => void) | null;
  backKey: (() => void) | null;
  /** Deliveries that reached the window before its page was ready. */
  readonly early: (() => void)[];
  /** Events on their way to this window. */
  readonly inbound: Set<EventRecord>;
}

const BLANK_PAGE = '<!doctype html><html><head></head><body></body></html>';
const LOADING_TITLE = '加载中...';

export interface WindowManagerDeps {
  scheduler: Scheduler;
  dialogs: DialogLayer;
  pages: PageTable;
  /** Builds the runtime facade of a window. */
  runtimeFor: (rec: WindowRecord) => Runtime;
  /** The debug log, for a page that fails to start. */
  log: (...parts: unknown[]) => void;
  /** Quits the app (the launch window's default back action). */
  quit: () => void;
}

/**
 * Calls every handler (of a snapshot), so that one failing handler stops no other; the first
 * failure is then thrown, for the test to hear of it.
 */
function callEach<F>(handlers: ListenerList<F> | readonly F[], call: (fn: F) => void): void {
  let failure: { error: unknown } | null = null;
  for (const fn of handlers instanceof ListenerList ? handlers.snapshot() : [...handlers]) {
    try {
      call(fn);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/**
 * The window manager of the device: windows by id (the newest wins), z-order, visibility,
 * page start-up, events and page functions between windows, and the back action.
 */
export class WindowManager {
  /** Open windows in creation order. */
  private readonly records: WindowRecord[] = [];
  /** Top-level windows, bottom to top. */
  private readonly topLevel: WindowRecord[] = [];
  private launchRecord: WindowRecord | null = null;
  private lastKey = 0;
  private launches = 0;
  readonly refused: RefusedOpen[] = [];
  readonly eventLog: EventRecord[] = [];

  constructor(private readonly deps: WindowManagerDeps) {}

  // -- start and lookup -------------------------------------------------------------------------

  /** Opens the launch window under a generated id, shown at once; its page starts as the next task. */
  launch(address: string): WindowRecord {
    if (this.records.length > 0) throw new Error('The app is running already; quit it before launching again.');
    const url = resolvePageAddress('/', address);
    if (!url || !this.deps.pages.has(url)) throw new Error(`No page to launch at "${address}".`);
    const rec = this.addWindow({ id: `W${++this.launches}`, url, extras: {}, styles: {}, parent: null, opener: null });
    rec.ownVisible = true;
    this.launchRecord = rec;
    return rec;
  }

  /** The newest open window of that id. */
  newest(id: WindowId | null | undefined): WindowRecord | null {
    if (id === null || id === undefined || id === '') return null;
    for (let i = this.records.length - 1; i >= 0; i--) if (this.records[i].id === id) return this.records[i];
    return null;
  }

  /** The launch window while it is open. */
  launchWindow(): WindowRecord | null {
    return this.launchRecord && !this.launchRecord.closed ? this.launchRecord : null;
  }

  /** Every open window, bottom to top (a sub-window right above its parent). */
  ordered(): WindowRecord[] {
    const out: WindowRecord[] = [];
    const walk = (rec: WindowRecord) => {
      out.push(rec);
      rec.children.forEach(walk);
    };
    this.topLevel.forEach(walk);
    return out;
  }

  /** What a page may know of a window (a fresh copy). */
  info(rec: WindowRecord): WindowInfo {
    return {
      id: rec.id,
      url: rec.url,
      extras: cloneJson(rec.extras, {}) as Extras,
      visible: this.isVisible(rec),
      ready: rec.ready,
      parentId: rec.parent?.id ?? null,
      openerId: rec.opener?.id ?? null,
    };
  }

  /** What a test may know of a window. */
  testInfo(rec: WindowRecord): TestWindowInfo {
    return { ...this.info(rec), styles: { ...rec.styles }, covered: rec.covered };
  }

  /** Whether the window shows: its own flag, and every ancestor's for a sub-window. */
  isVisible(rec: WindowRecord): boolean {
    return !rec.closed && rec.ownVisible && (rec.parent === null || this.isVisible(rec.parent));
  }

  /** The top-most visible top-level window: the one the back key and the user face. */
  topmostVisible(): WindowRecord | null {
    for (let i = this.topLevel.length - 1; i >= 0; i--) if (this.isVisible(this.topLevel[i])) return this.topLevel[i];
    return null;
  }

  // -- opening, showing, closing ----------------------------------------------------------------

  /** Opens (or, by id, reuses) a window for the page at `url`, relative to the opener's address. */
  open(from: WindowRecord, url: string, id: WindowId, opts: OpenOptions = {}): WindowInfo | null {
    const address = this.resolve(from, url, id);
    if (!address) return null;
    const existing = opts.reuse === false ? null : this.newest(id);
    if (existing) {
      // shown again unchanged, with its first extras; a loading page shows once it is ready
      if (opts.show !== false) {
        if (existing.ready) this.showRecord(existing);
        else existing.showWhenReady = true;
      }
      return this.info(existing);
    }
    const rec = this.addWindow({ id, url: address, extras: opts.extras ?? {}, styles: opts.styles ?? {}, parent: null, opener: from });
    rec.showWhenReady = opts.show !== false;
    if (opts.waiting !== false) this.deps.dialogs.showLoading(rec.key, rec.id, opts.waiting?.title || LOADING_TITLE);
    return this.info(rec);
  }

  /** Creates a window hidden in advance, or as a sub-window of `embedIn`; its page runs at once. */
  create(from: WindowRecord, url: string, id: WindowId, opts: CreateOptions = {}): WindowInfo | null {
    const address = this.resolve(from, url, id);
    if (!address) return null;
    let parent: WindowRecord | null = null;
    if (opts.embedIn !== undefined) {
      parent = this.newest(opts.embedIn);
      if (!parent) {
        this.refused.push({ from: from.id, url, id, reason: 'no such parent' });
        return null;
      }
    }
    const rec = this.addWindow({ id, url: address, extras: opts.extras ?? {}, styles: opts.styles ?? {}, parent, opener: from });
    // shown from the start, its page hears a first "show" once it has run
    rec.ownVisible = opts.show === true;
    const ready = opts.ready;
    if (typeof ready === 'function') this.whenReady(rec, () => this.deps.scheduler.schedule(from.key, 0, ready));
    return this.info(rec);
  }

  /** Shows and raises the window; `shown` runs later in the asking window. */
  show(from: WindowRecord, id: WindowId, shown?: () => void): void {
    const rec = this.newest(id);
    if (!rec) return;
    this.showRecord(rec);
    if (shown) this.deps.scheduler.schedule(from.key, 0, shown);
  }

  /** Hides the window (its sub-windows go with it). */
  hide(id: WindowId): void {
    const rec = this.newest(id);
    if (!rec) return;
    this.changeVisibility(() => {
      rec.ownVisible = false;
    });
  }

  /** Hides and closes the window and its sub-windows; an unknown id does nothing; the launch window quits. */
  close(id: WindowId | null | undefined): void {
    const rec = this.newest(id);
    if (rec) this.closeOrQuit(rec);
  }

  /** Closes every window at once (the app quit, or the device is disposed). */
  closeAll(): void {
    [...this.topLevel].reverse().forEach((rec) => this.closeRecord(rec));
  }

  /** Covers the window so that it takes no taps, or removes the cover. */
  setCovered(id: WindowId, covered: boolean): void {
    const rec = this.newest(id);
    if (rec) rec.covered = covered;
  }

  // -- back -------------------------------------------------------------------------------------

  /** The window's back action, later: the one set by the page, else close (the launch window quits). */
  back(rec: WindowRecord): void {
    this.deps.scheduler.schedule(rec.key, 0, () => this.runBack(rec));
  }

  /** The hardware back key on the top-most visible top-level window; false when none shows. */
  backKey(): boolean {
    const rec = this.topmostVisible();
    if (!rec) return false;
    this.deps.scheduler.schedule(rec.key, 0, () => (rec.backKey ? rec.backKey() : this.runBack(rec)));
    return true;
  }

  // -- events, page functions, push -------------------------------------------------------------

  /** Sends an event to the newest window of `target`: later, queued until its page is ready. */
  fire(from: WindowId | null, target: WindowId | null | undefined, name: string, payload: Json | undefined): void {
    if (typeof name !== 'string' || !name) throw new TypeError('An event needs a name (a non-empty text).');
    const record: EventRecord = {
      from,
      to: target ?? null,
      name,
      payload: cloneJson(payload === undefined ? {} : payload),
      state: 'dropped',
    };
    this.eventLog.push(record);
    const rec = this.newest(target);
    if (!rec) return;
    record.state = rec.ready ? 'delivered' : 'queued';
    rec.inbound.add(record);
    this.whenReady(rec, () => {
      rec.inbound.delete(record);
      record.state = 'delivered';
      callEach(rec.listeners.get(name) ?? [], (fn) => fn(cloneJson(record.payload)));
    });
  }

  /** Listens in `rec` to the events called `name`; returns the unsubscribe. */
  on(rec: WindowRecord, name: string, handler: (payload: Json) => void): () => void {
    if (typeof handler !== 'function') throw new TypeError(`The listener of the event "${name}" is not a function.`);
    let list = rec.listeners.get(name);
    if (!list) rec.listeners.set(name, (list = new ListenerList()));
    return list.add(handler);
  }

  /** Runs a page function of the newest window of `target`, later; dropped when it has none. */
  callFunction(target: WindowId, name: string, args: Json[]): void {
    const rec = this.newest(target);
    if (!rec) return;
    const copy = cloneJson(args, []);
    this.whenReady(rec, () => {
      const fn = rec.functions.get(name);
      if (fn) fn(...(Array.isArray(copy) ? copy : []));
    });
  }

  /**
   * Hands a push message to the listeners of its kind present in each window when it arrives
   * (a page still loading has none yet); they hear it later.
   */
  deliverPush(kind: 'click' | 'receive', message: PushMessage): void {
    for (const rec of this.records) {
      const handlers = rec.pushHandlers[kind].snapshot();
      if (handlers.length === 0) continue;
      this.deps.scheduler.schedule(rec.key, 0, () => callEach(handlers, (fn) => fn(cloneJson(message) as unknown as PushMessage)));
    }
  }

  // -- inner workings ---------------------------------------------------------------------------

  private resolve(from: WindowRecord, url: string, id: WindowId): string | null {
    const address = resolvePageAddress(from.url, url);
    const reason: RefusedOpen['reason'] | null = !address
      ? 'invalid address'
      : !this.deps.pages.has(address)
        ? 'no such page'
        : typeof id !== 'string' || !id
          ? 'no id'
          : null;
    if (!reason) return address;
    this.refused.push({ from: from.id, url, id, reason });
    return null;
  }

  private addWindow(init: {
    id: WindowId;
    url: string;
    extras: Extras;
    styles: WindowStyles;
    parent: WindowRecord | null;
    opener: WindowRecord | null;
  }): WindowRecord {
    const { extras } = init;
    if (extras === null || typeof extras !== 'object' || Array.isArray(extras)) {
      throw new TypeError('Window extras must be a record of named values.');
    }
    const rec: WindowRecord = {
      key: ++this.lastKey,
      id: String(init.id),
      url: init.url,
      extras: cloneJson(init.extras, {}) as Extras,
      styles: { ...init.styles },
      parent: init.parent,
      opener: init.opener,
      children: [],
      dom: null,
      rt: null,
      ready: false,
      closed: false,
      ownVisible: false,
      showWhenReady: false,
      announcedShown: false,
      covered: false,
      listeners: new Map(),
      showHandlers: new ListenerList(),
      hideHandlers: new ListenerList(),
      pushHandlers: { click: new ListenerList(), receive: new ListenerList() },
      functions: new Map(),
      backAction: null,
      backKey: null,
      early: [],
      inbound: new Set(),
    };
    this.records.push(rec);
    (rec.parent ? rec.parent.children : this.topLevel).push(rec);
    this.deps.scheduler.schedule(rec.key, 0, () => this.startPage(rec));
    return rec;
  }

  /** Builds the window's document and runs its page; then queued deliveries flow and it shows. */
  private startPage(rec: WindowRecord): void {
    const page = this.deps.pages.get(rec.url)!;
    const dom = new JSDOM(BLANK_PAGE, { url: `http://app.test${rec.url}.html`, pretendToBeVisual: true });
    dom.window.document.title = page.title;
    rec.dom = dom;
    let failure: unknown = null;
    try {
      if ('loadError' in page.source) throw page.source.loadError;
      const win = dom.window as unknown as Window;
      rec.rt ??= this.deps.runtimeFor(rec);
      page.source.module.main({
        rt: rec.rt,
        window: win,
        document: win.document,
        extras: cloneJson(rec.extras, {}) as Extras,
        self: this.info(rec),
      });
    } catch (e) {
      failure = e;
      this.deps.log('page start failed', rec.url, e instanceof Error ? e.message : String(e));
    }
    this.changeVisibility(() => {
      rec.ready = true;
      if (rec.showWhenReady && !rec.ownVisible) {
        rec.ownVisible = true;
        this.raise(rec);
      }
    });
    this.deps.dialogs.endLoading(rec.key);
    for (const deliver of rec.early.splice(0)) deliver();
    // The window stands as the host would leave it; the test still hears of the failure.
    if (failure !== null) throw failure;
  }

  private whenReady(rec: WindowRecord, deliver: () => void): void {
    this.deps.scheduler.schedule(rec.key, 0, () => (rec.ready ? deliver() : rec.early.push(deliver)));
  }

  private showRecord(rec: WindowRecord): void {
    this.changeVisibility(() => {
      rec.ownVisible = true;
      this.raise(rec);
    });
  }

  private raise(rec: WindowRecord): void {
    const list = rec.parent ? rec.parent.children : this.topLevel;
    list.splice(list.indexOf(rec), 1);
    list.push(rec);
  }

  /** Applies a change and tells every page whose shown state changed ("show"/"hide"), later. */
  private changeVisibility(change: () => void): void {
    change();
    for (const rec of this.records) {
      const shown = rec.ready && this.isVisible(rec);
      if (shown === rec.announcedShown) continue;
      rec.announcedShown = shown;
      const handlers = shown ? rec.showHandlers : rec.hideHandlers;
      this.deps.scheduler.schedule(rec.key, 0, () => callEach(handlers, (fn) => fn()));
    }
  }

  private runBack(rec: WindowRecord): void {
    if (rec.backAction) rec.backAction();
    else this.closeOrQuit(rec);
  }

  private closeOrQuit(rec: WindowRecord): void {
    if (rec === this.launchRecord) this.deps.quit();
    else this.closeRecord(rec);
  }

  private closeRecord(rec: WindowRecord): void {
    [...rec.children].reverse().forEach((child) => this.closeRecord(child));
    rec.closed = true;
    this.records.splice(this.records.indexOf(rec), 1);
    const list = rec.parent ? rec.parent.children : this.topLevel;
    list.splice(list.indexOf(rec), 1);
    this.deps.scheduler.dropOwner(rec.key);
    this.deps.dialogs.dropWindow(rec.key);
    for (const record of rec.inbound) record.state = 'dropped';
    rec.inbound.clear();
    rec.dom?.window.close();
  }
}
