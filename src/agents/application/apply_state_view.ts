import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon, type IconName } from '../../common/icons';
import { pageHeader } from '../../common/page_header';
import { serverText } from '../../common/text';
import { amountDue, amountOf, plainMoney } from '../application_record';
import type { StateIcon } from './apply_states';
import { enrolmentSteps } from './enrolment_steps';
import './apply_state_view.css';

const ICONS: Readonly<Record<StateIcon, IconName>> = Object.freeze({
  approved: 'state-approved',
  review: 'state-review',
  rejected: 'state-rejected',
});

export interface StateViewOptions {
  record: JsonRecord;
  /** How many of the four steps are marked. */
  reached: number;
  /** Whether the row of the amount to pay now shows. */
  amountDue?: boolean;
  back: () => void;
}

export interface StateView {
  /** The state's icon; null shows none. */
  setIcon(icon: StateIcon | null): void;
  /** The state line, one text per line. */
  setLines(lines: readonly string[]): void;
  /** Where the page puts what follows the rows: its buttons, notes and questions. */
  readonly actions: HTMLElement;
}

/**
 * The view both state pages share: the title "申请代理商"; a head with the state's icon, its line
 * and "邀请人 :" with the inviter's name; the four steps with the first `reached` marked; the rows
 * of the brand, the grade, the first recharge and the deposit (and, when asked, the amount to pay
 * now); then the page's own actions. Every value of the record goes in as text.
 */
export function stateView(doc: Document, opts: StateViewOptions): StateView {
  const h = elementFactory(doc);
  const { record } = opts;
  const icon = h('span', { class: 'apply-state-icon' });
  const line = h('p', { id: 'state-line', class: 'apply-state-line', attrs: { role: 'status' } });
  const row = (id: string, label: string, value: string) =>
    h('div', { class: 'apply-state-row' }, h('span', { class: 'apply-state-label', text: label }), h('span', { id, class: 'apply-state-value', text: value }));
  const actions = h('div', { class: 'apply-state-actions' });

  doc.body.classList.add('apply-state-page');
  doc.body.append(
    pageHeader(doc, { title: '申请代理商', back: opts.back }),
    h(
      'main',
      { class: 'apply-state' },
      h(
        'section',
        { class: 'apply-state-head' },
        icon,
        line,
        h('p', { class: 'apply-state-inviter' }, '邀请人 :', h('span', { id: 'inviter-name', text: serverText(record.inviterName) })),
      ),
      h('div', { class: 'apply-state-steps' }, enrolmentSteps(doc, opts.reached)),
      h(
        'section',
        { class: 'apply-state-rows' },
        row('brand-name', '您选择的代理品牌', serverText(record.brandName)),
        row('grade-name', '代理商级别', serverText(record.gradeName)),
        row('first-recharge', '首次充值金额需大于', plainMoney(amountOf(record.firstRechargeMoney))),
        row('grade-bond', '需缴纳保证金', plainMoney(amountOf(record.gradeBond))),
        opts.amountDue ? row('amount-due', '根据您的选择，需要现在充值 ', plainMoney(amountDue(record))) : null,
      ),
      actions,
    ),
  );

  return {
    setIcon(state) {
      icon.replaceChildren(...(state ? [drawIcon(doc, ICONS[state])] : []));
      icon.className = state ? `apply-state-icon is-${state}` : 'apply-state-icon';
    },
    setLines(lines) {
      line.replaceChildren(...lines.flatMap((text, i) => (i === 0 ? [text] : [h('br'), text])));
    },
    actions,
  };
}
