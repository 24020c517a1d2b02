/*
 * Checks what a page gets from its runtime object against what the test reads on the device, for
 * native plug-ins, the key-value store, the debug log, opened addresses and quitting. Each test
 * builds its own device through one helper, which launches it and hands back the first window's
 * runtime. Requests with a delayed effect are made first, then `device.run()` carries them out, so
 * assertions placed before that call pin down that nothing has happened yet.
 */
import { describe, expect, test } from 'vitest';
import type { Json, PageContext, PageModule } from '../api';
import { createTestDevice, type TestDeviceOptions } from './device';

/**
 * The page's `main` puts its context into `seen` under its window id. The launched window is
 * looked up right after `launch()` with no `run()` between, so its `main` must already have run by
 * then. `pages` comes after the spread, so a `pages` entry in `options` is overridden.
 */
async function deviceWithRuntime(options: TestDeviceOptions = {}) {
  const seen = new Map<string, PageContext>();
  const page: PageModule = { main: (ctx) => void seen.set(ctx.self.id, ctx) };
  const device = await createTestDevice(new Map(), { ...options, pages: { '/pages/main': page, '/pages/a/one': page } });
  const shell = device.launch();
  return { device, seen, shell, rt: seen.get(shell.id)!.rt };
}

describe('device information and the native side', () => {
  // Columns are the system, whether plug-ins are installed, the names expected to be present, and
  // the registration id. The id `reg-9` is given to the device in each row, yet it is expected
  // back in the iOS row with plug-ins alone.
  test.each([
    ['Android', true, ['MineTestPlugin', 'MineWXSharePlugin'], null],
    ['Android', false, [], null],
    ['iOS', true, ['plugintext'], 'reg-9'],
    ['iOS', false, [], null],
  ] as const)('%s with plug-ins %s', async (os, pluginsPresent, present, regId) => {
    const { rt, device } = await deviceWithRuntime({ os, pluginsPresent, iosRegId: 'reg-9', deviceId: 'imei-1', pushClientId: 'cid-7' });
    const all = ['MineTestPlugin', 'MineWXSharePlugin', 'plugintext'];
    expect(all.filter((p) => rt.native.present(p))).toEqual(present);
    // A missing delegate and a delegate without an id both come out as null here.
    expect(rt.native.iosAppDelegate()?.getRegidForWeb() ?? null).toBe(regId);
    expect([rt.device.osName(), rt.device.uuid(), rt.push.clientInfo().clientId]).toEqual([os, 'imei-1', 'cid-7']);
    expect([device.osName, device.uuid]).toEqual([os, 'imei-1']);
  });

  test('bridge messages are recorded and answered as scripted, later', async () => {
    const { device, rt } = await deviceWithRuntime();
    const answers: [string, Json][] = [];
    const ask = (plugin: string) =>
      rt.native.exec(plugin, 'permission', [['android.permission-group.CAMERA']], (r) => answers.push(['ok', r]), (e) => answers.push(['refused', e]));
    ask('MineTestPlugin');
    // Scripted after the first request but before anything is answered. The first still gets the
    // default null, so a script applies to requests made after it.
    device.native.respond('MineTestPlugin', 'permission', { refuse: '没有相机权限' });
    ask('MineTestPlugin');
    ask('plugintext');
    expect(answers).toEqual([]);
    device.run();
    expect(answers).toEqual([
      ['ok', null],
      ['refused', '没有相机权限'],
      ['refused', '原生插件不存在：plugintext'],
    ]);
    // The refused call to the absent plug-in is recorded like the others.
    expect(device.native.calls.map((c) => [c.plugin, c.action, c.args])).toEqual([
      ['MineTestPlugin', 'permission', [['android.permission-group.CAMERA']]],
      ['MineTestPlugin', 'permission', [['android.permission-group.CAMERA']]],
      ['plugintext', 'permission', [['android.permission-group.CAMERA']]],
    ]);
  });
});

describe('push, store, log and the system', () => {
  test('the store is shared by all windows, starts from the given entries and records each write', async () => {
    const { device, rt, seen, shell } = await deviceWithRuntime({ store: { platId: 'pt1' } });
    rt.windows.open('a/one', 'one');
    // The second window's `main` has to run before `seen` holds its context.
    device.run();
    const other = seen.get('one')!.rt.kv;
    rt.kv.setItem('mainId', shell.id);
    // The cast lets a number through the string type; the store is expected to turn 3 into '3'.
    other.setItem('count', 3 as unknown as string);
    other.removeItem('platId');
    device.store.set('payloadIosMsg', '{}');
    expect([other.getItem('mainId'), rt.kv.getItem('platId'), rt.kv.keys()]).toEqual([shell.id, null, ['mainId', 'count', 'payloadIosMsg']]);
    expect(device.store.snapshot()).toEqual({ mainId: shell.id, count: '3', payloadIosMsg: '{}' });
    // The starting entry `platId` leaves no record of its own, only its removal does. A write made
    // by the test instead of a page carries a null `windowId`.
    expect(device.store.history).toEqual([
      { op: 'set', key: 'mainId', value: shell.id, windowId: shell.id },
      { op: 'set', key: 'count', value: '3', windowId: 'one' },
      { op: 'remove', key: 'platId', value: null, windowId: 'one' },
      { op: 'set', key: 'payloadIosMsg', value: '{}', windowId: null },
    ]);
  });

  test('the debug log keeps lines as text; opened addresses and quitting are recorded', async () => {
    const { device, rt } = await deviceWithRuntime();
    rt.log.debug('POST', 'http://backend.test/svc/newLogin', { status: 200 }, 3);
    rt.app.openUrl('https://example.test/app.apk');
    rt.app.openUrl('https://example.test/a.pdf', { mimeType: 'application/pdf' });
    expect(device.log.lines).toEqual(['POST http://backend.test/svc/newLogin {"status":200} 3']);
    expect(device.app.opened.map((o) => [o.url, o.mimeType])).toEqual([
      ['https://example.test/app.apk', null],
      ['https://example.test/a.pdf', 'application/pdf'],
    ]);
    rt.app.quit();
    // Asking twice before the run still counts as one quit, and the window stays listed until
    // then.
    rt.app.quit();
    expect(device.windows.list()).toHaveLength(1);
    device.run();
    expect([device.app.quitCount, device.windows.list()]).toEqual([1, []]);
  });

});
