import { notAvailable, type Images } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

export function imagesKind(_parts: DeviceParts, _rec: WindowRecord): Images {
  return notAvailable('images');
}
