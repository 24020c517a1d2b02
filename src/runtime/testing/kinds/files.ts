import { notAvailable, type Files } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

export function filesKind(_parts: DeviceParts, _rec: WindowRecord): Files {
  return notAvailable('files');
}
