import { notAvailable, type VideoKit } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export function videoKind(_ctx: HostContext, _self: HostWindow): VideoKit {
  return notAvailable('video');
}
