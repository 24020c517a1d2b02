import { notAvailable, type Downloader } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export function downloaderKind(_ctx: HostContext, _self: HostWindow): Downloader {
  return notAvailable('downloader');
}
