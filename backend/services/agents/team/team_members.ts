/**
 * Who is in an agent's team, in either relation: the purchase relation (members below it by
 * purchase upline) and the invitation relation (below it by inviter). Members are current
 * agents: not headquarters, not applicants, not deleted; a closed account is still a member.
 * The platform's relation authority decides how far an agent's own team reaches: its whole
 * network (1) or its direct members only (0).
 */
import type { AgentSetInfo } from '../../../../src/common/protocol';
import type { Agent } from '../../../demo/network';
import type { ShellSlice } from '../../../demo/shell';

/** 0 the purchase relation ("我的团队"), 1 the invitation relation ("我的直推"). */
export type Relation = 0 | 1;

/** How far an agent's own team reaches in a relation. */
export type Reach = 'whole network' | 'direct members';

type Network = Pick<ShellSlice, 'agents'>;

export const isMember = (agent: Agent): boolean => agent.agentType === 1 && agent.agentStatus === '1' && agent.isDelete === 0;

const parentOf = (relation: Relation) => (agent: Agent) => (relation === 0 ? agent.purParentId : agent.introduceAgentId);

/** The relation a request names by `intPurType` (a number or a text), or null for another value. */
export function relationOf(value: unknown): Relation | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return text === '0' ? 0 : text === '1' ? 1 : null;
}

/** The reach the platform's settings give a relation: 0 direct members, any other value the whole network. */
export function reachOf(settings: Pick<AgentSetInfo, 'purchaseRelAuth' | 'introduceRelAuth'>, relation: Relation): Reach {
  const authority = relation === 0 ? settings.purchaseRelAuth : settings.introduceRelAuth;
  return Number(authority) === 0 ? 'direct members' : 'whole network';
}

/** The members directly below the agent in the relation. */
export function directMembers(network: Network, leaderId: string, relation: Relation): Agent[] {
  const parent = parentOf(relation);
  return network.agents.filter((agent) => parent(agent) === leaderId && isMember(agent));
}

/** Every member below the agent in the relation, level by level from the nearest (the way down passes through anyone). */
export function levelsBelow(network: Network, leaderId: string, relation: Relation): Agent[][] {
  const parent = parentOf(relation);
  const seen = new Set([leaderId]);
  const levels: Agent[][] = [];
  for (let level = [leaderId]; level.length > 0; ) {
    const below = network.agents.filter((agent) => !seen.has(agent.id) && level.includes(parent(agent) ?? ''));
    for (const agent of below) seen.add(agent.id);
    levels.push(below.filter(isMember));
    level = below.map((agent) => agent.id);
  }
  return levels.filter((members) => members.length > 0);
}

export function wholeNetwork(network: Network, leaderId: string, relation: Relation): Agent[] {
  return levelsBelow(network, leaderId, relation).flat();
}

/** The caller's own team in a relation, level by level: its whole network or its direct members alone. */
export function teamLevels(network: Network, leaderId: string, relation: Relation, reach: Reach): Agent[][] {
  return reach === 'whole network' ? levelsBelow(network, leaderId, relation) : [directMembers(network, leaderId, relation)];
}

export function teamOf(network: Network, leaderId: string, relation: Relation, reach: Reach): Agent[] {
  return teamLevels(network, leaderId, relation, reach).flat();
}
