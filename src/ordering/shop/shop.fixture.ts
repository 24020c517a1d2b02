/** Products as `selectProdBaseInfo` lists them, and the shop windows opened on a signed-in test device. */
import type { Extras, Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { bareWindow, QUIET_CHECKOUT, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

const SERVICES = ['selectProdBaseInfo', 'selectOrderShopCartCount', 'judgeProdNum', 'saveOrderShopCart'] as const;
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));

/** A drink sold by the bottle; the grade buys its first spec by the box of 12, its second has no purchase setting. */
export function drink(patch: JsonRecord = {}): JsonRecord {
  return {
    prodId: 'p1',
    prodName: '植物饮',
    price: 80,
    mainLagerImgUrl: 'https://img.example/drink.png',
    detailLagerImgUrl: 'https://img.example/a.png;;https://img.example/b.png;',
    prodRemark: '<p>清爽<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
    baseSale: 100,
    actualSale: 23,
    unitName: '瓶',
    prodUnitListBos: [
      { prodUnitId: 'r1', maxUnitId: 'u-bottle', maxUnitName: '瓶', baseUnitName: '瓶', convertCount: 1, isBaseUnit: 1 },
      { prodUnitId: 'r2', maxUnitId: 'u-box', maxUnitName: '箱', baseUnitName: '瓶', convertCount: 12, isBaseUnit: 0 },
    ],
    prodSingleProductBos: [
      { singleProdId: 's1', prodId: 'p1', specDispStr: '原味', imgUrl: 'https://img.example/s1.png', finalPrice: 58.5, virtualNum: 500, agentPurchaseSet: { purchaseUnitId: 'u-box' } },
      { singleProdId: 's2', prodId: 'p1', specDispStr: '无糖', imgUrl: 'https://img.example/s2.png', finalPrice: '60', virtualNum: 7, agentPurchaseSet: null },
    ],
    ...patch,
  };
}

export const requestsTo = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service);
export const alerts = (d: TestDevice) => d.dialogs.history.filter((r) => r.kind === 'alert').map((r) => r.message);
export const texts = (doc: Document, selector: string) => [...doc.querySelectorAll(selector)].map((el) => el.textContent);

/** A signed-in device whose launch window opens the shop window `id` with `extras`, `answers` scripted first. */
export async function openShopWindow(id: string, extras: Extras, answers: Record<string, Json | 'fail'> = {}) {
  const { device, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS }, pages: QUIET_CHECKOUT });
  for (const [service, answer] of Object.entries(answers)) {
    if (answer === 'fail') device.backend.fail(service);
    else device.backend.answer(service, answer);
  }
  ctx.tools.fnOpenWindow_1(`/pages/order/${id}`, id, null, extras);
  device.run();
  return { device, ctx, doc: device.windows.document(id) };
}
