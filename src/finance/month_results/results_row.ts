import type { JsonRecord } from '../../runtime/api';
import { headImage } from '../../common/head_image';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { serverText } from '../../common/text';
import { countsSomeone, memberFigures } from './month_figures';

export interface ResultsRowOptions {
  /** Whether the month listed is the back-end's current month (its figures are live). */
  currentMonth: boolean;
  /** The arrow of a member whose direct team is not empty: that team's list. */
  openTeam(member: JsonRecord): void;
}

/** One member of a team list (`fnGetDetail`): who it is, its counts and its results of the month. */
export function fnGetDetail(doc: Document, member: JsonRecord, opts: ResultsRowOptions): HTMLElement {
  const h = elementFactory(doc);
  const figures = memberFigures(member, opts.currentMonth);
  const name = serverText(member.agentName);
  const line = (label: string, value: string) => h('span', { class: 'results-row-figure' }, h('span', { class: 'results-row-label', text: label }), h('span', { class: 'results-row-value', text: value }));
  const hasTeam = countsSomeone(figures.zsTdNum);
  const arrow = h(
    'button',
    {
      class: 'results-row-open',
      attrs: { type: 'button', 'aria-label': `${name}的直属团队`, 'aria-disabled': String(!hasTeam) },
      on: { click: () => (hasTeam ? opts.openTeam(member) : undefined) },
    },
    drawIcon(doc, 'drill-down'),
  );
  return h(
    'div',
    { class: 'results-row' },
    headImage(doc, member.headImgUrl, 'results-row-head'),
    h(
      'div',
      { class: 'results-row-body' },
      h(
        'p',
        { class: 'results-row-who' },
        h('span', { class: 'results-row-name', text: name }),
        h('span', { class: 'results-row-grade', text: serverText(member.gradeName) }),
      ),
      h('p', { class: 'results-row-phone', text: serverText(member.phone) }),
      h(
        'p',
        { class: 'results-row-counts' },
        h('span', { class: 'results-row-count', text: `直属团队人数(${figures.zsTdNum})` }),
        h('span', { class: 'results-row-count', text: `直属人数(${figures.zsNum})` }),
      ),
      h('p', { class: 'results-row-figures' }, line('个人业绩', figures.selfMoney), line('直属团队业绩', figures.zsTeamMoney)),
    ),
    arrow,
  );
}
