/*
 * Checks how a pasted embed code becomes a player address and then a frame, using one jsdom window
 * that all the tests share. The address tests hand `embedPlayerSrc` a parser taken from that
 * window, while the frame test passes only the document and lets `embedPlayerFrame` get its own
 * parser through `defaultView`. Since the document is shared, a test must leave its body empty.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, test } from 'vitest';
import { embedPlayerFrame, embedPlayerSrc, PLAYER_SANDBOX } from './embed_player';

const dom = new JSDOM('<!doctype html><body></body>', { runScripts: 'outside-only' });
const doc = dom.window.document;
const parser = new dom.window.DOMParser();

describe('embed code', () => {
  // The last column is the exact address expected, or null for a refusal. In the second row the
  // HTML parser turns `&amp;` into `&` and the spaces are trimmed before the URL is built.
  // `/pages/main` is refused because `new URL` throws without a base; `javascript:alert(1)` does
  // parse, but its protocol is not http or https.
  test.each<[string, unknown, string | null]>([
    ['a plain player', '<iframe src="https://player.example/embed/42" width="100%"></iframe>', 'https://player.example/embed/42'],
    ['http, spaces around', '  <iframe frameborder=0 src=" http://v.example/p?vid=1&amp;auto=0 "></iframe> ', 'http://v.example/p?vid=1&auto=0'],
    ['javascript: address', '<iframe src="javascript:alert(1)"></iframe>', null],
    ['data: address', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>', null],
    ['a relative address', '<iframe src="/pages/main"></iframe>', null],
    ['no src', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', null],
    ['no frame, a script', '<script src="https://evil.example/x.js"></script>', null],
    ['an image that would fire', '<img src=x onerror="parent.hacked=1"><iframe src="https://ok.example/v"></iframe>', 'https://ok.example/v'],
    ['not text', { src: 'https://x.example' }, null],
    ['empty', '   ', null],
  ])('%s', (_case, code, want) => {
    expect(embedPlayerSrc(code, parser)).toBe(want);
  });

  test('nothing of the code runs while it is read', () => {
    const win = dom.window as unknown as { hacked?: number };
    embedPlayerSrc('<img src=x onerror="window.hacked=1"><iframe src="https://ok.example/v" onload="window.hacked=2"></iframe>', parser);
    expect(win.hacked).toBeUndefined();
    // The parser builds a document of its own, so the image and the frame of the code must not
    // turn up in this one.
    expect(doc.body.children).toHaveLength(0);
  });

  test('the frame is sandboxed without same-origin rights or top navigation, and carries only the address', () => {
    // The code brings its own `onload`, `allow` and `sandbox` so that the test can tell a newly
    // made frame from a copied one.
    const frame = embedPlayerFrame(doc, '<iframe src="https://player.example/e/1" onload="x()" allow="camera" sandbox="allow-same-origin allow-top-navigation"></iframe>')!;
    expect(frame.getAttribute('sandbox')).toBe(PLAYER_SANDBOX);
    expect(PLAYER_SANDBOX).not.toMatch(/same-origin|top-navigation/);
    expect(frame.src).toBe('https://player.example/e/1');
    expect(frame.getAttribute('onload')).toBeNull();
    expect(frame.getAttribute('allow')).toBe('fullscreen');
    expect(embedPlayerFrame(doc, '<iframe src="javascript:1"></iframe>')).toBeNull();
  });
});
