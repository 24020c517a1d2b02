import type { EnvelopeFields } from './envelope';
import type { DemoState } from './demo/state';

/** What a service handler is given for one call. */
export interface ServiceCall {
  name: string;
  /** The decoded `in`: a record, a list, a bare text or number, or undefined when none was sent. */
  in: unknown;
  fields: EnvelopeFields;
  state: DemoState;
  request: CallerInfo;
}

export interface CallerInfo {
  /** This server as the caller reached it, e.g. "http://localhost:8080". */
  baseUrl: string;
  remoteAddress: string | undefined;
}

/** A handler answers any JSON value: a reply envelope, a bare record, list, number or text. */
export type ServiceHandler = (call: ServiceCall) => unknown;

/** The handlers of one subsystem, by service name. */
export type ServiceRegistry = Readonly<Record<string, ServiceHandler>>;

/**
 * Joins the subsystems' registries into one table. A name outside the service table or handled
 * twice is a programming error and stops the start.
 */
export function buildServiceTable(
  registries: readonly ServiceRegistry[],
  serviceNames: readonly string[],
): ReadonlyMap<string, ServiceHandler> {
  const known = new Set(serviceNames);
  const table = new Map<string, ServiceHandler>();
  for (const registry of registries) {
    for (const [name, handler] of Object.entries(registry)) {
      if (!known.has(name)) throw new Error(`handler for unknown service "${name}"`);
      if (table.has(name)) throw new Error(`service "${name}" is handled twice`);
      table.set(name, handler);
    }
  }
  return table;
}
