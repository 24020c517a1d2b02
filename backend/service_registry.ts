import type { ServiceName } from '../src/common/service_config';
import type { EnvelopeFields } from './envelope';
import type { DemoState } from './demo/state';
import type { Session, SessionOwner } from './sessions';

/** What a service handler is given for one call. */
export interface ServiceCall {
  name: ServiceName;
  /** The decoded `in`: a record, a list, a bare text or number, or undefined when none was sent. */
  in: unknown;
  fields: EnvelopeFields;
  state: DemoState;
  request: CallerInfo;
  /**
   * The signed-in account of the caller's session cookie; null when the call carries none, an
   * unknown or an expired one. Only the open services (`services/rights.ts`) are called without.
   */
  session: Session | null;
  /** Starts or ends the caller's session; the answer sets or takes back the cookie. */
  sessions: CallSessions;
}

export interface CallSessions {
  /** A new session for the account, ending the caller's and the account's earlier ones. */
  start(owner: SessionOwner): Session;
  /** Ends the caller's session, if it has one. */
  end(): void;
}

export interface CallerInfo {
  /** This server as the caller reached it, e.g. "http://localhost:8080". */
  baseUrl: string;
  remoteAddress: string | undefined;
}

/** A handler answers any JSON value: a reply envelope, a bare record, list, number or text. */
export type ServiceHandler = (call: ServiceCall) => unknown;

/**
 * The handlers of one subsystem, by service name. Only names of the service table may be keys:
 * the type checker refuses any other, so a misspelt name never reaches a start.
 */
export type ServiceRegistry = Readonly<Partial<Record<ServiceName, ServiceHandler>>>;

/**
 * Joins the subsystems' registries into one table. A name handled twice is a programming error
 * and stops the start; so is a name outside the table, for a registry built past the type checker.
 */
export function buildServiceTable(
  registries: readonly ServiceRegistry[],
  serviceNames: readonly ServiceName[],
): ReadonlyMap<ServiceName, ServiceHandler> {
  const known = new Set<string>(serviceNames);
  const table = new Map<ServiceName, ServiceHandler>();
  for (const registry of registries) {
    for (const [name, handler] of Object.entries(registry) as [string, ServiceHandler | undefined][]) {
      if (!known.has(name)) throw new Error(`handler for unknown service "${name}"`);
      if (!handler) continue;
      if (table.has(name as ServiceName)) throw new Error(`service "${name}" is handled twice`);
      table.set(name as ServiceName, handler);
    }
  }
  return table;
}
