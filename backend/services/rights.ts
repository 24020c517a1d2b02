/**
 * Who may call what: the services open to visitors, and the checks that a signed-in caller names
 * only its own records. Every other service is refused without a session by the dispatcher
 * (`service_calls.ts`), so a handler that is not open always has `call.session`.
 */
import type { ServiceName } from '../../src/common/service_config';
import type { Agent } from '../demo/network';
import { inTeamOf } from '../demo/records';
import type { ShellSlice } from '../demo/shell';
import { refuse, success, type ServiceReply } from '../replies';
import type { Session } from '../sessions';

export const NO_RIGHT = '无权操作该记录';
export const NOT_SIGNED_IN = '登录已失效，请重新登录';

/**
 * Services open to visitors: the only names answered without a session. The service locator and
 * the page configuration are fixed addresses outside the named services, open as well.
 */
export const OPEN_SERVICES: ReadonlySet<ServiceName> = new Set<ServiceName>([
  // the shell before sign-in: update check, home content, dialling codes
  'checkVersion',
  'selectAppCarouselImgList',
  'selectAppLatestNotice',
  'selectAppHomeCenterimg',
  'selectCompanyDynamicPage',
  // the article screens of the home grid
  'selectAppArticleByName',
  'selectSysDialingCodeInfoByList',
  // sign-in and the password recovery with its SMS code
  'newLogin',
  'sendSMSCode',
  'checkSmsCode',
  'editPassword',
  // a visitor's agent application: the page gate's lookup by device id, the form's brands,
  // grades, identity pictures and submission, and the agreement
  'selectAgentApplyState',
  'selectProdBrandDownList',
  'agentSetInfoGet',
  'uploadPictures',
  'submitApplications',
  'selectAgentApplicationByPlatId',
  // the code queries of whoever holds the goods, and the public authorisation query by phone
  // (its certificate form answers the session's own agent only)
  'selectTraceReviewSelRecord',
  'searchDataByTraceCode',
  'selectAgentAuthorizedInfo',
  // the personal tab's two audit badges: its window, hidden until someone signs in, asks for them
  // at every start, and a visitor has nothing to audit (`visitorAuditCount`)
  'selectNeedReviewAgentApplyInfoNum',
  'selectCountAgentUpgradeApplyList',
]);

/** An audit badge's count for a visitor, whatever the ids named: nobody's records are read. */
export function visitorAuditCount(): ServiceReply {
  return success({ count: 0 });
}

/** The refusal of a record that is not the caller's; nothing changes. */
export function noRight(): ServiceReply {
  return refuse(NO_RIGHT);
}

type SessionIdKind = 'suId' | 'agentId' | 'platId';

/** Which of the session's ids a field names, by its name's ending: `closeSuId` a user, `inAgentId` an agent. */
function kindOf(field: string): SessionIdKind {
  const last = field.split('.').at(-1)!;
  if (/suId$/i.test(last)) return 'suId';
  if (/agentId$/i.test(last)) return 'agentId';
  if (/platId$/i.test(last)) return 'platId';
  throw new Error(`"${field}" names none of a session's ids`);
}

/** The value at a dotted path of records ("orderReceiptRecordBo.payAgentId"). */
export function valueAt(input: unknown, path: string): unknown {
  let value = input;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** An id field that names something: not missing, null or empty. */
export const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/** An id field whose name does not tell which of the session's ids it holds: `{ field: 'id', is: 'agentId' }`. */
export interface NamedIdField {
  readonly field: string;
  readonly is: SessionIdKind;
}

/**
 * Null when every named id field of `input` that is present names the session's own account
 * (fields ending in `suId`, `agentId` or `platId`, or named with what they hold; dotted paths
 * into nested records allowed; compared as text), else the refusal with NO_RIGHT.
 */
export function ownIds(session: Session, input: Record<string, unknown>, fields: readonly (string | NamedIdField)[]): ServiceReply | null {
  for (const entry of fields) {
    const [field, kind] = typeof entry === 'string' ? [entry, kindOf(entry)] : [entry.field, entry.is];
    const value = valueAt(input, field);
    if (isPresent(value) && String(value) !== session[kind]) return noRight();
  }
  return null;
}

/**
 * True when a stored record belongs to the session's agent: its owner field (`agentId` unless
 * named) is the session's agent and, when the record names a platform, it is the session's.
 */
export function ownsRecord(session: Session, record: object, ownerField = 'agentId'): boolean {
  const fields = record as Record<string, unknown>;
  const platId = fields.platId;
  return String(fields[ownerField]) === session[kindOf(ownerField)] && (!isPresent(platId) || String(platId) === session.platId);
}

/**
 * True when the session may read the agent's record: its own, one of its team, and for
 * headquarters' account every agent of its platform.
 */
export function maySeeAgent(shell: Pick<ShellSlice, 'agents'>, session: Session, agent: Agent): boolean {
  if (agent.platId !== session.platId) return false;
  return agent.id === session.agentId || session.headquarters || inTeamOf(shell, session.agentId, agent);
}
