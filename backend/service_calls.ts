import type { ServiceName } from '../src/common/service_config';
import type { DemoState } from './demo/state';
import { decodeIn, type EnvelopeFields, isAuthorised, NOT_AUTHORISED } from './envelope';
import { refuse } from './replies';
import type { CallerInfo, ServiceHandler } from './service_registry';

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
 * of another app is refused, a service without a handler answers that it is not provided yet.
 */
export async function answerServiceCall(desk: ServiceDesk, name: string, fields: EnvelopeFields, caller: CallerInfo): Promise<ServiceAnswer> {
  if (!isKnown(desk, name)) return { status: 404, reply: refuse(`未知服务「${name}」`), note: 'unknown service' };
  const input = decodeIn(fields.in);
  if (!isAuthorised(fields, desk.appSign)) {
    return { status: 200, reply: refuse(NOT_AUTHORISED), note: `FALSE not authorised (package ${fields.appPackage ?? '-'})`, input };
  }
  const handler = desk.services.get(name);
  if (!handler) return { status: 200, reply: refuse(`服务「${name}」暂未提供`), note: 'FALSE no handler', input };
  const reply = await handler({ name, in: input, fields, state: desk.state, request: caller });
  return { status: 200, reply, note: outcomeOf(reply), input };
}

/** The page configuration every role gets. */
export function pageConfigAnswer(state: DemoState): unknown {
  return { retCode: 0, obj: state.shell.pageConfig };
}
