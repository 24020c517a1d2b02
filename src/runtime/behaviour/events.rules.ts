/*
 * Checks how windows reach one another through named events and exposed functions. Both are
 * queued: a sender returns at once and the receiving code runs later, which is why the tests
 * settle before looking at what was heard. Handlers are registered by a page script set before its
 * window is made, or directly on the shell.
 */
import { describe, expect, test } from 'vitest';
import type { Json } from '../api';
import { PAGE_A, type RigFactory } from './rig';

/** Named events between windows and page functions called across windows. */
export function eventRules(makeRig: RigFactory): void {
  describe('events between windows', () => {
    test('arrive later, also in hidden windows, in sending order, with {} as the default payload', async () => {
      const rig = await makeRig();
      const heard: Array<[string, Json]> = [];
      rig.script(PAGE_A, (p) => {
        p.rt.events.on('a', (payload) => heard.push(['a', payload]));
        p.rt.events.on('b', (payload) => heard.push(['b', payload]));
      });
      const shell = await rig.launch();
      shell.rt.windows.create(PAGE_A, 'a');
      await rig.settle();
      // A missing payload turns into {}, while an explicit null stays null. The event without a
      // handler leaves no trace in the list.
      shell.rt.events.fire('a', 'a');
      shell.rt.events.fire('a', 'b', { n: 2 });
      shell.rt.events.fire('a', 'a', null);
      shell.rt.events.fire('a', 'unheard');
      expect(heard).toEqual([]);
      await rig.settle();
      expect(heard).toEqual([
        ['a', {}],
        ['b', { n: 2 }],
        ['a', null],
      ]);
    });

    test('wait for a page that is still loading and come right after its page ran; a missing id drops them', async () => {
      const rig = await makeRig();
      const heard: string[] = [];
      rig.script(PAGE_A, (p) => {
        heard.push('page ran');
        p.rt.events.on('hello', (payload) => heard.push(`hello ${JSON.stringify(payload)}`));
      });
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      // The page has not run yet, so no handler exists; the event has to be held until the script
      // has registered one.
      shell.rt.events.fire('a', 'hello', { first: true });
      // Targets that name no window must be ignored rather than throw.
      shell.rt.events.fire('nobody', 'hello');
      shell.rt.events.fire('', 'hello');
      shell.rt.events.fire(null, 'hello');
      await rig.settle();
      expect(heard).toEqual(['page ran', 'hello {"first":true}']);
    });

    test('sent by a window that closes right after still arrive; sent to a window that closes first are dropped', async () => {
      const rig = await makeRig();
      const heard: Json[] = [];
      rig.script(PAGE_A, (p) => p.rt.events.on('done', () => heard.push('a heard')));
      const shell = await rig.launch();
      shell.rt.events.on('done', (payload) => heard.push(payload));
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      const a = rig.page('a');
      let timerRan = false;
      a.rt.timers.setTimeout(() => (timerRan = true), 0);
      // Order matters: both events and the timer are pending when a closes. What a sent outlives
      // it, while the event addressed to a and its own timer are dropped with it.
      shell.rt.events.fire('a', 'done');
      a.rt.events.fire(shell.id, 'done', { ok: 1 });
      a.rt.windows.close('a');
      await rig.settle();
      expect(heard).toEqual([{ ok: 1 }]);
      expect(timerRan).toBe(false);
    });

    test('every crossing is a copy: payloads, extras and page-function arguments; what JSON cannot carry drops out', async () => {
      const rig = await makeRig();
      const got: Json[] = [];
      rig.script(PAGE_A, (p) => {
        p.rt.events.on('e', (payload) => {
          (payload as { list: Json[] }).list.push('changed by the page');
          got.push(payload);
        });
        p.rt.windows.exposeFunction('scaned', (...args) => got.push(args));
      });
      const shell = await rig.launch();
      const extras = { shop: [{ id: 1 }] };
      shell.rt.windows.open(PAGE_A, 'a', { extras });
      // Changing the object after open must not reach the page, so the window still sees one shop.
      extras.shop.push({ id: 2 });
      await rig.settle();
      const a = rig.page('a');
      (a.extras as { shop: Json[] }).shop.push('changed by the page');
      // The page's edit of its own extras must not show here either, so current has to answer from
      // a separate copy.
      expect(a.rt.windows.current().extras).toEqual({ shop: [{ id: 1 }] });

      // In JSON, undefined and the function have no form, so list is what crosses.
      const payload = { list: [1], skip: undefined, fn: () => 1 } as unknown as Json;
      shell.rt.events.fire('a', 'e', payload);
      shell.rt.windows.callFunction('a', 'scaned', [payload]);
      await rig.settle();
      expect(payload).toMatchObject({ list: [1] });
      // The event handler changed its own copy; the function received a fresh one, still with the
      // single 1, wrapped in the array of its arguments.
      expect(got).toEqual([{ list: [1, 'changed by the page'] }, [{ list: [1] }]]);
    });

    test('the same handler registered twice hears each event twice; each unsubscribe removes one registration', async () => {
      const rig = await makeRig();
      const heard: string[] = [];
      const handler = () => heard.push('heard');
      const shell = await rig.launch();
      const first = shell.rt.events.on('twice', handler);
      shell.rt.events.on('twice', handler);
      shell.rt.events.fire(shell.id, 'twice');
      await rig.settle();
      expect(heard).toHaveLength(2);
      first();
      // Calling the same unsubscribe again must not take the other registration with it: 2 heard
      // before, plus 1 from the next event, makes 3.
      first();
      shell.rt.events.fire(shell.id, 'twice');
      await rig.settle();
      expect(heard).toHaveLength(3);
    });

    test('a page function runs later in its window; an absent window or function drops the call', async () => {
      const rig = await makeRig();
      const calls: Json[][] = [];
      const shell = await rig.launch();
      shell.rt.windows.exposeFunction('fnReceiveIOSMessage', (...args) => calls.push(args));
      shell.rt.windows.callFunction(shell.id, 'fnReceiveIOSMessage', ['{"isOpenPage":1}', 2]);
      shell.rt.windows.callFunction(shell.id, 'missing', []);
      shell.rt.windows.callFunction('nobody', 'fnReceiveIOSMessage', []);
      // Of the three calls, one has both a window and a function to run in, and even that one
      // waits for the settle.
      expect(calls).toEqual([]);
      await rig.settle();
      expect(calls).toEqual([['{"isOpenPage":1}', 2]]);
    });
  });
}
