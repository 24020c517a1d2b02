/*
 * Follows one course application from the form to the catalogue. The agent fills in the form and
 * submits it, finds it waiting in his list, and sees it move to the passed tab after the
 * headquarters panel of the host page approves it. The title typed into the form is the thread
 * through all these places, as rows and review items are found by it. Each stage is awaited before
 * the next, since the list and the catalogue are expected to reflect the decision just made.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { browserAvailable, onPersonalTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

/** 李华: a pending and a rejected application of his own already. */
const LI = { account: '13800000002', password: 'tbq123456' };
/**
 * Matched as contained text in the list and in the review panel, so no other course there may have
 * a title that includes it.
 */
const TITLE = '终端陈列与促销实操';
const LIST = 'class_apply_list';
const FORM = 'class_apply';

/** Leaves a window by its title bar's back arrow; done once it has gone. */
async function leave(page: Page, windowId: string): Promise<void> {
  // The arrow sits inside the window's own document, while the iframe element belongs to the host
  // page, hence one lookup through the frame and one on the page.
  await windowFrame(page, windowId).locator('.page-header-back').click();
  await page.locator(`iframe[data-window-id="${windowId}"]`).waitFor({ state: 'detached', timeout: 15000 });
}

/** Waits until the host's log shows that toast: one that another replaces at once is read there. */
async function toastLogged(page: Page, text: string): Promise<void> {
  // Passes if any one log line contains the text, wherever it stands, so toasts logged later do
  // not hide it.
  await expect.poll(() => page.locator('#debug-log li').allTextContents(), { timeout: 10000 }).toContainEqual(expect.stringContaining(`toast: ${text}`));
}

/** Chooses the entry with that text in the frame's one-column picker. */
async function pick(frame: FrameLocator, row: string, text: string): Promise<void> {
  await frame.locator(row).click();
  // Matches by contained text and takes the first hit. The exact comparison at the end catches the
  // case where a longer entry containing the same words was chosen.
  await frame.locator('.picker-item', { hasText: text }).first().click();
  await frame.locator('.picker-ok').click();
  await expect.poll(() => frame.locator(`${row} .apply-picker-text`).textContent()).toBe(text);
}

describe.skipIf(!browserAvailable)('a course application in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('李华 applies from "课程申请"; it waits under "待审核" until headquarters passes it, then stands under "已通过" and in "培训课程"', async () => {
    const { page, personal } = await onPersonalTab(app, 'course-apply', LI.account, LI.password);
    await expect.poll(() => personal.locator('.profile-name').textContent()).toBe('李华');
    await personal.getByText('课程申请', { exact: true }).click();
    await waitForWindow(page, LIST);
    const list = windowFrame(page, LIST);
    expect(await list.locator('.page-header-title').textContent()).toBe('申请列表');
    expect(await seriousFindings(page, LIST)).toEqual(clean(LIST));

    await list.locator('#apply-add').click();
    await waitForWindow(page, FORM);
    const form = windowFrame(page, FORM);
    await pick(form, '#classify-picker', '销售技巧');
    // next year's date: the newest start, first in the catalogue
    const year = new Date().getFullYear() + 1;
    await form.locator('#start-picker').click();
    // Just the year is turned; month, day and time stay as the picker offers them. That is why the
    // pattern below fixes the year and accepts any digits for the rest.
    await form.locator(`.date-picker .date-column[data-part="y"] .date-item[data-value="${year}"]`).click();
    await form.locator('.date-picker-ok').click();
    await expect.poll(() => form.locator('#start-picker .apply-picker-text').textContent()).toMatch(new RegExp(`^${year}-\\d\\d-\\d\\d \\d\\d:\\d\\d$`));
    await form.locator('#live-title').fill(TITLE);
    await pick(form, '#type-picker', '公开课程');

    await form.locator('#course-image').click();
    await page.locator('.action-sheet-button', { hasText: '从手机相册选择' }).click();
    await page.click('#permission-allow');
    await page.locator('#gallery-sheet .gallery-item').first().click();
    await page.click('#gallery-done');
    await toastShown(page, '上传成功');
    // The upload's toast alone does not show that the form took the picture, so the image itself
    // is awaited before going on.
    await expect.poll(() => form.locator('#course-image img').isVisible()).toBe(true);

    await form.locator('#lecturer-name').fill('李华');
    await form.locator('#lecturer-outline').fill('从业八年的区域代理，擅长门店陈列。');
    await form.locator('#live-outline').fill('陈列的原则、促销的节奏与常见问题。');
    expect(await seriousFindings(page, FORM)).toEqual(clean(FORM));
    await form.locator('#submit-apply').click();
    // the list reloads at once, and its empty "已通过" tab toasts "暂无数据" over it
    await toastLogged(page, '保存课程申请成功');
    // The form closes itself after saving; the list underneath is used again only when it has
    // gone.
    await page.locator(`iframe[data-window-id="${FORM}"]`).waitFor({ state: 'detached', timeout: 15000 });

    const titles = () => list.locator('.apply-list-title').allTextContents();
    // Resolved at each use, so the same locator finds the row under the waiting tab now and under
    // the passed tab later.
    const mine = list.locator('.apply-list-row', { hasText: TITLE });
    await list.locator('.tab-strip-tab[data-tab="0"]').click();
    await expect.poll(titles).toContain(TITLE);
    expect(await mine.locator('.apply-list-state').textContent()).toBe('待审核');
    expect(await mine.locator('.apply-tag').textContent()).toBe('公开');
    await mine.click();
    await waitForWindow(page, 'class_detail');
    const detail = windowFrame(page, 'class_detail');
    await expect.poll(() => detail.locator('#detail-result').textContent()).toBe('审核中');
    expect(await detail.locator('#detail-time').textContent()).toBe('待审核');
    // The full text of the button area: while the application waits, editing it again is the one
    // thing on offer.
    expect(await detail.locator('#detail-buttons').textContent()).toBe('重新编辑');
    expect(await seriousFindings(page, 'class_detail')).toEqual(clean('class_detail'));
    await leave(page, 'class_detail');

    const review = page.locator('#hq-review .hq-review-item[data-kind="course"]', { hasText: TITLE });
    await expect.poll(() => review.count(), { timeout: 15000 }).toBe(1);
    await review.locator('.hq-pass').click();
    // The item leaves the panel once it is decided. Waiting for that keeps the passed tab from
    // being opened before the decision is in.
    await expect.poll(() => review.count(), { timeout: 15000 }).toBe(0);

    await list.locator('.tab-strip-tab[data-tab="1"]').click();
    await expect.poll(titles).toContain(TITLE);
    expect(await mine.locator('.apply-list-state').textContent()).toBe('已通过');
    await leave(page, LIST);

    await personal.getByText('培训课程', { exact: true }).click();
    await waitForWindow(page, 'course_training');
    const catalogue = windowFrame(page, 'course_training');
    // Expected in first place, which rests on the start date chosen in the form: with a date in
    // the current year, an existing course could stand before it.
    await expect.poll(() => catalogue.locator('.course-row-title span:first-child').first().textContent()).toBe(TITLE);
    expect(await seriousFindings(page, 'course_training')).toEqual(clean('course_training'));
  });
});
