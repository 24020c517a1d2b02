/**
 * Applications as the services answer them: to the application router and the state pages
 * (`selectAgentApplyState`: only what they read, since a visitor asks by device id alone) and as
 * rows of the inviter's audit list. Amounts are numbers; no answer carries a password or a code,
 * which no application holds.
 */
import type { AgentApplyInfo } from '../../../src/common/protocol';
import type { AgentApplication } from '../../demo/agents';
import { agentById, sameId } from '../../demo/records';
import type { DemoState } from '../../demo/state';
import { moneyNumber } from '../../money';
import { absoluteAddress } from '../server_addresses';

/** What the router and the state pages read of an application. */
export function applyStateOf(application: AgentApplication) {
  return {
    id: application.id,
    agentId: application.agentId,
    checkState: application.checkState,
    rechargeState: application.rechargeState,
    refuseReason: application.refuseReason,
    inviterName: application.inviterName,
    brandName: application.brandName,
    gradeName: application.gradeName,
    firstRechargeMoney: moneyNumber(application.firstRechargeMoney),
    gradeBond: moneyNumber(application.gradeBond),
    applyDate: application.applyDate,
  } satisfies AgentApplyInfo;
}

/** A row of the audit list: the applicant's particulars the inviter checks, its grade and head image. */
export function auditRowOf(state: DemoState, application: AgentApplication, baseUrl: string) {
  const grade = state.shell.grades.find((g) => sameId(g.id, application.gradeId));
  const headImgUrl = agentById(state.shell, application.agentId)?.headImgUrl ?? null;
  return {
    id: application.id,
    agentName: application.agentName,
    phone: application.phone,
    wxNumber: application.wxNumber,
    identityCard: application.identityCard,
    inviterName: application.inviterName,
    inviterPhone: application.inviterPhone,
    applyDate: application.applyDate,
    checkState: application.checkState,
    agentGradeInfo: grade ? { id: grade.id, gradeName: grade.gradeName, level: grade.level } : null,
    agentBaseInfo: { headImgUrl: headImgUrl ? absoluteAddress(baseUrl, headImgUrl) : null },
  } satisfies AgentApplyInfo;
}

/** The next id of the form prefix + four digits, past every id of that form. */
export function nextId(prefix: string, ids: readonly string[]): string {
  const numbers = ids.filter((id) => id.startsWith(prefix)).map((id) => Number(id.slice(prefix.length)));
  const last = Math.max(0, ...numbers.filter(Number.isSafeInteger));
  return `${prefix}${String(last + 1).padStart(4, '0')}`;
}
