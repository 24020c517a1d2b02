import type { ElementFactory } from '../../common/dom';
import { formRow, type FormRow } from '../../common/form_rows';

/** A row of a pay page's cards: a label and the value it shows. */
export interface PayRow {
  row: HTMLElement;
  value: HTMLElement;
}

/** A label and its value, with the ids of the value and, where the page hides the row by itself, of the row. */
export function payRow(h: ElementFactory, label: string, valueId: string, rowId?: string): PayRow {
  const value = h('span', { id: valueId, class: 'payment-row-value' });
  const row = h('div', { class: 'payment-row', ...(rowId ? { id: rowId } : {}) }, h('span', { class: 'payment-row-label', text: label }), value);
  return { row, value };
}

/** The "待付邮费" row: the postage and the chooser of the channel that pays it; hidden until an order owes postage apart. */
export interface PostageRow {
  row: HTMLButtonElement;
  money: HTMLElement;
  chooser: HTMLElement;
}

export function postageRow(h: ElementFactory, idPrefix: string, choose: () => void): PostageRow {
  const money = h('span', { id: `${idPrefix}postage-money`, class: 'payment-postage-money' });
  const chooser = h('span', { id: `${idPrefix}postage-method`, class: 'payment-postage-method', text: '请选择支付方式' });
  const row = h(
    'button',
    { id: `${idPrefix}postage-row`, class: 'payment-row payment-postage', attrs: { type: 'button' }, on: { click: choose } },
    h('span', { class: 'payment-row-label', text: '待付邮费' }),
    money,
    chooser,
  );
  row.hidden = true;
  return { row, money, chooser };
}

export function payPasswordRow(doc: Document, id: string, label: string): FormRow {
  const password = formRow(doc, { id, label, placeholder: '请输入支付密码', type: 'password', autocomplete: 'off' });
  password.row.classList.add('payment-password');
  return password;
}

/** The row of the pay time, "超时关闭：… 后，未付款订单自动关闭"; hidden until a count runs. */
export function countdownRow(h: ElementFactory, idPrefix: string): { row: HTMLElement; text: HTMLElement } {
  const text = h('span', { id: `${idPrefix}countdown-text`, class: 'payment-countdown-text' });
  const row = h('p', { id: `${idPrefix}countdown-row`, class: 'payment-countdown' }, '超时关闭：', text, '后，未付款订单自动关闭');
  row.hidden = true;
  return { row, text };
}
