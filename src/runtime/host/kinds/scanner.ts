/*
 * Passes on what the shared `ScannerHub` part provides for this window and keeps no state of its
 * own.
 */
import type { Scanner } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { ScannerHub } from '../scanner';

/** The camera scanner of one window. */
export function scannerKind(ctx: HostContext, self: HostWindow): Scanner {
  return ctx.part(ScannerHub).forWindow(self);
}
