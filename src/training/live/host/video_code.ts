export const VIDEO_CODE_EMPTY = '请先输入分享视频源码';
export const VIDEO_CODE_WRONG = '请输入正确的视频源码';

const OPEN = '<iframe';
const CLOSE = '</iframe>';

/**
 * The embed code of a video post, trimmed: one frame element and nothing after it. Only its
 * shape is judged here; what the room shows of it is the player address alone.
 */
export function readVideoCode(text: string): { ok: true; code: string } | { ok: false; problem: string } {
  const code = text.trim();
  if (code === '') return { ok: false, problem: VIDEO_CODE_EMPTY };
  const close = code.indexOf(CLOSE);
  // The first closing tag must end the text, so a second frame (or anything after one) is refused.
  if (!code.startsWith(OPEN) || close < 0 || close + CLOSE.length !== code.length) return { ok: false, problem: VIDEO_CODE_WRONG };
  return { ok: true, code };
}
