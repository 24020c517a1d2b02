// @vitest-environment jsdom
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { describe, expect, test } from 'vitest';
import { drawQrCode } from './qr_drawing';

/** Paints the drawn code's dark runs into a grey-scale picture, `scale` pixels per module. */
function picture(svg: SVGSVGElement, scale: number): { pixels: Uint8ClampedArray; side: number } {
  // The viewBox is measured in modules, quiet margin included: a 25-module code gives 29, so a
  // scale of 4 makes a 116-pixel side.
  const extent = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
  const side = extent * scale;
  const pixels = new Uint8ClampedArray(side * side).fill(255);
  // Matches the exact path text the drawing writes; a run written any other way would be skipped
  // and stay white.
  for (const [, x, y, run] of svg.querySelector('path')!.getAttribute('d')!.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    // Offsets are flat, row times side plus column, with the end exclusive: "M2 2h7" at scale 4
    // and side 116 first fills 936 up to 964.
    for (let dy = 0; dy < scale; dy++) pixels.fill(0, (Number(y) * scale + dy) * side + Number(x) * scale, (Number(y) * scale + dy) * side + (Number(x) + Number(run)) * scale);
  }
  return { pixels, side };
}

describe('the QR drawing', () => {
  test.each([
    'http://192.168.1.20:8080/svc/wxShare?inviteId=1024',
    '邀请码：张明 13800000001',
  ])('a scanner reads %j back from what it draws', (text) => {
    const into = document.createElement('div');
    expect(drawQrCode(into, text, { width: 145, height: 145 })).toBe('drawn');
    const { pixels, side } = picture(into.querySelector('svg')!, 4);
    const read = new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, side, side))));
    expect(read.getText()).toBe(text);
  });
});
