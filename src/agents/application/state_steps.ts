import { elementFactory } from '../../common/dom';
import './state_steps.css';

/** The four steps of becoming an agent, each as its lines (the third is written over two). */
export const STATE_STEPS: readonly (readonly string[])[] = Object.freeze([
  ['填写代理人'],
  ['代理资质审核'],
  ['首次充值缴', '纳保证金'],
  ['正式成为代理商'],
]);

/**
 * The steps of the enrolment as a numbered list, the first `reached` of them marked as done or
 * under way (`aria-current` on the last one reached).
 */
export function stateSteps(doc: Document, reached: number): HTMLElement {
  const h = elementFactory(doc);
  return h(
    'ol',
    { class: 'state-steps', attrs: { 'aria-label': '申请进度' } },
    ...STATE_STEPS.map((lines, index) => {
      const step = h(
        'li',
        { class: index < reached ? 'state-step is-reached' : 'state-step' },
        h('span', { class: 'state-step-number', text: String(index + 1), attrs: { 'aria-hidden': 'true' } }),
        h('span', { class: 'state-step-text' }, ...lines.flatMap((line, i) => (i === 0 ? [line] : [h('br'), line]))),
      );
      if (index === reached - 1) step.setAttribute('aria-current', 'step');
      return step;
    }),
  );
}
