import { notAvailable, type Payment } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

export function paymentKind(_parts: DeviceParts, _rec: WindowRecord): Payment {
  return notAvailable('payment');
}
