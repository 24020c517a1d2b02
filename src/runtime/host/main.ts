/**
 * The device host: the page at "/" that plays the phone. It draws the phone's screen (one iframe
 * per app window), the back key and the side panel, and offers the device to the page documents.
 */
import './host.css';
import { BRIDGE_KEY } from '../bridge';
import { type AppManifest, Device } from './device';
import { el } from './dom';
import { buildPanel } from './panel';
import { phoneLayout } from './phone_layout';
import { HqReviewDesk } from './hq_review_desk';
import { SmsInbox, pollWhileRunning } from './sms_inbox';

const PHONE_WIDTH = 395;
const PHONE_HEIGHT = 735;

/** Draws the host into the page and launches the app. */
export function startHost(app: AppManifest): Device {
  const doc = document;
  const windows = el(doc, 'div', { id: 'windows' });
  const dialogs = el(doc, 'div', { id: 'dialogs' });
  const quitScreen = el(doc, 'div', { id: 'quit-screen', hidden: true }, el(doc, 'div', { class: 'quit-title', text: '应用已退出' }));
  const backKey = el(doc, 'button', { id: 'back-key', type: 'button', text: '返回' });
  const navBar = el(doc, 'div', { id: 'nav-bar' }, backKey);
  const device$ = el(doc, 'div', { id: 'device' }, el(doc, 'div', { id: 'phone' }, el(doc, 'div', { id: 'screen' }, windows, dialogs, quitScreen), navBar));
  const slot = el(doc, 'div', { id: 'device-slot' }, device$);
  const panel = el(doc, 'aside', { id: 'panel' });
  const host = el(doc, 'div', { id: 'host' }, slot, panel);
  doc.body.append(host);

  const device = new Device(window, { windows, dialogs, quitScreen }, app);
  window[BRIDGE_KEY] = device;
  // The shell first, everything else after it.
  device.launch();

  backKey.addEventListener('click', () => device.backKey());
  quitScreen.append(el(doc, 'button', { id: 'quit-restart', type: 'button', text: '重新启动', onclick: () => device.restart() }));

  /** Scales the framed phone down to fit the viewport's height (never up); on a phone the screen is the viewport. */
  const fit = () => {
    const scale = layout.onPhone ? 1 : Math.min(1, (window.innerHeight - 24) / PHONE_HEIGHT);
    device$.style.transform = scale < 1 ? `scale(${scale})` : '';
    slot.style.width = layout.onPhone ? '' : `${PHONE_WIDTH * scale}px`;
    slot.style.height = layout.onPhone ? '' : `${PHONE_HEIGHT * scale}px`;
  };
  const sms = new SmsInbox((input, init) => window.fetch(input, init), window);
  const review = new HqReviewDesk((input, init) => window.fetch(input, init), window);
  buildPanel(panel, device, sms, review);
  // The audit polls only while someone can see it, and not before the app's start-up is done.
  let started = false;
  const followPanel = () => {
    started ||= device.launchWin?.ready === true;
    review.setShown(started && layout.panelShown && doc.visibilityState === 'visible');
  };
  const layout = phoneLayout(window, host, navBar, panel, () => {
    fit();
    followPanel();
  });
  device.watch(followPanel);
  window.addEventListener('resize', fit);
  doc.addEventListener('visibilitychange', followPanel);
  fit();
  followPanel();

  pollWhileRunning(device, sms);
  return device;
}
