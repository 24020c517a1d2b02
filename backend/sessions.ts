/**
 * Signed-in sessions: who is calling. Sign-in starts one and hands its random id to the caller in
 * a cookie, which the phone's web view (and the device host's frames) send back with every call;
 * the id is never part of an answer or a log line. A session ends at the next sign-in of its
 * account or of its browser, at the logout's unbinding, and after an idle time.
 */
import { randomBytes } from 'node:crypto';
import { SERVICE_PATH_PREFIX } from './locator';

export interface Session {
  /** Random, only ever in the cookie. */
  readonly id: string;
  /** The signed-in user. */
  readonly suId: string;
  /** Its agent record ('' for none). */
  readonly agentId: string;
  readonly platId: string;
  /** Headquarters' account. */
  readonly headquarters: boolean;
}

/** Whom a new session is for. */
export type SessionOwner = Omit<Session, 'id'>;

/** A phone app stays signed in: a week without a call ends a session. */
export const DEFAULT_SESSION_IDLE_MS = 7 * 24 * 60 * 60_000;

export const SESSION_COOKIE = 'tbq_session';
/** The cookie goes with the named services only, not with pages or pictures. */
const COOKIE_PATH = SERVICE_PATH_PREFIX.replace(/\/$/, '');

interface KeptSession {
  session: Session;
  lastCall: number;
}

export interface SessionStore {
  readonly idleMs: number;
  readonly byId: Map<string, KeptSession>;
}

export function createSessionStore(idleMs = DEFAULT_SESSION_IDLE_MS): SessionStore {
  return { idleMs, byId: new Map() };
}

/** Starts a session for the account, ending its earlier ones (one device per account). */
export function startSession(store: SessionStore, now: number, owner: SessionOwner): Session {
  for (const [id, kept] of store.byId) if (kept.session.suId === owner.suId) store.byId.delete(id);
  const session: Session = Object.freeze({ id: randomBytes(24).toString('base64url'), ...owner });
  store.byId.set(session.id, { session, lastCall: now });
  return session;
}

/** The live session of that id, kept alive by this call; null for none, an unknown or an idle one. */
export function currentSession(store: SessionStore, now: number, id: string | undefined): Session | null {
  const kept = id === undefined ? undefined : store.byId.get(id);
  if (!kept) return null;
  if (now - kept.lastCall > store.idleMs) {
    store.byId.delete(kept.session.id);
    return null;
  }
  kept.lastCall = Math.max(kept.lastCall, now);
  return kept.session;
}

export function endSession(store: SessionStore, id: string): void {
  store.byId.delete(id);
}

/** The session id of a Cookie header, if it carries one. */
export function sessionIdOf(cookieHeader: string | undefined): string | undefined {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === SESSION_COOKIE) return pair.slice(at + 1).trim();
  }
  return undefined;
}

/**
 * The Set-Cookie value that hands the session to the caller for the idle time (sent again with
 * each call, so the browser keeps it as long as the stand-in does), or, for null, takes it back.
 * Scripts never see it (HttpOnly), other sites never send it (SameSite=Strict); Secure over https.
 */
export function sessionCookie(store: SessionStore, session: Session | null, secure: boolean): string {
  const value = session ? `${SESSION_COOKIE}=${session.id}; Max-Age=${Math.ceil(store.idleMs / 1000)}` : `${SESSION_COOKIE}=; Max-Age=0`;
  return `${value}; Path=${COOKIE_PATH}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
}
