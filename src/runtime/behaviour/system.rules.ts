/*
 * Registers Vitest cases that state what a runtime must do for storage, timers, HTTP, device
 * identity, opening addresses, quitting, native plug-in calls and the list picker. The device
 * under test comes from the factory passed in, so the same expectations can be held against
 * different rigs. Each case makes its own rig, launches the shell window, acts through a window's
 * `rt` and then lets pending work finish with `settle()` or `wait()`. Where an answer has to come
 * later, the case checks twice: straight after the call, when nothing may have arrived, and again
 * after settling.
 */
import { describe, expect, test } from 'vitest';
import type { HttpFailure, HttpResponse, Json } from '../api';
import { PAGE_A, serviceUrl, type RigFactory } from './rig';

/** The store, timers, HTTP, the device, the system and the app's native side. */
export function systemRules(makeRig: RigFactory): void {
  describe('the key-value store', () => {
    test('is shared by every window and keeps texts', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      // Writes go through the shell and reads through window "a", so a store private to one window
      // would fail here.
      const a = rig.page('a').rt.kv;
      shell.rt.kv.setItem('platId', 'pt1');
      // The casts get past the string type: a number and a null must be kept as their texts "12"
      // and "null". A stored null can therefore be told from a missing key, which reads as a real
      // null.
      shell.rt.kv.setItem('count', 12 as unknown as string);
      shell.rt.kv.setItem('none', null as unknown as string);
      expect([a.getItem('platId'), a.getItem('count'), a.getItem('none'), a.getItem('missing')]).toEqual(['pt1', '12', 'null', null]);
      // Sorted because the order in which the store lists its keys is not part of the rule.
      expect(a.keys().sort()).toEqual(['count', 'none', 'platId']);
      a.removeItem('count');
      expect(shell.rt.kv.getItem('count')).toBeNull();
      a.clear();
      expect(shell.rt.kv.keys()).toEqual([]);
    });
  });

  describe('timers and clock', () => {
    test('timeouts and intervals run on the clock, can be cleared, also from inside themselves', async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      const ran: string[] = [];
      rt.timers.setTimeout(() => ran.push('t50'), 50);
      const dropped = rt.timers.setTimeout(() => ran.push('never'), 10);
      rt.timers.clearTimeout(dropped);
      let ticks = 0;
      const every = rt.timers.setInterval(() => {
        ran.push(`i${++ticks}`);
        // `every` can be read here because the callback runs after `setInterval` has returned; a
        // callback run inside that call would fail on the unassigned constant.
        if (ticks === 3) rt.timers.clearInterval(every);
      }, 20);
      // Ticks fall at 20, 40 and 60 ms and the timeout at 50, which gives i1, i2, t50, i3. Waiting
      // until 120 leaves room for the ticks at 80 and 100 that the clearing must prevent.
      await rig.wait(120);
      expect(ran).toEqual(['i1', 'i2', 't50', 'i3']);
      expect(typeof rt.clock.now()).toBe('number');
    });

    test("a closed window's timers never run", async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      const ran: string[] = [];
      const a = rig.page('a').rt;
      a.timers.setTimeout(() => ran.push('timeout'), 5);
      a.timers.setInterval(() => ran.push('interval'), 5);
      // The window closes before any waiting is done, so both timers are still pending. The 30 ms
      // that follow would be enough for the timeout and several interval ticks.
      shell.rt.windows.close('a');
      await rig.wait(30);
      expect(ran).toEqual([]);
    });
  });

  describe('http', () => {
    test('answers status and body later, whatever the body is; an unreachable back-end is a network failure', async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      rig.answerService('selectThing', { errorType: 'SUCCESS', obj: { n: 1 } });
      rig.failService('down');
      // several requests may be under way at once; their answers come in any order
      const got: Record<string, HttpResponse | HttpFailure> = {};
      // Success and failure write to the same slot, so the shape found there tells which callback
      // ran, and a slot per request keeps the check free of arrival order.
      rt.http.postForm(serviceUrl('selectThing'), [['in', '{}']], (r) => (got.up = r), (f) => (got.up = f));
      rt.http.postForm(serviceUrl('down'), [], (r) => (got.down = r), (f) => (got.down = f));
      expect(got).toEqual({});
      await rig.settle();
      // The body stays unparsed JSON text. The failure's wording is left open, but it must be a
      // string.
      expect(got).toEqual({
        up: { status: 200, bodyText: '{"errorType":"SUCCESS","obj":{"n":1}}' },
        down: { kind: 'network', message: expect.any(String) },
      });
    });
  });

  describe('device and system', () => {
    test.each(['Android', 'iOS'] as const)('on %s the device tells its system and keeps its id', async (os) => {
      const rig = await makeRig({ os });
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      expect(shell.rt.device.osName()).toBe(os);
      // Only a non-blank id is required, since its form may differ by device; what counts is that
      // both windows read the same one.
      expect(shell.rt.device.uuid()).toMatch(/\S/);
      expect(rig.page('a').rt.device.uuid()).toBe(shell.rt.device.uuid());
      expect(shell.rt.push.clientInfo().clientId).toMatch(/\S/);
    });

    // The second address has leading blanks and mixed case, so a plain prefix comparison with
    // "javascript:" would not refuse it. `%j` prints the address in quotes, which makes such
    // blanks visible in the test name.
    test.each(['javascript:alert(1)', '  JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])(
      'openUrl refuses %j and calls its fail later',
      async (url) => {
        const rig = await makeRig();
        const { rt } = await rig.launch();
        const failed: Json[] = [];
        rt.app.openUrl(url, {}, (e) => failed.push(e as unknown as Json));
        expect(failed).toEqual([]);
        await rig.settle();
        expect(failed).toEqual([{ message: '无法打开该地址' }]);
      },
    );

    test('quit ends the app after the call that asked for it', async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      // The app must still be running when `quit` returns, so code after the call in the same turn
      // can finish.
      rt.app.quit();
      expect(rig.running()).toBe(true);
      await rig.settle();
      expect(rig.running()).toBe(false);
    });
  });

  describe("the app's native side", () => {
    // Each row holds the system, whether plug-ins are installed, the names that must be found and
    // whether the iOS app delegate is expected.
    test.each([
      ['Android', true, ['MineTestPlugin', 'MineWXSharePlugin'], false],
      ['iOS', true, ['plugintext'], true],
      ['Android', false, [], false],
      ['iOS', false, [], false],
    ] as const)('on %s with plug-ins present %s, present: %j', async (os, pluginsPresent, present, delegate) => {
      const rig = await makeRig({ os, pluginsPresent });
      const { rt } = await rig.launch();
      // `filter` keeps the order of the names asked for, so a row has to list its expected names
      // in that order.
      expect(['MineTestPlugin', 'MineWXSharePlugin', 'plugintext'].filter((p) => rt.native.present(p))).toEqual(present);
      // Without a delegate the optional chain gives undefined, whose `typeof` is "undefined"; with
      // one, the registration id must be a string.
      expect(typeof rt.native.iosAppDelegate()?.getRegidForWeb()).toBe(delegate ? 'string' : 'undefined');
    });

    test('every bridge message is recorded; one to an absent plug-in answers its failure, later', async () => {
      const rig = await makeRig({ os: 'iOS', pluginsPresent: true });
      const { rt } = await rig.launch();
      const answers: Json[] = [];
      rt.native.exec('plugintext', 'bindingTag', ['pt100000011'], () => answers.push('bound'));
      // This plug-in exists on Android only, by the table above, so on iOS the call has to end in
      // the fail callback. Its single argument is itself a list, hence the double brackets.
      rt.native.exec('MineTestPlugin', 'permission', [['android.permission-group.CAMERA']], () => answers.push('granted'), (e) => answers.push(e));
      expect(answers).toEqual([]);
      await rig.settle();
      expect(answers).toEqual(['bound', '原生插件不存在：MineTestPlugin']);
      // The failed call is recorded as well, with its nested argument list unchanged.
      expect(rig.nativeCalls()).toEqual([
        { plugin: 'plugintext', action: 'bindingTag', args: ['pt100000011'] },
        { plugin: 'MineTestPlugin', action: 'permission', args: [['android.permission-group.CAMERA']] },
      ]);
    });
  });

  describe('widgets', () => {
    test("a window's list picker draws in its own document and hands back the chosen items", async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      const a = rig.page('a');
      const picker = a.rt.ui.listPicker({ layers: 2 });
      picker.setData([
        { value: '86', text: '中国', children: [{ value: '2', text: '北京' }] },
        { value: '1', text: '美国' },
      ]);
      const chosen: Json[] = [];
      // One value per column from the top level down: "86" selects 中国, then "2" selects 北京 among
      // its children.
      picker.pickByValue(['86', '2']);
      picker.show((items) => chosen.push(items as unknown as Json));
      // Three items: the two countries in the first column and the single child of the selected
      // one in the second.
      expect(a.document.querySelectorAll('.picker-item')).toHaveLength(3);
      expect(shell.document.querySelector('.picker-item')).toBeNull();
      (a.document.querySelector('.picker-ok') as HTMLElement).click();
      // The items come back without their `children`, and there is no settling after the click, so
      // the picker must answer within it.
      expect(chosen).toEqual([[{ value: '86', text: '中国' }, { value: '2', text: '北京' }]]);
    });
  });
}
