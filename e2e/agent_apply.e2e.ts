import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { browserAvailable, openDevice, screenshotOnFailure, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

/** The inviter, a demo agent, as the applicant types him. */
const ZHANG = { name: '张明', phone: '13800000001' };
/** A number no demo account or application holds. */
const APPLICANT_PHONE = '13900007777';

describe.skipIf(!browserAvailable)('the agent application in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** Chooses the item with that text in a picker column of the frame. */
  async function pickItem(frame: FrameLocator, column: number, text: string): Promise<void> {
    await frame.locator(`.picker-column[data-column="${column}"] .picker-item`, { hasText: text }).first().click();
  }

  /** A photo of the simulated gallery ("相册（模拟）") for a tile, once the tile shows it. */
  async function photoFromGallery(page: Page, form: FrameLocator, side: 'front' | 'back', item: number): Promise<void> {
    await form.locator(`#id-card-${side}`).click();
    await page.locator('.action-sheet-button', { hasText: '从手机相册选择' }).click();
    // the simulated permission sheet asks each time
    await page.click('#permission-allow');
    await page.locator('#gallery-sheet .gallery-item').nth(item).click();
    await expect.poll(() => form.locator(`#id-card-${side} img`).count(), { timeout: 10000 }).toBe(1);
    // the window is covered until the upload's answer
    await expect.poll(() => page.locator('.window > .cover.on').count(), { timeout: 10000 }).toBe(0);
  }

  test('a visitor applies from "代理申请" with a proved phone, two photos, a birth date and a region, and lands on the pending page', async () => {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, 'agent-apply'));
    await waitForWindow(page, 'index');
    // a fresh phone: a device id no application was made from
    const deviceId = await page.locator('#device-id').inputValue();
    expect(deviceId).not.toBe('');

    await windowFrame(page, 'index').getByText('代理申请', { exact: true }).click();
    await waitForWindow(page, 'agent_apply');
    const form = windowFrame(page, 'agent_apply');
    expect(await form.locator('.apply-applicant').textContent()).toBe('申请人：未申请');
    expect(await seriousFindings(page, 'agent_apply')).toEqual(clean('agent_apply'));

    // stage one: the code from the simulated SMS inbox
    await form.locator('#phone').fill(APPLICANT_PHONE);
    await form.locator('#send-code').click();
    await toastShown(page, '验证码已发送，请注意查收');
    const message = page.locator(`.sms-message[data-phone="${APPLICANT_PHONE}"]`).first();
    await message.waitFor({ timeout: 10000 });
    await form.locator('#sms-code').fill((await message.getAttribute('data-code'))!);
    await form.locator('#next-button').click();
    await form.locator('#stage-two').waitFor({ state: 'visible', timeout: 10000 });

    // stage two
    await form.locator('#brand-row').click();
    await form.locator('.picker-item').first().click();
    await form.locator('.picker-ok').click();
    await form.locator('#grade-row').click();
    await pickItem(form, 0, '一级代理');
    await form.locator('.picker-ok').click();
    await form.locator('#inviter-name').fill(ZHANG.name);
    await form.locator('#inviter-phone').fill(ZHANG.phone);
    await form.locator('#agent-name').fill('孙悦');
    await form.locator('#wx-number').fill('sunyue_tbq');
    await form.locator('#password').fill('sunyue2024');
    await form.locator('#confirm-password').fill('sunyue2024');
    await form.locator('#identity-card').fill('11010119920404002X');
    await photoFromGallery(page, form, 'front', 0);
    await photoFromGallery(page, form, 'back', 1);
    await form.locator('#birth-row').click();
    const year = form.locator('.date-picker .date-column[data-part="y"]');
    await year.locator('.date-item[data-value="1992"]').click();
    await form.locator('.date-picker .date-column[data-part="m"] .date-item[data-value="4"]').click();
    await form.locator('.date-picker .date-column[data-part="d"] .date-item[data-value="4"]').click();
    await form.locator('.date-picker-ok').click();
    await expect.poll(() => form.locator('#birth-row .apply-value').textContent()).toBe('1992-04-04');
    await form.locator('#region-row').click();
    await pickItem(form, 1, '上海');
    await form.locator('.picker-ok').click();
    await expect.poll(() => form.locator('#region-row .apply-value').textContent()).toContain('上海');
    await form.locator('#spouse-toggle').click();
    expect(await seriousFindings(page, 'agent_apply')).toEqual(clean('agent_apply'));

    await form.locator('#submit-button').click();
    await toastShown(page, '申请提交成功，请等待审核');
    // one application per tap: the button stays disabled until the form has gone
    expect(await form.locator('#submit-button').isDisabled()).toBe(true);
    // the router closes the form and opens the application it finds by the device id
    await waitForWindow(page, 'agent_applying');
    await expect.poll(() => page.locator('iframe[data-window-id="agent_apply"]').count()).toBe(0);
    expect(app.state.agents.applications.filter((a) => a.phone === APPLICANT_PHONE)).toMatchObject([
      { openId: deviceId, inviterName: ZHANG.name, agentName: '孙悦', sex: '1', birthDateStr: '1992-04-04', checkState: 0 },
    ]);
    expect(await page.getAttribute('iframe[data-window-id="agent_applying"]', 'data-url')).toBe('/pages/agents/agent_applying');
    const pending = windowFrame(page, 'agent_applying');
    expect(await pending.locator('.page-header-title').textContent()).toBe('申请代理商');
    await expect.poll(() => pending.locator('#state-line').textContent(), { timeout: 10000 }).toBe('您的资质信息正在审核中');
    expect(await seriousFindings(page, 'agent_applying')).toEqual(clean('agent_applying'));
  });
});
