/**
 * The code decoder of the scanner. Only ever loaded with `import()` once a page creates a
 * scanner: the decoder library is large, and the host's start-up needs none of it.
 */
import { BrowserMultiFormatReader } from '@zxing/browser';
import { BarcodeFormat, ChecksumException, DecodeHintType, FormatException, NotFoundException, type Result } from '@zxing/library';
import type { ScanFormat } from './scan_types';

/** A code read: the decoder's format name and the text. */
export interface Decoded {
  format: string;
  text: string;
}

export interface Decoder {
  /** The code in the frame drawn on `canvas`; null when the frame shows none. */
  decodeCanvas(canvas: HTMLCanvasElement): Decoded | null;
  /** The code in the picture at `url`; null when the picture shows none. */
  decodeImageUrl(url: string): Promise<Decoded | null>;
}

/** What the decoder throws for a frame without a readable code: try the next one. */
const noCode = (e: unknown): boolean => e instanceof NotFoundException || e instanceof ChecksumException || e instanceof FormatException;

const decoded = (r: Result): Decoded => ({ format: BarcodeFormat[r.getBarcodeFormat()], text: r.getText() });

export function createDecoder(formats: readonly ScanFormat[]): Decoder {
  const hints = (tryHarder: boolean) =>
    new Map<DecodeHintType, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, formats.map((f) => BarcodeFormat[f])],
      [DecodeHintType.TRY_HARDER, tryHarder],
    ]);
  // Camera frames come several times a second and the next one gets another chance; a picture
  // is read once, so it gets the thorough search.
  const frames = new BrowserMultiFormatReader(hints(false));
  const pictures = new BrowserMultiFormatReader(hints(true));
  return {
    decodeCanvas(canvas) {
      try {
        return decoded(frames.decodeFromCanvas(canvas));
      } catch (e) {
        if (noCode(e)) return null;
        throw e;
      }
    },
    async decodeImageUrl(url) {
      try {
        return decoded(await pictures.decodeFromImageUrl(url));
      } catch (e) {
        if (noCode(e)) return null;
        throw e;
      }
    },
  };
}
