/**
 * The signed-in caller of the ordering services. None of them is open to visitors, so the
 * dispatcher calls them with a session; each acts for the session's account. An id of the request
 * that names another account the stand-in knows is refused with NO_RIGHT before anything is read
 * or changed. An id the stand-in does not know names nobody's records: the service answers it as
 * it always has (not found, nothing listed).
 */
import { agentById, sameId } from '../../demo/records';
import type { DemoState } from '../../demo/state';
import { refuse, type ServiceReply } from '../../replies';
import type { ServiceCall, ServiceHandler } from '../../service_registry';
import type { Session } from '../../sessions';
import { isPresent, noRight, NOT_SIGNED_IN, valueAt } from '../rights';

/** A handler for a signed-in caller; a call without a session (a test calling it directly) is refused as the dispatcher refuses it. */
export function signedIn(handler: (call: ServiceCall, session: Session) => unknown): ServiceHandler {
  return (call) => (call.session ? handler(call, call.session) : refuse(NOT_SIGNED_IN));
}

/** The id fields a request may carry, by what they name: agents (`agentId`, `inAgentId`, …) and sign-in users (`suId`, `closeSuId`, …); dotted paths reach into nested records. */
export interface NamedIds {
  agents?: readonly string[];
  users?: readonly string[];
}

/**
 * The refusal when an id field of `input` (of each item, for a list) names another known agent or
 * sign-in user than the session's; null when each names the session's own, nobody known, or is absent.
 */
export function othersIdRefusal(state: DemoState, session: Session, input: unknown, ids: NamedIds): ServiceReply | null {
  const items = Array.isArray(input) ? input : [input];
  for (const item of items) {
    for (const path of ids.agents ?? []) {
      const value = valueAt(item, path);
      if (isPresent(value) && !sameId(value, session.agentId) && agentById(state.shell, value)) return noRight();
    }
    for (const path of ids.users ?? []) {
      const value = valueAt(item, path);
      if (isPresent(value) && !sameId(value, session.suId) && state.shell.accounts.some((a) => sameId(a.suId, value))) return noRight();
    }
  }
  return null;
}
