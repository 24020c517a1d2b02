import { notAvailable, type QrCode } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

export function qrKind(_parts: DeviceParts, _rec: WindowRecord): QrCode {
  return notAvailable('qr');
}
