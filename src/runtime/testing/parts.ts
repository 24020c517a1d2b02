import type { WindowId } from '../api';
import type { ScriptedBackend } from './backend';
import type { DialogLayer } from './dialogs';
import type { NativeSide } from './native';
import type { Scheduler } from './scheduler';
import type { RecordedStore } from './store';
import type { WindowManager } from './windows';

/** An address a page handed to the system (`app.openUrl`). */
export interface OpenedUrl {
  readonly url: string;
  readonly mimeType: string | null;
  readonly windowId: WindowId;
}

/**
 * The parts of the test device that every window's runtime reaches. The kinds (testing/kinds/)
 * see the device only through it.
 */
export interface DeviceParts {
  readonly scheduler: Scheduler;
  readonly windows: WindowManager;
  readonly dialogs: DialogLayer;
  readonly backend: ScriptedBackend;
  readonly store: RecordedStore;
  readonly native: NativeSide;
  readonly device: { readonly uuid: string; readonly osName: 'Android' | 'iOS'; readonly pushClientId: string };
  /** A debug line. */
  log(...parts: unknown[]): void;
  readonly opened: OpenedUrl[];
  /** Quits the app after the current task. */
  quit(): void;
  /**
   * The device-wide part of a kind (the scripted scanner, the gallery, the payment channels),
   * made from its class once per device: the runtime of every window and the test's drivers share it.
   */
  part<T>(make: new (parts: DeviceParts) => T): T;
}
