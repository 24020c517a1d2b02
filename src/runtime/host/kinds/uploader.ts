import { notAvailable, type Uploader } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export function uploaderKind(_ctx: HostContext, _self: HostWindow): Uploader {
  return notAvailable('uploader');
}
