import createDOMPurify from 'dompurify';

/**
 * The one way markup from the back-end (configured cells and rows, articles, notices) reaches a
 * page: sanitised by DOMPurify bound to the page's own window, then set as the element's content.
 */
export function createSanitizer(win: Window): (el: Element, html: string | null | undefined) => void {
  const purify = createDOMPurify(win as unknown as Parameters<typeof createDOMPurify>[0]);
  return (el, html) => {
    el.innerHTML = purify.sanitize(html ?? '');
  };
}
