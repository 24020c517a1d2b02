/**
 * The inviter's audit of the applications that name it: the list by state with the four counts,
 * and passing or rejecting a pending one. Only the inviter's own account audits (the session's
 * agent is the application's inviter, and `checkSuId`, when sent, its user), and only while the
 * application is pending.
 */
import type { AgentApplication } from '../../../demo/agents';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { boundedText, inputRecord, textField } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { pageOf, pageRequestOf } from '../../paging';
import { noRight, ownIds } from '../../rights';
import { auditRowOf } from '../application_answers';
import { uplineFor } from './upline';

export const NO_SUCH_APPLICATION = '该申请不存在';
export const ALREADY_AUDITED = '该申请已处理，请刷新';
export const NO_REASON = '请输入拒绝原因';
export const REASON_MAX = 200;

/** The states of the list's four tabs, in tab order: pending, approved, agent, rejected. */
const TAB_STATES = [0, 1, 2, 3] as const;

const newestFirst = (a: AgentApplication, b: AgentApplication) => b.applyDate.localeCompare(a.applyDate) || b.id.localeCompare(a.id);

/**
 * {`platId`, `inviterAgentId`, `checkState`, `gradeId`, `phonePage`}: the session agent's
 * applications in that state ("" every state), newest first; `objs1` the count of each tab,
 * `count` the level of the grade `gradeId` names (the auditor's; 0 for none).
 */
function reviewList(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['inviterAgentId', 'platId']);
  if (refused) return refused;
  const mine = state.agents.applications.filter((a) => a.platId === session.platId && sameId(a.inviterAgentId, session.agentId));
  const checkState = textField(record, 'checkState').trim();
  const rows = mine.filter((a) => checkState === '' || String(a.checkState) === checkState).sort(newestFirst);
  const page = pageOf(rows, pageRequestOf(input));
  const grade = state.shell.grades.find((g) => g.platId === session.platId && sameId(g.id, textField(record, 'gradeId')));
  return success({
    objs: page.rows.map((a) => auditRowOf(state, a, baseUrl)),
    objs1: TAB_STATES.map((s) => mine.filter((a) => a.checkState === s).length),
    count: grade?.level ?? 0,
    obj: { phonePage: page.phonePage },
  });
}

/** The pending application `id` names, when the session's agent is its inviter; else the refusal. */
function pendingOfInviter(state: DemoState, session: Session, record: Record<string, unknown>): AgentApplication | ServiceReply {
  const refused = ownIds(session, record, ['checkSuId']);
  if (refused) return refused;
  const application = state.agents.applications.find((a) => sameId(a.id, textField(record, 'id')));
  if (!application) return refuse(NO_SUCH_APPLICATION);
  if (application.platId !== session.platId || !sameId(application.inviterAgentId, session.agentId)) return noRight();
  return application.checkState === 0 ? application : refuse(ALREADY_AUDITED);
}

const isRefusal = (found: AgentApplication | ServiceReply): found is ServiceReply => 'errorType' in found;

/** Passed: approved and awaiting its first payment; the inviter becomes the applicant's inviter, the upline rule its purchase upline. */
function pass(state: DemoState, session: Session, input: unknown): ServiceReply {
  const application = pendingOfInviter(state, session, inputRecord(input));
  if (isRefusal(application)) return application;
  const { shell } = state;
  const applicant = agentById(shell, application.agentId);
  const grade = shell.grades.find((g) => g.id === application.gradeId);
  const inviter = agentById(shell, session.agentId);
  const upline = inviter && grade && uplineFor(shell, inviter, grade);
  if (!applicant || !upline) return refuse(NO_SUCH_APPLICATION);
  Object.assign(application, { checkState: 1, rechargeState: 0, refuseReason: null });
  Object.assign(applicant, { introduceAgentId: inviter.id, purParentId: upline.id });
  return success({ msg: '审核成功' });
}

/** Rejected with the inviter's reason, 1 to 200 characters kept as text. */
function reject(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const application = pendingOfInviter(state, session, record);
  if (isRefusal(application)) return application;
  const reason = boundedText(record, 'refuseReason', REASON_MAX, '拒绝原因');
  if (!reason.ok) return reason.reply;
  if (reason.text === '') return refuse(NO_REASON);
  Object.assign(application, { checkState: 3, refuseReason: reason.text });
  return success({ msg: '拒绝成功' });
}

export const auditServices: ServiceRegistry = {
  selectNeedReviewAgentApplyInfo: signedIn(({ in: input, state, request }, session) => reviewList(state, session, input, request.baseUrl)),
  agentAuditPass: signedIn(({ in: input, state }, session) => pass(state, session, input)),
  agentAuditReject: signedIn(({ in: input, state }, session) => reject(state, session, input)),
};
