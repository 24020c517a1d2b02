import type { Json, Timers } from '../api';

/**
 * What the widgets of one window reach of its device. Both devices give the same: the widgets
 * draw in the page's own document and hand the page its answers through `later` and `copy`.
 */
export interface WidgetEnv {
  /** Runs `fn` later, in the window (never inside the call that asked); nothing once it closed. */
  later(fn: () => void): void;
  /** A copy of `value` as the page's own (JSON read in the page's realm). */
  copy<T extends Json>(value: T): T;
  /** The device's clock. */
  now(): number;
  /** The window's timers: none runs once it closed. */
  timers: Timers;
  /**
   * Takes the hardware back key of this window while an overlay shows: the key then runs
   * `close` (later) ahead of the page's own handler. Answers the release of the claim.
   */
  claimBack(close: () => void): () => void;
  /** A native alert of this window, as the page's own `dialogs.alert` shows it. */
  alert(message: string): void;
}
