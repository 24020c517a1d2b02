/** Lookups over the shell's records that every subsystem's services share. */
import type { SessionUser } from '../../src/common/protocol';
import type { SessionOwner } from '../sessions';
import type { Agent, AgentGrade } from './network';
import type { Account, ShellSlice } from './shell';

/** Ids travel as numbers or texts; they are compared as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && String(a) === String(b);
}

export function agentById(shell: Pick<ShellSlice, 'agents'>, id: unknown): Agent | undefined {
  return shell.agents.find((agent) => sameId(agent.id, id));
}

export function gradeOf(shell: Pick<ShellSlice, 'grades'>, agent: Agent): AgentGrade | undefined {
  return shell.grades.find((grade) => sameId(grade.id, agent.gradeId));
}

/** The push tag of an agent: the platform id followed by its grade's level (0 without a grade). */
export function pushTopic(shell: Pick<ShellSlice, 'grades'>, agent: Agent): string {
  return agent.platId + String(gradeOf(shell, agent)?.level ?? 0);
}

/** The sign-in account of the agent with that phone, on the platform when one is named. */
export function accountByPhone(shell: Pick<ShellSlice, 'agents' | 'accounts'>, phone: string, platId = ''): Account | undefined {
  return shell.accounts.find((account) => {
    const agent = agentById(shell, account.agentId);
    return agent !== undefined && agent.phone === phone && (platId === '' || sameId(agent.platId, platId));
  });
}

/** The record the client keeps as its session after sign-in. */
export function sessionUser(
  shell: Pick<ShellSlice, 'agents' | 'grades'>,
  account: Pick<Account, 'suId' | 'suClassify' | 'suAccount' | 'agentId'>,
): SessionUser {
  const agent = agentById(shell, account.agentId);
  if (!agent) throw new Error(`account ${account.suId} has no agent ${account.agentId}`);
  const grade = gradeOf(shell, agent);
  return {
    suId: account.suId,
    suName: agent.agentName,
    suClassify: account.suClassify,
    suAccount: account.suAccount,
    suPhone: agent.phone,
    agentId: agent.id,
    brandId: agent.brandId,
    platId: agent.platId,
    headImgUrl: agent.headImgUrl,
    agentName: agent.agentName,
    gradeId: agent.gradeId,
    gradeName: grade?.gradeName ?? null,
    agentType: agent.agentType,
    agentStatus: agent.agentStatus,
    identityCard: agent.identityCard,
    firstRechargeStatus: agent.firstRechargeStatus,
    topic: pushTopic(shell, agent),
  };
}

/** Whom the session of an account's sign-in is for: headquarters' account by its agent type. */
export function sessionOwnerOf(account: Pick<Account, 'suId'>, agent: Agent): SessionOwner {
  return { suId: account.suId, agentId: agent.id, platId: agent.platId, headquarters: agent.agentType === 0 };
}

/**
 * True when the agent is in the team of the agent `leaderId`: below it by purchase upline
 * (`purParentId`) or by invitation (`introduceAgentId`), at any depth.
 */
export function inTeamOf(shell: Pick<ShellSlice, 'agents'>, leaderId: string, agent: Agent): boolean {
  const seen = new Set<string>([agent.id]);
  const queue = [agent];
  for (let current = queue.shift(); current; current = queue.shift()) {
    for (const parentId of [current.purParentId, current.introduceAgentId]) {
      if (parentId === null || seen.has(parentId)) continue;
      if (parentId === leaderId) return true;
      seen.add(parentId);
      const parent = agentById(shell, parentId);
      if (parent) queue.push(parent);
    }
  }
  return false;
}
