/*
 * Reads two lists of the payment account: the monthly bill and the recharge applications by state.
 * Neither is reached through the app's menus: signedInOpener signs the agent in, restarts the host
 * with a page that opens any address typed into it, and returns a function that does so. The test
 * opens the bill, changes its month, closes it, and then opens the applications, whose tabs and
 * rows live in two windows. Months are worked out from the current date, so the expectations move
 * along with the calendar.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const PASSWORD = 'tbq123456';
const ZHANG = '13800000001';

/** The month of the host's clock, as the bill's selector shows it. */
function monthOf(date: Date): string {
  // getMonth counts from 0, so one is added, and the padding turns March into 03.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** 张明 signed in from the team tab; then the phone launches the window opener, with his session kept. */
async function signedInOpener(app: App, page: Page): Promise<(address: string) => Promise<FrameLocator>> {
  await waitForWindow(page, 'team');
  const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
  await windowFrame(page, shellId).getByText('团队', { exact: true }).click();
  await signIn(page, ZHANG, PASSWORD);
  // The whole host page loads anew here, but in the same browser context, which is how the sign-in
  // can outlast it. The address is encoded because it travels as a query value.
  await page.goto(`${app.url}/?fixtures&launch=${encodeURIComponent('/pages/testing/window_opener')}`);
  const frame = await page.waitForSelector('iframe[data-url="/pages/testing/window_opener"][data-ready="true"]', { state: 'attached' });
  const opener = windowFrame(page, (await frame.getAttribute('data-window-id')) as string);
  return async (address) => {
    await opener.locator('#address').fill(address);
    await opener.locator('#open').click();
    // The window id is taken from the last part of the address:
    // /pages/finance/payment_account_bill gives payment_account_bill. An address whose window has
    // another id would leave the wait below hanging until it times out.
    const id = address.split('/').pop()!;
    await waitForWindow(page, id);
    return windowFrame(page, id);
  };
}

describe.skipIf(!browserAvailable)('the goods-payment bill and the recharge applications in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 reads this month’s bill with its titles and signs, changes the month, and follows his applications by state', async () => {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, 'goods_payment_lists'));
    const open = await signedInOpener(app, page);

    const bill = await open('/pages/finance/payment_account_bill');
    const now = new Date();
    await expect.poll(() => bill.locator('.bill-month').textContent()).toBe(`账单时间：${monthOf(now)}`);
    await expect.poll(() => bill.locator('.bill-line').count(), { timeout: 15000 }).toBeGreaterThan(0);
    // The texts come in page order, and a part that isn't there leaves no gap. A line without a
    // remark thus gives two entries instead of three, as the recharge does.
    const line = async (i: number) => bill.locator('.bill-line').nth(i).locator('.bill-title, .bill-amount, .bill-remark').allTextContents();
    // newest first: the order payment, headquarters' deduction, the approved recharge
    expect(await line(0)).toEqual(['采购使用货款', '-4000.00', '备注:订单付款']);
    expect(await line(1)).toEqual(['总部手动减少货款', '-2000.00', '备注:重复入账冲回']);
    expect(await line(2)).toEqual(['货款充值', '+10000.00']);
    expect((await bill.locator('.bill-month').boundingBox())!.height).toBeGreaterThanOrEqual(44);
    expect(await seriousFindings(page, 'payment_account_bill')).toEqual(clean('payment_account_bill'));

    // the month before: its own lines in place of this month's
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await bill.locator('.bill-month').click();
    const sheet = bill.locator('.date-picker');
    // The year is chosen even when it stays the same, so that the step from January to December
    // works. The month values carry no leading zero, unlike the label.
    await sheet.locator(`.date-column[data-part="y"] .date-item[data-value="${before.getFullYear()}"]`).click();
    await sheet.locator(`.date-column[data-part="m"] .date-item[data-value="${before.getMonth() + 1}"]`).click();
    await sheet.locator('.date-picker-ok').click();
    await expect.poll(() => bill.locator('.bill-month').textContent()).toBe(`账单时间：${monthOf(before)}`);
    // a kind without a title of its own
    await expect.poll(() => bill.locator('.bill-amount').allTextContents()).toEqual(['+1000.00']);
    // One empty text, not an empty list: the title element is there, but without words.
    expect(await bill.locator('.bill-title').allTextContents()).toEqual(['']);
    await page.click('#back-key');
    // The bill must be closed before the next address is typed, as the opener page lies beneath
    // it.
    await page.locator('iframe[data-window-id="payment_account_bill"]').waitFor({ state: 'detached' });

    const audit = await open('/pages/finance/payment_account_audit');
    await waitForWindow(page, 'payment_account_audit_child');
    const list = windowFrame(page, 'payment_account_audit_child');
    const tabs = () => audit.locator('.tab-strip-tab').allTextContents();
    // The last tab counts all states together: 0 + 2 + 2 = 4.
    await expect.poll(tabs, { timeout: 15000 }).toEqual(['待审核(0)', '已充值(2)', '已失效(2)', '全部(4)']);
    // The list starts on the pending state, which has no entries, so the notice for an empty list
    // must show.
    await expect.poll(() => list.locator('.list-empty').isVisible()).toBe(true);
    await expect.poll(() => list.locator('.loading_wrap').isHidden()).toBe(true);
    expect(await seriousFindings(page, 'payment_account_audit')).toEqual(clean('payment_account_audit'));
    expect(await seriousFindings(page, 'payment_account_audit_child')).toEqual(clean('payment_account_audit_child'));
    await audit.getByText('全部', { exact: true }).click();
    await expect.poll(() => list.locator('.recharge-row').count()).toBe(4);
    // Asks that both states occur among the four rows, in whatever order they stand.
    expect(await list.locator('.recharge-state').allTextContents()).toEqual(expect.arrayContaining(['已充值', '已失效']));
    expect(await list.locator('.recharge-remark').allTextContents()).toContain('失效备注：用户自行撤销充值');
    // None of the four is pending, and no row offers to revoke.
    expect(await list.locator('.recharge-revoke').count()).toBe(0);
    await expect.poll(() => list.locator('.loading_wrap').isHidden()).toBe(true);
    expect(await seriousFindings(page, 'payment_account_audit_child')).toEqual(clean('payment_account_audit_child'));
  });
});
