/*
 * Follows one agent from the personal tab through the deposit home to his deposit records, and
 * compares what he paid with what he asked back. The records are made of two windows: an outer one
 * with the header and the state tabs, and a child one with the rows. The test therefore reads
 * counts from one frame and rows from the other, and polls both after each switch. It changes no
 * records, so the expected counts rest on the data the app starts with.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const ZHANG = { account: '13800000001', password: 'tbq123456' };

describe.skipIf(!browserAvailable)('the deposit records in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 opens his deposit records from the deposit home: his paid deposit, then his rejected return', async () => {
    const { page } = await openDevice(app);
    // Registered before the first wait, so a failure in any later step still leaves a picture of
    // the page.
    onTestFailed(() => screenshotOnFailure(page, 'deposit-records'));
    await waitForWindow(page, 'personal');
    // The shell's window id is looked up by its page address, since windowFrame needs the id and
    // the test doesn't know it beforehand.
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    const shell = windowFrame(page, shellId);
    await shell.getByText('个人中心', { exact: true }).click();
    await signIn(page, ZHANG.account, ZHANG.password);
    // the gate's sign-in may leave the home tab showing: the tab is tapped again
    if (!(await page.locator('iframe[data-window-id="personal"][data-visible="true"]').count())) await shell.getByText('个人中心', { exact: true }).click();

    await windowFrame(page, 'personal').getByText('保证金', { exact: true }).click();
    await waitForWindow(page, 'margin');
    await windowFrame(page, 'margin').getByText('明细', { exact: true }).click();
    await waitForWindow(page, 'margin_detail_new');
    // Both windows must be ready before anything is read, because the tabs and the rows load in
    // separate frames.
    await waitForWindow(page, 'margin_detail_child_new');

    const frame = windowFrame(page, 'margin_detail_new');
    const list = windowFrame(page, 'margin_detail_child_new');
    // A function and not a value, so that each poll reads afresh. The selector leaves out hidden
    // strips: payments have four states and returns five, and only the strip in use should count.
    const states = () => frame.locator('.deposit-states:not([hidden]) .tab-strip-tab').allTextContents();
    const rows = () => list.locator('.deposit-row').allInnerTexts();
    expect(await frame.locator('.page-header-title').textContent()).toBe('保证金明细');
    await expect.poll(states, { timeout: 15000 }).toEqual(['全部(1)', '待审核(0)', '已通过(1)', '已驳回(0)']);
    await expect.poll(rows).toHaveLength(1);
    // innerText puts line breaks between the parts of a row. A plain dot would stop at them, so
    // [\s\S]* bridges the gaps.
    expect((await rows())[0]).toMatch(/单号:BZ\d+[\s\S]*已通过[\s\S]*12000\.00/);
    expect(await list.locator('.deposit-revoke').count()).toBe(0);
    // The loading cover has to be gone before the screen check, or the check would judge the cover
    // along with the page.
    await expect.poll(() => frame.locator('.loading_wrap').isHidden()).toBe(true);
    expect(await seriousFindings(page, 'margin_detail_new')).toEqual(clean('margin_detail_new'));
    expect(await seriousFindings(page, 'margin_detail_child_new')).toEqual(clean('margin_detail_child_new'));

    await frame.getByText('退保证金', { exact: true }).click();
    await expect.poll(states).toEqual(['全部(1)', '待审核(0)', '待退款(0)', '已退款(0)', '已驳回(1)']);
    // The tabs can change before the child window has replaced its rows. Joining the rows into one
    // string lets the poll run on past the old payment row or an empty list.
    await expect.poll(async () => (await rows()).join()).toMatch(/单号:TB\d+[\s\S]*已驳回[\s\S]*申请时间：[\s\S]*审核时间：[\s\S]*2000\.00[\s\S]*驳回原因：申请凭证不清晰，请重新上传/);
    await expect.poll(() => frame.locator('.loading_wrap').isHidden()).toBe(true);
    expect(await seriousFindings(page, 'margin_detail_new')).toEqual(clean('margin_detail_new'));
    expect(await seriousFindings(page, 'margin_detail_child_new')).toEqual(clean('margin_detail_child_new'));

    // the back arrow closes the records with their list
    await frame.locator('.page-header-back').click();
    await page.locator('iframe[data-window-id="margin_detail_child_new"]').waitFor({ state: 'detached' });
  });
});
