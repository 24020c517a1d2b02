import { GRID_ICON_SET } from './grid_icon_set.generated';

/** Tile colours, by page number, so neighbouring cells differ. */
const TILE_COLOURS = ['#c8161d', '#e8590c', '#f08c00', '#2f9e44', '#0c8599', '#1971c2', '#6741d9', '#c2255c'] as const;

/**
 * The pictures of the configured grid cells and menu rows (`/demo/icons/<page number>.svg`): the
 * page's icon of the Tabler set, white on a rounded tile whose colour follows the page number.
 */
export function demoIconSvg(pageNum: string): string | null {
  if (!/^\d{4,6}$/.test(pageNum)) return null;
  const icon = pageNum in GRID_ICON_SET ? GRID_ICON_SET[pageNum as keyof typeof GRID_ICON_SET] : GRID_ICON_SET.other;
  const colour = TILE_COLOURS[Number(pageNum) % TILE_COLOURS.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    `<rect x="2" y="2" width="44" height="44" rx="12" fill="${colour}"/>` +
    '<g transform="translate(10 10) scale(1.1667)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">' +
    icon.paths.map((d) => `<path d="${d}"/>`).join('') +
    '</g></svg>'
  );
}
