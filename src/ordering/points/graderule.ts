/*
 * Shows the points grades as a list of blocks, each with a badge, a name and the points needed.
 * The data comes from the window's extras and passes through `pointGradesOf` and then
 * `gradeRuleBlocks`; the page sends no request itself.
 */
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { gradeRuleBlocks, pointGradesOf } from './my_integral_account';
import './my_integral.css';

/** The points grades the home hands over (`gradeRule`), one block each; nothing without them. */
export default definePage(({ rt, document, extras }) => {
  const h = elementFactory(document);
  // `pointGradesOf` can come back without a list; the empty array then leaves `main` empty under a
  // working header.
  const blocks = gradeRuleBlocks(pointGradesOf(extras.gradeRule) ?? []).map((block) =>
    h(
      'section',
      { class: 'grade-rule' },
      h('span', { class: 'grade-rule-badge', text: block.badge }),
      h(
        'div',
        { class: 'grade-rule-text' },
        h('h2', { class: 'grade-rule-name', text: block.name }),
        h('p', { class: 'grade-rule-line' }, '满足累计积分', h('em', { class: 'grade-rule-points', text: block.needPoint }), '后自动升级'),
      ),
    ),
  );
  document.body.classList.add('points-rule-page');
  document.body.append(pageHeader(document, { title: '等级升级规则', back: () => rt.windows.back() }), h('main', { class: 'grade-rules' }, ...blocks));
});
