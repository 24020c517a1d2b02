import { describe, expect, test } from 'vitest';
import type { Json, PageContext, PageModule } from '../api';
import { createTestDevice } from './device';

/** Pages that record, per window, every event they hear (named in `listen`) in order. */
async function deviceHearing(listen: string[]) {
  const heard: [string, string, Json][] = [];
  const seen = new Map<string, PageContext>();
  const page: PageModule = {
    main(ctx) {
      seen.set(ctx.self.id, ctx);
      for (const name of listen) ctx.rt.events.on(name, (p) => heard.push([ctx.self.id, name, p]));
    },
  };
  const device = await createTestDevice(new Map(), { pages: { '/pages/main': page, '/pages/a/one': page } });
  const shell = device.launch();
  return { device, heard, seen, shell, rt: seen.get(shell.id)!.rt };
}

describe('events between windows', () => {
  test('arrive later, also in hidden windows, in sending order, with {} as the default payload', async () => {
    const { device, heard, rt } = await deviceHearing(['a', 'b']);
    rt.windows.create('a/one', 'one');
    device.run();
    rt.events.fire('one', 'a');
    rt.events.fire('one', 'b', { n: 2 });
    rt.events.fire('one', 'a', null);
    expect(heard).toEqual([]);
    device.run();
    expect(heard).toEqual([
      ['one', 'a', {}],
      ['one', 'b', { n: 2 }],
      ['one', 'a', null],
    ]);
    expect(device.events.log.map((e) => e.state)).toEqual(['delivered', 'delivered', 'delivered']);
  });

  test('wait for a page that is not ready and come right after its main; a missing id drops them', async () => {
    const { device, heard, rt, shell } = await deviceHearing(['hello']);
    rt.windows.open('a/one', 'one');
    rt.events.fire('one', 'hello', { first: true });
    rt.events.fire('nobody', 'hello');
    rt.events.fire(null, 'hello');
    expect(device.events.log).toMatchObject([
      { from: shell.id, to: 'one', state: 'queued' },
      { to: 'nobody', state: 'dropped' },
      { to: null, state: 'dropped' },
    ]);
    device.run();
    expect(heard).toEqual([['one', 'hello', { first: true }]]);
    expect(device.events.log[0].state).toBe('delivered');
  });

  test('sent by a window that closes right after still arrive; sent to a window that closes first are dropped', async () => {
    const { device, heard, seen, shell, rt } = await deviceHearing(['done']);
    rt.windows.open('a/one', 'one');
    device.run();
    const login = seen.get('one')!.rt;
    rt.events.fire('one', 'done');
    login.events.fire(shell.id, 'done', { ok: 1 });
    login.windows.close('one');
    device.run();
    expect(heard).toEqual([[shell.id, 'done', { ok: 1 }]]);
    expect(device.events.log.map((e) => e.state)).toEqual(['dropped', 'delivered']);
  });

  test('every crossing is a copy: payloads, extras and page-function arguments', async () => {
    const { device, seen, rt } = await deviceHearing([]);
    const got: Json[] = [];
    const extras = { shop: [{ id: 1 }] };
    rt.windows.open('a/one', 'one', { extras });
    device.run();
    const target = seen.get('one')!;
    (target.extras.shop as Json[]).push('mutated by the page');
    extras.shop.push({ id: 2 });
    expect(target.rt.windows.current().extras).toEqual({ shop: [{ id: 1 }] });

    target.rt.events.on('e', (p) => {
      (p as { list: Json[] }).list.push('mutated');
      got.push(p);
    });
    target.rt.windows.exposeFunction('scaned', (...args) => got.push(args));
    const payload = { list: [1], skip: undefined, fn: () => 1 } as unknown as Json;
    rt.events.fire('one', 'e', payload);
    rt.windows.callFunction('one', 'scaned', [payload]);
    rt.windows.callFunction('one', 'absent', []);
    device.run();
    expect(payload).toMatchObject({ list: [1] });
    expect(got).toEqual([{ list: [1, 'mutated'] }, [{ list: [1] }]]);
    expect(device.events.log[0].payload).toEqual({ list: [1] });
  });

  test('the test sends as another window would, and calls page functions as the native side', async () => {
    const { device, heard, seen, shell } = await deviceHearing(['fnGetQRCode']);
    const texts: Json[] = [];
    seen.get(shell.id)!.rt.windows.exposeFunction('fnReceiveIOSMessage', (t) => texts.push(t));
    device.events.fire(shell.id, 'fnGetQRCode', { QRCode: 'S1' }, 'QRCode');
    device.callFunction(shell.id, 'fnReceiveIOSMessage', ['{"isOpenPage":1}']);
    expect(heard).toEqual([[shell.id, 'fnGetQRCode', { QRCode: 'S1' }]]);
    expect(device.events.log[0]).toMatchObject({ from: 'QRCode', state: 'delivered' });
    expect(texts).toEqual(['{"isOpenPage":1}']);
  });
});
