/*
 * Builds the page on earning points from the window's extras alone, without a request of its own.
 * `earningRuleOf` turns the settings into the figures shown, and the header with its back button
 * is added whether or not there are settings.
 */
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { earningRuleOf } from './my_integral_account';
import './my_integral.css';

/** How points are earned, from the settings the home hands over (`getInterval`); nothing without them. */
export default definePage(({ rt, document, extras }) => {
  const h = elementFactory(document);
  const main = h('main', { class: 'earning-rules' });
  if (isRecord(extras.getInterval)) {
    const rule = earningRuleOf(extras.getInterval);
    main.append(
      h(
        'section',
        { class: 'earning-rule' },
        h('h2', { class: 'earning-rule-title', text: '货款充值' }),
        h('p', { class: 'earning-rule-line', text: `每充值${rule.chargeMoney}元，可获得${rule.chargeGetPoint}积分` }),
      ),
    );
    // The reset rule is optional: without one, `main` holds just the recharge section, which shows
    // no grade name or month count.
    if (rule.reset) {
      main.append(
        h('p', { class: 'earning-reset-hint', text: `积分清零规则：首次升级${rule.reset.turnGradeName}后，每${rule.reset.resetMonth}个月积分清零一次。` }),
      );
    }
  }
  document.body.classList.add('points-rule-page');
  document.body.append(pageHeader(document, { title: '如何获取积分?', back: () => rt.windows.back() }), main);
});
