import type { Timers } from '../runtime/api';

/** How long a finger or the mouse's main button rests on an element before it is a long tap. */
export const LONG_TAP_MS = 600;
/** A press that moves farther than this is a scroll or a drag, not a long tap. */
const MOVE_SLOP = 10;

/**
 * Calls `then` when a press rests on `el` for LONG_TAP_MS without moving away (touch, pen or the
 * mouse's main button); the click that ends such a press is swallowed, and the browser's own
 * long-press menu is not shown over it. Time runs on the window's timers. Answers the removal of
 * every listener.
 */
export function onLongTap(el: HTMLElement, timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>, then: () => void): () => void {
  let press: { id: number; x: number; y: number; timer: number } | null = null;
  let fired = false;

  const release = () => {
    if (press) timers.clearTimeout(press.timer);
    press = null;
  };
  const onDown = (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    release();
    fired = false;
    press = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      timer: timers.setTimeout(() => {
        press = null;
        fired = true;
        then();
      }, LONG_TAP_MS),
    };
  };
  const onMove = (e: PointerEvent) => {
    if (press && e.pointerId === press.id && Math.hypot(e.clientX - press.x, e.clientY - press.y) > MOVE_SLOP) release();
  };
  const onEnd = (e: PointerEvent) => {
    if (press && e.pointerId === press.id) release();
  };
  const onClick = (e: MouseEvent) => {
    if (!fired) return;
    fired = false;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const onMenu = (e: Event) => e.preventDefault();

  const listeners: Array<[string, EventListener]> = [
    ['pointerdown', onDown as EventListener],
    ['pointermove', onMove as EventListener],
    ['pointerup', onEnd as EventListener],
    ['pointercancel', onEnd as EventListener],
    ['click', onClick as EventListener],
    ['contextmenu', onMenu],
  ];
  el.classList.add('long-tap');
  for (const [type, fn] of listeners) el.addEventListener(type, fn, type === 'click');
  return () => {
    release();
    for (const [type, fn] of listeners) el.removeEventListener(type, fn, type === 'click');
  };
}
