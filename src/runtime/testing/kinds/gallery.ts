import { notAvailable, type Gallery } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

export function galleryKind(_parts: DeviceParts, _rec: WindowRecord): Gallery {
  return notAvailable('gallery');
}
