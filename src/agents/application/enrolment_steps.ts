import { elementFactory } from '../../common/dom';
import './enrolment_steps.css';

/** The steps of becoming an agent, each as the lines its caption breaks into. */
export const ENROLMENT_STEPS: ReadonlyArray<readonly string[]> = [
  ['填写代理人'],
  ['代理资质审核'],
  ['首次充值缴', '纳保证金'],
  ['正式成为代理商'],
];

/**
 * The four steps of the enrolment flow, as the heads of the application form and of its state
 * pages show them: the first `marked` steps are marked as reached.
 */
export function enrolmentSteps(doc: Document, marked: number): HTMLElement {
  const h = elementFactory(doc);
  return h(
    'ol',
    { class: 'enrolment-steps', attrs: { 'aria-label': '申请进度' } },
    ...ENROLMENT_STEPS.map((lines, index) => {
      const reached = index < marked;
      const step = h(
        'li',
        { class: reached ? 'enrolment-step enrolment-step-marked' : 'enrolment-step' },
        h('span', { class: 'enrolment-step-number', text: String(index + 1), attrs: { 'aria-hidden': 'true' } }),
        h('span', { class: 'enrolment-step-caption' }, ...lines.map((line) => h('span', { class: 'enrolment-step-line', text: line }))),
      );
      // The newest step reached is where the applicant stands.
      if (reached && index === marked - 1) step.setAttribute('aria-current', 'step');
      return step;
    }),
  );
}
