import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { UPGRADE_CHECK_STATE } from '../../common/protocol';
import { isRecord } from '../../common/records';
import type { StripTab } from '../../common/tab_strip';
import { serverNumber } from '../../common/text';
import { auditField, drawApplicantHead, drawAuditActions, shown } from '../audit/audit_view';

export interface UpgradeAuditTab extends StripTab {
  /** The field of the list's answer that counts this tab's applications. */
  countField: 'audited' | 'echarge' | 'passed' | 'refused';
}

/** The tabs, left to right; each tab's id is the `checkState` it lists. */
export const UPGRADE_AUDIT_TABS: readonly UpgradeAuditTab[] = Object.freeze([
  { id: String(UPGRADE_CHECK_STATE.PENDING), label: '待审核', countField: 'audited' },
  { id: String(UPGRADE_CHECK_STATE.AWAITING_RECHARGE), label: '待充值', countField: 'echarge' },
  { id: String(UPGRADE_CHECK_STATE.PASSED), label: '已通过', countField: 'passed' },
  { id: String(UPGRADE_CHECK_STATE.REJECTED), label: '已拒绝', countField: 'refused' },
]);

export const PENDING_TAB = UPGRADE_AUDIT_TABS[0].id;

/** The tag of a row: the label of its own state. */
function stateLabel(checkState: unknown): string {
  const code = serverNumber(checkState);
  return UPGRADE_AUDIT_TABS.find((tab) => Number(tab.id) === code)?.label ?? '';
}

const gradeName = (grade: unknown): unknown => (isRecord(grade) ? grade.gradeName : null);

/** One grade-change application as a card; a pending one carries the two actions. Texts go in as text. */
export function drawUpgradeRow(doc: Document, record: JsonRecord): HTMLElement {
  const h = elementFactory(doc);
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
        h('p', { class: 'audit-name' }, h('span', { class: 'audit-agent-name', text: shown(record.agentName) })),
        h('p', { class: 'audit-wx', text: shown(record.agentWxNumber) }),
      ),
      h('span', { class: 'audit-tag', text: stateLabel(record.checkState) }),
    ),
    h(
      'div',
      { class: 'audit-fields' },
      auditField(doc, '申请时间', shown(record.applyDate)),
      auditField(doc, '原级别', shown(gradeName(record.oldAgentGradeInfo))),
      auditField(doc, '申请等级', shown(gradeName(record.newAgentGradeInfo))),
    ),
    serverNumber(record.checkState) === UPGRADE_CHECK_STATE.PENDING ? drawAuditActions(doc) : null,
  );
}
