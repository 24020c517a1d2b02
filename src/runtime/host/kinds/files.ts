import { notAvailable, type Files } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export function filesKind(_ctx: HostContext, _self: HostWindow): Files {
  return notAvailable('files');
}
