import type { QrCode, WindowId } from '../../api';
import { drawQrCode } from '../../devices/qr_drawing';
import type { DeviceParts } from '../parts';
import type { WindowRecord } from '../windows';

/** One QR code a page drew. */
export interface QrRender {
  readonly windowId: WindowId;
  readonly text: string;
  readonly width: number;
  readonly height: number;
  /** 'refused': the text cannot be a QR code (empty, too long); the element stays empty. */
  readonly outcome: 'drawn' | 'refused';
}

/** Every QR code drawn on the test device, oldest first. */
export class QrRecorder {
  readonly renders: QrRender[] = [];

  constructor(_parts: DeviceParts) {}
}

/** The QR images of one window, drawn at once into the page's element. */
export function qrKind(parts: DeviceParts, rec: WindowRecord): QrCode {
  const recorder = parts.part(QrRecorder);
  return {
    render(into, text, size) {
      if (!into || typeof into.replaceChildren !== 'function') throw new TypeError('A QR code needs a page element to draw in.');
      const box = { width: Number(size?.width), height: Number(size?.height) };
      const outcome = drawQrCode(into, text, box);
      recorder.renders.push({ windowId: rec.id, text: String(text), ...box, outcome });
    },
  };
}
