/*
 * Follows one agent's rewards in a real browser, from the account totals to the list by kind and
 * month and on to the awards behind a single row. The list screen is made of two windows: the
 * outer one has the kinds, the month and the total, the child has the rows and the month picker.
 * Choices made in one show up in the other, so the total is polled first and the rows are read
 * once it has settled. Kind and month build on the steps before.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserAvailable, onPersonalTab, startApp, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const PASSWORD = 'tbq123456';
const ZHANG = { account: '13800000001', name: '张明' };

describe.skipIf(!browserAvailable)('the rewards in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 reads his reward account, the rewards he receives by kind and month, and the awards behind one counterpart', async () => {
    const { page, personal } = await onPersonalTab(app, 'rewards', ZHANG.account, PASSWORD);
    await expect.poll(() => personal.locator('.profile-name').textContent()).toBe(ZHANG.name);

    await personal.locator('#my_reward').click();
    await waitForWindow(page, 'my_reward');
    const account = windowFrame(page, 'my_reward');
    await expect.poll(() => account.locator('.my-reward-badge').textContent()).toBe('奖励余额3,580.50');
    expect(await account.locator('.my-reward-tile-label').allTextContents()).toEqual(['总获得', '已提取', '提取中', '奖励支出']);
    expect(await seriousFindings(page, 'my_reward')).toEqual(clean('my_reward'));

    await account.getByText('应收奖励', { exact: true }).click();
    await waitForWindow(page, 'reward_list');
    await waitForWindow(page, 'reward_list_child');
    const frame = windowFrame(page, 'reward_list');
    const list = windowFrame(page, 'reward_list_child');
    const now = new Date();
    // A function, so that each call reads the rows as they are at that moment. Name and sum are
    // taken in one pass inside the page, which keeps a pair from mixing two states of the list.
    const rows = () => list.locator('.reward-row').evaluateAll((els) => els.map((el) => [el.querySelector('.reward-name')!.textContent, el.querySelector('.reward-sum-value')!.textContent]));
    expect(await frame.locator('.page-header-title').textContent()).toBe('应收奖励明细');
    expect(await frame.locator('.reward-month').textContent()).toBe(`${now.getMonth() + 1}月`);
    // this month's recharge awards, the largest total first: headquarters' two and 李华's one
    await expect.poll(() => frame.locator('.reward-total').textContent(), { timeout: 15000 }).toBe('合计:500.00');
    // The rows make up the total polled just before: 380.00 + 120.00 = 500.00.
    expect(await rows()).toEqual([['沁源总部', '380.00'], ['李华', '120.00']]);
    await expect.poll(() => list.locator('.loading_wrap').isHidden()).toBe(true);
    expect(await seriousFindings(page, 'reward_list')).toEqual(clean('reward_list'));
    expect(await seriousFindings(page, 'reward_list_child')).toEqual(clean('reward_list_child'));

    await frame.getByText('货款充值返利', { exact: true }).click();
    // The total differs from the 500.00 of the kind before, so its change to 450.00 tells that the
    // new list has arrived and the rows may be read.
    await expect.poll(() => frame.locator('.reward-total').textContent()).toBe('合计:450.00');
    // headquarters' rebate, then 钱进's, cancelled, which counts in no total
    expect((await rows()).map(([, amount]) => amount)).toEqual(['450.00', '0.00']);
    expect((await rows())[0]).toEqual(['沁源总部', '450.00']);

    // the month before, by the picker the list opens
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // `before` is built on day 1, since a 31st could roll over into the wrong month. In January it
    // falls in December of the previous year, which is why the year is picked as well.
    await frame.locator('.reward-month').click();
    const sheet = list.locator('.date-picker');
    await sheet.locator(`.date-column[data-part="y"] .date-item[data-value="${before.getFullYear()}"]`).click();
    await sheet.locator(`.date-column[data-part="m"] .date-item[data-value="${before.getMonth() + 1}"]`).click();
    await sheet.locator('.date-picker-ok').click();
    // The label shows the month alone, without its year, and the sums below tell whether the right
    // rows came.
    await expect.poll(() => frame.locator('.reward-month').textContent()).toBe(`${before.getMonth() + 1}月`);
    await expect.poll(() => frame.locator('.reward-total').textContent()).toBe('合计:566.00');
    // Again the rows account for the total: 500.00 + 66.00 = 566.00.
    expect(await rows()).toEqual([['沁源总部', '500.00'], ['李华', '66.00']]);

    await list.locator('.reward-row', { hasText: '沁源总部' }).click();
    await waitForWindow(page, 'reward_detail');
    const detail = windowFrame(page, 'reward_detail');
    // The detail keeps the kind chosen in the list as its title, and its one award equals the sum
    // of the row tapped.
    expect(await detail.locator('.page-header-title').textContent()).toBe('货款充值返利');
    await expect.poll(() => detail.locator('.award-block').count()).toBe(1);
    // A selector with commas returns matches in page order, not in the order written, so this also
    // pins how the block is laid out.
    expect(await detail.locator('.award-kind, .award-status, .award-money').allTextContents()).toEqual(['本级奖励', '已发放', '500.00']);
    expect(await detail.locator('.award-code').textContent()).toMatch(/^单据号：CZ\d+$/);
    expect(await seriousFindings(page, 'reward_detail')).toEqual(clean('reward_detail'));
  });
});
