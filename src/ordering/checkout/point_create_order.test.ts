/*
 * Runs the points order creation page on a simulated device and checks the requests it sends, the
 * text it shows and the order it saves. `openCreation` lays a test's answers over the defaults,
 * registers them with the back-end, then opens the page through an opener window. The answers have
 * to be in place before that, because the page starts asking as it opens. Tests then tap, type or
 * fire events, release held answers where they need to, and read the results from the request log,
 * dialogs, toasts and document. The current device is kept in a module variable so that it can be
 * disposed of after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'point_create_order';
const OPENER = 'point_order_shop_cart';
/**
 * The one list of service names: the `Service` type and the call paths in the device's store are
 * both derived from it, so a service added here can be answered, held or failed by name.
 */
const SERVICES = [
  'selectUpAgent',
  'selectInvitationAgent',
  'selectOrderShopCartGoodsByPoint',
  'selectAgentAccount',
  'selectOrderLogisticsAddress',
  'selectProdPostMoney',
  'judgeProdNum',
  'saveOrderInfo',
] as const;
type Service = (typeof SERVICES)[number];
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));

/**
 * The three agents differ in id, name and phone, so a saved order that mixes up supplier, upline
 * and inviter fails the comparison.
 */
const UPLINE = { id: 'ag2001', agentName: '周上级', phone: '13700000009' };
const HEADQUARTERS = { id: 'ag0001', agentName: '沁源总部', phone: '13800000000' };
const INVITER = { id: 'ag2002', agentName: '吴邀请', phone: '13700000008' };
/**
 * `receiverNmae` has to be spelt as `buildPointOrderRecord` reads it; under another key
 * `receiverName` would be saved as null. `districtId` goes out with the postage lookup and is
 * saved as `receiveCountyId`.
 */
const HOME: JsonRecord = {
  id: 'ad1', receiverNmae: '张明', receiverPhone: '13800000001', country: '中国', province: '北京', city: '北京市',
  district: '朝阳区', districtId: '380', address: '建国路88号', postCode: '100020',
};
const FAR: JsonRecord = { ...HOME, id: 'ad9', province: '西藏', city: '拉萨市', district: '城关区', districtId: '3001' };

/** A points cart line: 2 units of 70 points of product p1, free shipping unless said otherwise. */
function line(cartId: string, patch: { prodNum?: Json; spec?: JsonRecord; freightType?: Json; unitName?: Json } = {}): JsonRecord {
  // `patch.spec` is spread before `prodBaseInfoBo`, so it can replace a field of the spec but not
  // the product. The two prices differ on purpose of use: 99 is what the freight rules read, 120
  // is saved as `prodPrice`. `unitName` is compared with undefined rather than defaulted by `??`,
  // which lets a test pass null through.
  return {
    cartId,
    prodNum: patch.prodNum ?? 2,
    prodSingleProductBo: {
      singleProdId: `s-${cartId}`,
      prodId: 'p1',
      prodName: '<b>养生壶</b>',
      specDispStr: '白色',
      imgUrl: 'https://img.example/pot.png',
      point: 70,
      price: 99,
      weight: 1.2,
      ...patch.spec,
      prodBaseInfoBo: { unitName: patch.unitName === undefined ? '台' : patch.unitName, freightType: patch.freightType ?? 1, price: 120 },
    },
  };
}
const ok = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });
const balance = (laveIntegral: Json) => ok({ obj: { id: 'acc1', laveIntegral, useIntegral: 0 } });
/**
 * One entry per amount; the page adds them up, so `postage(10, 2.5)` is shown as 12.50.
 */
const postage = (...amounts: number[]) => ok({ obj: { prodSingleProductBos: amounts.map((postMoney) => ({ postMoney })) } });

/**
 * The strings "hold" and "fail" are instructions, not answers: the first leaves requests open
 * until the test responds, the second makes the call fail.
 */
type Answers = Partial<Record<Service, Json | 'hold' | 'fail'>>;

/**
 * The lines come to 2 × 70 + 5 × 70 = 490 points, well within the balance of 50000, and ship free,
 * so an unmodified order goes through. `selectUpAgent` is absent because its answer depends on the
 * request; `openCreation` supplies it.
 */
function defaults(): Answers {
  return {
    selectInvitationAgent: ok({ obj: INVITER }),
    selectOrderShopCartGoodsByPoint: ok({ objs: [line('c1'), line('c2', { prodNum: 5, spec: { singleProdId: 's-c2', point: 70 } })] }),
    selectAgentAccount: balance(50000),
    selectOrderLogisticsAddress: ok({ objs: [HOME] }),
    selectProdPostMoney: postage(12.5),
    judgeProdNum: { errorTypeBoolean: true, msg: '' },
    saveOrderInfo: ok({ obj: { id: 'po9001' } }),
  };
}

/**
 * Handed to the page as its `shop` extra and expected back unchanged as the body of the cart lines
 * request.
 */
const SHOP = [{ cartId: 'c1', optType: 0, agentId: SIGNED_IN_AGENT.agentId, gradeId: SIGNED_IN_AGENT.gradeId, platId: SIGNED_IN_AGENT.platId, prodType: 2 }];

async function openCreation(answers: Answers = {}) {
  // Stands in for the pages that may be opened from here, so that their windows can exist without
  // sending requests of their own.
  const quiet = definePage(() => undefined);
  const { device: d, ctx } = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, ORDER_PAGE: 'point_purchase_goods' },
    pages: {
      '/pages/testing/opener': definePage(({ tools, self }) => tools.fnOpenWindow_1(`/pages/ordering/${PAGE}`, PAGE, null, { shop: SHOP, parentHtmlId: self.id })),
      '/pages/ordering/point_confirm_payment': quiet,
      '/pages/personal_centre/receive_address': quiet,
    },
  });
  device = d;
  const holds: Partial<Record<Service, Hold>> = {};
  // A test's answer replaces the default for that service as a whole; the two are not merged field
  // by field.
  const all = { ...defaults(), ...answers };
  // Upline and headquarters are asked through the same service and told apart by `agentType` 0 in
  // the request. The check is on the key's presence, so a test that names `selectUpAgent` takes
  // over both answers.
  if (!('selectUpAgent' in answers)) d.backend.answer('selectUpAgent', (r) => ok({ obj: isRecordIn(r.in) && r.in.agentType === 0 ? HEADQUARTERS : UPLINE }));
  for (const [service, answer] of Object.entries(all) as [Service, Json | 'hold' | 'fail'][]) {
    if (answer === 'fail') d.backend.fail(service);
    else if (answer === 'hold') holds[service] = d.backend.hold(service);
    else d.backend.answer(service, answer);
  }
  // The creation page is opened from inside the opener, which gives it a real parent id to close
  // at the start and to pass on to the payment page.
  ctx.tools.fnOpenWindow_1('/pages/testing/opener', OPENER, null, {});
  d.run();
  return { d, holds, doc: d.windows.document(PAGE) };
}
type Opened = Awaited<ReturnType<typeof openCreation>>;

const isRecordIn = (v: Json | undefined): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The request bodies in the order they were sent; an empty list proves that the service was not
 * asked.
 */
const inOf = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in);
const textOf = (doc: Document, selector: string) => doc.querySelector(selector)?.textContent ?? null;
const alerts = (d: TestDevice) => d.dialogs.history.filter((r) => r.kind === 'alert').map((r) => r.message);
const submit = ({ d }: Opened) => d.tap(PAGE, '#point-creation-submit');
/**
 * A mask element that is missing counts as not masked, since undefined is not equal to false.
 */
const masked = ({ doc }: Opened) => doc.querySelector<HTMLElement>('#loadingDiv .loading_wrap')?.hidden === false;
/**
 * The first save of the test. The cast hides that this is undefined when nothing was saved, so
 * tests of blocked orders look at `inOf` instead.
 */
const savedOrder = ({ d }: Opened) => inOf(d, 'saveOrderInfo')[0] as JsonRecord;

describe('start', () => {
  test('asks the parties and the lines at once, closes the opener, then the balance and the default address', async () => {
    const opened = await openCreation();
    const { d, doc } = opened;
    // Compared in order, bodies included. The third request has the form `askSeller` uses for
    // headquarters: an `agentType` in place of the agent's id.
    expect(d.backend.requests.slice(0, 4).map((r) => [r.service, r.in])).toEqual([
      ['selectUpAgent', { platId: SIGNED_IN_AGENT.platId, id: SIGNED_IN_AGENT.agentId }],
      ['selectInvitationAgent', { platId: SIGNED_IN_AGENT.platId, id: SIGNED_IN_AGENT.agentId }],
      ['selectUpAgent', { platId: SIGNED_IN_AGENT.platId, agentType: 0 }],
      ['selectOrderShopCartGoodsByPoint', SHOP],
    ]);
    expect(d.windows.byId(OPENER)).toBeNull();
    expect(d.store.get('ORDER_PAGE')).toBe('point_purchase_goods');
    expect(textOf(doc, '.page-header-title')).toBe('确认订单');
    expect([...doc.querySelectorAll('.creation-line')].map((el) => el.textContent)).toEqual(['<b>养生壶</b>白色70积分x2台', '<b>养生壶</b>白色70积分x5台']);
    // The product name contains markup; it must appear literally in the row's text and create no
    // element.
    expect(doc.querySelector('.creation-line-name b')).toBeNull();
    // Counts cart lines, not units: the two lines hold 2 + 5 = 7 units.
    expect(textOf(doc, '#point-creation-count')).toBe('共2件商品');
    expect(textOf(doc, '#point-creation-lines-total')).toBe('490');
    expect(textOf(doc, '.creation-bar-total')).toBe('合计：490积分');
    expect(textOf(doc, '#point-creation-balance')).toBe('积分余额50000;待支付490');
    expect(textOf(doc, '.creation-address-body')).toBe('收货人：张明13800000001收货地址：中国北京北京市朝阳区建国路88号');
  });

  test('a line without a unit shows "盒"', async () => {
    const { doc } = await openCreation({ selectOrderShopCartGoodsByPoint: ok({ objs: [line('c1', { unitName: null })] }) });
    expect(textOf(doc, '.creation-quantity')).toBe('x2盒');
  });
});

describe('postage', () => {
  test.each([
    { rule: 'on delivery', freightType: 2, label: '货到付款', saved: '2' },
    { rule: 'free shipping', freightType: 1, label: '包邮', saved: '1' },
    { rule: 'an unknown type, as free shipping', freightType: 9, label: '包邮', saved: '1' },
  ])('$rule: "$label", no lookup, saved as freight type "$saved" with no postage', async ({ freightType, label, saved }) => {
    const opened = await openCreation({ selectOrderShopCartGoodsByPoint: ok({ objs: [line('c1', { freightType })] }) });
    expect(textOf(opened.doc, '#point-creation-postage')).toBe(label);
    expect(inOf(opened.d, 'selectProdPostMoney')).toEqual([]);
    submit(opened);
    // Without postage `postMoney` is the string "0" while the amounts are the number 0, as
    // `buildPointOrderRecord` writes them.
    expect(savedOrder(opened)).toMatchObject({ freightType: saved, postMoney: '0', allMoney: 0, actualMoney: 0, totalMoney: 0 });
  });

  test('template lines are merged per product in first-seen order, and the lookup fills the rows and the foot bar', async () => {
    const objs = [
      line('a1', { freightType: 3, prodNum: 2, spec: { prodId: 'pA', price: 10.1, weight: 0.2 } }),
      line('b1', { freightType: 3, prodNum: 1, spec: { prodId: 'pB', price: 7, weight: 1 } }),
      line('a2', { freightType: 3, prodNum: 3, spec: { prodId: 'pA', price: 20.2, weight: 0.1 } }),
      line('a3', { freightType: 3, prodNum: 1, spec: { prodId: 'pA', price: 0.3, weight: 0.3 } }),
    ];
    const opened = await openCreation({ selectOrderShopCartGoodsByPoint: ok({ objs }), selectProdPostMoney: postage(10, 2.5) });
    // Product pA has three lines: quantities 2 + 3 + 1 = 6, prices 10.1 + 20.2 + 0.3 = 30.6,
    // weights 0.2 + 0.1 + 0.3 = 0.6. Price and weight are added once per line, not times the
    // quantity. The sums must be exact decimals; plain floating-point addition would give
    // 0.6000000000000001 for the weight.
    expect(inOf(opened.d, 'selectProdPostMoney')).toEqual([
      {
        districtId: '380',
        prodSingleProductBos: [
          { prodId: 'pA', buyNum: 6, price: 30.6, weight: 0.6 },
          { prodId: 'pB', buyNum: 1, price: 7, weight: 1 },
        ],
      },
    ]);
    expect(textOf(opened.doc, '#point-creation-postage')).toBe('12.50元');
    expect(textOf(opened.doc, '.creation-bar-total')).toBe('合计：490.00积分(运费12.50)');
    submit(opened);
    // The bar's "490.00" is turned back into the number 490 for the points fields. The postage
    // makes up the whole money amount, and `totalMoney` stays 0.
    expect(savedOrder(opened)).toMatchObject({ freightType: '1', postMoney: 12.5, allMoney: 12.5, actualMoney: 12.5, totalMoney: 0, prodAllPoint: 490, actualPoint: 490 });
    // Each product line carries the postage of the whole order; it is not divided among them.
    expect((savedOrder(opened).orderProductDetailBos as JsonRecord[]).map((l) => l.prodPostMoney)).toEqual([12.5, 12.5, 12.5, 12.5]);
  });

  test('a district outside the range blocks the order until an address in range is looked up', async () => {
    const opened = await openCreation({ selectOrderShopCartGoodsByPoint: ok({ objs: [line('c1', { freightType: 3 })] }), selectOrderLogisticsAddress: ok({ objs: [] }) });
    const { d, doc } = opened;
    expect(textOf(doc, '#point-creation-postage')).toBe('请先选择收货地址');
    // Answers by district, so the same page can be refused for FAR and then given a postage for
    // HOME.
    d.backend.answer('selectProdPostMoney', (r) => (isRecordIn(r.in) && r.in.districtId === '3001' ? { errorType: 'FALSE', msg: '该地区不在配送范围内' } : postage(8)));
    d.events.fire(PAGE, 'fnShowAddress', { obj: FAR });
    expect(textOf(doc, '#point-creation-postage')).toBe('订单不在配送范围内');
    expect(alerts(d)).toContain('该地区不在配送范围内');
    d.dialogs.closeAlert();
    submit(opened);
    // The toast at the tap and the label in the postage row are worded slightly differently (范围之内
    // and 范围内), so they can't share one constant.
    expect(d.toasts.texts()).toContain('订单不在配送范围之内');
    expect(inOf(d, 'saveOrderInfo')).toEqual([]);
    d.events.fire(PAGE, 'fnShowAddress', { obj: HOME });
    expect(textOf(doc, '#point-creation-postage')).toBe('8.00元');
    submit(opened);
    expect(savedOrder(opened)).toMatchObject({ receiveCountyId: '380', postMoney: 8 });
  });

  test('a late answer for an address no longer chosen changes nothing', async () => {
    const opened = await openCreation({ selectOrderShopCartGoodsByPoint: ok({ objs: [line('c1', { freightType: 3 })] }), selectProdPostMoney: 'hold' });
    const held = opened.holds.selectProdPostMoney!;
    opened.d.events.fire(PAGE, 'fnShowAddress', { obj: FAR });
    // Both lookups are open now: the one for HOME from the start and the one for FAR from the
    // event.
    expect(held.requests).toHaveLength(2);
    held.respond(postage(5));
    opened.d.run();
    held.respond({ errorType: 'FALSE', msg: '该地区不在配送范围内' });
    opened.d.run();
    expect(textOf(opened.doc, '#point-creation-postage')).toBe('订单不在配送范围内');
  });
});

describe('"提交订单"', () => {
  const noCity = { ...HOME, city: '' };
  // The first four rows stop before a request is sent, the others on an answer or its loss. A
  // single space as province counts as blank because the value is trimmed. With a balance of 400
  // the shortfall is 490 - 400 = 90. A refused save shows a fixed text, not the back-end's `msg`.
  test.each([
    { stop: 'no address', answers: { selectOrderLogisticsAddress: ok({ objs: [] }) }, toast: '请先选择收货地址' },
    { stop: 'no province', answers: { selectOrderLogisticsAddress: ok({ objs: [{ ...HOME, province: ' ' }] }) }, alert: '收货人省不能为空,请修改收货地址' },
    { stop: 'no city', answers: { selectOrderLogisticsAddress: ok({ objs: [noCity] }) }, alert: '收货人市不能为空,请修改收货地址' },
    { stop: 'a total above the balance', answers: { selectAgentAccount: balance(400) }, alert: '当前积分不足，还差90' },
    { stop: 'stock short', answers: { judgeProdNum: { errorTypeBoolean: false, msg: '养生壶库存不足' } }, alert: '养生壶库存不足' },
    { stop: 'a refused save', answers: { saveOrderInfo: { errorType: 'FALSE', msg: '余额不足' } }, toast: '订单创建失败，请检查网络连接' },
    { stop: 'a lost stock check', answers: { judgeProdNum: 'fail' as const }, toast: NET_ERROR_TEXT },
  ])('$stop stops with its message and the mask removed', async ({ answers, toast, alert }) => {
    const opened = await openCreation(answers as Answers);
    submit(opened);
    if (toast) expect(opened.d.toasts.texts()).toContain(toast);
    // Compares the full list, so a second alert would fail the test too.
    if (alert) expect(alerts(opened.d)).toEqual([alert]);
    expect(masked(opened)).toBe(false);
    expect(opened.d.windows.byId('point_confirm_payment')).toBeNull();
    expect(opened.doc.querySelector<HTMLButtonElement>('#point-creation-submit')!.disabled).toBe(false);
  });

  test('the balance asked again at the tap stops an order it no longer covers, before the stock check', async () => {
    const opened = await openCreation();
    // The opening answer of 50000 left no shortfall, so the early check passes; the answer at the
    // tap, 100 against 490, is what stops the order.
    opened.d.backend.answer('selectAgentAccount', balance(100));
    submit(opened);
    expect(alerts(opened.d)).toEqual(['当前积分剩余100,不足以支付订单']);
    expect(inOf(opened.d, 'judgeProdNum')).toEqual([]);
    expect(inOf(opened.d, 'saveOrderInfo')).toEqual([]);
  });

  test('runs under the mask, one at a time', async () => {
    const opened = await openCreation({ saveOrderInfo: 'hold' });
    submit(opened);
    expect(masked(opened)).toBe(true);
    // A second tap while the save is still open must not send a second order.
    submit(opened);
    expect(opened.holds.saveOrderInfo!.requests).toHaveLength(1);
    opened.holds.saveOrderInfo!.respond(ok({ obj: { id: 'po1' } }));
    opened.d.run();
    expect(masked(opened)).toBe(false);
  });

  test('does nothing until headquarters has answered', async () => {
    const opened = await openCreation({ selectUpAgent: 'hold' });
    const held = opened.holds.selectUpAgent!;
    submit(opened);
    expect(masked(opened)).toBe(false);
    expect(inOf(opened.d, 'judgeProdNum')).toEqual([]);
    // The responses follow the order of the requests: upline first, then headquarters.
    held.respond(ok({ obj: UPLINE }));
    held.respond(ok({ obj: HEADQUARTERS }));
    opened.d.run();
    submit(opened);
    expect(inOf(opened.d, 'saveOrderInfo')).toHaveLength(1);
  });

  test('saves the order field by field and opens its payment', async () => {
    const opened = await openCreation();
    opened.d.type(PAGE, '#point-creation-note', '<i>周末送</i>');
    submit(opened);
    // The stock check receives the very product lines that are saved afterwards, since the record
    // is built once before both calls.
    expect(inOf(opened.d, 'judgeProdNum')).toEqual([savedOrder(opened).orderProductDetailBos]);
    const me = { id: SIGNED_IN_AGENT.agentId, name: SIGNED_IN_AGENT.agentName, tel: SIGNED_IN_AGENT.suPhone };
    // Compares the whole record, so an additional field with a value fails here as well as a
    // changed one. The ordering agent fills both the `createAgent` and the `inAgent` fields.
    expect(savedOrder(opened)).toEqual({
      platId: SIGNED_IN_AGENT.platId,
      orderType: 2,
      payType: 5,
      superType: 1,
      circulationState: 1,
      isCancel: 0,
      scanState: 0,
      payState: 0,
      confirmPayState: 0,
      sendState: 0,
      receiptState: 0,
      closeState: 0,
      freightType: '1',
      postMoney: '0',
      allMoney: 0,
      actualMoney: 0,
      totalMoney: 0,
      prodAllPoint: 490,
      actualPoint: 490,
      orderNote: '<i>周末送</i>',
      createAgentId: me.id, createAgentName: me.name, createAgentTel: me.tel,
      inAgentId: me.id, inAgentName: me.name, inAgentTel: me.tel,
      outAgentId: HEADQUARTERS.id, outAgentName: HEADQUARTERS.agentName, outAgentTel: HEADQUARTERS.phone,
      receiverName: '张明', receiverPhone: '13800000001',
      receiverNation: '中国', receiverProvince: '北京', receiverCity: '北京市', receiverCounty: '朝阳区',
      receiveCountyId: '380', receiverPostCode: '100020', receiverAddress: '建国路88号',
      orderShopCart: [{ cartId: 'c1' }, { cartId: 'c2' }],
      upAgentId: UPLINE.id, upAgentName: UPLINE.agentName, upAgentTel: UPLINE.phone,
      invitationAgentId: INVITER.id, invitationAgentName: INVITER.agentName, invitationAgentTel: INVITER.phone,
      orderLogRecord: { platId: SIGNED_IN_AGENT.platId, optName: '订单提交', optSuId: SIGNED_IN_AGENT.suId, optSuName: SIGNED_IN_AGENT.suName, optRemark: '无' },
      orderProductDetailBos: [
        { platId: SIGNED_IN_AGENT.platId, singleProdId: 's-c1', prodPrice: 120, prodOldPrice: 0, prodDealPrice: 0, prodDiscount: 0, totalFee: 0, buyNum: 2, totalPoint: 140, prodPoint: 70, prodName: '<b>养生壶</b>', prodPostMoney: '0' },
        { platId: SIGNED_IN_AGENT.platId, singleProdId: 's-c2', prodPrice: 120, prodOldPrice: 0, prodDealPrice: 0, prodDiscount: 0, totalFee: 0, buyNum: 5, totalPoint: 350, prodPoint: 70, prodName: '<b>养生壶</b>', prodPostMoney: '0' },
      ],
    });
    const pay = opened.d.windows.byId('point_confirm_payment');
    // `parentId` still names the opener although its window was closed at the start;
    // `parentHtmlId` is the creation page itself.
    expect(pay?.extras).toEqual({ orderId: 'po9001', parentHtmlId: PAGE, parentId: OPENER });
    expect(masked(opened)).toBe(false);
  });

  test('without an inviting agent the order carries no inviter fields', async () => {
    const opened = await openCreation({ selectInvitationAgent: ok({ obj: null }) });
    submit(opened);
    // The fields must be absent, not null: `party` returns an empty record when there is no agent.
    expect(Object.keys(savedOrder(opened)).filter((k) => k.startsWith('invitation'))).toEqual([]);
  });
});
