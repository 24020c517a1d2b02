/*
 * Takes agents through the personal centre: profile, missing information, addresses, receipt
 * accounts, pay password and logging out. The tests share one app, but each opens its own device
 * through freshDevice, and most go on through onPersonalTab, which signs in and waits for the
 * right profile. openSetting then leads by way of the settings menu to the page under test. Forms
 * opened from a list or menu leave that window beneath them, so its frame is used again after the
 * form closes.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';

const PASSWORD = 'tbq123456';
const ZHANG = '13800000001';
const LI = '13800000002';
const WANG = '13800000003';
/** A demo card of the stand-in's card lookup (backend/README.md). */
const DEMO_CARD = { bank: '招商银行', number: '6225880155667786' };

describe.skipIf(!browserAvailable)('the personal centre in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  // Opens a device on which nobody has signed in yet and returns its page with the shell frame
  // that holds the tab bar. The shell is found by its URL because its window id is not known
  // beforehand, and the failure screenshot is tied to the test that called this.
  async function freshDevice(name: string): Promise<{ page: Page; shell: FrameLocator }> {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, name));
    await waitForWindow(page, 'team');
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    return { page, shell: windowFrame(page, shellId) };
  }


  /** Signs in from the tab bar and waits for the agent's profile on the personal tab. */
  async function onPersonalTab(name: string, account: string, agentName: string) {
    const device = await freshDevice(name);
    // Without a sign-in, tapping this tab brings up the login form, which signIn then fills in.
    await device.shell.getByText('个人中心', { exact: true }).click();
    await signIn(device.page, account, PASSWORD);
    await waitForWindow(device.page, 'personal');
    const personal = windowFrame(device.page, 'personal');
    // The window can be up before its data, so the agent's name is awaited; it also proves that
    // the right account is signed in.
    await expect.poll(() => personal.locator('.profile-name').textContent()).toBe(agentName);
    return { ...device, personal };
  }

  /** From the personal tab through the gear to a row of the settings menu. */
  async function openSetting(page: Page, personal: FrameLocator, row: string, windowId: string): Promise<FrameLocator> {
    // Each step waits for its window before tapping in it, and the settings menu stays open
    // beneath the page that is returned.
    await personal.locator('#data_setting').click();
    await waitForWindow(page, 'data_setting');
    await windowFrame(page, 'data_setting').getByText(row, { exact: true }).click();
    await waitForWindow(page, windowId);
    return windowFrame(page, windowId);
  }

  /** Chooses the item with that text in a picker column of the frame. */
  async function pickItem(frame: FrameLocator, column: number, text: string): Promise<void> {
    // Columns are numbered from 0. hasText matches part of a text, so several items may fit and
    // the first is taken.
    await frame.locator(`.picker-column[data-column="${column}"] .picker-item`, { hasText: text }).first().click();
  }

  test('a signed-in agent sees the profile and figures on "个人中心"', async () => {
    const { page, personal } = await onPersonalTab('profile', ZHANG, '张明');
    await expect.poll(() => personal.locator('.grade-chip').textContent()).toBe('联创');
    expect(await personal.locator('.profile-phone').textContent()).toBe(ZHANG);
    await expect.poll(() => personal.locator('#month_results_amount').textContent()).toBe('12,345.60');
    expect(await personal.locator('.version-line').textContent()).toBe('版本：v1.0.12');
    // the configured cells are there, and a cell opens its page
    await personal.getByText('我的积分', { exact: true }).click();
    await waitForWindow(page, 'my_integral');
  });

  test('王芳 completes her information with a picture from the simulated gallery, then "素材中心" opens', async () => {
    const { page } = await freshDevice('completion');
    // This test starts from freshDevice rather than onPersonalTab because the sign-in has to be
    // set off by the tap on the home page.
    const home = windowFrame(page, 'index');
    await home.getByText('素材中心', { exact: true }).click();
    await signIn(page, WANG, PASSWORD);

    // the gate finds the information incomplete and the personal tab opens the completion
    await waitForWindow(page, 'personal_completion');
    const form = windowFrame(page, 'personal_completion');
    await form.locator('#head-row').click();
    await page.locator('.action-sheet-button', { hasText: '从手机相册选择' }).click();
    await page.click('#permission-allow');
    await page.locator('#gallery-sheet .gallery-item').first().click();
    // The toast marks the end of the upload; the picture count after it is read once and would be
    // too early otherwise.
    await toastShown(page, '上传成功');
    expect(await form.locator('.completion-head img').count()).toBe(1);

    await form.locator('#identity-card').fill('11010119950303003X');
    await form.locator('#wx-number').fill('wangfang_tbq');
    await form.locator('#education-row').click();
    await pickItem(form, 0, '本科');
    await form.locator('.picker-ok').click();
    await form.locator('#birth-row').click();
    // The date picker is confirmed without choosing anything, so the date it opened with is
    // accepted.
    await form.locator('.date-picker-ok').click();
    await form.locator('#region-row').click();
    await pickItem(form, 1, '上海');
    await form.locator('.picker-ok').click();
    await form.locator('#save-button').click();
    await toastShown(page, '保存成功');
    // The completion page must be gone before the next tap, which aims at the home page beneath
    // it.
    await expect.poll(() => page.locator('iframe[data-window-id="personal_completion"]').count()).toBe(0);

    // The same tap that led to the completion page now has to go straight through, which shows
    // that the saved information satisfies the gate.
    await home.getByText('素材中心', { exact: true }).click();
    await waitForWindow(page, 'sucai_center');
  });

  test('on "完善个人信息" the back key closes the 学历 picker and keeps the form and its edits; the next press leaves', async () => {
    const { page, personal } = await onPersonalTab('completion-back-key', ZHANG, '张明');
    const form = await openSetting(page, personal, '完善个人信息', 'personal_completion');
    const wx = form.locator('#wx-number');
    await wx.fill('zhangming_back');
    await form.locator('#education-row').click();
    // The back key must not be pressed before the picker is up, or it would act on the form's
    // window instead of the picker.
    await form.locator('.picker-mask').waitFor();

    await page.click('#back-key');
    await expect.poll(() => form.locator('.picker-mask').count()).toBe(0);
    expect(await page.locator('iframe[data-window-id="personal_completion"]').count()).toBe(1);
    // The count above shows that the window stayed; the typed value shows that the page was not
    // reloaded either.
    expect(await wx.inputValue()).toBe('zhangming_back');

    await page.click('#back-key');
    await page.locator('iframe[data-window-id="personal_completion"]').waitFor({ state: 'detached', timeout: 15000 });
    await waitForWindow(page, 'data_setting');
  });

  test('an agent adds a delivery address through the four-column region picker', async () => {
    const { page, personal } = await onPersonalTab('address', ZHANG, '张明');
    const list = await openSetting(page, personal, '收货地址', 'receive_address');
    await list.locator('#add-address').click();
    await waitForWindow(page, 'add_new_address');
    const form = windowFrame(page, 'add_new_address');
    await form.locator('#receiver-name').fill('周涛');
    await form.locator('#receiver-phone').fill('13912345678');
    await form.locator('#region-row').click();
    // Column 0 is left as it opens, and the stored address further down begins with 中国 ahead of
    // the three parts chosen here.
    await pickItem(form, 1, '广东省');
    await pickItem(form, 2, '深圳市');
    await pickItem(form, 3, '南山区');
    await form.locator('.picker-ok').click();
    // The form separates the region's parts with two spaces, while the list below joins them to
    // the detail without any.
    await expect.poll(() => form.locator('#region-row').textContent()).toContain('广东省  深圳市  南山区');
    await form.locator('#address-detail').fill('科技园南区8栋302');
    await form.locator('#save-button').click();

    await expect.poll(() => page.locator('iframe[data-window-id="add_new_address"]').count()).toBe(0);
    await expect.poll(() => list.locator('body').textContent()).toContain('中国广东省深圳市南山区科技园南区8栋302');
    expect(await list.locator('body').textContent()).toContain('周涛');
  });

  test('"新增收货地址" tapped as soon as the address list shows opens its window, every time', async () => {
    const { page, personal } = await onPersonalTab('address-early-tap', ZHANG, '张明');
    await personal.locator('#data_setting').click();
    await waitForWindow(page, 'data_setting');
    const settings = windowFrame(page, 'data_setting');
    // the list shows while its window still slides in, so each tap is aimed at a moving window
    for (let round = 0; round < 6; round++) {
      await settings.getByText('收货地址', { exact: true }).click();
      // Unlike the other tests, this one does not call waitForWindow here, since that could let
      // the slide finish before the tap.
      const list = windowFrame(page, 'receive_address');
      // Either a card or the visible notice for an empty list counts as the list being shown, so
      // the round works with or without stored addresses.
      await list.locator('.address-cards .address-card, .address-empty:not([hidden])').first().waitFor();
      await list.locator('#add-address').click();
      // Being attached is enough, as only the opening matters; the short limit makes a lost tap
      // fail quickly.
      await page.locator('iframe[data-window-id="add_new_address"]').waitFor({ state: 'attached', timeout: 3000 });
      // Windows are closed from the top down, each one settled before the key is pressed, so every
      // round starts again from the settings menu.
      for (const id of ['add_new_address', 'receive_address']) {
        await waitForWindow(page, id);
        await page.click('#back-key');
        await page.locator(`iframe[data-window-id="${id}"]`).waitFor({ state: 'detached' });
      }
    }
  });

  test('an agent adds a receipt account with a demo card', async () => {
    const { page, personal } = await onPersonalTab('receipt-account', LI, '李华');
    const list = await openSetting(page, personal, '收款账户', 'receipt_account');
    await list.locator('#add-account').click();
    await waitForWindow(page, 'add_receipt_account');
    const form = windowFrame(page, 'add_receipt_account');
    await form.locator('#bank-row').click();
    // Bank and number come from the same constant, so the bank picked here and the number typed
    // below stay a matching pair.
    await pickItem(form, 0, DEMO_CARD.bank);
    await form.locator('.picker-ok').click();
    await form.locator('#sub-bank-name').fill('深圳科技园支行');
    await form.locator('#account-name').fill('李华');
    await form.locator('#account-number').fill(DEMO_CARD.number);
    await form.locator('#save-account').click();
    await toastShown(page, '保存成功');

    await expect.poll(() => page.locator('iframe[data-window-id="add_receipt_account"]').count()).toBe(0);
    await expect.poll(() => list.locator('body').textContent()).toContain(DEMO_CARD.number);
  });

  test('a pay password is set, then changed; a change from the first one is then refused', async () => {
    const { page, personal } = await onPersonalTab('pay-password', WANG, '王芳');
    const menu = await openSetting(page, personal, '支付密码设置', 'pay_code_setting');

    await menu.getByText('设置新密码', { exact: true }).click();
    await waitForWindow(page, 'set_code');
    const set = windowFrame(page, 'set_code');
    // Placeholders match by part of their text, but 请输入新密码 does not occur within 请再次输入新密码, so each
    // call finds a single field.
    await set.getByPlaceholder('请输入新密码').fill('first#2027');
    await set.getByPlaceholder('请再次输入新密码').fill('first#2027');
    await set.locator('#confirm-button').click();
    await expect.poll(() => page.locator('iframe[data-window-id="set_code"]').count()).toBe(0);

    // Leaves the result to the caller, because one change must close the page and the other must
    // be refused. It reuses the menu frame, so no earlier edit page may still be covering it.
    const change = async (old: string, next: string) => {
      await menu.getByText('修改密码', { exact: true }).click();
      await waitForWindow(page, 'edit_code');
      const edit = windowFrame(page, 'edit_code');
      await edit.getByPlaceholder('请输入原密码').fill(old);
      await edit.getByPlaceholder('请设置新密码').fill(next);
      await edit.getByPlaceholder('请确认新密码').fill(next);
      await edit.locator('#confirm-button').click();
    };
    await change('first#2027', 'second#2027');
    // The close confirms that the first change was accepted, and it uncovers the menu for the
    // second.
    await expect.poll(() => page.locator('iframe[data-window-id="edit_code"]').count()).toBe(0);

    // The first password was replaced a moment ago, so giving it as the old one must now fail.
    await change('first#2027', 'third#2027');
    await toastShown(page, '支付密码不正确，请重新输入');
    // the refused change stays on its page
    expect(await page.locator('iframe[data-window-id="edit_code"]').count()).toBe(1);
  });

  test('logging out: "退出成功", the home tab, and "个人中心" asks for sign-in again', async () => {
    const { page, shell, personal } = await onPersonalTab('logout', ZHANG, '张明');
    await personal.locator('#loginOut').click();
    await toastShown(page, '退出成功');
    // Logging out has to switch the shell back to the home tab by itself; the test taps nothing in
    // between.
    await expect.poll(() => shell.locator('.tab-item.active').textContent()).toBe('首页');

    await shell.getByText('个人中心', { exact: true }).click();
    // The tab that opened freely before logging out now has to show this notice and then the login
    // window.
    await toastShown(page, '您未登录，请先登录！');
    await waitForWindow(page, 'login');
  });
});
