/**
 * The figures of a month for one agent, over the network of that month: the current month's is
 * live (the agents as they are, their purchases as the personal tab shows them), an earlier
 * month's the one recorded (each agent's place and own results then). The direct team is every
 * member below the agent by purchase upline; the flat team the members it invited at its own
 * grade who buy outside its direct team. Converted results are own results times the factor of
 * the grade. Applicants and headquarters are no members, so they count nowhere.
 */
import { monthText } from '../../../../src/common/dates';
import type { Agent } from '../../../demo/network';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { addMoney, multiplyMoney, ZERO_MONEY, type Money } from '../../../money';
import { directMembers, isMember, wholeNetwork } from '../../agents/team/team_members';

/** The agents of a month as they stood then, and what each bought in it. */
export interface MonthNetwork {
  month: string;
  /** True for the stand-in's current month, whose figures are live. */
  live: boolean;
  agents: Agent[];
  selfOf(agentId: string): Money;
}

export interface AgentMonthFigures {
  self: Money;
  selfCalc: Money;
  /** Members with the agent as purchase upline. */
  direct: Agent[];
  /** Every member below it by purchase upline. */
  team: Agent[];
  teamMoney: Money;
  teamCalc: Money;
  flat: Agent[];
  flatMoney: Money;
  flatCalc: Money;
}

/** The stand-in's current month, "yyyy-MM". */
export const currentMonth = (state: DemoState): string => monthText(state.clock.now());

function liveNetwork(state: DemoState, month: string): MonthNetwork {
  const purchases = state.personalCentre.purchases;
  return {
    month,
    live: true,
    agents: state.shell.agents,
    selfOf: (agentId) => purchases.find((p) => sameId(p.agentId, agentId))?.monthPurchases ?? ZERO_MONEY,
  };
}

function recordedNetwork(state: DemoState, month: string): MonthNetwork {
  const records = state.monthResults.records.filter((r) => r.month === month);
  const agents = records.flatMap((r) => {
    const agent = agentById(state.shell, r.agentId);
    return agent ? [{ ...agent, gradeId: r.gradeId, purParentId: r.purParentId, introduceAgentId: r.introduceAgentId }] : [];
  });
  return { month, live: false, agents, selfOf: (agentId) => records.find((r) => r.agentId === agentId)?.selfMoney ?? ZERO_MONEY };
}

/** The network of a month: live for the current one, else as recorded (none recorded: no members). */
export function networkOf(state: DemoState, month: string): MonthNetwork {
  return month === currentMonth(state) ? liveNetwork(state, month) : recordedNetwork(state, month);
}

function converted(state: DemoState, network: MonthNetwork, agent: Agent): Money {
  const factor = state.monthResults.gradeFactors.find((f) => sameId(f.gradeId, agent.gradeId))?.factor ?? '1';
  return multiplyMoney(network.selfOf(agent.id), Number(factor));
}

const sumOf = (amounts: Money[]) => addMoney(...amounts);

/** The agent's figures in the month's network; an agent not in it (headquarters, one who joined later) has its grade as it is now. */
export function figuresOf(state: DemoState, network: MonthNetwork, agentId: string): AgentMonthFigures {
  const leader = network.agents.find((a) => a.id === agentId) ?? agentById(state.shell, agentId);
  const direct = directMembers(network, agentId, 0);
  const team = wholeNetwork(network, agentId, 0);
  const inTeam = new Set(team.map((a) => a.id));
  const grade = leader?.agentType === 1 ? leader.gradeId : null;
  const flat = network.agents.filter(
    (a) => isMember(a) && a.id !== agentId && a.introduceAgentId === agentId && grade !== null && a.gradeId === grade && !inTeam.has(a.id),
  );
  const own = (members: Agent[]) => sumOf(members.map((a) => network.selfOf(a.id)));
  const calc = (members: Agent[]) => sumOf(members.map((a) => converted(state, network, a)));
  const counted = leader && isMember(leader) ? [leader] : [];
  return {
    self: own(counted),
    selfCalc: calc(counted),
    direct,
    team,
    teamMoney: own(team),
    teamCalc: calc(team),
    flat,
    flatMoney: own(flat),
    flatCalc: calc(flat),
  };
}
