/*
 * Follows withdrawals from the personal tab through the account home and the request form, in a
 * browser with one app for the suite. The first test submits a request and then looks for its
 * effect in the balance, the request list and the ledger, so its steps depend on their order. The
 * second changes the receiving account and expects a refusal. They sign in as different agents,
 * which keeps the money moved by the first out of the second's way.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { browserAvailable, onPersonalTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const PASSWORD = 'tbq123456';
/** 张明: reward income 3,580.50, his default account at 中国工商银行. */
const ZHANG = { account: '13800000001', name: '张明' };
/** 李华: his second account is at 中国银行, which withdrawals are not paid to. */
const LI = { account: '13800000002', name: '李华' };

describe.skipIf(!browserAvailable)('withdrawals in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** A fresh phone on which the agent signs in from the personal tab and opens "提现账户" from its menu. */
  async function onWithdrawalHome(name: string, agent: { account: string; name: string }): Promise<{ page: Page; home: FrameLocator }> {
    const { page, personal } = await onPersonalTab(app, name, agent.account, PASSWORD);
    // The agent's name on the profile shows that the sign-in has reached this tab; only then is
    // the menu tapped.
    await expect.poll(() => personal.locator('.profile-name').textContent()).toBe(agent.name);
    await personal.getByText('提现账户', { exact: true }).click();
    await waitForWindow(page, 'withdrawal_account');
    return { page, home: windowFrame(page, 'withdrawal_account') };
  }

  // Returns the form only once its confirm button is enabled, so callers can read and tap it
  // straight away.
  async function openForm(page: Page, home: FrameLocator): Promise<FrameLocator> {
    await home.getByText('申请提现', { exact: true }).click();
    await waitForWindow(page, 'withdrawal_apply');
    const form = windowFrame(page, 'withdrawal_apply');
    await expect.poll(() => form.locator('#confirm-button').isEnabled()).toBe(true);
    return form;
  }

  test('张明 withdraws what "全部提取" proposes; the home, the requests and the ledger then show it', async () => {
    const { page, home } = await onWithdrawalHome('withdrawal', ZHANG);
    expect(await home.locator('.page-header-title').textContent()).toBe('提现管理');
    // The balance is polled because it arrives after the window shows; the texts that follow are
    // then read once.
    await expect.poll(() => home.locator('#balance').textContent()).toBe('3,580.50');
    expect(await home.locator('#rules').textContent()).toBe('最低提现金额100.00元，超出部分为100元的整数倍，手续费0.6%');
    expect(await home.locator('#withdrawing').textContent()).toBe('（提现中：0.00）');
    expect(await seriousFindings(page, 'withdrawal_account')).toEqual(clean('withdrawal_account'));

    const form = await openForm(page, home);
    expect(await form.locator('#rules-box').textContent()).toBe('最低提现金额100.00元，超出部分为100的整倍数，手续费0.6%');
    expect(await form.locator('#account-row').textContent()).toBe('张明（6222020200112233446）');
    await form.getByText('全部提取', { exact: true }).click();
    // From 3,580.50 the largest amount that fits the rule is 3,500: the minimum of 100 plus 34
    // further hundreds. The odd 80.50 cannot be withdrawn.
    expect(await form.locator('#withdraw-money').inputValue()).toBe('3500');
    // 0.6% of 3,500 is 21.00. It is charged on top of the amount, so the balance has to cover
    // 3,521.00.
    expect(await form.locator('#fee').textContent()).toBe('21.00');
    expect(await seriousFindings(page, 'withdrawal_apply')).toEqual(clean('withdrawal_apply'));
    await form.getByText('确认提现', { exact: true }).click();
    await toastShown(page, '提现申请已提交');
    await page.locator('iframe[data-window-id="withdrawal_apply"]').waitFor({ state: 'detached', timeout: 15000 });

    // 3,580.50 less 3,500 and the fee of 21 leaves 59.50. The pending figure below includes the
    // fee, hence 3,521.00 and not 3,500.00.
    await expect.poll(() => home.locator('#balance').textContent()).toBe('59.50');
    expect(await home.locator('#withdrawing').textContent()).toBe('提现中：3,521.00（含手续费：21.00）');
    expect(await seriousFindings(page, 'withdrawal_account')).toEqual(clean('withdrawal_account'));

    await home.getByText('提现申请明细', { exact: true }).click();
    await waitForWindow(page, 'withdraw_cash_apply_detail');
    await waitForWindow(page, 'withdraw_cash_apply_detail_child');
    const requests = windowFrame(page, 'withdraw_cash_apply_detail');
    const requestList = windowFrame(page, 'withdraw_cash_apply_detail_child');
    // "提现中" is the first tab and shows when the screen opens
    await expect.poll(() => requestList.locator('.request-row .ledger-title').allTextContents(), { timeout: 15000 }).toEqual(['提现中']);
    // Only the beginning of the label is compared, so whatever follows the words does not matter.
    expect(await requests.locator('.tab-strip-tab').first().textContent()).toMatch(/^提现中/);
    expect(await seriousFindings(page, 'withdraw_cash_apply_detail')).toEqual(clean('withdraw_cash_apply_detail'));
    expect(await seriousFindings(page, 'withdraw_cash_apply_detail_child')).toEqual(clean('withdraw_cash_apply_detail_child'));
    await page.click('#back-key');
    // The request window must be gone before the next entry on the home screen beneath it can be
    // tapped.
    await page.locator('iframe[data-window-id="withdraw_cash_apply_detail"]').waitFor({ state: 'detached' });

    await home.getByText('收支明细', { exact: true }).click();
    await waitForWindow(page, 'budget_detail');
    await waitForWindow(page, 'budget_detail_child');
    const ledger = windowFrame(page, 'budget_detail');
    const ledgerList = windowFrame(page, 'budget_detail_child');
    // The pattern is tied to the start of the label, so a tab that merely contains these
    // characters further on is not matched.
    await ledger.locator('.tab-strip-tab', { hasText: /^支出/ }).click();
    // Other expenses may stand in the ledger too, so the withdrawal only has to be among the
    // titles.
    await expect.poll(() => ledgerList.locator('.budget-row .ledger-title').allTextContents(), { timeout: 15000 }).toContain('提现支出');
    expect(await seriousFindings(page, 'budget_detail')).toEqual(clean('budget_detail'));
    expect(await seriousFindings(page, 'budget_detail_child')).toEqual(clean('budget_detail_child'));
  });

  test('李华 picks his account at 中国银行 and is told to choose another bank', async () => {
    const { page, home } = await onWithdrawalHome('withdrawal-bank', LI);
    const form = await openForm(page, home);
    await form.locator('#account-row').click();
    await waitForWindow(page, 'receipt_account');
    const list = windowFrame(page, 'receipt_account');
    // The card is found by its account number, which tells apart accounts that share a holder.
    await list.locator('.account-card', { hasText: '6216610200016587010' }).locator('.account-lines').click();
    await page.locator('iframe[data-window-id="receipt_account"]').waitFor({ state: 'detached', timeout: 15000 });
    // The chooser closes by itself after the tap, and the form must show the new number before it
    // is confirmed; otherwise the earlier account could be the one submitted.
    await expect.poll(() => form.locator('#account-row').textContent()).toBe('李华（6216610200016587010）');
    // The test enters no amount before confirming, so the message about the bank has to appear
    // without one.
    await form.getByText('确认提现', { exact: true }).click();
    await toastShown(page, '不支持当前银行账户提现，请更换提现银行');
    expect(await seriousFindings(page, 'withdrawal_apply')).toEqual(clean('withdrawal_apply'));
  });
});
