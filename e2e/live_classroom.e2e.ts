/*
 * Plays one live class across several phones on one app: what one side does is checked by polling
 * the other side's page, since messages take time to arrive. The steps build on each other and
 * must keep their order: the question posted is the one answered, the mute switched on is the one
 * the forged command must not lift, and the text revoked is the first one sent. What a phone was
 * told is read from the toast lines of its debug log. At the end both leave and return, to show
 * that the ended state was kept.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserAvailable, startApp, waitForWindow, windowFrame, type App } from './harness';
import { HOST, hostEnters, LISTENER, LIVE_GROUP, listenerEnters, type Phone } from './live_steps';
import { clean, seriousFindings } from './screen_checks';

const ZHANG = '13800000001';
const WANG = '13800000003';
const LI = '13800000002';

/**
 * Reads the log once without waiting, which suits counting toasts or showing that one is absent;
 * toastLogged is the waiting form.
 */
const toasts = (p: Phone) => p.page.locator('#debug-log li').allTextContents();
async function toastLogged(p: Phone, text: string): Promise<void> {
  // Looks through the whole log, so a toast with the same text from an earlier step would satisfy
  // it at once.
  await expect.poll(() => toasts(p), { timeout: 10000 }).toContainEqual(expect.stringContaining(`toast: ${text}`));
}

/** The main chat's entries that hold `text`. */
const entries = (p: Phone, text: string) => p.room.locator('#msg_ul > li.live-entry', { hasText: text });

describe.skipIf(!browserAvailable)('a live class in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 teaches 王芳: posts, a question answered on the wall, the wall and the mute, a forged command ignored, a revoke, the end and the room opened again', { timeout: 240_000 }, async () => {
    const zhang = await hostEnters(app, 'live_classroom_host', ZHANG);
    const wang = await listenerEnters(app, 'live_classroom_wang', WANG);
    const both = [zhang, wang];

    // the host's text and picture, once on both
    await zhang.room.locator('#host-text-button').click();
    await zhang.room.locator('#host-text-input').fill('大家好，开始上课了');
    await zhang.room.locator('#host-text-send').click();
    for (const p of both) await expect.poll(() => entries(p, '大家好，开始上课了').count(), { timeout: 10000 }).toBe(1);
    for (const p of both) expect(await entries(p, '大家好，开始上课了').locator('.live-host-label').textContent()).toBe('主持人');
    // the host's own entry carries "撤销" drawn as a text link
    const revokeLook = await entries(zhang, '大家好，开始上课了').locator('.live-revoke').evaluate((b) => {
      // Computed styles show the look that results from all rules: no top border, and a fully
      // transparent background, which the browser reports as `rgba(0, 0, 0, 0)`.
      const style = getComputedStyle(b);
      return [b.textContent, style.borderTopStyle, style.backgroundColor];
    });
    expect(revokeLook).toEqual(['撤销', 'none', 'rgba(0, 0, 0, 0)']);

    const pictures = (p: Phone) => p.room.locator('#msg_ul > li.live-entry[data-kind="image"] img.live-picture');
    // The room may already show pictures, so each phone's own count is taken first and the new one
    // is expected as that count plus one.
    const before = await Promise.all(both.map((p) => pictures(p).count()));
    await zhang.room.locator('#host-picture-button').click();
    await zhang.page.locator('.action-sheet-button', { hasText: '从手机相册选择' }).click();
    // Sheets and permission prompts belong to the phone's page, outside the room's iframe, hence
    // `page` and not `room`.
    await zhang.page.click('#permission-allow');
    await zhang.page.locator('#gallery-sheet .gallery-item').first().click();
    // count() does not wait, so the step goes on whether or not the gallery still shows its done
    // button after one tap.
    if (await zhang.page.locator('#gallery-done').count()) await zhang.page.click('#gallery-done');
    for (const [i, p] of both.entries()) {
      await expect.poll(() => pictures(p).count(), { timeout: 10000 }).toBe(before[i] + 1);
      const last = p.room.locator('#msg_ul > li.live-entry').last();
      expect(await last.getAttribute('data-kind')).toBe('image');
      // `naturalWidth` stays 0 until the image has loaded, which tells a picture that can be seen
      // from an entry whose file did not arrive.
      await expect.poll(() => last.locator('img.live-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBeGreaterThan(0);
    }

    // 王芳's question reaches the host's strip with "问"
    const QUESTION = '草本足浴包可以每天用吗？';
    await wang.room.locator('#discussion_open').click();
    await wang.room.locator('#question_toggle').click();
    await wang.room.locator('#input_question').fill(QUESTION);
    await wang.room.locator('#question_send').click();
    // A locator is looked up anew at each use, so it can be made before the question has reached
    // the host.
    const stripEntry = zhang.room.locator('#barrage li', { hasText: QUESTION });
    await expect.poll(() => stripEntry.count(), { timeout: 10000 }).toBe(1);
    expect(await stripEntry.locator('.live-ask-mark').textContent()).toBe('问');
    expect(await seriousFindings(wang.page, LISTENER)).toEqual(clean(LISTENER));

    // the host answers it on the wall: on both, and the post reads "已上墙"
    const ANSWER = '可以，每晚一次即可。';
    await zhang.room.locator('#discussion_open').click();
    const hostPost = zhang.room.locator('#discussion_ul li.live-post', { hasText: QUESTION });
    await hostPost.locator('.live-wall-button', { hasText: '上墙' }).click();
    await zhang.room.locator('#host-answer-dialog-field').fill(ANSWER);
    await zhang.room.locator('#host-answer-dialog .host-dialog-confirm').click();
    for (const p of both) {
      const answer = p.room.locator('#msg_ul > li.live-entry[data-kind="answer"]', { hasText: ANSWER });
      await expect.poll(() => answer.count(), { timeout: 10000 }).toBe(1);
      // The quote joins the asker's name and the question without a space, so this also ties the
      // answer to the right post.
      expect(await answer.locator('.live-answer-question').textContent()).toBe(`@王芳问${QUESTION}`);
    }
    await expect.poll(() => wang.room.locator('#discussion_ul li.live-post', { hasText: QUESTION }).locator('.live-post-slot').textContent()).toBe('已上墙');
    await zhang.room.locator('#discussion_open').click();
    await expect.poll(() => hostPost.locator('.live-post-slot').textContent(), { timeout: 10000 }).toBe('已上墙');
    await zhang.room.locator('#discussion_close').click();
    await wang.room.locator('#discussion_close').click();

    // with "学员上墙" on, 王芳 posts to the main chat
    await zhang.room.locator('#host-more').click();
    expect(await seriousFindings(zhang.page, HOST)).toEqual(clean(HOST));
    await zhang.room.locator('#host-switch-wall').click();
    await expect.poll(() => zhang.room.locator('#host-switch-wall').getAttribute('aria-checked'), { timeout: 10000 }).toBe('true');
    await toastLogged(wang, '主持人已开启学员上墙。');
    // Polled apart from the toast, since the notice and the enabled field need not come at the
    // same moment.
    await expect.poll(() => wang.room.locator('#touris_msg').isDisabled()).toBe(false);
    await wang.room.locator('#touris_msg').fill('谢谢老师的解答');
    await wang.room.locator('#touris_send').click();
    for (const p of both) await expect.poll(() => entries(p, '谢谢老师的解答').count(), { timeout: 10000 }).toBe(1);
    expect(await entries(zhang, '谢谢老师的解答').getAttribute('class')).toContain('live-entry-listener');

    // "禁言模式": 王芳 hears it and both her inputs are shut
    await zhang.room.locator('#host-switch-silent').click();
    await expect.poll(() => zhang.room.locator('#host-switch-silent').getAttribute('aria-checked'), { timeout: 10000 }).toBe('true');
    await toastLogged(wang, '主持人已开启禁言模式。');
    // Gives value and disabled state for both inputs. The notice stands in the field's value, not
    // in its placeholder, hence inputValue. It is a function so that it can be polled here and
    // read again after the forged command.
    const muted = async () => Promise.all(['#touris_msg', '#input_question'].map(async (s) => [await wang.room.locator(s).inputValue(), await wang.room.locator(s).isDisabled()]));
    await expect.poll(muted).toEqual([
      ['直播间已禁言', true],
      ['直播间已禁言', true],
    ]);
    await zhang.room.locator('#host-panel-close').click();

    // 李华, in the room too, sends a lifting of the mute in 张明's name through his own connection
    const li = await listenerEnters(app, 'live_classroom_li', LI);
    // Runs inside 李华's room window, because that window is what `attach` is given. The group is
    // passed as an argument, since the function cannot see this module's constants once it is in
    // the page.
    const sent = await li.page.frameLocator(`iframe[data-window-id="${LISTENER}"] >> nth=-1`).locator('body').evaluate(async (_body, group) => {
      const rt = (window.parent as unknown as { __tbqDevice: { attach(w: Window): { rt: any } } }).__tbqDevice.attach(window).rt;
      // The body names 张明 as the sender, while the connection it goes out on is 李华's. A room that
      // went by the body alone would take it for the host's command.
      const forged = {
        id: 'f'.repeat(32), platId: 'pt10000001', liveId: group, fromAgentId: 'ag1001', fromSuId: 'su1001', fromSuName: '张明',
        fromHeadUrl: '', fromType: 0, isDelete: 0, msgType: 'command', commandType: '2', msgSwitch: 0, topicType: 0,
      };
      // Both callbacks resolve, one with `sent` and the other with the error's text, so a refused
      // send shows as a readable mismatch instead of a promise that stays open.
      return new Promise<string>((resolve) =>
        rt.im.sendGroupCustom(group, { data: JSON.stringify(forged), desc: '0', ext: '4' }, { random: 1, time: Math.floor(Date.now() / 1000), nick: '张明' }, () => resolve('sent'), (e: { text: string }) => resolve(e.text)),
      );
    }, LIVE_GROUP);
    // The send itself must succeed; otherwise a mute that stays on would prove nothing.
    expect(sent).toBe('sent');
    // a later text of the host's arrives after it: by then the forged command has been read
    await zhang.room.locator('#host-text-button').click();
    await zhang.room.locator('#host-text-input').fill('禁言期间请认真听讲');
    await zhang.room.locator('#host-text-send').click();
    await expect.poll(() => entries(wang, '禁言期间请认真听讲').count(), { timeout: 10000 }).toBe(1);
    // Read once, not polled: the fields must be shut at this very moment, and a poll would also
    // accept a state that came back later.
    expect(await muted()).toEqual([
      ['直播间已禁言', true],
      ['直播间已禁言', true],
    ]);
    // The fields alone would not show a mute that was lifted and set again, so the log is searched
    // for the notice too.
    expect((await toasts(wang)).filter((t) => t.includes('主持人已解除禁言模式'))).toEqual([]);

    // the host revokes a message: gone on both
    await entries(zhang, '大家好，开始上课了').locator('.live-revoke').click();
    await zhang.room.locator('#host-revoke-dialog .host-dialog-confirm').click();
    await toastLogged(zhang, '消息已撤销');
    for (const p of [...both, li]) await expect.poll(() => entries(p, '大家好，开始上课了').count(), { timeout: 10000 }).toBe(0);

    // "结束直播"
    await zhang.room.locator('#host-more').click();
    await zhang.room.locator('#host-switch-end').click();
    for (const p of both) await toastLogged(p, '课程已结束。');
    await expect.poll(() => wang.room.locator('#touris_msg').inputValue()).toBe('直播已结束');
    // Checks that a button only brings the notice once the class is over. The same toast may be in
    // the log already, so the lines are counted before the click and must grow by exactly one, for
    // example from 2 to 3. The end notice itself reads "课程已结束。" and is not counted.
    const ended = async (p: Phone, button: string) => {
      const count = (await toasts(p)).filter((t) => t.includes('toast: 直播已结束')).length;
      await p.room.locator(button).click();
      await expect.poll(async () => (await toasts(p)).filter((t) => t.includes('toast: 直播已结束')).length).toBe(count + 1);
    };
    await ended(zhang, '#host-text-button');
    await ended(wang, '#touris_send');
    expect(await seriousFindings(zhang.page, HOST)).toEqual(clean(HOST));

    // opened again, the room stays ended: the end was saved
    await wang.page.click('#back-key');
    // The old iframe must be gone first, or the wait for the same window id below could be met by
    // the window that is closing.
    await wang.page.locator(`iframe[data-window-id="${LISTENER}"]`).waitFor({ state: 'detached', timeout: 15000 });
    await windowFrame(wang.page, 'course_training_detail').locator('#enter-live').click();
    await waitForWindow(wang.page, LISTENER);
    wang.room = windowFrame(wang.page, LISTENER);
    await expect.poll(() => wang.room.locator('#roomState').textContent()).toBe('已结束');
    expect([await wang.room.locator('#touris_msg').inputValue(), await wang.room.locator('#input_question').inputValue()]).toEqual(['直播已结束', '直播已结束']);
    await zhang.page.click('#back-key');
    await zhang.page.locator(`iframe[data-window-id="${HOST}"]`).waitFor({ state: 'detached', timeout: 15000 });
    await windowFrame(zhang.page, 'class_detail').getByText('进入直播', { exact: true }).click();
    await waitForWindow(zhang.page, HOST);
    // The helpers read `room` from the phone at each call, so replacing it here points the
    // following steps at the reopened window.
    zhang.room = windowFrame(zhang.page, HOST);
    // Awaited one after another, because each call counts the toasts that the one before has
    // added.
    for (const button of ['#host-text-button', '#host-picture-button', '#host-video-button', '#bottom_bar .voice-button', '#host-more']) await ended(zhang, button);

    expect(await seriousFindings(wang.page, LISTENER)).toEqual(clean(LISTENER));
  });
});
