/*
 * Builds the invitation settings page inside a given document and returns a handle through which
 * the caller fills it in and reads it back. The page is drawn at once with the brand row and the
 * grade section marked busy; the caller ends those states when its answers arrive. Ticks are the
 * one piece of state kept here: a map from checkbox button to grade, changed by taps, emptied
 * whenever new grades are drawn, and read in the order of the page. The brand and confirm buttons
 * come back without click handlers, so their behaviour belongs to the caller.
 */
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { inputLimit } from '../../common/input_filters';
import { fnMoneyTo } from '../../common/money';
import { pageHeader } from '../../common/page_header';
import type { AgentGradeInfo } from '../../common/protocol';
import { skeletonRows } from '../../common/skeleton';
import { serverText } from '../../common/text';
import { CONTENT_MAX, gradeTag, TITLE_MAX, type TickedGrade } from './invite_rules';
import './Inviting_agent.css';

/** The company's logo, the same on every invitation page. */
const LOGO = '/assets/images/company_logo.svg';
/** A sample title: an inviter names itself and invites the reader. */
const TITLE_SAMPLE = '我是李明,诚邀您成为我们的代理商';

export interface InviteView {
  brandButton: HTMLButtonElement;
  /** Shows the chosen brand's name; "" shows the prompt again. */
  showBrand(text: string): void;
  /** The brand row's choices have arrived (whatever the answer). */
  brandsAnswered(): void;
  /** Draws one block per grade, in answer order, none ticked; an empty list leaves the section empty. */
  showGrades(grades: readonly AgentGradeInfo[]): void;
  /** The ticked grades, in page order. */
  tickedGrades(): TickedGrade[];
  title: HTMLTextAreaElement;
  content: HTMLTextAreaElement;
  confirmButton: HTMLButtonElement;
}

/** The invitation settings ("邀请代理"): the brand, the grades to recruit, the message's texts and "生成邀请链接". */
export function inviteView(document: Document, back: () => void): InviteView {
  const h = elementFactory(document);

  const brandValue = h('span', { class: 'invite-value' });
  const brandButton = h(
    'button',
    { class: 'invite-row invite-pick', attrs: { type: 'button', 'aria-busy': 'true' } },
    h('span', { class: 'invite-label', text: '品牌' }),
    brandValue,
    drawIcon(document, 'forward', { class: 'invite-arrow' }),
  );
  const showBrand = (text: string) => {
    // The text and the prompt styling hang on the same test, so a brand whose name is "" looks
    // exactly like no choice at all.
    brandValue.textContent = text === '' ? '请选择品牌' : text;
    brandValue.classList.toggle('invite-prompt', text === '');
  };
  showBrand('');

  const gradeList = h('div', { class: 'invite-grades', attrs: { 'aria-busy': 'true' } }, skeletonRows(document, 3));
  // Holds only ticked boxes. The key is the button itself, not the grade's id, so two grades that
  // came with the same id still tick independently.
  const ticked = new Map<HTMLButtonElement, TickedGrade>();

  function gradeBlock(grade: AgentGradeInfo): HTMLElement {
    const id = serverText(grade.id);
    const gradeName = serverText(grade.gradeName);
    const box = h('button', { class: 'invite-check', dataset: { gradeId: id }, attrs: { type: 'button', role: 'checkbox', 'aria-checked': 'false' } });
    const tag = gradeTag(grade);
    // Redraws the whole inside of the box: replaceChildren also removes the tag, which is why it
    // is appended again on each change.
    const draw = (on: boolean) => {
      box.setAttribute('aria-checked', String(on));
      box.replaceChildren(drawIcon(document, on ? 'check-on' : 'check-off'), h('span', { class: 'invite-grade-name', text: gradeName }));
      if (tag) box.append(h('span', { class: 'invite-grade-tag', text: tag }));
    };
    draw(false);
    box.addEventListener('click', () => {
      // The attribute is the box's current state; draw writes the new one, and the map must follow
      // in the same handler or tickedGrades would disagree with what the page shows.
      const on = box.getAttribute('aria-checked') !== 'true';
      draw(on);
      if (on) ticked.set(box, { id, gradeName });
      else ticked.delete(box);
    });
    return h(
      'div',
      { class: 'invite-grade' },
      box,
      h('p', { class: 'invite-grade-line', text: `首次充值金额需大于：${fnMoneyTo(grade.firstRechargeMoney)}` }),
      h('p', { class: 'invite-grade-line', text: `缴纳保证金：${fnMoneyTo(grade.gradeBond)}` }),
    );
  }

  const textField = (label: string, max: number, placeholder: string) => {
    // One max feeds both the maxlength attribute and inputLimit, so the two limits cannot drift
    // apart.
    const field = h('textarea', { class: 'invite-text', attrs: { rows: '2', maxlength: String(max), placeholder } });
    inputLimit(field, max);
    // The label element wraps its textarea, which ties the two together without an id.
    const row = h('label', { class: 'invite-field' }, h('span', { class: 'invite-field-label', text: label }), field);
    return { field, row };
  };
  const title = textField('邀请标题：', TITLE_MAX, TITLE_SAMPLE);
  const content = textField('邀请内容：', CONTENT_MAX, '欢迎加入我的团队');
  const confirmButton = h('button', { class: 'primary-button invite-confirm', text: '生成邀请链接', attrs: { type: 'button' } });

  document.body.classList.add('invite-page');
  document.body.append(
    pageHeader(document, { title: '邀请代理', back }),
    h(
      'main',
      { class: 'invite' },
      h('section', { class: 'invite-head' }, h('img', { class: 'invite-logo', attrs: { src: LOGO, alt: '' } }), h('h2', { class: 'invite-company', text: '澄岳舟集团' })),
      h('section', { class: 'invite-group' }, brandButton),
      h(
        'section',
        { class: 'invite-group', attrs: { 'aria-labelledby': 'invite-grades-title' } },
        h('h3', { id: 'invite-grades-title', class: 'invite-section-title' }, '您想发展代理商的级别', h('span', { class: 'invite-hint', text: '(可多选)' })),
        gradeList,
      ),
      h('section', { class: 'invite-group' }, title.row, content.row),
      h('div', { class: 'invite-actions' }, confirmButton),
    ),
  );

  return {
    brandButton,
    showBrand,
    brandsAnswered: () => brandButton.setAttribute('aria-busy', 'false'),
    showGrades(grades) {
      // The old boxes are about to leave the page, so their ticks go first; a second call
      // therefore starts with nothing ticked.
      ticked.clear();
      gradeList.setAttribute('aria-busy', 'false');
      // This also removes the skeleton rows. With an empty list replaceChildren gets no arguments
      // and simply clears the section.
      gradeList.replaceChildren(...grades.map(gradeBlock));
    },
    // The map remembers the order of tapping, so the boxes are walked in the page instead: ticking
    // the third grade and then the first still gives first, third. An unticked box yields [] and
    // flatMap drops it.
    tickedGrades: () => [...gradeList.querySelectorAll<HTMLButtonElement>('.invite-check')].flatMap((box) => ticked.get(box) ?? []),
    title: title.field,
    content: content.field,
    confirmButton,
  };
}
