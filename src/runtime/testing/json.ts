import type { Json } from '../api';

/**
 * A fresh copy of a value as it crosses from one window to another: only what JSON carries
 * survives (functions and `undefined` members are dropped); a value with no JSON form at all
 * becomes `fallback`.
 */
export function cloneJson(value: unknown, fallback: Json = null): Json {
  const text = JSON.stringify(value);
  return text === undefined ? fallback : (JSON.parse(text) as Json);
}
