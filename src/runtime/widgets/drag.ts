import type { Timers } from '../api';

/** What a vertical drag over an element tells the widget that follows it. */
export interface VerticalDrag {
  /** A finger or the mouse went down; answers whether to follow this drag. */
  start(): boolean;
  /** It is `dy` px below where it started (negative: above); answers whether it takes the move from the page's own scrolling. */
  move(dy: number): boolean;
  /** It let go `dy` px below where it started. */
  end(dy: number): void;
  /** The system took the touch away. */
  cancel(): void;
}

/** Moves shorter than this are taps, not drags. */
const TAP_SLOP = 10;

/**
 * Follows vertical drags over `el` by touch (one finger) and by the mouse's main button. A click
 * that ends a mouse drag is swallowed, so that letting go over a row does not open it. Answers
 * the removal of every listener.
 */
export function followVerticalDrags(el: HTMLElement, drag: VerticalDrag, timers: Pick<Timers, 'setTimeout'>): () => void {
  const doc = el.ownerDocument;
  let touchStart: number | null = null;

  const onTouchStart = (e: TouchEvent) => {
    touchStart = e.touches.length === 1 && drag.start() ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (touchStart === null) return;
    if (e.touches.length !== 1) {
      touchStart = null;
      drag.cancel();
      return;
    }
    if (drag.move(e.touches[0].clientY - touchStart) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (touchStart === null) return;
    const y = e.changedTouches[0]?.clientY ?? touchStart;
    const start = touchStart;
    touchStart = null;
    drag.end(y - start);
  };
  const onTouchCancel = () => {
    if (touchStart === null) return;
    touchStart = null;
    drag.cancel();
  };

  let mouseStart: number | null = null;
  let moved = false;
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0 || !drag.start()) return;
    mouseStart = e.clientY;
    moved = false;
    doc.addEventListener('mousemove', onMouseMove);
    doc.addEventListener('mouseup', onMouseUp);
  };
  const onMouseMove = (e: MouseEvent) => {
    if (mouseStart === null) return;
    const dy = e.clientY - mouseStart;
    if (Math.abs(dy) > TAP_SLOP) moved = true;
    if (drag.move(dy)) e.preventDefault();
  };
  const onMouseUp = (e: MouseEvent) => {
    doc.removeEventListener('mousemove', onMouseMove);
    doc.removeEventListener('mouseup', onMouseUp);
    if (mouseStart === null) return;
    const dy = e.clientY - mouseStart;
    mouseStart = null;
    if (moved || Math.abs(dy) > TAP_SLOP) swallowNextClick();
    drag.end(dy);
  };
  const swallowNextClick = () => {
    const swallow = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('click', swallow, { capture: true, once: true });
    // a drag that ends outside the element gets no click there: drop the trap after this turn
    timers.setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchCancel);
  el.addEventListener('mousedown', onMouseDown);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchCancel);
    el.removeEventListener('mousedown', onMouseDown);
    doc.removeEventListener('mousemove', onMouseMove);
    doc.removeEventListener('mouseup', onMouseUp);
  };
}
