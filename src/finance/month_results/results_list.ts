import type { JsonRecord } from '../../runtime/api';
import { definePage } from '../../common/page';
import { createPagedList } from '../../common/paged_list';
import { pageHeader } from '../../common/page_header';
import { RESULTS_TEAM } from '../../common/protocol';
import { isRecord, sameCode } from '../../common/records';
import { serverText } from '../../common/text';
import { RESULTS_LIST, type ResultsListExtras } from './month_figures';
import { fnGetDetail } from './results_row';
import './month_results.css';

/**
 * The members of an agent's direct or flat team with their results of one month, 10 a page (the
 * flat team in one page); a member's arrow opens its own direct team on top, level after level.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const direct = sameCode(extras.searchType, RESULTS_TEAM.DIRECT);
  const selMonth = serverText(extras.selMonth);
  const title = serverText(extras.agentName) + (direct ? '的直属团队' : '的平推团队');
  // The rows of each answer take their figures by whether its month is the back-end's current one.
  let currentMonth = false;

  function fnSelectAgentListPage(member: JsonRecord): void {
    const next: ResultsListExtras = { agentId: serverText(member.agentId), agentName: serverText(member.agentName), searchType: RESULTS_TEAM.DIRECT, selMonth };
    tools.fnOpenWindow_2(RESULTS_LIST.page, RESULTS_LIST.id, null, next);
  }

  const list = createPagedList(ctx, {
    service: direct ? service_config.SELECTZSTDAGENTLIST : service_config.SELECTAGENTPERFORMANCE,
    params: () => ({ platId: rt.kv.getItem('platId'), agentId: extras.agentId ?? null, selMonth }),
    rows: (answer) => {
      if (direct) return answer.rows;
      const members = answer.record?.pttdAgentList;
      return Array.isArray(members) ? members.filter(isRecord) : [];
    },
    answered: ({ reply }) => {
      currentMonth = serverText(reply.subMsg) === selMonth;
    },
    row: (member) => fnGetDetail(document, member, { currentMonth, openTeam: fnSelectAgentListPage }),
    pullDownEmpties: true,
  });

  document.title = title;
  list.root.tabIndex = 0;
  list.root.setAttribute('aria-label', title);
  document.body.classList.add('list-page', 'results-list-page');
  document.body.append(pageHeader(document, { title, back: () => rt.windows.back() }), list.root);
  list.reload();
});
