import type { AgentGradeInfo, AppInviteAgentSetInfo } from '../../common/protocol';
import { isBlank, isRecord, sameCode } from '../../common/records';
import { serverNumber, serverText } from '../../common/text';
import type { JsonRecord } from '../../runtime/api';

/** The longest invitation title and content the fields take, and the composed title is cut to. */
export const TITLE_MAX = 50;
export const CONTENT_MAX = 70;

/** The pictograph blocks an invitation text loses before it is saved, by code point (ends included). */
export const EMOJI_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x1f300, 0x1f3ff],
  [0x1f400, 0x1f64f],
  [0x1f680, 0x1f6ff],
];

/** The text without the code points of `EMOJI_RANGES`; every other character stays. */
export function filteremoji(text: string): string {
  return Array.from(text)
    .filter((c) => {
      const cp = c.codePointAt(0)!;
      return !EMOJI_RANGES.some(([from, to]) => cp >= from && cp <= to);
    })
    .join('');
}

/** The grade tag of a block: the grade at the agent's own level, above it, or none (also when the agent has no level). */
export type GradeTag = '平级推荐' | '上级推荐' | null;

export function gradeTag(grade: Pick<AgentGradeInfo, 'level' | 'myselfAgentInfoLevel'>): GradeTag {
  const own = grade.myselfAgentInfoLevel;
  if (own === null || own === undefined || serverText(own) === '' || sameCode(own, 0)) return null;
  const ownLevel = serverNumber(own);
  const level = serverNumber(grade.level);
  if (ownLevel === level) return '平级推荐';
  return ownLevel < level ? '上级推荐' : null;
}

/** The default texts the platform's settings give, or null when the answer is empty (the fields stay as they are). */
export function defaultTexts(settings: unknown, agentName: string): { title: string; content: string } | null {
  if (!isRecord(settings) || Object.keys(settings).length === 0) return null;
  const title = serverText(settings.invitationTitle);
  const content = serverText(settings.invitationContent);
  if (sameCode(settings.isContainName, 0)) return { title, content };
  // Only the composed title is cut: the platform's own texts go in as they are.
  const composed = Array.from(`我是${agentName},${title}`);
  return { title: composed.slice(0, TITLE_MAX).join(''), content };
}

/** The brand the invitation is for, as the picker holds it. */
export interface ChosenBrand {
  value: string;
  text: string;
}

/** A ticked grade, in page order. */
export interface TickedGrade {
  id: string;
  gradeName: string;
}

/** What the form holds when "生成邀请链接" is tapped; the texts as typed. */
export interface InviteForm {
  brand: ChosenBrand | null;
  grades: readonly TickedGrade[];
  title: string;
  content: string;
}

/** The checks of the form, in order: the first that fails toasts its text and nothing is sent. */
export const INVITE_CHECKS: ReadonlyArray<{ fails: (form: InviteForm) => boolean; toast: string }> = [
  { fails: (f) => f.brand === null || isBlank(f.brand.value), toast: '请选择品牌' },
  { fails: (f) => f.grades.length === 0, toast: '请选择代理商级别' },
  { fails: (f) => f.title.trim() === '', toast: '请输入邀请标题' },
  { fails: (f) => f.content.trim() === '', toast: '请输入邀请内容' },
];

/** The toast of the first check that fails, or null when the form may be sent. */
export function firstFailure(form: InviteForm): string | null {
  return INVITE_CHECKS.find((check) => check.fails(form))?.toast ?? null;
}

/** What the invitation takes from the session: the stored values as texts. */
export interface Inviter {
  platId: string;
  agentId: string;
  agentName: string;
  suPhone: string;
}

/** The invitation as it is saved, fields in the order sent: texts trimmed, then without their pictographs. */
export function inviteRecord(inviter: Inviter, form: InviteForm): AppInviteAgentSetInfo {
  return {
    flag: true,
    platId: inviter.platId,
    agentId: inviter.agentId,
    agentName: inviter.agentName,
    agentTel: inviter.suPhone,
    inviteTitle: filteremoji(form.title.trim()),
    inviteContent: filteremoji(form.content.trim()),
    inviteBrandId: form.brand?.value ?? '',
    inviteBrandName: form.brand?.text ?? '',
    inviteAgentGradeIds: form.grades.map((g) => g.id).join(','),
    inviteAgentGradeNames: form.grades.map((g) => g.gradeName).join(','),
  };
}

/** The extras the QR page opens with: the texts as typed, neither trimmed nor filtered. */
export function qrcodeExtras(inviter: Inviter, gradeName: string, form: InviteForm, invitationId: string): JsonRecord {
  return {
    parent_agent_name: inviter.agentName,
    parent_grade_name: gradeName,
    parent_invitation_title: form.title,
    parent_invitation_content: form.content,
    parent_invitation_id: invitationId,
    parent_invitation_agentId: inviter.agentId,
  };
}
