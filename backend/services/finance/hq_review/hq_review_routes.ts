/**
 * The addresses of the device host's simulated headquarters' audit: the list (GET) and a
 * decision (POST, JSON). They move money and grant agencies, so they answer callers on this
 * machine only, whatever interface the server listens on, and a decision must come as JSON: a
 * page of another site open in this machine's browser can post a form, but not JSON, without
 * asking first, and nothing here answers such a question.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HQ_REVIEW, HQ_REVIEW_DECISION, type HqReviewOutcome } from '../../../../src/runtime/host/hq_review';
import type { DemoState } from '../../../demo/state';
import { readBody } from '../../../envelope';
import { isLoopbackAddress } from '../../../loopback';
import { decide, readDecision, reviewList } from './hq_review';

export const BAD_DECISION = '请求内容无法识别';

/** True for the two addresses of the audit. */
export const isHqReviewPath = (path: string): boolean => path === HQ_REVIEW || path === HQ_REVIEW_DECISION;

/** Answers a request to one of the audit's addresses; answers the status, for the log. */
export async function serveHqReview(state: DemoState, path: string, req: IncomingMessage, res: ServerResponse): Promise<number> {
  const method = req.method ?? 'GET';
  const send = (status: number, answer: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(method === 'HEAD' ? undefined : JSON.stringify(answer));
    return status;
  };
  const refuse = (status: number, msg: string, allow?: string) => {
    req.resume();
    if (allow) res.setHeader('Allow', allow);
    return send(status, { ok: false, msg } satisfies HqReviewOutcome);
  };
  if (!isLoopbackAddress(req.socket.remoteAddress)) return refuse(403, 'Forbidden');

  if (path === HQ_REVIEW) {
    if (method !== 'GET' && method !== 'HEAD') return refuse(405, 'Method not allowed', 'GET, HEAD');
    return send(200, reviewList(state));
  }
  if (method !== 'POST') return refuse(405, 'Method not allowed', 'POST');
  if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) return refuse(415, BAD_DECISION);
  let body: unknown;
  try {
    body = JSON.parse(await readBody(req));
  } catch (err) {
    if (!(err instanceof SyntaxError)) throw err;
    return send(400, { ok: false, msg: BAD_DECISION });
  }
  const decision = readDecision(body);
  if (!decision) return send(400, { ok: false, msg: BAD_DECISION });
  const outcome = decide(state, decision);
  return send(outcome.ok ? 200 : 409, outcome);
}
