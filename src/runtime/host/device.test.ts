// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Json, Runtime, WindowInfo } from '../api';
import { Device } from './device';
import { FIXTURE_PAGES } from './device_fixture';

// jsdom gives every iframe its own realm but loads no page: a test boots a window's page by hand,
// as bootPage does (attach, run main, pageStarted).

let device: Device;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  localStorage.clear();
  document.body.innerHTML = '';
  const view = { windows: document.createElement('div'), dialogs: document.createElement('div'), quitScreen: document.createElement('div') };
  document.body.append(view.windows, view.dialogs, view.quitScreen);
  device = new Device(window, view, { hasPage: (address) => FIXTURE_PAGES.has(address) });
});
afterEach(() => vi.restoreAllMocks());

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms + 5));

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
  device.pageStarted(realm);
  return { rt: attached.rt, self: attached.self, realm };
}

function launchShell(main?: (rt: Runtime, self: WindowInfo, realm: Window) => void) {
  const id = device.launch().id;
  return { id, ...boot(id, main) };
}

const waiting = () => document.querySelector('.waiting');
const buttons = (selector: string) => [...document.querySelectorAll<HTMLButtonElement>(selector)];

describe('windows', () => {
  test('the launch window gets a generated id, fills the frame and is the launch window of every page', () => {
    const first = launchShell();
    expect(first.id).toMatch(/^W\w+$/);
    expect(first.rt.windows.launch()).toMatchObject({ id: first.id, url: '/pages/main', visible: true, ready: true, parentId: null, openerId: null });
    device.restart();
    expect(device.launchWin!.id).not.toBe(first.id);
  });

  test.each([
    ['an address outside the pages', '/index.html'],
    ['a scheme', 'http://evil.example/pages/login/login'],
    ['a climb above the root', '../../../x'],
    ['an address the app has no page for', '/pages/nowhere/nothing'],
  ])('open refuses %s', (_case, url) => {
    const { rt } = launchShell();
    expect(rt.windows.open(url, 'x')).toBeNull();
    expect(document.querySelector('iframe[data-window-id="x"]')).toBeNull();
    expect(device.debugLog.list().at(-1)!.text).toMatch(/^open refused/);
  });

  test('open resolves against the page address, waits with "加载中..." and shows once the page has run', async () => {
    const shell = launchShell();
    const login = shell.rt.windows.open('login/login', 'login', { extras: { parent_id: shell.id } })!;
    expect(login).toMatchObject({ url: '/pages/login/login', visible: false, ready: false, openerId: shell.id });
    expect(frameOf('login').getAttribute('src')).toBe('/pages/login/login.html');
    expect(waiting()?.textContent).toBe('加载中...');

    const page = boot('login', (rt) => {
      expect(rt.windows.open('forgot_password', 'forgot_password', { waiting: false })!.url).toBe('/pages/login/forgot_password');
    });
    expect(page.self.extras).toEqual({ parent_id: shell.id });
    expect(page.self.extras).toBeInstanceOf((page.realm as unknown as typeof globalThis).Object);
    expect(waiting()).toBeNull();
    expect(page.rt.windows.current().visible).toBe(true);
    expect(frameOf('login').dataset.ready).toBe('true');
  });

  test('an open window of the same id is shown again with its first extras; reuse:false makes a new one', () => {
    const { rt } = launchShell();
    rt.windows.open('/pages/login/login', 'login', { extras: { n: 1 } });
    boot('login');
    rt.windows.hide('login');
    const again = rt.windows.open('/pages/login/login', 'login', { extras: { n: 2 } })!;
    expect(again).toMatchObject({ extras: { n: 1 }, visible: true });
    expect(waiting()).toBeNull();

    rt.windows.open('/pages/login/login', 'login', { extras: { n: 3 }, reuse: false });
    expect(rt.windows.all().filter((w) => w.id === 'login')).toHaveLength(2);
    expect(rt.windows.byId('login')!.extras).toEqual({ n: 3 });
    rt.windows.close('login');
    expect(rt.windows.byId('login')!.extras).toEqual({ n: 1 });
    rt.windows.close('login');
    rt.windows.close('login');
    expect(rt.windows.byId('login')).toBeNull();
    // a closed id is free at once
    expect(rt.windows.open('/pages/login/login', 'login', { extras: { n: 4 } })!.extras).toEqual({ n: 4 });
  });

  test('a sub-window lives, hides and closes with its parent; a top-level window it opened stays', async () => {
    const shell = launchShell();
    shell.rt.windows.create('/pages/team/team', 'team', { styles: { top: '0px', bottom: '50px' } });
    const team = boot('team');
    team.rt.windows.create('/pages/team/team', 'team_child', { embedIn: 'team', show: true, styles: { top: '255px', bottom: '4px' } });
    const child = boot('team_child');
    team.rt.windows.open('/pages/login/login', 'login', { waiting: false });
    boot('login');

    const childBox = frameOf('team_child').parentElement!;
    expect(childBox.parentElement).toBe(frameOf('team').parentElement);
    expect(childBox.style.top).toBe('255px');
    expect(shell.rt.windows.byId('team_child')).toMatchObject({ parentId: 'team', visible: false });

    shell.rt.windows.show('team');
    expect(child.rt.windows.current().visible).toBe(true);
    shell.rt.windows.hide('team');
    expect(child.rt.windows.current().visible).toBe(false);
    shell.rt.windows.show('team');
    expect(child.rt.windows.current().visible).toBe(true);

    shell.rt.windows.close('team');
    expect(shell.rt.windows.all().map((w) => w.id)).toEqual([shell.id, 'login']);
  });

  test('onShow hears every change from hidden to visible, the first one after main', async () => {
    const shell = launchShell();
    shell.rt.windows.create('/pages/team/team', 'team');
    const heard: string[] = [];
    boot('team', (rt) => {
      rt.windows.onShow(() => heard.push('show'));
      rt.windows.onHide(() => heard.push('hide'));
    });
    shell.rt.windows.show('team');
    shell.rt.windows.show('team');
    await tick();
    shell.rt.windows.hide('team');
    await tick();
    shell.rt.windows.show('team');
    await tick();
    expect(heard).toEqual(['show', 'hide', 'show']);

    // shown before its page ran: the page's own listener hears that first show
    shell.rt.windows.create('/pages/index/index', 'index', { embedIn: shell.id, show: true });
    const indexHeard: string[] = [];
    boot('index', (rt) => rt.windows.onShow(() => indexHeard.push('show')));
    await tick();
    expect(indexHeard).toEqual(['show']);
  });

  test('the top-most shown window is raised; a covered window gets a layer over its iframe', () => {
    const shell = launchShell();
    shell.rt.windows.create('/pages/team/team', 'team');
    shell.rt.windows.create('/pages/order/order', 'order');
    shell.rt.windows.show('order');
    shell.rt.windows.show('team');
    expect(shell.rt.windows.all().map((w) => w.id)).toEqual([shell.id, 'order', 'team']);
    expect(device.wm.topVisible()!.id).toBe('team');

    shell.rt.windows.setCovered('team', true);
    expect(frameOf('team').parentElement!.querySelector('.cover.on')).not.toBeNull();
    shell.rt.windows.setCovered('team', false);
    expect(frameOf('team').parentElement!.querySelector('.cover.on')).toBeNull();
  });
});

describe('events and page functions', () => {
  test('an event to a loading page waits until its main ran, then all come in sending order, in its realm', async () => {
    const shell = launchShell();
    shell.rt.windows.create('/pages/personal/personal', 'personal');
    const payload = { applyInfo: { step: 1 } };
    shell.rt.events.fire('personal', 'first', payload);
    payload.applyInfo.step = 2; // the copy was taken when sent
    shell.rt.events.fire('personal', 'second');
    expect(device.events.log.list().map((e) => e.state)).toEqual(['queued', 'queued']);

    const got: Array<[string, Json, boolean]> = [];
    boot('personal', (rt, _self, realm) => {
      const R = realm as unknown as typeof globalThis;
      rt.events.on('first', (p) => got.push(['first', p, p instanceof R.Object && !(p instanceof Object)]));
      rt.events.on('second', (p) => got.push(['second', p, p instanceof R.Object]));
      rt.events.on('third', (p) => got.push(['third', p, true]));
      shell.rt.events.fire('personal', 'third', [1]);
      expect(got).toEqual([]);
    });
    await tick();
    expect(got).toEqual([
      ['first', { applyInfo: { step: 1 } }, true],
      ['second', {}, true],
      ['third', [1], true],
    ]);
    expect(device.events.log.list().map((e) => e.state)).toEqual(['delivered', 'delivered', 'delivered']);
  });

  test('an event to no window, or to a window that closes first, is dropped', async () => {
    const shell = launchShell();
    shell.rt.events.fire('nobody', 'fnReloadPage', {});
    shell.rt.events.fire(null, 'fnReloadPage', {});
    shell.rt.windows.create('/pages/team/team', 'team');
    shell.rt.events.fire('team', 'fnReloadPage', {});
    shell.rt.windows.close('team');
    expect(device.events.log.list().map((e) => [e.to, e.state])).toEqual([
      ['nobody', 'dropped'],
      ['', 'dropped'],
      ['team', 'dropped'],
    ]);
  });

  test('a sender that closes right after sending still reaches the receiver; a closed receiver runs nothing', async () => {
    const shell = launchShell();
    const heard: Json[] = [];
    shell.rt.events.on('fnTabPage', (p) => heard.push(p));
    shell.rt.windows.open('/pages/login/login', 'login', { waiting: false });
    const login = boot('login');
    let ran = false;
    login.rt.timers.setTimeout(() => (ran = true), 0);
    login.rt.events.fire(shell.id, 'fnTabPage', { userInfo: 'u' });
    login.rt.windows.close('login');
    await tick();
    expect(heard).toEqual([{ userInfo: 'u' }]);
    expect(ran).toBe(false);
  });

  test('callFunction runs an exposed page function later with copied arguments, and is dropped when absent', async () => {
    const calls: Json[][] = [];
    const shell = launchShell((rt) => rt.windows.exposeFunction('fnReceiveIOSMessage', (...args) => calls.push(args)));
    shell.rt.windows.callFunction(shell.id, 'fnReceiveIOSMessage', ['{"isOpenPage":1}']);
    shell.rt.windows.callFunction(shell.id, 'missing', []);
    expect(calls).toEqual([]);
    await tick();
    expect(calls).toEqual([['{"isOpenPage":1}']]);
    expect(device.debugLog.list().some((l) => l.text === 'page function missing is not exposed, dropped')).toBe(true);
  });
});

describe('back key and dialogs', () => {
  test('the back key dismisses the open dialog first: confirm -1, prompt -1 with the text, action sheet null, alert closed', async () => {
    const { rt } = launchShell();
    const answers: unknown[] = [];
    rt.dialogs.confirm('删除？', { buttons: ['取消', '删除'] }, (i) => answers.push(['confirm', i]));
    rt.dialogs.prompt('原因', { buttons: ['取消', '确定'] }, (i, t) => answers.push(['prompt', i, t]));
    rt.dialogs.actionSheet({ cancel: '取消', buttons: ['拍照'] }, (i) => answers.push(['sheet', i]));
    rt.dialogs.alert('好', {}, () => answers.push(['alert']));
    (document.querySelector('.dialog-input') as HTMLInputElement).value = '太贵';
    for (let i = 0; i < 4; i++) device.backKey();
    expect(answers).toEqual([]); // answers come later
    await tick();
    expect(answers).toEqual([['alert'], ['sheet', null], ['prompt', -1, '太贵'], ['confirm', -1]]);
  });

  test('buttons answer by index in their order; a tap outside an action sheet dismisses it', async () => {
    const { rt } = launchShell();
    const answers: unknown[] = [];
    rt.dialogs.confirm('提交？', { title: '提示', buttons: ['取消', '确定'] }, (i) => answers.push(i));
    expect(buttons('.dialog-button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    buttons('.dialog-button')[1].click();
    rt.dialogs.actionSheet({ cancel: '取消', buttons: ['拍照', '从手机相册选择'] }, (i) => answers.push(i));
    buttons('.action-sheet-button')[1].click();
    rt.dialogs.actionSheet({ cancel: '取消', buttons: ['拍照'] }, (i) => answers.push(i));
    (document.querySelector('.sheet-mask') as HTMLElement).click();
    await tick();
    expect(answers).toEqual([1, 1, null]);
    expect(document.querySelector('.dialog-mask')).toBeNull();
  });

  test('a dialog of a window that closes is removed unanswered', async () => {
    const shell = launchShell();
    shell.rt.windows.open('/pages/login/login', 'login', { waiting: false });
    const login = boot('login');
    const answers: number[] = [];
    login.rt.dialogs.confirm('离开？', { buttons: ['否', '是'] }, (i) => answers.push(i));
    shell.rt.windows.close('login');
    expect(document.querySelector('.dialog')).toBeNull();
    await tick();
    expect(answers).toEqual([]);
  });

  test('without a dialog the key goes to the top window: its handler, else its back action, else it closes', async () => {
    const shell = launchShell();
    const order: string[] = [];
    shell.rt.keys.onBack(() => order.push('shell handler'));
    shell.rt.windows.open('/pages/login/login', 'login', { waiting: false });
    const login = boot('login', (rt) => rt.windows.setBackAction(() => order.push('login action')));
    device.backKey();
    await tick();
    login.rt.windows.setBackAction(null);
    device.backKey();
    await tick();
    expect(shell.rt.windows.byId('login')).toBeNull();
    device.backKey();
    await tick();
    expect(order).toEqual(['login action', 'shell handler']);
  });

  test("the launch window's default back action quits; a restart launches the shell afresh and keeps the store", async () => {
    const shell = launchShell();
    shell.rt.kv.setItem('platId', 'pt1');
    device.backKey();
    await tick();
    expect(device.state).toBe('quit');
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    device.restart();
    expect(device.state).toBe('running');
    expect(device.kv.getItem('platId')).toBe('pt1');
  });

  test('one waiting indicator: a second call retitles it, the title is optional', () => {
    const { rt } = launchShell();
    rt.dialogs.showWaiting('数据加载中');
    rt.dialogs.showWaiting();
    expect(document.querySelectorAll('.waiting')).toHaveLength(1);
    expect((document.querySelector('.waiting-title') as HTMLElement).hidden).toBe(true);
    rt.dialogs.closeWaiting();
    rt.dialogs.closeWaiting();
    expect(waiting()).toBeNull();
  });
});

describe('push, device and native side', () => {
  test('on Android a push goes to the listeners of every window; on iOS the shell gets the payload as JSON text', async () => {
    const got: unknown[] = [];
    const shell = launchShell((rt) => rt.push.on('click', (m) => got.push(['shell', m])));
    shell.rt.windows.create('/pages/team/team', 'team');
    boot('team', (rt) => {
      rt.push.on('click', (m) => got.push(['team', m]));
      rt.push.on('receive', () => got.push(['team receive']));
    });
    device.deliverPush('click', { payload: { isOpenPage: 1, openPageUrl: '012002' } });
    await tick();
    expect(got).toEqual([
      ['shell', { payload: { isOpenPage: 1, openPageUrl: '012002' } }],
      ['team', { payload: { isOpenPage: 1, openPageUrl: '012002' } }],
    ]);

    device.updateSettings({ os: 'iOS' });
    expect(device.restartNeeded).toBe(true);
    device.restart();
    const texts: Json[] = [];
    boot(device.launchWin!.id, (rt) => rt.windows.exposeFunction('fnReceiveIOSMessage', (m) => texts.push(m)));
    device.deliverPush('receive', { payload: { isOpenPage: '1', openPageUrl: '012002' } });
    await tick();
    expect(texts).toEqual(['{"isOpenPage":"1","openPageUrl":"012002"}']);
  });

  test('the device id is kept outside the app store and survives clearing it', () => {
    const { rt } = launchShell();
    const id = rt.device.uuid();
    expect(localStorage.getItem('tbq-host:deviceId')).toBe(id);
    rt.kv.setItem('suId', '1');
    device.clearStore();
    expect(device.kv.keys()).toEqual([]);
    expect(device.launchWin!.rt).toBeNull(); // restarted
    expect(boot(device.launchWin!.id).rt.device.uuid()).toBe(id);
  });

  test.each([
    ['Android', true, ['MineTestPlugin', 'MineWXSharePlugin']],
    ['iOS', true, ['plugintext']],
    ['Android', false, []],
  ] as const)('on %s with plug-ins present %s, present: %j', (os, pluginsPresent, present) => {
    device.updateSettings({ os, pluginsPresent });
    device.restart();
    const { rt } = boot(device.launchWin!.id);
    expect(['MineTestPlugin', 'MineWXSharePlugin', 'plugintext'].filter((p) => rt.native.present(p))).toEqual(present);
    expect(rt.native.iosAppDelegate()?.getRegidForWeb() ?? null).toBe(os === 'iOS' && pluginsPresent ? device.active.iosRegId : null);
  });

  test('plugintext calls are logged and answered with nothing; a refused permission answers the typed message', async () => {
    device.updateSettings({ os: 'iOS' });
    device.restart();
    const ios = boot(device.launchWin!.id);
    const answers: unknown[] = [];
    ios.rt.native.exec('plugintext', 'bindingTag', ['pt100000011'], (...r) => answers.push(['ok', ...r]));
    await tick();
    expect(answers).toEqual([['ok']]);
    expect(device.native.log.list().map((c) => `${c.plugin} ${c.action} ${c.argsText}`)).toEqual(['plugintext bindingTag "pt100000011"']);

    device.updateSettings({ os: 'Android' });
    device.restart();
    const android = boot(device.launchWin!.id);
    android.rt.native.exec('MineTestPlugin', 'permission', [['android.permission-group.CAMERA']], () => answers.push('granted'), (e) => answers.push(e));
    expect(document.querySelector('#permission-sheet li')!.textContent).toBe('android.permission-group.CAMERA');
    (document.querySelector('#permission-message') as HTMLInputElement).value = '请开启相机权限';
    (document.querySelector('#permission-refuse') as HTMLButtonElement).click();
    await tick();
    expect(answers.at(-1)).toBe('请开启相机权限');
  });
});
