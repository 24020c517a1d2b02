/**
 * GET addresses that belong to the stand-in alone: the generated icons and pictures, and the SMS
 * outbox that the device host's simulated SMS inbox reads (the phone network is not simulated
 * otherwise).
 */
import type { ServerResponse } from 'node:http';
import { demoIconSvg } from './demo/icons';
import { DEMO_IMAGE_PREFIX, demoPictureSvg } from './demo/pictures';
import { messagesAfter } from './demo/sms_store';
import type { DemoState } from './demo/state';

export const SMS_OUTBOX_PATH = '/demo/sms-outbox';

const ICON_PATH = /^\/demo\/icons\/(\d+)\.svg$/;
const PICTURE_PATH = new RegExp(`^${DEMO_IMAGE_PREFIX}([a-z0-9-]+)\\.svg$`);

function svgOf(path: string): string | null {
  const icon = ICON_PATH.exec(path);
  if (icon) return demoIconSvg(icon[1]);
  const picture = PICTURE_PATH.exec(path);
  return picture ? demoPictureSvg(picture[1]) : null;
}

/** `after` of the outbox query: a whole number, else 0 (every kept message). */
function afterOf(query: URLSearchParams): number {
  const after = Number(query.get('after'));
  return Number.isSafeInteger(after) && after > 0 ? after : 0;
}

/**
 * Answers a GET or HEAD of the stand-in's own addresses; false when the path is none of them.
 * Nothing here is logged: the outbox carries the codes.
 */
export function serveDemoAddress(state: DemoState, url: string, method: string, res: ServerResponse): boolean {
  const { pathname, searchParams } = new URL(url, 'http://localhost');
  const head = method === 'HEAD';
  if (pathname === SMS_OUTBOX_PATH) {
    const json = JSON.stringify({ messages: messagesAfter(state.sms, afterOf(searchParams)) });
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(head ? undefined : json);
    return true;
  }
  const svg = svgOf(pathname);
  if (svg === null) return false;
  res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8' }).end(head ? undefined : svg);
  return true;
}
