import { notAvailable, type QrCode } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export function qrKind(_ctx: HostContext, _self: HostWindow): QrCode {
  return notAvailable('qr');
}
