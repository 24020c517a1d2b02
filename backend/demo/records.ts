import type { Agent, AgentGrade } from './network';
import type { Account, DemoState } from './state';

/** Ids travel as numbers or texts; they are compared as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && String(a) === String(b);
}

export function agentById(state: DemoState, id: unknown): Agent | undefined {
  return state.agents.find((agent) => sameId(agent.id, id));
}

export function gradeOf(state: DemoState, agent: Agent): AgentGrade | undefined {
  return state.grades.find((grade) => sameId(grade.id, agent.gradeId));
}

/** The push tag of an agent: the platform id followed by its grade's level (0 without a grade). */
export function pushTopic(state: DemoState, agent: Agent): string {
  return agent.platId + String(gradeOf(state, agent)?.level ?? 0);
}

/** The sign-in account of the agent with that phone, on the platform when one is named. */
export function accountByPhone(state: DemoState, phone: string, platId = ''): Account | undefined {
  return state.accounts.find((account) => {
    const agent = agentById(state, account.agentId);
    return agent !== undefined && agent.phone === phone && (platId === '' || sameId(agent.platId, platId));
  });
}
