import { notAvailable, type Share } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

export function shareKind(_parts: DeviceParts, _rec: WindowRecord): Share {
  return notAvailable('share');
}
