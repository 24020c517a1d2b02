import type { Json, JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import type { AppPageContext } from '../../common/page';
import { isRecord } from '../../common/records';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';

const ADDRESS_PICKER = 'receive_address';
const ADDRESS_PICKER_URL = '/pages/personal_centre/receive_address';

/** The fields of an `OrderLogisticsAddress` an order reads, as the back-end sent them (null when missing). */
export interface DeliveryAddress {
  receiverNmae: Json;
  receiverPhone: Json;
  country: Json;
  province: Json;
  city: Json;
  district: Json;
  districtId: Json;
  postCode: Json;
  address: Json;
}

const ADDRESS_FIELDS = ['receiverNmae', 'receiverPhone', 'country', 'province', 'city', 'district', 'districtId', 'postCode', 'address'] as const;

export function readAddress(record: JsonRecord): DeliveryAddress {
  return Object.fromEntries(ADDRESS_FIELDS.map((key) => [key, record[key] ?? null])) as unknown as DeliveryAddress;
}

/** The address row: the button that opens the address book, and what it shows. */
export interface AddressRow {
  readonly block: HTMLButtonElement;
  show(address: DeliveryAddress | null): void;
}

export function addressRow(document: Document, id: string): AddressRow {
  const h = elementFactory(document);
  const body = h('span', { class: 'creation-address-body' });
  const block = h(
    'button',
    { id, class: 'creation-address', attrs: { type: 'button' } },
    drawIcon(document, 'address', { class: 'creation-address-icon' }),
    body,
    drawIcon(document, 'forward', { class: 'creation-chevron' }),
  );
  function show(a: DeliveryAddress | null): void {
    if (!a) {
      body.replaceChildren(h('span', { class: 'creation-address-empty', text: '请选择收货地址' }));
      return;
    }
    const place = [a.country, a.province, a.city, a.district, a.address].map(serverText).join('');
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
  show(null);
  return { block, show };
}

/** The delivery address of an order being created. */
export interface AddressArea {
  current(): DeliveryAddress | null;
  /** Asks for the agent's default address; an address picked meanwhile wins over a late answer. */
  askDefault(): void;
}

/**
 * The address of an order-creation page, shown in `row`. `changed` hears every new address,
 * `picked` true when the agent chose it in the address book (which answers `fnShowAddress`).
 */
export function createAddressArea(ctx: AppPageContext, row: AddressRow, changed: (picked: boolean) => void): AddressArea {
  const { rt, tools, service_config } = ctx;
  const selfId = rt.windows.current().id;
  let address: DeliveryAddress | null = null;
  let picked = false;

  function set(next: JsonRecord, byPick: boolean): void {
    address = readAddress(next);
    row.show(address);
    changed(byPick);
  }

  row.block.addEventListener('click', () => tools.fnOpenWindow_1(ADDRESS_PICKER_URL, ADDRESS_PICKER, null, { parentHtmlId: selfId }));
  rt.events.on('fnShowAddress', (payload: Json) => {
    const chosen = isRecord(payload) && isRecord(payload.obj) ? payload.obj : null;
    if (!chosen) return;
    picked = true;
    set(chosen, true);
  });

  return {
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
