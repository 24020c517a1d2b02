/*
 * Opens the settings menu on a test device and checks which window a row opens, with which extras,
 * and whether the shell hears of it. The menu gets its child pages as an extra, from the demo
 * configuration or from a list made for the test. A tap looks up the row's page there, and the
 * window list and event log show the outcome.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../runtime/api';
import type { TestDevice } from '../runtime/testing';
import { bareWindow, demoPageConfig } from '../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/** The child pages of the settings menu as the demo configuration holds them. */
function demoChildPages(): Json {
  // A missing group or page throws here, during setup, instead of passing as a menu without child
  // pages.
  const personal = demoPageConfig().pageGroups.find((g) => g.pageId === 'personal')!;
  return personal.pages.find((p) => p.page_id === 'data_setting')!.childPages as unknown as Json;
}

/** The settings menu opened as the personal tab opens it, over a bare launch window that is the shell. */
async function openSettings(childPages: Json = demoChildPages()) {
  const started = await bareWindow();
  device = started.device;
  const shellId = device.windows.launchId!;
  // The launch window plays the shell. The completion row reads `mainId` when tapped and fires its
  // event there, so the id must be stored before a tap.
  device.store.set('mainId', shellId);
  started.ctx.tools.fnOpenWindow('/pages/personal_centre/data_setting', 'data_setting', null, { childPages, dataInfo: null });
  device.run();
  return { device, shellId, doc: device.windows.document('data_setting') };
}

/**
 * Leaves out the launch window and the menu itself, so what remains was opened by a row.
 */
const openedBeyond = (d: TestDevice) => d.windows.list().filter((w) => ![d.windows.launchId, 'data_setting'].includes(w.id));

describe('the settings menu', () => {
  test('lists its five rows in order under its title', async () => {
    const { doc } = await openSettings();
    expect(doc.querySelector('.page-header-title')?.textContent).toBe('资料设置');
    expect([...doc.querySelectorAll('.settings-row')].map((r) => r.textContent)).toEqual(['完善个人信息', '修改密码', '收货地址', '收款账户', '支付密码设置']);
  });

  // The last column says whether the tap also fires `fnUpdateState` at the shell, which only the
  // completion row does.
  test.each([
    ['完善个人信息', 'personal_completion', true],
    ['修改密码', 'change_code', false],
    ['收货地址', 'receive_address', false],
    ['收款账户', 'receipt_account', false],
    ['支付密码设置', 'pay_code_setting', false],
  ])('"%s" opens %s from its child page, as opened from this menu', async (label, pageId, tellsShell) => {
    const { device, shellId } = await openSettings();
    device.tapText('data_setting', label);
    // The extras must be exactly `type` 1; for the address row this is what opens the list for
    // managing rather than picking.
    expect(openedBeyond(device).map((w) => [w.id, w.url, w.extras])).toEqual([[pageId, `/pages/personal_centre/${pageId}`, { type: 1 }]]);
    const updates = device.events.log.filter((e) => e.name === 'fnUpdateState').map((e) => [e.from, e.to]);
    expect(updates).toEqual(tellsShell ? [['data_setting', shellId]] : []);
  });

  // The event is fired before the child page is looked up, so the completion row gives one update
  // even though neither tap finds a page.
  test('a row whose page is not among the child pages opens nothing; the completion row still tells the shell', async () => {
    const { device } = await openSettings([{ page_id: 'change_code', page_url: '/pages/personal_centre/change_code' }]);
    device.tapText('data_setting', '收货地址');
    device.tapText('data_setting', '完善个人信息');
    expect(openedBeyond(device)).toEqual([]);
    expect(device.events.log.filter((e) => e.name === 'fnUpdateState')).toHaveLength(1);
  });

  // The first case finds no page. The other two match by `page_id` and are stopped by the url
  // check; the climbing path starts with `/pages/`, so comparing the prefix alone would let it
  // through.
  test.each([
    ['no child pages at all', null],
    ['a child page outside the app', [{ page_id: 'change_code', page_url: 'https://elsewhere.example/change_code' }]],
    ['a child page that climbs', [{ page_id: 'change_code', page_url: '/pages/../../change_code' }]],
  ])('%s: the row opens nothing', async (_name, childPages) => {
    const { device } = await openSettings(childPages as Json);
    device.tapText('data_setting', '修改密码');
    expect(openedBeyond(device)).toEqual([]);
  });

  test('the back arrow closes the menu', async () => {
    const { device } = await openSettings();
    device.tap('data_setting', '.page-header-back');
    expect(device.windows.byId('data_setting')).toBeNull();
  });
});
