/** Opening the address pages on a test device, signed in as the demo agent, each as its opener opens it. */
import { definePage } from '../../common/page';
import type { Extras, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

const SERVICES = [
  'selectOrderLogisticsAddress',
  'setLogisticsAddressDefAddr',
  'deleteOrderLogisticsAddressById',
  'saveOrderLogisticsAddress',
  'updateOrderLogisticsAddress',
] as const;

/** The signed-in agent with the call paths of the address services. */
export const ADDRESS_STORE: Readonly<Record<string, string>> = {
  ...SIGNED_IN_AGENT,
  ...Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`])),
};

/** Two addresses as the back-end lists them: the default first. */
export const HOME: Readonly<JsonRecord> = {
  id: 'ad1',
  platId: 'pt10000001',
  agentId: SIGNED_IN_AGENT.agentId,
  isDefAddr: 1,
  receiverNmae: '张明',
  receiverPhone: '13800000001',
  country: '中国',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  provinceId: '20',
  cityId: '230',
  districtId: '2437',
  address: '科技园南路1号',
  postCode: '518000',
};
export const OFFICE: Readonly<JsonRecord> = {
  ...HOME,
  id: 'ad2',
  isDefAddr: 0,
  receiverNmae: '李华',
  receiverPhone: '13900000002',
  province: '北京',
  city: '北京市',
  district: '东城区',
  provinceId: '2',
  cityId: '33',
  districtId: '378',
  address: '长安街2号',
  postCode: '',
};

/** The window that opens the list to pick an address, as order creation does. */
export const ORDER_WINDOW = 'create_order';
const orderCreation = definePage(({ tools }) =>
  tools.fnOpenWindow_1('/pages/personal_centre/receive_address', 'receive_address', null, { parentHtmlId: ORDER_WINDOW }),
);

/** Scripts the back-end before the page opens, so that its first request meets the script. */
export type Prepare = (device: TestDevice) => void;

/** A device whose launch window has opened the address page `id` with `extras`. */
export async function openAddressPage(id: string, extras: Extras = {}, prepare?: Prepare): Promise<TestDevice> {
  const { device, ctx } = await bareWindow({ store: ADDRESS_STORE });
  prepare?.(device);
  ctx.tools.fnOpenWindow_1(`/pages/personal_centre/${id}`, id, null, extras);
  device.run();
  return device;
}

/** A device where an order-creation window has opened the list to pick an address. */
export async function openListFromOrder(prepare?: Prepare): Promise<TestDevice> {
  const { device, ctx } = await bareWindow({ store: ADDRESS_STORE, pages: { '/pages/testing/order_creation': orderCreation } });
  prepare?.(device);
  ctx.tools.fnOpenWindow_1('/pages/testing/order_creation', ORDER_WINDOW, null, {});
  device.run();
  return device;
}

/** The requests a service got, oldest first. */
export const requestsTo = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service);

/** Taps the region row, chooses the item that reads `texts[c]` in each column given, and confirms. */
export function pickRegion(d: TestDevice, win: string, texts: readonly string[]): void {
  d.tap(win, '#region-row');
  const doc = d.windows.document(win);
  texts.forEach((text, c) => {
    const item = Array.from(doc.querySelectorAll<HTMLElement>(`.picker-column[data-column="${c}"] .picker-item`)).find((el) => el.textContent === text);
    if (!item) throw new Error(`No "${text}" in column ${c}.`);
    item.click();
  });
  d.tap(win, '.picker-ok');
}
