/**
 * A fresh random identifier: a version-4 UUID written as 32 lower-case hexadecimal digits
 * without hyphens (the 13th digit is "4", the 17th one of 8, 9, a, b).
 */
export function fnGetUuid(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
