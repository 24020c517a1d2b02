import type { KeyValueStore } from '../api';

/** The prefix of the app's own keys in the browser's storage. */
export const APP_STORE_PREFIX = 'tbq:';
/** The prefix of the device host's own keys (settings, device id), outside the app's store. */
export const HOST_STORE_PREFIX = 'tbq-host:';

/**
 * A key-value store over the entries of `storage` whose keys begin with `prefix`: values are
 * kept as texts (coerced with `String`), `keys()` answers them without the prefix and `clear()`
 * removes only them.
 */
export function createPrefixedStore(storage: Storage, prefix: string): KeyValueStore {
  const ownKeys = (): string[] => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(prefix)) out.push(key);
    }
    return out;
  };
  return {
    getItem: (key) => storage.getItem(prefix + String(key)),
    setItem: (key, value) => storage.setItem(prefix + String(key), String(value)),
    removeItem: (key) => storage.removeItem(prefix + String(key)),
    keys: () => ownKeys().map((key) => key.slice(prefix.length)),
    clear: () => ownKeys().forEach((key) => storage.removeItem(key)),
  };
}
