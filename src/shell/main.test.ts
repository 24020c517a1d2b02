/*
 * Starts the whole shell on a simulated device and checks its tab windows, page gate, mask, back
 * key, push messages and stored state. Most tests go through start, which launches the app with a
 * demo configuration, or with one that withGroup has patched, and then act through taps, fired
 * events, pushes or the clock. Tests that must script the configuration answer before launch use
 * deviceWithConfig and launch by themselves. Results are read from the window list, the shell's
 * document, the store and the event log.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../common/page';
import type { TestDevice } from '../runtime/testing';
import { demoPageConfig, deviceWithConfig, SIGNED_IN_AGENT, startApp, type PageConfig } from '../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * Also records the device for afterEach. A test that starts twice has to dispose the first device
 * itself, because the second start replaces the reference.
 */
async function start(options: Parameters<typeof startApp>[0] = {}, config?: PageConfig) {
  const started = await startApp(options, config);
  device = started.device;
  return started;
}

/**
 * Gives undefined, not an error, when no tab is marked.
 */
const activeTab = (d: TestDevice, shellId: string) => d.windows.document(shellId).querySelector('.tab-item.active')?.textContent;
const maskShown = (d: TestDevice, shellId: string) => !d.windows.document(shellId).getElementById('tab-mask')!.hidden;
/**
 * Counts the reload events addressed to a window, taken from the log, so it says nothing about
 * what the window did with them.
 */
const reloadsOf = (d: TestDevice, id: string) => d.events.log.filter((e) => e.to === id && e.name === 'fnReloadPage').length;

/**
 * The patch changes the configuration in place and its return value is ignored.
 */
function withGroup(patch: (config: PageConfig) => void): PageConfig {
  const config = demoPageConfig();
  patch(config);
  return config;
}

describe('start-up', () => {
  test('prepares the store, builds the tab windows and asks for the service paths', async () => {
    const { device, shellId } = await start({ store: { platId: 'pt20000002' } });
    expect(device.store.get('role_id')).toBe('1');
    // A platform already in the store must survive the start; the default is written only when
    // there is none, as a later test shows.
    expect(device.store.get('platId')).toBe('pt20000002');
    expect(device.store.get('mainId')).toBe(shellId);
    expect(device.store.get('newLogin')).toBe('http://backend.test/svc/newLogin');

    const index = device.windows.byId('index')!;
    // Only the home window is a child of the shell. The other tabs are created as hidden top-level
    // windows and learn the shell's id through their extras.
    expect(index).toMatchObject({ parentId: shellId, visible: true, extras: { groupId: 'grp04', parentId: shellId } });
    for (const id of ['team', 'order', 'personal']) {
      expect(device.windows.byId(id)).toMatchObject({ parentId: null, visible: false, ready: true, extras: { parentId: shellId } });
    }
    // The 50px at the bottom keep the tab bar uncovered, since these windows lie over the shell.
    expect(device.windows.byId('team')!.styles).toMatchObject({ top: '0px', bottom: '50px' });
    expect(activeTab(device, shellId)).toBe('首页');
  });

  test('the hidden tab windows are created once the home window has run its page, in configuration order', async () => {
    let windowsWhenHomeRan: string[] = [];
    const { device, shellId } = await start({
      pages: {
        '/pages/index/index': definePage(({ rt }) => {
          // Taken while the home page is running: had the other tabs been created earlier, they
          // would already be in this list.
          windowsWhenHomeRan = rt.windows.all().map((w) => w.id);
        }),
      },
    });
    expect(windowsWhenHomeRan).toEqual([shellId, 'index']);
    expect(device.windows.list().map((w) => w.id)).toEqual([shellId, 'index', 'team', 'order', 'personal']);
  });

  test('the outline of the home screen stands above the tab bar until the home window has run its page', async () => {
    // The launch is left to the test here, so that the configuration can be held and the screen
    // looked at before any answer.
    device = await deviceWithConfig();
    const hold = device.backend.hold('getH5PageConfig');
    const shellId = device.launch().id;
    const shellDoc = device.windows.document(shellId);
    // One match for the outline and one for the bar: both stand before the configuration has
    // arrived.
    expect(shellDoc.querySelectorAll('.start-skeleton, .tab-bar')).toHaveLength(2);
    hold.respond({ retCode: 0, obj: demoPageConfig() as never });
    expect(device.windows.byId('index')!.ready).toBe(true);
    expect(shellDoc.querySelector('.start-skeleton')).toBeNull();
  });

  test('without a home window the hidden tab windows are created at once', async () => {
    const config = withGroup((c) => {
      // Creating the hidden tabs normally waits for the home window to run its page. With no home
      // window that moment would not come, so the wait has to be skipped.
      c.pageGroups = c.pageGroups.filter((g) => g.pageId !== 'index');
    });
    const { device, shellId } = await start({}, config);
    expect(device.windows.list().map((w) => w.id)).toEqual([shellId, 'team', 'order', 'personal']);
  });

  test('stores the default platform when none is stored', async () => {
    const { device } = await start();
    expect(device.store.get('platId')).toBe('pt10000001');
  });

  test('a refused configuration alerts and builds no tabs nor the back-key rule', async () => {
    device = await deviceWithConfig();
    device.backend.answer('getH5PageConfig', { retCode: 1, msg: 'no' });
    device.launch();
    expect(device.dialogs.current()).toMatchObject({ kind: 'alert', message: '无法获取功能列表，请确认网络连接' });
    device.dialogs.closeAlert();
    // Only the launch window is left, and its outline is gone too, so a refusal does not look like
    // endless loading.
    expect(device.windows.list().map((w) => w.id)).toEqual([device.windows.launchId]);
    expect(device.windows.document(device.windows.launchId!).querySelector('.start-skeleton')).toBeNull();
    // A single press quits here, whereas after a normal start the first press only toasts.
    device.back();
    expect(device.app.quitCount).toBe(1); // the window manager's default on the launch window
  });

  test('an unreachable configuration falls back to the one stored at an earlier start', async () => {
    const stored = JSON.stringify(demoPageConfig());
    device = await deviceWithConfig({ store: { page_config: stored } });
    device.backend.fail('getH5PageConfig');
    device.launch();
    // The alert appears even though the stored copy is good enough to build the tabs.
    expect(device.dialogs.current()?.message).toBe('无法获取功能列表，请确认网络连接');
    expect(device.windows.byId('personal')).not.toBeNull();
    expect(device.store.get('page_config')).toBe(stored);
  });

  test('a first start without a back-end leaves the tab bar only; the next start builds the tabs', async () => {
    device = await deviceWithConfig();
    device.backend.fail('getH5PageConfig');
    device.launch();
    device.dialogs.closeAlert();
    expect(device.windows.list()).toHaveLength(1);
    device.dispose();

    // Only the store is carried over, as in a restart of the app. The new device has a back-end
    // that answers again, so the tabs can be built this time.
    const store = device.store.snapshot();
    device = await deviceWithConfig({ store });
    device.launch();
    expect(device.windows.byId('order')).not.toBeNull();
  });

  test('a tab group whose address leaves the app is not opened', async () => {
    const config = withGroup((c) => {
      c.pageGroups.find((g) => g.pageId === 'team')!.groupUrl = 'https://elsewhere.example/team';
    });
    const { device } = await start({}, config);
    expect(device.windows.byId('team')).toBeNull();
    // One refused address must not stop the groups after it.
    expect(device.windows.byId('order')).not.toBeNull();
  });
});

describe('tabs and the page gate', () => {
  test('a tap on the active tab does nothing, not even a reload', async () => {
    const { device, shellId } = await start();
    // The whole log is compared, so an event of any name, not just a reload, would fail the test.
    const before = device.events.log.length;
    device.tapText(shellId, '首页');
    expect(device.events.log.length).toBe(before);
  });

  test('a tab that is not open toasts and keeps the mark', async () => {
    const config = withGroup((c) => {
      c.pageGroups.find((g) => g.pageId === 'order')!.state = 0;
    });
    // Signed in on purpose: the refusal can then only come from the state of the group, not from
    // the sign-in check.
    const { device, shellId } = await start({ store: SIGNED_IN_AGENT }, config);
    device.tapText(shellId, '订单');
    expect(device.toasts.texts()).toEqual(['功能暂未开放，敬请期待！']);
    expect(activeTab(device, shellId)).toBe('首页');
  });

  test('a signed-out tap asks for sign-in; after sign-in the shell switches and closes the login windows', async () => {
    const { device, shellId } = await start();
    device.tapText(shellId, '团队');
    expect(device.toasts.texts()).toEqual(['您未登录，请先登录！']);
    // The extras are the contract with the login window: it reports to parent_id with the event
    // named by function_name, which is fired by hand below.
    expect(device.windows.byId('login')).toMatchObject({
      url: '/pages/login/login',
      extras: { parent_id: shellId, function_name: 'fnTabPage' },
    });
    expect(activeTab(device, shellId)).toBe('首页');

    // Does the storing that the login window would do. It must come before the event, since the
    // shell runs the gate again and would otherwise ask for sign-in once more.
    for (const [key, value] of Object.entries(SIGNED_IN_AGENT)) device.store.set(key, value);
    device.events.fire(shellId, 'fnTabPage', { userInfo: {} }, 'login');
    expect(device.windows.byId('login')).toBeNull();
    expect(device.windows.byId('team')!.visible).toBe(true);
    expect(activeTab(device, shellId)).toBe('团队');
    expect(reloadsOf(device, 'team')).toBe(1);
    // That event belongs to a switch to the home tab, and this one went to 团队.
    expect(device.events.log.some((e) => e.name === 'closeConfirmDiv')).toBe(false);
  });

  test('switching shows the new tab, reloads it and hides the one shown before', async () => {
    // The check_app_update key holds the id of the window that shows the update dialog, which is
    // where closeConfirmDiv is sent. Of the three switches below only the last goes home, hence
    // exactly one such event.
    const { device, shellId } = await start({ store: { ...SIGNED_IN_AGENT, check_app_update: 'index' } });
    device.tapText(shellId, '订单');
    expect(device.windows.byId('order')!.visible).toBe(true);
    expect(device.windows.byId('index')!.visible).toBe(true); // the first switch hides nothing
    device.tapText(shellId, '个人中心');
    expect(device.windows.byId('order')!.visible).toBe(false);
    device.tapText(shellId, '首页');
    expect(device.windows.byId('personal')!.visible).toBe(false);
    expect(reloadsOf(device, 'index')).toBe(1);
    // Going home tells the window of the update check to close its dialog.
    expect(device.events.log.filter((e) => e.name === 'closeConfirmDiv').map((e) => e.to)).toEqual(['index']);
  });

  test('the active tab shows its icon filled, the others their outline', async () => {
    const { device, shellId } = await start({ store: SIGNED_IN_AGENT });
    const icons = () => [...device.windows.document(shellId).querySelectorAll('.tab-item svg')].map((svg) => svg.getAttribute('data-icon'));
    expect(icons()).toEqual(['tab-index-active', 'tab-team', 'tab-order', 'tab-personal']);
    device.tapText(shellId, '订单');
    expect(icons()).toEqual(['tab-index', 'tab-team', 'tab-order-active', 'tab-personal']);
  });

  test('an applicant is sent into the application flow; incomplete information into its completion', async () => {
    // Status "0" makes the gate ask the back-end for the state of the application. The record in
    // the answer is passed on unchanged as applyInfo to the home window, which owns the
    // application flow.
    const applicant = { ...SIGNED_IN_AGENT, agentStatus: '0' };
    const { device, shellId } = await start({ store: applicant });
    device.backend.answer('selectAgentApplyState', { errorType: 'SUCCESS', obj: { id: 'ap1', checkState: 0 } });
    device.tapText(shellId, '团队');
    expect(device.events.log.find((e) => e.name === 'openApply')).toMatchObject({
      to: 'index',
      payload: { applyInfo: { id: 'ap1', checkState: 0 } },
    });

    const config = withGroup((c) => {
      c.pageGroups.find((g) => g.pageId === 'order')!.isInfoComplete = 1;
    });
    device.dispose();
    // The identityCard is the text "null", the form in which a null is stored, and it has to count
    // as missing for the completion to open.
    const second = await start({ store: { ...SIGNED_IN_AGENT, suClassify: '2', identityCard: 'null' } }, config);
    second.device.tapText(second.shellId, '订单');
    expect(second.device.events.log.find((e) => e.name === 'openPersonalCompletion')?.to).toBe('personal');
  });

  test('a gate that answers late switches to the tab tapped last', async () => {
    const { device, shellId } = await start({ store: { ...SIGNED_IN_AGENT, agentStatus: '0' } });
    const hold = device.backend.hold('selectAgentApplyState');
    device.tapText(shellId, '团队');
    device.tapText(shellId, '订单');
    expect(hold.requests).toHaveLength(2);
    // The answers arrive in reverse order of the taps. The one for 订单 switches; the late one for
    // 团队 must not pull the user back, even though it would also let the page open.
    hold.requests[1].respond({ errorType: 'SUCCESS', obj: null });
    expect(activeTab(device, shellId)).toBe('订单');
    hold.requests[0].respond({ errorType: 'SUCCESS', obj: null });
    expect(activeTab(device, shellId)).toBe('订单');
  });

  test('a network error in the gate does nothing', async () => {
    // Without this status the gate would not ask the back-end, and the scripted failure would have
    // no effect.
    const { device, shellId } = await start({ store: { ...SIGNED_IN_AGENT, agentStatus: '0' } });
    device.backend.fail('selectAgentApplyState');
    device.tapText(shellId, '团队');
    expect(device.toasts.texts()).toEqual([]);
    expect(activeTab(device, shellId)).toBe('首页');
  });
});

describe('forced return home', () => {
  test('does nothing while the home tab is the target, and reloads it after a failed gate', async () => {
    const { device, shellId } = await start();
    device.events.fire(shellId, 'fnTabPageIndex', {});
    // By now home is the target, so this second call changes nothing and the count stays at one.
    device.events.fire(shellId, 'fnTabPageIndex', {});
    expect(reloadsOf(device, 'index')).toBe(1); // the first call, from an empty target

    device.tapText(shellId, '订单'); // refused: sign-in needed, the mark stays on 首页
    // The mark never left 首页, so the second reload shows that the shell goes by its target, which
    // the refused tap had moved to 订单. The login window opened by that tap is closed on the way.
    device.events.fire(shellId, 'fnTabPageIndex', { isupdate: true });
    expect(reloadsOf(device, 'index')).toBe(2);
    expect(device.windows.byId('login')).toBeNull();
  });
});

describe('the tab mask', () => {
  test('follows the mask events, and a tap under it reaches nothing', async () => {
    const { device, shellId } = await start({ store: SIGNED_IN_AGENT });
    // Type 2 takes the mask away and type 1 puts it up; the login window sends type 2 after a
    // sign-in.
    device.events.fire(shellId, 'showOrCloseMask', { type: 2 });
    expect(maskShown(device, shellId)).toBe(false);
    device.events.fire(shellId, 'showOrCloseMask', { type: 1 });
    expect(maskShown(device, shellId)).toBe(true);
    // The user is signed in, so without the mask this tap would switch the tab.
    device.tapText(shellId, '订单');
    expect(activeTab(device, shellId)).toBe('首页');
    // Show and Hide in these names do not describe the mask: fnOrderCancelShow removes it and
    // fnOrderCancelHide brings it back.
    device.events.fire(shellId, 'fnOrderCancelShow', {});
    expect(maskShown(device, shellId)).toBe(false);
    device.events.fire(shellId, 'fnOrderCancelHide', {});
    expect(maskShown(device, shellId)).toBe(true);
  });
});

describe('the back key', () => {
  // The two gaps lie on either side of the time limit. At 900 ms the second press quits without a
  // toast; at 1100 ms the first press has lapsed, so the second counts as a new first one and
  // toasts again.
  test.each([
    [900, 1, ['再按一次退出应用']],
    [1100, 0, ['再按一次退出应用', '再按一次退出应用']],
  ])('two presses %i ms apart: %i quits', async (gap, quits, toasts) => {
    const { device } = await start();
    device.back();
    device.advance(gap);
    device.back();
    device.run();
    expect(device.app.quitCount).toBe(quits);
    expect(device.toasts.texts()).toEqual(toasts);
  });
});

describe('the back key on a tab window', () => {
  test.each([
    ['团队', 'team'],
    ['订单', 'order'],
    ['个人中心', 'personal'],
  ])('on %s it asks for a second press and the window stays; a second press quits', async (label, id) => {
    const { device, shellId } = await start({ store: SIGNED_IN_AGENT });
    device.tapText(shellId, label);
    device.back();
    expect(device.toasts.texts()).toEqual(['再按一次退出应用']);
    // The window manager's own handling of the key must not close or hide the tab, which is a
    // window of its own.
    expect(device.windows.byId(id)).toMatchObject({ visible: true });
    expect(device.app.quitCount).toBe(0);

    // Lets the first press lapse, so that the later pair is counted afresh. Leaving the tab and
    // returning then proves that the window is still usable.
    device.advance(1100);
    device.tapText(shellId, '首页');
    device.tapText(shellId, label);
    expect(device.windows.byId(id)!.visible).toBe(true);
    device.back();
    device.advance(500);
    device.back();
    expect(device.app.quitCount).toBe(1);
  });
});

describe('push messages', () => {
  test('a payload naming a configured page opens it without the gate', async () => {
    const { device } = await start();
    // The flag is a text here and a number in other tests; both open the page. The openPageUrl is
    // not an address but the page_num of a configured page. Nobody is signed in, so the gate would
    // have stopped this.
    device.push.deliver('receive', { isOpenPage: '1', openPageUrl: '012002' });
    expect(device.windows.byId('receive_address')).toMatchObject({ url: '/pages/personal_centre/receive_address', extras: {} });
    expect(device.backend.requests.some((r) => r.service === 'selectAgentApplyState')).toBe(false);
  });

  test.each([
    ['another flag', { isOpenPage: 0, openPageUrl: '012002' }],
    ['no such page', { isOpenPage: 1, openPageUrl: '0130' }],
    ['a text', '{"isOpenPage":1,"openPageUrl":"012002"}'],
  ])('%s opens nothing', async (_name, payload) => {
    const { device } = await start();
    const before = device.windows.list().length;
    device.push.deliver('click', payload);
    expect(device.windows.list().length).toBe(before);
  });

  test('a configured page outside the app is refused', async () => {
    const config = withGroup((c) => {
      const personal = c.pageGroups.find((g) => g.pageId === 'personal')!;
      // The address starts like an app page but climbs out of the folder, so a check of the prefix
      // alone would let it through.
      personal.pages.find((p) => p.page_num === '0110')!.page_url = '/pages/../../evil';
    });
    const { device } = await start({}, config);
    device.push.deliver('click', { isOpenPage: 1, openPageUrl: '0110' });
    expect(device.windows.byId('announcement_infomation')).toBeNull();
  });

  test('on iOS the poll hands over the last payload left within one interval', async () => {
    const { device, shellId } = await start({ os: 'iOS' });
    device.callFunction(shellId, 'fnReceiveIOSMessage', [JSON.stringify({ isOpenPage: 1, openPageUrl: '0110' })]);
    // Both calls fall within one interval and share a single slot in the store, so the second
    // payload replaces the first and only receive_address opens.
    device.callFunction(shellId, 'fnReceiveIOSMessage', [JSON.stringify({ isOpenPage: 1, openPageUrl: '012002' })]);
    device.advance(1000);
    expect(device.windows.byId('announcement_infomation')).toBeNull();
    expect(device.windows.byId('receive_address')).not.toBeNull();
    expect(device.store.get('payloadIosMsg')).toBeNull();

    // A text that does not parse must be cleared as well, or it would still be there at each
    // following poll.
    device.callFunction(shellId, 'fnReceiveIOSMessage', ['not json']);
    device.advance(1000);
    expect(device.store.get('payloadIosMsg')).toBeNull();
  });

  test('on iOS the registration id is read 2000 ms after start', async () => {
    const { device } = await start({ os: 'iOS', iosRegId: 'reg-77' });
    // One millisecond before the delay ends nothing may be stored yet; the next step completes it.
    device.advance(1999);
    expect(device.store.get('regIdIos')).toBeNull();
    device.advance(1);
    expect(device.store.get('regIdIos')).toBe('reg-77');
  });
});

describe('window state', () => {
  test('two windows keep their own tools: one countdown does not run in the other', async () => {
    device = await deviceWithConfig({
      store: { sendSMSCode: 'http://backend.test/svc/sendSMSCode' },
      pages: {
        '/pages/main': definePage(({ tools }) => {
          // Both windows run the same page under different ids, so a timer or counter shared
          // between them would show up in the second label.
          tools.fnOpenWindow_2('/pages/login/forgot_password', 'forgot_a', null, {});
          tools.fnOpenWindow_2('/pages/login/forgot_password', 'forgot_b', null, {});
        }),
      },
    });
    device.backend.answer('sendSMSCode', { errorType: 'SUCCESS' });
    device.launch();
    device.type('forgot_a', '#phone', '13800000001');
    device.tap('forgot_a', '#send-code');
    device.advance(1000);
    const label = (id: string) => device!.windows.document(id).getElementById('send-code')!.textContent;
    // After one second the tapped window counts down, while the other still offers to send a code.
    expect(label('forgot_a')).toBe('59秒后重试');
    expect(label('forgot_b')).toBe('发送验证码');
  });
});
