import type { Json, JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { _fnFormaMoney } from '../../common/money';
import { STORE_CHANGE_STATE } from '../../common/protocol';
import { serverNumber, serverText } from '../../common/text';

/** The title of each kind of change; a kind not listed has none. */
const KIND_TITLES: ReadonlyMap<string, string> = new Map([
  [String(STORE_CHANGE_STATE.HQ_ADDED), '总部手动增加货款'],
  [String(STORE_CHANGE_STATE.RECHARGE), '货款充值'],
  [String(STORE_CHANGE_STATE.ORDER_CANCELLED), '撤单返还货款'],
  [String(STORE_CHANGE_STATE.OFFSET_ADDED), '货款冲减增加货款项'],
  [String(STORE_CHANGE_STATE.HQ_DEDUCTED), '总部手动减少货款'],
  [String(STORE_CHANGE_STATE.PURCHASE), '采购使用货款'],
  [String(STORE_CHANGE_STATE.OFFSET_DEDUCTED), '货款冲减减少货款项'],
]);

export function kindTitle(changeState: Json | undefined): string {
  return KIND_TITLES.get(serverText(changeState)) ?? '';
}

/** The amount of a change as shown: a negative one keeps its "-", any other gets "+". */
export function changeText(changeMoney: Json | undefined): string {
  const amount = typeof changeMoney === 'number' || typeof changeMoney === 'string' ? changeMoney : null;
  return serverNumber(amount) < 0 ? _fnFormaMoney(amount) : `+${_fnFormaMoney(amount)}`;
}

/** One change of the balance: its kind and time, the signed amount, and its remark when it has one. */
export function billLine(doc: Document, record: JsonRecord): HTMLElement {
  const h = elementFactory(doc);
  const remark = serverText(record.remark);
  const debit = changeText(record.changeMoney).startsWith('-');
  return h(
    'div',
    { class: 'bill-line' },
    h(
      'div',
      { class: 'bill-main' },
      h('span', { class: 'bill-icon' }, drawIcon(doc, 'bill')),
      h('div', { class: 'bill-what' }, h('p', { class: 'bill-title', text: kindTitle(record.changeState) }), h('p', { class: 'bill-date', text: serverText(record.createDate) })),
      h('p', { class: debit ? 'bill-amount bill-debit' : 'bill-amount', text: changeText(record.changeMoney) }),
    ),
    remark !== '' ? h('p', { class: 'bill-remark', text: `备注:${remark}` }) : null,
  );
}
