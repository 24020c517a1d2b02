/** Orders as the list service answers them, and the two order lists opened on a test device as their openers open them. */
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice, TestDeviceOptions } from '../../runtime/testing';
import { bareWindow, deviceWithConfig, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

export const LIST_SERVICE = 'selectOrderInfoAndDetailProd';
/** The signed-in demo agent 张明, on a device whose push id the account is bound to. */
export const AGENT_ID = SIGNED_IN_AGENT.agentId;
export const SIGNED_IN: Readonly<Record<string, string>> = { ...SIGNED_IN_AGENT, clientId: 'cid-1', regIdIos: 'reg-1' };

/** A line of 24 bottles bought by the box of 12. */
export function line(patch: JsonRecord = {}): JsonRecord {
  return {
    prodDealPrice: 12,
    prodPrice: '15.5',
    buyNum: 24,
    prodSingleProductBo: {
      imgUrl: 'https://img.example/shampoo.png',
      prodName: '洗发水',
      specDispStr: '500ml',
      agentPurchaseSet: { purchaseUnitId: 'u-box' },
      prodBaseInfoBo: {
        unitName: '瓶',
        prodUnitListBos: [
          { prodUnitId: 'pu-1', maxUnitId: 'u-bottle', maxUnitName: '瓶', baseUnitName: '瓶', isBaseUnit: 1, convertCount: 1 },
          { prodUnitId: 'pu-2', maxUnitId: 'u-box', maxUnitName: '箱', baseUnitName: '瓶', isBaseUnit: 0, convertCount: 12 },
        ],
      },
    },
    ...patch,
  };
}

/** An own order awaiting payment, with one line; `patch` changes or adds fields. */
export function order(patch: JsonRecord = {}): JsonRecord {
  return {
    id: 'o1',
    orderCode: 'DD20240501001',
    circulationState: 1,
    payState: 0,
    payType: 1,
    createAgentId: AGENT_ID,
    outAgentName: '总部',
    createDate: '2024-05-01 08:00:00',
    actualMoney: 298,
    postMoney: 10,
    orderProductDetailBos: [line()],
    ...patch,
  };
}

export const listing = (orders: Json[]): Json => ({ errorType: 'SUCCESS', objs: orders });

export type Answers = Record<string, Json | 'fail' | 'hold'>;

interface ListOptions extends TestDeviceOptions {
  /** What the list service answers every load (a listing of one own unpaid order unless given). */
  list?: Json | 'fail' | 'hold';
  answers?: Answers;
}

function script(d: TestDevice, answers: Answers): Record<string, Hold> {
  const holds: Record<string, Hold> = {};
  for (const [service, answer] of Object.entries(answers)) {
    if (answer === 'fail') d.backend.fail(service);
    else if (answer === 'hold') holds[service] = d.backend.hold(service);
    else d.backend.answer(service, answer);
  }
  return holds;
}

/** The shell with the demo agent signed in and the order tab shown (its start and the tab's show have loaded it twice). */
export async function openOrderTab(opts: ListOptions = {}) {
  const { list = listing([order()]), answers = {}, ...options } = opts;
  const device = await deviceWithConfig({ ...options, store: { ...SIGNED_IN, ...options.store } });
  const holds = script(device, { [LIST_SERVICE]: list, ...answers });
  const shellId = device.launch().id;
  device.tapText(shellId, '订单');
  return { device, shellId, holds, doc: device.windows.document('order') };
}

/** The call paths the service locator of a started shell would have stored. */
const CALL_PATHS = Object.fromEntries(
  [LIST_SERVICE, 'closeDealApp', 'applyCancelOrder', 'orderReceiveDeal'].map((service) => [service, `http://backend.test/svc/${service}`]),
);

/** The accessories order list, opened as the personal menu opens a configured page: no `parentId`. */
export async function openAccessoriesList(opts: ListOptions = {}) {
  const { list = listing([order()]), answers = {}, ...options } = opts;
  const { device, ctx } = await bareWindow({ ...options, store: { ...SIGNED_IN, ...CALL_PATHS, ...options.store } });
  const holds = script(device, { [LIST_SERVICE]: list, ...answers });
  ctx.tools.fnOpenWindow('/pages/order/accessories_order/accessories_order', 'accessories_order', null, { childPages: null, dataInfo: null });
  device.run();
  return { device, holds, doc: device.windows.document('accessories_order') };
}

export const requestsTo = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service);
export const listRequests = (d: TestDevice) => requestsTo(d, LIST_SERVICE);
/** The buttons of each drawn row, in order. */
export const rowButtons = (doc: Document) =>
  [...doc.querySelectorAll('.order-card')].map((card) => [...card.querySelectorAll('.order-action')].map((b) => b.textContent));
export const texts = (doc: Document, selector: string) => [...doc.querySelectorAll(selector)].map((el) => el.textContent);
/** The tab marked in each strip of the window. */
export const marked = (doc: Document) => texts(doc, '.tab-strip-tab[aria-selected="true"]');
/** The events the window sent, as "name → target". */
export const sentBy = (d: TestDevice, from: string) => d.events.log.filter((e) => e.from === from).map((e) => `${e.name} → ${e.to}`);
