import type { Json, JsonRecord } from '../../runtime/api';
import { createListFrame } from '../../common/frame_list';
import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import { isRecord } from '../../common/records';
import { callSeries, callService } from '../../common/service_call';
import { installTabBackKey } from '../../common/tab_back_key';
import { FILTER, RELATION, type RelationAuthorities } from './member_row';
import { gradeChips, teamView } from './team_view';
import { TEAM_FILTER_EVENT, TEAM_LIST } from './team_windows';

/**
 * The team tab: new members counted by the back-end, the purchase and invitation relations with
 * their member counts, grade chips, and the member list embedded below them.
 */
export default definePage((ctx) => {
  const { rt, service_config, document } = ctx;
  const kv = rt.kv;
  // The tab's back-key rule holds from the start, not only once the first counts are in.
  installTabBackKey(rt);

  let intPurType: number = RELATION.PURCHASE;
  let isAllSel: number = FILTER.ALL_GRADES;
  let gradeId = '';
  const auth: RelationAuthorities = { purchaseRelAuth: null, introduceRelAuth: null };
  const counts = callSeries();

  const view = teamView(document, {
    relation(id) {
      intPurType = Number(id);
      isAllSel = FILTER.ALL_GRADES;
      gradeId = '';
      fnSelectTabCount();
    },
    chip(chip) {
      view.markChip(chip.gradeId);
      gradeId = chip.gradeId;
      isAllSel = chip.gradeId === '' ? FILTER.ALL_GRADES : FILTER.ONE_GRADE;
      selectMyTeamOrMyZhiTui();
    },
  });
  const mask = loadLoadingMask(document, 'mark_no_text');
  const frame = createListFrame(rt, { ...TEAM_LIST, filterEvent: TEAM_FILTER_EVENT, mask });

  /** Hands the list what it lists; before the list window exists this reaches nobody. */
  function selectMyTeamOrMyZhiTui(): void {
    frame.send({ isAllSel, intPurType, gradeId, ...auth });
  }

  /** The chips of the relation in view, "全部" marked: the filter becomes all grades. */
  function fnInitMyTeam(answer: JsonRecord): void {
    view.showChips(gradeChips(intPurType === RELATION.PURCHASE ? answer.tdAagentGradeInfoBos : answer.ztAagentGradeInfoBos));
    isAllSel = FILTER.ALL_GRADES;
    gradeId = '';
  }

  function counted(answer: JsonRecord | null): void {
    view.showCounts(answer);
    if (answer) {
      const settings: Json | undefined = answer.agentSetInfoBo;
      if (isRecord(settings)) {
        auth.purchaseRelAuth = settings.purchaseRelAuth ?? null;
        auth.introduceRelAuth = settings.introduceRelAuth ?? null;
      }
      fnInitMyTeam(answer);
      frame.ensureList({ ...auth });
    }
    view.fitStrip();
    selectMyTeamOrMyZhiTui();
  }

  /** Asks the counts of the relation in view; an answer for a relation left behind is dropped. */
  function fnSelectTabCount(): void {
    callService(ctx, service_config.SELECTMYTEAMTABCOUNT, {
      in: { platId: kv.getItem('platId'), id: kv.getItem('agentId'), intPurType },
      series: counts,
      success: (answer) => counted(answer.record ?? {}),
      refused: () => counted(null),
    });
  }

  /** Counts and list again: when the page is ready and each time the shell shows the tab. */
  function fnReloadView(): void {
    fnSelectTabCount();
  }

  rt.events.on('fnReloadPage', fnReloadView);
  fnReloadView();
});
