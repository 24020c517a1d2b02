import { elementFactory } from './dom';

export interface StripTab {
  id: string;
  label: string;
}

export interface TabStrip {
  readonly root: HTMLElement;
  /** The id of the marked tab. */
  active(): string;
  /** Marks that tab without handing it to `switched` (a screen that resets its own filter). */
  select(id: string): void;
  /** Shows a count after the tab's label, as "待审核(3)"; null takes it away. */
  setCount(id: string, count: number | string | null): void;
}

export interface TabStripOptions {
  /** A tap on the marked tab hands its id to `switched` again (a list that reloads on every tap). */
  retap?: boolean;
  /** The scroll container of what the tabs switch: each tab handed to `switched`, and each `select`, starts it at its top. */
  content?: HTMLElement;
}

/**
 * A strip of tabs over the lists of a screen: a tap on another tab marks it and hands its id to
 * `switched`; a tap on the marked tab does nothing unless `retap` is asked for.
 */
export function createTabStrip(
  doc: Document,
  tabs: readonly StripTab[],
  switched: (id: string) => void,
  first = tabs[0]?.id ?? '',
  opts: TabStripOptions = {},
): TabStrip {
  const h = elementFactory(doc);
  let active = first;
  const counts = new Map<string, HTMLElement>();
  const buttons = tabs.map((tab) => {
    const count = h('span', { class: 'tab-strip-count' });
    count.hidden = true;
    counts.set(tab.id, count);
    return h('button', { class: 'tab-strip-tab', dataset: { tab: tab.id }, attrs: { type: 'button', role: 'tab' } }, h('span', { text: tab.label }), count);
  });
  const root = h('div', { class: 'tab-strip', attrs: { role: 'tablist' } }, ...buttons);

  function mark(): void {
    for (const button of buttons) button.setAttribute('aria-selected', String(button.dataset.tab === active));
  }

  root.addEventListener('click', (e) => {
    const id = (e.target as Element).closest<HTMLElement>('.tab-strip-tab')?.dataset.tab;
    if (id === undefined || (id === active && !opts.retap)) return;
    active = id;
    mark();
    toTop();
    switched(id);
  });
  mark();

  // A place scrolled to in one tab's content means nothing in another's.
  function toTop(): void {
    if (opts.content) opts.content.scrollTop = 0;
  }

  function select(id: string): void {
    active = id;
    mark();
    toTop();
  }

  function setCount(id: string, count: number | string | null): void {
    const el = counts.get(id);
    if (!el) return;
    el.hidden = count === null;
    el.textContent = count === null ? '' : `(${count})`;
  }

  return { root, active: () => active, select, setCount };
}
