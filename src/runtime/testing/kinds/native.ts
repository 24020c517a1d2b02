import type { NativeBridge } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/** The app's own native plug-ins, answered as the test scripts them. */
export function nativeKind({ native }: DeviceParts, rec: WindowRecord): NativeBridge {
  return native.forWindow(rec.key, rec.id);
}
