import { notAvailable, type InstantMessaging } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export function imKind(_ctx: HostContext, _self: HostWindow): InstantMessaging {
  return notAvailable('im');
}
