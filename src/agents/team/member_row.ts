import type { Json, JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { isRecord, sameCode } from '../../common/records';
import { headImage } from '../../common/head_image';
import { serverNumber, serverText } from '../../common/text';
import './team.css';

/** The two relations of the team: purchase ("我的团队") and invitation ("我的直推"). */
export const RELATION = Object.freeze({ PURCHASE: 0, INVITATION: 1 });
/** The filter kinds: all grades, or the one grade of a chip. */
export const FILTER = Object.freeze({ ALL_GRADES: 0, ONE_GRADE: 1 });

/** The relation authorities as the count answer gave them; null until one did. */
export interface RelationAuthorities {
  purchaseRelAuth: Json;
  introduceRelAuth: Json;
}

/**
 * Whether the tab's rows offer a member's counts: only over all grades, and only while the
 * authority of the relation is not 0 (an authority that never arrived is not 0).
 */
export function tabShowsCounts(relation: Json, filterKind: Json, auth: RelationAuthorities): boolean {
  const authority = sameCode(relation, RELATION.PURCHASE) ? auth.purchaseRelAuth : auth.introduceRelAuth;
  return sameCode(filterKind, FILTER.ALL_GRADES) && !sameCode(authority, 0);
}

/** A member's two counts in the relation: direct members, then the whole team; a missing count is 0. */
export function memberCounts(record: JsonRecord, relation: Json): [number, number] {
  const counts = isRecord(record.purLevelAgentRelationInfoBo) ? record.purLevelAgentRelationInfoBo : {};
  const fields = sameCode(relation, RELATION.PURCHASE) ? (['jhNum', 'jhTdNum'] as const) : (['yqNum', 'yqTdNum'] as const);
  return fields.map((field) => {
    const n = serverNumber(counts[field]);
    return Number.isFinite(n) ? n : 0;
  }) as [number, number];
}

export interface MemberRowOptions {
  relation: Json;
  /** Whether the row shows the member's counts ("直属下级", "下级团队"). */
  counts: boolean;
  /** Whether a closed account carries the tag "已关闭". */
  closedTag: boolean;
  /** A tap on the member: the agent details. */
  openInfo(record: JsonRecord): void;
  /** A tap on the counts, offered when either is not 0: the member's own team. */
  openTeam(record: JsonRecord): void;
}


/** One member of a team list (`fnshowdata`); every text from the back-end goes in as text. */
export function fnshowdata(doc: Document, record: JsonRecord, opts: MemberRowOptions): HTMLElement {
  const h = elementFactory(doc);
  const closed = opts.closedTag && sameCode(record.isEnable, 0);
  const member = h(
    'button',
    { class: 'member-info', attrs: { type: 'button' }, on: { click: () => opts.openInfo(record) } },
    headImage(doc, record.headImgUrl, 'member-head'),
    h(
      'span',
      { class: 'member-who' },
      h(
        'span',
        { class: 'member-name-line' },
        h('span', { class: 'member-name', text: serverText(record.agentName) }),
        h('span', { class: 'member-grade', text: serverText(record.gradeName) }),
        closed ? h('span', { class: 'member-closed', text: '已关闭' }) : null,
      ),
      h('span', { class: 'member-date', text: serverText(record.beAgentDateHm) }),
    ),
  );
  return h('div', { class: 'member-row' }, member, opts.counts ? fnAhtml(doc, record, opts) : null);
}

/** The member's counts: a link to its team when either is not 0, else plain text. */
export function fnAhtml(doc: Document, record: JsonRecord, opts: Pick<MemberRowOptions, 'relation' | 'openTeam'>): HTMLElement {
  const h = elementFactory(doc);
  const [direct, team] = memberCounts(record, opts.relation);
  const lines = [h('span', { class: 'member-count', text: `直属下级(${direct})` }), h('span', { class: 'member-count', text: `下级团队(${team})` })];
  if (direct === 0 && team === 0) return h('span', { class: 'member-counts' }, ...lines);
  return h(
    'button',
    { class: 'member-counts member-counts-link', attrs: { type: 'button' }, on: { click: () => opts.openTeam(record) } },
    h('span', { class: 'member-count-lines' }, ...lines),
    drawIcon(doc, 'forward', { class: 'member-counts-arrow' }),
  );
}
