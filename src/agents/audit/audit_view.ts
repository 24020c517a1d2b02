import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { pageHeader } from '../../common/page_header';
import { APPLY_CHECK_STATE } from '../../common/protocol';
import { isRecord, sameCode } from '../../common/records';
import { createTabStrip, type StripTab, type TabStrip } from '../../common/tab_strip';
import { nullToUnderline, pictureUrl, serverText } from '../../common/text';
import './agent_audit_manage.css';

/** The tabs, left to right; each tab's id is the `checkState` it lists, its label the tag of its rows. */
export const AUDIT_TABS: readonly StripTab[] = Object.freeze([
  { id: String(APPLY_CHECK_STATE.PENDING), label: '待审核' },
  { id: String(APPLY_CHECK_STATE.APPROVED), label: '准代理' },
  { id: String(APPLY_CHECK_STATE.AGENT), label: '已代理' },
  { id: String(APPLY_CHECK_STATE.REJECTED), label: '已拒绝' },
]);

export const PENDING_TAB = AUDIT_TABS[0].id;

export const LEVEL_WARNING = '该代理申请的级别大于您的级别，审核后不会成为您的下级进货代理，但是他仍属于您的邀请关系网成员';

export type AuditAction = 'reject' | 'pass';
const ACTIONS: ReadonlyArray<readonly [AuditAction, string]> = [
  ['reject', '拒绝申请'],
  ['pass', '通过申请'],
];

/** A grade level as a whole number (as a leading integer is read); NaN for none. */
const wholeNumber = (value: unknown): number => parseInt(serverText(value), 10);

/**
 * Whether a row warns that the applicant will not become the auditor's purchase downline: a
 * pending application for a grade above the auditor's, whose own level is known and not 0.
 */
export function showsLevelWarning(record: JsonRecord, auditorLevel: unknown): boolean {
  const mine = wholeNumber(auditorLevel);
  const grade = isRecord(record.agentGradeInfo) ? record.agentGradeInfo : null;
  return sameCode(record.checkState, APPLY_CHECK_STATE.PENDING) && mine !== 0 && mine < wholeNumber(grade?.level);
}

/** A value of the record as the row shows it: its text, or "--" for none. */
export const shown = (value: unknown): string => nullToUnderline(serverText(value));

/** The applicant's head image (`agentBaseInfo.headImgUrl`), or the default one when it is missing or does not load. */
export function drawApplicantHead(doc: Document, record: JsonRecord): HTMLElement {
  const h = elementFactory(doc);
  const base = isRecord(record.agentBaseInfo) ? record.agentBaseInfo : null;
  const head = h('div', { class: 'audit-head' });
  const showDefaultHead = () => head.replaceChildren(drawIcon(doc, 'head-default', { class: 'audit-head-default' }));
  const headUrl = pictureUrl(base?.headImgUrl);
  if (headUrl === null) showDefaultHead();
  else {
    const img = h('img', { attrs: { src: headUrl, alt: '' } });
    // A picture that does not load leaves the default head image.
    img.addEventListener('error', showDefaultHead, { once: true });
    head.append(img);
  }
  return head;
}

/** A labelled field of a card, its values one under another. */
export function auditField(doc: Document, label: string, ...values: string[]): HTMLElement {
  const h = elementFactory(doc);
  return h('div', { class: 'audit-field' }, h('span', { class: 'audit-field-label', text: label }), h('span', { class: 'audit-field-value' }, ...values.map((text) => h('span', { text }))));
}

/** "拒绝申请" and "通过申请" of a pending card (`data-action` "reject" and "pass"). */
export function drawAuditActions(doc: Document): HTMLElement {
  const h = elementFactory(doc);
  return h(
    'div',
    { class: 'audit-actions' },
    ...ACTIONS.map(([action, label]) => h('button', { class: `audit-action audit-action-${action}`, dataset: { action }, attrs: { type: 'button' }, text: label })),
  );
}

export interface ApplicationRowOptions {
  /** The tag of the row's tab. */
  tag: string;
  /** The auditor's grade level, as the answer that brought the row gave it. */
  auditorLevel: unknown;
  /** Whether the row offers "拒绝申请" and "通过申请" (`data-action` "reject" and "pass"). */
  actions: boolean;
}

/** One application as a card; every text from the back-end goes in as text. */
export function drawApplicationRow(doc: Document, record: JsonRecord, opts: ApplicationRowOptions): HTMLElement {
  const h = elementFactory(doc);
  const grade = isRecord(record.agentGradeInfo) ? record.agentGradeInfo : null;
  const field = (label: string, ...values: string[]) => auditField(doc, label, ...values);

  return h(
    'article',
    { class: 'audit-row' },
    h(
      'div',
      { class: 'audit-top' },
      drawApplicantHead(doc, record),
      h(
        'div',
        { class: 'audit-who' },
        h('p', { class: 'audit-name' }, h('span', { class: 'audit-agent-name', text: shown(record.agentName) }), h('span', { class: 'audit-phone', text: shown(record.phone) })),
        h('p', { class: 'audit-wx', text: `微信号：${shown(record.wxNumber)}` }),
      ),
      h('span', { class: 'audit-tag', text: opts.tag }),
    ),
    h(
      'div',
      { class: 'audit-fields' },
      field('身份证号', shown(record.identityCard)),
      field('邀请人', shown(record.inviterName), shown(record.inviterPhone)),
      field('申请等级', shown(grade?.gradeName)),
    ),
    h('p', { class: 'audit-date', text: `申请时间：${shown(record.applyDate)}` }),
    showsLevelWarning(record, opts.auditorLevel) ? h('p', { class: 'audit-warning', attrs: { role: 'note' }, text: LEVEL_WARNING }) : null,
    opts.actions ? drawAuditActions(doc) : null,
  );
}

export interface AuditPageView {
  readonly strip: TabStrip;
  /** Shows the list of that tab and hides the others. */
  showList(tabId: string): void;
}

export interface AuditPageOptions {
  title: string;
  /** The tabs, left to right; the first is marked at the start. */
  tabs: readonly StripTab[];
  back(): void;
  lists: ReadonlyMap<string, HTMLElement>;
  switched(tabId: string): void;
}

/** The page: the header, the tab strip and one list per tab, of which the marked tab's shows. */
export function auditPageView(doc: Document, opts: AuditPageOptions): AuditPageView {
  const first = opts.tabs[0].id;
  const strip = createTabStrip(doc, opts.tabs, opts.switched, first);
  for (const [tabId, list] of opts.lists) {
    list.classList.add('audit-list');
    list.dataset.tab = tabId;
  }
  function showList(tabId: string): void {
    for (const [id, list] of opts.lists) list.hidden = id !== tabId;
  }
  showList(first);
  doc.body.classList.add('list-page', 'audit-page');
  doc.body.append(pageHeader(doc, { title: opts.title, back: opts.back }), strip.root, ...opts.lists.values());
  return { strip, showList };
}
