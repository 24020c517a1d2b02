/**
 * The team tab and its drill-down: the counts of the caller's team in one relation, and its
 * members page by page. The caller is the session's agent, and the reach of its team is the
 * platform's relation authority (the authorities a request carries play no part): its whole
 * network at 1, its direct members at 0. The drill-down names a member of that whole network
 * by `id` and lists that member's direct members, only where the authority is 1.
 * Refusals carry their text in `retMsg`, which the team lists read, and in `msg`.
 */
import type { TeamMember, TeamTabCount } from '../../../../src/common/protocol';
import type { Agent } from '../../../demo/network';
import { agentById, gradeOf, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { inputRecord, textField } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { pageOf, pageRequestOf } from '../../paging';
import { NO_RIGHT, ownIds } from '../../rights';
import { absoluteAddress } from '../../server_addresses';
import { joinCounts } from './join_periods';
import { directMembers, reachOf, relationOf, teamLevels, teamOf, wholeNetwork, type Relation } from './team_members';

export const UNKNOWN_RELATION = '请选择团队类型';
export const UNKNOWN_GRADE = '请选择代理商级别';

/** A refusal as the team lists read it. */
function refusal(text: string): ServiceReply {
  return { ...refuse(text), retMsg: text };
}

const asListRefusal = (reply: ServiceReply): ServiceReply => (reply.errorType === 'FALSE' ? { ...reply, retMsg: reply.msg } : reply);

const platformGrades = (state: DemoState, session: Session) => state.shell.grades.filter((g) => g.platId === session.platId);

/** {`platId`, `id`, `intPurType`}: the caller's counts in that relation, its grades with their counts, the platform's authorities. */
function tabCount(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, [{ field: 'id', is: 'agentId' }, 'platId']);
  if (refused) return refused;
  const relation = relationOf(record.intPurType);
  if (relation === null) return refuse(UNKNOWN_RELATION);
  const { settings } = state.agents;
  const team = (r: Relation) => teamOf(state.shell, session.agentId, r, reachOf(settings, r));
  const members = team(relation);
  const grades = platformGrades(state, session).map((grade) => ({
    id: grade.id,
    gradeName: grade.gradeName,
    level: grade.level,
    gradeNum: members.filter((m) => m.gradeId === grade.id).length,
  }));
  const obj: TeamTabCount = {
    ...joinCounts(members, state.clock.now()),
    teamNum: team(0).length,
    ztNum: team(1).length,
    [relation === 0 ? 'tdAagentGradeInfoBos' : 'ztAagentGradeInfoBos']: grades,
    agentSetInfoBo: { purchaseRelAuth: settings.purchaseRelAuth, introduceRelAuth: settings.introduceRelAuth },
  };
  return success({ obj });
}

/** A member as the team lists show it, with its own counts in both relations. */
function memberRow(state: DemoState, member: Agent, baseUrl: string): TeamMember & { gradeId: string | null } {
  const count = (relation: Relation) => [directMembers(state.shell, member.id, relation).length, wholeNetwork(state.shell, member.id, relation).length];
  const [[jhNum, jhTdNum], [yqNum, yqTdNum]] = [count(0), count(1)];
  return {
    id: member.id,
    headImgUrl: member.headImgUrl ? absoluteAddress(baseUrl, member.headImgUrl) : null,
    agentName: member.agentName,
    gradeId: member.gradeId,
    gradeName: gradeOf(state.shell, member)?.gradeName ?? null,
    isEnable: member.isEnable,
    // "yyyy-MM-dd HH:mm"
    beAgentDateHm: member.beAgentDate?.slice(0, 16) ?? null,
    purLevelAgentRelationInfoBo: { jhNum, jhTdNum, yqNum, yqTdNum },
  };
}

const newestFirst = (a: Agent, b: Agent) => (b.beAgentDate ?? '').localeCompare(a.beAgentDate ?? '') || a.id.localeCompare(b.id);

/**
 * The members a list request asks for, in list order, or the refusal: the caller's own team,
 * nearest level first and each level newest first, or a member's direct members in the drill-down.
 */
function listedMembers(state: DemoState, session: Session, record: Record<string, unknown>, relation: Relation): Agent[] | ServiceReply {
  const id = textField(record, 'id') || session.agentId;
  const reach = reachOf(state.agents.settings, relation);
  const inOrder = (levels: Agent[][]) => levels.flatMap((level) => [...level].sort(newestFirst));
  if (sameId(id, session.agentId)) return inOrder(teamLevels(state.shell, session.agentId, relation, reach));
  const member = agentById(state.shell, id);
  const visible = member !== undefined && reach === 'whole network' && wholeNetwork(state.shell, session.agentId, relation).includes(member);
  return visible ? inOrder([directMembers(state.shell, member.id, relation)]) : refusal(NO_RIGHT);
}

/**
 * {`platId`, `id`, `isAllSel`, `intPurType`, `gradeId`, `phonePage`}: the members, of the grade
 * `gradeId` names when `isAllSel` is 1, 10 a page.
 */
function teamPage(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['platId']);
  if (refused) return asListRefusal(refused);
  const relation = relationOf(record.intPurType);
  if (relation === null) return refusal(UNKNOWN_RELATION);
  const members = listedMembers(state, session, record, relation);
  if (!Array.isArray(members)) return members;
  let rows = members;
  if (textField(record, 'isAllSel').trim() === '1') {
    const grade = platformGrades(state, session).find((g) => sameId(g.id, textField(record, 'gradeId')));
    if (!grade) return refusal(UNKNOWN_GRADE);
    rows = rows.filter((m) => m.gradeId === grade.id);
  }
  const page = pageOf(rows, pageRequestOf(input));
  return success({ objs: page.rows.map((m) => memberRow(state, m, baseUrl)), obj: { phonePage: page.phonePage } });
}

export const teamServices: ServiceRegistry = {
  selectMyTeamTabCount: signedIn(({ in: input, state }, session) => tabCount(state, session, input)),
  selectMyTeamAgentPage: signedIn(({ in: input, state, request }, session) => teamPage(state, session, input, request.baseUrl)),
};
