/*
 * Walks one signed-in agent from the personal tab to the month's results, into the direct team's
 * list, into a member's own list, and back out again. The app starts once in beforeAll and closes
 * in afterAll; the single test keeps to one page, so each step relies on the windows opened before
 * it. Both team lists carry the same window id, so they are told apart by the number of iframes
 * with that id and by the title in the header.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserAvailable, onPersonalTab, startApp, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const PASSWORD = 'tbq123456';
const ZHANG = '13800000001';
const LIST = 'results_list';

describe.skipIf(!browserAvailable)('the month results in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // If startApp rejects, app is still undefined here; the optional call keeps a second error
    // from covering the first.
    await app?.close();
  });

  test('张明 opens "当月业绩", his direct team, then 李华’s; back returns one level at a time', async () => {
    const { page, personal } = await onPersonalTab(app, 'month_results', ZHANG, PASSWORD);
    await expect.poll(() => personal.locator('#month_results_amount').textContent(), { timeout: 15000 }).toBe('12,345.60');

    await personal.getByText('当月业绩', { exact: true }).click();
    await waitForWindow(page, 'month_results');
    const results = windowFrame(page, 'month_results');
    expect(await results.locator('.page-header-title').textContent()).toBe('当月业绩');
    // getMonth counts from 0, so January gives 0 and has to read 1月 on the page, without a leading
    // zero.
    const month = new Date().getMonth() + 1;
    expect(await results.locator('.results-month-value').textContent()).toBe(`业绩月份：${month}月`);
    // The amounts below are read once, without polling, so they must wait until the figures are no
    // longer marked busy.
    await expect.poll(() => results.locator('.results-figures').getAttribute('aria-busy')).toBe('false');
    // the month's own results agree with the personal tab's cell
    const amount = (label: string) => results.locator('.results-amount', { hasText: label }).locator('.results-amount-value').textContent();
    expect(await amount('个人业绩')).toBe('12,345.60');
    for (const target of ['.results-month', '.results-strip']) expect((await results.locator(target).first().boundingBox())!.height).toBeGreaterThanOrEqual(44);
    expect(await seriousFindings(page, 'month_results')).toEqual(clean('month_results'));

    await results.locator('.results-strip').first().click();
    await waitForWindow(page, LIST);
    const direct = windowFrame(page, LIST);
    await expect.poll(() => direct.locator('.page-header-title').textContent()).toBe('张明的直属团队');
    await expect.poll(() => direct.locator('.results-row').count()).toBeGreaterThan(0);
    expect((await direct.locator('.results-row-open').first().boundingBox())!.height).toBeGreaterThanOrEqual(44);
    expect(await seriousFindings(page, LIST)).toEqual(clean(LIST));
    // newest members first: the list is scrolled to its end, page after page, until 李华's row comes
    await expect
      .poll(async () => {
        // scrollHeight is read afresh on each try, because rows added since the last one move the
        // end further down.
        await direct.locator('.paged-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
        return direct.locator('.results-row-name').allTextContents();
      })
      .toContain('李华');

    await direct.locator('.results-row', { hasText: '李华' }).locator('.results-row-open').click();
    // The first list already has this id, so its presence says nothing about the new one; a count
    // of two does.
    await expect.poll(() => page.locator(`iframe[data-window-id="${LIST}"]`).count()).toBe(2);
    await waitForWindow(page, LIST);
    const liHua = windowFrame(page, LIST);
    await expect.poll(() => liHua.locator('.page-header-title').textContent()).toBe('李华的直属团队');
    await expect.poll(() => liHua.locator('.results-row').count()).toBeGreaterThan(0);
    expect(await seriousFindings(page, LIST)).toEqual(clean(LIST));

    await liHua.locator('.page-header-back').click();
    await expect.poll(() => page.locator(`iframe[data-window-id="${LIST}"]`).count()).toBe(1);
    // The count shows that one level closed, and this title shows that the upper one did.
    expect(await windowFrame(page, LIST).locator('.page-header-title').textContent()).toBe('张明的直属团队');
    await windowFrame(page, LIST).locator('.page-header-back').click();
    await expect.poll(() => page.locator(`iframe[data-window-id="${LIST}"]`).count()).toBe(0);
    expect(await results.locator('.page-header-title').textContent()).toBe('当月业绩');
  });
});
