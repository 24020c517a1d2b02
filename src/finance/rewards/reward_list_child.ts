import { createFramedList } from '../../common/frame_list';
import { definePage } from '../../common/page';
import { serverNumber } from '../../common/text';
import { rewardRow } from './reward_rows';
import { AWARD_KINDS, awardKind, LIST_EVENTS, PICKER_YEARS, REWARD_DETAIL } from './reward_kinds';
import './rewards.css';

/**
 * The counterparts of one kind and month with their totals, 10 a page; the month's total goes to
 * the frame after every page. A month whose total is not above 0 shows no rows.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const kv = rt.kv;
  const awardType = extras.awardType ?? null;
  let awardMonth = tools._getNowMonth(-1);

  const framed = createFramedList(ctx, {
    service: (filter) => service_config[AWARD_KINDS[awardKind(filter.searchType)].listService],
    filter: { searchType: 0 },
    params: () => ({ platId: kv.getItem('platId'), agentId: kv.getItem('agentId'), awardType, awardMonth }),
    rows: (answer) => (serverNumber(answer.record?.awardHjMoney) > 0 ? answer.rows : []),
    row: (record) => rewardRow(document, record, awardType, fnOpenDetail),
    countsEvent: LIST_EVENTS.total,
    counts: (answer) => ({ allAwardMoney: answer.record?.awardHjMoney ?? null }),
    covers: true,
  });
  const list = framed.list;

  /** One counterpart's records of the kind and month in view. */
  function fnOpenDetail(paramId: unknown): void {
    tools.fnOpenWindow(REWARD_DETAIL.url, REWARD_DETAIL.id, null, {
      paramId: typeof paramId === 'string' || typeof paramId === 'number' ? paramId : null,
      awardType,
      searchType: awardKind(framed.filter().searchType),
      awardMonth,
    });
  }

  /** A fresh month picker at every opening, over a list held still until it closes. */
  function fnInitPicker(): void {
    list.setStopped(true);
    rt.ui.datePicker(
      { type: 'month', beginYear: PICKER_YEARS.begin, endYear: PICKER_YEARS.end, value: awardMonth },
      (choice) => {
        list.setStopped(false);
        awardMonth = choice.text;
        rt.events.fire(framed.frameId, LIST_EVENTS.month, { month: choice.text });
        list.restart();
      },
      () => list.setStopped(false),
    );
  }

  rt.events.on(LIST_EVENTS.picker, fnInitPicker);
  list.root.setAttribute('aria-label', '奖励明细');
  document.body.classList.add('list-page', 'reward-list-child-page');
  document.body.append(list.root);
});
