/**
 * This machine's own addresses. The stand-in listens on the loopback interface unless told
 * otherwise, and serves what no other device may see (the SMS outbox) to loopback callers only.
 */
import { isIP } from 'node:net';

/** The interface the stand-in listens on without a `HOST` setting: this machine only. */
export const DEFAULT_HOST = '127.0.0.1';

/** True for a caller on this machine: 127.0.0.0/8 (also IPv4-mapped) or ::1, in any spelling. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (isIP(address) === 4) return address.startsWith('127.');
  if (isIP(address) !== 6) return false;
  let canonical: string;
  try {
    canonical = new URL(`http://[${address}]/`).hostname;
  } catch {
    return false; // a scoped address such as fe80::1%eth0 is another interface
  }
  return canonical === '[::1]' || /^\[::ffff:7f[0-9a-f]{2}:/.test(canonical);
}

/** The interface of the `HOST` setting, else the loopback one. */
export function listenHost(env: Readonly<Record<string, string | undefined>>): string {
  return env.HOST?.trim() || DEFAULT_HOST;
}

/** The address to open on this machine for a server listening on `host`. */
export function addressToOpen(host: string, port: number): string {
  const local = host === '' || host === '0.0.0.0' || host === '::' || isLoopbackAddress(host) || host === 'localhost';
  if (local) return `http://localhost:${port}`;
  return isIP(host) === 6 ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}
