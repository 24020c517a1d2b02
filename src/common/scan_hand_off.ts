import type { Json, Runtime } from '../runtime/api';

/**
 * The hand-off of a page that opens the scanner: the scanner runs this window's `scaned`,
 * which turns a decoded text into the event `fnGetQRCode` {QRCode} on this same window.
 */
export function installScanHandOff(rt: Runtime): void {
  const selfId = rt.windows.current().id;
  rt.windows.exposeFunction('scaned', (_type: Json, result: Json) => {
    if (typeof result === 'string') rt.events.fire(selfId, 'fnGetQRCode', { QRCode: result });
    else rt.dialogs.toast('无效二维码');
  });
}
