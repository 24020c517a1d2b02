/** Helpers for tests that talk to a running stand-in over HTTP. */
import { request } from 'node:http';
import { APP_PACKAGE } from '../settings';

export const TEST_APP_SIGN = '654321';

export interface EnvelopeOverrides {
  appSign?: string;
  appPackage?: string;
  /** The raw `in` text; takes precedence over `input`. */
  rawIn?: string;
}

/** Posts a request envelope as the client does; `input` is sent as JSON text unless undefined. */
export async function postEnvelope(url: string, input?: unknown, overrides: EnvelopeOverrides = {}): Promise<Response> {
  const form = new URLSearchParams({
    appSign: overrides.appSign ?? TEST_APP_SIGN,
    device: 'Android',
    appPackage: overrides.appPackage ?? APP_PACKAGE,
    version: '1.0',
    roleId: '1',
  });
  const text = overrides.rawIn ?? (input === undefined ? undefined : JSON.stringify(input));
  if (text !== undefined) form.set('in', text);
  return fetch(url, { method: 'POST', body: form });
}

export async function callService(baseUrl: string, name: string, input?: unknown, overrides?: EnvelopeOverrides): Promise<unknown> {
  const res = await postEnvelope(`${baseUrl}/svc/${name}`, input, overrides);
  if (res.status !== 200) throw new Error(`${name} answered HTTP ${res.status}`);
  return res.json();
}

/** A GET with the path sent exactly as given (fetch would normalise "/../"). */
export function rawGet(baseUrl: string, path: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ host: 'localhost', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
