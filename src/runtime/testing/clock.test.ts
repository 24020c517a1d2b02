/*
 * Checks that the windows of a test device share one virtual clock, which stands still until the
 * test advances it. Every test gets a fresh device from `twoWindows` and sets timers or requests
 * through the two captured page runtimes. It then moves time with `run` or `advance` and checks
 * what ran, in what order and at which moment.
 */
import { describe, expect, test } from 'vitest';
import type { PageContext, PageModule } from '../api';
import { createTestDevice } from './device';

async function twoWindows(now?: string | number) {
  const seen = new Map<string, PageContext>();
  const page: PageModule = { main: (ctx) => void seen.set(ctx.self.id, ctx) };
  const device = await createTestDevice(new Map(), { now, pages: { '/pages/main': page, '/pages/a/one': page } });
  const shell = device.launch();
  // `launch` has already run the shell's page, so its context is in `seen`; the second window's
  // page starts only in the `run` that follows.
  seen.get(shell.id)!.rt.windows.open('a/one', 'one');
  device.run();
  return { device, a: seen.get(shell.id)!.rt, b: seen.get('one')!.rt };
}

describe('the virtual clock', () => {
  test('starts at the given local moment and moves only when the test says', async () => {
    const { device, a } = await twoWindows('2024-05-01 09:30:00');
    expect(new Date(a.clock.now()).toString()).toBe(new Date(2024, 4, 1, 9, 30, 0).toString());
    device.run();
    expect(device.clock.now()).toBe(a.clock.now());
    device.advance(1500);
    expect(a.clock.now() - new Date(2024, 4, 1, 9, 30, 0).getTime()).toBe(1500);
  });

  test("runs every window's timers in due order, ties in queue order, each at its own moment", async () => {
    const { device, a, b } = await twoWindows(0);
    const order: string[] = [];
    const at = (name: string) => () => order.push(`${name}@${device.clock.now()}`);
    a.timers.setTimeout(at('a300'), 300);
    b.timers.setTimeout(at('b100'), 100);
    a.timers.setTimeout(at('a100'), 100);
    b.timers.setTimeout(() => {
      at('b200')();
      // Queued at 200 with no delay, it is due at 200 itself, so the same `advance(250)` still
      // runs it.
      a.timers.setTimeout(at('a-from-b'), 0);
    }, 200);
    const cancelled = b.timers.setTimeout(at('never'), 50);
    b.timers.clearTimeout(cancelled);
    a.timers.clearTimeout(cancelled); // another window's handle space: no effect on b
    device.advance(250);
    expect(order).toEqual(['b100@100', 'a100@100', 'b200@200', 'a-from-b@200']);
    // 250 + 50 = 300: a timer due exactly at the end of the advance runs too.
    device.advance(50);
    expect(order.at(-1)).toBe('a300@300');
  });

  test('a closed window loses its timers and its pending answers', async () => {
    const { device, b } = await twoWindows(0);
    let ran = 0;
    b.timers.setTimeout(() => ran++, 10);
    // Both callbacks count, so an answer of either kind would show in `ran`.
    b.http.postForm('http://backend.test/svc/x', [], () => ran++, () => ran++);
    b.windows.close('one');
    // The runtime outlives its window here; a timer set after the close must not run either.
    b.timers.setTimeout(() => ran++, 0);
    device.advance(100);
    expect(ran).toBe(0);
  });

  test('a timer that keeps requeueing itself at one moment is reported instead of hanging', async () => {
    const { device, a } = await twoWindows(0);
    const again = () => a.timers.setTimeout(again, 0);
    // This call only queues the first timer; the loop starts inside `run`, which is where the
    // error is expected.
    again();
    expect(() => device.run()).toThrow(/requeueing itself/);
  });
});
