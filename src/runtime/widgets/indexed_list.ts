import type { IndexedListOptions } from '../api';

/**
 * An indexed list over a list element whose children are group headers (`[data-group]`) and
 * entries: a search field above it filters the entries by their shown text, and an index bar at
 * the side jumps to a group.
 */
export function indexedList(root: HTMLElement, opts: IndexedListOptions): { refresh(): void } {
  const doc = root.ownerDocument;
  const holder = root.parentElement;
  holder?.querySelectorAll(':scope > .indexed-search, :scope > .indexed-bar').forEach((el) => el.remove());

  const search = doc.createElement('input');
  search.className = 'indexed-search';
  search.type = 'search';
  search.placeholder = opts.searchPlaceholder;
  const bar = doc.createElement('nav');
  bar.className = 'indexed-bar';
  for (const letter of opts.letters) {
    const key = doc.createElement('a');
    key.textContent = letter;
    key.dataset.letter = letter;
    bar.append(key);
  }
  root.before(search);
  root.after(bar);

  function filter(): void {
    const term = search.value.trim();
    let header: HTMLElement | null = null;
    let visibleInGroup = 0;
    const close = () => {
      if (header) header.hidden = term !== '' && visibleInGroup === 0;
    };
    for (const child of Array.from(root.children) as HTMLElement[]) {
      if (child.dataset.group !== undefined) {
        close();
        header = child;
        visibleInGroup = 0;
        continue;
      }
      const match = term === '' || (child.textContent ?? '').includes(term);
      child.hidden = !match;
      if (match) visibleInGroup += 1;
    }
    close();
  }

  search.addEventListener('input', filter);
  const jump = (letter: string | undefined) => {
    if (!letter) return;
    const header = root.querySelector<HTMLElement>(`[data-group="${letter}"]`);
    header?.scrollIntoView?.({ block: 'start' });
  };
  bar.addEventListener('click', (e) => jump((e.target as HTMLElement).dataset?.letter));
  // A finger pressed on the strip may slide along it: the letter under it is the one jumped to.
  const letterAt = (y: number) =>
    Array.from(bar.children as HTMLCollectionOf<HTMLElement>).find((key) => {
      const r = key.getBoundingClientRect();
      return y >= r.top && y < r.bottom;
    })?.dataset.letter;
  bar.addEventListener('pointerdown', (e) => {
    bar.setPointerCapture?.(e.pointerId);
    bar.dataset.sliding = 'true';
  });
  bar.addEventListener('pointermove', (e) => {
    if (bar.dataset.sliding === 'true') jump(letterAt(e.clientY));
  });
  for (const type of ['pointerup', 'pointercancel'] as const) bar.addEventListener(type, () => delete bar.dataset.sliding);
  filter();
  return { refresh: filter };
}
