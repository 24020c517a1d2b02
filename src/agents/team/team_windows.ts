import type { Dialogs, Json, JsonRecord } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { isRecord, sameCode } from '../../common/records';
import { serverText } from '../../common/text';

/** The tab's member list, and where it sits under the chips. */
export const TEAM_LIST = Object.freeze({ id: 'team_child', url: '/pages/agents/team_child', styles: { top: '255px', bottom: '4px' } });
/** The event that hands the tab's list the relation, the filter and the authorities. */
export const TEAM_FILTER_EVENT = 'selectMyTeamOrMyZhiTui';

/** The drill-down's list, under its title. */
export const DETAIL_LIST = Object.freeze({ id: 'team_detail_child', url: '/pages/agents/team_detail_child', styles: { top: '65px', bottom: '4px' } });
/** The event by which the drill-down's list retitles its frame. */
export const INIT_HEADER = 'fnInitHeader';

/** The drill-down's title: the member's name and "的团队" in the purchase relation, "的直推" in the other. */
export function teamTitle(agentName: Json | undefined, intPurType: Json | undefined): string {
  return `${serverText(agentName)}${sameCode(intPurType, 0) ? '的团队' : '的直推'}`;
}

/** Opens the details of a member of a list. */
export function openAgentInfo(ctx: Pick<AppPageContext, 'tools'>, member: JsonRecord): void {
  ctx.tools.fnOpenWindow('/pages/agents/agent_info', 'agent_info', null, { agentId: member.id ?? null });
}

/** Opens the drill-down into a member's own team, in the relation and filter kind of the list. */
export function openTeamDetail(ctx: Pick<AppPageContext, 'tools'>, member: JsonRecord, filter: { isAllSel: Json; intPurType: Json }): void {
  ctx.tools.fnOpenWindow('/pages/agents/team_detail', 'team_detail', null, {
    agentId: member.id ?? null,
    agentName: member.agentName ?? null,
    isAllSel: filter.isAllSel,
    intPurType: filter.intPurType,
  });
}

/** The member lists' refusal: its text comes as `retMsg`. */
export function retMsgToast(dialogs: Pick<Dialogs, 'toast'>, reply: JsonRecord): void {
  const text = isRecord(reply) ? serverText(reply.retMsg) : '';
  if (text) dialogs.toast(text);
}
