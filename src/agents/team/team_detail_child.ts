import type { JsonRecord } from '../../runtime/api';
import { createFramedList } from '../../common/frame_list';
import { definePage } from '../../common/page';
import { sameCode } from '../../common/records';
import { FILTER, fnshowdata } from './member_row';
import { INIT_HEADER, openAgentInfo, retMsgToast } from './team_windows';

/**
 * The list of the drill-down: the direct members of the member in view, in the relation of the
 * tab's list; a member's counts make it the member in view, in place.
 */
export default definePage((ctx) => {
  const { rt, service_config, document, extras } = ctx;
  const isAllSel = extras.isAllSel ?? FILTER.ALL_GRADES;
  const intPurType = extras.intPurType ?? null;

  const framed = createFramedList(ctx, {
    service: service_config.SELECTMYTEAMAGENTPAGE,
    // The frame sends no filter: the member in view changes only here.
    filterEvent: null,
    filter: { id: extras.agentId ?? null },
    params: (member) => ({ platId: rt.kv.getItem('platId'), id: member.id ?? null, isAllSel, intPurType }),
    row: (record) =>
      fnshowdata(document, record, {
        relation: intPurType,
        counts: sameCode(isAllSel, FILTER.ALL_GRADES),
        closedTag: false,
        openInfo: (member) => openAgentInfo(ctx, member),
        openTeam: drillDown,
      }),
    start: 'pull',
    emptyView: false,
    clearOnRefusedReload: true,
    refused: (reply) => retMsgToast(rt.dialogs, reply),
  });

  /** The member's own team in place: the title names it, and its page 1 replaces the rows. */
  function drillDown(member: JsonRecord): void {
    rt.events.fire(framed.frameId, INIT_HEADER, { agentName: member.agentName ?? null, intPurType });
    framed.refilter({ id: member.id ?? null });
  }

  document.body.classList.add('list-page', 'team-list-page');
  document.body.append(framed.list.root);
});
