/*
 * Checks how push messages reach pages, which depends on the system the rig is built with. On
 * Android, `rig.push` must call the listeners registered through `rt.push.on`; on iOS, the payload
 * goes as text to a function the shell exposes, and those listeners stay silent. Listeners exist
 * only once a page's script has run, so the order of creating a window, settling and pushing
 * decides who hears a message.
 */
import { describe, expect, test } from 'vitest';
import type { Json, PushMessage } from '../api';
import { PAGE_A, type RigFactory } from './rig';

const message: PushMessage = { payload: { isOpenPage: 1, openPageUrl: '012002' } };

/** Push messages from the push service. */
export function pushRules(makeRig: RigFactory): void {
  describe('push messages', () => {
    test('on Android they reach the listeners of their kind present in every window when they arrive', async () => {
      const rig = await makeRig({ os: 'Android' });
      const got: Json[] = [];
      rig.script(PAGE_A, (p) => {
        p.rt.push.on('click', (m) => got.push(['a', m as unknown as Json]));
        // Registered for the other kind; an 'a receive' entry would break the comparison below.
        p.rt.push.on('receive', () => got.push('a receive'));
      });
      const shell = await rig.launch();
      shell.rt.push.on('click', (m) => got.push(['shell', m as unknown as Json]));
      shell.rt.windows.create(PAGE_A, 'a');
      await rig.settle();
      await rig.push('click', message);
      expect(got).toEqual([
        ['shell', message as unknown as Json],
        ['a', message as unknown as Json],
      ]);
    });

    test('a window whose page is still loading has no listener yet and does not hear one', async () => {
      const rig = await makeRig({ os: 'Android' });
      const got: string[] = [];
      rig.script(PAGE_A, (p) => p.rt.push.on('click', () => got.push('a')));
      const shell = await rig.launch();
      shell.rt.windows.create(PAGE_A, 'a');
      // The window was created without settling, so its script has not run when this message
      // arrives. The push settles afterwards, which loads the page in time for the second one.
      await rig.push('click', message);
      expect(got).toEqual([]);
      await rig.push('click', message);
      expect(got).toEqual(['a']);
    });

    test('a listener registered twice hears each message twice; unsubscribed, it hears none', async () => {
      const rig = await makeRig({ os: 'Android' });
      let heard = 0;
      const listener = () => heard++;
      const { rt } = await rig.launch();
      const off = rt.push.on('receive', listener);
      // The same function again: registrations are not merged, and each returns its own
      // unsubscriber, so both must be called.
      const off2 = rt.push.on('receive', listener);
      await rig.push('receive', message);
      expect(heard).toBe(2);
      off();
      off2();
      await rig.push('receive', message);
      expect(heard).toBe(2);
    });

    test("on iOS the native side hands the payload, as JSON text, to the shell's fnReceiveIOSMessage", async () => {
      const rig = await makeRig({ os: 'iOS' });
      const texts: Json[] = [];
      let listened = 0;
      const { rt } = await rig.launch();
      rt.windows.exposeFunction('fnReceiveIOSMessage', (text) => texts.push(text));
      rt.push.on('receive', () => listened++);
      await rig.push('receive', { payload: { isOpenPage: '1', openPageUrl: '012002' } });
      // Just the payload is passed on, without its `payload` wrapper, and "1" stays a text.
      expect(texts).toEqual(['{"isOpenPage":"1","openPageUrl":"012002"}']);
      expect(listened).toBe(0);
    });
  });
}
