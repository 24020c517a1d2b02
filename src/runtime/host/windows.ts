import type { Animation as WindowAnimation, WindowId, WindowStyles } from '../api';
import { pageFile } from '../address';
import { el } from './dom';
import { HostWindow } from './host-window';
import { windowBox } from './styles';

/** What a new window is made of. */
export interface WindowSpec {
  id: WindowId;
  /** Canonical address. */
  url: string;
  extrasText: string;
  parent: HostWindow | null;
  opener: HostWindow | null;
  styles?: WindowStyles;
  /** Visible at once (no animation). */
  shown: boolean;
}

type Motion = { frames: Keyframe[]; duration: number; easing: string } | null;

const SLIDE = 300;
const POP = 200;

/**
 * The motion that shows (`entering`) or hides a window for a named animation. It moves the box
 * with the `translate` and `scale` properties, never `transform`: a browser driver (Playwright)
 * does not check that a tap's point falls on a frame under a transformed element, so a tap aimed
 * at a window still sliding in would land beside the screen and be lost; with these it sees the
 * miss and aims again.
 */
export function motionOf(animation: WindowAnimation | undefined, entering: boolean): Motion {
  const slide = animation === 'slide-in-right' || animation === 'slide-out-right';
  const pop = animation === 'pop-in' || animation === 'pop-out';
  if (slide) {
    const frames = [{ translate: '100% 0' }, { translate: '0 0' }];
    return { frames: entering ? frames : frames.reverse(), duration: SLIDE, easing: entering ? 'ease-out' : 'ease-in' };
  }
  if (pop) {
    const frames = [
      { scale: '0.8', opacity: 0 },
      { scale: '1', opacity: 1 },
    ];
    return { frames: entering ? frames : frames.reverse(), duration: POP, easing: 'ease-out' };
  }
  return null;
}

/** The reverse of the animation that showed a window: what closing plays by default. */
export function reverseOf(animation: WindowAnimation): WindowAnimation {
  if (animation === 'slide-in-right') return 'slide-out-right';
  if (animation === 'pop-in') return 'pop-out';
  return 'none';
}

export interface WindowManagerHooks {
  /** Anything about the windows changed (for the side panel). */
  changed(): void;
  warn(message: string): void;
  /** The iframe's document has loaded. */
  loaded(win: HostWindow): void;
}

/**
 * The windows of the device: one iframe each, top-level windows inside `root`, sub-windows
 * inside their parent's box; their z-order, visibility and animations.
 */
export class WindowManager {
  /** Open windows in creation order. */
  private readonly open: HostWindow[] = [];
  private serial = 0;
  private zTop = 10;

  constructor(
    private readonly root: HTMLElement,
    private readonly hooks: WindowManagerHooks,
  ) {}

  /** Keeps the iframes' state attributes true (tests and the panel read them), then tells the hooks. */
  private changed(): void {
    for (const w of this.open) {
      w.iframe.dataset.ready = String(w.ready);
      w.iframe.dataset.visible = String(this.isShown(w));
    }
    this.hooks.changed();
  }

  /** Makes a window and starts loading its page. */
  create(spec: WindowSpec): HostWindow {
    const doc = this.root.ownerDocument;
    // only the iframe carries data-window-id, so that a selector of it names one element
    const box = el(doc, 'div', { class: 'window', 'data-box-of': spec.id });
    const iframe = el(doc, 'iframe', { name: spec.id, 'data-window-id': spec.id, 'data-url': spec.url, title: spec.id });
    const cover = el(doc, 'div', { class: 'cover' });
    const css = windowBox(spec.styles, (m) => this.hooks.warn(`${spec.id}: ${m}`));
    for (const [name, value] of Object.entries(css)) {
      if (name === 'background') iframe.style.background = value;
      else box.style.setProperty(name, value);
    }
    box.append(iframe, cover);
    const win = new HostWindow(++this.serial, spec.id, spec.url, spec.extrasText, spec.parent, spec.opener, box, iframe, cover);
    win.shown = spec.shown;
    // shown from the start: its page hears a first "show" once it has run
    win.showDue = spec.shown;
    box.classList.toggle('hidden', !spec.shown);
    this.raiseBox(win);
    iframe.addEventListener('load', () => this.hooks.loaded(win));
    iframe.src = pageFile(spec.url);
    spec.parent?.children.push(win);
    (spec.parent ? spec.parent.box : this.root).append(box);
    this.open.push(win);
    this.changed();
    return win;
  }

  /** The newest open window of `id`. */
  newest(id: WindowId | null | undefined): HostWindow | null {
    if (typeof id !== 'string' || !id) return null;
    for (let i = this.open.length - 1; i >= 0; i--) if (this.open[i].id === id) return this.open[i];
    return null;
  }

  /** The open window whose page realm is `realm`. */
  byRealm(realm: Window): HostWindow | null {
    return this.open.find((w) => w.iframe.contentWindow === realm) ?? null;
  }

  /** Every open window, bottom to top (a sub-window right above its parent). */
  list(): HostWindow[] {
    const out: HostWindow[] = [];
    const byZ = (a: HostWindow, b: HostWindow) => a.z - b.z;
    const walk = (ws: HostWindow[]) => {
      for (const w of [...ws].sort(byZ)) {
        out.push(w);
        walk(w.children);
      }
    };
    walk(this.open.filter((w) => !w.parent));
    return out;
  }

  /** Whether the window shows: its own flag, and its parent's for a sub-window. */
  isShown(win: HostWindow): boolean {
    for (let w: HostWindow | null = win; w; w = w.parent) if (!w.shown || w.closed) return false;
    return true;
  }

  /** The top-most visible top-level window (the one the back key goes to). */
  topVisible(): HostWindow | null {
    const top = this.open.filter((w) => !w.parent && w.shown).sort((a, b) => b.z - a.z);
    return top[0] ?? null;
  }

  /** Shows and raises the window; `shown` runs once it is visible (after the animation). */
  show(win: HostWindow, animation: WindowAnimation, shown?: () => void): void {
    this.raiseBox(win);
    if (win.shown) {
      this.changed();
      shown?.();
      return;
    }
    const before = this.visibility(win);
    win.shown = true;
    win.shownWith = animation;
    win.box.classList.remove('hidden', 'leaving');
    this.changed();
    this.play(win, motionOf(animation, true), () => {
      this.announce(before, true);
      shown?.();
    });
  }

  /** Hides the window (its sub-windows go with it). */
  hide(win: HostWindow, animation: WindowAnimation): void {
    if (!win.shown) return;
    const before = this.visibility(win);
    win.shown = false;
    win.box.classList.add('leaving');
    this.changed();
    this.play(win, motionOf(animation, false), () => {
      if (win.shown) return;
      win.box.classList.remove('leaving');
      win.box.classList.add('hidden');
      this.announce(before, false);
    });
  }

  /**
   * Closes the window and its sub-windows at once (their ids are free from now on); a visible
   * window plays `animation` before its iframe goes. Answers every window closed.
   */
  close(win: HostWindow, animation: WindowAnimation): HostWindow[] {
    const visible = this.isShown(win);
    const closed: HostWindow[] = [];
    const mark = (w: HostWindow) => {
      w.closed = true;
      closed.push(w);
      w.children.forEach(mark);
    };
    mark(win);
    for (const w of closed) {
      const i = this.open.indexOf(w);
      if (i >= 0) this.open.splice(i, 1);
      w.discard();
    }
    const siblings = win.parent?.children;
    if (siblings?.includes(win)) siblings.splice(siblings.indexOf(win), 1);
    win.box.classList.add('leaving');
    const motion = visible ? motionOf(animation, false) : null;
    this.play(win, motion, () => win.box.remove());
    this.changed();
    return closed;
  }

  /** Closes every window at once, without animation. */
  closeAll(): HostWindow[] {
    const closed: HostWindow[] = [];
    for (const w of this.list()) if (!w.closed) closed.push(...this.close(w, 'none'));
    return closed;
  }

  /** Covers the window's iframe with a layer that takes every tap, or removes it. */
  setCovered(win: HostWindow, covered: boolean): void {
    win.cover.classList.toggle('on', covered);
    this.changed();
  }

  /** The page has run: a show that waited for it plays now, or its first "show" event goes. */
  pageReady(win: HostWindow): void {
    if (win.showWhenReady) {
      const animation = win.showWhenReady;
      win.showWhenReady = null;
      if (!win.shown) {
        this.show(win, animation);
        return;
      }
    }
    if (win.showDue && this.isShown(win)) {
      win.showDue = false;
      win.later(() => win.callEach(win.showHandlers));
    }
    this.changed();
  }

  private raiseBox(win: HostWindow): void {
    win.z = ++this.zTop;
    win.box.style.zIndex = String(win.z);
  }

  /** The visibility of the window and its sub-windows, before a change. */
  private visibility(win: HostWindow): Array<[HostWindow, boolean]> {
    const out: Array<[HostWindow, boolean]> = [];
    const walk = (w: HostWindow) => {
      out.push([w, this.isShown(w)]);
      w.children.forEach(walk);
    };
    walk(win);
    return out;
  }

  /** Sends "show" or "hide" to each window whose visibility really changed that way. */
  private announce(before: Array<[HostWindow, boolean]>, nowShown: boolean): void {
    for (const [w, was] of before) {
      if (w.closed || was === nowShown || this.isShown(w) !== nowShown) continue;
      if (nowShown) {
        if (w.ready) w.later(() => w.callEach(w.showHandlers));
        else w.showDue = true;
      } else {
        w.showDue = false;
        if (w.ready) w.later(() => w.callEach(w.hideHandlers));
      }
    }
  }

  private play(win: HostWindow, motion: Motion, done: () => void): void {
    win.motion?.cancel();
    win.motion = null;
    const box = win.box;
    if (!motion || typeof box.animate !== 'function') {
      done();
      return;
    }
    const running = box.animate(motion.frames, { duration: motion.duration, easing: motion.easing });
    win.motion = running;
    // while it moves, what a tap aims at is not where it will be: browser tests wait for this to go
    win.iframe.dataset.moving = 'true';
    const end = () => {
      if (win.motion === running) {
        win.motion = null;
        delete win.iframe.dataset.moving;
      }
      done();
    };
    running.onfinish = end;
    running.oncancel = end;
  }
}
