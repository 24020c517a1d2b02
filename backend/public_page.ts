import type { ServerResponse } from 'node:http';

/** The stand-in's small public web pages (a shared invitation, a shared article): escaped texts, one style sheet, no script. */

export const escapeHtml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A whole page: the escaped title, the style sheet and the body's markup inside `main`. */
export function publicPage(title: string, style: string, body: string): string {
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title><style>${style}</style></head>`,
    `<body><main>${body}</main></body></html>`,
  ].join('');
}

/** Answers a GET or HEAD with the page: never cached, never sniffed, under the page's own content policy. */
export function sendPublicPage(res: ServerResponse, status: number, html: string, head: boolean, contentPolicy: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': contentPolicy,
  });
  res.end(head ? undefined : html);
}
