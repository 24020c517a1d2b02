import type { AppControl, DeviceInfo } from '../../api';
import { openableAddress } from '../../devices/open_url';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/** The phone's id and system, as the test device was made. */
export function deviceKind({ device }: DeviceParts): DeviceInfo {
  return {
    uuid: () => device.uuid,
    osName: () => device.osName,
  };
}

/** Opening web addresses with the system (recorded; any other address refused) and quitting. */
export function appKind(parts: DeviceParts, rec: WindowRecord): AppControl {
  return {
    openUrl: (url, opts, fail) => {
      const target = openableAddress(url, `http://app.test${rec.url}.html`);
      if (!target) {
        parts.log(`openUrl refused: "${String(url)}" is no web address`);
        if (typeof fail === 'function') parts.scheduler.schedule(rec.key, 0, () => fail({ message: '无法打开该地址' }));
        return;
      }
      parts.opened.push({ url: target, mimeType: opts?.mimeType ?? null, windowId: rec.id });
    },
    quit: () => parts.quit(),
  };
}
