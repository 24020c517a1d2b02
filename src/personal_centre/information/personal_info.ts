import type { Json } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord, sameCode } from '../../common/records';
import { pictureUrl, serverText } from '../../common/text';
import '../settings_list.css';

type AgentRecord = Readonly<Record<string, Json>>;

/** A field of a nested record (`introduceAgent.agentName`) as text; empty when either is missing. */
const nested = (record: AgentRecord, part: string, field: string) => {
  const inner = record[part];
  return isRecord(inner) ? serverText(inner[field]) : '';
};

/** The text rows of the view after the head image, each label with what it shows. */
const TEXT_ROWS: ReadonlyArray<readonly [string, (r: AgentRecord) => string]> = [
  ['姓名', (r) => serverText(r.agentName)],
  ['身份证号', (r) => serverText(r.identityCard)],
  ['微信号', (r) => serverText(r.wxNumber)],
  ['手机号', (r) => serverText(r.phone)],
  ['性别', (r) => (sameCode(r.sex, 0) ? '女' : '男')],
  ['学历', (r) => serverText(r.xlDicName)],
  ['出生日期', (r) => serverText(r.birthDate)],
  ['国家城市', (r) => nested(r, 'areaInfoP', 'areaName') + nested(r, 'areaInfoC', 'areaName')],
  ['邀请人', (r) => nested(r, 'introduceAgent', 'agentName')],
  ['邀请时等级', (r) => nested(r, 'joinAgentGradeInfo', 'gradeName')],
  ['代理等级', (r) => nested(r, 'agentGradeInfo', 'gradeName')],
  ['进货上级', (r) => nested(r, 'purParentAgent', 'agentName')],
  ['加入时间', (r) => serverText(r.beAgentDate)],
  ['授权时间', (r) => serverText(r.privilegedTime)],
];

/**
 * The personal information view ("个人信息"): the agent record the personal tab held when the
 * profile was tapped (`dataInfo`), read-only; without a record the rows stay empty.
 */
export default definePage(({ rt, document, extras }) => {
  const h = elementFactory(document);
  const record = isRecord(extras.dataInfo) ? extras.dataInfo : null;

  const row = (label: string, value: Node | string) =>
    h('div', { class: 'info-row' }, h('span', { class: 'info-label', text: label }), h('span', { class: 'info-value' }, value));
  const text = (read: (r: AgentRecord) => string) => (record ? read(record) : '');

  const headUrl = record ? pictureUrl(record.headImgUrl) : null;
  const head = h('span', { class: 'info-head' });
  if (record) head.append(headUrl ? h('img', { attrs: { src: headUrl, alt: '' } }) : drawIcon(document, 'head-default'));

  const rows = [
    row('代理编码', text((r) => serverText(r.agentCode))),
    row('授权编码', text((r) => serverText(r.privilegedCode))),
    row('头像', head),
    ...TEXT_ROWS.map(([label, read]) => row(label, text(read))),
  ];
  document.body.append(pageHeader(document, { title: '个人信息', back: () => rt.windows.back() }), h('main', { class: 'info-list' }, ...rows));
});
