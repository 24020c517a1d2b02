import { notAvailable, type Uploader } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

export function uploaderKind(_parts: DeviceParts, _rec: WindowRecord): Uploader {
  return notAvailable('uploader');
}
