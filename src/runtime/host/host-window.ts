import type { Animation as WindowAnimation, Json, PushMessage, Runtime, WindowId } from '../api';
import { ListenerList } from '../devices/listeners';
import { parseInRealm } from './json';

/** Reports an error thrown by page code as an error of that page's own window. */
export function reportInRealm(realm: Window | null, e: unknown): void {
  const report = realm && (realm as unknown as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report.call(realm, e);
  else console.error(e);
}

/** What the host knows of one app window: its place on screen, its page's state and its listeners. */
export class HostWindow {
  readonly children: HostWindow[] = [];
  /** The realm of the page, from the moment it attached. */
  win: Window | null = null;
  rt: Runtime | null = null;
  attached = false;
  /** The page's `main` has run. */
  ready = false;
  closed = false;
  /** This window's own visibility flag; a sub-window also needs its parent shown. */
  shown = false;
  z = 0;
  /** How to show the window once its page is ready (null: stay as it is). */
  showWhenReady: WindowAnimation | null = null;
  /** The window became visible before its page was ready: its "show" event waits. */
  showDue = false;
  /** The animation that last showed it; closing plays its reverse by default. */
  shownWith: WindowAnimation = 'none';
  /** The waiting indicator shown while this window's page loads. */
  loadingWaiting: number | null = null;
  motion: globalThis.Animation | null = null;

  backAction: (() => void) | null = null;
  backHandler: (() => void) | null = null;
  readonly showHandlers = new ListenerList<() => void>();
  readonly hideHandlers = new ListenerList<() => void>();
  readonly listeners = new Map<string, ListenerList<(payload: Json) => void>>();
  readonly functions = new Map<string, (...args: Json[]) => void>();
  readonly pushHandlers = { click: new ListenerList<(m: PushMessage) => void>(), receive: new ListenerList<(m: PushMessage) => void>() };
  /** What waits for the page to have run (a creator's `ready`); emptied when it has. */
  readonly whenReady: Array<() => void> = [];
  /** What the host holds for this window and must let go of when it closes (a camera). */
  readonly releases = new Set<() => void>();

  /** Deliveries (events, page-function calls) that wait for the page; null once it is ready. */
  private held: Array<{ task: () => void; dropped?: () => void }> | null = [];

  constructor(
    readonly serial: number,
    readonly id: WindowId,
    readonly url: string,
    readonly extrasText: string,
    readonly parent: HostWindow | null,
    readonly opener: HostWindow | null,
    readonly box: HTMLDivElement,
    readonly iframe: HTMLIFrameElement,
    readonly cover: HTMLDivElement,
  ) {}

  /**
   * Runs `fn` later, as a task of this window's own realm; nothing runs once the window has
   * closed (or before its page attached). An error thrown goes to that window's error reporting.
   */
  later(fn: () => void, ms = 0): void {
    const realm = this.win;
    if (this.closed || !realm) return;
    realm.setTimeout(() => {
      if (this.closed) return;
      try {
        fn();
      } catch (e) {
        reportInRealm(realm, e);
      }
    }, ms);
  }

  /**
   * A delivery to this window's page: later when the page is ready, else held until it is.
   * Answers 'queued' when it waits.
   */
  deliver(task: () => void, dropped?: () => void): 'delivered' | 'queued' {
    if (this.held) {
      this.held.push({ task, dropped });
      return 'queued';
    }
    this.later(task);
    return 'delivered';
  }

  /** The page has run: the held deliveries go, in their order. */
  release(): void {
    const held = this.held;
    this.held = null;
    held?.forEach((d) => this.later(d.task));
  }

  /** The window closed: held deliveries are dropped and what it held is let go. */
  discard(): void {
    const held = this.held ?? [];
    this.held = [];
    held.forEach((d) => d.dropped?.());
    const releases = [...this.releases];
    this.releases.clear();
    for (const release of releases) {
      try {
        release();
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Calls each handler with `args`, each guarded so that one failing handler stops no other. */
  callEach<A extends unknown[]>(handlers: ListenerList<(...a: A) => void> | ReadonlyArray<(...a: A) => void>, ...args: A): void {
    const list = handlers instanceof ListenerList ? handlers.snapshot() : [...handlers];
    for (const h of list) {
      try {
        h(...args);
      } catch (e) {
        reportInRealm(this.win, e);
      }
    }
  }

  /** Reads JSON text into this window's realm. */
  parse(text: string): Json {
    return parseInRealm(this.win, text);
  }
}
