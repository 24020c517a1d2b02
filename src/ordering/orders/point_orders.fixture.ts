/** Points orders as the back-end answers them, and the points order windows opened on a test device. */
import { definePage } from '../../common/page';
import type { Extras, Json, JsonRecord, PageModule } from '../../runtime/api';
import type { TestDevice, TestDeviceOptions } from '../../runtime/testing';
import type { DemoState } from '../../../backend/demo/state';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { demoState, storedSessionOf, useStandIn } from '../../testing_fixtures/stand_in';

export const AGENT_ID = SIGNED_IN_AGENT.agentId;
export const LIST_SERVICE = 'selectPointOrderInfo';
export const DETAIL_SERVICE = 'selectOrderInfoAndDetailProd';
const SERVICES: readonly string[] = Object.freeze([LIST_SERVICE, DETAIL_SERVICE, 'closeDealApp', 'orderReceiveDeal']);
/** The call paths the service locator of a started shell would have stored. */
const CALL_PATHS = Object.fromEntries(SERVICES.map((service) => [service, `http://backend.test/svc/${service}`]));

/** Two boxes of a spec priced at 120 points. */
export function pointLine(patch: JsonRecord = {}): JsonRecord {
  return {
    prodPoint: 120,
    buyNum: 2,
    prodSingleProductBo: {
      imgUrl: 'https://img.example/tea.png',
      prodName: '定制茶礼',
      specDispStr: '红茶礼盒装（十二小罐精选组合）',
      prodBaseInfoBo: { unitName: '套' },
    },
    ...patch,
  };
}

/** An order the signed-in agent created and has not paid, with one line and no postage. */
export function pointOrder(patch: JsonRecord = {}): JsonRecord {
  return {
    id: 'po1',
    orderCode: 'JF20240501001',
    orderType: 2,
    circulationState: 1,
    payState: 0,
    createAgentId: AGENT_ID,
    createDate: '2024-05-01 09:30:00',
    prodAllPoint: 240,
    actualPoint: 240,
    postMoney: 0,
    inAgentName: '张明',
    inAgentTel: '13800000001',
    outAgentName: '总部',
    orderNote: '工作日送货',
    businessNote: '已备货',
    receiverName: '张明',
    receiverPhone: '13800000001',
    receiverNation: '中国',
    receiverProvince: '广东省',
    receiverCity: '深圳市',
    receiverCounty: '南山区',
    receiverAddress: '科技园南路1号',
    logisticsId: 'lg-1',
    waybillCode: 'SF100',
    orderProductDetailBos: [pointLine()],
    ...patch,
  };
}

export const listing = (orders: Json[]): Json => ({ errorType: 'SUCCESS', objs: orders });

/** The windows the points orders open, as pages that do nothing: a test reads their extras. */
const QUIET: Readonly<Record<string, PageModule>> = Object.freeze({
  '/pages/ordering/point_confirm_payment': definePage(() => undefined),
  '/pages/order/see_logistics': definePage(() => undefined),
});

interface OpenOptions extends TestDeviceOptions {
  /** Scripted before the window opens: an answer, 'fail' for a transport failure. */
  answers?: Record<string, Json | 'fail'>;
  /** The stand-in answers what nothing scripted answers, over this data; the window opens once it has. */
  standIn?: DemoState;
}

async function openWindow(url: string, id: string, extras: Extras, opts: OpenOptions) {
  const { answers = {}, standIn, ...options } = opts;
  const { device, ctx } = await bareWindow({ ...options, pages: { ...QUIET, ...options.pages }, store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, ...options.store } });
  for (const [service, answer] of Object.entries(answers)) {
    if (answer === 'fail') device.backend.fail(service);
    else device.backend.answer(service, answer);
  }
  if (standIn) useStandIn(device, { state: standIn });
  ctx.tools.fnOpenWindow_1(url, id, null, extras);
  device.run();
  if (standIn) await device.settle();
  return { device, doc: device.windows.document(id) };
}

/** The points orders, opened as the points account opens them: without extras. */
export function openPointOrders(list: Json | 'fail' = listing([pointOrder()]), opts: OpenOptions = {}) {
  return openWindow('/pages/ordering/point_order', 'point_order', {}, { ...opts, answers: { [LIST_SERVICE]: list, ...opts.answers } });
}

/** The points orders of a demo account over the stand-in. */
export function openPointOrdersOverStandIn(suId: string, state: DemoState = demoState()) {
  return openWindow('/pages/ordering/point_order', 'point_order', {}, { standIn: state, store: storedSessionOf(suId) });
}

/** The detail of the order `po1`, opened as the list opens it. */
export function openPointOrderDetail(answer: Json | 'fail', opts: OpenOptions = {}) {
  return openWindow('/pages/ordering/point_order_detail', 'point_order_detail', { orderInfo: {}, orderId: 'po1' }, { ...opts, answers: { [DETAIL_SERVICE]: answer, ...opts.answers } });
}

/** The detail of a demo order over the stand-in, for a demo account. */
export function openPointOrderDetailOverStandIn(suId: string, orderId: string, state: DemoState = demoState()) {
  return openWindow('/pages/ordering/point_order_detail', 'point_order_detail', { orderInfo: {}, orderId }, { standIn: state, store: storedSessionOf(suId) });
}

export const requestsTo = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service);
export const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent);
