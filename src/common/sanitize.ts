import DOMPurify from 'dompurify';
import { serverText } from './text';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A link's address: on every element but the SVG ones that load a resource by it (image, use, ...). */
function dropLinkAddress(node: Element): void {
  if (node.namespaceURI === SVG_NS && node.localName !== 'a') return;
  node.removeAttribute('href');
  node.removeAttribute('xlink:href');
}

/**
 * Server markup is inert: nothing in it navigates, submits or acts on an element of the page by
 * its id, so a tap on it acts only through the element the page placed it in. Style sheets go
 * (they would restyle the whole page); style attributes stay.
 */
function inert() {
  return { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['for', 'popovertarget', 'commandfor'] };
}

/**
 * The page's one DOMPurify: the module's own where it runs in the page (every window loads its own
 * modules), else one bound to the window (tests run pages in windows of their own). Its one hook
 * is set afresh, so making a second sanitiser adds no second hook.
 */
function purifierFor(win: Window): typeof DOMPurify {
  const own = typeof window !== 'undefined' && win === window && DOMPurify.isSupported;
  const purify = own ? DOMPurify : DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
  // Set once: a configuration handed to each call is parsed again on every call.
  purify.setConfig(inert());
  purify.removeHooks('afterSanitizeAttributes');
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === 1) dropLinkAddress(node as Element);
  });
  return purify;
}

/**
 * The one way markup from the back-end (configured cells and rows, articles, notices, product
 * remarks) reaches a page: sanitised by DOMPurify bound to the page's own window, made inert,
 * then set as the element's content. Anything but a text or a number places nothing.
 */
export function createSanitizer(win: Window): (el: Element, html: unknown) => void {
  const purify = purifierFor(win);
  return (el, html) => {
    el.innerHTML = purify.sanitize(serverText(html));
  };
}
