/*
 * Puts two phones with different accounts into one course room and compares what each shows. Every
 * phone signs in first and then loads the host page again with the course and the room's path in
 * the query. Messages are sent one at a time and awaited before the next, so the expected order is
 * fixed. The last part cuts one phone's connection, speaks meanwhile, and reconnects it, which
 * leaves the two message lists different.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { browserAvailable, onPersonalTab, startApp, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const ZHANG = '13800000001';
const WANG = '13800000003';
const COURSE = 'lv0003';
const ROOM = `room-${COURSE}`;
const CHAT_ROOM = '/pages/testing/chat_room';

/**
 * The frame and its window id are kept together: messages go through the frame, while the screen
 * check at the end takes the id.
 */
interface Phone {
  name: string;
  page: Page;
  room: FrameLocator;
  windowId: string;
}

/** A phone on which `account` signed in, then launched the chat room of the course. */
async function phoneInRoom(app: App, name: string, account: string): Promise<Phone> {
  const { page } = await onPersonalTab(app, `chat_room_${name}`, account);
  // The path is encoded because it travels as a query value: "/pages/testing/chat_room" becomes
  // "%2Fpages%2Ftesting%2Fchat_room".
  await page.goto(`${app.url}/?fixtures&course=${COURSE}&launch=${encodeURIComponent(CHAT_ROOM)}`);
  // Found by URL, since the window id is assigned at launch and can be read only once the frame
  // exists.
  const frame = page.locator(`iframe[data-url="${CHAT_ROOM}"][data-ready="true"]`);
  await frame.waitFor({ state: 'attached', timeout: 15000 });
  const windowId = (await frame.getAttribute('data-window-id')) as string;
  // joined: the panel offers the room for a notice
  await page.locator(`#chat-notice-group option[value="${ROOM}"]`).waitFor({ state: 'attached', timeout: 15000 });
  return { name, page, room: page.frameLocator(`iframe[data-window-id="${windowId}"]`), windowId };
}

/**
 * The texts in the order of the list. Callers compare the whole array, so a message shown twice or
 * out of order fails, not just a missing one.
 */
const shown = (p: Phone) => p.room.locator('#msg_ul > li .chat-content').allTextContents();

async function say(p: Phone, text: string): Promise<void> {
  await p.room.locator('#msg_text').fill(text);
  await p.room.getByText('发送', { exact: true }).click();
}

describe.skipIf(!browserAvailable)('the chat room in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 and 王芳 in one course room: texts once and in one order, a notice, a dropped and restored connection', async () => {
    const zhang = await phoneInRoom(app, 'zhang', ZHANG);
    const wang = await phoneInRoom(app, 'wang', WANG);
    const both = [zhang, wang];
    await say(zhang, '大家好，我是张明');
    // Both phones must show the first text before the second is sent; otherwise the order of the
    // two would be left to chance.
    for (const p of both) await expect.poll(() => shown(p), { timeout: 10000 }).toEqual(['大家好，我是张明']);
    await say(wang, '张老师好');
    for (const p of both) await expect.poll(() => shown(p), { timeout: 10000 }).toEqual(['大家好，我是张明', '张老师好']);
    expect(await zhang.room.locator('#msg_ul > li .chat-sender').allTextContents()).toEqual(['张明', '王芳']);

    // each phone's panel sends a custom group notice of the room to that phone
    for (const p of both) {
      await p.page.selectOption('#chat-notice-type', '255');
      await p.page.selectOption('#chat-notice-group', ROOM);
      await p.page.fill('#chat-notice-data', '课间休息十分钟');
      await p.page.click('#chat-notice-send');
      const alert = p.page.locator('.dialog[data-kind="alert"]');
      await expect.poll(() => alert.locator('.dialog-message').textContent(), { timeout: 10000 }).toMatch(
        /^收到一条群系统消息: type=255, typeCh=\[用户自定义系统消息\],群ID=room-lv0003, 群名称=.+, 内容=课间休息十分钟, 时间=\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      );
      // Closes the alert, so that it does not stay over the room for the steps that follow.
      await alert.locator('.dialog-button', { hasText: '确定' }).click();
    }

    // 王芳 drops her connection: she misses what is said meanwhile, and hears again once back
    await wang.page.click('#chat-disconnect');
    // The drop has to be complete before the next text is sent, or that text could still arrive.
    await expect.poll(() => wang.page.locator('#chat-state').getAttribute('data-state')).toBe('off');
    await say(zhang, '断线时的消息');
    // Shown on the sender's phone before the other reconnects, so that the message falls within
    // the gap.
    await expect.poll(() => shown(zhang), { timeout: 10000 }).toContain('断线时的消息');
    await wang.page.click('#chat-reconnect');
    await expect.poll(() => wang.page.locator('#chat-state').getAttribute('data-state'), { timeout: 10000 }).toBe('on');
    // The connected state alone does not show that the room was joined again, so the room's option
    // is awaited too, as in phoneInRoom.
    await wang.page.locator(`#chat-notice-group option[value="${ROOM}"]`).waitFor({ state: 'attached', timeout: 10000 });
    await say(zhang, '重连后的消息');
    // Three texts, against four on the other phone: what was said during the gap is not delivered
    // later.
    await expect.poll(() => shown(wang), { timeout: 10000 }).toEqual(['大家好，我是张明', '张老师好', '重连后的消息']);
    expect(await shown(zhang)).toEqual(['大家好，我是张明', '张老师好', '断线时的消息', '重连后的消息']);

    for (const p of both) expect(await seriousFindings(p.page, p.windowId)).toEqual(clean(p.windowId));
  });
});
