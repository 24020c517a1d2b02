/** Attributes of `el`: plain attributes, `text`, and `on<event>` listeners. */
export type ElAttrs = Record<string, string | number | boolean | null | undefined | ((e: Event) => void)>;

/**
 * Makes an element of `doc`: attributes (false/null/undefined left out), `text` as its text,
 * `onclick`-style entries as listeners, then the children (strings become text).
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: ElAttrs = {},
  ...children: Array<Node | string | null | undefined>
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === false || value === null || value === undefined) continue;
    if (typeof value === 'function') node.addEventListener(name.replace(/^on/, ''), value);
    else if (name === 'text') node.textContent = String(value);
    else node.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined) continue;
    node.append(typeof child === 'string' ? doc.createTextNode(child) : child);
  }
  return node;
}
