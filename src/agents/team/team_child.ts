import type { JsonRecord } from '../../runtime/api';
import { createFramedList } from '../../common/frame_list';
import { definePage } from '../../common/page';
import { sameCode } from '../../common/records';
import { FILTER, fnshowdata, RELATION, tabShowsCounts } from './member_row';
import { openAgentInfo, openTeamDetail, retMsgToast, TEAM_FILTER_EVENT } from './team_windows';

/**
 * The member list of the team tab, embedded in it: the members of the relation and grade the
 * tab chose, 10 a page, each opening its details or, through its counts, its own team.
 */
export default definePage((ctx) => {
  const { rt, service_config, document, extras } = ctx;
  const kv = rt.kv;

  /** The `in` of a page of the filter in force (`fnGetQueryObj`), `gradeId` only for one grade. */
  function fnGetQueryObj(filter: JsonRecord): JsonRecord {
    const oneGrade = sameCode(filter.isAllSel, FILTER.ONE_GRADE);
    return {
      platId: kv.getItem('platId'),
      id: kv.getItem('agentId'),
      isAllSel: filter.isAllSel ?? FILTER.ALL_GRADES,
      intPurType: filter.intPurType ?? RELATION.PURCHASE,
      purchaseRelAuth: filter.purchaseRelAuth ?? null,
      introduceRelAuth: filter.introduceRelAuth ?? null,
      ...(oneGrade ? { gradeId: filter.gradeId ?? '' } : {}),
    };
  }

  const framed = createFramedList(ctx, {
    service: service_config.SELECTMYTEAMAGENTPAGE,
    filterEvent: TEAM_FILTER_EVENT,
    filter: {
      isAllSel: FILTER.ALL_GRADES,
      intPurType: RELATION.PURCHASE,
      gradeId: '',
      purchaseRelAuth: extras.purchaseRelAuth ?? null,
      introduceRelAuth: extras.introduceRelAuth ?? null,
    },
    params: fnGetQueryObj,
    row(record) {
      const filter = framed.filter();
      const auth = { purchaseRelAuth: filter.purchaseRelAuth ?? null, introduceRelAuth: filter.introduceRelAuth ?? null };
      return fnshowdata(document, record, {
        relation: filter.intPurType ?? RELATION.PURCHASE,
        counts: tabShowsCounts(filter.intPurType ?? RELATION.PURCHASE, filter.isAllSel ?? FILTER.ALL_GRADES, auth),
        closedTag: true,
        openInfo: (member) => openAgentInfo(ctx, member),
        openTeam: (member) => openTeamDetail(ctx, member, { isAllSel: filter.isAllSel ?? FILTER.ALL_GRADES, intPurType: filter.intPurType ?? RELATION.PURCHASE }),
      });
    },
    covers: true,
    emptyOnFailure: true,
    clearOnRefusedReload: true,
    refused: (reply) => retMsgToast(rt.dialogs, reply),
  });
  document.body.classList.add('list-page', 'team-list-page');
  document.body.append(framed.list.root);
});
