/*
 * Reads the company's notices, news and announcements as a visitor and as a signed-in agent, and
 * compares what the windows show with the app's own data. The usual path is to take a title from
 * the screen, look up its record in app.state, open the item and compare the body with the
 * record's markup stripped of tags. The first test opens the same detail window id three times, so
 * it leaves the window and waits for it to vanish before opening it again. The news list is also
 * paged to its end and compared as a whole.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { browserAvailable, onPersonalTab, openDevice, screenshotOnFailure, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const ZHANG = '13800000001';
const HOME = 'index';
const DETAIL = 'noticeDetaile';
const NEWS = 'companyState';
const ANNOUNCEMENTS = 'announcement_infomation';
const ANNOUNCEMENT = 'announcement_infomation_content';

/** The text a reader sees of server markup: its tags gone. */
const textOf = (markup: string) => markup.replace(/<[^>]*>/g, '');

/** Leaves a window by its title bar's back arrow; done once it has gone. */
async function leave(page: Page, windowId: string): Promise<void> {
  await windowFrame(page, windowId).locator('.page-header-back').click();
  // Waiting for the removal matters because the detail window is reopened under the same id: a
  // later waitForWindow could otherwise find the one that is closing.
  await page.locator(`iframe[data-window-id="${windowId}"]`).waitFor({ state: 'detached', timeout: 15000 });
}

/** Scrolls the list (its own scroll container) past its end once, as a thumb pushing it up. */
async function pullUp(page: Page, frame: FrameLocator): Promise<void> {
  const list = frame.locator('#pullrefresh');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 4000);
}

describe.skipIf(!browserAvailable)('reading the company content in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('a ticker notice opens without share; a news card opens its item and shares its link to a friend; "更多动态" pages to 25 cards', async () => {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, 'content-reading-home'));
    await waitForWindow(page, HOME);
    const home = windowFrame(page, HOME);
    await expect.poll(() => home.locator('.news-card').count()).toBe(4);
    await expect.poll(() => home.locator('.ticker-line').count()).toBeGreaterThan(0);

    // the ticker's first notice: "资讯详情", its content as edited, no share
    const tickerLine = home.locator('.ticker-line').first();
    const noticeName = (await tickerLine.textContent())!;
    // The displayed text serves as the key. The exclamation mark only quiets the type checker; the
    // next line is what catches a title without a record.
    const notice = app.state.content.notices.find((n) => n.noticeName === noticeName)!;
    expect(notice).toBeDefined();
    await tickerLine.click();
    await waitForWindow(page, DETAIL);
    let detail = windowFrame(page, DETAIL);
    await expect.poll(() => detail.locator('.page-header-title').textContent()).toBe('资讯详情');
    // Compares text with text: the browser's textContent drops the tags and textOf strips them
    // from the source. This holds for markup without character entities, which textContent decodes
    // and textOf leaves as they are.
    expect(await detail.locator('.article-body').textContent()).toBe(textOf(notice.noticeContent));
    expect(await detail.locator('.article-body img').count()).toBeGreaterThan(0);
    expect(await detail.locator('.article-body p').count()).toBeGreaterThan(1);
    // A notice has no share button, unlike the news item opened next in the same window.
    expect(await detail.locator('#articlesharing').count()).toBe(0);
    expect(await seriousFindings(page, DETAIL)).toEqual(clean(DETAIL));
    await leave(page, DETAIL);

    // the second news card: its title and body, shared by its id
    const card = home.locator('.news-card').nth(1);
    const title = (await card.locator('.news-card-title').textContent())!;
    const item = app.state.content.articles.find((a) => a.articleTitle === title)!;
    expect(item).toBeDefined();
    await card.click();
    await waitForWindow(page, DETAIL);
    detail = windowFrame(page, DETAIL);
    // A news item puts its own title in the bar, where the notice had a fixed caption. Waiting for
    // it also ensures that the new item has loaded before its body is read.
    await expect.poll(() => detail.locator('.page-header-title').textContent()).toBe(title);
    expect(await detail.locator('.article-body').textContent()).toBe(textOf(item.articleContent));
    expect(await seriousFindings(page, DETAIL)).toEqual(clean(DETAIL));
    await detail.locator('#articlesharing').click();
    // The action sheet and the share sheets are part of the host page, so they are looked up on
    // the page and not in the frame.
    await page.locator('[data-kind="action-sheet"] .action-sheet-button', { hasText: '发送给微信好友' }).click();
    await page.click('#share-auth-grant');
    await page.waitForSelector('#share-sheet');
    // The element's text starts with its label; with that removed, what remains is the bare
    // address, which is compared here and fetched below.
    const href = (await page.locator('#share-sheet .share-href').textContent())!.replace(/^链接/, '');
    expect(href).toBe(`${app.url}/svc/articleSharing?id=${item.id}`);
    expect(await page.locator('#share-sheet .share-title').textContent()).toContain(title);
    expect(await page.locator('#share-sheet .share-scene').textContent()).toContain('WXSceneSession');
    expect(await page.locator('#share-sheet .share-no-pictures').count()).toBe(1);
    await page.click('#share-success');
    await toastShown(page, '分享成功!');
    // the shared link is the item's public page
    const shared = await fetch(href);
    // The request comes from the test process and not from the browser, so it carries no cookies
    // of the phone: the page has to open for anyone.
    expect(shared.status).toBe(200);
    expect(await shared.text()).toContain(title);
    await leave(page, DETAIL);

    // "更多动态": ten cards a page, up to the 25 items, then "没有更多数据了"
    await home.locator('#news-more').click();
    await waitForWindow(page, NEWS);
    const news = windowFrame(page, NEWS);
    const cards = news.locator('.news-item');
    await expect.poll(() => cards.count()).toBe(10);
    expect(await seriousFindings(page, NEWS)).toEqual(clean(NEWS));
    // The counts after each pull: 10 + 10 = 20, then the 5 that are left. Each count is awaited
    // before the next pull, so one pull is matched with one page.
    for (const expected of [20, 25]) {
      await pullUp(page, news);
      await expect.poll(() => cards.count()).toBe(expected);
    }
    const list = news.locator('#pullrefresh');
    await expect.poll(() => list.getAttribute('data-pull-up')).toBe('finished');
    expect(await list.locator('.pull-up-caption').textContent()).toBe('没有更多数据了');
    const companyNews = app.state.content.articles.filter((a) => a.classifyName === '公司动态');
    // Compares the full sequence, so a card repeated or skipped where two pages meet fails even
    // though the count is 25.
    expect(await news.locator('.news-item-title').allTextContents()).toEqual(companyNews.map((a) => a.articleTitle));
    expect(await seriousFindings(page, NEWS)).toEqual(clean(NEWS));

    // the last card of the third page opens its own item
    await cards.last().click();
    await waitForWindow(page, DETAIL);
    detail = windowFrame(page, DETAIL);
    // Index 24 is the last of the 25 records; the comparison above has shown that cards and
    // records share one order.
    await expect.poll(() => detail.locator('.page-header-title').textContent()).toBe(companyNews[24].articleTitle);
    expect(await detail.locator('#articlesharing').count()).toBe(1);
  });

  test('张明 opens "公告信息"; a title opens nothing, "点击查看" opens the announcement under "公告资讯"', async () => {
    const { page, personal } = await onPersonalTab(app, 'content-reading-announcements', ZHANG);
    await personal.getByText('公告信息', { exact: true }).click();
    await waitForWindow(page, ANNOUNCEMENTS);
    const list = windowFrame(page, ANNOUNCEMENTS);
    const cards = list.locator('.announcement-card');
    await expect.poll(() => cards.count()).toBe(10);
    expect(await seriousFindings(page, ANNOUNCEMENTS)).toEqual(clean(ANNOUNCEMENTS));

    const second = cards.nth(1);
    const name = (await second.locator('.notice-card-title').textContent())!;
    const notice = app.state.content.notices.find((n) => n.noticeName === name)!;
    expect(notice).toBeDefined();
    await second.locator('.notice-card-title').click();
    // Nothing signals that a window did not open, and polling for zero would succeed at once. A
    // fixed pause gives a wrongly opened window time to appear.
    await page.waitForTimeout(500);
    expect(await page.locator(`iframe[data-window-id="${ANNOUNCEMENT}"]`).count()).toBe(0);

    await second.getByText('点击查看', { exact: true }).click();
    await waitForWindow(page, ANNOUNCEMENT);
    const content = windowFrame(page, ANNOUNCEMENT);
    expect(await content.locator('.page-header-title').textContent()).toBe('公告资讯');
    await expect.poll(() => content.locator('.announcement-body h2').textContent()).toBe(name);
    expect(await content.locator('.announcement-body .notice-card-date').textContent()).toBe(notice.createDate);
    expect(await content.locator('.announcement-markup').textContent()).toBe(textOf(notice.noticeContent));
    // Counts the image tags in the source. match returns null when there are none, hence the empty
    // array, which gives 0.
    expect(await content.locator('.announcement-markup img').count()).toBe((notice.noticeContent.match(/<img/g) ?? []).length);
    expect(await seriousFindings(page, ANNOUNCEMENT)).toEqual(clean(ANNOUNCEMENT));
  });
});
