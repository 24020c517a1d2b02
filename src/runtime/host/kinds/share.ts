import { notAvailable, type Share } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export function shareKind(_ctx: HostContext, _self: HostWindow): Share {
  return notAvailable('share');
}
