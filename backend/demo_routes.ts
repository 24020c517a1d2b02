/**
 * Addresses that belong to the stand-in alone: GET the generated icons and pictures, the pictures
 * and voice recordings uploaded as base64 data, the demo classroom's voice clip and video player page, the material circle's film, the agents' certificates, and the SMS outbox that the device host's simulated SMS inbox reads
 * (the phone network is not simulated otherwise); POST the simulated payment channels' notices.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SMS_OUTBOX, type SmsOutboxAnswer } from '../src/runtime/host/sms_outbox';
import { serveCircleVideo } from './demo/circle_video';
import { serveClassroomMedia } from './demo/classroom_media';
import { demoIconSvg } from './demo/icons';
import { DEMO_IMAGE_PREFIX, demoPictureFile } from './demo/pictures';
import { messagesAfter } from './demo/sms_store';
import type { DemoState } from './demo/state';
import { readBody } from './envelope';
import { isLoopbackAddress } from './loopback';
import { RECORDINGS_PATH } from './audio_uploads';
import { PICTURES_PATH, servePicture } from './picture_uploads';
import { serveLibraryFile } from './services/content/library/library_files';
import { serveCertificate } from './services/agents/certificate/certificate_picture';
import { serveRefundClerkQrcode } from './services/finance/deposit/refund_clerk_qrcode';
import { acceptPayNotice, BAD_NOTICE, readPayNotice } from './services/ordering/payment/order_payments';

const ICON_PATH = /^\/demo\/icons\/(\d+)\.svg$/;
const PICTURE_PATH = new RegExp(`^${DEMO_IMAGE_PREFIX}([a-z0-9-]+)\\.webp$`);

/** A generated picture: its type and bytes. */
type Picture = { type: string; body: string | Buffer };

function pictureOf(path: string): Picture | null {
  const icon = ICON_PATH.exec(path);
  const svg = icon ? demoIconSvg(icon[1]) : null;
  if (svg !== null) return { type: 'image/svg+xml; charset=utf-8', body: svg };
  const name = PICTURE_PATH.exec(path)?.[1];
  const file = name ? demoPictureFile(name) : null;
  return file ? { type: 'image/webp', body: readFileSync(file) } : null;
}

/** `after` of the outbox query: a whole number, else 0 (every kept message). */
function afterOf(query: URLSearchParams): number {
  const after = Number(query.get('after'));
  return Number.isSafeInteger(after) && after > 0 ? after : 0;
}

/**
 * Answers a GET or HEAD of the stand-in's own addresses; false when the path is none of them.
 * The outbox carries live codes: it answers callers on this machine only (the device host),
 * whatever interface the server listens on, and nothing here is logged.
 */
export function serveDemoAddress(state: DemoState, url: string, method: string, remoteAddress: string | undefined, res: ServerResponse): boolean {
  const { pathname, searchParams } = new URL(url, 'http://localhost');
  const head = method === 'HEAD';
  if (pathname === SMS_OUTBOX) {
    if (!isLoopbackAddress(remoteAddress)) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end(head ? undefined : 'Forbidden');
      return true;
    }
    const answer: SmsOutboxAnswer = { messages: messagesAfter(state.shell.sms, afterOf(searchParams)) };
    const json = JSON.stringify(answer);
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(head ? undefined : json);
    return true;
  }
  if (pathname.startsWith(PICTURES_PATH)) {
    servePicture(state.personalCentre.pictures, pathname, head, res);
    return true;
  }
  if (pathname.startsWith(RECORDINGS_PATH)) {
    servePicture(state.training.recordings, pathname, head, res, RECORDINGS_PATH);
    return true;
  }
  if (serveClassroomMedia(pathname, head, res)) return true;
  if (serveCircleVideo(pathname, head, res)) return true;
  if (serveLibraryFile(pathname, head, res)) return true;
  if (serveCertificate(state, pathname, head, res)) return true;
  if (serveRefundClerkQrcode(pathname, head, res)) return true;
  const picture = pictureOf(pathname);
  if (picture === null) return false;
  res.writeHead(200, { 'Content-Type': picture.type }).end(head ? undefined : picture.body);
  return true;
}

/**
 * Answers a channel's notice, POST /demo/pay-notice with the JSON `PayNotice`: the answer's
 * status and `PayNoticeAnswer` as JSON. The host's payment sheet posts it from the payer's
 * browser, on this machine or (with `HOST` opened) a phone, so any caller may: the trade numbers
 * it names are unguessable and are handed only to the payer. Answers the status, for the log.
 */
export async function servePayNotice(state: DemoState, req: IncomingMessage, res: ServerResponse): Promise<number> {
  const send = (status: number, answer: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }).end(JSON.stringify(answer));
    return status;
  };
  if (req.method !== 'POST') {
    req.resume();
    res.setHeader('Allow', 'POST');
    return send(405, { msg: 'Method not allowed' });
  }
  let body: unknown;
  try {
    body = JSON.parse(await readBody(req));
  } catch (err) {
    if (!(err instanceof SyntaxError)) throw err;
    return send(400, { msg: BAD_NOTICE });
  }
  const notice = readPayNotice(body);
  if (!notice) return send(400, { msg: BAD_NOTICE });
  const { status, answer } = acceptPayNotice(state, notice);
  return send(status, answer);
}
