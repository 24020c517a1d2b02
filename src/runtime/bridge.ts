import type { Runtime, WindowInfo } from './api';

/**
 * What the device host offers the page documents in its frames. A page finds it on its parent
 * window (same origin) and asks for the runtime facade bound to its own window.
 */
export interface DeviceBridge {
  /** The runtime of the window whose document is `win`, or null when `win` is no window of this device. */
  attach(win: Window): { rt: Runtime; self: WindowInfo } | null;
  /** Called once the page's `main` has run (or failed): queued events flow, the window shows. */
  pageStarted(win: Window): void;
}

export const BRIDGE_KEY = '__tbqDevice';

declare global {
  interface Window {
    [BRIDGE_KEY]?: DeviceBridge;
  }
}
