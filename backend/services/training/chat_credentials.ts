/**
 * Chat credentials: the signed-in account's chat identifier (its phone) and a signature the chat
 * service checks at login. The signature is an HMAC over the identifier and its expiry with the
 * stand-in's chat secret, so the chat service needs no record of what was issued. It reaches no
 * log: the request log writes only the reply's kind.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { agentById } from '../../demo/records';
import type { DemoState } from '../../demo/state';
import { refuse, success, type ServiceReply } from '../../replies';
import type { ServiceRegistry } from '../../service_registry';
import type { Session } from '../../sessions';
import { signedIn } from '../ordering/callers';
import { noRight } from '../rights';

/** How long an issued signature is good for. */
export const USER_SIG_LIFETIME_MS = 4 * 60 * 60_000;
/** The chat application as the phone's chat client names it. */
export const CHAT_APP = { sdkAppId: '1400000001', accountType: '36862' } as const;

const NO_PHONE = '该账号没有绑定手机号';

const mac = (secret: string, identifier: string, expiry: number) => createHmac('sha256', secret).update(`${identifier}\n${expiry}`).digest('base64url');

/** A signature for the identifier, good until `now` + the lifetime: "<expiry ms>.<mac>". */
export function issueUserSig(secret: string, identifier: string, now: number): string {
  const expiry = now + USER_SIG_LIFETIME_MS;
  return `${expiry}.${mac(secret, identifier, expiry)}`;
}

/** True when the signature was issued for the identifier with this secret and has not expired by `now`. */
export function verifyUserSig(stateOrSecret: Pick<DemoState, 'chatSecret'> | string, identifier: string, userSig: unknown, now: number): boolean {
  const secret = typeof stateOrSecret === 'string' ? stateOrSecret : stateOrSecret.chatSecret;
  if (typeof userSig !== 'string' || identifier === '') return false;
  const match = /^(\d{1,16})\.([A-Za-z0-9_-]{43})$/.exec(userSig);
  if (!match) return false;
  const expiry = Number(match[1]);
  if (!(expiry > now)) return false;
  const given = Buffer.from(match[2]);
  const wanted = Buffer.from(mac(secret, identifier, expiry));
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** The session's account's phone, its chat identifier; '' when it has none. */
export function chatIdentifierOf(state: DemoState, session: Session): string {
  return agentById(state.shell, session.agentId)?.phone ?? '';
}

/** The phone comes as bare text (decoded as a number when it parses as one); only the caller's own is answered. */
function webImLogin(state: DemoState, session: Session, input: unknown): ServiceReply {
  const identifier = chatIdentifierOf(state, session);
  if (identifier === '') return refuse(NO_PHONE);
  const phone = typeof input === 'string' || typeof input === 'number' ? String(input).trim() : '';
  if (phone !== identifier) return noRight();
  return success({ obj: { ...CHAT_APP, identifier, userSig: issueUserSig(state.chatSecret, identifier, state.clock.now()) } });
}

export const chatCredentialServices: ServiceRegistry = {
  webImLogin: signedIn(({ in: input, state }, session) => webImLogin(state, session, input)),
};
