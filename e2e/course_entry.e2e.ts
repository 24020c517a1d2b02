/*
 * Signs one agent up for a public, an encrypted and a paid course, starting each time from the
 * filtered catalogue. The button visible on the detail window tells the state: signing up or
 * paying replaces it with one that leads into the course. The participant count is noted before an
 * entry and expected to be one higher after it. The three courses are taken in sequence on one
 * app, so the catalogue's filter and the entries made earlier carry over into the later steps.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { browserAvailable, onPersonalTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

/** 王芳: signed up for "春季招商经验分享" and "品牌发展历程" only. */
const WANG = { account: '13800000003', password: 'tbq123456' };
/** The demo's encrypted courses' password, as `npm start` prints it. */
const COURSE_PASSWORD = 'kc2024';
const CATALOGUE = 'course_training';
const DETAIL = 'course_training_detail';
const LISTENER = 'course_training_live_touris';
/** Of the category "品牌文化": a public and an encrypted course of headquarters', neither begun. */
const PUBLIC = '品牌故事与文化';
const ENCRYPTED = '总部政策解读';
/** A paid course of 张明's, 50.00. */
const PAID = '团队激励方法';

/**
 * Alerts are drawn by the host page, so they are looked up there although a course window causes
 * them.
 */
const alertShown = (page: Page) => page.locator('.dialog[data-kind="alert"]');

describe.skipIf(!browserAvailable)('signing up for courses in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** Opens a course of the catalogue's rows; done once its button shows. */
  async function openCourse(page: Page, catalogue: FrameLocator, title: string): Promise<FrameLocator> {
    await catalogue.locator('.course-row', { hasText: title }).click();
    await waitForWindow(page, DETAIL);
    const detail = windowFrame(page, DETAIL);
    // Exactly one visible button means that the window has settled on the course's state; before
    // that, its buttons and count may not be filled in.
    await expect.poll(() => detail.locator('.course-actions button:visible').count()).toBe(1);
    return detail;
  }

  /** Leaves a window by its title bar's back arrow; done once it has gone. */
  async function leave(page: Page, windowId: string): Promise<void> {
    await windowFrame(page, windowId).locator('.page-header-back').click();
    await page.locator(`iframe[data-window-id="${windowId}"]`).waitFor({ state: 'detached', timeout: 15000 });
  }

  // Reads the count once, without polling, so callers first wait for the button that goes with the
  // state they want to measure.
  const count = async (detail: FrameLocator) => Number(await detail.locator('#entry-count').textContent());

  test('王芳 filters the catalogue, signs up for a public and an encrypted course, enters by the password, and pays a course after a cancelled try', async () => {
    const { page, personal } = await onPersonalTab(app, 'course-entry', WANG.account, WANG.password);
    await expect.poll(() => personal.locator('.profile-name').textContent()).toBe('王芳');
    await personal.getByText('培训课程', { exact: true }).click();
    await waitForWindow(page, CATALOGUE);
    const catalogue = windowFrame(page, CATALOGUE);
    // Takes the first span of each row's title, leaving out any further spans beside the name.
    const titles = () => catalogue.locator('.course-row-title span:first-child').allTextContents();
    await expect.poll(async () => (await titles()).length).toBe(10);
    expect(await seriousFindings(page, CATALOGUE)).toEqual(clean(CATALOGUE));

    // the filter: one category
    await catalogue.locator('#filter-open').click();
    await catalogue.locator('.class-chip', { hasText: '品牌文化' }).click();
    expect(await seriousFindings(page, CATALOGUE)).toEqual(clean(CATALOGUE));
    // The chip is just a choice in the open filter; the list is compared after this confirmation.
    await catalogue.locator('#filter-confirm').click();
    expect(await catalogue.locator('#chosen-categories').textContent()).toBe('品牌文化');
    await expect.poll(titles).toEqual([PUBLIC, ENCRYPTED, '品牌发展历程']);

    // a public course: a free sign-up
    let detail = await openCourse(page, catalogue, PUBLIC);
    await expect.poll(() => detail.locator('#sign-up').isVisible()).toBe(true);
    expect(await seriousFindings(page, DETAIL)).toEqual(clean(DETAIL));
    // The baseline for the detail window and for the catalogue row: with 12 before, the window
    // must show 13 and the row "13人次参加".
    const before = await count(detail);
    await detail.locator('#sign-up').click();
    await toastShown(page, '操作成功');
    await expect.poll(() => detail.locator('#enter-live').isVisible()).toBe(true);
    expect(await count(detail)).toBe(before + 1);
    await leave(page, DETAIL);
    // The catalogue was open underneath all along, so this checks that its row is brought up to
    // date without being opened again.
    await expect.poll(() => catalogue.locator('.course-row', { hasText: PUBLIC }).locator('.course-row-count').textContent()).toBe(`${before + 1}人次参加`);
    await catalogue.getByRole('tab', { name: '听课记录' }).click();
    // The category filter still applies on this tab: of her courses, "春季招商经验分享" is missing because
    // it is not in the chosen category, and the public course has just been added.
    await expect.poll(titles).toEqual([PUBLIC, '品牌发展历程']);
    // The encrypted course is not among her records yet, so it can be opened only from the full
    // list.
    await catalogue.getByRole('tab', { name: '全部课程' }).click();
    await expect.poll(titles).toContain(ENCRYPTED);

    // an encrypted course: signed up, then in by its password
    detail = await openCourse(page, catalogue, ENCRYPTED);
    await detail.locator('#sign-up').click();
    await toastShown(page, '操作成功');
    // Signing up for an encrypted course leads to a different button from the public one's, with a
    // password field beside it.
    await expect.poll(() => detail.locator('#join-live').isVisible()).toBe(true);
    expect(await detail.locator('#live-password').isVisible()).toBe(true);
    expect(await seriousFindings(page, DETAIL)).toEqual(clean(DETAIL));
    await detail.locator('#live-password').fill('kc2025');
    await detail.locator('#join-live').click();
    await toastShown(page, '密码错误，请重新输入');
    // A wrong password must leave her on the detail window, with no listener window opened.
    expect(await page.locator(`iframe[data-window-id="${LISTENER}"]`).count()).toBe(0);
    // The right password with a space on either side, as a phone keyboard may add them; it has to
    // be accepted all the same.
    await detail.locator('#live-password').fill(` ${COURSE_PASSWORD} `);
    await detail.locator('#join-live').click();
    await waitForWindow(page, LISTENER);
    await page.click('#back-key');
    // The listener has to be gone before the title bar of the detail window underneath can be
    // used.
    await page.locator(`iframe[data-window-id="${LISTENER}"]`).waitFor({ state: 'detached', timeout: 15000 });
    await leave(page, DETAIL);

    // a paid course of another category
    await catalogue.locator('#filter-open').click();
    // Clears the category chosen earlier, so that the new filter starts from nothing.
    await catalogue.locator('#filter-reset').click();
    await catalogue.locator('.class-chip', { hasText: '团队管理' }).click();
    await catalogue.locator('#filter-confirm').click();
    await expect.poll(titles).toContain(PAID);
    detail = await openCourse(page, catalogue, PAID);
    await expect.poll(() => detail.locator('#buy-now').isVisible()).toBe(true);
    // Taken before both payment tries. The final check expects one more than this, so a cancelled
    // try that counted as an entry would fail there.
    const unpaid = await count(detail);
    await detail.locator('#buy-now').click();
    expect(await detail.locator('#pay-fee').textContent()).toBe('50.00');
    await detail.locator('#pay-method-row').click();
    await detail.locator('.picker-item', { hasText: '支付宝支付' }).click();
    await detail.locator('.picker-ok').click();
    await expect.poll(() => detail.locator('#pay-method').textContent()).toBe('支付宝支付');
    expect(await seriousFindings(page, DETAIL)).toEqual(clean(DETAIL));

    await detail.locator('#pay-confirm').click();
    await page.waitForSelector('#pay-sheet');
    await page.click('#pay-cancel');
    await expect.poll(() => alertShown(page).locator('.dialog-message').textContent()).toBe('支付失败，请刷新重试或联系管理员');
    await alertShown(page).locator('.dialog-button').click();
    // The payment dialog stays open after the cancelled try, with the chosen method, so the second
    // try confirms again without going through the buy button.
    expect(await detail.locator('#pay-dialog').isVisible()).toBe(true);
    expect(await detail.locator('#buy-now').isVisible()).toBe(true);

    await detail.locator('#pay-confirm').click();
    await page.waitForSelector('#pay-sheet');
    await page.click('#pay-success');
    await expect.poll(() => alertShown(page).locator('.dialog-message').textContent()).toBe('支付成功');
    await alertShown(page).locator('.dialog-button').click();
    // The change of button is awaited first; the unpolled checks that follow rely on the window
    // having been refreshed.
    await expect.poll(() => detail.locator('#enter-live').isVisible()).toBe(true);
    expect(await detail.locator('.course-actions button:visible').count()).toBe(1);
    expect(await detail.locator('#pay-dialog').isVisible()).toBe(false);
    expect(await count(detail)).toBe(unpaid + 1);
    // Looks at the stored entries instead of the screen. One entry with a payWay other than 0 may
    // exist for this agent, so neither the two free sign-ups nor the cancelled try may have left
    // one.
    expect(app.state.training.entries.filter((e) => e.agentId === 'ag1003' && e.payWay !== 0)).toHaveLength(1);
  });
});
