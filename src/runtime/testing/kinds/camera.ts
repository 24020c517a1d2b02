import { notAvailable, type Camera } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

export function cameraKind(_parts: DeviceParts, _rec: WindowRecord): Camera {
  return notAvailable('camera');
}
