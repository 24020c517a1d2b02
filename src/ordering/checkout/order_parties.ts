import type { JsonRecord } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { callService } from '../../common/service_call';

/**
 * Asks for the signed-in agent's own upline and its inviter, in that order, and hands each
 * answer's record over (null when it names none). An order's upline fields come from this answer
 * alone, whoever sells.
 */
export function askUplineAndInviter(ctx: AppPageContext, got: { upline(record: JsonRecord | null): void; inviter(record: JsonRecord | null): void }): void {
  const { rt, service_config } = ctx;
  const own = { platId: rt.kv.getItem('platId'), id: rt.kv.getItem('agentId') };
  callService(ctx, service_config.SELECTUPAGENT, { in: own, success: ({ record }) => got.upline(record) });
  callService(ctx, service_config.SELECTINVITATIONAGENT, { in: own, success: ({ record }) => got.inviter(record) });
}
