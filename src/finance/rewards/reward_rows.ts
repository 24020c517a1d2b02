import type { Json, JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { fnMoneyTo } from '../../common/money';
import { AWARD_KIND } from '../../common/protocol';
import { headImage } from '../../common/head_image';
import { serverText } from '../../common/text';
import { awardStatusText, AWARD_KINDS, getAwardTypeText, receives, type AwardKind } from './reward_kinds';

/** A money field as the money texts read it: a number or a text, anything else as missing. */
export const amountOf = (value: Json | undefined) => (typeof value === 'number' || typeof value === 'string' ? value : null);

/** The counterpart of a row: the agent that pays when the agent receives, else the one that receives. */
export function counterpart(record: JsonRecord, awardType: Json | undefined): { id: Json; name: string; phone: string } {
  const [id, name, phone] = receives(awardType)
    ? [record.awardAgentId, record.awardAgentName, record.awardAgentPhone]
    : [record.receiveAgentId, record.receiveAgentName, record.receiveAgentPhone];
  return { id: id ?? null, name: serverText(name), phone: serverText(phone) };
}


/** One counterpart with its total of the kind and month (`fnGetDetail`); a tap opens its records. */
export function rewardRow(doc: Document, record: JsonRecord, awardType: Json | undefined, open: (counterpartId: Json) => void): HTMLElement {
  const h = elementFactory(doc);
  const who = counterpart(record, awardType);
  return h(
    'button',
    { class: 'reward-row', attrs: { type: 'button' }, on: { click: () => open(who.id) } },
    headImage(doc, record.headImgUrl, 'reward-head'),
    h(
      'span',
      { class: 'reward-who' },
      h('span', { class: 'reward-name-line' }, h('span', { class: 'reward-name', text: who.name }), h('span', { class: 'reward-grade', text: serverText(record.gradeName) })),
      h('span', { class: 'reward-phone', text: who.phone }),
    ),
    h(
      'span',
      { class: 'reward-sum' },
      h('span', { class: 'reward-sum-label', text: `应${receives(awardType) ? '收' : '付'}奖励金额` }),
      h('span', { class: 'reward-sum-value', text: fnMoneyTo(amountOf(record.allAwardMoney)) }),
    ),
    drawIcon(doc, 'forward', { class: 'reward-row-arrow' }),
  );
}

/**
 * One award of the detail: its heading (the sub-kind, or the team kind's name), the status badge
 * and the amount; the document's number for the recharge kinds; the document's date.
 */
export function awardBlock(doc: Document, record: JsonRecord, kind: AwardKind): HTMLElement {
  const h = elementFactory(doc);
  const team = kind === AWARD_KIND.TEAM_RESULTS;
  const status = awardStatusText(record.awardStatus);
  return h(
    'div',
    { class: 'award-block' },
    h(
      'p',
      { class: 'award-head' },
      h('span', { class: 'award-kind', text: team ? AWARD_KINDS[kind].label : getAwardTypeText(kind, record.awardType) }),
      h('span', { class: 'award-status', text: status, dataset: { status: serverText(record.awardStatus) } }),
      h('span', { class: 'award-money', text: fnMoneyTo(amountOf(record.awardMoney)) }),
    ),
    team ? null : h('p', { class: 'award-code', text: `单据号：${serverText(record.rechargeCode)}` }),
    h('p', { class: 'award-date', text: serverText(record.rechargeDate) }),
  );
}
