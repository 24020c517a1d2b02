/** The gallery's demo pictures: small drawings, made here, so that a fresh phone has something to pick. */
const DEMOS: ReadonlyArray<{ label: string; from: string; to: string }> = [
  { label: '示例图片 1', from: '#ff9a62', to: '#e5486a' },
  { label: '示例图片 2', from: '#5ec8f2', to: '#3158d4' },
  { label: '示例图片 3', from: '#8be08b', to: '#1f8a5b' },
  { label: '示例图片 4', from: '#f7d26a', to: '#c77d12' },
];

const svgOf = (demo: (typeof DEMOS)[number], index: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">` +
  `<defs><linearGradient id="g${index}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${demo.from}"/><stop offset="1" stop-color="${demo.to}"/></linearGradient></defs>` +
  `<rect width="800" height="600" fill="url(#g${index})"/>` +
  `<circle cx="620" cy="150" r="70" fill="#fff" fill-opacity=".35"/>` +
  `<path d="M0 600 L260 330 L420 470 L560 360 L800 600 Z" fill="#fff" fill-opacity=".3"/>` +
  `<text x="400" y="320" font-family="sans-serif" font-size="64" font-weight="bold" fill="#fff" text-anchor="middle">${demo.label}</text>` +
  `</svg>`;

/** The demo pictures as SVG Blobs of `realm`, oldest first. */
export function demoPictures(realm: Window): Blob[] {
  const B = (realm as unknown as typeof globalThis).Blob;
  return DEMOS.map((demo, i) => new B([svgOf(demo, i)], { type: 'image/svg+xml' }));
}
