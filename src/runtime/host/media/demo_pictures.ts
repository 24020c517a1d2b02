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

/**
 * One demo picture drawn as a PNG, as a phone's gallery holds photos and as upload services take
 * them (they refuse SVG); null where the realm has no canvas to draw on.
 */
function pngOf(realm: Window, demo: (typeof DEMOS)[number]): Blob | null {
  const canvas = realm.document.createElement('canvas');
  canvas.width = 800;
  canvas.height = 600;
  let g: CanvasRenderingContext2D | null = null;
  try {
    g = canvas.getContext('2d');
  } catch {
    g = null;
  }
  if (!g) return null;
  const fill = g.createLinearGradient(0, 0, 800, 600);
  fill.addColorStop(0, demo.from);
  fill.addColorStop(1, demo.to);
  g.fillStyle = fill;
  g.fillRect(0, 0, 800, 600);
  g.fillStyle = 'rgba(255, 255, 255, 0.35)';
  g.beginPath();
  g.arc(620, 150, 70, 0, 2 * Math.PI);
  g.fill();
  g.fillStyle = 'rgba(255, 255, 255, 0.3)';
  g.beginPath();
  g.moveTo(0, 600);
  for (const [x, y] of [[260, 330], [420, 470], [560, 360], [800, 600]]) g.lineTo(x, y);
  g.fill();
  g.fillStyle = '#fff';
  g.textAlign = 'center';
  g.font = 'bold 64px sans-serif';
  g.fillText(demo.label, 400, 320);
  // drawn at once, so the gallery holds its pictures from the start
  const data = realm.atob(canvas.toDataURL('image/png').split(',')[1] ?? '');
  const bytes = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) bytes[i] = data.charCodeAt(i);
  return new (realm as unknown as typeof globalThis).Blob([bytes], { type: 'image/png' });
}

/** The demo pictures as Blobs of `realm` (PNG, or SVG without a canvas), oldest first. */
export function demoPictures(realm: Window): Blob[] {
  const B = (realm as unknown as typeof globalThis).Blob;
  return DEMOS.map((demo, i) => pngOf(realm, demo) ?? new B([svgOf(demo, i)], { type: 'image/svg+xml' }));
}
