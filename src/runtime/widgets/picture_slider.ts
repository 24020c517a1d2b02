import type { PictureSlider } from '../api';

/** A swipe turns the picture when it goes this far (or a fifth of the width, when more). */
const MIN_SWIPE = 40;
/** Moves shorter than this are taps. */
const TAP_SLOP = 10;

/**
 * A strip of pictures drawn into `root`, one slide and one dot per address, turned by a sideways
 * swipe of a finger or the mouse; at either end the strip only gives a little. Without any
 * address an empty placeholder slide stands and no dot shows. Vertical moves stay the page's.
 */
export function pictureSlider(root: HTMLElement, urls: string[]): PictureSlider {
  const doc = root.ownerDocument;
  // everything, listeners included, lives in a frame of its own: a new slider on the root drops it whole
  const frame = doc.createElement('div');
  frame.className = 'picture-slider';
  const track = doc.createElement('div');
  track.className = 'picture-slider-track';
  const dots = doc.createElement('div');
  dots.className = 'picture-slider-dots';
  dots.setAttribute('aria-hidden', 'true');
  frame.append(track, dots);
  root.replaceChildren(frame);

  let count = 0;
  let index = 0;

  function draw(offset = 0, animate = true): void {
    frame.dataset.index = String(count === 0 ? -1 : index);
    track.classList.toggle('moving', !animate);
    track.style.transform = `translateX(calc(${-index * 100}% + ${offset}px))`;
    [...dots.children].forEach((dot, i) => dot.classList.toggle('active', i === index));
    [...track.children].forEach((slide, i) => slide.setAttribute('aria-hidden', String(i !== index)));
  }

  function fill(given: string[]): void {
    const pictures = Array.from(given ?? [], (u) => (typeof u === 'string' ? u : '')).filter((u) => u !== '');
    count = pictures.length;
    index = 0;
    if (count === 0) {
      const placeholder = doc.createElement('div');
      placeholder.className = 'picture-slider-slide picture-slider-placeholder';
      track.replaceChildren(placeholder);
      dots.replaceChildren();
    } else {
      track.replaceChildren(
        ...pictures.map((url) => {
          const slide = doc.createElement('div');
          slide.className = 'picture-slider-slide';
          const img = doc.createElement('img');
          img.className = 'picture-slider-img';
          img.alt = '';
          img.draggable = false;
          img.src = url;
          slide.append(img);
          return slide;
        }),
      );
      dots.replaceChildren(
        ...pictures.map(() => {
          const dot = doc.createElement('span');
          dot.className = 'picture-slider-dot';
          return dot;
        }),
      );
    }
    dots.hidden = count < 1;
    draw();
  }

  // -- the swipe: pointers cover touch and the mouse alike; `touch-action: pan-y` leaves vertical
  // moves to the page, which then cancels the pointer
  let from: { id: number; x: number; y: number } | null = null;
  let sideways = false;

  frame.addEventListener('pointerdown', (e) => {
    if (from || count < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    from = { id: e.pointerId, x: e.clientX, y: e.clientY };
    sideways = false;
    try {
      // the mouse keeps talking to the slider when it leaves it while pressed
      frame.setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer the document does not know (a scripted one) cannot be captured
    }
  });
  frame.addEventListener('pointermove', (e) => {
    if (!from || e.pointerId !== from.id) return;
    const dx = e.clientX - from.x;
    if (!sideways && Math.abs(dx) > TAP_SLOP && Math.abs(dx) > Math.abs(e.clientY - from.y)) sideways = true;
    if (!sideways) return;
    const edge = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
    draw(edge ? dx / 3 : dx, false);
  });
  const release = (e: PointerEvent) => {
    if (!from || e.pointerId !== from.id) return;
    const dx = e.clientX - from.x;
    const wasSideways = sideways;
    from = null;
    sideways = false;
    if (e.type === 'pointercancel' || !wasSideways) return draw();
    const far = Math.max(MIN_SWIPE, frame.clientWidth / 5);
    if (dx <= -far) index = Math.min(index + 1, count - 1);
    else if (dx >= far) index = Math.max(index - 1, 0);
    draw();
  };
  frame.addEventListener('pointerup', release);
  frame.addEventListener('pointercancel', release);

  fill(urls);
  return {
    refresh: fill,
    current: () => (count === 0 ? -1 : index),
  };
}
