import type { JsonRecord } from '../../runtime/api';
import { guardTaps, type GuardedWork } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { sameCode } from '../../common/records';
import { serverText } from '../../common/text';
import { regionLine } from './address_rules';

export interface AddressCardActions {
  /** A tap on the receiver and address; none when the list is no picker. */
  pick: (() => void) | null;
  /** "设为默认": work that ends at the answer, one at a time. */
  setDefault: GuardedWork;
  /** "删除": from the confirmation to the answer, one at a time. */
  remove: GuardedWork;
  edit: () => void;
}

/**
 * One delivery address: receiver and phone, the region and the detailed address run together,
 * the default radio and the actions "编辑" and "删除". Every value goes in as text.
 */
export function addressCard(doc: Document, record: JsonRecord, actions: AddressCardActions): HTMLElement {
  const h = elementFactory(doc);
  const ticked = !sameCode(record.isDefAddr, 0);
  const main = h(
    'div',
    { class: 'address-card-main' },
    drawIcon(doc, 'address', { class: 'address-card-icon' }),
    h(
      'div',
      { class: 'address-card-text' },
      h(
        'p',
        { class: 'address-receiver' },
        h('span', { class: 'address-receiver-name' }, '收货人：', serverText(record.receiverNmae)),
        h('span', { class: 'address-receiver-phone', text: serverText(record.receiverPhone) }),
      ),
      h('p', { class: 'address-line' }, '收货地址：', regionLine(record, true)),
    ),
  );
  if (actions.pick) {
    main.setAttribute('role', 'button');
    main.setAttribute('tabindex', '0');
    main.addEventListener('click', actions.pick);
  }

  const button = (cls: string, icon: 'edit' | 'delete' | 'radio-on' | 'radio-off', label: string, attrs: Record<string, string> = {}) =>
    h('button', { class: `address-action ${cls}`, attrs: { type: 'button', ...attrs } }, drawIcon(doc, icon), h('span', { text: label }));
  const radio = button('address-default', ticked ? 'radio-on' : 'radio-off', '设为默认', { 'aria-pressed': String(ticked) });
  const edit = button('address-edit', 'edit', '编辑');
  const remove = button('address-delete', 'delete', '删除');
  guardTaps(radio, actions.setDefault);
  guardTaps(remove, actions.remove);
  edit.addEventListener('click', actions.edit);

  return h('article', { class: 'address-card' }, main, h('div', { class: 'address-card-actions' }, radio, h('span', { class: 'address-actions-gap' }), edit, remove));
}
