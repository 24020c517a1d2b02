/*
 * Follows material posts through two accounts on one phone: an agent copies, downloads and shares
 * from the feed and signs out, then headquarters signs in, publishes two of the downloaded
 * pictures and deletes that post. The gallery paths saved in the first half are needed in the
 * second, so both run on the same page in one test. Dialogs, toasts, sheets and the player are
 * looked up on the phone's page, while feed and publisher are frames of their windows.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { browserAvailable, onPersonalTab, signIn, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { CAMERA, STORAGE } from '../src/common/plugins';
import { clean, seriousFindings } from './screen_checks';

const PASSWORD = 'tbq123456';
const LI = '13800000002';
const HQ = '13800000000';
const FEED = 'sucai_center';
const PUBLISHER = 'sccenter_toPy';

const confirmBox = (page: Page) => page.locator('.dialog[data-kind="confirm"]');
/**
 * evaluateAll does not wait for items, so the gallery sheet must be open before this is called;
 * the paths come in the order drawn.
 */
const galleryPaths = (page: Page) => page.locator('#gallery-sheet .gallery-item').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path!));

/** The gallery paths that the host's log says the saves of those addresses got, in their order. */
async function savedToGallery(page: Page, addresses: readonly string[]): Promise<string[]> {
  const lines = await page.locator('#debug-log li').allTextContents();
  return addresses.map((address) => {
    // The first log line for the address counts. A line ending in `: _gallery/a.png` yields
    // `_gallery/a.png`; without a line or a path the result is `not saved: ` and the address, so a
    // later comparison fails with the cause in sight.
    const line = lines.find((l) => l.includes(`gallery save of ${address}: `));
    return line?.match(/: (_gallery\/\S+)$/)?.[1] ?? `not saved: ${address}`;
  });
}

/** Answers the open confirm box with the button of that text. */
async function answer(page: Page, button: string): Promise<void> {
  await confirmBox(page).locator('.dialog-button', { hasText: button }).click();
  // Waits until the box is gone, so that a following step cannot meet the old one.
  await confirmBox(page).waitFor({ state: 'detached' });
}

/** Allows what the Android permission sheet asks for; it must ask for those groups. */
async function allow(page: Page, groups: string[]): Promise<void> {
  await page.waitForSelector('#permission-sheet');
  // Compared whole and in order, so a group too many fails just as a missing one does.
  expect(await page.locator('#permission-sheet .permission-groups li').allTextContents()).toEqual(groups);
  await page.click('#permission-allow');
}

describe.skipIf(!browserAvailable)('the material circle in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** Opens "素材圈" from the home grid's "素材中心"; done once its first page shows. */
  async function openFeed(page: Page, shell: FrameLocator): Promise<FrameLocator> {
    // Goes to the home tab first, because the phone may be on another one, as it is after the
    // personal page.
    await shell.getByText('首页', { exact: true }).click();
    await windowFrame(page, 'index').locator('.grid-cell', { hasText: '素材中心' }).click();
    await waitForWindow(page, FEED);
    const feed = windowFrame(page, FEED);
    // Five rows make up the first page. Callers can count and read rows at once, since the frame
    // is returned only when they are drawn.
    await expect.poll(() => feed.locator('.material-row').count()).toBe(5);
    return feed;
  }

  test('李华 copies a text, downloads a post\'s pictures into the gallery and shares them; headquarters publishes two of them with a text, sees the post on top and deletes it', async () => {
    const { page, shell, personal } = await onPersonalTab(app, 'materials', LI, PASSWORD);
    await expect.poll(() => personal.locator('.profile-name').textContent()).toBe('李华');
    // Assigned again after headquarters signs in, since the window is closed in between.
    let feed = await openFeed(page, shell);
    expect(await feed.locator('.page-header-title').textContent()).toBe('素材圈');
    expect(await feed.locator('.material-me-name').textContent()).toBe('李华');
    // an agent has no publish button and deletes nothing of headquarters'
    expect(await feed.locator('#material-publish').count()).toBe(0);
    expect(await feed.locator('.material-delete').count()).toBe(0);
    expect(await seriousFindings(page, FEED)).toEqual(clean(FEED));

    // the text, line break and all, goes to the clipboard
    const first = feed.locator('.material-row').first();
    const text = (await first.locator('.material-text').textContent())!;
    // Makes sure that the clipboard comparison below really covers a text of more than one line.
    expect(text).toContain('\n');
    await first.locator('.material-copy').click();
    await toastShown(page, '复制成功');
    await expect.poll(() => page.locator('#clipboard-text').textContent()).toBe(text);

    // a post of three pictures: each saved to the gallery, then one "下载成功"
    const three = feed.locator('.material-row', { hasText: '大会现场' });
    // These addresses are the measure for two later checks: the log's save lines and the pictures
    // listed in the share sheet, there in the same order.
    const addresses = await three.locator('.material-thumb').evaluateAll((els) => els.map((e) => e.getAttribute('bigSrc')!));
    expect(addresses).toHaveLength(3);
    await three.locator('.material-download-images').click();
    await answer(page, '确定');
    await allow(page, [STORAGE]);
    await toastShown(page, '下载成功');
    // The success toast alone would not show that one of the three saves had failed.
    expect(await page.locator('.toast', { hasText: '下载失败' }).count()).toBe(0);
    const saved = await savedToGallery(page, addresses);

    // the video post plays the stand-in's film in the system player
    await feed.locator('.material-row', { hasText: '年度代理商大会' }).locator('.material-play').click();
    const film = page.locator('#video-player video');
    // A `readyState` of 2 means the current frame can be shown. The duration is not a number until
    // the metadata has loaded, which the poll waits out, and it is rounded because a film seldom
    // lasts whole seconds: 3.02 gives 3.
    await expect.poll(() => film.evaluate((v) => [(v as HTMLVideoElement).readyState >= 2, Math.round((v as HTMLVideoElement).duration)]), { timeout: 10000 }).toEqual([true, 3]);
    expect(await page.locator('#video-player .video-player-problem').isHidden()).toBe(true);
    await page.click('#video-player .video-player-close');

    // the share: the post's pictures and text in the simulated share sheet
    await three.locator('.material-share').click();
    expect(await confirmBox(page).locator('.dialog-message').textContent()).toBe('你确定要将图片分享到朋友圈？');
    await answer(page, '确定');
    await page.waitForSelector('#share-sheet');
    expect(await page.locator('#share-sheet .share-images li').allTextContents()).toEqual(addresses);
    expect(await page.locator('#share-sheet .share-content').textContent()).toContain('大会现场，感谢每一位代理的到来！');
    await page.click('#share-success');
    await page.locator('#share-sheet').waitFor({ state: 'detached' });

    // headquarters on the same phone
    await feed.locator('.page-header-back').click();
    // The agent's feed must be gone before openFeed runs again, or its waits could be met by the
    // old window with its five rows.
    await page.locator(`iframe[data-window-id="${FEED}"]`).waitFor({ state: 'detached', timeout: 15000 });
    await shell.getByText('个人中心', { exact: true }).click();
    await waitForWindow(page, 'personal');
    await personal.locator('#loginOut').click();
    await toastShown(page, '退出成功');
    await shell.getByText('个人中心', { exact: true }).click();
    await signIn(page, HQ, PASSWORD);
    feed = await openFeed(page, shell);
    await expect.poll(() => feed.locator('.material-delete').count()).toBe(5);
    await feed.locator('#material-publish').click();
    await waitForWindow(page, PUBLISHER);
    const publisher = windowFrame(page, PUBLISHER);
    expect(await seriousFindings(page, PUBLISHER)).toEqual(clean(PUBLISHER));

    // the gallery holds 李华's three downloads, newest first: two of them are taken
    await publisher.locator('#material-add').click();
    // Storage is asked for again here, though it was allowed for the download, this time together
    // with the camera.
    await allow(page, [STORAGE, CAMERA]);
    await page.locator('[data-kind="action-sheet"] .action-sheet-button', { hasText: '从手机相册选择图片' }).click();
    await page.waitForSelector('#gallery-sheet');
    // Both sides are sorted because the three saves may finish in any order; what counts is that
    // the first three items are those files. `saved` is copied first, as sort works in place.
    expect((await galleryPaths(page)).slice(0, 3).sort()).toEqual([...saved].sort());
    await page.locator('#gallery-sheet .gallery-item').nth(0).click();
    await page.locator('#gallery-sheet .gallery-item').nth(1).click();
    await page.click('#gallery-done');
    // Both thumbs must be in the form before the release, since the post is expected to carry two.
    await expect.poll(() => publisher.locator('.publish-thumb').count(), { timeout: 15000 }).toBe(2);
    const words = '新一期招商海报，欢迎转发！';
    await publisher.locator('#material-content').fill(words);
    await publisher.locator('#material-release').click();
    // Nothing here taps the publisher shut: its window going away is the sign that the release is
    // done.
    await page.locator(`iframe[data-window-id="${PUBLISHER}"]`).waitFor({ state: 'detached', timeout: 15000 });

    // the new post is on top with its two pictures, and its author may delete it
    const top = feed.locator('.material-row').first();
    // The feed was not reopened, so its first row is polled until the list has taken in the new
    // post.
    await expect.poll(() => top.locator('.material-text').textContent()).toBe(words);
    expect(await top.locator('.material-thumb').count()).toBe(2);
    expect(await top.locator('.material-author').textContent()).toBe('沁源总部');
    expect(await seriousFindings(page, FEED)).toEqual(clean(FEED));
    // Read before the deletion, because `top` means whichever row is first and afterwards points
    // at the next post.
    const id = (await top.getAttribute('data-id'))!;
    await top.locator('.material-delete').click();
    await answer(page, '确定');
    await toastShown(page, '删除成功');
    await expect.poll(() => feed.locator('.material-row').first().getAttribute('data-id')).not.toBe(id);
    expect(await feed.locator(`.material-row[data-id="${id}"]`).count()).toBe(0);
    // A missing row shows only what the screen draws; the app's state confirms that the post
    // itself is gone.
    expect(app.state.content.materials.map((m) => m.id)).not.toContain(id);
  });
});
