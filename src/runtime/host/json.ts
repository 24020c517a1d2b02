import type { Json } from '../api';

/**
 * The JSON text of a value about to cross windows (what JSON cannot carry, such as functions or
 * `undefined` members, drops out as a real bridge drops it). `what` names the value in the error
 * thrown for a value JSON refuses (a cycle, a BigInt).
 */
export function toJsonText(value: unknown, what: string): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (e) {
    throw new TypeError(`${what} cannot cross windows as JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  return text === undefined ? 'null' : text;
}

/** Reads JSON text with the `JSON` of `realm`, so that the objects belong to that window. */
export function parseInRealm(realm: Window | null, text: string): Json {
  const json = realm ? (realm as unknown as typeof globalThis).JSON : undefined;
  return (json ?? JSON).parse(text) as Json;
}

/** True for a plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
