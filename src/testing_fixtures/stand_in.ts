/**
 * The stand-in back-end's own handlers, answering the test device's requests in the same
 * process: flow tests run on the demo data that `npm start` serves.
 */
import { AGENTS, GRADES, accountClassOf } from '../../backend/demo/network';
import { DEMO_ACCOUNTS } from '../../backend/demo/demo_accounts';
import { agentById, sessionOwnerOf, sessionUser } from '../../backend/demo/records';
import { createDemoState, type DemoState } from '../../backend/demo/state';
import { parseEnvelope, type EnvelopeFields } from '../../backend/envelope';
import { hashPassword, type PasswordHash } from '../../backend/passwords';
import { answerServiceCall, pageConfigAnswer, type ServiceDesk } from '../../backend/service_calls';
import { buildServiceTable } from '../../backend/service_registry';
import { SUBSYSTEM_SERVICES } from '../../backend/services';
import { SESSION_COOKIE, startSession } from '../../backend/sessions';
import { acceptPayNotice } from '../../backend/services/ordering/payment/order_payments';
import { configuredAppSign } from '../../backend/settings';
import { SERVICE_NAMES } from '../common/service_config';
import { SESSION_KEYS, storedText } from '../common/session';
import type { Json } from '../runtime/api';
import type { BackendRequest, TestDevice } from '../runtime/testing';

const PAGE_CONFIG_SERVICE = 'getH5PageConfig';

// The demo accounts share one password; hashing it once keeps each new state quick.
const hashes = new Map<string, PasswordHash>();
const hashOnce = (plain: string): PasswordHash => {
  let hash = hashes.get(plain);
  if (!hash) hashes.set(plain, (hash = hashPassword(plain)));
  return hash;
};

/** Fresh demo data, as the stand-in holds it at start. */
export function demoState(): DemoState {
  return createDemoState({ hash: hashOnce });
}

const STAND_IN_BASE_URL = 'http://backend.test';

/**
 * The session cookie as the phone's web view keeps it: sent with every call, replaced or taken
 * back by an answer. A device whose store already holds a demo account's session (a test that
 * starts signed in) holds that sign-in's cookie too, as the web view would have kept it.
 */
function webViewCookie(device: TestDevice, state: DemoState) {
  let value: string | undefined;
  let first = true;
  return {
    header(): string | undefined {
      if (first) {
        first = false;
        const demo = DEMO_ACCOUNTS.find((a) => a.suId === device.store.get('suId'));
        const agent = demo && agentById(state.shell, demo.agentId);
        if (demo && agent) value = `${SESSION_COOKIE}=${startSession(state.sessions, state.clock.now(), sessionOwnerOf(demo, agent)).id}`;
      }
      return value;
    },
    receive(setCookie: string | undefined): void {
      if (setCookie === undefined) return;
      const [pair] = setCookie.split(';');
      value = /Max-Age=0(;|$)/.test(setCookie) ? undefined : pair;
    },
  };
}

/** The envelope as the server reads it from the same form fields. */
function envelopeOf(request: BackendRequest): EnvelopeFields {
  return parseEnvelope(new URLSearchParams(request.fields.map(([k, v]) => [k, v])).toString());
}

/**
 * Lets the stand-in answer every service of the test device that nothing scripted answers
 * (or only `services`), over `state` (fresh demo data by default). Scripted answers, failures
 * and holds stay on top. Answers come later: a test waits for them with `device.settle()`.
 * The stand-in also hears the payment channels' notices, as the server does at its notice
 * address, so a channel payment counts only for a trade the stand-in prepared.
 * Answers the data, for the test to look into or change.
 */
export function useStandIn(device: TestDevice, options: { services?: readonly string[]; state?: DemoState } = {}): DemoState {
  const state = options.state ?? demoState();
  const desk: ServiceDesk = {
    services: buildServiceTable(SUBSYSTEM_SERVICES, SERVICE_NAMES),
    knownNames: new Set(SERVICE_NAMES),
    state,
    appSign: configuredAppSign(),
  };
  const cookies = webViewCookie(device, state);
  const answer = async (request: BackendRequest) => {
    if (request.service === PAGE_CONFIG_SERVICE) return { status: 200, body: pageConfigAnswer(state) as Json };
    const call = await answerServiceCall(desk, request.service, envelopeOf(request), {
      baseUrl: STAND_IN_BASE_URL,
      remoteAddress: '127.0.0.1',
      cookie: cookies.header(),
    });
    cookies.receive(call.setCookie);
    return { status: call.status, body: call.reply as Json };
  };
  for (const service of options.services ?? ['*']) device.backend.delegate(service, answer);
  device.payment.notifyMerchant((notice) => acceptPayNotice(state, notice).answer);
  return state;
}

/** The session record that sign-in stores for a demo account (every value as the store keeps it). */
export function storedSessionOf(suId: string): Readonly<Record<string, string>> {
  const demo = DEMO_ACCOUNTS.find((a) => a.suId === suId);
  if (!demo) throw new Error(`No demo account ${suId}.`);
  const agent = AGENTS.find((a) => a.id === demo.agentId);
  const record = sessionUser(
    { agents: [...AGENTS], grades: [...GRADES] },
    { suId, suAccount: demo.account, suClassify: accountClassOf(agent), agentId: demo.agentId },
  ) as unknown as Record<string, Json>;
  return Object.fromEntries(SESSION_KEYS.map((key) => [key, storedText(record[key])]));
}
