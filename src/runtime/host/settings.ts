import type { KeyValueStore } from '../api';

export type OsName = 'Android' | 'iOS';

/** What the side panel lets the user choose about the simulated phone. */
export interface HostSettings {
  os: OsName;
  /** Whether the app's own native plug-ins are present. */
  pluginsPresent: boolean;
  /** The device id (`uuid()`), kept outside the app's store. */
  deviceId: string;
  pushClientId: string;
  iosRegId: string;
}

const randomHex = (chars: number): string => {
  const bytes = new Uint8Array(Math.ceil(chars / 2));
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').slice(0, chars);
};

/** A fresh device id, as the panel's "新设备" makes one. */
export function newDeviceId(): string {
  // getRandomValues, unlike randomUUID, also works when the host is served over plain http
  const h = randomHex(32);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * A device id as typed into the panel, trimmed: 1 to 64 letters, digits, "-", "_" or "."
 * (the ids of the stand-in's demo phones, say "demo-device-0004"); null for anything else.
 */
export function typedDeviceId(text: string): string | null {
  const id = text.trim();
  return /^[A-Za-z0-9._-]{1,64}$/.test(id) ? id : null;
}

/**
 * Reads the settings from the host's store; a missing id is generated once and stored, so that it
 * stays the same over reloads.
 */
export function loadSettings(store: KeyValueStore): HostSettings {
  const kept = (key: string, make: () => string): string => {
    const value = store.getItem(key);
    if (value) return value;
    const made = make();
    store.setItem(key, made);
    return made;
  };
  return {
    os: store.getItem('os') === 'iOS' ? 'iOS' : 'Android',
    pluginsPresent: store.getItem('pluginsPresent') !== 'false',
    deviceId: kept('deviceId', newDeviceId),
    pushClientId: kept('pushClientId', () => randomHex(32)),
    iosRegId: kept('iosRegId', () => randomHex(19)),
  };
}

/** Stores the settings; they take effect at the next start of the app. */
export function saveSettings(store: KeyValueStore, s: HostSettings): void {
  store.setItem('os', s.os);
  store.setItem('pluginsPresent', String(s.pluginsPresent));
  store.setItem('deviceId', s.deviceId);
  store.setItem('pushClientId', s.pushClientId);
  store.setItem('iosRegId', s.iosRegId);
}
