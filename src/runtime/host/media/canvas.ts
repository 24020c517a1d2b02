/** A canvas's picture as a Blob of `type`; rejects when the browser gives none. */
export function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))), type, quality);
  });
}

/** A stand-in photo: a coloured picture with a label and the moment it was taken. */
export async function generatedPhoto(doc: Document, label: string, when: Date): Promise<Blob> {
  const canvas = doc.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 960;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas to draw on');
  const hue = (when.getSeconds() * 6) % 360;
  const fill = g.createLinearGradient(0, 0, 1280, 960);
  fill.addColorStop(0, `hsl(${hue}, 70%, 55%)`);
  fill.addColorStop(1, `hsl(${(hue + 120) % 360}, 70%, 35%)`);
  g.fillStyle = fill;
  g.fillRect(0, 0, 1280, 960);
  g.fillStyle = '#fff';
  g.textAlign = 'center';
  g.font = 'bold 96px sans-serif';
  g.fillText(label, 640, 460);
  g.font = '48px sans-serif';
  g.fillText(when.toLocaleString('zh-CN'), 640, 560);
  return canvasBlob(canvas, 'image/jpeg', 0.9);
}
