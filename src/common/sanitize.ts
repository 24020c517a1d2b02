import DOMPurify from 'dompurify';

/** The page's own DOMPurify: the module's instance where it runs in the page, else one bound to it (tests). */
function purifierFor(win: Window): typeof DOMPurify {
  const own = typeof window !== 'undefined' && win === window && DOMPurify.isSupported;
  return own ? DOMPurify : DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
}

/**
 * The one way markup from the back-end (configured cells and rows, articles, notices) reaches a
 * page: sanitised by DOMPurify bound to the page's own window, then set as the element's content.
 */
export function createSanitizer(win: Window): (el: Element, html: string | null | undefined) => void {
  const purify = purifierFor(win);
  return (el, html) => {
    el.innerHTML = purify.sanitize(html ?? '');
  };
}
