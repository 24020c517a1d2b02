import type { Animation as WindowAnimation, Json, KeyValueStore, WindowId, WindowInfo } from '../api';
import type { ChatSocketFactory } from './chat_client';
import type { DialogLayer } from './dialogs';
import type { EventHub } from './events';
import type { HostWindow } from './host-window';
import type { NativeSide } from './native';
import type { HostSettings } from './settings';
import type { WindowManager } from './windows';

/**
 * What the parts of a window's runtime reach of the device host. The device implements it; the
 * kinds (host/kinds/) see the device only through it.
 */
export interface HostContext {
  /** The host page's own window (fetch, storage, media devices, downloads). */
  readonly realm: Window;
  readonly wm: WindowManager;
  readonly events: EventHub;
  readonly dialogs: DialogLayer;
  readonly native: NativeSide;
  /** The app's key-value store. */
  readonly kv: KeyValueStore;
  /** The settings this run started with. */
  readonly active: HostSettings;
  /** The chat service's WebSocket address and how a socket to it is made (the browser's `WebSocket` unless a test plugs its own). */
  readonly chat: { readonly address: string; readonly socket: ChatSocketFactory };
  /** The launch window while the app runs. */
  readonly launchWin: HostWindow | null;
  /** Whether the app has a page at this canonical address. */
  hasPage(address: string): boolean;
  /** A debug line of a window (null: of the host). */
  debug(windowId: WindowId | null, parts: unknown[]): void;
  /** A snapshot of `win` read into the realm of `reader`. */
  info(win: HostWindow, reader: HostWindow): WindowInfo;
  closeWindow(win: HostWindow, animation: WindowAnimation): void;
  goBack(win: HostWindow): void;
  callFunction(from: HostWindow | null, target: WindowId, name: string, args: Json[]): void;
  quit(): void;
  /**
   * The device-wide part of a kind (the scanners, the gallery's pictures, the payment sheet),
   * made from its class once per device and kept over restarts.
   */
  part<T>(make: new (ctx: HostContext) => T): T;
}
