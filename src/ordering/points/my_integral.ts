/*
 * Builds the home's elements empty, then fills them from one service call. The answer also sets
 * `gradeRule` and `known`, which the click handlers read at tap time, so the same link can alert,
 * do nothing, toast or open a window depending on what has arrived. Layout is measured from the
 * rendered head block, so it runs once the elements are in the document and again after each
 * successful answer and each resize.
 */
import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import { pointGradesOf, pointsSwitchedOff } from './my_integral_account';
import './my_integral.css';

const NO_GRADE_RULE = '暂没有符合您的升级规则';
const POINTS_OFF = '暂未开启积分功能';

/** The settings as the home knows them: not answered yet, or the answer's (null when it had none). */
type KnownSettings = { state: 'waiting' } | { state: 'answered'; settings: JsonRecord | null };

/**
 * The points home: the points grade and balance in the circle, the progress and validity texts,
 * and the links to the grade rules, how points are earned, the records, the orders and the mall.
 * It loads when it opens, and again on `fnReloadPage` (a points payment was booked).
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, window } = ctx;
  const h = elementFactory(document);
  // Null covers both no answer yet and an answer without grades; the link shows the same alert for
  // either.
  let gradeRule: JsonRecord[] | null = null;
  // Unlike the grades, the settings need a separate waiting state: a tap before the answer is
  // ignored, while an answer without settings still opens the window, with null as its extra.
  let known: KnownSettings = { state: 'waiting' };

  const gradeName = h('span', { class: 'integral-grade' });
  const balance = h('span', { class: 'integral-balance' });
  const circle = h('div', { class: 'integral-circle', id: 'integral_circle' }, gradeName, balance);
  const upText = h('p', { class: 'integral-up-text' });
  const validDate = h('span', { class: 'integral-valid-date' });
  const gradeRuleLink = h('button', { class: 'integral-grade-rule', id: 'look_grade_rule', attrs: { type: 'button' }, text: '查看升级规则' });
  const head = h('section', { class: 'integral-head' }, circle, upText, h('p', { class: 'integral-valid' }, validDate, gradeRuleLink));

  const link = (id: string, text: string) =>
    h('button', { class: 'integral-link', id, attrs: { type: 'button' } }, h('span', { text }), drawIcon(document, 'forward'));
  const earnLink = link('get_interval', '如何获取积分');
  const recordsLink = link('interval_record', '积分记录');
  const ordersLink = link('point_order', '积分订单');
  const mallLink = link('point_exchange', '我要兑换');
  const scroll = h('main', { class: 'integral-scroll' }, h('nav', { class: 'integral-links' }, earnLink, recordsLink, ordersLink, mallLink));

  /** The circle stands square and the links scroll below the head block, whatever the screen. */
  function fnInitLayout(): void {
    // The height copies the rendered width, so a circle 120 pixels wide becomes 120 high. This
    // must come before the next line, which measures the head block containing it.
    circle.style.height = `${circle.offsetWidth}px`;
    scroll.style.top = `${head.offsetTop + head.offsetHeight}px`;
  }

  function open(page: string, extras: JsonRecord = {}): void {
    tools.fnOpenWindow_1(`/pages/ordering/${page}`, page, {}, extras);
  }

  function fnInitAction(): void {
    gradeRuleLink.addEventListener('click', () => {
      if (!gradeRule) rt.dialogs.alert(NO_GRADE_RULE);
      else open('graderule', { gradeRule });
    });
    earnLink.addEventListener('click', () => {
      if (known.state === 'waiting') return;
      // Null settings skip the switch-off check, so the toast appears only when the answer really
      // carried a `state` of 0.
      if (known.settings && pointsSwitchedOff(known.settings)) rt.dialogs.toast(POINTS_OFF);
      else open('getinterval', { getInterval: known.settings });
    });
    recordsLink.addEventListener('click', () => open('intervalrecord'));
    ordersLink.addEventListener('click', () => open('point_order'));
    mallLink.addEventListener('click', () => open('point_purchase_goods'));
  }

  function fnInitData(): void {
    callService(ctx, service_config.SELECTMYINTEGRAL, {
      in: { platId: rt.kv.getItem('platId'), agentId: rt.kv.getItem('agentId') },
      success({ record }) {
        // A success without a record is treated as an empty one, so the fields below are still
        // rewritten and older grades and settings are dropped.
        const info = record ?? {};
        gradeName.textContent = serverText(info.pointGradeName);
        balance.textContent = `${serverText(info.laveIntegral)}积分`;
        upText.textContent = serverText(info.pointUpText);
        validDate.textContent = serverText(info.integralValidDate);
        gradeRule = pointGradesOf(info.basePointGradeBos);
        known = { state: 'answered', settings: isRecord(info.basePointSetBo) ? info.basePointSetBo : null };
        // The new texts can change the height of the head block, so the top of the scroll area is
        // worked out again.
        fnInitLayout();
      },
    });
  }

  document.body.classList.add('integral-page');
  document.body.append(pageHeader(document, { title: '我的积分', back: () => rt.windows.back() }), head, scroll);
  window.addEventListener('resize', fnInitLayout);
  // Offsets are zero for elements outside the document, so this has to follow the append above.
  fnInitLayout();
  fnInitAction();
  fnInitData();
  // A reload repeats the request alone. The listeners stay attached from setup, and the old values
  // remain on screen until a new answer succeeds.
  rt.events.on('fnReloadPage', fnInitData);
});
