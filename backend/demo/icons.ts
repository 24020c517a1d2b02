/**
 * Placeholder icons for the configured grid cells and menu rows (`/demo/icons/<page number>.svg`):
 * a rounded square whose colour follows the page number, so neighbouring cells differ.
 */
export function demoIconSvg(pageNum: string): string | null {
  if (!/^\d{4,6}$/.test(pageNum)) return null;
  const hue = (Number(pageNum) * 47) % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    `<rect x="2" y="2" width="44" height="44" rx="12" fill="hsl(${hue},62%,52%)"/>` +
    '<circle cx="24" cy="24" r="9" fill="none" stroke="#fff" stroke-width="4"/>' +
    '</svg>'
  );
}
