import type { KeyValueStore } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/** The app-wide key-value store, recording which window wrote what. */
export function kvKind({ store }: DeviceParts, rec: WindowRecord): KeyValueStore {
  return store.forWindow(rec.id);
}
