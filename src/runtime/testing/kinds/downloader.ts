import { notAvailable, type Downloader } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

export function downloaderKind(_parts: DeviceParts, _rec: WindowRecord): Downloader {
  return notAvailable('downloader');
}
