/*
 * Builds the outer window of the reward lists: a header titled by direction, the kind tabs, and a
 * bar with the month's total and the month button. It loads no awards itself; the embedded list
 * window does, and the two talk through events. A tapped tab or the month button sends a message
 * down, and the total and the chosen month come back up to be written into the bar.
 */
import type { Json } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { createListFrame } from '../../common/frame_list';
import { drawIcon } from '../../common/icons';
import { fnMoneyTo } from '../../common/money';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { createTabStrip } from '../../common/tab_strip';
import { serverText } from '../../common/text';
import { amountOf } from './reward_rows';
import { AWARD_KINDS, formatMonth, KIND_ORDER, LIST_EVENTS, receives, REWARD_LIST_CHILD } from './reward_kinds';
import './rewards.css';

/**
 * The rewards of one direction (received or paid) by kind and month: the kind tabs, the month's
 * total and the month button over the list of counterparts embedded below.
 */
export default definePage((ctx) => {
  const { rt, tools, document, extras } = ctx;
  const h = elementFactory(document);
  // Without an `awardType` this is null, which `receives` does not read as 0, so the window is
  // titled as rewards to pay.
  const awardType = extras.awardType ?? null;

  const tabs = createTabStrip(
    document,
    KIND_ORDER.map((kind) => ({ id: String(kind), label: AWARD_KINDS[kind].label })),
    (id) => fnChangeSearchType(id),
    String(KIND_ORDER[0]),
    { retap: true },
  );
  const total = h('span', { class: 'reward-total-value', text: '0.00' });
  // The list starts from the same call, so both windows begin on the same month without an event.
  const monthNumber = h('span', { class: 'reward-month-number', text: formatMonth(tools._getNowMonth(-1)) });
  // `frame` is declared further down, which works because the handler reads it at the click.
  // Nothing is fired until the list window exists to hear it.
  const monthButton = h(
    'button',
    { class: 'reward-month', attrs: { type: 'button' }, on: { click: () => frame.hasList() && rt.events.fire(REWARD_LIST_CHILD.id, LIST_EVENTS.picker, { searchType: tabs.active() }) } },
    drawIcon(document, 'calendar', { class: 'reward-month-icon' }),
    monthNumber,
    h('span', { text: '月' }),
    drawIcon(document, 'expand', { class: 'reward-month-arrow' }),
  );

  const frame = createListFrame(rt, {
    ...REWARD_LIST_CHILD,
    countsEvent: LIST_EVENTS.total,
    // A payload that is no record, or a total that is neither number nor text, is passed to the
    // money text as null.
    counted: (payload: Json) => {
      total.textContent = fnMoneyTo(amountOf(isRecord(payload) ? payload.allAwardMoney : null));
    },
  });
  // Fired by the list once a month is chosen; "2024-03" shows as "3".
  rt.events.on(LIST_EVENTS.month, (payload) => {
    monthNumber.textContent = formatMonth(serverText(isRecord(payload) ? payload.month : null));
  });

  /** The tapped kind is current, and the list loads it. */
  function fnChangeSearchType(id: string): void {
    frame.send({ searchType: id });
  }

  document.body.classList.add('reward-list-page');
  tabs.root.classList.add('reward-kinds');
  document.body.append(
    pageHeader(document, { title: receives(awardType) ? '应收奖励明细' : '应付奖励明细', back: () => rt.windows.back() }),
    tabs.root,
    h('div', { class: 'reward-filter' }, h('p', { class: 'reward-total' }, h('span', { text: '合计:' }), total), monthButton),
  );
  // Comes last, so the handlers for the total and the month are in place before the list can
  // report.
  frame.ensureList({ awardType });
});
