import { expect } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { onPersonalTab, waitForWindow, windowFrame, type App } from './harness';

/** 张明's course live now; 王芳 and 李华 are signed up. */
export const LIVE_COURSE = '草本养护系列直播课';
export const LIVE_GROUP = 'room-lv0018';
export const HOST = 'course_training_live';
export const LISTENER = 'course_training_live_touris';

export interface Phone {
  page: Page;
  room: FrameLocator;
  windowId: string;
}

/** Waits until the room has drawn its first history page and joined its chat room. */
async function roomReady(page: Page, windowId: string): Promise<FrameLocator> {
  await waitForWindow(page, windowId);
  const room = windowFrame(page, windowId);
  await expect.poll(() => room.locator('#msg_ul > li.live-entry').count(), { timeout: 15000 }).toBeGreaterThan(0);
  await expect.poll(() => page.locator('#debug-log li').allTextContents(), { timeout: 15000 }).toContainEqual(expect.stringContaining(`chat: join ${LIVE_GROUP} → JoinedSuccess`));
  return room;
}

/** 张明 opens his course from "课程申请" and enters it as its host. */
export async function hostEnters(app: App, name: string, account: string): Promise<Phone> {
  const { page, personal } = await onPersonalTab(app, name, account);
  await personal.getByText('课程申请', { exact: true }).click();
  await waitForWindow(page, 'class_apply_list');
  await windowFrame(page, 'class_apply_list').locator('.apply-list-row', { hasText: LIVE_COURSE }).click();
  await waitForWindow(page, 'class_detail');
  await windowFrame(page, 'class_detail').getByText('进入直播', { exact: true }).click();
  return { page, room: await roomReady(page, HOST), windowId: HOST };
}

/** A listener opens the course from "培训课程" and enters its room. */
export async function listenerEnters(app: App, name: string, account: string): Promise<Phone> {
  const { page, personal } = await onPersonalTab(app, name, account);
  await personal.getByText('培训课程', { exact: true }).click();
  await waitForWindow(page, 'course_training');
  const catalogue = windowFrame(page, 'course_training');
  // the course began before the ones to come, which fill the first page: it is among the listener's own
  await catalogue.getByRole('tab', { name: '听课记录' }).click();
  await catalogue.locator('.course-row', { hasText: LIVE_COURSE }).click();
  await waitForWindow(page, 'course_training_detail');
  await windowFrame(page, 'course_training_detail').locator('#enter-live').click();
  return { page, room: await roomReady(page, LISTENER), windowId: LISTENER };
}
