import { elementFactory } from './dom';
import { drawIcon } from './icons';

export interface SearchFieldOptions {
  placeholder: string;
  /** The name readers of the screen hear for the field; the placeholder unless given. */
  label?: string;
  /** The most characters the field takes; no limit unless given. */
  maxLength?: number;
  /**
   * A screen's own class names beside the kit's: `<name>` on the box, `<name>-field` on the input,
   * `<name>-button` on the magnifier and `<name>-clear` on the clear control.
   */
  name?: string;
  /** Runs with the field's text on a tap on the magnifier and on the keyboard's search key. */
  search(text: string): void;
}

export interface SearchField {
  /** The box: the field, its clear control and the magnifier. */
  readonly root: HTMLElement;
  readonly input: HTMLInputElement;
  /** The text in the field now (a search runs only on the magnifier or the search key). */
  value(): string;
}

/**
 * A search field: the keyboard offers its search key, which searches as the magnifier does; the
 * clear control shows while the field holds text and empties it without searching.
 */
export function createSearchField(doc: Document, opts: SearchFieldOptions): SearchField {
  const h = elementFactory(doc);
  const named = (kit: string, suffix: string) => (opts.name ? `${kit} ${opts.name}${suffix}` : kit);
  const input = h('input', {
    class: named('search-field-input', '-field'),
    attrs: { type: 'search', enterkeyhint: 'search', placeholder: opts.placeholder, 'aria-label': opts.label ?? opts.placeholder },
  });
  if (opts.maxLength !== undefined) input.maxLength = opts.maxLength;
  const clear = h('button', { class: named('search-field-clear', '-clear'), attrs: { type: 'button', 'aria-label': '清除' } }, drawIcon(doc, 'clear'));
  clear.hidden = true;
  const button = h('button', { class: named('search-field-button', '-button'), attrs: { type: 'button', 'aria-label': '搜索' } }, drawIcon(doc, 'search'));
  const root = h('div', { class: named('search-field', ''), attrs: { role: 'search' } }, input, clear, button);

  const showClear = () => (clear.hidden = input.value === '');
  input.addEventListener('input', showClear);
  // The tap keeps the focus (and the keyboard) in the field.
  clear.addEventListener('mousedown', (e) => e.preventDefault());
  clear.addEventListener('click', () => {
    input.value = '';
    showClear();
    input.focus();
  });
  button.addEventListener('click', () => opts.search(input.value));
  input.addEventListener('keydown', (e) => {
    // An Enter that ends an input method's composition picks the characters; it does not search.
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    input.blur();
    opts.search(input.value);
  });

  return { root, input, value: () => input.value };
}
