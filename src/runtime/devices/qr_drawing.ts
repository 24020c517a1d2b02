/**
 * Draws a QR code into a page element as an SVG built node by node in the element's own document
 * (no markup is parsed, and jsdom needs no canvas). Both devices draw with it; the device host
 * loads it with `import()`, so the encoder stays out of the host's first load.
 */
import QRCode from 'qrcode';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Light modules around the code, so a scanner finds its edge on any background. */
const QUIET_MODULES = 2;

/** The path of the dark modules: one rectangle per run of dark modules in a row. */
function darkModulesPath(modules: { size: number; get(row: number, col: number): number }): string {
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    let col = 0;
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col++;
      const run = col - start;
      parts.push(`M${start + QUIET_MODULES} ${row + QUIET_MODULES}h${run}v1h-${run}z`);
    }
  }
  return parts.join('');
}

/**
 * Empties `into`, then draws `text` as a QR code of `size` CSS pixels in it. Answers 'drawn', or
 * 'refused' (the element stays empty) for a text the code cannot hold: an empty one, or one too long.
 */
export function drawQrCode(into: HTMLElement, text: string, size: { width: number; height: number }): 'drawn' | 'refused' {
  into.replaceChildren();
  let code: ReturnType<typeof QRCode.create>;
  try {
    code = QRCode.create(String(text), { errorCorrectionLevel: 'M' });
  } catch {
    return 'refused';
  }
  const doc = into.ownerDocument;
  const extent = code.modules.size + 2 * QUIET_MODULES;
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'qr-code');
  svg.setAttribute('width', String(size.width));
  svg.setAttribute('height', String(size.height));
  svg.setAttribute('viewBox', `0 0 ${extent} ${extent}`);
  svg.setAttribute('shape-rendering', 'crispEdges');
  svg.setAttribute('role', 'img');
  // a block has no line gap under it: the image is exactly the size asked
  svg.setAttribute('style', 'display:block');
  const light = doc.createElementNS(SVG_NS, 'rect');
  light.setAttribute('width', String(extent));
  light.setAttribute('height', String(extent));
  light.setAttribute('fill', '#fff');
  const dark = doc.createElementNS(SVG_NS, 'path');
  dark.setAttribute('d', darkModulesPath(code.modules));
  dark.setAttribute('fill', '#000');
  svg.append(light, dark);
  into.append(svg);
  return 'drawn';
}
