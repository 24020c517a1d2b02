/**
 * The invitation settings: the brands and grades an agent may invite to, and saving an
 * invitation (`AppInviteAgentSetInfo`). The inviter is the session's agent; its name and phone
 * come from its agent record, the brand's and grades' names from the platform's records, so
 * that the landing page (`landing_page.ts`) shows only what the stand-in knows.
 */
import { randomBytes } from 'node:crypto';
import type { Invitation } from '../../../demo/agents';
import { agentById, gradeOf, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { serverDateTime } from '../../../demo/orders';
import { moneyNumber } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { boundedTexts, inputRecord, textField } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { ownIds } from '../../rights';

export const NO_BRAND = '请选择品牌';
export const NO_GRADE = '请选择代理商级别';
export const UNKNOWN_GRADE = '代理商级别不存在';
/** The invitation form's limits. */
export const TITLE_MAX = 50;
export const CONTENT_MAX = 70;

const brandsOf = (state: DemoState, session: Session) => (state.shell.platId === session.platId ? state.shell.brands : []);
const gradesOf = (state: DemoState, session: Session) => state.shell.grades.filter((g) => g.platId === session.platId);

/** {`platId`, `brandId`?}: the platform's brands, or the one `brandId` names. */
function brands(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['platId']);
  if (refused) return refused;
  const brandId = textField(record, 'brandId');
  const listed = brandsOf(state, session).filter((b) => brandId === '' || sameId(b.brandId, brandId));
  return success({ objs: listed.map((b) => ({ brandId: b.brandId, brandName: b.brandName })) });
}

/** {`platId`, `id`}: every grade of the platform, each with the level of the caller's own grade (0 for none). */
function grades(state: DemoState, session: Session, input: unknown): ServiceReply {
  const refused = ownIds(session, inputRecord(input), ['platId']);
  if (refused) return refused;
  const caller = agentById(state.shell, session.agentId);
  const myselfAgentInfoLevel = (caller && gradeOf(state.shell, caller)?.level) ?? 0;
  return success({
    objs: gradesOf(state, session).map((g) => ({
      id: g.id,
      platId: g.platId,
      gradeName: g.gradeName,
      level: g.level,
      myselfAgentInfoLevel,
      firstRechargeMoney: moneyNumber(g.firstRechargeMoney),
      gradeBond: moneyNumber(g.gradeBond),
      purchaseType: g.purchaseType,
    })),
  });
}

/** Keeps the invitation of the caller: a brand and grades of the platform, the title and content within the form's limits. */
function save(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  if (refused) return refused;
  const inviter = agentById(state.shell, session.agentId);
  if (!inviter) return refuse('未找到代理商信息');
  const brand = brandsOf(state, session).find((b) => sameId(b.brandId, textField(record, 'inviteBrandId')));
  if (!brand) return refuse(NO_BRAND);
  const gradeIds = [...new Set(textField(record, 'inviteAgentGradeIds').split(',').map((id) => id.trim()).filter((id) => id !== ''))];
  if (gradeIds.length === 0) return refuse(NO_GRADE);
  const invited = gradeIds.map((id) => gradesOf(state, session).find((g) => g.id === id));
  if (invited.some((g) => g === undefined)) return refuse(UNKNOWN_GRADE);
  const texts = boundedTexts(record, { inviteTitle: [TITLE_MAX, '邀请标题'], inviteContent: [CONTENT_MAX, '邀请内容'] });
  if (!texts.ok) return texts.reply;
  const invitation: Invitation = {
    id: `iv${randomBytes(8).toString('hex')}`,
    platId: session.platId,
    agentId: inviter.id,
    agentName: inviter.agentName,
    agentTel: inviter.phone,
    ...texts.texts,
    inviteBrandId: brand.brandId,
    inviteBrandName: brand.brandName,
    inviteAgentGradeIds: invited.map((g) => g!.id).join(','),
    inviteAgentGradeNames: invited.map((g) => g!.gradeName).join(','),
    createDate: serverDateTime(state.clock.now()),
  };
  state.agents.invitations.push(invitation);
  return success({ msg: '邀请链接已生成', obj: structuredClone(invitation) });
}

export const invitationServices: ServiceRegistry = {
  selectProdBrandByPlatIdAndBrandId: signedIn(({ in: input, state }, session) => brands(state, session, input)),
  selectAgentGradeByPlatId: signedIn(({ in: input, state }, session) => grades(state, session, input)),
  savAppInviteAgentSetInfo: signedIn(({ in: input, state }, session) => save(state, session, input)),
};
