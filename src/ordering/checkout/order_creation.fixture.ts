/** Order creation opened from a checkout on a signed-in test device, every lookup scripted. */
import type { Json, JsonRecord } from '../../runtime/api';
import { definePage } from '../../common/page';
import type { Hold, TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { useStandIn, type demoState } from '../../testing_fixtures/stand_in';

type DemoState = ReturnType<typeof demoState>;

export const PURCHASE = 'create_order';
export const ACCESSORIES = 'accessories_create_order';
export type Creation = typeof PURCHASE | typeof ACCESSORIES;

const SERVICES = [
  'selectUpAgent',
  'selectInvitationAgent',
  'selectAgentGradeInfo',
  'selectAgentGradeInfoBoById',
  'selectOrderShopCartBatch',
  'selectOrderLogisticsAddress',
  'selectProdPostMoney',
  'selectPayMethod',
  'selectAgentAccount',
  'judgeProdNum',
  'saveOrderInfo',
] as const;
/**
 * Gives each service its own address under its own name; `openCreation` spreads the map into the
 * device's store next to the agent's data.
 */
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));

/**
 * The three agents are frozen because tests share them as scripted answers and as expected values.
 * `agentType` 0 belongs to `HEADQUARTERS` alone, and that same value in a request is what selects
 * it in `openCreation`.
 */
export const UPLINE = Object.freeze({ id: 'ag2001', agentName: '周上级', phone: '13700000009', agentType: 1 });
export const HEADQUARTERS = Object.freeze({ id: 'ag0001', agentName: '沁源总部', phone: '13800000000', agentType: 0 });
export const INVITER = Object.freeze({ id: 'ag2002', agentName: '吴邀请', phone: '13700000008', agentType: 1 });
export const HOME = Object.freeze({
  id: 'ad1', isDefAddr: 1, receiverNmae: '张明', receiverPhone: '13800000001', country: '中国', province: '北京', city: '北京市',
  district: '朝阳区', provinceId: '2', cityId: '33', districtId: '380', address: '建国路88号', postCode: '100020',
});
/**
 * Inherits what it doesn't override, so phone, postcode, `provinceId` and `cityId` equal those of
 * `HOME`. Tell the two apart by name, city text or `districtId`.
 */
export const OFFICE = Object.freeze({ ...HOME, id: 'ad2', receiverNmae: '刘伟', province: '上海', city: '上海市', district: '浦东新区', districtId: '1201', address: '世纪大道1号' });

/** A cart line; by default 20 bottles of a drink the agent buys by the box of 10, free postage. */
export function cartLine(cartId: string, patch: { prodNum?: Json; spec?: JsonRecord; product?: JsonRecord } = {}): JsonRecord {
  // `patch.spec` is spread before `prodBaseInfoBo`, so product fields must come through
  // `patch.product`; a `prodBaseInfoBo` inside `spec` would be overwritten. Every line has
  // `prodId` 'p1' unless patched, so two plain lines count as one product in the freight query. A
  // `prodNum` of null falls back to 20, while 0 is kept.
  return {
    cartId,
    prodNum: patch.prodNum ?? 20,
    prodSingleProductBo: {
      singleProdId: `s-${cartId}`,
      prodId: 'p1',
      prodName: '植物饮',
      specDispStr: '原味 310ml',
      imgUrl: 'https://img.example/drink.png',
      finalPrice: 3.5,
      price: 5,
      weight: 350,
      agentPurchaseSet: { purchaseUnitId: 'u-box' },
      ...patch.spec,
      prodBaseInfoBo: {
        unitName: '瓶',
        freightType: 1,
        prodUnitListBos: [{ prodUnitId: 'r1', maxUnitId: 'u-box', maxUnitName: '箱', baseUnitName: '瓶', isBaseUnit: 0, convertCount: 10 }],
        ...patch.product,
      },
    },
  };
}
/**
 * Spread into a `cartLine` patch, this makes the page ask the back-end for freight. The default
 * type 1 needs no such request. Spreading it after a patch with its own `product` would replace
 * that `product` whole.
 */
export const byTemplate = Object.freeze({ product: { freightType: 3 } });

export const listed = (...lines: JsonRecord[]) => ({ errorType: 'SUCCESS', objs: lines });
/**
 * Every method built here is barred from paying postage; a test that needs `isCanPayPostage` 1
 * writes its answer out by hand.
 */
export const methods = (...types: number[]) => ({ errorType: 'SUCCESS', objs: types.map((type) => ({ type, isCanPayPostage: 0, isEnable: 1 })) });
export const account = (lastStore: Json) => ({ errorType: 'SUCCESS', obj: { id: 'acc1', lastStore, useStore: 0 } });
/**
 * One entry per amount, matching one entry per product in the query: `freightAnswer(8, 12.5)` is
 * shown by the page as 20.50.
 */
export const freightAnswer = (...amounts: number[]) => ({ errorType: 'SUCCESS', obj: { prodSingleProductBos: amounts.map((postMoney) => ({ postMoney })) } });

/**
 * The strings 'fail' and 'hold' are instructions to `openCreation`, not bodies. Any other value,
 * null included, is sent as the answer.
 */
export type Answers = Partial<Record<(typeof SERVICES)[number], Json | 'fail' | 'hold'>>;

/** What every lookup answers unless a test says otherwise: a grade that buys from headquarters. */
export function defaultAnswers(): Answers {
  // `selectUpAgent` is left out because its answer depends on the request; `openCreation` scripts
  // it with a function.
  return {
    selectInvitationAgent: { errorType: 'SUCCESS', obj: INVITER },
    selectAgentGradeInfo: { errorType: 'SUCCESS', obj: { purchaseType: 2 } },
    selectAgentGradeInfoBoById: { errorType: 'SUCCESS', obj: { purchaseType: 2 } },
    selectOrderShopCartBatch: listed(cartLine('c1')),
    selectOrderLogisticsAddress: { errorType: 'SUCCESS', objs: [HOME] },
    selectProdPostMoney: freightAnswer(8),
    selectPayMethod: methods(1, 2, 3),
    selectAgentAccount: account(50000),
    judgeProdNum: { errorTypeBoolean: true, msg: '' },
    saveOrderInfo: { errorType: 'SUCCESS', msg: '提交成功', obj: { id: 'or9001' } },
  };
}

/**
 * The cart reference the opener hands over as `shop`. The page sends it on as the body of its
 * lines request, which is why `prodType` has to fit the page.
 */
const SHOP_REF = (prodType: number) => [{ cartId: 'c1', optType: 0, agentId: SIGNED_IN_AGENT.agentId, gradeId: SIGNED_IN_AGENT.gradeId, platId: SIGNED_IN_AGENT.platId, prodType }];

export interface OpenOptions {
  /**
   * Replaces defaults service by service, each answer as a whole; nothing is merged inside an
   * answer.
   */
  answers?: Answers;
  /** The opener's window id (the cart by default). */
  openerId?: string;
  /**
   * Left out or null, it falls back to `SHOP_REF` for the page's product type.
   */
  shop?: Json;
  /** The stand-in back-end answers every service over this data; nothing is scripted but `answers`. */
  standIn?: DemoState;
}

/**
 * A signed-in device on which an opener window (under `openerId`) opens the creation page; the
 * pay pages and the pickers are stand-ins that do nothing, so only the creation page talks.
 */
export async function openCreation(page: Creation, opts: OpenOptions = {}) {
  const prodType = page === PURCHASE ? 1 : 3;
  const openerId = opts.openerId ?? (page === PURCHASE ? 'order_shop_cart' : 'accessories_order_shop_cart');
  const quiet = definePage(() => undefined);
  // `ORDER_PAGE` starts with one window already in the flow, so a test can see the creation page
  // append itself to the list.
  const { device: d, ctx } = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, ORDER_PAGE: 'purchase_goods' },
    pages: {
      '/pages/testing/opener': definePage(({ tools, self, extras }) =>
        tools.fnOpenWindow_1(`/pages/order/${page}`, page, null, { shop: extras.shop ?? null, parentHtmlId: self.id }),
      ),
      '/pages/order/confirm_payment': quiet,
      '/pages/order/accessories_confirm_payment': quiet,
      '/pages/order/select_down_agent': quiet,
      '/pages/personal_centre/receive_address': quiet,
    },
  });
  // Filled for services answered with 'hold' and no others, so tests reach an entry with `!` or
  // `?.`.
  const holds: Partial<Record<string, Hold>> = {};
  const answers = opts.standIn ? { ...opts.answers } : { ...defaultAnswers(), ...opts.answers };
  // Runs before the loop below so that a test's own answer for `selectUpAgent` is scripted later
  // and takes over.
  if (opts.standIn) useStandIn(d, { state: opts.standIn });
  else d.backend.answer('selectUpAgent', (r) => ({ errorType: 'SUCCESS', obj: isHeadquartersQuery(r.in) ? HEADQUARTERS : UPLINE }));
  for (const [service, answer] of Object.entries(answers)) {
    if (answer === 'fail') d.backend.fail(service);
    else if (answer === 'hold') holds[service] = d.backend.hold(service);
    else if (answer !== undefined) d.backend.answer(service, answer);
  }
  // Opening comes after all scripting, because the creation page sends its first requests as soon
  // as it starts. The opener's `init` opens the page under test, and `d.run()` carries both
  // through.
  ctx.tools.fnOpenWindow_1('/pages/testing/opener', openerId, null, { shop: opts.shop ?? SHOP_REF(prodType) });
  d.run();
  if (opts.standIn) await d.settle();
  return { d, page, openerId, holds, doc: d.windows.document(page) };
}
export type Opened = Awaited<ReturnType<typeof openCreation>>;

/**
 * An array is also of type 'object', hence the explicit exclusion. Only `agentType` 0 as a number
 * matches; a query by agent id has no such field and gets `UPLINE`.
 */
function isHeadquartersQuery(input: Json | undefined): boolean {
  return typeof input === 'object' && input !== null && !Array.isArray(input) && input.agentType === 0;
}

export const requestsTo = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service);
export const inOf = (d: TestDevice, service: string) => requestsTo(d, service).map((r) => r.in);
/**
 * Null means the element is absent, an empty string that it is there without text; tests rely on
 * the difference.
 */
export const textOf = (doc: Document, selector: string) => doc.querySelector(selector)?.textContent ?? null;
export const texts = (doc: Document, selector: string) => [...doc.querySelectorAll(selector)].map((el) => el.textContent);
/**
 * Confirm dialogs are filtered out, so a shortfall prompt must be read through
 * `d.dialogs.current()`.
 */
export const alerts = (d: TestDevice) => d.dialogs.history.filter((r) => r.kind === 'alert').map((r) => r.message);

/** Whether the loading mask covers the page, and whether "提交订单" takes taps. */
export function chainState({ doc }: Opened) {
  // `disabled` on the button mirrors the guard against a second submission, so both flags should
  // be false again once a chain ends.
  const mask = doc.querySelector<HTMLElement>('#loadingDiv .loading_wrap')!;
  return { masked: !mask.hidden, busy: doc.querySelector<HTMLButtonElement>('#creation-submit')!.disabled };
}

/** Taps "提交订单". */
export const submit = ({ d, page }: Opened) => d.tap(page, '#creation-submit');

/** Chooses a pay method in the picker by its label. */
export function pickMethod({ d, page, doc }: Opened, label: string) {
  // Opens the picker, finds the item whose text equals the label exactly, taps it by its
  // `data-index` and confirms. A missing label throws here, so the test fails at its cause and not
  // at some later assertion.
  d.tap(page, '#creation-pay-method');
  const item = [...doc.querySelectorAll<HTMLElement>('.picker-item')].find((el) => el.textContent === label);
  if (!item) throw new Error(`The picker offers no "${label}".`);
  d.tap(page, `.picker-item[data-index="${item.dataset.index}"]`);
  d.tap(page, '.picker-ok');
}
