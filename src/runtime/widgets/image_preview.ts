import type { WidgetEnv } from './widget_env';

/** Two taps this close in time are a double tap; a single tap closes once this has passed. */
export const DOUBLE_TAP_MS = 300;
const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2;
/** Moves shorter than this are taps. */
const TAP_SLOP = 10;
/** A swipe turns the picture when it goes this far (or a fifth of the width, when more). */
const MIN_SWIPE = 50;

interface Point {
  x: number;
  y: number;
}

export interface ImagePreview {
  close(): void;
}

const clamp = (n: number, low: number, high: number): number => Math.min(high, Math.max(low, n));
const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The pictures of a group full screen over the page, from `start`: a swipe sideways turns to the
 * next or previous one, a pinch or a double tap zooms (a drag then moves the zoomed picture), a
 * single tap or the back key closes it. Each picture is loaded from its full address at once.
 */
export function openImagePreview(doc: Document, env: WidgetEnv, urls: string[], start: number, closed: () => void): ImagePreview {
  const count = urls.length;
  let index = clamp(Math.floor(Number.isFinite(start) ? start : 0), 0, count - 1);
  let zoom = 1;
  let pan: Point = { x: 0, y: 0 };

  const mask = doc.createElement('div');
  mask.className = 'image-preview';
  mask.setAttribute('role', 'dialog');
  const track = doc.createElement('div');
  track.className = 'image-preview-track';
  const images = urls.map((url) => {
    const slide = doc.createElement('div');
    slide.className = 'image-preview-slide';
    const img = doc.createElement('img');
    img.className = 'image-preview-img';
    img.alt = '';
    img.draggable = false;
    img.src = url;
    slide.append(img);
    track.append(slide);
    return img;
  });
  const counter = doc.createElement('div');
  counter.className = 'image-preview-counter';
  counter.hidden = count < 2;
  mask.append(track, counter);
  doc.body.append(mask);

  const size = (): { w: number; h: number } => ({ w: mask.clientWidth, h: mask.clientHeight });

  function clampPan(): void {
    const { w, h } = size();
    const maxX = ((zoom - 1) * w) / 2;
    const maxY = ((zoom - 1) * h) / 2;
    pan = { x: clamp(pan.x, -maxX, maxX), y: clamp(pan.y, -maxY, maxY) };
  }

  function draw(offset = 0, animate = true): void {
    mask.dataset.index = String(index);
    mask.dataset.zoom = String(Math.round(zoom * 100) / 100);
    counter.textContent = `${index + 1}/${count}`;
    track.classList.toggle('moving', !animate);
    track.style.transform = `translateX(calc(${-index * 100}% + ${offset}px))`;
    images.forEach((img, i) => {
      img.classList.toggle('current', i === index);
      img.style.transform = i === index && zoom !== 1 ? `translate(${pan.x}px, ${pan.y}px) scale(${zoom})` : '';
    });
  }

  function turnTo(next: number): void {
    if (next !== index) {
      index = next;
      zoom = 1;
      pan = { x: 0, y: 0 };
    }
    draw();
  }

  function toggleZoom(at: Point): void {
    if (zoom > 1) {
      zoom = 1;
      pan = { x: 0, y: 0 };
    } else {
      // keep the tapped point where it is
      const { w, h } = size();
      zoom = DOUBLE_TAP_ZOOM;
      pan = { x: (at.x - w / 2) * (1 - zoom), y: (at.y - h / 2) * (1 - zoom) };
      clampPan();
    }
    draw();
  }

  // -- gestures: pointers cover touch and the mouse alike ----------------------------------------
  const pointers = new Map<number, Point>();
  let mode: 'none' | 'swipe' | 'pan' | 'pinch' = 'none';
  let from: Point = { x: 0, y: 0 };
  let panFrom: Point = { x: 0, y: 0 };
  let moved = false;
  let pinchFrom = { distance: 1, zoom: 1 };
  let lastTap: { at: Point; time: number; timer: number } | null = null;

  const pointOf = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  const beginSingle = (p: Point) => {
    from = p;
    panFrom = pan;
    mode = zoom > 1 ? 'pan' : 'swipe';
  };

  function tapped(at: Point): void {
    const now = env.now();
    if (lastTap && now - lastTap.time <= DOUBLE_TAP_MS && distance(at, lastTap.at) <= TAP_SLOP * 3) {
      env.timers.clearTimeout(lastTap.timer);
      lastTap = null;
      toggleZoom(at);
      return;
    }
    if (lastTap) env.timers.clearTimeout(lastTap.timer);
    lastTap = { at, time: now, timer: env.timers.setTimeout(() => preview.close(), DOUBLE_TAP_MS) };
  }

  mask.addEventListener('pointerdown', (e) => {
    pointers.set(e.pointerId, pointOf(e));
    try {
      // the mouse keeps talking to the preview when it leaves it while pressed
      mask.setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer the document does not know (a scripted one) cannot be captured
    }
    if (pointers.size === 1) {
      moved = false;
      beginSingle(pointOf(e));
    } else if (pointers.size === 2) {
      const [a, b] = [...pointers.values()];
      mode = 'pinch';
      moved = true;
      pinchFrom = { distance: Math.max(1, distance(a, b)), zoom };
      draw();
    }
  });
  mask.addEventListener('pointermove', (e) => {
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, pointOf(e));
    if (mode === 'pinch' && pointers.size >= 2) {
      const [a, b] = [...pointers.values()];
      zoom = clamp((pinchFrom.zoom * distance(a, b)) / pinchFrom.distance, 1, MAX_ZOOM);
      clampPan();
      draw(0, false);
      return;
    }
    const p = pointOf(e);
    const dx = p.x - from.x;
    const dy = p.y - from.y;
    if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) moved = true;
    if (mode === 'swipe') {
      // at either end the picture only gives a little
      const edge = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
      draw(edge ? dx / 3 : dx, false);
    } else if (mode === 'pan') {
      pan = { x: panFrom.x + dx, y: panFrom.y + dy };
      clampPan();
      draw(0, false);
    }
  });
  const release = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId)) return;
    const p = pointOf(e);
    pointers.delete(e.pointerId);
    if (mode === 'pinch') {
      if (pointers.size > 1) return;
      // a pinch that ends all but unzoomed snaps back
      if (zoom < 1.05) {
        zoom = 1;
        pan = { x: 0, y: 0 };
      }
      if (pointers.size === 1) beginSingle([...pointers.values()][0]);
      else mode = 'none';
      draw();
      return;
    }
    if (pointers.size > 0) return;
    const wasSwipe = mode === 'swipe';
    mode = 'none';
    if (e.type === 'pointercancel') return draw();
    if (!moved) return tapped(p);
    if (wasSwipe) {
      const dx = p.x - from.x;
      const far = Math.max(MIN_SWIPE, size().w / 5);
      turnTo(dx <= -far ? Math.min(index + 1, count - 1) : dx >= far ? Math.max(index - 1, 0) : index);
    } else draw();
  };
  mask.addEventListener('pointerup', release);
  mask.addEventListener('pointercancel', release);

  const releaseBack = env.claimBack(() => preview.close());
  let open = true;
  const preview: ImagePreview = {
    close() {
      if (!open) return;
      open = false;
      if (lastTap) env.timers.clearTimeout(lastTap.timer);
      releaseBack();
      mask.remove();
      closed();
    },
  };
  draw();
  return preview;
}

/** The picture a tile shows full size: its `bigSrc`, else a non-empty `data-preview-src`, else its `src`. */
export function pictureOf(tile: Element): string {
  return tile.getAttribute('bigSrc') || tile.getAttribute('data-preview-src') || tile.getAttribute('src') || '';
}

/**
 * The group of a tapped tile: every element marked with `data-preview-src` whose
 * `data-preview-group` is the tile's, in document order, and the tile's place among them (a tile
 * that is not marked stands alone). Tiles without a picture are left out: `start` is -1 when the
 * tapped one has none.
 */
export function tileGroup(tile: Element): { urls: string[]; start: number } {
  const group = tile.getAttribute('data-preview-group') ?? '';
  let members = [...tile.ownerDocument.querySelectorAll('[data-preview-src]')].filter(
    (el) => (el.getAttribute('data-preview-group') ?? '') === group,
  );
  if (!members.includes(tile)) members = [tile];
  members = members.filter((el) => pictureOf(el) !== '');
  return { urls: members.map(pictureOf), start: members.indexOf(tile) };
}
