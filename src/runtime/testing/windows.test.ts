/*
 * Exercises the window manager through a page's own runtime and compares the outcome with what the
 * device reports. One probe module serves three addresses, so any window can be opened and its
 * "show" events counted. Opening, hiding and closing change the window list at once, while page
 * start-up and "show" handlers wait in the scheduler; where device.run() stands in a test
 * therefore decides which stage is being checked.
 */
import { describe, expect, test } from 'vitest';
import type { PageContext, PageModule } from '../api';
import { createTestDevice } from './device';

/** A page that hands its context to the test, and counts its "show" events in its document. */
function probe(seen: Map<string, PageContext>): PageModule {
  return {
    main(ctx) {
      // Keyed by window id, so a second window opened under the same id replaces the first one's
      // context.
      seen.set(ctx.self.id, ctx);
      let shows = 0;
      // Registered inside main, before the window becomes ready, so the very first "show" is
      // counted too.
      ctx.rt.windows.onShow(() => {
        ctx.document.body.dataset.shows = String(++shows);
      });
    },
  };
}

async function deviceWithProbe() {
  const seen = new Map<string, PageContext>();
  const page = probe(seen);
  const device = await createTestDevice(new Map(), {
    pages: { '/pages/main': page, '/pages/a/one': page, '/pages/a/two': page },
  });
  const shell = device.launch();
  return { device, seen, shell, rt: seen.get(shell.id)!.rt };
}

/**
 * A page that has not been shown has no data attribute yet and counts as 0 rather than NaN.
 */
const shows = (device: { windows: { document(id: string): Document } }, id: string) =>
  Number(device.windows.document(id).body.dataset.shows ?? 0);

describe('the window manager', () => {
  test('the launch window gets a generated id, runs its page and shows', async () => {
    const { device, shell, seen } = await deviceWithProbe();
    expect(shell.id).toMatch(/^W\d+$/);
    expect(device.windows.byId(shell.id)).toMatchObject({ url: '/pages/main', ready: true, visible: true, openerId: null });
    expect(seen.get(shell.id)!.rt.windows.launch().id).toBe(shell.id);
    expect(shows(device, shell.id)).toBe(1);
    expect(device.windows.document(shell.id).location.href).toBe('http://app.test/pages/main.html');
  });

  test('an open window of the same id is shown again and raised with its first extras; reuse:false always opens anew', async () => {
    const { device, rt, shell } = await deviceWithProbe();
    rt.windows.open('a/one', 'one', { extras: { n: 1 } });
    rt.windows.open('a/two', 'two');
    device.run();
    // No run() follows the hide, yet the reopening still yields a second "show": the shown state
    // flips at once and only the handlers are queued.
    rt.windows.hide('one');
    const again = rt.windows.open('a/one', 'one', { extras: { n: 2 } });
    device.run();
    expect(again).toMatchObject({ id: 'one', extras: { n: 1 }, visible: true });
    expect(device.windows.list().map((w) => w.id)).toEqual([shell.id, 'two', 'one']);
    expect(shows(device, 'one')).toBe(2);

    rt.windows.open('a/one', 'one', { extras: { n: 3 }, reuse: false });
    device.run();
    expect(device.windows.list().filter((w) => w.id === 'one')).toHaveLength(2);
    expect(device.windows.byId('one')!.extras).toEqual({ n: 3 });
    // Lookup by id takes the newest window, so this closes the one with n: 3 and uncovers the
    // older one with n: 1.
    rt.windows.close('one');
    expect(device.windows.byId('one')!.extras).toEqual({ n: 1 });
  });

  // The address is checked first, then the page, then the id, so the empty-id case needs an
  // address that has a page.
  test.each([
    ['a scheme', 'http://evil.test/pages/a/one', 'x', 'invalid address'],
    ['a climb above the root', '../../../x', 'x', 'invalid address'],
    ['an address outside /pages/', '/other/one', 'x', 'invalid address'],
    ['an address with no page', '/pages/a/missing', 'x', 'no such page'],
    ['an empty id', '/pages/a/one', '', 'no id'],
  ])('refuses %s: nothing opens and the refusal is recorded', async (_what, url, id, reason) => {
    const { device, rt } = await deviceWithProbe();
    expect(rt.windows.open(url, id)).toBeNull();
    device.run();
    expect(device.windows.list()).toHaveLength(1);
    expect(device.windows.refused).toEqual([{ from: rt.windows.current().id, url, id, reason }]);
  });

  test('the waiting indicator shows from open until the page has run, unless waiting is false', async () => {
    const { device, rt } = await deviceWithProbe();
    rt.windows.open('a/one', 'one');
    expect(device.dialogs.waiting()).toEqual({ title: '加载中...', windowId: 'one' });
    // Until run() starts the page, the window is listed but neither ready nor visible, even though
    // it was opened to be shown.
    expect(device.windows.byId('one')).toMatchObject({ ready: false, visible: false });
    device.run();
    expect(device.dialogs.waiting()).toBeNull();
    rt.windows.open('a/two', 'two', { waiting: false });
    // Checked before run(), while the page is still loading, so the missing indicator comes from
    // the option and not from a finished start.
    expect(device.dialogs.waiting()).toBeNull();
  });

  test('a sub-window shows, hides and closes with its parent; a closed id is free at once', async () => {
    const { device, rt, shell } = await deviceWithProbe();
    rt.windows.create('a/one', 'frame');
    device.run();
    rt.windows.create('a/two', 'list', { embedIn: 'frame', show: true, styles: { top: '0px', bottom: '50px' } });
    device.run();
    // The sub-window's own flag is already on through show: true, but it stays invisible because
    // its parent is hidden; showing the parent alone reveals it.
    expect(device.windows.byId('list')).toMatchObject({ parentId: 'frame', visible: false, styles: { bottom: '50px' } });
    rt.windows.show('frame');
    device.run();
    expect(device.windows.byId('list')!.visible).toBe(true);
    expect(shows(device, 'list')).toBe(1);
    rt.windows.hide('frame');
    expect(device.windows.byId('list')!.visible).toBe(false);

    rt.windows.close('frame');
    rt.windows.close('nothing-here');
    expect(device.windows.list().map((w) => w.id)).toEqual([shell.id]);
    // Succeeds without a run() in between, since closing takes the parent and its sub-window out
    // of the list immediately.
    expect(rt.windows.create('a/one', 'frame')).not.toBeNull();
    expect(rt.windows.create('a/two', 'x', { embedIn: 'gone' })).toBeNull();
  });

  test('a page that fails to start is logged, still becomes ready, and the test hears of it', async () => {
    const device = await createTestDevice(new Map(), {
      pages: {
        '/pages/main': {
          main() {
            throw new Error('boom');
          },
        },
      },
    });
    // The failure is rethrown only after the window has been made ready, so the log line and the
    // visible window below exist despite the throw.
    expect(() => device.launch()).toThrow('boom');
    expect(device.log.lines).toContain('page start failed /pages/main boom');
    expect(device.windows.list()[0]).toMatchObject({ ready: true, visible: true });
  });
});
