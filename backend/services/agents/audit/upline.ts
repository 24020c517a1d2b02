/**
 * The purchase upline an application passed by its inviter gives the new agent: the inviter,
 * unless the grade applied for is above the inviter's; then the nearest agent up the inviter's
 * purchase line whose grade is not below it, else headquarters.
 */
import type { Agent, AgentGrade } from '../../../demo/network';
import { agentById, gradeOf } from '../../../demo/records';
import type { ShellSlice } from '../../../demo/shell';

export function uplineFor(shell: Pick<ShellSlice, 'agents' | 'grades'>, inviter: Agent, applied: AgentGrade): Agent | undefined {
  const seen = new Set<string>();
  for (let current: Agent | undefined = inviter; current && !seen.has(current.id); current = agentById(shell, current.purParentId)) {
    if (current.agentType === 0 || (gradeOf(shell, current)?.level ?? 0) >= applied.level) return current;
    seen.add(current.id);
  }
  return shell.agents.find((a) => a.agentType === 0 && a.platId === inviter.platId);
}
