/** How a picture is re-encoded: JPEG at 0.85, longest side at most 1600 px, unless asked otherwise. */
export interface EncodeOptions {
  type?: 'image/jpeg' | 'image/png';
  quality?: number;
  maxSide?: number;
}

export const DEFAULT_QUALITY = 0.85;
export const DEFAULT_MAX_SIDE = 1600;

/** The size a picture is drawn at: scaled down (never up) so that its longest side fits `maxSide`. */
export function fittedSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The output type: as asked; else a PNG stays PNG (its transparency kept) and anything else becomes JPEG. */
export function outputType(asked: unknown, sourceType: string): 'image/jpeg' | 'image/png' {
  if (asked === 'image/png' || asked === 'image/jpeg') return asked;
  return sourceType === 'image/png' ? 'image/png' : 'image/jpeg';
}

function loadImage(realm: Window, url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = realm.document.createElement('img');
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture did not load'));
    img.src = url;
  });
}

/**
 * Loads the picture in an <img> of the host, draws it on a canvas at its fitted size and answers
 * it as a data URL ("data:image/jpeg;base64,…"). Rejects when it does not load or cannot be drawn.
 */
export async function encodePicture(realm: Window, blob: Blob, sourceType: string, opts: EncodeOptions = {}): Promise<string> {
  const maxSide = typeof opts.maxSide === 'number' && opts.maxSide > 0 ? opts.maxSide : DEFAULT_MAX_SIDE;
  const quality = typeof opts.quality === 'number' && opts.quality > 0 && opts.quality <= 1 ? opts.quality : DEFAULT_QUALITY;
  const type = outputType(opts.type, sourceType);
  const url = (realm as unknown as typeof globalThis).URL.createObjectURL(blob);
  try {
    const img = await loadImage(realm, url);
    if (!img.naturalWidth || !img.naturalHeight) throw new Error('the picture has no size');
    const size = fittedSize(img.naturalWidth, img.naturalHeight, maxSide);
    const canvas = realm.document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas to draw on');
    if (type === 'image/jpeg') {
      // JPEG has no transparency: transparent parts become white, not black
      g.fillStyle = '#fff';
      g.fillRect(0, 0, size.width, size.height);
    }
    g.drawImage(img, 0, 0, size.width, size.height);
    return canvas.toDataURL(type, quality);
  } finally {
    (realm as unknown as typeof globalThis).URL.revokeObjectURL(url);
  }
}
