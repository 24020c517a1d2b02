import { notAvailable, type VideoKit } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

export function videoKind(_parts: DeviceParts, _rec: WindowRecord): VideoKit {
  return notAvailable('video');
}
