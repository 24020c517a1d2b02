import type { Json, JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { callService } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { nullToUnderline, serverText } from '../../common/text';
import { headImage } from '../../common/head_image';
import './team.css';

type Tools = { _fnFormaMoney(value: unknown): string };

/** A nested record's field, or nothing when the record is missing. */
const nested = (record: JsonRecord, name: string, field: string): Json | undefined => {
  const inner = record[name];
  return isRecord(inner) ? inner[field] : undefined;
};

/** Another agent as the card names it: the name, then the phone in brackets ("--" for none); nothing for no agent. */
function agentRef(value: Json | undefined): string {
  if (!isRecord(value)) return '';
  return `${serverText(value.agentName)}(${nullToUnderline(serverText(value.phone))})`;
}

/** The card's fields in order: label, and the value of a record. */
export const CARD_FIELDS: ReadonlyArray<readonly [string, (record: JsonRecord, tools: Tools) => string]> = Object.freeze([
  ['本月进货金额', (r, t) => t._fnFormaMoney(r.byPerforMoney)],
  ['累计进货金额', (r, t) => t._fnFormaMoney(r.allPerformanceMoney)],
  ['代理品牌', (r) => serverText(nested(r, 'prodBrandInfo', 'brandName'))],
  ['当前等级', (r) => serverText(nested(r, 'agentGradeInfo', 'gradeName'))],
  ['邀请时等级', (r) => serverText(nested(r, 'joinAgentGradeInfo', 'gradeName'))],
  ['手机号码', (r) => serverText(r.phone)],
  ['微信号', (r) => serverText(r.wxNumber)],
  ['加入时间', (r) => serverText(r.beAgentDate)],
  ['授权时间', (r) => serverText(r.privilegedTime)],
  ['授权编码', (r) => serverText(r.privilegedCode)],
  ['进货上级', (r) => agentRef(r.purParentAgent)],
  ['邀请人', (r) => agentRef(r.introduceAgent)],
]);

/**
 * The details of one agent of the team, read only: head image, name and the card's fields. Grey
 * placeholders stand in the fields until the answer; a refusal leaves the card empty.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const head = h('div', { class: 'agent-info-head' }, headImage(document, null, 'agent-info-picture'));
  const name = h('p', { class: 'agent-info-name' }, skeletonBox(document, 'agent-info-skeleton'));
  const values = CARD_FIELDS.map(() => h('dd', { class: 'agent-info-value' }, skeletonBox(document, 'agent-info-skeleton')));
  const card = h(
    'dl',
    { class: 'agent-info-fields' },
    ...CARD_FIELDS.map(([label], i) => h('div', { class: 'agent-info-field' }, h('dt', { class: 'agent-info-label', text: label }), values[i])),
  );

  document.body.classList.add('agent-info-page');
  document.body.append(pageHeader(document, { title: '代理人信息', back: () => rt.windows.back() }), h('section', { class: 'agent-info-card' }, head, name, card));

  /** Fills the card from a record; an empty record leaves every field empty. */
  function fill(record: JsonRecord): void {
    head.replaceChildren(headImage(document, record.headImgUrl, 'agent-info-picture'));
    name.textContent = serverText(record.agentName);
    CARD_FIELDS.forEach(([, read], i) => (values[i].textContent = Object.keys(record).length ? read(record, tools) : ''));
  }

  callService(ctx, service_config.SELECTAGENTBASEINFO, {
    in: { id: extras.agentId ?? null, platId: rt.kv.getItem('platId') },
    success: (answer) => fill(answer.record ?? {}),
    refused: () => fill({}),
    failed: (text) => {
      fill({});
      rt.dialogs.toast(text);
    },
  });
});
