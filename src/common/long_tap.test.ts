/*
 * Checks which presses count as a long tap and what becomes of the click and the context menu.
 * `openPicture` puts an image in a window, follows it with `onLongTap` and notes long taps and
 * clicks in one list, so their order and absence can be compared. Time is moved by the device,
 * which lets a case stop one millisecond before the limit.
 */
import { afterEach, expect, test } from 'vitest';
import type { TestDevice } from '../runtime/testing';
import { bareWindow } from '../testing_fixtures/app';
import { LONG_TAP_MS, onLongTap } from './long_tap';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/** A picture in the launch window that notes its long taps and its clicks. */
async function openPicture() {
  const started = await bareWindow();
  const d = (device = started.device);
  const { document: doc, rt, self } = started.ctx;
  const heard: string[] = [];
  const img = doc.createElement('img');
  img.className = 'certificate';
  doc.body.append(img);
  const stop = onLongTap(img, rt.timers, () => heard.push('long tap'));
  img.addEventListener('click', () => heard.push('click'));
  const pointer = (type: string, x = 0, y = 0) => {
    img.dispatchEvent(new doc.defaultView!.PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: y }));
    d.run();
  };
  return { d, id: self.id, img, heard, stop, pointer };
}

test('a press held long enough is one long tap, and the click that ends it is not heard', async () => {
  const { d, id, heard } = await openPicture();
  // The image's own click listener was added after those of `onLongTap`, so stopping the event
  // there keeps it from hearing the click. The plain tap that follows must be heard, which shows
  // that the swallowing ends with one press.
  d.longTap(id, '.certificate');
  expect(heard).toEqual(['long tap']);
  d.tap(id, '.certificate');
  expect(heard).toEqual(['long tap', 'click']);
});

test.each<[string, (p: Awaited<ReturnType<typeof openPicture>>) => void]>([
  ['let go too soon', ({ d, pointer }) => {
    pointer('pointerdown');
    // One millisecond short of the limit; the second advance would fire a timer that the release
    // had failed to clear.
    d.advance(LONG_TAP_MS - 1);
    pointer('pointerup');
    d.advance(LONG_TAP_MS);
  }],
  ['moved away, as a scroll does', ({ d, pointer }) => {
    pointer('pointerdown', 10, 10);
    // The finger moves 30 pixels down, past the slop of 10, which drops the press.
    pointer('pointermove', 10, 40);
    d.advance(LONG_TAP_MS);
  }],
  ['taken away by the system', ({ d, pointer }) => {
    pointer('pointerdown');
    pointer('pointercancel');
    d.advance(LONG_TAP_MS);
  }],
  ['no longer followed', ({ d, pointer, stop }) => {
    pointer('pointerdown');
    // Removal in the middle of a press must also clear its running timer, not just the listeners.
    stop();
    d.advance(LONG_TAP_MS);
  }],
])('a press %s is no long tap', async (_what, act) => {
  const opened = await openPicture();
  act(opened);
  expect(opened.heard).toEqual([]);
});

test('the phone’s own long-press menu does not open over the element', async () => {
  const { img } = await openPicture();
  const menu = new img.ownerDocument.defaultView!.MouseEvent('contextmenu', { bubbles: true, cancelable: true });
  img.dispatchEvent(menu);
  expect(menu.defaultPrevented).toBe(true);
  expect(img.classList.contains('long-tap')).toBe(true);
});
