/**
 * The agent record as the services answer it: the whole `AgentBaseInfo` of `selectAgentBaseInfo`
 * (the personal tab, the personal information view and the member details of later screens read
 * it) and the completion record of `queryAgentBaseInfo`. Amounts are numbers, picture addresses
 * absolute on the host the caller used, region names those of the client's region tree.
 */
import type { AgentBaseInfo, AgentRef, CompletionRecord } from '../../src/common/protocol';
import type { Agent } from '../demo/network';
import { regionPath } from '../demo/regions';
import { agentById, gradeOf, sameId } from '../demo/records';
import type { DemoState } from '../demo/state';
import { moneyNumber } from '../money';
import { absoluteAddress } from './server_addresses';

/** Checks a record against a shared type and keeps its further fields (which the client may read too). */
const conforming =
  <Shared>() =>
  <T extends Shared>(record: T): T =>
    record;

const pictureOf = (baseUrl: string, address: string | null) => (address ? absoluteAddress(baseUrl, address) : null);

function refOf(state: DemoState, id: string | null): (AgentRef & { id: string }) | null {
  const other = agentById(state.shell, id);
  return other ? { id: other.id, agentName: other.agentName, phone: other.phone } : null;
}

function educationName(state: DemoState, agent: Agent): string | null {
  return state.personalCentre.educations.find((entry) => sameId(entry.id, agent.xlDicId))?.dicText ?? null;
}

/**
 * The agent's balances (`AgentAccountInfo`): `obj` of `selectAgentAccount`, nested in the agent
 * record as `agentAccountInfo`. Null for an agent without a money account (headquarters).
 */
export function agentAccountInfo(state: DemoState, agent: Agent) {
  const money = state.finance.accounts.find((a) => sameId(a.agentId, agent.id));
  if (!money) return null;
  const points = state.ordering.points.find((p) => sameId(p.agentId, agent.id));
  return {
    id: money.id,
    agentId: agent.id,
    lastStore: moneyNumber(money.lastStore),
    useStore: moneyNumber(money.useStore),
    laveIntegral: points?.laveIntegral ?? 0,
    useIntegral: points?.useIntegral ?? 0,
    laveIncome: moneyNumber(money.laveIncome),
  };
}

/** The agent's record (`obj` of `selectAgentBaseInfo`). */
export function agentBaseInfo(state: DemoState, agent: Agent, baseUrl: string) {
  const { shell, personalCentre } = state;
  const grade = gradeOf(shell, agent);
  const joinGrade = shell.grades.find((g) => sameId(g.id, agent.joinGradeId));
  const brand = shell.brands.find((b) => sameId(b.brandId, agent.brandId));
  const purchases = personalCentre.purchases.find((p) => sameId(p.agentId, agent.id));
  const region = regionPath(agent.countryId, agent.provinceId, agent.cityId);
  return conforming<AgentBaseInfo>()({
    id: agent.id,
    platId: agent.platId,
    agentType: agent.agentType,
    agentStatus: agent.agentStatus,
    agentName: agent.agentName,
    phone: agent.phone,
    agentCode: agent.agentCode,
    brandId: agent.brandId,
    prodBrandInfo: brand ? { brandId: brand.brandId, brandName: brand.brandName } : null,
    gradeId: agent.gradeId,
    // The push tag is platId followed by this level, as sign-in's `topic` (records.ts `pushTopic`).
    level: grade?.level ?? 0,
    agentGradeInfo: grade ? { id: grade.id, gradeName: grade.gradeName, level: grade.level, purchaseType: grade.purchaseType } : null,
    joinGradeId: agent.joinGradeId,
    joinAgentGradeInfo: joinGrade ? { id: joinGrade.id, gradeName: joinGrade.gradeName } : null,
    purParentId: agent.purParentId,
    purParentAgent: refOf(state, agent.purParentId),
    introduceAgentId: agent.introduceAgentId,
    introduceAgent: refOf(state, agent.introduceAgentId),
    headImgUrl: pictureOf(baseUrl, agent.headImgUrl),
    identityCard: agent.identityCard,
    sex: agent.sex,
    wxNumber: agent.wxNumber,
    birthDate: agent.birthDate,
    xlDicId: agent.xlDicId,
    xlDicName: educationName(state, agent),
    countryId: agent.countryId,
    provinceId: agent.provinceId,
    cityId: agent.cityId,
    areaInfoP: region.province ? { id: region.province.value, areaName: region.province.text } : null,
    areaInfoC: region.city ? { id: region.city.value, areaName: region.city.text } : null,
    privilegedCode: agent.privilegedCode,
    privilegedTime: agent.privilegedTime,
    beAgentDate: agent.beAgentDate,
    bondStatus: agent.bondStatus,
    firstRechargeStatus: agent.firstRechargeStatus,
    byPerforMoney: purchases ? moneyNumber(purchases.monthPurchases) : null,
    allPerformanceMoney: purchases ? moneyNumber(purchases.totalPurchases) : null,
    agentAccountInfo: agentAccountInfo(state, agent),
    isDelete: agent.isDelete,
    isEnable: agent.isEnable,
    clientId: agent.clientId,
  });
}

/** The record the completion form edits (first element of `objs` of `queryAgentBaseInfo`). */
export function completionRecord(state: DemoState, agent: Agent, baseUrl: string) {
  const region = regionPath(agent.countryId, agent.provinceId, agent.cityId);
  return conforming<CompletionRecord>()({
    id: agent.id,
    headImgUrl: pictureOf(baseUrl, agent.headImgUrl),
    agentName: agent.agentName,
    sex: agent.sex,
    identityCard: agent.identityCard,
    icFrontImgUrl: pictureOf(baseUrl, agent.icFrontImgUrl),
    icReverseImgUrl: pictureOf(baseUrl, agent.icReverseImgUrl),
    wxNumber: agent.wxNumber,
    phone: agent.phone,
    xlDicId: agent.xlDicId,
    xlDicName: educationName(state, agent),
    birthDate: agent.birthDate,
    countryId: region.country ? agent.countryId : null,
    countryName: region.country?.text ?? null,
    provinceId: region.province ? agent.provinceId : null,
    provinceName: region.province?.text ?? null,
    cityId: region.city ? agent.cityId : null,
    cityName: region.city?.text ?? null,
  });
}
