/**
 * Voice recordings uploaded as base64 data URLs (`uploadAudio`). A recording is taken only when
 * its decoded bytes begin with the signature of AMR, WebM/Matroska or Ogg (what phones and the
 * browser's recorder make), whatever type the data URL declares, and it is served as that type.
 * They are kept in memory for the run in a store of their own, shaped as the pictures' store.
 */
import { createPictureStore, decodeDataUrl, type PictureLimits } from './picture_uploads';

/** Where kept recordings are served. */
export const RECORDINGS_PATH = '/demo/recordings/';

/** Decoded bytes of one recording: 160 s of what a phone or browser records fits well within it. */
export const MAX_RECORDING_BYTES = 2 * 1024 * 1024;

export const RECORDING_LIMITS: PictureLimits = { maxPictures: 200, maxTotalBytes: 64 * 1024 * 1024 };

export const createRecordingStore = () => createPictureStore(RECORDING_LIMITS);

export const RECORDING_REFUSALS = {
  notDataUrl: '未收到语音',
  notRecording: '仅支持上传 AMR、WebM 或 Ogg 格式的语音',
  tooLarge: '语音不能超过2MB',
} as const;

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const RECORDING_SIGNATURES = [
  // "#!AMR\n" and "#!AMR-WB\n" both begin so
  { contentType: 'audio/amr', ext: 'amr', signature: ascii('#!AMR') },
  { contentType: 'audio/webm', ext: 'webm', signature: [0x1a, 0x45, 0xdf, 0xa3] },
  { contentType: 'audio/ogg', ext: 'ogg', signature: ascii('OggS') },
] as const;

export type ReadRecording = { kind: 'recording'; contentType: string; ext: string; data: Buffer } | { kind: 'refused'; message: string };

/** The recording a data URL holds, or why it is refused. */
export function readRecordingDataUrl(value: unknown): ReadRecording {
  const decoded = decodeDataUrl(value, MAX_RECORDING_BYTES);
  if (decoded.kind === 'refused') {
    const message = decoded.reason === 'notDataUrl' ? RECORDING_REFUSALS.notDataUrl : decoded.reason === 'tooLarge' ? RECORDING_REFUSALS.tooLarge : RECORDING_REFUSALS.notRecording;
    return { kind: 'refused', message };
  }
  const type = RECORDING_SIGNATURES.find((t) => startsWith(decoded.data, t.signature));
  if (!type) return { kind: 'refused', message: RECORDING_REFUSALS.notRecording };
  return { kind: 'recording', contentType: type.contentType, ext: type.ext, data: decoded.data };
}

const RECORDING_NAME_IN_ADDRESS = new RegExp(`${RECORDINGS_PATH}([0-9a-f]{32}\\.(?:amr|webm|ogg))`);

/** The kept recordings that stored classroom messages play, so that a full store drops the others first. */
export function recordingNamesInMessages(state: { training: { liveMessages: readonly { format: string | null }[] } }): Set<string> {
  const names = new Set<string>();
  for (const m of state.training.liveMessages) {
    const name = m.format ? RECORDING_NAME_IN_ADDRESS.exec(m.format)?.[1] : undefined;
    if (name) names.add(name);
  }
  return names;
}
