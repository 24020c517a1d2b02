/**
 * An outside video player from the embed code a host pasted: the code is read in an inert
 * document (nothing of it runs or loads), only the `src` of its frame element is kept, and only a
 * web address (http or https) is played, in a sandboxed frame of this page's own making.
 */

/** What the player frame may do: run its scripts and go full screen; no same-origin rights, no top navigation. */
export const PLAYER_SANDBOX = 'allow-scripts allow-presentation';

const WEB_ADDRESS = /^https?:$/i;

/** The player address of an embed code: its frame element's `src` when that is an http(s) address; else null. */
export function embedPlayerSrc(code: unknown, parser: DOMParser): string | null {
  if (typeof code !== 'string' || code.trim() === '') return null;
  const inert = parser.parseFromString(code, 'text/html');
  const src = inert.querySelector('iframe')?.getAttribute('src')?.trim();
  if (!src) return null;
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return null;
  }
  return WEB_ADDRESS.test(url.protocol) ? url.href : null;
}

/** A sandboxed player frame for the embed code in `doc`, or null when the code names no usable player. */
export function embedPlayerFrame(doc: Document, code: unknown): HTMLIFrameElement | null {
  const view = doc.defaultView;
  if (!view) return null;
  const src = embedPlayerSrc(code, new view.DOMParser());
  if (src === null) return null;
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', PLAYER_SANDBOX);
  frame.setAttribute('allow', 'fullscreen');
  frame.setAttribute('allowfullscreen', '');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.title = '视频';
  frame.src = src;
  return frame;
}
