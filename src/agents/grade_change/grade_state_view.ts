import { elementFactory } from '../../common/dom';
import { drawIcon, type IconName } from '../../common/icons';
import { pageHeader } from '../../common/page_header';
import type { StateIcon } from '../application/apply_states';
import { enrolmentSteps } from '../application/enrolment_steps';
import type { AmountTexts } from './grade_amounts';
import { PROOF_REVIEW_QUESTIONS, type GradeState } from './grade_states';
import { amountLines, GRADE_CHANGE_TITLE, pendingValue, valueRow } from './grade_view';

const ICONS: Readonly<Record<StateIcon, IconName>> = Object.freeze({
  approved: 'state-approved',
  review: 'state-review',
  rejected: 'state-rejected',
});

export interface GradeStateView {
  /** The recharge button, on the pages that offer it. */
  readonly rechargeButton: HTMLButtonElement | null;
  setLine(text: string): void;
  /** The latest application: brand, grade, the amounts (lines hidden when `amountsHidden`) and the amount due. */
  show(brand: string, grade: string, amounts: AmountTexts, amountsHidden: boolean, due: string): void;
  /** No answer came: the rows and amounts stay empty. */
  showNothing(): void;
}

/**
 * A grade-change state page: the title "调级申请", the state's icon and text, the four steps with
 * the state's first ones marked, brand and grade, the three amounts, then by the state the amount
 * due with "立即充值" or the questions on a voucher's review.
 */
export function gradeStateView(doc: Document, state: GradeState, back: () => void): GradeStateView {
  const h = elementFactory(doc);
  const line = h('p', { id: 'state-line', class: 'grade-state-line', attrs: { role: 'status' }, text: state.line(null) });
  const brand = pendingValue(doc, 'brand-name', 'grade-brand');
  const grade = pendingValue(doc, 'grade-name', 'grade-grade');
  const amounts = amountLines(doc, { pending: true });
  const due = state.pay ? pendingValue(doc, 'amount-due', 'grade-amount-due') : null;
  const rechargeButton = state.pay ? h('button', { id: 'recharge-button', class: 'primary-button', attrs: { type: 'button' }, text: '立即充值' }) : null;
  const questions = state.questions
    ? h('section', { id: 'review-questions', class: 'grade-questions', attrs: { 'aria-label': '常见问题' } }, ...PROOF_REVIEW_QUESTIONS.map((text) => h('p', { text })))
    : null;

  doc.body.classList.add('grade-change-page');
  doc.body.append(
    pageHeader(doc, { title: GRADE_CHANGE_TITLE, back }),
    h(
      'main',
      { class: 'grade-change' },
      h('section', { class: 'grade-state-head' }, h('span', { class: `grade-state-icon is-${state.icon}` }, drawIcon(doc, ICONS[state.icon])), line),
      h('div', { class: 'grade-steps' }, enrolmentSteps(doc, state.marked)),
      h('section', { class: 'grade-rows' }, valueRow(doc, '您选择的代理品牌', brand.element), valueRow(doc, '代理商级别', grade.element)),
      amounts.root,
      due ? h('p', { class: 'grade-due' }, h('span', { text: '根据您的选择，需要现在充值' }), due.element) : null,
      questions,
      rechargeButton ? h('div', { class: 'grade-actions' }, rechargeButton) : null,
    ),
  );

  return {
    rechargeButton,
    setLine(text) {
      line.textContent = text;
    },
    show(brandName, gradeName, texts, amountsHidden, dueText) {
      brand.fill(brandName);
      grade.fill(gradeName);
      amounts.show(texts, amountsHidden);
      due?.fill(dueText);
    },
    showNothing() {
      brand.fill('');
      grade.fill('');
      amounts.clear();
      due?.fill('');
    },
  };
}
