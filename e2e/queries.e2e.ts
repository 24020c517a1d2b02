/*
 * Checks the query screens and the two message screens in a real browser, as one agent with each
 * test on a device of its own. The first test goes through the authorisation, anti-counterfeit and
 * trace-code queries, the second through the notice centre and the system messages. Both open
 * windows through a shared helper that taps, waits, runs the screen check and hands back the
 * window's frame. Windows that appear as the result of a search or a scan are waited for and
 * checked by hand. The app is started once for both tests, so a query recorded by the server stays
 * recorded.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { browserAvailable, onPersonalTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const ZHANG = '13800000001';
/** 李华's phone: an authorised agent of the grade 总代, brought in by 张明. */
const LI_HUA = '13800000002';
/** An item of 李华's stock. */
const LI_HUA_ITEM = 'S240290001';
/** A printed anti-counterfeit code nobody has queried yet. */
const FRESH_CODE = 'FW20240001';
/** How long an answer of the stand-in may take on a busy machine. */
const ANSWERED = { timeout: 10000 };

/** A month as the notice centre writes it, `back` months before `now`. */
function monthText(now: Date, back: number): string {
  // Day 1 keeps the month right: with the day kept, one month back from 31 March would be 31
  // February, which rolls over into March again. A negative month runs into the year before, so
  // January 2024 with `back` 1 becomes December 2023.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  // `getMonth` counts from 0, hence the + 1, and the padding turns 3 into '03', so the text reads
  // like '2024-03'.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

describe.skipIf(!browserAvailable)('the code and authorisation queries in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** Opens the window of that id by a tap on `target`, once it stands still and is clean. */
  async function opened(page: Page, target: ReturnType<FrameLocator['locator']>, windowId: string): Promise<FrameLocator> {
    // The tap must come before the wait, as it is what creates the window. The frame is returned
    // only after the check has passed, so a caller starts from a window that is ready.
    await target.click();
    await waitForWindow(page, windowId);
    const frame = windowFrame(page, windowId);
    expect(await seriousFindings(page, windowId)).toEqual(clean(windowId));
    return frame;
  }

  test('an agent’s phone opens its card and certificate, codes are checked and a scanned trace code names its owner', async () => {
    // Three views of one device: `page` is the host with all its iframes, `shell` holds the tab
    // labels, and `personal` is the window of the personal tab.
    const { page, shell, personal } = await onPersonalTab(app, 'queries', ZHANG);
    await shell.getByText('首页', { exact: true }).click();
    const home = windowFrame(page, 'index');

    // the authorisation query
    const query = await opened(page, home.locator('.grid-cell', { hasText: '授权查询' }), 'shouquan_select');
    const phone = query.getByPlaceholder('请输入代理商手机号码');
    // The unknown number goes first, so that the miss message is on screen and the query that
    // succeeds afterwards can be seen to clear it.
    await phone.fill('13912345678');
    await query.getByText('搜索', { exact: true }).click();
    await expect.poll(() => query.getByText('代理商不存在').isVisible(), ANSWERED).toBe(true);
    await phone.fill(LI_HUA);
    await query.getByText('搜索', { exact: true }).click();
    await waitForWindow(page, 'agency_information');
    expect(await query.getByText('代理商不存在').isVisible()).toBe(false);
    const card = windowFrame(page, 'agency_information');
    expect(await card.locator('.query-banner').textContent()).toBe(`您查询的“${LI_HUA}”为官方授权代理`);
    const rows = await card.locator('.query-card .query-field-row').allInnerTexts();
    // `innerText` brings layout white space between label and value, so it is stripped; what is
    // compared is the wording and the order of the rows.
    expect(rows.map((r) => r.replace(/\s+/g, ''))).toEqual([
      '授权编码：SQ1002',
      '代理商姓名：李华',
      `代理商手机号码：${LI_HUA}`,
      '代理商级别：总代',
      '代理商微信号：lihua_tbq',
    ]);
    expect(await card.locator('.query-inviter').textContent()).toBe('由"张明"授权该代理商资格');
    expect(await seriousFindings(page, 'agency_information')).toEqual(clean('agency_information'));
    await card.getByRole('tab', { name: '授权证书' }).click();
    const certificate = card.getByRole('img', { name: '授权证书' });
    await expect.poll(() => certificate.isVisible(), ANSWERED).toBe(true);
    // Being visible does not mean being loaded. A broken image also reports `complete`, but its
    // `naturalWidth` is 0, so both are asked for.
    await expect.poll(() => certificate.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), ANSWERED).toBe(true);
    expect(await card.locator('.query-card').isVisible()).toBe(false);
    expect(await seriousFindings(page, 'agency_information')).toEqual(clean('agency_information'));
    await card.getByRole('tab', { name: '代理信息' }).click();
    // The tabs swap their content: the card was hidden beside the certificate and has to come back
    // here, before the window is closed.
    await expect.poll(() => card.locator('.query-card').isVisible(), ANSWERED).toBe(true);
    await card.locator('.page-header-back').click();
    await expect.poll(() => page.locator('iframe[data-window-id="agency_information"]').count(), ANSWERED).toBe(0);
    // the number stays in the field after going back
    expect(await phone.inputValue()).toBe(LI_HUA);
    await query.locator('.page-header-back').click();
    await expect.poll(() => page.locator('iframe[data-window-id="shouquan_select"]').count(), ANSWERED).toBe(0);

    // the anti-counterfeit query: every query of a code is listed, an unknown code is a miss
    const antiFake = await opened(page, home.locator('.grid-cell', { hasText: '防伪查询' }), 'fangwei_select');
    const code = antiFake.getByPlaceholder('输入防伪码查询');
    const search = antiFake.getByRole('button', { name: '查询', exact: true });
    const records = antiFake.locator('.query-record');
    await code.fill(FRESH_CODE);
    await search.click();
    // The first answer has to be in before the second tap. With two quick taps the list might
    // already hold two records and this poll would never see 1.
    await expect.poll(() => records.count(), ANSWERED).toBe(1);
    await search.click();
    // Repeating the same code adds a record instead of replacing one, with the oldest on top. The
    // numbering starts at 1 only because no other step has queried this code on the running app.
    await expect.poll(() => records.locator('.query-accent').allTextContents(), ANSWERED).toEqual(['第1次', '第2次']);
    expect(await antiFake.locator('.query-result').innerText()).toContain('共进行过2次防伪查询。');
    expect(await seriousFindings(page, 'fangwei_select')).toEqual(clean('fangwei_select'));
    await code.fill('FW99999999');
    await search.click();
    await expect.poll(() => antiFake.getByText('防伪码输入错误').isVisible(), ANSWERED).toBe(true);
    // A miss must also take away the result of the earlier code, or the old records would stand
    // beside the error message.
    expect(await antiFake.locator('.query-result').isVisible()).toBe(false);
    expect(await seriousFindings(page, 'fangwei_select')).toEqual(clean('fangwei_select'));
    await antiFake.locator('.page-header-back').click();
    await expect.poll(() => page.locator('iframe[data-window-id="fangwei_select"]').count(), ANSWERED).toBe(0);

    // the trace-code query of the personal tab, by the host's simulated scan
    await shell.getByText('个人中心', { exact: true }).click();
    const trace = await opened(page, personal.locator('#ascend_code_search'), 'ascend_code_search');
    expect(await trace.locator('.page-header-title').textContent()).toBe('追溯码查询');
    await trace.getByRole('button', { name: '扫码' }).click();
    await waitForWindow(page, 'QRCode');
    // The permission button, the text field and the send button belong to the host, not to the
    // `QRCode` window, so they are located from `page` instead of a frame.
    await page.getByRole('button', { name: '允许' }).click();
    await page.locator('#scan-text').fill(LI_HUA_ITEM);
    await page.locator('#scan-send').click();
    await waitForWindow(page, 'anti_fake_search');
    const result = windowFrame(page, 'anti_fake_search');
    expect(await result.locator('.page-header-title').textContent()).toBe('查询结果');
    expect(await result.locator('.query-code').innerText()).toBe(`追溯码为:${LI_HUA_ITEM}`);
    // The block is picked by its heading. Stripping white space joins label and value, so the
    // label 归属类型 and the value 代理 read as 归属类型代理.
    const owner = (await result.locator('.query-block', { hasText: '商品归属' }).locator('.query-field-row').allInnerTexts()).map((r) => r.replace(/\s+/g, ''));
    expect(owner).toEqual(['归属类型代理', '归属人李华', '归属人等级总代']);
    expect(await result.locator('.query-product-name').textContent()).not.toBe('');
    // Accepts digits with exactly two decimals and nothing around them: 12.80 passes, while 12.8
    // or a price with a currency sign fails.
    expect(await result.locator('.query-product-price').textContent()).toMatch(/^\d+\.\d{2}$/);
    expect(await seriousFindings(page, 'anti_fake_search')).toEqual(clean('anti_fake_search'));
    await result.locator('.page-header-back').click();
    await expect.poll(() => page.locator('iframe[data-window-id="anti_fake_search"]').count(), ANSWERED).toBe(0);
    // a scan leaves the field as it was
    expect(await trace.getByPlaceholder('请输入追溯码').inputValue()).toBe('');
  });

  test('the notice centre changes month in its picker, and the system messages are searched', async () => {
    const { page, personal } = await onPersonalTab(app, 'notices', ZHANG);
    // Read once, so that the months expected below all count from the same moment.
    const now = new Date();

    const centre = await opened(page, personal.locator('#notice_center'), 'notice_center');
    const cards = centre.locator('.notification-card');
    expect(await centre.locator('.notice-month').textContent()).toBe(monthText(now, 0));
    // 张明's current month fills the first page of ten
    await expect.poll(() => cards.count(), ANSWERED).toBe(10);
    await centre.locator('.notice-month-bar').click();
    const picker = centre.locator('.date-picker');
    await expect.poll(() => picker.isVisible(), ANSWERED).toBe(true);
    expect(await picker.getAttribute('data-value')).toBe(monthText(now, 0));
    // The lower year is fixed, while the upper one moves with the clock, so the expected text is
    // built from `now`.
    expect(await picker.getAttribute('data-years')).toBe(`2016-${now.getFullYear()}`);
    expect(await seriousFindings(page, 'notice_center')).toEqual(clean('notice_center'));
    // The values of the picker's items carry no leading zero: '2024-03' is split into 2024 and 3,
    // and the selector then looks for 3. The year is picked too, because in January the month
    // before lies in the previous year.
    const [year, month] = monthText(now, 1).split('-').map(Number);
    await picker.locator(`.date-column[data-part="y"] .date-item[data-value="${year}"]`).click();
    await picker.locator(`.date-column[data-part="m"] .date-item[data-value="${month}"]`).click();
    await picker.locator('.date-picker-ok').click();
    // The picker leaves the page altogether when confirmed, so its count is polled for 0 rather
    // than its visibility.
    await expect.poll(() => picker.count(), ANSWERED).toBe(0);
    // the choice is handed back after the sheet has gone
    await expect.poll(() => centre.locator('.notice-month').textContent(), ANSWERED).toBe(monthText(now, 1));
    // the month before holds three, each dated in that month
    await expect.poll(() => cards.count(), ANSWERED).toBe(3);
    for (const date of await cards.locator('.notice-card-date').allTextContents()) expect(date.startsWith(monthText(now, 1))).toBe(true);
    const first = cards.first();
    expect(await first.locator('.notice-card-title').textContent()).toBe(await first.locator('.notification-kind').textContent());
    expect(await seriousFindings(page, 'notice_center')).toEqual(clean('notice_center'));
    await centre.locator('.page-header-back').click();
    // The notice window must be gone before the next one is opened from the personal tab beneath
    // it.
    await expect.poll(() => page.locator('iframe[data-window-id="notice_center"]').count(), ANSWERED).toBe(0);

    const messages = await opened(page, personal.locator('#system_message'), 'system_message');
    const texts = messages.locator('.message-content');
    // 联创's own three and the five of every grade
    await expect.poll(() => texts.count(), ANSWERED).toBe(6);
    const field = messages.getByPlaceholder('搜索消息内容');
    // The blanks around the word must not count: the search still has to find the one message that
    // contains it.
    await field.fill('  培训  ');
    await field.press('Enter');
    await expect.poll(() => texts.allTextContents(), ANSWERED).toEqual(['联创专属培训课程将于下周开课。']);
    expect(await seriousFindings(page, 'system_message')).toEqual(clean('system_message'));
    await field.fill('没有这样的消息');
    await field.press('Enter');
    // An empty result shows itself twice, as a toast and as a lasting text in the list. The toast
    // is checked first because it is the one that passes.
    await toastShown(page, '未获取到系统消息');
    await expect.poll(() => messages.getByText('暂无数据').isVisible(), ANSWERED).toBe(true);
    expect(await texts.count()).toBe(0);
    expect(await seriousFindings(page, 'system_message')).toEqual(clean('system_message'));
  });
});
