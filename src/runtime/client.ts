import type { PageModule } from './api';
import { BRIDGE_KEY, type DeviceBridge } from './bridge';

/**
 * Starts a page in the browser: once its document and the device are both ready (once only),
 * runs the page's `main` with the runtime of its own window.
 */
export function bootPage(page: PageModule, win: Window = window): void {
  let bridge: DeviceBridge | undefined;
  try {
    bridge = win.parent !== win ? win.parent[BRIDGE_KEY] : undefined;
  } catch {
    bridge = undefined;
  }
  if (!bridge) {
    win.document.addEventListener('DOMContentLoaded', () => {
      win.document.body.textContent = '此页面需在设备中打开。';
    });
    return;
  }
  const device = bridge;
  const start = () => {
    const attached = device.attach(win);
    if (!attached) return;
    try {
      page.main({ rt: attached.rt, window: win, document: win.document, extras: attached.self.extras, self: attached.self });
    } catch (e) {
      attached.rt.log.debug('page start failed', attached.self.url, e instanceof Error ? e.message : String(e));
    } finally {
      device.pageStarted(win);
    }
  };
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
