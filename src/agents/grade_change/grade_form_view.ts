/*
 * Builds the grade-change form once and returns its two buttons with a set of small setters, so
 * the caller decides what to show and when. The form starts with a placeholder agent line, a
 * preset brand, a busy grade row and hidden terms; the setters fill these in as answers arrive.
 * `showTerms` and `hideTerms` may alternate as the target grade changes, and each showing starts
 * collapsed. The view attaches no click handler to the two returned buttons, which is left to the
 * caller.
 */
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { pageHeader } from '../../common/page_header';
import { createSanitizer } from '../../common/sanitize';
import { enrolmentSteps } from '../application/enrolment_steps';
import type { AmountTexts } from './grade_amounts';
import type { TermsShown } from './grade_terms';
import { amountLines, GRADE_CHANGE_TITLE, pendingValue, valueRow } from './grade_view';

/** The brand row's text until the load answer names the agent's brand. */
export const BRAND_UNTIL_LOADED = '霁砚';
const MORE = '查看更多';
const LESS = '收起';

/**
 * The setters are independent of each other, except that `showTerms` and `hideTerms` undo one
 * another's visibility.
 */
export interface GradeFormView {
  readonly gradeRow: HTMLButtonElement;
  readonly submitButton: HTMLButtonElement;
  /** The head band: the head picture (null: the default one), the name and, in parentheses, the grade held. */
  showAgent(headUrl: string | null, name: string, gradeName: string): void;
  showBrand(text: string): void;
  showGrade(text: string): void;
  /** The load has its outcome: the placeholders go. */
  loaded(): void;
  /** No target grade: the amounts and the terms block are hidden. */
  hideTerms(): void;
  /** A target grade's terms: the amounts (their lines hidden when `amountsHidden`) and the block, collapsed. */
  showTerms(amounts: AmountTexts, amountsHidden: boolean, terms: TermsShown): void;
  /** The submit button's grey look, mirroring the verdict. */
  setGreyed(greyed: boolean): void;
}

/** The grade-change form ("调级申请"): the agent, the steps, brand and grade, the amounts, the terms, "提交申请". */
export function gradeFormView(doc: Document, win: Window, back: () => void): GradeFormView {
  const h = elementFactory(doc);
  // Used for the two rule texts, which are markup; the other texts are set as plain text and need
  // no such step.
  const sanitize = createSanitizer(win);

  const head = h('div', { class: 'grade-head-picture' }, drawIcon(doc, 'head-default', { class: 'grade-head-default' }));
  const agentLine = pendingValue(doc, 'agent-line', 'grade-agent-line');
  const brand = h('span', { id: 'brand-name', text: BRAND_UNTIL_LOADED });
  const gradeName = h('span', { id: 'grade-name', class: 'grade-pick-value' });
  // Marked busy for assistive technology from the start; `loaded` clears the mark. It does not
  // block taps by itself.
  const gradeRow = h(
    'button',
    { id: 'grade-row', class: 'grade-row grade-pick', attrs: { type: 'button', 'aria-busy': 'true' } },
    h('span', { class: 'grade-row-label', text: '代理商级别' }),
    gradeName,
    drawIcon(doc, 'forward', { class: 'grade-pick-arrow' }),
  );
  const amounts = amountLines(doc, { pending: false });

  const hint = h('p', { id: 'terms-hint', class: 'grade-terms-hint' });
  const unmetTitle = h('h3', { id: 'unmet-title', class: 'grade-terms-title', text: '不满足条件' });
  const unmetText = h('p', { id: 'unmet-text', class: 'grade-terms-unmet' });
  const rule = h('div', { id: 'upgrade-rule', class: 'grade-terms-markup' });
  const backRule = h('div', { id: 'return-rule', class: 'grade-terms-markup' });
  const ruleSection = h('section', { id: 'rule-section' }, h('h3', { class: 'grade-terms-title', text: '升级条件' }), rule);
  const backRuleSection = h('section', { id: 'back-rule-section' }, h('h3', { class: 'grade-terms-title', text: '回归升级条件' }), backRule);
  const body = h('div', { id: 'terms-body', class: 'grade-terms-body' }, h('div', { id: 'qualification' }, hint, unmetTitle, unmetText), ruleSection, backRuleSection);
  const toggle = h('button', { id: 'terms-toggle', class: 'text-link grade-terms-toggle', attrs: { type: 'button', 'aria-controls': 'terms-body' } });
  const termsBlock = h('section', { id: 'terms', class: 'grade-terms', attrs: { 'aria-label': '调级条件' } }, body, toggle);
  const submitButton = h('button', { id: 'submit-button', class: 'primary-button', attrs: { type: 'button' }, text: '提交申请' });

  // Keeps the class, the label and `aria-expanded` in step, so change the state only through here:
  // `collapse(true)` gives "查看更多" and "false".
  function collapse(collapsed: boolean): void {
    body.classList.toggle('is-collapsed', collapsed);
    toggle.textContent = collapsed ? MORE : LESS;
    toggle.setAttribute('aria-expanded', String(!collapsed));
  }
  // The class on the body is the only record of the state, so a click reads it and asks for the
  // opposite.
  toggle.addEventListener('click', () => collapse(!body.classList.contains('is-collapsed')));

  function hideTerms(): void {
    amounts.root.hidden = true;
    termsBlock.hidden = true;
  }
  // Runs before the elements join the page, so the empty terms never show.
  hideTerms();

  doc.body.classList.add('grade-change-page');
  doc.body.append(
    pageHeader(doc, { title: GRADE_CHANGE_TITLE, back }),
    h(
      'main',
      { class: 'grade-change' },
      h('section', { class: 'grade-form-head' }, head, agentLine.element),
      h('div', { class: 'grade-steps' }, enrolmentSteps(doc, 1)),
      h('section', { class: 'grade-rows' }, valueRow(doc, '您选择的代理品牌', brand), gradeRow),
      amounts.root,
      termsBlock,
      h('div', { class: 'grade-actions' }, submitButton),
    ),
  );

  return {
    gradeRow,
    submitButton,
    // A null `headUrl` leaves the head picture as it stands, which at first is the default icon.
    showAgent(headUrl, name, grade) {
      if (headUrl !== null) {
        const img = h('img', { attrs: { src: headUrl, alt: '' } });
        // A picture that does not load leaves the default head image.
        img.addEventListener('error', () => head.replaceChildren(drawIcon(doc, 'head-default', { class: 'grade-head-default' })), { once: true });
        head.replaceChildren(img);
      }
      // The name '张明' with the grade '总代' reads "张明(总代)".
      agentLine.fill(`${name}(${grade})`);
    },
    showBrand(text) {
      brand.textContent = text;
    },
    showGrade(text) {
      gradeName.textContent = text;
    },
    loaded() {
      // Needed when the load ends without `showAgent` having filled the line; `?.` covers a
      // placeholder that is already gone.
      agentLine.element.querySelector('.skeleton')?.remove();
      gradeRow.setAttribute('aria-busy', 'false');
    },
    hideTerms,
    showTerms(texts, amountsHidden, terms) {
      // Content is written first and the blocks are unhidden at the end.
      amounts.show(texts, amountsHidden);
      hint.textContent = terms.hint;
      // Null means there is no unmet condition: the title goes and the text is emptied, so nothing
      // of the grade shown before remains.
      unmetTitle.hidden = terms.unmet === null;
      unmetText.textContent = terms.unmet ?? '';
      // A null rule hides the whole section, heading included; the return rule below follows the
      // same pattern.
      ruleSection.hidden = terms.rule === null;
      sanitize(rule, terms.rule ?? '');
      backRuleSection.hidden = terms.backRule === null;
      sanitize(backRule, terms.backRule ?? '');
      toggle.hidden = !terms.toggle;
      body.classList.toggle('is-short', terms.short);
      // Collapses again for each grade, so terms the user expanded for one grade do not stay open
      // for the next.
      collapse(true);
      amounts.root.hidden = false;
      termsBlock.hidden = false;
    },
    // Sets the look and `aria-disabled` but not `disabled`, so taps still reach the caller's
    // handler, which has to decide what a grey button does.
    setGreyed(greyed) {
      submitButton.classList.toggle('is-grey', greyed);
      submitButton.setAttribute('aria-disabled', String(greyed));
    },
  };
}
