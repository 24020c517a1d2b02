import { notAvailable, type Payment } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

export function paymentKind(_ctx: HostContext, _self: HostWindow): Payment {
  return notAvailable('payment');
}
