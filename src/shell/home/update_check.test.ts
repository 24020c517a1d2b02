import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../../runtime/api';
import type { TestDevice, TestDeviceOptions } from '../../runtime/testing';
import { deviceWithConfig, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const version = (code: Json, rule: Json = 0): Json => ({
  retCode: 1,
  obj: { version_code: code, version_name: '1.2', upgrade_rule: rule, app_url: 'https://update.example/app.apk' },
});

/** The shell and its home window, with the version check answered by `answer`. */
async function launch(answer: Json | 'fail', options: TestDeviceOptions = {}) {
  device = await deviceWithConfig(options);
  if (answer === 'fail') device.backend.fail('checkVersion');
  else device.backend.answer('checkVersion', answer);
  const shellId = device.launch().id;
  const doc = device.windows.document('index');
  const d = device;
  return {
    device: d,
    shellId,
    confirm: doc.getElementById('update-confirm')!,
    alert: doc.getElementById('update-alert')!,
    mask: d.windows.document(shellId).getElementById('tab-mask')!,
    toShell: (name: string) => d.events.log.filter((e) => e.from === 'index' && e.to === shellId && e.name === name).map((e) => e.payload),
  };
}

describe('the version check', () => {
  test('asks once, without parameters, and keeps the home window id for the others', async () => {
    const { device } = await launch(version(12));
    const requests = device.backend.requests.filter((r) => r.service === 'checkVersion');
    expect(requests).toHaveLength(1);
    expect(requests[0].in).toBeUndefined();
    expect(device.store.get('check_app_update')).toBe('index');
  });

  test('starts once the home window is ready', async () => {
    const d = await deviceWithConfig();
    device = d;
    const readyWhenAsked: boolean[] = [];
    d.backend.answer('checkVersion', () => {
      readyWhenAsked.push(d.windows.byId('index')!.ready);
      return version(12);
    });
    d.launch();
    expect(readyWhenAsked).toEqual([true]);
  });

  test.each<[string, Json]>([
    ['the same version code', version(12)],
    ['the same code as text', version('12')],
    ['an older one', version(11)],
    ['a newer one without retCode 1', { retCode: 0, obj: { version_code: 13 } }],
    ['no version record', { retCode: 1, obj: null }],
    ['a code that is not a number', version('abc')],
  ])('%s offers nothing', async (_name, answer) => {
    const { device, confirm, alert, mask, toShell } = await launch(answer);
    expect([confirm.hidden, alert.hidden, mask.hidden]).toEqual([true, true, true]);
    expect(toShell('fnTabPageIndex')).toEqual([]);
    expect(device.toasts.texts()).toEqual([]);
  });

  test('a transport failure toasts and offers nothing', async () => {
    const { device, confirm, mask } = await launch('fail');
    expect(device.toasts.texts()).toEqual(['网络连接异常，检测版本失败！']);
    expect([confirm.hidden, mask.hidden]).toEqual([true, true]);
  });
});

describe('an optional update', () => {
  test('shows the confirm dialog, brings the home tab forward and masks the tab bar', async () => {
    const { confirm, alert, mask, toShell } = await launch(version(13, 0));
    expect(confirm.hidden).toBe(false);
    expect(alert.hidden).toBe(true);
    expect(confirm.querySelector('h3')!.textContent).toBe('提示');
    expect(confirm.querySelector('.update-message')!.textContent).toBe('发现新版本v1.2.13');
    expect([...confirm.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '去更新']);
    expect(toShell('fnTabPageIndex')).toEqual([{}]);
    expect(toShell('showOrCloseMask')).toEqual([{ type: 1 }]);
    expect(mask.hidden).toBe(false);
  });

  test.each<[string, (d: TestDevice) => void]>([
    ['"取消"', (d) => d.tap('index', '#update-cancel')],
    ['the back key', (d) => d.back()],
  ])('%s hides the dialog and the mask, and the tabs respond again', async (_what, decline) => {
    const { device, shellId, confirm, mask } = await launch(version(13, 0), { store: SIGNED_IN_AGENT });
    device.tapText(shellId, '订单');
    expect(device.windows.byId('order')!.visible).toBe(false);
    decline(device);
    expect([confirm.hidden, mask.hidden]).toEqual([true, true]);
    expect(device.toasts.texts()).toEqual([]);
    device.tapText(shellId, '订单');
    expect(device.windows.byId('order')!.visible).toBe(true);
    expect(device.app.opened).toEqual([]);
    expect(device.app.quitCount).toBe(0);
  });

  test.each<[string, (d: TestDevice) => void]>([
    ['"取消"', (d) => d.tap('index', '#update-cancel')],
    ['closeConfirmDiv', (d) => d.events.fire('index', 'closeConfirmDiv', {}, 'personal_completion')],
  ])('once %s closed it, the back key is the home tab\'s again', async (_what, close) => {
    const { device } = await launch(version(13, 0));
    close(device);
    device.back();
    expect(device.toasts.texts()).toEqual(['再按一次退出应用']);
  });

  test('"去更新" hands the address to the system and quits', async () => {
    const { device, confirm, toShell } = await launch(version(13, 0));
    device.tap('index', '#update-go');
    expect(toShell('showOrCloseMask')).toEqual([{ type: 1 }, { type: 2 }]);
    expect(confirm.hidden).toBe(true);
    expect(device.app.opened.map((o) => o.url)).toEqual(['https://update.example/app.apk']);
    expect(device.app.quitCount).toBe(1);
  });

  test('once the mask is gone, a tap on the home tab closes the dialog still open', async () => {
    const { device, shellId, confirm } = await launch(version(13, 0), { store: SIGNED_IN_AGENT });
    device.events.fire(shellId, 'showOrCloseMask', { type: 2 }, 'login'); // as a sign-in does
    device.tapText(shellId, '订单');
    expect(confirm.hidden).toBe(false);
    device.tapText(shellId, '首页');
    expect(confirm.hidden).toBe(true);
  });
});

describe('a forced update', () => {
  test('takes no back key: the alert stays and the home tab\'s rule answers', async () => {
    const { device, alert } = await launch(version(13, 1));
    device.back();
    expect(alert.hidden).toBe(false);
    expect(device.toasts.texts()).toEqual(['再按一次退出应用']);
  });

  test('shows the alert dialog with only "去更新"', async () => {
    const { confirm, alert, mask } = await launch(version('13', '1'));
    expect([confirm.hidden, alert.hidden, mask.hidden]).toEqual([true, false, false]);
    expect(alert.querySelector('.update-message')!.textContent).toBe('发现新版本v1.2.13');
    expect([...alert.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['去更新']);
  });

  test.each<['Android' | 'iOS', boolean, Json[]]>([
    ['Android', true, [{ type: 1 }, { type: 2 }]],
    ['iOS', false, [{ type: 1 }, { type: 2 }, { type: 1 }]],
  ])('on %s "去更新" opens the address and quits; the alert hidden: %s', async (os, hidden, masks) => {
    const { device, alert, mask, toShell } = await launch(version(13, 1), { os });
    device.tap('index', '#update-force');
    expect(toShell('showOrCloseMask')).toEqual(masks);
    expect(alert.hidden).toBe(hidden);
    expect(mask.hidden).toBe(hidden);
    expect(device.app.opened.map((o) => o.url)).toEqual(['https://update.example/app.apk']);
    expect(device.app.quitCount).toBe(1);
  });
});

describe('closeConfirmDiv', () => {
  test('hides the confirm dialog and leaves the mask to whoever sent it', async () => {
    const { device, confirm, mask } = await launch(version(13, 0));
    device.events.fire('index', 'closeConfirmDiv', {}, 'personal_completion');
    expect(confirm.hidden).toBe(true);
    expect(mask.hidden).toBe(false);
  });

  test('leaves a forced alert open', async () => {
    const { device, alert, mask } = await launch(version(13, 1));
    device.events.fire('index', 'closeConfirmDiv', {}, 'personal_completion');
    expect([alert.hidden, mask.hidden]).toEqual([false, false]);
  });

  test('changes nothing while no dialog shows', async () => {
    const { device, confirm, alert, mask } = await launch(version(12));
    device.events.fire('index', 'closeConfirmDiv', {}, 'personal_completion');
    expect([confirm.hidden, alert.hidden, mask.hidden]).toEqual([true, true, true]);
  });
});
