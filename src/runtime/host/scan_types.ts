/**
 * The code types the scanner reads by default, and the number a page receives for each. The keys
 * are the decoder's own format names, so that this table needs none of the decoder's code.
 */
export const SCAN_TYPES = {
  QR_CODE: 0,
  EAN_13: 1,
  EAN_8: 2,
  UPC_A: 3,
  CODE_39: 4,
  CODE_128: 5,
  ITF: 6,
} as const;

export type ScanFormat = keyof typeof SCAN_TYPES;

export const DEFAULT_FORMATS = Object.keys(SCAN_TYPES) as ScanFormat[];

/** The type number of a decoded format; -1 for a format outside the table. */
export function scanTypeOf(format: string): number {
  return Object.hasOwn(SCAN_TYPES, format) ? SCAN_TYPES[format as ScanFormat] : -1;
}
