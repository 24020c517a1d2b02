/**
 * The poster the stand-in gives an uploaded video: a PNG of a dark frame with a light play mark,
 * drawn once (the stand-in reads no frames of a video).
 */
import { crc32, deflateSync } from 'node:zlib';

const WIDTH = 240;
const HEIGHT = 320;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** Whether (x, y) lies in the play triangle at the middle of the frame. */
function inPlayMark(x: number, y: number): boolean {
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2;
  const size = 36;
  const dx = x - (cx - size / 2);
  const dy = Math.abs(y - cy);
  return dx >= 0 && dx <= size && dy <= (size - dx) * 0.6;
}

let drawn: Buffer | null = null;

/** A fresh copy of the poster's bytes. */
export function drawVideoPoster(): Buffer {
  if (!drawn) {
    const rows: Buffer[] = [];
    for (let y = 0; y < HEIGHT; y++) {
      const row = Buffer.alloc(1 + WIDTH * 3);
      for (let x = 0; x < WIDTH; x++) {
        const light = inPlayMark(x, y);
        const shade = Math.round(40 + (30 * y) / HEIGHT);
        row.set(light ? [235, 235, 235] : [shade, shade, shade + 10], 1 + x * 3);
      }
      rows.push(row);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(WIDTH, 0);
    header.writeUInt32BE(HEIGHT, 4);
    header.set([8, 2, 0, 0, 0], 8);
    drawn = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.concat(rows))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
  return Buffer.from(drawn);
}
