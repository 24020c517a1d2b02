import { notAvailable, type Camera } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export function cameraKind(_ctx: HostContext, _self: HostWindow): Camera {
  return notAvailable('camera');
}
