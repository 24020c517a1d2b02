/** "--" for null, a missing value, the text "null" or the empty text; otherwise the value itself. */
export function nullToUnderline<T>(value: T | null | undefined): T | '--' {
  if (value === null || value === undefined || value === 'null' || value === '') return '--';
  return value;
}

/** The empty text for a missing or null value; otherwise the value itself. */
export function fnFormatStr<T>(value: T | null | undefined): T | '' {
  return value === null || value === undefined ? '' : value;
}

/**
 * A copy of `text` with every occurrence of `search` replaced, compared literally and scanned
 * left to right without overlap. A missing replacement writes nothing; an empty search text
 * leaves the text as it is.
 */
export function replaceAll(text: string, search: string, replacement: unknown): string {
  if (search === '') return text;
  // split/join, not a pattern: a "." matches only a point and a "$&" in values stays as typed.
  return text.split(search).join(replacement === null || replacement === undefined ? '' : String(replacement));
}

/** Deletes the element at `index` in place, moving the later ones up; an index outside the list does nothing. */
export function remove(list: unknown[], index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < list.length) list.splice(index, 1);
}

// Schemes a head image may be loaded from; anything else (javascript:, about:, ...) is refused.
const IMAGE_SCHEMES = /^(?:https?|file|blob):/i;
const DATA_IMAGE = /^data:image\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * True when an image address can be shown: a non-empty text that is a web, file or blob
 * address, an image data address or a path without a scheme. Missing, blank and "null" or
 * "undefined" texts (what a missing session value reads as) give false.
 */
export function verifyImgUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (text === '' || text === 'null' || text === 'undefined') return false;
  if (IMAGE_SCHEMES.test(text) || DATA_IMAGE.test(text)) return true;
  return !ANY_SCHEME.test(text);
}
