/**
 * Month results of the session's agent: its figures of a month with its flat team
 * (`selectAgentPerformance`) and the direct members of an agent its lists reach, page by page
 * (`selectZstdAgentList`). Both answer the stand-in's current month in `subMsg`; a month of
 * another form than "yyyy-MM" has no figures and no members.
 */
import type { MemberMonthFigures, MonthResults, MonthTeamMember } from '../../../../src/common/protocol';
import type { Agent } from '../../../demo/network';
import { agentById, gradeOf } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { addMoney, moneyNumber, ZERO_MONEY } from '../../../money';
import { success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { wholeNetwork } from '../../agents/team/team_members';
import { inputRecord, textField } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { pageOf, pageRequestOf } from '../../paging';
import { isPresent, noRight, ownIds } from '../../rights';
import { absoluteAddress } from '../../server_addresses';
import { currentMonth, figuresOf, networkOf, type MonthNetwork } from './figures';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** The month a request names, or null for another form (which matches no month). */
function monthOf(record: Record<string, unknown>): string | null {
  const month = textField(record, 'selMonth').trim();
  return MONTH.test(month) ? month : null;
}

/** The network of the month asked; a month of another form gives one without members. */
function networkAsked(state: DemoState, month: string | null): MonthNetwork {
  return month ? networkOf(state, month) : { month: '', live: false, agents: [], selfOf: () => ZERO_MONEY };
}

const newestFirst = (a: Agent, b: Agent) => (b.beAgentDate ?? '').localeCompare(a.beAgentDate ?? '') || b.id.localeCompare(a.id);

/** A member's row: its own results of the month, its live figures and, for an earlier month, those recorded. */
function memberRow(state: DemoState, network: MonthNetwork, member: Agent, baseUrl: string): MonthTeamMember {
  const shown = agentById(state.shell, member.id) ?? member;
  const month = figuresOf(state, network, member.id);
  const live = network.live ? month : figuresOf(state, networkOf(state, currentMonth(state)), member.id);
  const liveFigures: MemberMonthFigures = {
    zsNum: live.direct.length, zsTdNum: live.team.length, selfMoney: moneyNumber(live.self), zsTeamMoney: moneyNumber(live.teamMoney),
  };
  return {
    agentId: shown.id,
    agentName: shown.agentName,
    gradeName: gradeOf(state.shell, shown)?.gradeName ?? null,
    phone: shown.phone,
    headImgUrl: shown.headImgUrl ? absoluteAddress(baseUrl, shown.headImgUrl) : null,
    selfMoney: moneyNumber(month.self),
    tdAgentRelationInfoBo: liveFigures,
    zstdAwardTeamPerforRecordBo: network.live ? null : { zsNum: month.direct.length, zsTdNum: month.team.length, zsTeamMoney: moneyNumber(month.teamMoney) },
  };
}

/** `selectAgentPerformance` {`platId`, `agentId`, `selMonth`}: the session agent's figures of the month, the flat team's rows in `pttdAgentList` (one page). */
function performance(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  if (refused) return refused;
  const network = networkAsked(state, monthOf(record));
  const f = figuresOf(state, network, session.agentId);
  const obj: MonthResults = {
    allTeamMoney: moneyNumber(addMoney(f.self, f.teamMoney, f.flatMoney)),
    allCalcTeamMoney: moneyNumber(addMoney(f.selfCalc, f.teamCalc, f.flatCalc)),
    selfMoney: moneyNumber(f.self),
    selfCalcMoney: moneyNumber(f.selfCalc),
    zsTeamMoney: moneyNumber(f.teamMoney),
    zsCalcTeamMoney: moneyNumber(f.teamCalc),
    ptTeamMoney: moneyNumber(f.flatMoney),
    ptCalcTeamMoney: moneyNumber(f.flatCalc),
    zsNum: f.direct.length,
    zsTdNum: f.team.length,
    ptTdNum: f.flat.length,
    pttdAgentList: [...f.flat].sort(newestFirst).map((member) => memberRow(state, network, member, baseUrl)),
  };
  return success({ subMsg: currentMonth(state), obj });
}

/**
 * Whether the session's agent may list the direct members of `agentId`: its own, those of a
 * member of its direct team, and, as its flat-team list drills down too, those of a flat-team
 * member and of the members below one.
 */
function mayList(state: DemoState, session: Session, agentId: string): boolean {
  if (agentId === session.agentId) return true;
  const live = figuresOf(state, networkOf(state, currentMonth(state)), session.agentId);
  const reach = [...live.team, ...live.flat, ...live.flat.flatMap((member) => wholeNetwork(state.shell, member.id, 0))];
  return reach.some((member) => member.id === agentId);
}

/** `selectZstdAgentList` {`platId`, `agentId`, `selMonth`, `phonePage`}: the agent's direct members of the month, newest first, 10 a page. */
function directList(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['platId']);
  if (refused) return refused;
  const agentId = isPresent(record.agentId) ? textField(record, 'agentId') : session.agentId;
  if (!mayList(state, session, agentId)) return noRight();
  const network = networkAsked(state, monthOf(record));
  const page = pageOf([...figuresOf(state, network, agentId).direct].sort(newestFirst), pageRequestOf(input));
  return success({ subMsg: currentMonth(state), objs: page.rows.map((member) => memberRow(state, network, member, baseUrl)), obj: { phonePage: page.phonePage } });
}

export const monthResultsServices: ServiceRegistry = {
  selectAgentPerformance: signedIn(({ in: input, state, request }, session) => performance(state, session, input, request.baseUrl)),
  selectZstdAgentList: signedIn(({ in: input, state, request }, session) => directList(state, session, input, request.baseUrl)),
};
