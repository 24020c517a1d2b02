import { notAvailable, type InstantMessaging } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

export function imKind(_parts: DeviceParts, _rec: WindowRecord): InstantMessaging {
  return notAvailable('im');
}
