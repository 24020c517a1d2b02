/*
 * Records a voice message in the host's room and follows it to the listener, who plays it to its
 * end. The app starts with fake media, so the browser needs no real microphone. One button starts,
 * stops and confirms the recording in three clicks, and the counter's text decides when to stop.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserAvailable, startApp, type App } from './harness';
import { HOST, hostEnters, LISTENER, listenerEnters, type Phone } from './live_steps';
import { clean, seriousFindings } from './screen_checks';

const ZHANG = '13800000001';
const WANG = '13800000003';

/**
 * Looked up anew at each use, so it means the new voice only once the count has grown; that is why
 * the count is polled first.
 */
const lastEntry = (p: Phone) => p.room.locator('#msg_ul > li.live-entry').last();

describe.skipIf(!browserAvailable)('a voice message in a live class, over the fake microphone', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({}, { fakeMedia: true });
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 records about two seconds and confirms; both rooms show it with its length and 王芳 plays it to its end', { timeout: 120_000 }, async () => {
    const zhang = await hostEnters(app, 'live_voice_host', ZHANG);
    const wang = await listenerEnters(app, 'live_voice_wang', WANG);
    const voices = (p: Phone) => p.room.locator('#msg_ul > li.live-entry[data-kind="voice"]').count();
    const before = await Promise.all([zhang, wang].map(voices));

    const record = zhang.room.locator('#audio_panel .record-button');
    await zhang.room.locator('#bottom_bar .voice-button').click();
    await record.click();
    // the phone's permission sheet first, then the browser's microphone
    await zhang.page.click('#permission-allow');
    await expect.poll(() => zhang.room.locator('#audio_count').textContent(), { timeout: 5000 }).toBe('1s/160s');
    // The stop click follows as soon as the counter shows two seconds, and the entry must then
    // read `2"`. A click held up past the next second would give another length.
    await expect.poll(() => zhang.room.locator('#audio_count').textContent(), { timeout: 5000 }).toBe('2s/160s');
    await record.click();
    await expect.poll(() => record.textContent()).toBe('点击确认');
    expect(await seriousFindings(zhang.page, HOST)).toEqual(clean(HOST));
    await record.click();
    await expect.poll(() => zhang.room.locator('#audio_panel').isHidden(), { timeout: 10000 }).toBe(true);

    for (const [i, p] of [zhang, wang].entries()) {
      await expect.poll(() => voices(p), { timeout: 10000 }).toBe(before[i] + 1);
      expect(await lastEntry(p).getAttribute('data-kind')).toBe('voice');
      expect(await lastEntry(p).locator('.live-voice-length').textContent()).toBe('2"');
    }

    const played = lastEntry(wang).locator('.live-voice-played');
    expect(await played.isHidden()).toBe(true);
    await lastEntry(wang).locator('button.live-voice').click();
    // The class is there only while the voice plays, about two seconds, so it is polled straight
    // after the click.
    await expect.poll(() => lastEntry(wang).locator('button.live-voice').getAttribute('class')).toContain('playing');
    await expect.poll(() => played.isVisible(), { timeout: 10000 }).toBe(true);
    // Read once: when the played mark is visible, `playing` must already be gone.
    expect(await lastEntry(wang).locator('button.live-voice').getAttribute('class')).not.toContain('playing');
    expect(await seriousFindings(wang.page, LISTENER)).toEqual(clean(LISTENER));
  });
});
