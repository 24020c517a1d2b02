import type { Runtime } from '../../runtime/api';
import type { ElementFactory } from '../../common/dom';

/** Height of one ticker line in px (kept equal to the style sheet's). */
export const TICKER_LINE_PX = 30;
const STEP_EVERY_MS = 2000;
const SCROLL_EVERY_MS = 30;
const SCROLL_PX = 2;

export interface TickerLine {
  text: string;
  onTap: () => void;
}

export interface Ticker {
  readonly root: HTMLElement;
  /** The step counter. */
  step: number;
  /** The current scroll offset in px. */
  readonly offset: number;
  /** Replaces the lines and starts scrolling (an empty list does not scroll). */
  setLines(lines: TickerLine[]): void;
  /** Sets the step counter back to 0 and the view back to the first line, as a reload does. */
  resetStep(): void;
}

/**
 * The one-line notice ticker: the lines are written twice; every 2000 ms the view scrolls
 * smoothly to the next line, and jumps back to the top at the end of the first copy.
 */
export function createTicker(rt: Runtime, h: ElementFactory): Ticker {
  const list = h('div', { class: 'ticker-list' });
  const root = h('div', { class: 'ticker-view' }, list);
  let stepTimer: number | null = null;
  let scrollTimer: number | null = null;
  let lineCount = 0;

  const ticker: Ticker = {
    root,
    step: 0,
    offset: 0,
    setLines(lines) {
      const line = (l: TickerLine) => h('div', { class: 'ticker-line', text: l.text, on: { click: l.onTap } });
      list.replaceChildren(...lines.map(line), ...lines.map(line));
      lineCount = lines.length;
      start();
    },
    resetStep() {
      // The counter and the view go together: counter 0 stands on the first line.
      if (scrollTimer !== null) rt.timers.clearInterval(scrollTimer);
      scrollTimer = null;
      ticker.step = 0;
      setOffset(0);
    },
  };

  function setOffset(px: number): void {
    (ticker as { offset: number }).offset = px;
    list.style.transform = `translateY(${-px}px)`;
  }

  function stopTimers(): void {
    if (stepTimer !== null) rt.timers.clearInterval(stepTimer);
    if (scrollTimer !== null) rt.timers.clearInterval(scrollTimer);
    stepTimer = scrollTimer = null;
  }

  function scrollTo(target: number): void {
    if (scrollTimer !== null) rt.timers.clearInterval(scrollTimer);
    scrollTimer = rt.timers.setInterval(() => {
      if (Math.abs(target - ticker.offset) <= SCROLL_PX) {
        setOffset(target);
        if (scrollTimer !== null) rt.timers.clearInterval(scrollTimer);
        scrollTimer = null;
        if (ticker.offset >= lineCount * TICKER_LINE_PX) {
          setOffset(0);
          ticker.step = 0;
        }
        return;
      }
      // Towards the target from either side, so that the view can never run away from it.
      setOffset(ticker.offset + (target > ticker.offset ? SCROLL_PX : -SCROLL_PX));
    }, SCROLL_EVERY_MS);
  }

  function start(): void {
    stopTimers();
    setOffset(0);
    if (lineCount === 0) return;
    stepTimer = rt.timers.setInterval(() => {
      ticker.step += 1;
      scrollTo(ticker.step * TICKER_LINE_PX);
    }, STEP_EVERY_MS);
  }

  return ticker;
}
