/**
 * The authorisation query of the certificate page (`selectAgentAuthorizedInfo` {`platId`, `id`,
 * `agentCode`}): the session's own agent only. An applicant has no authorisation ("FALSE"); an
 * agent or headquarters gets its record with the address of its certificate picture. Whether
 * the picture may be shown (the first recharge) is the page's rule, from the record's fields.
 */
import { agentById, gradeOf } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { moneyNumber } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { inputRecord } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { ownIds } from '../../rights';
import { certificateAddress } from './certificate_picture';

export const NO_AUTHORISATION = '暂无授权信息';

function authorisation(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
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

export const certificateServices: ServiceRegistry = {
  selectAgentAuthorizedInfo: signedIn(({ in: input, state, request }, session) => authorisation(state, session, input, request.baseUrl)),
};
