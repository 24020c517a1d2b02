/*
 * Runs the purchase and accessories detail pages on a simulated device and checks the DOM they
 * build, the windows they open or close and the toasts they raise. Fixtures supply one carton
 * order, and `openDetail` scripts the backend answer, opens the page and runs the device until the
 * page has settled. The small query helpers then read the page back by window id and CSS class.
 * Device state is shared through one variable, so a test that opens several pages disposes each
 * device itself before opening the next.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { Extras, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
// Only the last device assigned is disposed here. A test that loops over pages has already
// disposed that one, so `dispose` must tolerate a second call.
afterEach(() => device?.dispose());

const SERVICE = 'selectOrderInfoAndDetailProd';
/**
 * The store holds the service address under the service's own name, next to the signed-in agent's
 * values such as the `platId` that the request sends.
 */
const STORE = { ...SIGNED_IN_AGENT, [SERVICE]: `http://backend.test/svc/${SERVICE}` };
type DetailPage = 'order_detail' | 'accessories_order_detail';

// Units of a carton of 12 bottles, whose two ids differ so the order-detail variant shows which it matched.
const CARTON = { prodUnitId: 'pu-carton', maxUnitId: 'u-carton', maxUnitName: '箱', baseUnitName: '瓶', convertCount: 12, isBaseUnit: 0 };
/**
 * The base unit: one bottle per unit, so a line bought in it needs no larger packing name.
 */
const BOTTLE = { prodUnitId: 'pu-bottle', maxUnitId: 'u-bottle', maxUnitName: '瓶', baseUnitName: '瓶', convertCount: 1, isBaseUnit: 1 };

/**
 * Builds one order line. A null `purchaseUnitId` stands for a product without a purchase setting.
 * `fields` is spread last and shallowly, so passing `prodSingleProductBo` replaces the whole
 * product, units included, instead of merging into it.
 */
function line(purchaseUnitId: string | null, fields: JsonRecord = {}): JsonRecord {
  return {
    buyNum: 24,
    prodDealPrice: 88,
    prodPrice: 128.5,
    prodSingleProductBo: {
      imgUrl: 'https://img.test/wine.png',
      prodName: '窖藏红酒',
      specDispStr: '750ml',
      agentPurchaseSet: purchaseUnitId === null ? null : { purchaseUnitId },
      prodBaseInfoBo: { unitName: '支', prodUnitListBos: [BOTTLE, CARTON] },
    },
    ...fields,
  };
}

/**
 * A shipped order (state 4) with every field the page prints. `totalMoney` is a number and
 * `actualMoney` a string, so both input types of the money formatter are exercised: 2112 and
 * '2112' must both read 2112.00.
 */
const ORDER: JsonRecord = {
  id: 'o-1',
  orderCode: 'DD20240501001',
  createDate: '2024-05-01 08:30:00',
  payType: 1,
  circulationState: 4,
  inAgentName: '李华',
  inAgentTel: '13900000002',
  outAgentName: '总部',
  receiverName: '张明',
  receiverPhone: '13800000001',
  receiverNation: '中国',
  receiverProvince: '广东省',
  receiverCity: '深圳市',
  receiverCounty: '南山区',
  receiverAddress: '科技园南路1号',
  orderNote: '请周末送货',
  businessNote: '已备货',
  totalMoney: 2112,
  postMoney: 0,
  actualMoney: '2112',
  logisticsId: 'lg-1',
  waybillCode: 'SF100',
  orderProductDetailBos: [line('pu-carton')],
};

/**
 * Wraps orders as a successful reply; called without arguments it gives an empty `objs`, which is
 * the "no order" case.
 */
const found = (...orders: JsonRecord[]) => ({ errorType: 'SUCCESS', msg: '', objs: orders });

// The parcel page belongs to its own screen: a blank page stands in for it here.
const blank = definePage(() => undefined);
// Opens the detail as the success page does and stays open until the detail closes it.
const successPage = definePage(({ tools }) =>
  tools.fnOpenWindow_1('/pages/order/order_detail', 'order_detail', null, { orderInfo: '', orderId: 'o-1', parentHtmlId: 'payment_success' }),
);

/**
 * Opens one detail page in a fresh device. A record as `answer` is returned as the only order; a
 * function scripts the backend itself, for held, refused or failed calls.
 */
async function openDetail(page: DetailPage, answer: ((d: TestDevice) => void) | JsonRecord = ORDER, extras: Extras = { orderId: 'o-1', orderInfo: {} }) {
  const { device: d, ctx } = await bareWindow({ store: STORE, pages: { '/pages/order/see_logistics': blank, '/pages/testing/payment_success': successPage } });
  // Stored before anything else runs, so the device is still disposed when a later step throws.
  device = d;
  // The answer has to be scripted before the window opens, because the page sends its request
  // while it is being set up.
  if (typeof answer === 'function') answer(d);
  else d.backend.answer(SERVICE, found(answer));
  ctx.tools.fnOpenWindow_1(`/pages/order/${page}`, page, null, extras);
  d.run();
  return d;
}

const q = (d: TestDevice, page: DetailPage, selector: string) => d.windows.document(page).querySelector<HTMLElement>(selector);
const textOf = (d: TestDevice, page: DetailPage, selector: string) => q(d, page, selector)?.textContent ?? null;
/**
 * An element counts as shown only if it exists and neither it nor any ancestor has `hidden` set.
 * Hiding through CSS is not noticed.
 */
const shown = (d: TestDevice, page: DetailPage, selector: string) => {
  for (let el = q(d, page, selector); el; el = el.parentElement) if (el.hidden) return false;
  return q(d, page, selector) !== null;
};
/** Each labelled row as "label=value". */
const rows = (d: TestDevice, page: DetailPage) =>
  Array.from(d.windows.document(page).querySelectorAll('.detail-content .detail-row')).map(
    (row) => `${row.querySelector('.detail-row-label')!.textContent}=${row.querySelector('.detail-row-value')!.textContent}`,
  );
/**
 * One array per order line, holding its paragraphs in document order: title, packing if there is
 * one, deal price, list price, quantity.
 */
const lineTexts = (d: TestDevice, page: DetailPage) =>
  Array.from(d.windows.document(page).querySelectorAll('.detail-line')).map((li) => Array.from(li.querySelectorAll('p')).map((p) => p.textContent));

describe('the purchase order detail', () => {
  test('asks for the order by the orderId extra and the stored platform, with placeholders until the answer', async () => {
    let hold!: Hold;
    // The call is held open so that the placeholder stage can be observed; `hold` is assigned
    // inside the callback, which runs before `openDetail` resolves.
    const d = await openDetail('order_detail', (d) => (hold = d.backend.hold(SERVICE)));
    expect(hold.requests.map((r) => r.in)).toEqual([{ id: 'o-1', platId: SIGNED_IN_AGENT.platId }]);
    expect(shown(d, 'order_detail', '.detail-loading')).toBe(true);
    expect(shown(d, 'order_detail', '.detail-state')).toBe(false);
    expect(textOf(d, 'order_detail', '.page-header-title')).toBe('订单详情');
    hold.respond(found(ORDER));
    // The reply is only drawn once the device runs again.
    d.run();
    expect(shown(d, 'order_detail', '.detail-loading')).toBe(false);
    expect(shown(d, 'order_detail', '.detail-content')).toBe(true);
  });

  test('shows the order: parties, receiver, seller, line, notes, money texts alone, pay type, number and time', async () => {
    const d = await openDetail('order_detail');
    const page = 'order_detail';
    expect(textOf(d, page, '.detail-state-label')).toBe('待收货');
    expect(textOf(d, page, '.detail-agent')).toBe('收货代理李华13900000002');
    expect(textOf(d, page, '.detail-receiver-line')).toBe('收货人：张明13800000001');
    expect(textOf(d, page, '.detail-address-line')).toBe('收货地址：中国广东省深圳市南山区科技园南路1号');
    expect(textOf(d, page, '.detail-seller')).toBe('卖家：总部');
    // The carton is matched, so the packing names 箱 while the quantity keeps the base unit 瓶. The
    // count is printed as sent, 24, and is not multiplied by the 12 bottles of a carton.
    expect(lineTexts(d, page)).toEqual([['窖藏红酒(750ml)', '一箱装', '88.00', '128.50', 'X24瓶']]);
    expect(q(d, page, '.detail-line-picture')!.getAttribute('src')).toBe('https://img.test/wine.png');
    expect(rows(d, page)).toEqual([
      '买家留言：=请周末送货',
      '卖家留言：=已备货',
      '商品总额=2112.00',
      '邮费=0.00',
      '合计：=2112.00',
      '付款方式=货款支付',
      '订单编号=DD20240501001',
      '下单时间=2024-05-01 08:30:00',
    ]);
  });

  // Only `prodUnitId` of a unit that is not the base unit gives a larger packing. In every other
  // case both texts fall back to the product's own `unitName`, 支.
  test.each<[string, string | null, string, string]>([
    ['a larger unit found by its prodUnitId names both', 'pu-carton', '一箱装', 'X24瓶'],
    ['an id that only a maxUnitId holds matches nothing', 'u-carton', '一支装', 'X24支'],
    ['a matching base-unit row gives the own unit', 'pu-bottle', '一支装', 'X24支'],
    ['an id matching no unit gives the own unit', 'pu-none', '一支装', 'X24支'],
    ['no purchase setting gives the own unit', null, '一支装', 'X24支'],
  ])('units of a line: %s', async (_name, purchaseUnitId, packing, quantity) => {
    const d = await openDetail('order_detail', { ...ORDER, orderProductDetailBos: [line(purchaseUnitId)] });
    // The title is cut off, as it is the same in all cases.
    expect(lineTexts(d, 'order_detail')[0].slice(1)).toEqual([packing, '88.00', '128.50', quantity]);
  });

  test('opened by the success page, it closes that page as it opens', async () => {
    const { device: d, ctx } = await bareWindow({ store: STORE, pages: { '/pages/testing/payment_success': successPage } });
    device = d;
    d.backend.answer(SERVICE, found({ ...ORDER, orderType: 3 }));
    ctx.tools.fnOpenWindow_1('/pages/testing/payment_success', 'payment_success', null, {});
    d.run();
    expect(d.windows.byId('payment_success')).toBeNull();
    expect(textOf(d, 'order_detail', '.detail-state-label')).toBe('待收货');
  });
});

describe('the accessories order detail', () => {
  // The second line replaces the whole product and has a null `unitName`, which becomes empty text
  // and so falls back to 盒. The carton setting on the first line is ignored, since accessories
  // lines never look up a purchase unit.
  test('puts "¥" before every money text, shows no packing line, and names the product’s unit or "盒"', async () => {
    const page = 'accessories_order_detail';
    const d = await openDetail(page, {
      ...ORDER,
      orderProductDetailBos: [line('pu-carton'), line('pu-carton', { prodSingleProductBo: { prodName: '礼盒', specDispStr: '大号', prodBaseInfoBo: { unitName: null } } })],
    });
    expect(lineTexts(d, page)).toEqual([
      ['窖藏红酒(750ml)', '¥88.00', '¥128.50', 'X24支'],
      ['礼盒(大号)', '¥88.00', '¥128.50', 'X24盒'],
    ]);
    expect(q(d, page, '.detail-line-packing')).toBeNull();
    expect(rows(d, page).filter((r) => /商品总额|邮费|合计/.test(r))).toEqual(['商品总额=¥2112.00', '邮费=¥0.00', '合计：=¥2112.00']);
  });

});

// Closing needs both the purchase detail page and the exact `parentHtmlId`. A blank window is
// first opened under the id `payment_success`, so that its absence afterwards proves the close.
test.each<[DetailPage, string, boolean]>([
  ['accessories_order_detail', 'payment_success', false],
  ['order_detail', 'order', false],
  ['order_detail', 'payment_success', true],
])('%s opened with parentHtmlId %j closes an open success page: %s', async (page, parentHtmlId, closes) => {
  const { device: d, ctx } = await bareWindow({ store: STORE, pages: { '/pages/testing/blank': blank } });
  device = d;
  d.backend.answer(SERVICE, found(ORDER));
  ctx.tools.fnOpenWindow_1('/pages/testing/blank', 'payment_success', null, {});
  ctx.tools.fnOpenWindow_1(`/pages/order/${page}`, page, null, { orderId: 'o-1', parentHtmlId });
  d.run();
  expect(d.windows.byId('payment_success') === null).toBe(closes);
});

describe('both detail pages', () => {
  const PAGES: DetailPage[] = ['order_detail', 'accessories_order_detail'];

  // States arrive as numbers or as text, so 2 and 5 are given as strings. States 6 and 7 share one
  // label, and only 4 and 5 offer the parcels.
  test.each<[unknown, string, boolean, boolean]>([
    // state, head label, success mark, logistics entry
    [1, '待付款', false, false],
    ['2', '待处理', false, false],
    [3, '待发货', false, false],
    [4, '待收货', false, true],
    ['5', '交易成功', true, true],
    [6, '已关闭', false, false],
    [7, '已关闭', false, false],
  ])('state %j: head %j, success mark %s, "查看物流信息" %s', async (state, label, success, logistics) => {
    for (const page of PAGES) {
      const d = await openDetail(page, { ...ORDER, circulationState: state as never });
      expect(textOf(d, page, '.detail-state-label')).toBe(label);
      expect(shown(d, page, '.detail-state')).toBe(true);
      expect(q(d, page, '.detail-state-mark [data-icon]')!.getAttribute('data-icon')).toBe(success ? 'success' : 'tab-order');
      expect(shown(d, page, '.detail-logistics')).toBe(logistics);
      // The next pass overwrites `device`, so without this the earlier one would never be
      // disposed.
      d.dispose();
    }
  });

  // An unknown state has an empty label, which hides the head, yet the order itself is still
  // drawn.
  test('a state outside 1 to 7 keeps the head hidden and offers no parcels', async () => {
    const d = await openDetail('order_detail', { ...ORDER, circulationState: 9 });
    expect(shown(d, 'order_detail', '.detail-state')).toBe(false);
    expect(shown(d, 'order_detail', '.detail-logistics')).toBe(false);
    expect(shown(d, 'order_detail', '.detail-content')).toBe(true);
  });

  test('"查看物流信息" opens the parcel tracking with the record shown', async () => {
    for (const page of PAGES) {
      const d = await openDetail(page, { ...ORDER, circulationState: 5 });
      d.tapText(page, '查看物流信息');
      // The whole order record is handed over, not just its id or waybill.
      expect(d.windows.byId('see_logistics')).toMatchObject({ url: '/pages/order/see_logistics', extras: { orderInfo: { ...ORDER, circulationState: 5 } } });
      d.dispose();
    }
  });

  // Points and missing types read as empty text, while the row itself stays.
  test.each<[string, JsonRecord, string]>([
    ['points (5)', { payType: 5 }, ''],
    ['missing', { payType: null }, ''],
    ['WeChat Pay as text', { payType: '2' }, '微信支付'],
    ['Alipay', { payType: 3 }, '支付宝支付'],
    ['offline', { payType: 4 }, '线下支付'],
  ])('pay type %s reads %j', async (_name, fields, label) => {
    const d = await openDetail('order_detail', { ...ORDER, ...fields });
    expect(rows(d, 'order_detail')).toContain(`付款方式=${label}`);
  });

  test('missing fields show as empty text; an address without its country starts at the province', async () => {
    const d = await openDetail('order_detail', {
      id: 'o-2',
      circulationState: 1,
      receiverProvince: '广东省',
      receiverCity: '深圳市',
      receiverCounty: null,
      receiverAddress: '科技园南路1号',
      orderProductDetailBos: [{ prodSingleProductBo: { imgUrl: 'javascript:alert(1)' } }],
    });
    const page = 'order_detail';
    expect(textOf(d, page, '.detail-address-line')).toBe('收货地址：广东省深圳市科技园南路1号');
    expect(textOf(d, page, '.detail-agent')).toBe('收货代理');
    expect(textOf(d, page, '.detail-seller')).toBe('卖家：');
    // With no name, spec, unit or count, only the fixed characters around them remain; missing
    // prices are formatted as 0.00.
    expect(lineTexts(d, page)).toEqual([['()', '一装', '0.00', '0.00', 'X']]);
    // A `javascript:` address is not accepted as a picture, so the placeholder image takes its
    // place.
    expect(q(d, page, '.detail-line-picture')!.getAttribute('src')).toBe('/assets/images/no_img.svg');
    expect(rows(d, page)).toEqual(['买家留言：=', '卖家留言：=', '商品总额=0.00', '邮费=0.00', '合计：=0.00', '付款方式=', '订单编号=', '下单时间=']);
  });

  test('names, notes and addresses from the order go in as text, never as markup', async () => {
    const markup = '<img src=x onerror="alert(1)">';
    const d = await openDetail('accessories_order_detail', {
      ...ORDER,
      receiverName: markup,
      receiverAddress: '<b>楼</b>',
      outAgentName: markup,
      orderNote: markup,
      orderProductDetailBos: [line(null, { prodSingleProductBo: { prodName: markup, specDispStr: '<i>x</i>' } })],
    });
    const content = q(d, 'accessories_order_detail', '.detail-content')!;
    // The line pictures are the page's own `img` elements and are excluded; any other match would
    // mean order text had been parsed as HTML.
    expect(content.querySelectorAll('img:not(.detail-line-picture), b, i')).toHaveLength(0);
    expect(content.textContent).toContain(`收货人：${markup}`);
    expect(content.textContent).toContain('收货地址：中国广东省深圳市南山区<b>楼</b>');
    expect(content.textContent).toContain(`${markup}(<i>x</i>)`);
  });

  // An empty answer stays silent, a refusal shows the server's message, and a transport failure
  // shows the general network text.
  test.each<[string, (d: TestDevice) => void, string[]]>([
    ['an empty answer', (d) => d.backend.answer(SERVICE, found()), []],
    ['a refusal', (d) => d.backend.answer(SERVICE, { errorType: 'FALSE', msg: '查询失败' }), ['查询失败']],
    ['a transport failure', (d) => d.backend.fail(SERVICE), [NET_ERROR_TEXT]],
  ])('%s leaves the page empty: no placeholders, head, parcels or content', async (_name, script, toasts) => {
    for (const page of PAGES) {
      const d = await openDetail(page, script);
      expect(d.toasts.texts()).toEqual(toasts);
      for (const part of ['.detail-loading', '.detail-state', '.detail-logistics', '.detail-content']) expect(shown(d, page, part)).toBe(false);
      // Hidden is not enough: the content must also have been left unfilled.
      expect(textOf(d, page, '.detail-content')).toBe('');
      d.dispose();
    }
  });
});
