import type { KeyValueStore } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

/** The app-wide key-value store: the same for every window. */
export function kvKind(ctx: HostContext, _self: HostWindow): KeyValueStore {
  return ctx.kv;
}
