import type { ServiceName } from '../src/common/service_config';
import type { DemoState } from './demo/state';
import { decodeIn, type EnvelopeFields, isAuthorised, NOT_AUTHORISED } from './envelope';
import { refuse } from './replies';
import type { CallerInfo, CallSessions, ServiceHandler } from './service_registry';
import { hasMalformedId, MALFORMED_ID } from './services/inputs';
import { NOT_SIGNED_IN, OPEN_SERVICES } from './services/rights';
import { currentSession, endSession, sessionCookie, sessionIdOf, startSession, type Session } from './sessions';

/** What answers the named services: the handlers, the names known and the data they work on. */
export interface ServiceDesk {
  services: ReadonlyMap<ServiceName, ServiceHandler>;
  knownNames: ReadonlySet<string>;
  state: DemoState;
  appSign: string;
}

/** The answer to one envelope call: the HTTP status, the reply, and a few words for the log. */
export interface ServiceAnswer {
  status: number;
  reply: unknown;
  note: string;
  /** The decoded `in` of a known service; undefined when none was sent. */
  input?: unknown;
  /** A Set-Cookie value: the caller's session handed over, kept alive or taken back. */
  setCookie?: string;
}

/** The caller as the dispatcher sees it: where it came from, and the Cookie header it sent. */
export interface Caller extends CallerInfo {
  cookie: string | undefined;
}

/** A short word for the log: the reply's errorType or retCode, or the kind of bare value. */
function outcomeOf(reply: unknown): string {
  if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) {
    const record = reply as Record<string, unknown>;
    if (typeof record.errorType === 'string') return record.errorType;
    if ('retCode' in record) return `retCode ${String(record.retCode)}`;
    return 'record';
  }
  return Array.isArray(reply) ? 'list' : typeof reply;
}

function isKnown(desk: ServiceDesk, name: string): name is ServiceName {
  return desk.knownNames.has(name);
}

/**
 * Answers one call of a named service through the request envelope, as the server does over
 * HTTP and the test device does in the same process: an unknown name is not found, an envelope
 * of another app is refused, ids that are not texts or numbers are refused, a service that is not
 * open to visitors is refused without a session, a service without a handler answers that it is
 * not provided yet.
 */
export async function answerServiceCall(desk: ServiceDesk, name: string, fields: EnvelopeFields, caller: Caller): Promise<ServiceAnswer> {
  if (!isKnown(desk, name)) return { status: 404, reply: refuse(`未知服务「${name}」`), note: 'unknown service' };
  const input = decodeIn(fields.in);
  if (!isAuthorised(fields, desk.appSign)) {
    return { status: 200, reply: refuse(NOT_AUTHORISED), note: `FALSE not authorised (package ${fields.appPackage ?? '-'})`, input };
  }
  if (hasMalformedId(input)) return { status: 200, reply: refuse(MALFORMED_ID), note: 'FALSE malformed id', input };
  const { state } = desk;
  const sessionId = sessionIdOf(caller.cookie);
  let session = currentSession(state.sessions, state.clock.now(), sessionId);
  if (!session && !OPEN_SERVICES.has(name)) {
    return { status: 200, reply: refuse(NOT_SIGNED_IN), note: 'FALSE not signed in', input, setCookie: sessionId === undefined ? undefined : cookieOf(desk, caller, null) };
  }
  const handler = desk.services.get(name);
  if (!handler) return { status: 200, reply: refuse(`服务「${name}」暂未提供`), note: 'FALSE no handler', input };

  let changed = false;
  const sessions: CallSessions = {
    start(owner) {
      if (session) endSession(state.sessions, session.id);
      session = startSession(state.sessions, state.clock.now(), owner);
      changed = true;
      return session;
    },
    end() {
      if (session) endSession(state.sessions, session.id);
      session = null;
      changed = true;
    },
  };
  const reply = await handler({ name, in: input, fields, state, request: { baseUrl: caller.baseUrl, remoteAddress: caller.remoteAddress }, session, sessions });
  const answer: ServiceAnswer = { status: 200, reply, note: outcomeOf(reply), input };
  // A kept session's cookie goes again, so the browser keeps it as long as the stand-in does.
  if (changed || session) answer.setCookie = cookieOf(desk, caller, session);
  return answer;
}

function cookieOf(desk: ServiceDesk, caller: Caller, session: Session | null): string {
  return sessionCookie(desk.state.sessions, session, caller.baseUrl.startsWith('https:'));
}

/** The page configuration every role gets. */
export function pageConfigAnswer(state: DemoState): unknown {
  return { retCode: 0, obj: state.shell.pageConfig };
}
