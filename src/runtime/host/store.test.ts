// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest';
import { APP_STORE_PREFIX, HOST_STORE_PREFIX, createPrefixedStore } from './store';

beforeEach(() => localStorage.clear());

test('the app store keeps texts under its prefix and clears only its own keys', () => {
  const app = createPrefixedStore(localStorage, APP_STORE_PREFIX);
  const host = createPrefixedStore(localStorage, HOST_STORE_PREFIX);
  localStorage.setItem('other', 'x');
  host.setItem('deviceId', 'd-1');
  app.setItem('platId', 'pt10000001');
  // The casts let non-strings through to show the coercion: null is kept as the text "null", while
  // a key never set answers null itself.
  app.setItem('suId', null as unknown as string);
  app.setItem('count', 3 as unknown as string);

  expect(localStorage.getItem('tbq:platId')).toBe('pt10000001');
  expect(app.getItem('suId')).toBe('null');
  expect(app.getItem('count')).toBe('3');
  expect(app.getItem('missing')).toBeNull();
  // Sorted because the browser's storage promises no key order.
  expect(app.keys().sort()).toEqual(['count', 'platId', 'suId']);

  app.clear();
  expect(app.keys()).toEqual([]);
  // `tbq-host:deviceId` survives because it does not begin with `tbq:`; the colon keeps the two
  // prefixes apart.
  expect(host.getItem('deviceId')).toBe('d-1');
  expect(localStorage.getItem('other')).toBe('x');
});
