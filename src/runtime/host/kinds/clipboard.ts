import { notAvailable, type Clipboard } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export function clipboardKind(_ctx: HostContext, _self: HostWindow): Clipboard {
  return notAvailable('clipboard');
}
