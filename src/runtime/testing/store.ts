import type { KeyValueStore, WindowId } from '../api';

/** One write to the store: who made it (a window id, or null for the test) and what it did. */
export interface StoreChange {
  readonly op: 'set' | 'remove' | 'clear';
  /** null for `clear`. */
  readonly key: string | null;
  /** The text written; null for `remove` and `clear`. */
  readonly value: string | null;
  readonly windowId: WindowId | null;
}

/** The app-wide key-value store of the device, with every write recorded. */
export class RecordedStore {
  private readonly entries: Map<string, string>;
  readonly history: StoreChange[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial).map(([k, v]) => [k, String(v)]));
  }

  /** The stored text, or null. */
  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  /** Writes as if from outside the app (recorded with no window). */
  set(key: string, value: string): void {
    this.write(null, key, value);
  }

  /** A copy of everything stored, e.g. to start another device with the same store. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  /** The store as a window sees it. */
  forWindow(windowId: WindowId): KeyValueStore {
    return {
      getItem: (key) => this.get(String(key)),
      // The host coerces as a browser's storage does, so JavaScript callers behave alike.
      setItem: (key, value) => this.write(windowId, String(key), String(value)),
      removeItem: (key) => {
        this.entries.delete(String(key));
        this.history.push({ op: 'remove', key: String(key), value: null, windowId });
      },
      keys: () => [...this.entries.keys()],
      clear: () => {
        this.entries.clear();
        this.history.push({ op: 'clear', key: null, value: null, windowId });
      },
    };
  }

  private write(windowId: WindowId | null, key: string, value: string): void {
    this.entries.set(key, value);
    this.history.push({ op: 'set', key, value, windowId });
  }
}
