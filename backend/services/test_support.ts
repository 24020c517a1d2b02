/** Helpers for tests that talk to a running stand-in over HTTP, or call its handlers directly. */
import { request } from 'node:http';
import type { ServiceName } from '../../src/common/service_config';
import { DEMO_ACCOUNTS, type DemoAccount } from '../demo/demo_accounts';
import { agentById, sessionOwnerOf } from '../demo/records';
import type { DemoState } from '../demo/state';
import type { ServiceCall, ServiceHandler } from '../service_registry';
import { endSession, SESSION_COOKIE, sessionIdOf, startSession, type Session } from '../sessions';
import { APP_PACKAGE } from '../settings';
import { valueAt } from './rights';

export const TEST_APP_SIGN = '654321';

export interface EnvelopeOverrides {
  appSign?: string;
  appPackage?: string;
  /** The raw `in` text; takes precedence over `input`. */
  rawIn?: string;
  /** The Cookie header, as a browser sends it. */
  cookie?: string;
}

/** Posts a request envelope as the client does; `input` is sent as JSON text unless undefined. */
export async function postEnvelope(url: string, input?: unknown, overrides: EnvelopeOverrides = {}): Promise<Response> {
  const form = new URLSearchParams({
    appSign: overrides.appSign ?? TEST_APP_SIGN,
    device: 'Android',
    appPackage: overrides.appPackage ?? APP_PACKAGE,
    version: '1.0',
    roleId: '1',
  });
  const text = overrides.rawIn ?? (input === undefined ? undefined : JSON.stringify(input));
  if (text !== undefined) form.set('in', text);
  return fetch(url, { method: 'POST', body: form, headers: overrides.cookie === undefined ? {} : { Cookie: overrides.cookie } });
}

export async function callService(baseUrl: string, name: string, input?: unknown, overrides?: EnvelopeOverrides): Promise<unknown> {
  const res = await postEnvelope(`${baseUrl}/svc/${name}`, input, overrides);
  if (res.status !== 200) throw new Error(`${name} answered HTTP ${res.status}`);
  return res.json();
}

/** A caller that keeps its session cookie as a browser does: sent with each call, replaced by answers. */
export interface ServiceCaller {
  readonly baseUrl: string;
  /** The Cookie header it sends; undefined once an answer took the cookie back. */
  readonly cookie: string | undefined;
  call(name: string, input?: unknown, overrides?: EnvelopeOverrides): Promise<any>;
  post(name: string, input?: unknown, overrides?: EnvelopeOverrides): Promise<Response>;
}

/** The Cookie header a browser would send after an answer's Set-Cookie, from the one it sent before. */
function cookieAfter(res: Response, before: string | undefined): string | undefined {
  const set = res.headers.getSetCookie().find((c) => c.startsWith(`${SESSION_COOKIE}=`));
  if (set === undefined) return before;
  return /Max-Age=0(;|$)/.test(set) ? undefined : set.split(';')[0];
}

/** A caller without a session, keeping the cookie of whatever signs it in. */
export function browserCaller(baseUrl: string, defaults: EnvelopeOverrides = {}): ServiceCaller {
  let cookie: string | undefined;
  const post = async (name: string, input?: unknown, overrides: EnvelopeOverrides = {}) => {
    const res = await postEnvelope(`${baseUrl}/svc/${name}`, input, { ...defaults, cookie, ...overrides });
    cookie = cookieAfter(res, cookie);
    return res;
  };
  return {
    baseUrl,
    get cookie() {
      return cookie;
    },
    post,
    async call(name, input, overrides) {
      const res = await post(name, input, overrides);
      if (res.status !== 200) throw new Error(`${name} answered HTTP ${res.status}`);
      return res.json();
    },
  };
}

/** A caller signed in as the demo account through `newLogin`, as the sign-in page does. */
export async function signedInCaller(baseUrl: string, account: Pick<DemoAccount, 'account' | 'password'>, defaults: EnvelopeOverrides = {}): Promise<ServiceCaller> {
  const caller = browserCaller(baseUrl, defaults);
  const answer = await caller.call('newLogin', { suAccount: account.account, suPassword: account.password, imeiCode: 'test-device', loginDevice: 'Android', clientId: '' });
  if (answer?.errorType !== 'SUCCESS' || caller.cookie === undefined) throw new Error(`sign-in of ${account.account} failed: ${JSON.stringify(answer)}`);
  return caller;
}

/**
 * Signed-in callers of the demo accounts, one browser each, signed in at first use and again once
 * their session ended (a logout, another sign-in of the account). `naming` picks the one whose
 * account the request names as the phone fills it from its session record (`suAccount`, `suId`,
 * `agentId` or `id`; of a list, its first item), else `fallback`'s.
 */
export function demoCallers(server: { url: string; state: DemoState }, fallback: DemoAccount, defaults: EnvelopeOverrides = {}) {
  const callers = new Map<string, ServiceCaller>();
  const as = async (account: DemoAccount): Promise<ServiceCaller> => {
    const kept = callers.get(account.suId);
    const id = sessionIdOf(kept?.cookie);
    if (kept && id !== undefined && server.state.sessions.byId.has(id)) return kept;
    const caller = await signedInCaller(server.url, account, defaults);
    callers.set(account.suId, caller);
    return caller;
  };
  const naming = (input: unknown): Promise<ServiceCaller> => as(accountNamedBy(input, ['suAccount', 'suId', 'agentId', 'id'], fallback));
  return { as, naming };
}

/**
 * The demo account that the first of `fields` holding one names by its sign-in id, agent id or
 * sign-in name (dotted paths into nested records; of a list, its first item), else `fallback`:
 * whom the phone that sent the request is signed in as.
 */
export function accountNamedBy(input: unknown, fields: readonly string[], fallback: DemoAccount): DemoAccount {
  const record = Array.isArray(input) ? input[0] : input;
  for (const field of fields) {
    const value = valueAt(record, field);
    const named = DEMO_ACCOUNTS.find((a) => [a.suId, a.agentId, a.account].includes(String(value)));
    if (named) return named;
  }
  return fallback;
}

/** A session of the demo account started in the state directly, for tests that call handlers themselves. */
export function sessionOf(state: DemoState, account: Pick<DemoAccount, 'suId' | 'agentId'>): Session {
  const agent = agentById(state.shell, account.agentId);
  if (!agent) throw new Error(`no agent ${account.agentId}`);
  return startSession(state.sessions, state.clock.now(), sessionOwnerOf(account, agent));
}

/** A handler called directly in a fresh session of the account, as the dispatcher calls it. */
export function callHandlerAs(handler: ServiceHandler, account: Pick<DemoAccount, 'suId' | 'agentId'>, state: DemoState, name: ServiceName, input: unknown, baseUrl?: string): unknown {
  return handler(handlerCall(state, name, input, { session: sessionOf(state, account), baseUrl }));
}

/** The call a handler gets, for tests that call handlers directly: without a session unless given one. */
export function handlerCall(state: DemoState, name: ServiceName, input: unknown, options: { session?: Session | null; baseUrl?: string } = {}): ServiceCall {
  let session = options.session ?? null;
  return {
    name,
    in: input,
    fields: { appSign: null, device: null, appPackage: null, version: null, roleId: null, in: input === undefined ? null : JSON.stringify(input) },
    state,
    request: { baseUrl: options.baseUrl ?? 'http://stand-in', remoteAddress: undefined },
    session,
    sessions: {
      start(owner) {
        if (session) endSession(state.sessions, session.id);
        return (session = startSession(state.sessions, state.clock.now(), owner));
      },
      end() {
        if (session) endSession(state.sessions, session.id);
        session = null;
      },
    },
  };
}

/** A GET with the path sent exactly as given (fetch would normalise "/../"). */
export function rawGet(baseUrl: string, path: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ host: 'localhost', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
