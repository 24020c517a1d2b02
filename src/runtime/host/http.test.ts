/*
 * Runs the two POST helpers against a fetch stub that records each call and gives a chosen answer,
 * so the exact address, headers and body can be compared without a network.
 */
import { expect, test } from 'vitest';
import { postForm, postQuery } from './http';

function recordingFetch(answer: () => Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchFn = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer();
  }) as unknown as typeof fetch;
  return { calls, fetchFn };
}

test('postForm sends the fields form-encoded in their order and answers status and body whatever the status', async () => {
  const { calls, fetchFn } = recordingFetch(async () => new Response('<html>oops</html>', { status: 500 }));
  const r = await postForm(fetchFn, 'http://localhost:8080/', '/service/initServices', [
    ['appSign', '358420'],
    ['in', '{"手机":"1 3&"}'],
    ['device', 'Android'],
  ]);
  expect(r).toEqual({ status: 500, bodyText: '<html>oops</html>' });
  // The leading slash of the path replaces the base's own, so the join leaves no double slash.
  expect(calls[0].url).toBe('http://localhost:8080/service/initServices');
  expect(calls[0].init.method).toBe('POST');
  expect(calls[0].init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' });
  // The space becomes "+" and the value's own "&" becomes %26, so it cannot split the field; 手
  // becomes its three UTF-8 bytes, %E6%89%8B.
  expect(calls[0].init.body).toBe('appSign=358420&in=%7B%22%E6%89%8B%E6%9C%BA%22%3A%221+3%26%22%7D&device=Android');
});

test('postQuery puts the fields in the query and sends no body', async () => {
  const { calls, fetchFn } = recordingFetch(async () => new Response('{"validated":true}'));
  // The address already has a query, so the fields must follow it with "&", not a second "?".
  await postQuery(fetchFn, 'http://localhost:8080/', '/card/lookup?_input_charset=utf-8', [
    ['cardNo', '6222 0212'],
    ['cardBinCheck', 'true'],
  ]);
  expect(calls[0].url).toBe('http://localhost:8080/card/lookup?_input_charset=utf-8&cardNo=6222+0212&cardBinCheck=true');
  expect(calls[0].init.body).toBeUndefined();
});

test('no answer at all is a network failure with the message', async () => {
  const { fetchFn } = recordingFetch(() => Promise.reject(new TypeError('Failed to fetch')));
  // The rejection is a plain object built from the caught error, not the TypeError itself.
  await expect(postForm(fetchFn, 'http://localhost:8080/', '/x', [])).rejects.toEqual({ kind: 'network', message: 'Failed to fetch' });
});
