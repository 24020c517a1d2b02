import type { Agent, AgentGrade } from './network';
import type { Account, DemoState } from './state';

/** Ids travel as numbers or texts; they are compared as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && String(a) === String(b);
}

export function agentById(state: Pick<DemoState, 'agents'>, id: unknown): Agent | undefined {
  return state.agents.find((agent) => sameId(agent.id, id));
}

export function gradeOf(state: Pick<DemoState, 'grades'>, agent: Agent): AgentGrade | undefined {
  return state.grades.find((grade) => sameId(grade.id, agent.gradeId));
}

/** The push tag of an agent: the platform id followed by its grade's level (0 without a grade). */
export function pushTopic(state: Pick<DemoState, 'grades'>, agent: Agent): string {
  return agent.platId + String(gradeOf(state, agent)?.level ?? 0);
}

/** The sign-in account of the agent with that phone, on the platform when one is named. */
export function accountByPhone(state: DemoState, phone: string, platId = ''): Account | undefined {
  return state.accounts.find((account) => {
    const agent = agentById(state, account.agentId);
    return agent !== undefined && agent.phone === phone && (platId === '' || sameId(agent.platId, platId));
  });
}

/** The record the client keeps as its session after sign-in. */
export function sessionUser(
  state: Pick<DemoState, 'agents' | 'grades'>,
  account: Pick<Account, 'suId' | 'suClassify' | 'suAccount' | 'agentId'>,
) {
  const agent = agentById(state, account.agentId);
  if (!agent) throw new Error(`account ${account.suId} has no agent ${account.agentId}`);
  const grade = gradeOf(state, agent);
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
    topic: pushTopic(state, agent),
  };
}
