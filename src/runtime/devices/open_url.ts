/**
 * The address that `url` names when the system may open it, else null. Web addresses (http:,
 * https:) come from the back-end; any other scheme only for the host's own origin (the app's
 * own files, as blob: addresses). javascript:, data:, file: and the like are refused: they
 * would run or read something on the phone.
 */
export function openableAddress(url: unknown, base: string): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  let target: URL;
  try {
    target = new URL(url, base);
  } catch {
    return null;
  }
  if (target.protocol === 'http:' || target.protocol === 'https:') return target.href;
  const own = new URL(base).origin;
  return own !== 'null' && target.origin === own ? target.href : null;
}
