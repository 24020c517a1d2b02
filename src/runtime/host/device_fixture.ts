import type { Runtime, WindowInfo } from '../api';
import { type AppManifest, Device } from './device';
import { buildPanel } from './panel';
import { HqReviewDesk } from './hq_review_desk';
import { SmsInbox } from './sms_inbox';

/** The pages a device made here knows: those the host's own tests open. */
export const FIXTURE_PAGES: ReadonlySet<string> = new Set([
  '/pages/main',
  '/pages/index/index',
  '/pages/login/login',
  '/pages/login/forgot_password',
  '/pages/common/QRCode',
  '/pages/team/team',
  '/pages/order/order',
  '/pages/personal/personal',
]);

/**
 * A device over the test document (jsdom): every iframe gets its own realm but loads no page, so
 * a test boots a window's page by hand, as bootPage does (attach, run main, pageStarted).
 */
export function makeDevice(pages: ReadonlySet<string> = FIXTURE_PAGES, manifest: Omit<AppManifest, 'hasPage'> = {}): Device {
  document.body.innerHTML = '';
  localStorage.clear();
  const view = { windows: document.createElement('div'), dialogs: document.createElement('div'), quitScreen: document.createElement('div') };
  document.body.append(view.windows, view.dialogs, view.quitScreen);
  return new Device(window, view, { ...manifest, hasPage: (address) => pages.has(address) });
}

export interface Booted {
  id: string;
  rt: Runtime;
  self: WindowInfo;
  realm: Window;
}

/** Boots the page of the newest window `id`, running `main` with its runtime. */
export function boot(device: Device, id: string, main: (rt: Runtime, realm: Window) => void = () => undefined): Booted {
  const frames = document.querySelectorAll<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`);
  const realm = frames[frames.length - 1]!.contentWindow!;
  const attached = device.attach(realm)!;
  main(attached.rt, realm);
  device.pageStarted(realm);
  return { id, rt: attached.rt, self: attached.self, realm };
}

/** Launches the app and boots its shell. */
export function launchShell(device: Device, main?: (rt: Runtime, realm: Window) => void): Booted {
  return boot(device, device.launch().id, main);
}

/** Lets the pending tasks of every realm run. */
export const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms + 5));

/** A device with its side panel built into the test document (for the panel's own lines). */
export function makeDeviceWithPanel(): { device: Device; panel: HTMLElement } {
  const device = makeDevice();
  const panel = document.createElement('aside');
  document.body.append(panel);
  const noStandIn = () => Promise.reject(new Error('no stand-in in tests'));
  buildPanel(panel, device, new SmsInbox(noStandIn, window), new HqReviewDesk(noStandIn, window));
  return { device, panel };
}
