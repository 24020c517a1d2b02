/*
 * Draws two hundred identifiers and checks that they have the right shape and that no two are
 * equal.
 */
import { expect, test } from 'vitest';
import { fnGetUuid } from './ids';

test('fnGetUuid gives fresh version-4 UUIDs as 32 lower-case hex digits', () => {
  const ids = Array.from({ length: 200 }, fnGetUuid);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
  expect(new Set(ids).size).toBe(ids.length);
});
