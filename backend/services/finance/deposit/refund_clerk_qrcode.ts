/**
 * The refund clerk's WeChat QR code that the return settings name: an SVG of the clerk's WeChat
 * id, drawn once and served at `REFUND_CLERK_QRCODE_PATH`.
 */
import type { ServerResponse } from 'node:http';
import QRCode from 'qrcode';
import { REFUND_CLERK_QRCODE_PATH, REFUND_CLERK_WECHAT_ID } from '../../../demo/deposits';

/** Light modules around the code, so that a scanner finds its edge. */
const QUIET = 4;
/** Pixels a module. */
const SCALE = 8;

let drawn: string | undefined;

function qrcodeSvg(): string {
  const { modules } = QRCode.create(REFUND_CLERK_WECHAT_ID, { errorCorrectionLevel: 'M' });
  const runs: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const start = col;
      while (col + 1 < modules.size && modules.get(row, col + 1)) col++;
      runs.push(`M${start + QUIET} ${row + QUIET}h${col - start + 1}v1h-${col - start + 1}z`);
    }
  }
  const side = modules.size + 2 * QUIET;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side * SCALE}" height="${side * SCALE}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path fill="#000" d="${runs.join('')}"/></svg>`
  );
}

/** Answers a GET or HEAD of the QR code's address; false for any other path. */
export function serveRefundClerkQrcode(pathname: string, head: boolean, res: ServerResponse): boolean {
  if (pathname !== REFUND_CLERK_QRCODE_PATH) return false;
  drawn ??= qrcodeSvg();
  res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; sandbox" }).end(head ? undefined : drawn);
  return true;
}
