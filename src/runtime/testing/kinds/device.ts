import type { AppControl, DeviceInfo } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/** The phone's id and system, as the test device was made. */
export function deviceKind({ device }: DeviceParts): DeviceInfo {
  return {
    uuid: () => device.uuid,
    osName: () => device.osName,
  };
}

/** Opening addresses with the system (recorded) and quitting. */
export function appKind(parts: DeviceParts, rec: WindowRecord): AppControl {
  return {
    openUrl: (url, opts) => {
      parts.opened.push({ url: String(url), mimeType: opts?.mimeType ?? null, windowId: rec.id });
    },
    quit: () => parts.quit(),
  };
}
