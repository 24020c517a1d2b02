/**
 * The authorisation query (`selectAgentAuthorizedInfo`), in two forms. Without `phone`, the
 * certificate page's {`platId`, `id`, `agentCode`}: the session's own agent only. An applicant
 * has no authorisation ("FALSE"); an agent or headquarters gets its record with the address of
 * its certificate picture. Whether the picture may be shown (the first recharge) is the page's
 * rule, from the record's fields. With `phone`, the public authorisation query, open to visitors:
 * the authorised agent of that phone number on the platform, with only what the query's card
 * shows, or "FALSE" when there is none.
 */
import type { AuthorisedAgentCard } from '../../../../src/common/protocol';
import { agentById, gradeOf, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { moneyNumber } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { inputRecord, textField } from '../../inputs';
import { ownIds } from '../../rights';
import { certificateAddress } from './certificate_picture';

export const NO_AUTHORISATION = '暂无授权信息';
export const NO_AUTHORISED_AGENT = '代理商不存在';

function authorisation(state: DemoState, session: Session | null, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  if (record.phone !== undefined && record.phone !== null) return authorisedAgentOfPhone(state, record, baseUrl);
  // A visitor holds no authorisation of its own.
  if (!session) return refuse(NO_AUTHORISATION);
  const refused = ownIds(session, record, [{ field: 'id', is: 'agentId' }, 'platId']);
  if (refused) return refused;
  const agent = agentById(state.shell, session.agentId);
  if (!agent || agent.agentStatus !== '1') return refuse(NO_AUTHORISATION);
  const grade = gradeOf(state.shell, agent);
  return success({
    obj: {
      id: agent.id,
      agentName: agent.agentName,
      agentCode: agent.agentCode,
      agentType: agent.agentType,
      firstRechargeStatus: agent.firstRechargeStatus,
      agentGradeInfo: grade ? { id: grade.id, gradeName: grade.gradeName, level: grade.level, firstRechargeMoney: moneyNumber(grade.firstRechargeMoney) } : null,
      agentCertTemplateInfoBo: { backImgUrlNew: certificateAddress(state, agent, baseUrl) },
    },
  });
}

/** The card of the authorised agent whose phone number is `phone` (as text, exactly); "FALSE" for none. */
function authorisedAgentOfPhone(state: DemoState, record: Record<string, unknown>, baseUrl: string): ServiceReply {
  const phone = textField(record, 'phone');
  const agent = state.shell.agents.find(
    (a) => sameId(a.platId, textField(record, 'platId')) && a.agentType === 1 && a.agentStatus === '1' && phone !== '' && a.phone === phone,
  );
  if (!agent) return refuse(NO_AUTHORISED_AGENT);
  const grade = gradeOf(state.shell, agent);
  const inviter = agent.introduceAgentId === null ? undefined : agentById(state.shell, agent.introduceAgentId);
  const obj: AuthorisedAgentCard = {
    privilegedCode: agent.privilegedCode,
    agentName: agent.agentName,
    phone: agent.phone,
    wxNumber: agent.wxNumber,
    agentGradeInfo: grade ? { gradeName: grade.gradeName } : undefined,
    introduceAgent: inviter ? { agentName: inviter.agentName } : undefined,
    agentCertTemplateInfoBo: { backImgUrlNew: certificateAddress(state, agent, baseUrl) },
  };
  return success({ obj });
}

export const certificateServices: ServiceRegistry = {
  selectAgentAuthorizedInfo: ({ in: input, state, request, session }) => authorisation(state, session, input, request.baseUrl),
};
