import type { Share } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { ShareHub } from '../share';

/** The share services of one window, through the host's simulated authorisation and share sheets. */
export function shareKind(ctx: HostContext, self: HostWindow): Share {
  return ctx.part(ShareHub).forWindow(self);
}
