/*
 * Shows one month's performance figures and lets the user change the month or open a team's member
 * list. Choosing a month updates the label at once and starts a load; a successful answer fills
 * the elements registered by field name, while a refusal or failure returns to the month whose
 * figures are still on the page. Two variables carry that state: selMonth is the month chosen,
 * shownMonth the one last loaded. The strips decide from the displayed counts whether there is a
 * list to open.
 */
import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { RESULTS_TEAM } from '../../common/protocol';
import { callSeries, callService, toastMsg } from '../../common/service_call';
import { AMOUNT_FIGURES, amountText, countsSomeone, countText, monthNumber, RESULTS_LIST, type ResultsListExtras } from './month_figures';
import './month_results.css';

/** The years the month picker offers. */
const YEARS = Object.freeze({ begin: 1900, end: 2099 });

/**
 * One month's results of the signed-in agent: the total, its own, its direct team's and its flat
 * team's, raw and converted, and the head counts of both teams, which open their member lists.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);
  // Read by the label, the request, the picker's preset and the list extras, so a change here must
  // be followed by a load or undone by keepShownMonth.
  let selMonth = tools._getNowMonth();
  /** The month of the figures on the page: a month whose load is refused or fails is not shown. */
  let shownMonth = selMonth;
  // A month chosen after another drops the earlier month's answer.
  const loads = callSeries();

  const monthValue = h('span', { class: 'results-month-value' });
  const spinner = drawIcon(document, 'loading', { class: 'icon-spin results-loading' });
  const monthRow = h(
    'button',
    { class: 'results-month', attrs: { type: 'button' }, on: { click: () => fnChooseMonth() } },
    h('span', { class: 'results-month-label', text: '月份' }),
    spinner,
    monthValue,
    drawIcon(document, 'forward', { class: 'results-month-arrow' }),
  );

  // Maps a record field to the element showing it. fill looks fields up without a null check, so a
  // field it writes must have been registered through figure first.
  const shown = new Map<string, HTMLElement>();
  const figure = (field: string, cls: string, initial: string) => {
    const el = h('span', { class: cls, text: initial });
    shown.set(field, el);
    return el;
  };
  const amounts = AMOUNT_FIGURES.map(({ label, raw, converted }) =>
    h(
      'div',
      { class: 'results-amount' },
      h('p', { class: 'results-amount-label', text: label }),
      figure(raw, 'results-amount-value', '0.00'),
      h('p', { class: 'results-amount-converted' }, h('span', { text: '（换算后）' }), figure(converted, 'results-converted-value', '0.00')),
    ),
  );
  const count = (label: string, field: string) =>
    h('span', { class: 'results-count' }, figure(field, 'results-count-value', '0'), h('span', { class: 'results-count-label', text: label }));
  const strip = (team: ResultsListExtras['searchType'], ...counts: HTMLElement[]) =>
    h(
      'button',
      { class: 'results-strip', attrs: { type: 'button' }, on: { click: () => fnSelectAgentListPage(team) } },
      ...counts,
      drawIcon(document, 'forward', { class: 'results-strip-arrow' }),
    );
  const figures = h(
    'section',
    { class: 'results-figures', attrs: { 'aria-busy': 'true' } },
    h('div', { class: 'results-amounts' }, ...amounts),
    strip(RESULTS_TEAM.DIRECT, count('直属团队人数', 'zsTdNum'), count('直属人数', 'zsNum')),
    strip(RESULTS_TEAM.FLAT, count('平推团队人数', 'ptTdNum')),
  );

  // Keeps the aria state and the spinner in step; the figures themselves stay visible during a
  // load.
  function setBusy(busy: boolean): void {
    figures.setAttribute('aria-busy', String(busy));
    spinner.classList.toggle('is-hidden', !busy);
  }

  // Writes every figure, also for fields the record lacks, which become "0.00" or "0". Skipping
  // them would leave the previous month's numbers under the new label.
  function fill(record: JsonRecord): void {
    for (const { raw, converted } of AMOUNT_FIGURES) {
      shown.get(raw)!.textContent = amountText(record[raw]);
      shown.get(converted)!.textContent = amountText(record[converted]);
    }
    for (const field of ['zsNum', 'zsTdNum', 'ptTdNum']) shown.get(field)!.textContent = countText(record[field]);
  }

  function showMonth(): void {
    monthValue.textContent = `业绩月份：${monthNumber(selMonth)}月`;
  }

  /** The figures stay after a refused or failed load, and so does the month they belong to. */
  function keepShownMonth(): void {
    // With May shown and February refused, selMonth goes from "2024-02" back to "2024-05", so the
    // label, the picker and the lists opened next agree with the figures.
    selMonth = shownMonth;
    showMonth();
  }

  function fnEchoData(): void {
    // Keeps the month this request is for, since selMonth can change while the answer is under
    // way.
    const asked = selMonth;
    setBusy(true);
    callService(ctx, service_config.SELECTAGENTPERFORMANCE, {
      in: { platId: rt.kv.getItem('platId'), agentId: rt.kv.getItem('agentId'), selMonth },
      series: loads,
      settled: () => setBusy(false),
      success: ({ record }) => {
        shownMonth = asked;
        // A success without a record counts as a month without results and shows zeros.
        fill(record ?? {});
      },
      refused: (reply) => {
        toastMsg(rt.dialogs, reply);
        keepShownMonth();
      },
      failed: (text) => {
        rt.dialogs.toast(text);
        keepShownMonth();
      },
    });
  }

  function fnInitData(): void {
    // The label changes before the answer arrives, which is why the refused and failed paths have
    // to put it back.
    showMonth();
    fnEchoData();
  }

  function fnChooseMonth(): void {
    rt.ui.datePicker({ type: 'month', beginYear: YEARS.begin, endYear: YEARS.end, value: selMonth }, (choice) => {
      // The text has the "yyyy-MM" form, such as "2023-03": it is sent as it is, and monthNumber
      // takes the "3" for the label from it.
      selMonth = choice.text;
      fnInitData();
    });
  }

  /** Opens a team's list for the month when the count shown names anyone. */
  function fnSelectAgentListPage(searchType: ResultsListExtras['searchType']): void {
    // The direct strip shows two counts, but zsTdNum is the one that decides: with zsTdNum 0 and
    // zsNum 2 nothing opens.
    const counted = searchType === RESULTS_TEAM.DIRECT ? 'zsTdNum' : 'ptTdNum';
    // Reads the text on the page rather than a stored record. Before the first answer that text is
    // "0", so an early tap does nothing.
    if (!countsSomeone(shown.get(counted)!.textContent ?? '')) return;
    const extras: ResultsListExtras = { agentId: rt.kv.getItem('agentId'), agentName: rt.kv.getItem('agentName'), searchType, selMonth };
    tools.fnOpenWindow_2(RESULTS_LIST.page, RESULTS_LIST.id, null, extras);
  }

  document.body.classList.add('results-page');
  document.body.append(pageHeader(document, { title: '当月业绩', back: () => rt.windows.back() }), h('main', {}, monthRow, figures));
  // Comes last because it writes to elements held in constants above; called earlier, it would
  // reach them before they are initialised.
  fnInitData();
});
