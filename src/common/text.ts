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
 * left to right without overlap. The replacement is written as `serverText` writes it (a missing
 * one, a list or a record writes nothing); an empty search text leaves the text as it is.
 */
export function replaceAll(text: string, search: string, replacement: unknown): string {
  if (search === '') return text;
  // split/join, not a pattern: a "." matches only a point and a "$&" in values stays as typed.
  return text.split(search).join(serverText(replacement));
}

/** Deletes the element at `index` in place, moving the later ones up; an index outside the list does nothing. */
export function remove(list: unknown[], index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < list.length) list.splice(index, 1);
}

/**
 * A value from the back-end as text: a text as it is, a number or a boolean written out, and
 * anything else (nothing, a list, a record) as the empty text. It never throws, also not for a
 * record that carries its own `toString` or `valueOf` field, on which String() and template
 * strings do; every value from the back-end that a page shows or compares as text goes through it.
 */
export function serverText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** A value from the back-end as a number: a number as it is, a non-blank text read as one, anything else NaN. */
export function serverNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

const WEB_PICTURE = /^https?:\/\//i;
const DATA_PICTURE = /^data:image\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Two slashes either way lead to another host; control characters are dropped by address
// parsers, so "java\nscript:" would read as a scheme there.
const OTHER_HOST = /^[/\\]{2}/;
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The address to show a picture from the back-end with, or null when it must not be used: a web
 * address (http or https), an image data address or an app-relative path. Any other scheme
 * (javascript:, vbscript:, file:, blob:, ...), an address of another host without a scheme, and
 * missing, blank, "null" or "undefined" texts (what a missing session value reads as) give null.
 */
export function pictureUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '' || text === 'null' || text === 'undefined' || CONTROL.test(text)) return null;
  if (WEB_PICTURE.test(text) || DATA_PICTURE.test(text)) return text;
  return ANY_SCHEME.test(text) || OTHER_HOST.test(text) ? null : text;
}

/** True when a picture address from the back-end can be shown (`pictureUrl` gives it back). */
export function verifyImgUrl(url: unknown): boolean {
  return pictureUrl(url) !== null;
}
