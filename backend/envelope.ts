import type { IncomingMessage } from 'node:http';
import type { RequestEnvelope } from '../src/common/protocol';
import { APP_PACKAGE } from './settings';

/** The form fields of a request envelope as received; a missing field is null, `in` is the raw text. */
export type EnvelopeFields = { [Field in keyof RequestEnvelope]-?: string | null };

export const NOT_AUTHORISED = '应用未授权';

/** Base64 uploads travel inside the envelope, so the limit is generous. */
const MAX_BODY_BYTES = 20 * 1024 * 1024;

export class BodyTooLargeError extends Error {}

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLargeError(`request body over ${MAX_BODY_BYTES} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function parseEnvelope(body: string): EnvelopeFields {
  const form = new URLSearchParams(body);
  return {
    appSign: form.get('appSign'),
    device: form.get('device'),
    appPackage: form.get('appPackage'),
    version: form.get('version'),
    roleId: form.get('roleId'),
    in: form.get('in'),
  };
}

/** True when the envelope comes from this app: its sign and package id match. */
export function isAuthorised(fields: EnvelopeFields, appSign: string): boolean {
  return fields.appSign === appSign && fields.appPackage === APP_PACKAGE;
}

/**
 * The call's parameters: the JSON value when `in` parses as JSON, else the bare text; undefined
 * when the call sent none. A bare text that looks like a number arrives as a number; handlers
 * that take a text (a phone number, a platform id) read `fields.in`.
 */
export function decodeIn(raw: string | null): unknown {
  if (raw === null || raw === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}
