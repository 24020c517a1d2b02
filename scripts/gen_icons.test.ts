/*
 * Renders both icon modules in memory and compares them exactly with the files on disk, writing
 * nothing, so a stale or hand-edited module fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { CLIENT_ICON_FILE, GRID_ICON_FILE, renderIconModules } from './gen_icons';

describe('the generated icon modules', () => {
  test('are those the icon lists give (build, or run scripts/gen_icons.ts, after changing a list)', () => {
    const { client, grid } = renderIconModules();
    expect(readFileSync(CLIENT_ICON_FILE, 'utf8')).toBe(client);
    expect(readFileSync(GRID_ICON_FILE, 'utf8')).toBe(grid);
  });
});
