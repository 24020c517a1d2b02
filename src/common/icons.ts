import { ICON_SET } from './icon_set.generated';

/** An icon of the app's set (scripts/gen_icons.ts names them). */
export type IconName = keyof typeof ICON_SET;

const SVG_NS = 'http://www.w3.org/2000/svg';

export interface IconOptions {
  class?: string;
  /** A text for readers of the screen; without one the icon is decorative and hidden from them. */
  label?: string;
}

/**
 * Draws an icon inline as SVG in `doc`. It takes the colour of the text around it (outline icons
 * stroke it, filled ones fill it) and the size of the `.icon` rules (1.25em unless a class says).
 */
export function drawIcon(doc: Document, name: IconName, opts: IconOptions = {}): SVGSVGElement {
  const { style, paths } = ICON_SET[name];
  const svg = doc.createElementNS(SVG_NS, 'svg');
  const attrs: Record<string, string> = { viewBox: '0 0 24 24', class: ['icon', opts.class].filter(Boolean).join(' '), 'data-icon': name };
  if (style === 'outline') {
    Object.assign(attrs, { fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  } else {
    attrs.fill = 'currentColor';
  }
  if (opts.label) Object.assign(attrs, { role: 'img', 'aria-label': opts.label });
  else attrs['aria-hidden'] = 'true';
  for (const [key, value] of Object.entries(attrs)) svg.setAttribute(key, value);
  for (const d of paths) {
    const path = doc.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}
