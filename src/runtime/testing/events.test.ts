/*
 * Checks how named events reach pages in other windows and what the device's event log says about
 * each one. The page used in both tests registers its listeners inside `main`, so an event can
 * reach it only once `main` has run. Whatever is heard lands in one shared array with the window
 * id and event name, which makes order across windows visible.
 */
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
  test('wait for a page that is not ready and come right after its main; a missing id drops them', async () => {
    const { device, heard, rt, shell } = await deviceHearing(['hello']);
    rt.windows.open('a/one', 'one');
    // The window is open but its `main` has not run, so the event is queued instead of lost. Its
    // log entry changes from 'queued' to 'delivered' after the run.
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

  test('the test sends as another window would, and calls page functions as the native side', async () => {
    const { device, heard, seen, shell } = await deviceHearing(['fnGetQRCode']);
    const texts: Json[] = [];
    seen.get(shell.id)!.rt.windows.exposeFunction('fnReceiveIOSMessage', (t) => texts.push(t));
    // The shell is already running, so this arrives at once, with no `device.run()`. The last
    // argument is the sender's name, logged as given although no window of that name was opened.
    device.events.fire(shell.id, 'fnGetQRCode', { QRCode: 'S1' }, 'QRCode');
    device.callFunction(shell.id, 'fnReceiveIOSMessage', ['{"isOpenPage":1}']);
    expect(heard).toEqual([[shell.id, 'fnGetQRCode', { QRCode: 'S1' }]]);
    expect(device.events.log[0]).toMatchObject({ from: 'QRCode', state: 'delivered' });
    expect(texts).toEqual(['{"isOpenPage":1}']);
  });
});
