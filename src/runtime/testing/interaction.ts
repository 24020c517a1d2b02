/** What the user's finger and keyboard do to one window's document. */

function isShown(el: Element): boolean {
  const view = el.ownerDocument.defaultView;
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node.hasAttribute('hidden')) return false;
    if (view && view.getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** The element a selector names; a test that names none has a fault of its own. */
export function querySelected(doc: Document, selector: string, windowId: string): Element {
  const el = doc.querySelector(selector);
  if (!el) throw new Error(`No element matches "${selector}" in window ${windowId}.`);
  return el;
}

/** The innermost shown element whose text, trimmed, is exactly `text` (the first in document order). */
export function queryByText(doc: Document, text: string, windowId: string): Element {
  const wanted = text.trim();
  const matches = [...doc.body.querySelectorAll('*')].filter(
    (el) => el.textContent?.trim() === wanted && isShown(el),
  );
  // A match that holds another match is its container, not the thing tapped.
  const innermost = matches.find((el) => !matches.some((other) => other !== el && el.contains(other)));
  if (!innermost) throw new Error(`No shown element reads "${text}" in window ${windowId}.`);
  return innermost;
}

/** Dispatches a click, as a tap on a phone's web page ends. */
export function click(el: Element): void {
  const view = el.ownerDocument.defaultView!;
  el.dispatchEvent(new view.MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** A finger's press or release on the element's middle. */
export function press(el: Element, type: 'pointerdown' | 'pointerup'): void {
  const view = el.ownerDocument.defaultView!;
  el.dispatchEvent(new view.PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, pointerType: 'touch' }));
}

/** Sets a field's value as typing would, with the events a page listens to. */
export function typeInto(el: Element, text: string): void {
  const view = el.ownerDocument.defaultView!;
  if (!(el instanceof view.HTMLInputElement || el instanceof view.HTMLTextAreaElement)) {
    throw new Error(`Only an input or a textarea takes typing, not <${el.tagName.toLowerCase()}>.`);
  }
  el.focus();
  el.value = text;
  el.dispatchEvent(new view.Event('input', { bubbles: true }));
  el.dispatchEvent(new view.KeyboardEvent('keyup', { bubbles: true }));
}
