import type { Json, JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import type { AppPageContext } from '../../common/page';
import { isRecord } from '../../common/records';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';

const ADDRESS_PICKER = 'receive_address';
const ADDRESS_PICKER_URL = '/pages/personal_centre/receive_address';

/** The delivery address of an order being created: the row that shows it and opens the address book. */
export interface AddressArea {
  readonly block: HTMLElement;
  current(): JsonRecord | null;
  /** Asks for the agent's default address; an address picked meanwhile wins over a late answer. */
  askDefault(): void;
}

/**
 * The address row of an order-creation page (`id` its element id). `changed` hears every new
 * address, `picked` true when the agent chose it in the address book (which answers `fnShowAddress`).
 */
export function createAddressArea(ctx: AppPageContext, id: string, changed: (address: JsonRecord, picked: boolean) => void): AddressArea {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);
  const selfId = rt.windows.current().id;
  let address: JsonRecord | null = null;
  let picked = false;

  const body = h('span', { class: 'creation-address-body' });
  const block = h(
    'button',
    { id, class: 'creation-address', attrs: { type: 'button' }, on: { click: () => tools.fnOpenWindow_1(ADDRESS_PICKER_URL, ADDRESS_PICKER, null, { parentHtmlId: selfId }) } },
    drawIcon(document, 'address', { class: 'creation-address-icon' }),
    body,
    drawIcon(document, 'forward', { class: 'creation-chevron' }),
  );

  function show(): void {
    if (!address) {
      body.replaceChildren(h('span', { class: 'creation-address-empty', text: '请选择收货地址' }));
      return;
    }
    const a = address;
    const place = ['country', 'province', 'city', 'district', 'address'].map((k) => serverText(a[k])).join('');
    body.replaceChildren(
      h(
        'span',
        { class: 'creation-address-receiver' },
        h('span', { class: 'creation-address-name' }, '收货人：', serverText(a.receiverNmae)),
        h('span', { class: 'creation-address-phone', text: serverText(a.receiverPhone) }),
      ),
      h('span', { class: 'creation-address-place' }, '收货地址：', place),
    );
  }

  function set(next: JsonRecord, byPick: boolean): void {
    address = next;
    show();
    changed(next, byPick);
  }

  rt.events.on('fnShowAddress', (payload: Json) => {
    const chosen = isRecord(payload) && isRecord(payload.obj) ? payload.obj : null;
    if (!chosen) return;
    picked = true;
    set(chosen, true);
  });
  show();

  return {
    block,
    current: () => address,
    askDefault() {
      callService(ctx, service_config.SELECTORDERLOGISTICSADDRESS, {
        in: { platId: rt.kv.getItem('platId'), agentId: rt.kv.getItem('agentId'), isDefAddr: 1 },
        success: ({ rows }) => {
          if (!picked && rows.length > 0) set(rows[0], false);
        },
        failed: () => undefined,
      });
    },
  };
}
