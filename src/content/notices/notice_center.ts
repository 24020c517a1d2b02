import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createPagedList } from '../../common/paged_list';
import { NOTICE_CENTRE } from './notice_texts';
import { notificationCard } from './notices_view';
import './notices.css';

/**
 * The signed-in agent's notifications of one month, ten a page; the month, the current one at
 * the start, is chosen in a month picker over a list held still until the picker closes.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);
  const mask = loadLoadingMask(document, 'mark');
  let month = tools._getNowMonth();

  const list = createPagedList(ctx, {
    service: service_config.QUERYSYSNOTIFICATIONINFO,
    pageSize: NOTICE_CENTRE.pageSize,
    pullUpHeight: NOTICE_CENTRE.pullUpHeight,
    // Every load, pulls included, asks the month chosen.
    params: () => ({ platId: rt.kv.getItem('platId'), agentId: rt.kv.getItem('agentId'), createDateStr: month }),
    row: (record) => notificationCard(document, record),
    // A month without notifications is an empty list, with nothing said.
    emptyView: false,
    cover: { show: mask.fnShowLoading, close: mask.fnCloseLoading },
  });

  const monthText = h('span', { class: 'notice-month', text: month });
  const monthBar = h(
    'button',
    { class: 'notice-month-bar', attrs: { type: 'button' }, on: { click: () => fnChooseMonth() } },
    drawIcon(document, 'calendar'),
    h('span', { text: NOTICE_CENTRE.monthLabel }),
    monthText,
  );

  /** The picker starts at the month chosen and offers every year from the first up to the current one. */
  function fnChooseMonth(): void {
    const thisYear = Number(tools._getNowMonth().slice(0, 4));
    list.setStopped(true);
    rt.ui.datePicker(
      { type: 'month', beginYear: NOTICE_CENTRE.firstYear, endYear: Math.max(thisYear, NOTICE_CENTRE.firstYear), value: month },
      (choice) => {
        month = choice.text;
        monthText.textContent = month;
        list.setStopped(false);
        list.restart();
      },
      // A dismissal lets the list go as a choice does.
      () => list.setStopped(false),
    );
  }

  // The cards hold no control: the list itself takes the keyboard, so that it can be scrolled.
  list.root.tabIndex = 0;
  list.root.setAttribute('aria-label', NOTICE_CENTRE.title);
  document.body.classList.add('list-page', 'notice-centre-page');
  document.body.prepend(pageHeader(document, { title: NOTICE_CENTRE.title, back: () => rt.windows.back() }), monthBar, list.root);
  list.reload();
});
