import type { Json, NativeBridge } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

/** The app's own native plug-ins, simulated by the host's native side. */
export function nativeKind(ctx: HostContext, self: HostWindow): NativeBridge {
  return {
    present: (plugin) => ctx.native.present(plugin),
    exec: (plugin, action, args: Json[], success, fail) => ctx.native.exec(self, plugin, action, args, success, fail),
    iosAppDelegate: () => ctx.native.iosAppDelegate(self),
  };
}
