/*
 * Joins a month picker, a source filter and a paged list around shared state. The picker and the
 * filter pass no values to the list: they change `selMonth` or the chosen codes and call
 * `list.restart()`, and `params` reads both whenever the list asks for them. The list's pull
 * handle is caught on the way through a wrapped runtime, so the month picker can stop and release
 * the pulls.
 */
import type { JsonRecord, PullRefresh } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createPagedList, type PagedListContext } from '../../common/paged_list';
import { recordRowTexts } from './intervalrecord_sources';
import { createSourceFilter } from './intervalrecord_filter';
import './intervalrecord.css';

/** The pull-down's height on this list. */
const PULL_DOWN_HEIGHT = 64;

/**
 * The points change records of one month, optionally of chosen sources, 10 rows a page. A new
 * month, a confirmed filter and a pull-down start again from page 1.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);
  let selMonth = tools._getNowMonth();
  // The list's pulls are held while the month picker is open, so the list needs its handle.
  let pull: PullRefresh | null = null;
  // The list sees a runtime cut down to dialogs and `pullRefresh`. The wrapper stores the handle
  // in `pull` and still returns it to the list; `opts.down &&` leaves options without a pull-down
  // as they are, so the height alone never switches one on.
  const listCtx: PagedListContext = {
    ...ctx,
    rt: {
      dialogs: rt.dialogs,
      ui: {
        pullRefresh: (container, opts) =>
          (pull = rt.ui.pullRefresh(container, { ...opts, down: opts.down && { ...opts.down, height: PULL_DOWN_HEIGHT } })),
      },
    },
  };

  function recordRow(record: JsonRecord): HTMLElement {
    const row = recordRowTexts(record);
    return h(
      'div',
      { class: 'point-record' },
      h(
        'div',
        { class: 'point-record-main' },
        h('div', { class: 'point-record-left' }, h('span', { class: 'point-record-title', text: row.title }), h('span', { class: 'point-record-date', text: row.date })),
        h('span', { class: 'point-record-amount', dataset: { sign: row.credit ? 'credit' : 'debit' }, text: row.amount }),
      ),
      row.remark === null ? null : h('p', { class: 'point-record-remark', text: `备注:${row.remark}` }),
    );
  }

  // The callback names `list` before its declaration. That works because it runs on a confirm,
  // after setup; `list` in turn needs `filter` for its `params`.
  const filter = createSourceFilter(document, rt.keys, () => list.restart());
  const list = createPagedList(listCtx, {
    service: service_config.SELECTPOINTCHANGERECORD,
    params: () => ({
      platId: rt.kv.getItem('platId'),
      agentId: rt.kv.getItem('agentId'),
      selMonth,
      changeSourceList: filter.chosen(),
    }),
    row: recordRow,
  });

  const monthText = h('span', { class: 'month-bar-month', text: selMonth });
  const monthBar = h(
    'button',
    { class: 'month-bar', id: 'select_month', attrs: { type: 'button' } },
    '请选择月份：',
    monthText,
    drawIcon(document, 'forward', { class: 'month-bar-arrow' }),
  );
  const filterButton = h('button', { class: 'records-filter-button', id: 'open_filter', attrs: { type: 'button' }, text: '筛选' });

  function fnInitAction(): void {
    monthBar.addEventListener('click', () => {
      // Both ways out of the picker, a choice and a cancel, must release this hold, or the list
      // could no longer be pulled.
      pull?.setStopped(true);
      rt.ui.datePicker(
        { type: 'month', value: selMonth },
        (choice) => {
          pull?.setStopped(false);
          // State and label change together before the restart, because `params` reads `selMonth`
          // for the new page 1.
          selMonth = choice.text;
          monthText.textContent = selMonth;
          list.restart();
        },
        () => pull?.setStopped(false),
      );
    });
    filterButton.addEventListener('click', () => filter.open());
  }

  document.body.classList.add('list-page', 'points-records-page');
  document.body.append(
    pageHeader(document, { title: '积分记录', back: () => rt.windows.back() }),
    h('div', { class: 'records-bar' }, monthBar, filterButton),
    list.root,
    filter.root,
  );
  fnInitAction();
  list.reload();
});
