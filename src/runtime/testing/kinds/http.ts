/*
 * Passes a window's form and query requests to one back-end entry point, tagged 'form' or 'query'
 * and carrying the window's key and id.
 */
import type { Http } from '../../api';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/** Requests of one window, answered by the scripted back-end. */
export function httpKind({ backend }: DeviceParts, rec: WindowRecord): Http {
  return {
    postForm: (url, fields, done, fail) => backend.receive(rec.key, rec.id, 'form', url, fields, done, fail),
    postQuery: (url, query, done, fail) => backend.receive(rec.key, rec.id, 'query', url, query, done, fail),
  };
}
