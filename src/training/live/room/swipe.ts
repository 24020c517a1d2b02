/** A finger moved this far up or down the element counts as a swipe. */
const SWIPE_PX = 30;

/** Calls `swiped` with the direction the content was pulled: 'down' (finger moved down) or 'up'. */
export function swipe(el: HTMLElement, swiped: (direction: 'up' | 'down') => void): void {
  let startY: number | null = null;
  el.addEventListener('touchstart', (e) => {
    startY = e.touches[0]?.clientY ?? null;
  });
  el.addEventListener('touchend', (e) => {
    const endY = e.changedTouches[0]?.clientY;
    if (startY === null || endY === undefined) return;
    const moved = endY - startY;
    startY = null;
    if (moved >= SWIPE_PX) swiped('down');
    else if (moved <= -SWIPE_PX) swiped('up');
  });
}
