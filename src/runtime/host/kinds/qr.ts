import type { QrCode } from '../../api';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

type Drawing = typeof import('../../devices/qr_drawing');

/** The QR drawing code, loaded once for the device when a page first draws a code. */
export class QrDrawingLoader {
  private module: Promise<Drawing> | null = null;

  constructor(_ctx: HostContext) {}

  load(): Promise<Drawing> {
    // a failed load is tried again by the next drawing
    this.module ??= import('../../devices/qr_drawing').catch((e: unknown) => {
      this.module = null;
      throw e;
    });
    return this.module;
  }
}

/**
 * The QR images of one window: the element is emptied at once and the code drawn into it once the
 * drawing code has loaded, in call order (so the latest call is what shows; nothing once the
 * window closed).
 */
export function qrKind(ctx: HostContext, self: HostWindow): QrCode {
  return {
    render(into, text, size) {
      if (!into || typeof into.replaceChildren !== 'function') throw new TypeError('A QR code needs a page element to draw in.');
      const box = { width: Number(size?.width), height: Number(size?.height) };
      into.replaceChildren();
      ctx.part(QrDrawingLoader)
        .load()
        .then(
          (drawing) =>
            self.later(() => {
              if (drawing.drawQrCode(into, text, box) === 'refused') ctx.debug(self.id, ['qr: the text cannot be drawn as a QR code']);
            }),
          (e: unknown) => ctx.debug(self.id, [`qr: the drawing code did not load: ${e instanceof Error ? e.message : String(e)}`]),
        );
    },
  };
}
