import type { HttpFailure, HttpResponse } from '../api';

type Fields = ReadonlyArray<readonly [string, string]>;

/** The form body of `fields`, in their order (values coerced with `String`). */
export function formBody(fields: Fields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(String(name), String(value));
  return body;
}

/** `url` (resolved against `base`) with `query` appended to its own query, in order. */
export function withQuery(url: string, query: Fields, base: string): string {
  const target = new URL(url, base);
  for (const [name, value] of query) target.searchParams.append(String(name), String(value));
  return target.href;
}

const failure = (e: unknown): HttpFailure => ({
  kind: 'network',
  message: e instanceof Error ? e.message : String(e),
});

async function post(fetchFn: typeof fetch, url: string, init: RequestInit): Promise<HttpResponse> {
  try {
    const response = await fetchFn(url, { method: 'POST', ...init });
    return { status: response.status, bodyText: await response.text() };
  } catch (e) {
    throw failure(e);
  }
}

/**
 * A form-encoded UTF-8 POST of `fields` to `url` (resolved against `base`). Resolves with the
 * status and body text whatever the status; rejects with a network `HttpFailure` when no answer
 * comes. No time limit, no retry.
 */
export function postForm(fetchFn: typeof fetch, base: string, url: string, fields: Fields): Promise<HttpResponse> {
  let target: string;
  try {
    target = new URL(url, base).href;
  } catch (e) {
    return Promise.reject(failure(e));
  }
  return post(fetchFn, target, {
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: formBody(fields).toString(),
  });
}

/** A POST with an empty body and `query` as the query of `url`; answers as `postForm` does. */
export function postQuery(fetchFn: typeof fetch, base: string, url: string, query: Fields): Promise<HttpResponse> {
  let target: string;
  try {
    target = withQuery(url, query, base);
  } catch (e) {
    return Promise.reject(failure(e));
  }
  return post(fetchFn, target, {});
}
