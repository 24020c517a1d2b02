/**
 * What the demo classroom's history plays, served by the stand-in itself: the voice clip
 * (`/demo/live/voice.ogg`) and the video player page that the history's embed code frames
 * (`/demo/live/player.html`). Nothing is fetched from elsewhere.
 */
import type { ServerResponse } from 'node:http';
import { GUARD_HEADERS } from '../uploads';
import { silentOggOpus } from './voice_clip';

export const DEMO_VOICE_PATH = '/demo/live/voice.ogg';
export const DEMO_PLAYER_PATH = '/demo/live/player.html';
/** The voice clip's length, the `duration` of its message. */
export const DEMO_VOICE_SECONDS = 3;

const VOICE_CLIP = silentOggOpus(DEMO_VOICE_SECONDS);

// A still "video": the page only needs to show inside the room's sandboxed frame.
const PLAYER_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>课程视频</title>
<style>
  html, body { margin: 0; height: 100%; background: #111; color: #eee; font-family: sans-serif; }
  main { height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; }
  .screen { width: 80%; aspect-ratio: 16 / 9; border-radius: 8px; background: linear-gradient(120deg, #2b8a3e, #1c7ed6); animation: shift 6s ease-in-out infinite alternate; }
  @keyframes shift { to { filter: hue-rotate(90deg); } }
  @media (prefers-reduced-motion: reduce) { .screen { animation: none; } }
  p { margin: 0; font-size: 14px; }
</style>
</head>
<body>
<main>
  <div class="screen" role="img" aria-label="课程视频画面"></div>
  <p>草本养护系列 · 产品演示视频</p>
</main>
</body>
</html>
`;

/** Headers of the player page: its own inline style only, and nothing else it may load or run. */
const PLAYER_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'Content-Type': 'text/html; charset=utf-8',
};

/** Answers a GET or HEAD of the classroom's media; false when the path is neither. */
export function serveClassroomMedia(pathname: string, head: boolean, res: ServerResponse): boolean {
  if (pathname === DEMO_VOICE_PATH) {
    res.writeHead(200, { ...GUARD_HEADERS, 'Content-Type': 'audio/ogg', 'Content-Length': VOICE_CLIP.length });
    res.end(head ? undefined : VOICE_CLIP);
    return true;
  }
  if (pathname === DEMO_PLAYER_PATH) {
    res.writeHead(200, PLAYER_HEADERS).end(head ? undefined : PLAYER_PAGE);
    return true;
  }
  return false;
}
