import type { Runtime } from '../../runtime/api';
import type { ElementFactory } from '../../common/dom';

const INTERVAL_MS = 3000;
const SLIDE_MS = 300;

export interface Carousel {
  readonly root: HTMLElement;
  /** Empties the carousel and stops it. */
  clear(): void;
  /** Lays the pictures out as a ring (a copy of the last, every picture, a copy of the first) and starts it. */
  show(urls: string[]): void;
}

/** An endless image slider: one slide every 3000 ms, one dot per real picture. */
export function createCarousel(rt: Runtime, h: ElementFactory): Carousel {
  const track = h('div', { class: 'carousel-track' });
  const dots = h('div', { class: 'carousel-dots' });
  const root = h('div', { class: 'carousel', id: 'carousel' }, track, dots);
  let timer: number | null = null;
  let position = 1;
  let count = 0;

  function place(animate: boolean): void {
    track.style.transition = animate ? `transform ${SLIDE_MS}ms ease` : 'none';
    track.style.transform = `translateX(${-position * 100}%)`;
    const active = ((position - 1 + count) % count) + 1;
    dots.querySelectorAll('.dot').forEach((dot, i) => dot.classList.toggle('active', i + 1 === active));
  }

  function step(): void {
    position += 1;
    place(true);
    if (position === count + 1) {
      // On the copy of the first picture: jump back to the real one once the slide has run.
      rt.timers.setTimeout(() => {
        position = 1;
        place(false);
      }, SLIDE_MS);
    }
  }

  function stop(): void {
    if (timer !== null) rt.timers.clearInterval(timer);
    timer = null;
  }

  return {
    root,
    clear() {
      stop();
      track.replaceChildren();
      dots.replaceChildren();
      count = 0;
    },
    show(urls) {
      stop();
      count = urls.length;
      if (count === 0) return;
      const slide = (url: string, duplicate: boolean) =>
        h('div', { class: 'carousel-slide', dataset: duplicate ? { duplicate: 'true' } : {} }, h('img', { attrs: { src: url, alt: '' } }));
      track.replaceChildren(slide(urls[count - 1], true), ...urls.map((u) => slide(u, false)), slide(urls[0], true));
      dots.replaceChildren(...urls.map(() => h('span', { class: 'dot' })));
      position = 1;
      place(false);
      if (count > 1) timer = rt.timers.setInterval(step, INTERVAL_MS);
    },
  };
}
