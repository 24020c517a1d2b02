/*
 * Adapts the test device to the Rig interface the rules are written against. Fixture modules are
 * registered for the known addresses; when one runs in a window it records its page by window id
 * and then runs the script set for its address. The remaining members pass calls on to the device,
 * wrapped as promises where the rules await them.
 */
import type { Json, PageModule, WindowId } from '../api';
import { createTestDevice, pageTable } from '../testing';
import { FIXTURE_ADDRESSES, type PageScript, type Rig, type RigFactory, type RigPage } from './rig';

/** The test device as a rig: its fixture pages run the rules' scripts. */
export const deviceRig: RigFactory = async (options = {}) => {
  const scripts = new Map<string, PageScript>();
  const pages = new Map<WindowId, RigPage>();
  const fixture = (address: string): PageModule => ({
    main(ctx) {
      const page: RigPage = { id: ctx.self.id, rt: ctx.rt, window: ctx.window, document: ctx.document, extras: ctx.extras as Json };
      pages.set(ctx.self.id, page);
      // The script is looked up when the page runs, so it has to be set before the window loads;
      // an address without one just runs an empty page.
      scripts.get(address)?.(page);
    },
  });
  const device = createTestDevice(pageTable(Object.fromEntries(FIXTURE_ADDRESSES.map((a) => [a, fixture(a)]))), {
    os: options.os,
    pluginsPresent: options.pluginsPresent,
  });

  const rig: Rig = {
    name: 'test device',
    device: { kind: 'test', device },
    script: (address, main) => void scripts.set(address, main),
    async launch() {
      const shell = device.launch();
      return rig.page(shell.id);
    },
    settle: async () => device.run(),
    wait: async (ms) => device.advance(ms),
    page(id) {
      const page = pages.get(id);
      // Entries are not removed when a window closes, so a recorded page alone proves nothing; the
      // device must also report the window as ready.
      if (!page || !device.windows.byId(id)?.ready) throw new Error(`The page of window "${id}" has not run.`);
      return page;
    },
    running: () => device.windows.launchId !== null,

    async back() {
      device.back();
    },
    dialog() {
      const d = device.dialogs.current();
      return d && { kind: d.kind, message: d.message, title: d.title, buttons: d.buttons };
    },
    async answer(index, text) {
      // An alert is closed whatever the index, and a prompt takes the text route only when text is
      // given; a prompt without text is answered by index like a confirmation.
      const d = device.dialogs.current();
      if (d?.kind === 'alert') device.dialogs.closeAlert();
      else if (d?.kind === 'prompt' && text !== undefined) device.dialogs.answerPrompt(index, text);
      else device.dialogs.answer(index);
    },
    choose: async (index) => device.dialogs.choose(index),
    toasts: () => device.toasts.texts(),
    waiting: () => device.dialogs.waiting()?.title ?? null,
    push: async (kind, message) => device.push.deliver(kind, message.payload, { title: message.title, content: message.content }),
    covered: (id) => device.windows.byId(id)?.covered ?? false,

    answerService: (service, body) => device.backend.answer(service, body),
    failService: (service) => device.backend.fail(service),
    nativeCalls: () => device.native.calls.map((c) => ({ plugin: c.plugin, action: c.action, args: c.args })),
    dispose: () => device.dispose(),
  };
  return rig;
};
