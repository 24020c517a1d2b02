/**
 * The film of the material circle's seeded video post, served by the stand-in itself.
 * media/brand-film.mp4 was made once with Debian's ffmpeg (3 s of its test pattern, 320 × 180,
 * no sound):
 *   ffmpeg -f lavfi -i "testsrc2=size=320x180:rate=15:duration=3" -c:v libx264 -profile:v baseline
 *     -level 3.0 -pix_fmt yuv420p -crf 32 -movflags +faststart -an -bitexact brand-film.mp4
 */
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SEEDED_VIDEO_PATH } from './content_circle';

const FILM_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media', 'brand-film.mp4');
let film: Buffer | null = null;

/** Answers a GET or HEAD of the seeded film; false for any other path. */
export function serveCircleVideo(pathname: string, head: boolean, res: ServerResponse): boolean {
  if (pathname !== SEEDED_VIDEO_PATH) return false;
  film ??= readFileSync(FILM_FILE);
  res.writeHead(200, { 'Content-Type': 'video/mp4', 'X-Content-Type-Options': 'nosniff', 'Content-Length': film.length, 'Cache-Control': 'public, max-age=3600' });
  res.end(head ? undefined : film);
  return true;
}
