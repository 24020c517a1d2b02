import type { Json, WindowId } from '../api';
import { MemoryChatService } from '../host/chat_fixture';
import { Device } from '../host/device';
import { FIXTURE_ADDRESSES, type PageScript, type Rig, type RigFactory, type RigPage, type ShownDialog } from './rig';

/** Lets the realms' own timers run: the host's windows answer through them. */
const tick = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms + 4));

/**
 * The device host as a rig, over the test's jsdom document. jsdom gives every window's iframe a
 * realm of its own but loads no page into it, so the rig boots each new window's page as
 * `bootPage` does (attach, run the page, report it started), one task after the window appeared.
 */
export const hostRig: RigFactory = async (options = {}) => {
  document.body.innerHTML = '';
  localStorage.clear();
  const view = { windows: document.createElement('div'), dialogs: document.createElement('div'), quitScreen: document.createElement('div') };
  document.body.append(view.windows, view.dialogs, view.quitScreen);
  const addresses = new Set(FIXTURE_ADDRESSES);
  // the chat service in memory, speaking the frames as the stand-in's does
  const chat = new MemoryChatService();
  const device = new Device(window, view, { hasPage: (address) => addresses.has(address), chatSocket: chat.socket });
  if (options.os !== undefined || options.pluginsPresent !== undefined) {
    device.updateSettings({ ...(options.os ? { os: options.os } : {}), ...(options.pluginsPresent !== undefined ? { pluginsPresent: options.pluginsPresent } : {}) });
  }

  const scripts = new Map<string, PageScript>();
  const pages = new Map<Window, RigPage>();
  const answers = new Map<string, { status: number; body: string } | 'fail'>();
  window.fetch = (async (input: RequestInfo | URL) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const service = url.replace(/[?#].*$/, '').split('/').pop() ?? '';
    const answer = answers.get(service) ?? { status: 200, body: JSON.stringify({ errorType: 'FALSE', msg: `No answer for "${service}".` }) };
    if (answer === 'fail') throw new TypeError('Failed to fetch');
    return { status: answer.status, ok: answer.status < 400, text: async () => answer.body } as unknown as Response;
  }) as typeof fetch;

  /** Boots every window whose page has not started yet; answers how many. */
  const bootNew = (): number => {
    let booted = 0;
    for (const frame of view.windows.querySelectorAll<HTMLIFrameElement>('iframe[data-window-id]')) {
      const realm = frame.contentWindow;
      if (!realm || pages.has(realm) || device.wm.byRealm(realm)?.attached) continue;
      const attached = device.attach(realm);
      if (!attached) continue;
      booted++;
      const doc = realm.document;
      // jsdom loads no page: give the window a body to draw in
      if (!doc.documentElement) doc.appendChild(doc.createElement('html'));
      if (!doc.body) doc.documentElement.append(doc.createElement('body'));
      const page: RigPage = { id: attached.self.id, rt: attached.rt, window: realm, document: doc, extras: attached.self.extras as Json };
      pages.set(realm, page);
      try {
        scripts.get(attached.self.url)?.(page);
      } finally {
        device.pageStarted(realm);
      }
    }
    return booted;
  };
  const settle = async () => {
    await tick();
    for (let round = 0; round < 20 && bootNew() > 0; round++) await tick();
    await tick();
  };

  const topDialog = (): HTMLElement | null => {
    const masks = view.dialogs.querySelectorAll<HTMLElement>(':scope > .dialog-mask');
    return masks[masks.length - 1] ?? null;
  };
  const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent ?? '');
  const click = (el: Element | null | undefined, what: string) => {
    if (!el) throw new Error(`No ${what} to tap.`);
    (el as HTMLElement).click();
  };

  const rig: Rig = {
    name: 'host',
    device: { kind: 'host', host: device, chat },
    script: (address, main) => void scripts.set(address, main),
    async launch() {
      if (options.os !== undefined || options.pluginsPresent !== undefined) device.restart();
      else device.launch();
      await settle();
      return rig.page(device.launchWin!.id);
    },
    settle,
    async wait(ms) {
      await tick(ms);
      await settle();
    },
    page(id) {
      const win = device.wm.newest(id);
      const page = win?.win ? pages.get(win.win) : undefined;
      if (!page || !win?.ready) throw new Error(`The page of window "${id}" has not run.`);
      return page;
    },
    running: () => device.state === 'running',

    async back() {
      device.backKey();
      await settle();
    },
    dialog() {
      const mask = topDialog();
      if (!mask) return null;
      const kind = mask.dataset.kind;
      if (kind === 'action-sheet') {
        return { kind: 'actionSheet', message: '', title: mask.querySelector('.action-sheet-title')?.textContent ?? null, buttons: texts(mask, '.action-sheet-button') };
      }
      return {
        kind: kind as ShownDialog['kind'],
        message: mask.querySelector('.dialog-message')?.textContent ?? '',
        title: mask.querySelector('.dialog-title')?.textContent ?? null,
        buttons: texts(mask, '.dialog-button'),
      };
    },
    async answer(index, text) {
      const mask = topDialog();
      const input = mask?.querySelector<HTMLInputElement>('.dialog-input');
      if (input && text !== undefined) input.value = text;
      click(mask?.querySelector(`.dialog-button[data-index="${index}"]`), `button ${index}`);
      await settle();
    },
    async choose(index) {
      const mask = topDialog();
      click(mask?.querySelector(index === null ? '.action-sheet-cancel' : `.action-sheet-button[data-index="${index}"]`), 'action sheet button');
      await settle();
    },
    toasts: () =>
      device.debugLog
        .list()
        .filter((l) => l.windowId === null && l.text.startsWith('toast: '))
        .map((l) => l.text.slice('toast: '.length)),
    waiting: () => {
      const box = view.dialogs.querySelector('.waiting');
      return box ? (box.querySelector('.waiting-title')?.textContent ?? '') : null;
    },
    async push(kind, message) {
      device.deliverPush(kind, message);
      await settle();
    },
    covered: (id: WindowId) => !!device.wm.newest(id)?.cover.classList.contains('on'),

    answerService: (service, body) => void answers.set(service, { status: 200, body: JSON.stringify(body) }),
    failService: (service) => void answers.set(service, 'fail'),
    nativeCalls: () =>
      device.native.log
        .list()
        .filter((c) => c.plugin !== 'AppDelegate')
        .map((c) => ({ plugin: c.plugin, action: c.action, args: c.args })),
    dispose: () => device.quit(),
  };
  return rig;
};
