// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Runtime, WindowInfo } from '../api';
import { toastShowMs } from '../devices/toast_time';
import { Device } from './device';
import { FIXTURE_PAGES } from './device_fixture';

// What only the device host does: how it draws windows and dialogs, its logs for the side panel,
// realms, the quit screen and its settings. The rules both devices share are in runtime/behaviour.
// jsdom gives every iframe its own realm but loads no page: a test boots a window's page by hand,
// as bootPage does (attach, run main, pageStarted).

let device: Device;

// Each test gets its own Device, built but not launched, so a test that needs a window calls
// launchShell or device.launch first.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Has to come before the Device is built, because its constructor reads the stored settings from
  // localStorage and would otherwise start with those of the previous test.
  localStorage.clear();
  document.body.innerHTML = '';
  const view = { windows: document.createElement('div'), dialogs: document.createElement('div'), quitScreen: document.createElement('div') };
  document.body.append(view.windows, view.dialogs, view.quitScreen);
  device = new Device(window, view, { hasPage: (address) => FIXTURE_PAGES.has(address) });
});
// Puts back console.debug and, where a test spied on it, the anchor's click, so no spy leaks into
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Page work is handed over to run later, so a test awaits this before checking its effect. The
 * extra 5 ms make even tick() a real wait. It needs real timers: under fake ones the promise stays
 * pending until the clock is advanced.
 */
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms + 5));

/**
 * Several windows may carry the same id, so the last match in document order is taken as the
 * newest. Throwing names the absent window instead of failing later on a null.
 */
function frameOf(id: string): HTMLIFrameElement {
  const frames = document.querySelectorAll<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`);
  const f = frames[frames.length - 1];
  if (!f) throw new Error(`no iframe for ${id}`);
  return f;
}

/** Boots the page of the newest window `id`, running `main` with its runtime. */
function boot(id: string, main: (rt: Runtime, self: WindowInfo, realm: Window) => void = () => undefined) {
  const realm = frameOf(id).contentWindow!;
  const attached = device.attach(realm)!;
  main(attached.rt, attached.self, realm);
  // Comes after main on purpose: pageStarted marks the window ready and releases the work held for
  // it, so the listeners main registers are in place when queued events arrive.
  device.pageStarted(realm);
  return { rt: attached.rt, self: attached.self, realm };
}

function launchShell(main?: (rt: Runtime, self: WindowInfo, realm: Window) => void) {
  const id = device.launch().id;
  return { id, ...boot(id, main) };
}


describe('windows', () => {
  test('the launch window fills the frame; a restart launches the shell afresh under a new id and keeps the store', () => {
    const first = launchShell();
    expect(frameOf(first.id).parentElement!.classList.contains('hidden')).toBe(false);
    first.rt.kv.setItem('platId', 'pt1');
    device.restart();
    // The launch id is generated anew at each launch, so code must read it from launchWin after a
    // restart and not keep the old one.
    expect(device.launchWin!.id).not.toBe(first.id);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(device.kv.getItem('platId')).toBe('pt1');
  });

  test('a refused open leaves a line in the debug log', () => {
    const { rt } = launchShell();
    expect(rt.windows.open('/pages/nowhere/nothing', 'x')).toBeNull();
    expect(document.querySelector('iframe[data-window-id="x"]')).toBeNull();
    // The window manager reports the refusal through its warn callback, which the device turns
    // into a debug line, here the newest in the log.
    expect(device.debugLog.list().at(-1)!.text).toBe('open refused: the app has no page /pages/nowhere/nothing');
  });

  test("a window's iframe loads its page file and marks its state; what crosses belongs to the receiving realm", async () => {
    const shell = launchShell();
    shell.rt.windows.open('login/login', 'login', { extras: { parent_id: shell.id } });
    expect(frameOf('login').getAttribute('src')).toBe('/pages/login/login.html');
    expect(frameOf('login').dataset.ready).toBe('false');
    const got: boolean[] = [];
    const page = boot('login', (rt, _self, realm) => {
      const R = realm as unknown as typeof globalThis;
      // Each realm has its own Object constructor. A payload parsed in the page's realm is an
      // instance of that realm's Object and not of the test's, so both halves together prove that
      // the sender's object was not passed across as it is.
      rt.events.on('e', (p) => got.push(p instanceof R.Object && !(p instanceof Object)));
    });
    // The extras take the same route: the device keeps them as JSON text and parses them in the
    // realm of the window that reads them.
    expect(page.self.extras).toBeInstanceOf((page.realm as unknown as typeof globalThis).Object);
    expect(frameOf('login').dataset.ready).toBe('true');
    expect(frameOf('login').dataset.visible).toBe('true');
    shell.rt.events.fire('login', 'e', { a: 1 });
    await tick();
    expect(got).toEqual([true]);
  });

  test("a sub-window's box sits in its parent's box with its styles", () => {
    const shell = launchShell();
    shell.rt.windows.create('/pages/team/team', 'team', { styles: { top: '0px', bottom: '50px' } });
    // The team page is booted first because the child is created through that page's own runtime.
    boot('team').rt.windows.create('/pages/team/team', 'team_child', { embedIn: 'team', show: true, styles: { top: '255px', bottom: '4px' } });
    const childBox = frameOf('team_child').parentElement!;
    expect(childBox.parentElement).toBe(frameOf('team').parentElement);
    expect(childBox.style.top).toBe('255px');
    expect(frameOf('team').parentElement!.style.bottom).toBe('50px');
  });

  test('a covered window gets a layer over its iframe; the top-most shown window is raised', () => {
    const shell = launchShell();
    shell.rt.windows.create('/pages/team/team', 'team');
    shell.rt.windows.create('/pages/order/order', 'order');
    shell.rt.windows.show('order');
    // Shown after order, so team must end up on top although it was created earlier.
    shell.rt.windows.show('team');
    expect(device.wm.topVisible()!.id).toBe('team');
    expect(Number(frameOf('team').parentElement!.style.zIndex)).toBeGreaterThan(Number(frameOf('order').parentElement!.style.zIndex));
    shell.rt.windows.setCovered('team', true);
    expect(frameOf('team').parentElement!.querySelector('.cover.on')).not.toBeNull();
  });

  test('quitting removes every window and shows the quit screen until a restart', async () => {
    launchShell();
    // The shell has set neither a back handler nor a back action and no dialog is open, so the key
    // falls through to goBack, which quits for the launch window. That runs later, hence the tick.
    device.backKey();
    await tick();
    expect(device.state).toBe('quit');
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    device.restart();
    expect(device.state).toBe('running');
  });
});

describe('the logs of the side panel', () => {
  test('the event log shows each event queued, delivered or dropped', async () => {
    const shell = launchShell();
    // Left unbooted, so the event fired at it has to wait in the queue.
    shell.rt.windows.create('/pages/personal/personal', 'personal');
    shell.rt.events.fire('personal', 'first', { step: 1 });
    shell.rt.events.fire('nobody', 'fnReloadPage');
    shell.rt.windows.create('/pages/team/team', 'team');
    shell.rt.events.fire('team', 'fnReloadPage');
    // Closing team before its page ever started turns its waiting event from queued into dropped.
    // The event to nobody is dropped for want of a window.
    shell.rt.windows.close('team');
    expect(device.events.log.list().map((e) => [e.to, e.name, e.state])).toEqual([
      ['personal', 'first', 'queued'],
      ['nobody', 'fnReloadPage', 'dropped'],
      ['team', 'fnReloadPage', 'dropped'],
    ]);
    // Booting marks the window ready and releases its queue, which moves the first entry from
    // queued to delivered.
    boot('personal');
    await tick();
    expect(device.events.log.list()[0]).toMatchObject({ state: 'delivered', payloadText: '{"step":1}' });
  });

  test('a call of a page function that is not exposed leaves a debug line', async () => {
    const shell = launchShell();
    shell.rt.windows.callFunction(shell.id, 'missing', []);
    // The function is looked up only when the call is delivered, so the line isn't there until the
    // task has run.
    await tick();
    expect(device.debugLog.list().some((l) => l.text === 'page function missing is not exposed, dropped')).toBe(true);
  });

  test('the plugintext downloads become real browser downloads; shareToWX opens the share sheet', async () => {
    device.updateSettings({ os: 'iOS' });
    // updateSettings only stores the new OS; the restart loads it into the active settings and
    // launches a new window, which must be booted in turn.
    device.restart();
    const ios = boot(device.launchWin!.id);
    window.fetch = (async () => ({ ok: true, status: 200, blob: async () => new Blob(['x'], { type: 'image/jpeg' }) })) as unknown as typeof fetch;
    // Fills the function in only where the test environment lacks it.
    URL.createObjectURL ??= () => 'blob:test';
    const saved: string[] = [];
    // Records the file name instead of following the link. It is a plain function, not an arrow,
    // because `this` must be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download);
    });
    // One argument carries several addresses joined by semicolons: two here, which with the PDF
    // below make three saved files.
    ios.rt.native.exec('plugintext', 'downLoadImage', ['https://cdn.test/a.jpg;https://cdn.test/b.jpg', 'cb1']);
    ios.rt.native.exec('plugintext', 'downLoadFile', ['https://cdn.test/doc.pdf']);
    await tick(20);
    // Sorted so that the check doesn't depend on which download finishes first.
    expect(saved.sort()).toEqual(['a.jpg', 'b.jpg', 'doc.pdf']);
    ios.rt.native.exec('plugintext', 'shareToWX', ['https://cdn.test/a.jpg;https://cdn.test/b.jpg', 'cb2']);
    expect(document.querySelector('.dialog-mask')!.textContent).toContain('https://cdn.test/b.jpg');
  });

  test('plugintext calls are logged with their arguments as JSON', async () => {
    device.updateSettings({ os: 'iOS' });
    device.restart();
    const ios = boot(device.launchWin!.id);
    ios.rt.native.exec('plugintext', 'bindingTag', ['pt100000011', 2]);
    await tick();
    // Each argument is written as JSON and joined by a space, so the string keeps its quotes and
    // the number 2 stands bare.
    expect(device.native.log.list().map((c) => `${c.plugin} ${c.action} ${c.argsText} ${c.outcome}`)).toEqual(['plugintext bindingTag "pt100000011" 2 成功']);
  });
});

describe('dialogs', () => {
  test('are drawn above the windows; a tap outside an action sheet dismisses it', async () => {
    const { rt } = launchShell();
    const answers: unknown[] = [];
    rt.dialogs.actionSheet({ cancel: '取消', buttons: ['拍照'] }, (i) => answers.push(i));
    (document.querySelector('.sheet-mask') as HTMLElement).click();
    await tick();
    // Dismissal still answers the caller, with null in place of a button index.
    expect(answers).toEqual([null]);
    rt.dialogs.confirm('提交？', { buttons: ['取消', '确定'] }, () => undefined);
    expect(document.querySelector('.dialog-mask')!.parentElement).not.toBe(frameOf(device.launchWin!.id).parentElement);
    (document.querySelector('.dialog-mask') as HTMLElement).click();
    expect(document.querySelector('.dialog')).not.toBeNull(); // only an action sheet goes by a tap outside
  });
});

describe('toasts', () => {
  test('a toast stays as long as its text takes to read, then goes; a new one replaces it', () => {
    const { rt } = launchShell();
    const notice = '您未缴纳保证金或保证金正在审核中,暂时不能使用此功能,请使用货款充值功能缴纳保证金，如已缴纳请等待审核！';
    const toast = () => document.querySelector('.toast')?.textContent ?? null;
    // Fake timers go in before the toast is shown, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      rt.dialogs.toast(notice);
      // One millisecond short of the full time the toast must still stand; the next millisecond
      // removes it, which pins the exact duration.
      vi.advanceTimersByTime(toastShowMs(notice) - 1);
      expect(toast()).toBe(notice);
      vi.advanceTimersByTime(1);
      expect(toast()).toBeNull();
      rt.dialogs.toast(notice);
      rt.dialogs.toast('保存成功');
      vi.advanceTimersByTime(2000);
      expect(toast()).toBeNull();
    } finally {
      // In a finally block because later tests await tick, which would hang on fake timers if an
      // expectation above failed.
      vi.useRealTimers();
    }
  });
});

describe('settings and the native side', () => {
  test('the device id is kept outside the app store and survives clearing it', () => {
    const { rt } = launchShell();
    const id = rt.device.uuid();
    expect(localStorage.getItem('tbq-host:deviceId')).toBe(id);
    rt.kv.setItem('suId', '1');
    // Clears only the keys under the app's prefix, then restarts. The device id lies under the
    // host's prefix and stays.
    device.clearStore();
    expect(device.kv.keys()).toEqual([]);
    // The new launch window has no runtime until its page attaches, which shows that the restart
    // made a fresh window.
    expect(device.launchWin!.rt).toBeNull(); // restarted
    expect(boot(device.launchWin!.id).rt.device.uuid()).toBe(id);
  });

  test('a changed setting asks for a restart and takes effect with it', () => {
    launchShell();
    device.updateSettings({ os: 'iOS' });
    expect(device.restartNeeded).toBe(true);
    // The running app keeps the settings it started with; only the stored copy has changed so far.
    expect(device.active.os).toBe('Android');
    device.restart();
    expect(boot(device.launchWin!.id).rt.device.osName()).toBe('iOS');
  });

  test("the permission sheet lists the groups; its refusal answers the message typed in it", async () => {
    const android = launchShell();
    const answers: unknown[] = [];
    android.rt.native.exec('MineTestPlugin', 'permission', [['android.permission-group.CAMERA']], () => answers.push('granted'), (e) => answers.push(e));
    expect(document.querySelector('#permission-sheet li')!.textContent).toBe('android.permission-group.CAMERA');
    // The message has to be in the field before the refusal is clicked, since that text becomes
    // the error callback's answer.
    (document.querySelector('#permission-message') as HTMLInputElement).value = '请开启相机权限';
    (document.querySelector('#permission-refuse') as HTMLButtonElement).click();
    await tick();
    // Asks again for the same group after the refusal: the sheet opens anew, and allowing it calls
    // the success callback.
    android.rt.native.exec('MineTestPlugin', 'permission', [['android.permission-group.CAMERA']], () => answers.push('granted'), (e) => answers.push(e));
    (document.querySelector('#permission-allow') as HTMLButtonElement).click();
    await tick();
    expect(answers).toEqual(['请开启相机权限', 'granted']);
  });
});
