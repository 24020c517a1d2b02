/*
 * Checks the withdrawal requests and the income and expense lines in a real browser, on data that
 * a direct service call has put into the running app. The call is made before the browser opens,
 * on the same state the app serves, so the request is there when the agent signs in. Both screens
 * are reached through a test page that opens any address typed into it. Each consists of an outer
 * window with the tabs and a child window with the list, so a tab is tapped in one frame and its
 * effect read in the other.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../backend/demo/demo_accounts';
import { withdrawalServices } from '../backend/services/finance/withdrawal/withdrawal';
import { handlerCall, sessionOf } from '../backend/services/test_support';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const PASSWORD = 'tbq123456';
/**
 * The assertion relies on the demo accounts holding this entry. Its `agentId` goes into the
 * service call, its `account` into the sign-in.
 */
const ZHANG = DEMO_ACCOUNTS.find((a) => a.account === '13800000001')!;

/** 张明 signed in from the team tab; then the phone launches the window opener, with his session kept. */
async function signedInOpener(app: App, page: Page): Promise<(address: string) => Promise<FrameLocator>> {
  await waitForWindow(page, 'team');
  const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
  await windowFrame(page, shellId).getByText('团队', { exact: true }).click();
  await signIn(page, ZHANG.account, PASSWORD);
  // Loading this address starts the host anew, so the windows opened so far are gone and only a
  // session that outlives the load can carry over. The page path contains slashes and is encoded
  // to pass as one query value.
  await page.goto(`${app.url}/?fixtures&launch=${encodeURIComponent('/pages/testing/window_opener')}`);
  // Readiness is told by `data-ready`, so being attached is enough; the frame need not count as
  // visible.
  const frame = await page.waitForSelector('iframe[data-url="/pages/testing/window_opener"][data-ready="true"]', { state: 'attached' });
  const opener = windowFrame(page, (await frame.getAttribute('data-window-id')) as string);
  return async (address) => {
    await opener.locator('#address').fill(address);
    await opener.locator('#open').click();
    // The last part of the path serves as the window id: '/pages/finance/budget_detail' gives
    // 'budget_detail'. An address with a query string would carry it into the id and the wait
    // would not end well.
    const id = address.split('/').pop()!;
    await waitForWindow(page, id);
    return windowFrame(page, id);
  };
}

/** The list window sits under the frame's tabs, which fit above it. */
async function expectListUnderTabs(page: Page, frame: FrameLocator, listId: string): Promise<void> {
  // Playwright measures both boxes from the main page's viewport, even for an element inside a
  // frame, so they can be compared directly. A box is null when the element is not visible, and
  // the test then fails here.
  const list = (await page.locator(`iframe[data-window-id="${listId}"]`).boundingBox())!;
  const tabs = (await frame.locator('.tab-strip').boundingBox())!;
  // One pixel of slack takes up fractions: tabs that end at 88.6 still pass above a list that
  // starts at 88.
  expect(tabs.y + tabs.height).toBeLessThanOrEqual(list.y + 1);
}

describe.skipIf(!browserAvailable)('the withdrawal requests and the reward-income ledger in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
    // 张明's request, made as the withdrawal form makes it
    const answer = await withdrawalServices.withdrawCashConfirm!(
      handlerCall(app.state, 'withdrawCashConfirm', { platId: 'pt10000001', agentId: ZHANG.agentId, bondMoney: 3500, serviceCharge: '21.00', accountId: 'pa0001', serviceChargeRatio: 0.006 }, { session: sessionOf(app.state, ZHANG) }),
    );
    // A refused request stops the suite here instead of showing up later as a wrong count. The fee
    // is 3500 × 0.006 = 21.00.
    expect(answer).toMatchObject({ errorType: 'SUCCESS' });
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 follows his request by state and reads his income and expense lines', async () => {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, 'reward_ledger'));
    const open = await signedInOpener(app, page);

    const requests = await open('/pages/finance/withdraw_cash_apply_detail');
    await waitForWindow(page, 'withdraw_cash_apply_detail_child');
    const requestList = windowFrame(page, 'withdraw_cash_apply_detail_child');
    // The counts in the labels come from the single request: one pending, none in the other two
    // states, so the total is also 1.
    await expect.poll(() => requests.locator('.tab-strip-tab').allTextContents(), { timeout: 15000 }).toEqual(['提现中(1)', '已提现(0)', '已失效(0)', '全部(1)']);
    const row = requestList.locator('.ledger-row');
    await expect.poll(() => row.count()).toBe(1);
    // The paragraphs are compared in order. The second only has to be a string, and the amount is
    // the sum asked for, without the fee.
    expect(await row.locator('p').allTextContents()).toEqual(['提现中3,500.00', expect.any(String), '申请提现3,500.00元到中国工商银行-北京朝阳支行', '账户名：张明', '银行卡号：6222020200112233446']);
    // The loading overlay has to be hidden before measuring and checking, or it could be taken for
    // part of the screen.
    await expect.poll(() => requestList.locator('.loading_wrap').isHidden()).toBe(true);
    await expectListUnderTabs(page, requests, 'withdraw_cash_apply_detail_child');
    expect(await seriousFindings(page, 'withdraw_cash_apply_detail')).toEqual(clean('withdraw_cash_apply_detail'));
    expect(await seriousFindings(page, 'withdraw_cash_apply_detail_child')).toEqual(clean('withdraw_cash_apply_detail_child'));
    await requests.getByText('已提现', { exact: true }).click();
    await expect.poll(() => requestList.locator('.list-empty').isVisible()).toBe(true);
    await page.click('#back-key');
    // The opener lies beneath this window, so it must be gone before the next address can be typed
    // and sent.
    await page.locator('iframe[data-window-id="withdraw_cash_apply_detail"]').waitFor({ state: 'detached' });

    const budget = await open('/pages/finance/budget_detail');
    await waitForWindow(page, 'budget_detail_child');
    const lines = windowFrame(page, 'budget_detail_child');
    await expect.poll(() => lines.locator('.ledger-row').count(), { timeout: 15000 }).toBeGreaterThan(0);
    const income = await lines.locator('.ledger-money').allTextContents();
    // `every` is true for an empty list, so this check has weight only because at least one row
    // was waited for above.
    expect(income.every((m) => !m.startsWith('-'))).toBe(true);
    await expect.poll(() => lines.locator('.loading_wrap').isHidden()).toBe(true);
    await expectListUnderTabs(page, budget, 'budget_detail_child');
    expect(await seriousFindings(page, 'budget_detail')).toEqual(clean('budget_detail'));
    expect(await seriousFindings(page, 'budget_detail_child')).toEqual(clean('budget_detail_child'));
    await budget.getByText('支出', { exact: true }).click();
    // The child may still show the income lines just after the tap; polling for an expense title
    // waits for the switch.
    await expect.poll(() => lines.locator('.ledger-title').allTextContents()).toContain('提现支出');
    const withdrawn = lines.locator('.ledger-row', { hasText: '提现支出' }).first();
    // The expense holds the sum and the fee together: 3,500.00 + 21.00 = 3,521.00, with a minus
    // sign.
    expect(await withdrawn.locator('.ledger-money').textContent()).toBe('-3,521.00');
    expect(await withdrawn.locator('.ledger-detail').textContent()).toMatch(/^订单号：TX\d+$/);
    await expect.poll(() => lines.locator('.loading_wrap').isHidden()).toBe(true);
    expect(await seriousFindings(page, 'budget_detail_child')).toEqual(clean('budget_detail_child'));
  });
});
