import type { Payment } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { PaymentChannels } from '../payment';

/** The payment channels of one window, through the host's simulated payment sheet. */
export function paymentKind(ctx: HostContext, self: HostWindow): Payment {
  return ctx.part(PaymentChannels).forWindow(self);
}
