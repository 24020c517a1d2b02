import { notAvailable, type Clipboard } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

export function clipboardKind(_parts: DeviceParts, _rec: WindowRecord): Clipboard {
  return notAvailable('clipboard');
}
