/** Points goods as `selectProdBaseInfo` lists them for `prodType` 2, and the points windows opened on a signed-in test device. */
import type { Extras, Json, JsonRecord } from '../../runtime/api';
import { definePage } from '../../common/page';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

const SERVICES = [
  'selectProdBaseInfo',
  'selectOrderShopCartCount',
  'judgeProdNum',
  'saveOrderShopCart',
  'selectOrderShopCart',
  'editOrderShopCartNum',
  'deleteOrderShopCart',
] as const;
export const POINT_CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));

/** Order creation as a page that does nothing: a test of the window that opens it reads the extras alone. */
export const QUIET_POINT_CHECKOUT = Object.freeze({ '/pages/ordering/point_create_order': definePage(() => undefined) });

/** A tea set in three specs, priced in points; the product has no unit of its own. */
export function teaSet(patch: JsonRecord = {}): JsonRecord {
  return {
    prodId: 'pp1',
    prodName: '青瓷茶具',
    price: 199,
    mainLagerImgUrl: 'https://img.example/tea.png',
    detailLagerImgUrl: 'https://img.example/t1.png;;https://img.example/t2.png',
    prodRemark: '<p>手工<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
    baseSale: 40,
    actualSale: 2,
    unitName: null,
    prodSingleProductBos: [
      { singleProdId: 'ps1', prodId: 'pp1', specDispStr: '四杯', imgUrl: 'https://img.example/ps1.png', point: 1200, price: 199, virtualNum: 30 },
      { singleProdId: 'ps2', prodId: 'pp1', specDispStr: '六杯', imgUrl: 'https://img.example/ps2.png', point: 1800, price: 259, virtualNum: 12 },
      { singleProdId: 'ps3', prodId: 'pp1', specDispStr: '礼盒', imgUrl: 'https://img.example/ps3.png', point: '2600', price: 329, virtualNum: 0 },
    ],
    ...patch,
  };
}

/**
 * A signed-in device whose launch window opens the points window `id` with `extras` (or the extras
 * made from the launch window's id), `answers` scripted first.
 */
export async function openPointWindow(id: string, extras: Extras | ((openerId: string) => Extras), answers: Record<string, Json | 'fail'> = {}) {
  const { device, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...POINT_CALL_PATHS }, pages: QUIET_POINT_CHECKOUT });
  for (const [service, answer] of Object.entries(answers)) {
    if (answer === 'fail') device.backend.fail(service);
    else device.backend.answer(service, answer);
  }
  const openerId = ctx.rt.windows.current().id;
  ctx.tools.fnOpenWindow_1(`/pages/ordering/${id}`, id, null, typeof extras === 'function' ? extras(openerId) : extras);
  device.run();
  return { device, ctx, openerId, doc: device.windows.document(id) };
}
