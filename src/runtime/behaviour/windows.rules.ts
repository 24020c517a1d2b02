/*
 * Registers a vitest suite that states how windows and the back key must behave, run against
 * whatever runtime the given factory builds. Each test makes its own rig, launches the shell page
 * and drives windows through a page's `rt`. Results are read back through `rt` or from outside
 * through the rig, as with the waiting text, the cover and whether the app still runs. Page
 * loading is asynchronous, so where `rig.settle()` stands matters: checks before it pin what holds
 * at once, checks after it what holds once pages have run and events have arrived.
 */
import { describe, expect, test } from 'vitest';
import { PAGE_A, PAGE_B, PAGE_C, type RigFactory } from './rig';

/** The window manager: opening, reuse by id, showing, hiding, closing, sub-windows, covers. */
export function windowRules(makeRig: RigFactory): void {
  describe('windows', () => {
    test('the launch window gets a generated id, runs its page, shows, and is every page\'s launch window', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      expect(shell.id).toMatch(/^W\w+$/);
      expect(shell.rt.windows.current()).toMatchObject({ url: '/pages/main', visible: true, ready: true, parentId: null, openerId: null });
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      expect(rig.page('a').rt.windows.launch().id).toBe(shell.id);
    });

    // The first five rows pair a bad address with a usable id; the last pairs a good address with
    // an empty id, so there only the id can cause the refusal.
    test.each([
      ['a scheme', 'http://evil.test/pages/a/a', 'x'],
      ['a protocol-relative address', '//evil.test/pages/a/a', 'x'],
      ['a climb above the root', '../../../x', 'x'],
      ['an address outside /pages/', '/other/a', 'x'],
      ['an address with no page', '/pages/a/missing', 'x'],
      ['an empty id', PAGE_A, ''],
    ])('open refuses %s: nothing opens', async (_what, url, id) => {
      const rig = await makeRig();
      const shell = await rig.launch();
      expect(shell.rt.windows.open(url, id)).toBeNull();
      expect(shell.rt.windows.create(url, id)).toBeNull();
      // Settling first means a window that opened late, despite the null answer, would still show
      // up in the list.
      await rig.settle();
      expect(shell.rt.windows.all().map((w) => w.id)).toEqual([shell.id]);
    });

    test('addresses resolve against the opening page and tolerate ".html"; the opener is known', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.open('/pages/a/a.html', 'a');
      await rig.settle();
      // A bare 'b' is relative to the opener: from '/pages/a/a' it gives '/pages/a/b'. The opener
      // was itself opened with ".html", so the suffix must not disturb this.
      rig.page('a').rt.windows.open('b', 'b');
      await rig.settle();
      expect(rig.page('b').rt.windows.current()).toMatchObject({ url: PAGE_B, openerId: 'a' });
      expect(rig.page('b').rt.windows.opener()!.id).toBe('a');
    });

    test('"加载中..." shows from open until the page has run, then the window shows; waiting:false shows none', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      const opened = shell.rt.windows.open(PAGE_A, 'a', { extras: { n: 1 } })!;
      // `open` answers synchronously, before the page has run, so the returned window is still
      // neither visible nor ready.
      expect(opened).toMatchObject({ id: 'a', url: PAGE_A, visible: false, ready: false, openerId: shell.id, extras: { n: 1 } });
      expect(rig.waiting()).toBe('加载中...');
      await rig.settle();
      expect(rig.waiting()).toBeNull();
      expect(rig.page('a').rt.windows.current()).toMatchObject({ visible: true, ready: true });
      expect(rig.page('a').extras).toEqual({ n: 1 });

      shell.rt.windows.open(PAGE_B, 'b', { waiting: false });
      expect(rig.waiting()).toBeNull();
      // The waiting text belongs to loading, not to showing: it appears even for a window that is
      // to stay hidden. Page b is still loading here too, but asked for no text.
      shell.rt.windows.open(PAGE_C, 'c', { show: false, waiting: { title: '请稍候' } });
      expect(rig.waiting()).toBe('请稍候');
      await rig.settle();
      expect(shell.rt.windows.byId('c')).toMatchObject({ ready: true, visible: false });
    });

    test('an open window of the same id is shown again and raised with its first extras; reuse:false opens anew', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a', { extras: { n: 1 } });
      shell.rt.windows.open(PAGE_B, 'b');
      await rig.settle();
      shell.rt.windows.hide('a');
      // The page has already run, so reuse needs no waiting text, and `{ n: 2 }` is dropped in
      // favour of the extras the page started with.
      const again = shell.rt.windows.open(PAGE_A, 'a', { extras: { n: 2 } });
      expect(rig.waiting()).toBeNull();
      await rig.settle();
      expect(again).toMatchObject({ id: 'a', extras: { n: 1 } });
      // The list runs from bottom to top. 'a' was opened before 'b', so its place at the end
      // proves that it was raised, not merely made visible.
      expect(shell.rt.windows.all().map((w) => [w.id, w.visible])).toEqual([
        [shell.id, true],
        ['b', true],
        ['a', true],
      ]);

      // Two windows now share one id. Lookup and close both take the newer: the first close
      // removes n: 3 and uncovers n: 1, the second removes that one as well.
      shell.rt.windows.open(PAGE_A, 'a', { extras: { n: 3 }, reuse: false });
      await rig.settle();
      expect(shell.rt.windows.all().filter((w) => w.id === 'a')).toHaveLength(2);
      expect(shell.rt.windows.byId('a')!.extras).toEqual({ n: 3 });
      shell.rt.windows.close('a');
      expect(shell.rt.windows.byId('a')!.extras).toEqual({ n: 1 });
      shell.rt.windows.close('a');
      // a closed id is free at once
      expect(shell.rt.windows.byId('a')).toBeNull();
      // No settle stands between the close and this open. If the closed window still held its id,
      // reuse would hand back its old extras instead of n: 4.
      expect(shell.rt.windows.open(PAGE_A, 'a', { extras: { n: 4 } })!.extras).toEqual({ n: 4 });
    });

    test('opening again a window whose page still loads shows it once it is ready, with one "show"', async () => {
      const rig = await makeRig();
      let shows = 0;
      rig.script(PAGE_A, (p) => p.rt.windows.onShow(() => shows++));
      const shell = await rig.launch();
      shell.rt.windows.create(PAGE_A, 'a');
      // The second call finds the loading window and only marks it to be shown; visibility waits
      // for the page, so creation and opening together yield a single event.
      shell.rt.windows.open(PAGE_A, 'a');
      expect(shell.rt.windows.byId('a')!.visible).toBe(false);
      await rig.settle();
      expect(shell.rt.windows.byId('a')!.visible).toBe(true);
      expect(shows).toBe(1);
    });

    test('a created window runs its page hidden; "show" and "hide" follow each change of visibility', async () => {
      const rig = await makeRig();
      const heard: string[] = [];
      rig.script(PAGE_A, (p) => {
        p.rt.windows.onShow(() => heard.push('show'));
        p.rt.windows.onHide(() => heard.push('hide'));
      });
      const shell = await rig.launch();
      shell.rt.windows.create(PAGE_A, 'a');
      await rig.settle();
      expect(shell.rt.windows.byId('a')).toMatchObject({ ready: true, visible: false });
      expect(heard).toEqual([]);
      let shownAnswer = 0;
      shell.rt.windows.show('a', undefined, () => shownAnswer++);
      // Already visible, so this adds no event, just like the second `hide` below. Five calls
      // therefore give three events, and the callback passed to the first `show` answers once.
      shell.rt.windows.show('a');
      await rig.settle();
      shell.rt.windows.hide('a');
      shell.rt.windows.hide('a');
      await rig.settle();
      shell.rt.windows.show('a');
      await rig.settle();
      expect(heard).toEqual(['show', 'hide', 'show']);
      expect(shownAnswer).toBe(1);
    });

    test('a created window tells its creator once its page has run, later, and not after it closed', async () => {
      const rig = await makeRig();
      const heard: string[] = [];
      rig.script(PAGE_A, () => heard.push('page a'));
      const shell = await rig.launch();
      shell.rt.windows.create(PAGE_A, 'a', { ready: () => heard.push(`ready: ${String(shell.rt.windows.byId('a')?.ready)}`) });
      shell.rt.windows.create(PAGE_B, 'b', { ready: () => heard.push('ready b') });
      // Closed before its page could run, so its `ready` callback must never fire.
      shell.rt.windows.close('b');
      expect(heard).toEqual([]);
      await rig.settle();
      // The page's script comes first, and by the time the creator is told, `byId` already reports
      // the window as ready.
      expect(heard).toEqual(['page a', 'ready: true']);
    });

    test('a window shown before its page ran hears that first "show" from its own listener', async () => {
      const rig = await makeRig();
      const heard: string[] = [];
      // This listener exists only once the page has run, while the window is asked to show at
      // creation. The event must be held back until then or it would be lost.
      rig.script(PAGE_A, (p) => p.rt.windows.onShow(() => heard.push('show')));
      const shell = await rig.launch();
      shell.rt.windows.create(PAGE_A, 'a', { embedIn: shell.id, show: true });
      await rig.settle();
      expect(heard).toEqual(['show']);
    });

    test('a sub-window shows, hides and closes with its parent; a top-level window it opened stays', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.create(PAGE_A, 'frame');
      await rig.settle();
      const frame = rig.page('frame');
      expect(frame.rt.windows.create(PAGE_B, 'list', { embedIn: 'nowhere' })).toBeNull();
      // `show: true` cannot make a sub-window visible while its parent is hidden. The wish is
      // remembered, though: showing 'frame' later brings 'list' up without a call of its own.
      frame.rt.windows.create(PAGE_B, 'list', { embedIn: 'frame', show: true, styles: { top: '255px', bottom: '4px' } });
      // 'frame' is only the opener here, not the parent, so this window survives when 'frame'
      // closes.
      frame.rt.windows.open(PAGE_C, 'opened', { waiting: false });
      await rig.settle();
      const list = rig.page('list');
      expect(list.rt.windows.current()).toMatchObject({ parentId: 'frame', visible: false });

      shell.rt.windows.show('frame');
      expect(list.rt.windows.current().visible).toBe(true);
      shell.rt.windows.hide('frame');
      expect(list.rt.windows.current().visible).toBe(false);
      shell.rt.windows.show('frame');
      // Showing 'frame' again lifts it above 'opened', and its sub-window moves along, staying
      // directly above it.
      expect(shell.rt.windows.all().map((w) => w.id)).toEqual([shell.id, 'opened', 'frame', 'list']);

      shell.rt.windows.close('frame');
      await rig.settle();
      expect(shell.rt.windows.all().map((w) => w.id)).toEqual([shell.id, 'opened']);
    });

    test('close of an id that names no window does nothing; closing the launch window quits', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.close('nobody');
      shell.rt.windows.close('');
      shell.rt.windows.close(null);
      shell.rt.windows.close(undefined);
      await rig.settle();
      expect(rig.running()).toBe(true);
      shell.rt.windows.close(shell.id);
      await rig.settle();
      expect(rig.running()).toBe(false);
    });

    test('a cover keeps taps off a window until it is removed', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.setCovered(shell.id, true);
      expect(rig.covered(shell.id)).toBe(true);
      shell.rt.windows.setCovered(shell.id, false);
      expect(rig.covered(shell.id)).toBe(false);
    });
  });

  describe('the back key', () => {
    test('closes the top-most window by default; on the launch window it quits the app', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      await rig.back();
      expect(shell.rt.windows.byId('a')).toBeNull();
      expect(rig.running()).toBe(true);
      await rig.back();
      expect(rig.running()).toBe(false);
    });

    test("goes to the window's own handler first, else its back action; back() runs the back action", async () => {
      const rig = await makeRig();
      const order: string[] = [];
      rig.script(PAGE_A, (p) => p.rt.windows.setBackAction(() => order.push('a action')));
      const shell = await rig.launch();
      // Registered up front to prove that the shell hears nothing while 'a' is on top.
      shell.rt.keys.onBack(() => order.push('shell handler'));
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      const a = rig.page('a');
      a.rt.keys.onBack(() => order.push('a handler'));
      await rig.back();
      // Null removes the handler, so the next press falls through to the back action.
      a.rt.keys.onBack(null);
      await rig.back();
      a.rt.windows.back();
      // `back()` does not run the action within the call; the second 'a action' arrives only after
      // settling.
      expect(order).toEqual(['a handler', 'a action']);
      await rig.settle();
      expect(order).toEqual(['a handler', 'a action', 'a action']);
      // With neither handler nor action left, the default returns and the press closes 'a'.
      a.rt.windows.setBackAction(null);
      await rig.back();
      expect(shell.rt.windows.byId('a')).toBeNull();
      await rig.back();
      // A handler on the launch window replaces the default quit, so the app keeps running.
      expect(order.at(-1)).toBe('shell handler');
      expect(rig.running()).toBe(true);
    });

    test('goes to the top-most visible top-level window, never to a sub-window or a hidden one', async () => {
      const rig = await makeRig();
      const heard: string[] = [];
      const shell = await rig.launch();
      shell.rt.keys.onBack(() => heard.push('shell'));
      // Both windows are created after the shell, and each fails one condition: 'tab' is visible
      // but embedded, 'hidden' is top-level but not shown. The press must pass over both handlers.
      shell.rt.windows.create(PAGE_A, 'tab', { embedIn: shell.id, show: true });
      shell.rt.windows.create(PAGE_B, 'hidden');
      await rig.settle();
      rig.page('tab').rt.keys.onBack(() => heard.push('tab'));
      rig.page('hidden').rt.keys.onBack(() => heard.push('hidden'));
      await rig.back();
      expect(heard).toEqual(['shell']);
    });
  });
}
