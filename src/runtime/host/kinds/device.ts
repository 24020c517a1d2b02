import type { AppControl, DeviceInfo } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';
import { openableAddress } from '../../devices/open_url';

/** The phone's id and system, as chosen in the side panel. */
export function deviceKind(ctx: HostContext, _self: HostWindow): DeviceInfo {
  return {
    uuid: () => ctx.active.deviceId,
    osName: () => ctx.active.os,
  };
}

/** Opening addresses with the system (a new browser tab) and quitting. */
export function appKind(ctx: HostContext, self: HostWindow): AppControl {
  return {
    openUrl(url, _opts, fail) {
      const target = openableAddress(url, ctx.realm.location.href);
      if (!target) {
        ctx.debug(self.id, [`openUrl refused: "${String(url)}" is no web address`]);
        if (typeof fail === 'function') self.later(() => fail(self.parse('{"message":"无法打开该地址"}') as unknown as { message: string }));
        return;
      }
      ctx.debug(self.id, [`openUrl ${target}`]);
      ctx.realm.open(target, '_blank', 'noopener');
    },
    // as on the phone, the app ends after the call that asked for it
    quit: () => void ctx.realm.setTimeout(() => ctx.quit(), 0),
  };
}
