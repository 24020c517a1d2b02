// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { boot, makeDevice } from './device_fixture';
import type { Device } from './device';
import { HqReviewDesk } from './hq_review_desk';
import { buildPanel } from './panel';
import { SMS_POLL_MS, SmsInbox, pollWhileRunning, type SmsMessage } from './sms_inbox';

let device: Device;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  device = makeDevice();
});

/**
 * The id doubles as the seconds of `sentAt`, so a higher id is also a later message: id 2 is sent
 * at 08:00:02 UTC.
 */
const message = (id: number, phone: string, code: string, regionCode = '86'): SmsMessage => ({ id, phone, regionCode, code, funcType: 2, sentAt: Date.UTC(2026, 0, 1, 8, 0, id) });
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

/** A fetch that hands out `answers` in turn and records the addresses asked. */
function outbox(...answers: Array<() => Response | Promise<Response>>) {
  const asked: string[] = [];
  // Each answer is a function, so a rejected promise comes into being only when its request is
  // made. Once `answers` has run out, further requests get an empty list.
  const fetchFn = vi.fn(async (url: RequestInfo | URL) => {
    asked.push(String(url));
    return (answers.shift() ?? (() => json({ messages: [] })))();
  }) as unknown as typeof fetch;
  return { asked, fetchFn };
}

/**
 * No turn runs by itself: a test calls the recorded callback. The 7 is the handle that
 * `clearInterval` must get back.
 */
const fakeTimers = () => ({ setInterval: vi.fn((_turn: () => void, _ms: number) => 7), clearInterval: vi.fn() });

describe('the simulated SMS inbox', () => {
  test('lists messages newest first and asks only for those after the last one it holds', async () => {
    const { asked, fetchFn } = outbox(
      () => json({ messages: [message(2, '13800000002', '222222'), message(1, '13800000001', '111111')] }),
      () => new Response('not here', { status: 404 }),
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => json({ messages: [message(2, '13800000002', '222222'), message(3, '85291234567', '333333', '852')] }),
    );
    const inbox = new SmsInbox(fetchFn, fakeTimers() as unknown as Window);
    const panel = document.createElement('aside');
    // The desk has its own failing fetch and timers, so its requests cannot appear in `asked`.
    buildPanel(panel, device, inbox, new HqReviewDesk(() => Promise.reject(new TypeError('Failed to fetch')), fakeTimers() as unknown as Window));
    // Each poll is awaited, since one that overlaps another returns without a request.
    for (let i = 0; i < 4; i++) await inbox.poll();
    await Promise.resolve();

    // The first batch moves the last id from 0 to 2. The 404 and the failed request leave it
    // there, so the fourth request repeats `after=2`.
    expect(asked).toEqual(['/demo/sms-outbox?after=0', '/demo/sms-outbox?after=2', '/demo/sms-outbox?after=2', '/demo/sms-outbox?after=2']);
    const items = [...panel.querySelectorAll<HTMLElement>('.sms-message')];
    // Message 2 came twice but is listed once: its id is not greater than the last one held.
    expect(items.map((li) => [li.dataset.phone, li.dataset.code, li.querySelector('.sms-code')!.textContent])).toEqual([
      ['85291234567', '333333', '333333'],
      ['13800000002', '222222', '222222'],
      ['13800000001', '111111', '111111'],
    ]);
    expect(items[0].textContent).toMatch(/^\d\d:\d\d:\d\d 【验证码】333333（发往 \+852 85291234567）$/);
  });

  test('polls from the moment the shell has run until the app quits, and again once it runs anew', async () => {
    const { asked, fetchFn } = outbox();
    const timers = fakeTimers();
    pollWhileRunning(device, new SmsInbox(fetchFn, timers as unknown as Window));

    const shellId = device.launch().id;
    // Launching is not enough; polling waits until the launch window is ready.
    expect(timers.setInterval).not.toHaveBeenCalled();
    boot(device, shellId);
    expect(timers.setInterval).toHaveBeenCalledWith(expect.any(Function), SMS_POLL_MS);
    // the first turn comes with the interval, not at start-up
    expect(asked).toEqual([]);
    // `poll` calls fetch before its first await, so the address is recorded as soon as the
    // callback returns.
    timers.setInterval.mock.calls[0][0]();
    expect(asked).toEqual(['/demo/sms-outbox?after=0']);

    device.quit();
    expect(timers.clearInterval).toHaveBeenCalledWith(7);
    device.restart();
    // Still one call: the restarted app's launch window is not ready until `boot`.
    expect(timers.setInterval).toHaveBeenCalledTimes(1);
    boot(device, device.launchWin!.id);
    expect(timers.setInterval).toHaveBeenCalledTimes(2);
  });
});
