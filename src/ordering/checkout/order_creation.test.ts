/*
 * Drives the order creation page in its purchase and accessories forms from start-up to the saved
 * order, against a scripted back-end. A test opens the page through `open`, acts on it with taps
 * and window events, then reads the requests sent, the page text, toasts, alerts and opened
 * windows. Answers set to 'hold' let a test decide when, and in which order, replies arrive;
 * `d.run()` must follow each one before its effect is checked. `open` remembers just the latest
 * device for the clean-up after a test, so a test that opens two pages disposes of the first
 * itself.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import {
  ACCESSORIES, HEADQUARTERS, HOME, INVITER, OFFICE, PURCHASE, UPLINE,
  account, alerts, byTemplate, cartLine, chainState, freightAnswer, inOf, listed, methods, openCreation, pickMethod,
  requestsTo, submit, textOf, texts, type Answers, type Creation, type Opened,
} from './order_creation.fixture';

/**
 * Stays undefined until a test opens a page, hence the optional call in `afterEach`.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * Use this and not `openCreation` directly, otherwise the device is not disposed of when an
 * assertion throws midway.
 */
async function open(...args: Parameters<typeof openCreation>): Promise<Opened> {
  const opened = await openCreation(...args);
  device = opened.d;
  return opened;
}

const { agentId, platId, gradeId } = SIGNED_IN_AGENT;
/**
 * Reads the first save request. If none was sent the cast hides an undefined, and the
 * `toMatchObject` that follows fails.
 */
const savedOrder = (d: TestDevice) => inOf(d, 'saveOrderInfo')[0] as JsonRecord;

describe('start-up', () => {
  // Holding the lines splits start-up in two: what is asked before the lines arrive, and what
  // waits for them.
  test('the page joins the flow and asks the upline, the inviter and the grade, then the lines; after the lines the default address and the pay methods', async () => {
    const opened = await open(PURCHASE, { answers: { selectOrderShopCartBatch: 'hold' } });
    const { d, holds } = opened;
    expect(d.store.get('ORDER_PAGE')).toBe('purchase_goods,create_order');
    expect(requestsTo(d, 'selectOrderShopCartBatch')[0].in).toEqual([{ cartId: 'c1', optType: 0, agentId, gradeId, platId, prodType: 1 }]);
    expect(inOf(d, 'selectInvitationAgent')).toEqual([{ platId, id: agentId }]);
    expect(inOf(d, 'selectAgentGradeInfo')).toEqual([{ platId, agentId }]);
    // The address request waits for the lines, so with the lines held it must not have gone out
    // yet.
    expect(inOf(d, 'selectOrderLogisticsAddress')).toEqual([]);
    holds.selectOrderShopCartBatch!.respond(listed(cartLine('c1')));
    d.run();
    // The first request looks up the agent's own upline by id. The second, by `agentType` 0, looks
    // for headquarters as the seller, because the default grade has `purchaseType` 2.
    expect(inOf(d, 'selectUpAgent')).toEqual([{ platId, id: agentId }, { platId, agentType: 0 }]);
    expect(inOf(d, 'selectOrderLogisticsAddress')).toEqual([{ platId, agentId, isDefAddr: 1 }]);
    expect(inOf(d, 'selectPayMethod')).toEqual([{ platId, isEnable: 1 }]);
    expect(textOf(opened.doc, '.page-header-title')).toBe('确认订单');
  });

  // Of these openers only 'accessories_purchase_goods' survives; the others are closed once the
  // creation page is open. The last column is the expected answer to "is the opener still there".
  test.each<[Creation, string, boolean]>([
    [PURCHASE, 'purchase_goods', false],
    [PURCHASE, 'order_shop_cart', false],
    [ACCESSORIES, 'accessories_purchase_goods', true],
    [ACCESSORIES, 'accessories_product_detail', false],
    [ACCESSORIES, 'accessories_order_shop_cart', false],
  ])('%s opened from %s keeps its opener open: %s', async (page, openerId, kept) => {
    const { d } = await open(page, { openerId });
    expect(d.windows.byId(openerId) !== null).toBe(kept);
  });

  // The two pages use different grade services: purchase sends `platId` and `agentId`, accessories
  // sends the grade's own id. The second expectation makes sure the purchase service isn't asked
  // as well.
  test('the accessories page asks the grade by its id and has no receiver row', async () => {
    const { d, doc } = await open(ACCESSORIES);
    expect(inOf(d, 'selectAgentGradeInfoBoById')).toEqual([{ id: gradeId }]);
    expect(requestsTo(d, 'selectAgentGradeInfo')).toEqual([]);
    expect(doc.querySelector('#creation-receiver')).toBeNull();
    expect(doc.body.textContent).not.toContain('发货给下级代理');
  });

  // Uses an opener that is kept open, so there is a window left to receive the event.
  test('the back arrow sends fnInit to the opener and closes the page', async () => {
    const { d, page, openerId } = await open(ACCESSORIES, { openerId: 'accessories_purchase_goods' });
    d.tap(page, '.page-header-back');
    // Compares the whole list of events sent by the page, so an extra event or a wrong target
    // fails too.
    expect(d.events.log.filter((e) => e.from === page).map((e) => [e.name, e.to])).toEqual([['fnInit', openerId]]);
    expect(d.windows.byId(page)).toBeNull();
  });
});

describe('the lines', () => {
  const boxed = cartLine('c1');
  // The pack text divides by `convertCount` when the purchase unit matches a unit row: 20 / 10
  // gives 2箱 and 25 / 10 gives 2.5箱, without rounding to whole boxes. Without a purchase setting
  // or unit rows the count stays in bottles. The accessories page has no pack element, so null is
  // expected there, and it falls back to 盒 when the unit name is null.
  test.each<[Creation, string, JsonRecord, (string | null)[]]>([
    [PURCHASE, '20 bottles bought by the box of 10', boxed, ['2箱装', 'x20瓶', '3.50', '5.00']],
    [PURCHASE, '25 bottles bought by the box of 10', cartLine('c1', { prodNum: 25 }), ['2.5箱装', 'x25瓶', '3.50', '5.00']],
    [PURCHASE, 'a product spec without a purchase setting', cartLine('c1', { spec: { agentPurchaseSet: null } }), ['20瓶装', 'x20瓶', '3.50', '5.00']],
    [PURCHASE, 'a product without unit rows', cartLine('c1', { product: { prodUnitListBos: [] } }), ['20瓶装', 'x20瓶', '3.50', '5.00']],
    [ACCESSORIES, 'a boxed product spec, which the accessories shop never converts', boxed, [null, 'X20瓶', '¥3.50', '¥5.00']],
    [ACCESSORIES, 'a product without a unit name', cartLine('c1', { prodNum: 4, product: { unitName: null } }), [null, 'X4盒', '¥3.50', '¥5.00']],
  ])('%s, %s: pack, quantity and prices read %j', async (page, _name, line, [pack, quantity, price, oldPrice]) => {
    const { doc } = await open(page, { answers: { selectOrderShopCartBatch: listed(line) } });
    expect(textOf(doc, '.creation-pack')).toBe(pack);
    expect(texts(doc, '.creation-quantity')).toEqual([quantity]);
    expect(texts(doc, '.creation-price')).toEqual([price]);
    expect(texts(doc, '.creation-old-price')).toEqual([oldPrice]);
    expect(texts(doc, '.creation-line-spec')).toEqual(['原味 310ml']);
  });

  test('the count and goods total are exact over the shown prices; names come in as text', async () => {
    // The second price is a string with three decimals, which shows that each price is rounded
    // before it is multiplied. Unrounded, 0.3 + 7 × 1.006 would be 7.342 and read 7.34.
    const lines = listed(
      cartLine('c1', { prodNum: 3, spec: { finalPrice: 0.1, prodName: '<img src=x onerror="alert(1)">' } }),
      cartLine('c2', { prodNum: 7, spec: { finalPrice: '1.006' } }),
    );
    const { doc } = await open(ACCESSORIES, { answers: { selectOrderShopCartBatch: lines } });
    expect(textOf(doc, '#creation-count')).toBe('共2件商品');
    // 3 × 0.10 + 7 × 1.01 (the money text of 1.006)
    expect(textOf(doc, '#creation-goods-total')).toBe('7.37');
    // With free postage nothing is added, so the grand total equals the goods total.
    expect(textOf(doc, '#creation-total')).toBe('7.37');
    // The product name carries markup on purpose: it must appear literally, and no `img` element
    // may come out of it.
    expect(doc.querySelector('.creation-line-name img')).toBeNull();
    expect(texts(doc, '.creation-line-name')[0]).toBe('<img src=x onerror="alert(1)">');
  });

  // A refused answer has no `objs` and is treated as an empty list, without a toast being checked
  // here. A transport failure is different: it shows the network text and stops start-up before
  // the address is asked.
  test('an answer without lines shows none and zero totals; a transport failure toasts and asks nothing further', async () => {
    const empty = await open(PURCHASE, { answers: { selectOrderShopCartBatch: { errorType: 'FALSE', msg: '查询失败' } } });
    expect(textOf(empty.doc, '#creation-count')).toBe('共0件商品');
    expect(textOf(empty.doc, '#creation-total')).toBe('0.00');
    expect(empty.doc.querySelectorAll('.creation-line')).toHaveLength(0);
    // `open` is about to overwrite `device`, so `afterEach` would no longer reach this one.
    empty.d.dispose();

    const failed = await open(PURCHASE, { answers: { selectOrderShopCartBatch: 'fail' } });
    expect(failed.d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    expect(failed.doc.querySelectorAll('.creation-line')).toHaveLength(0);
    expect(requestsTo(failed.d, 'selectOrderLogisticsAddress')).toEqual([]);
  });
});

describe('address and freight', () => {
  // Two specs of product p1 and one of p2, so the freight query must merge three lines into two
  // products. Goods come to 2 × 3.5 + 3 × 4 + 1 × 10 = 29. Some weights and prices are strings,
  // which the sums must treat as numbers.
  const threeSpecsAndAnother = listed(
    cartLine('c1', { prodNum: 2, spec: { weight: 350 }, ...byTemplate }),
    cartLine('c2', { prodNum: 3, spec: { singleProdId: 's2', weight: '0.5', finalPrice: '4' }, ...byTemplate }),
    cartLine('c3', { prodNum: 1, spec: { prodId: 'p2', weight: 100, finalPrice: 10 }, ...byTemplate }),
  );

  // For p1 both pages send `buyNum` 2 + 3 = 5 and the unit prices added once, 3.5 + 4 = 7.5. They
  // differ in weight: purchase multiplies by quantity, 2 × 350 + 3 × 0.5 = 701.5, while
  // accessories adds the unit weights, 350 + 0.5 = 350.5. The note also differs by the ¥ sign.
  test.each<[Creation, JsonRecord[], string]>([
    [PURCHASE, [{ prodId: 'p1', buyNum: 5, price: 7.5, weight: 701.5 }, { prodId: 'p2', buyNum: 1, price: 10, weight: 100 }], '(含运费20.50)'],
    [ACCESSORIES, [{ prodId: 'p1', buyNum: 5, price: 7.5, weight: 350.5 }, { prodId: 'p2', buyNum: 1, price: 10, weight: 100 }], '(含运费¥20.50)'],
  ])('%s asks the freight per product for the default address and adds it to the total', async (page, query, note) => {
    const { d, doc } = await open(page, { answers: { selectOrderShopCartBatch: threeSpecsAndAnother, selectProdPostMoney: freightAnswer(8, 12.5) } });
    expect(textOf(doc, '.creation-address-name')).toBe('收货人：张明');
    expect(textOf(doc, '.creation-address-place')).toBe('收货地址：中国北京北京市朝阳区建国路88号');
    expect(inOf(d, 'selectProdPostMoney')).toEqual([{ districtId: '380', prodSingleProductBos: query }]);
    // The freight is the sum over the products, 8 + 12.5 = 20.50, and the grand total is 29 +
    // 20.50 = 49.50.
    expect(textOf(doc, '#creation-freight')).toBe('20.50元');
    expect(textOf(doc, '#creation-goods-total')).toBe('29.00');
    expect(textOf(doc, '#creation-total')).toBe('49.50');
    expect(textOf(doc, '#creation-freight-note')).toBe(note);
  });

  // Neither type depends on the address, so no freight is requested and `postMoney` is the number
  // 0. The type itself is saved as a string, and both totals stay at 20 × 3.5 = 70.00.
  test.each([
    { freightType: 2, label: '货到付款', savedFreightType: '2' },
    { freightType: 1, label: '包邮', savedFreightType: '1' },
  ])('freight type $freightType reads "$label", asks no freight and saves freight type $savedFreightType with no postage', async ({ freightType, label, savedFreightType }) => {
    const opened = await open(PURCHASE, { answers: { selectOrderShopCartBatch: listed(cartLine('c1', { product: { freightType } })) } });
    expect(textOf(opened.doc, '#creation-freight')).toBe(label);
    expect(textOf(opened.doc, '#creation-freight-note')).toBe('');
    expect(requestsTo(opened.d, 'selectProdPostMoney')).toEqual([]);
    submit(opened);
    expect(savedOrder(opened.d)).toMatchObject({ freightType: savedFreightType, postMoney: 0, totalMoney: '70.00', actualMoney: '70.00' });
  });

  // The line uses template freight, so the missing request is due to the missing address and not
  // to the freight type.
  test('without a default address nothing is asked for the freight until one is picked; submitting asks for one', async () => {
    const opened = await open(PURCHASE, { answers: { selectOrderLogisticsAddress: { errorType: 'SUCCESS', objs: [] }, selectOrderShopCartBatch: listed(cartLine('c1', byTemplate)) } });
    const { d, doc, page } = opened;
    expect(textOf(doc, '.creation-address-empty')).toBe('请选择收货地址');
    expect(requestsTo(d, 'selectProdPostMoney')).toEqual([]);
    submit(opened);
    expect(d.toasts.texts()).toEqual(['请先选择收货地址']);
    // A refusal has to release mask and button, or the user could not submit again after picking
    // an address.
    expect(chainState(opened)).toEqual({ masked: false, busy: false });

    d.tap(page, '#creation-address');
    expect(d.windows.byId('receive_address')?.extras).toEqual({ parentHtmlId: page });
    // Plays the address window's part: it sends the chosen address back to the page. The freight
    // is then asked for the new district, with the weight of 20 × 350 = 7000 and the price of one
    // unit, 3.5.
    d.events.fire(page, 'fnShowAddress', { obj: OFFICE }, 'receive_address');
    expect(inOf(d, 'selectProdPostMoney')).toEqual([{ districtId: '1201', prodSingleProductBos: [{ prodId: 'p1', buyNum: 20, price: 3.5, weight: 7000 }] }]);
    expect(textOf(doc, '.creation-address-name')).toBe('收货人：刘伟');
  });

  // Being out of range is remembered after the alert is closed: the submission is refused by toast
  // until a later freight answer succeeds.
  test('an address out of range alerts the back-end’s text and refuses the submission until an address in range is picked', async () => {
    const opened = await open(PURCHASE, {
      answers: { selectOrderShopCartBatch: listed(cartLine('c1', byTemplate)), selectProdPostMoney: { errorType: 'FALSE', msg: '该地区不在配送范围内' } },
    });
    const { d, doc, page } = opened;
    expect(textOf(doc, '#creation-freight')).toBe('订单不在配送范围内');
    expect(alerts(d)).toEqual(['该地区不在配送范围内']);
    d.dialogs.closeAlert();
    submit(opened);
    expect(d.toasts.texts()).toEqual(['订单不在配送范围之内']);
    expect(chainState(opened)).toEqual({ masked: false, busy: false });

    // Replaces the refusal for requests sent from here on; the pick on the next line triggers a
    // new one.
    d.backend.answer('selectProdPostMoney', freightAnswer(12));
    d.events.fire(page, 'fnShowAddress', { obj: OFFICE });
    expect(textOf(doc, '#creation-freight')).toBe('12.00元');
    submit(opened);
    // Proves that the new amount and the new address both reach the order: 70 + 12 = 82.00, with
    // the city of `OFFICE`.
    expect(savedOrder(d)).toMatchObject({ postMoney: 12, actualMoney: '82.00', receiverCity: '上海市' });
  });

  // Two freight requests are open at once and answered in reverse order, so the page can't simply
  // trust the last reply to arrive.
  test('a freight answer for an address no longer chosen is dropped, in range or not', async () => {
    const opened = await open(PURCHASE, { answers: { selectOrderShopCartBatch: listed(cartLine('c1', byTemplate)), selectProdPostMoney: 'hold' } });
    const { d, doc, page, holds } = opened;
    d.events.fire(page, 'fnShowAddress', { obj: OFFICE });
    // Requests are held in the order they were sent: the first is for the default address, the
    // second for the picked one.
    const [forHome, forOffice] = holds.selectProdPostMoney!.requests;
    expect([forHome.in, forOffice.in].map((q) => (q as JsonRecord).districtId)).toEqual(['380', '1201']);
    forOffice.respond(freightAnswer(12));
    d.run();
    // The late refusal belongs to the former address. If it were applied it would raise an alert,
    // replace the 12.00 and block the submission below.
    forHome.respond({ errorType: 'FALSE', msg: '该地区不在配送范围内' });
    d.run();
    expect(textOf(doc, '#creation-freight')).toBe('12.00元');
    expect(alerts(d)).toEqual([]);
    submit(opened);
    expect(savedOrder(d)).toMatchObject({ postMoney: 12, receiveCountyId: '1201' });
  });

  // The pick happens while the default address is still on its way, so the reply must find an
  // address already chosen and leave it alone.
  test('a default address that answers after a pick does not replace the picked one', async () => {
    const opened = await open(PURCHASE, { answers: { selectOrderLogisticsAddress: 'hold' } });
    const { d, doc, page, holds } = opened;
    d.events.fire(page, 'fnShowAddress', { obj: OFFICE });
    holds.selectOrderLogisticsAddress!.respond({ errorType: 'SUCCESS', objs: [HOME] });
    d.run();
    expect(textOf(doc, '.creation-address-name')).toBe('收货人：刘伟');
  });

  // The default address is a convenience lookup: a refusal shows the back-end's text, but a
  // transport failure stays silent and the user can still pick an address.
  test('a refused default address toasts its text; a transport failure shows nothing', async () => {
    const refused = await open(PURCHASE, { answers: { selectOrderLogisticsAddress: { errorType: 'FALSE', msg: '地址查询失败' } } });
    expect(refused.d.toasts.texts()).toEqual(['地址查询失败']);
    expect(textOf(refused.doc, '.creation-address-empty')).toBe('请选择收货地址');
    refused.d.dispose();
    const failed = await open(PURCHASE, { answers: { selectOrderLogisticsAddress: 'fail' } });
    expect(failed.d.toasts.texts()).toEqual([]);
  });
});

describe('seller, upline and inviter', () => {
  // Purchase rule 2 makes headquarters the seller on both pages, rule 1 makes the accessories page
  // buy from the agent's own upline. In that last row the page still shows 总部, while the saved
  // fields carry the upline's real name and phone.
  test.each<[Creation, number, string, JsonRecord]>([
    [PURCHASE, 2, '沁源总部', { outAgentId: HEADQUARTERS.id, superType: 1 }],
    [ACCESSORIES, 2, '沁源总部', { outAgentId: HEADQUARTERS.id, superType: 1 }],
    [ACCESSORIES, 1, '总部', { outAgentId: UPLINE.id, outAgentName: UPLINE.agentName, outAgentTel: UPLINE.phone, superType: 1 }],
  ])('%s with purchase rule %i shows the seller "%s" and saves %j; the upline fields name the agent’s own upline', async (page, purchaseType, shown, fields) => {
    // The same grade is scripted under both services because each page asks a different one; the
    // unused answer does no harm.
    const grade = { errorType: 'SUCCESS', obj: { purchaseType } };
    const opened = await open(page, { answers: { selectAgentGradeInfo: grade, selectAgentGradeInfoBoById: grade } });
    expect(textOf(opened.doc, '#creation-seller')).toBe(shown);
    submit(opened);
    // Upline and inviter fields don't depend on who sells, so they are expected in every row.
    expect(savedOrder(opened.d)).toMatchObject({
      ...fields,
      upAgentId: UPLINE.id, upAgentName: UPLINE.agentName, upAgentTel: UPLINE.phone,
      invitationAgentId: INVITER.id, invitationAgentName: INVITER.agentName, invitationAgentTel: INVITER.phone,
    });
  });

  // With rule 1 the purchase page ends up without a seller. The label alone doesn't reveal it,
  // since it reads 总部 anyway; the submission is what must stop.
  test('the purchase page takes no seller other than headquarters, and without one refuses the submission with nothing sent', async () => {
    const opened = await open(PURCHASE, { answers: { selectAgentGradeInfo: { errorType: 'SUCCESS', obj: { purchaseType: 1 } } } });
    const { d, doc } = opened;
    expect(textOf(doc, '#creation-seller')).toBe('总部');
    submit(opened);
    expect(d.toasts.texts()).toEqual(['未获取到卖家信息，请稍后再试']);
    // Both lists are joined so that one comparison covers the stock check and the save.
    expect([...requestsTo(d, 'judgeProdNum'), ...requestsTo(d, 'saveOrderInfo')]).toEqual([]);
    expect(chainState(opened)).toEqual({ masked: false, busy: false });
  });

  // Without a grade record there is no rule to look up a seller by, so the own-upline request is
  // the single one sent.
  test('a grade answer without obj asks no seller; the accessories page then saves without seller fields', async () => {
    const opened = await open(ACCESSORIES, { answers: { selectAgentGradeInfoBoById: { errorType: 'SUCCESS' }, selectInvitationAgent: { errorType: 'SUCCESS', obj: null } } });
    const { d } = opened;
    expect(inOf(d, 'selectUpAgent')).toEqual([{ platId, id: agentId }]);
    submit(opened);
    const order = savedOrder(d);
    // Looks at key names, so a field present with an undefined value would fail as well.
    expect(Object.keys(order).filter((k) => /^(outAgent|invitationAgent)/.test(k))).toEqual([]);
    expect(order).toMatchObject({ upAgentId: UPLINE.id, superType: 1 });
  });
});

describe('pay methods and the balance line', () => {
  const pickerItems = (doc: Document) => texts(doc, '.picker-item');

  // Goods payment, type 3, is preselected although it is not first in the answer. The fixture's
  // methods can't pay postage, so the amount due is the goods alone, 70.00, even though template
  // freight of 8 applies.
  test('purchase offers every method in the answer’s order and preselects goods payment with the balance against the goods when it may not pay the postage', async () => {
    const opened = await open(PURCHASE, { answers: { selectPayMethod: methods(1, 3, 2, 4), selectOrderShopCartBatch: listed(cartLine('c1', byTemplate)) } });
    const { d, doc, page } = opened;
    expect(textOf(doc, '#creation-pay-label')).toBe('货款支付');
    expect(textOf(doc, '#creation-balance')).toBe('货款余额50000.00,待支付70.00');
    d.tap(page, '#creation-pay-method');
    expect(pickerItems(doc)).toEqual(['微信支付', '货款支付', '支付宝支付', '线下支付']);
    // Confirming the picker without tapping an item keeps the preselected method, and the balance
    // was asked for just once in all of this.
    d.tap(page, '.picker-ok');
    expect(inOf(d, 'selectAgentAccount')).toEqual([{ agentId }]);
  });

  test('goods payment that may pay the postage compares the balance with the grand total, also when the freight comes after the balance', async () => {
    // Written out by hand because `methods` sets `isCanPayPostage` to 0. The method also has no
    // `isEnable` and is still offered.
    const postage = { errorType: 'SUCCESS', objs: [{ type: 3, isCanPayPostage: 1 }] };
    const opened = await open(PURCHASE, { answers: { selectPayMethod: postage, selectOrderShopCartBatch: listed(cartLine('c1', byTemplate)), selectProdPostMoney: 'hold', selectAgentAccount: account(75) } });
    const { d, doc, holds } = opened;
    // The freight is still held, so the grand total is the goods alone for now and 75 looks
    // sufficient.
    expect(textOf(doc, '#creation-balance')).toBe('货款余额75.00,待支付70.00');
    holds.selectProdPostMoney!.respond(freightAnswer(8));
    d.run();
    // The freight raises the amount due to 70 + 8 = 78.00, so the line must be redrawn when it
    // arrives. The submission then reports 78 − 75 = 3.00 missing.
    expect(textOf(doc, '#creation-balance')).toBe('货款余额75.00,待支付78.00');
    submit(opened);
    expect(d.dialogs.current()?.message).toBe('当前账户余额不足，还差3.00元，请充值，或更换付款方式。');
  });

  // Follows the row through three choices: a channel, the refused offline transfer, then goods
  // payment again.
  test('choosing another method hides the balance line; offline transfer is refused and the row stays', async () => {
    const opened = await open(PURCHASE, { answers: { selectPayMethod: methods(1, 3, 4) } });
    const { d, doc, page } = opened;
    pickMethod(opened, '微信支付');
    expect(textOf(doc, '#creation-pay-label')).toBe('微信支付');
    expect(doc.querySelector<HTMLElement>('#creation-balance')!.hidden).toBe(true);

    pickMethod(opened, '线下支付');
    expect(alerts(d)).toEqual(['暂不支持线下支付']);
    d.dialogs.closeAlert();
    // The refused choice must not reach the row; it still names the method chosen before.
    expect(textOf(doc, '#creation-pay-label')).toBe('微信支付');
    d.tap(page, '#creation-pay-method');
    // The picker opens marked on goods payment although the row says WeChat Pay, so confirming
    // without a tap brings back goods payment and its balance line.
    expect(textOf(doc, '.picker-item.selected')).toBe('货款支付');
    d.tap(page, '.picker-ok');
    expect(textOf(doc, '#creation-pay-label')).toBe('货款支付');
    expect(doc.querySelector<HTMLElement>('#creation-balance')!.hidden).toBe(false);
  });

  // Without type 3 in the answer the preselection lands on offline transfer, here the last entry.
  // No balance is asked for since goods payment isn't on offer, and the refusal comes at the
  // submission.
  test('goods payment disabled and offline transfer last: offline is preselected and the submission refused until another is chosen', async () => {
    const opened = await open(PURCHASE, { answers: { selectPayMethod: methods(2, 4) } });
    const { d, doc } = opened;
    expect(textOf(doc, '#creation-pay-label')).toBe('线下支付');
    expect(doc.querySelector<HTMLElement>('#creation-balance')!.hidden).toBe(true);
    expect(requestsTo(d, 'selectAgentAccount')).toEqual([]);
    submit(opened);
    expect(d.toasts.texts()).toEqual(['暂不支持线下支付']);
    pickMethod(opened, '支付宝支付');
    submit(opened);
    // Saved `payType` values are not the method types: Alipay is type 2 in the lookup and 3 in the
    // order. Goods payment is saved as 1 and WeChat Pay as 2.
    expect(savedOrder(d)).toMatchObject({ payType: 3 });
  });

  // An empty list leaves nothing to pick, so tapping the row opens no picker. The purchase order
  // still goes out, with `payType` 1 for goods payment.
  test('with no method enabled the row stays empty and a purchase order goes as goods payment', async () => {
    const opened = await open(PURCHASE, { answers: { selectPayMethod: methods() } });
    const { d, doc } = opened;
    expect(textOf(doc, '#creation-pay-label')).toBe('');
    d.tap(PURCHASE, '#creation-pay-method');
    expect(doc.querySelector('.picker-mask')).toBeNull();
    submit(opened);
    expect(savedOrder(d)).toMatchObject({ payType: 1 });
  });

  // Covers the shortfall prompt, 70 − 10 = 60.00, then the way back from the recharge window.
  test('"前往去充值" opens the recharge, and fnSearchPayMethod from it refreshes the balance line', async () => {
    const opened = await open(PURCHASE, { answers: { selectAgentAccount: account(10) } });
    const { d, doc, page } = opened;
    expect(textOf(doc, '#creation-balance')).toBe('货款余额10.00,待支付70.00');
    submit(opened);
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', title: '温馨提示', message: '当前账户余额不足，还差60.00元，请充值，或更换付款方式。', buttons: ['取消', '前往去充值'] });
    // Index 1 is the second button, 前往去充值.
    d.dialogs.answer(1);
    expect(d.windows.byId('payment_account_recharge')?.extras).toEqual({ parentHtmlId: page });
    expect(chainState(opened)).toEqual({ masked: false, busy: false });
    // The prompt comes before the submission chain, so not even the stock check may have been
    // sent.
    expect(requestsTo(d, 'judgeProdNum')).toEqual([]);

    // The balance arrives as a string this time and must still be shown with two decimals.
    d.backend.answer('selectAgentAccount', account('100.5'));
    d.events.fire(page, 'fnSearchPayMethod', {}, 'payment_account_recharge');
    expect(textOf(doc, '#creation-balance')).toBe('货款余额100.50,待支付70.00');
    // A refresh without a record leaves the last known balance on the line, so 100.50 stays and
    // the prompt no longer appears at the next submission.
    d.backend.answer('selectAgentAccount', { errorType: 'SUCCESS', obj: null });
    d.events.fire(page, 'fnSearchPayMethod', {});
    expect(textOf(doc, '#creation-balance')).toBe('货款余额100.50,待支付70.00');
    // The final check asks again: an account answer without a record counts as no balance.
    submit(opened);
    // Had the final check relied on the balance shown, 100.50 would have covered the 70.00.
    expect(alerts(d)).toEqual(['当前货款剩余0.00，不足以支付订单']);
  });

  // Types 3 and 4 are dropped and the rest keeps the answer's order, so 2 comes before 1. WeChat
  // Pay is preselected by its type and not by its position. There is no balance line here, so the
  // refresh event must not cause an account request.
  test('the accessories page offers only the channels, preselects WeChat Pay and ignores fnSearchPayMethod', async () => {
    const opened = await open(ACCESSORIES, { answers: { selectPayMethod: methods(3, 2, 4, 1) } });
    const { d, doc, page } = opened;
    expect(textOf(doc, '#creation-pay-label')).toBe('微信支付');
    expect(doc.querySelector('#creation-balance')).toBeNull();
    d.tap(page, '#creation-pay-method');
    expect(pickerItems(doc)).toEqual(['支付宝支付', '微信支付']);
    d.tap(page, '.picker-ok');
    d.events.fire(page, 'fnSearchPayMethod', {});
    expect(requestsTo(d, 'selectAgentAccount')).toEqual([]);
  });

  // Three ways to end up without a method. In the first row Alipay is offered but not preselected,
  // since the accessories page preselects nothing but WeChat Pay; unlike purchase, it doesn't fall
  // back to goods payment.
  test.each([
    { name: 'without WeChat Pay nothing is chosen', answer: methods(2, 3) },
    { name: 'with no channel enabled there is nothing to choose', answer: methods(3) },
    { name: 'with no method at all there is nothing to choose', answer: methods() },
  ])('accessories: $name and "提交订单" asks for a method, saving nothing', async ({ answer }) => {
    const opened = await open(ACCESSORIES, { answers: { selectPayMethod: answer } });
    const { d, doc } = opened;
    expect(textOf(doc, '#creation-pay-label')).toBe('');
    submit(opened);
    expect(d.toasts.texts()).toEqual(['请选择支付方式']);
    expect(requestsTo(d, 'saveOrderInfo')).toEqual([]);
    expect(chainState(opened)).toEqual({ masked: false, busy: false });
  });

  test('accessories: a channel picked by hand goes into the order', async () => {
    const opened = await open(ACCESSORIES, { answers: { selectPayMethod: methods(2, 3) } });
    // WeChat Pay is missing from the answer, so this pick is the sole source of the order's
    // `payType`.
    pickMethod(opened, '支付宝支付');
    submit(opened);
    expect(savedOrder(opened.d)).toMatchObject({ payType: 3 });
  });
});

describe('purchase submission', () => {
  test('checks the stock with the order’s lines, the balance again, then saves the order and opens its pay page', async () => {
    // The second line mixes strings and numbers and has a three-decimal price, so the order shows
    // which values are converted, rounded or passed on unchanged.
    const lines = listed(cartLine('c1', byTemplate), cartLine('c2', { prodNum: '3', spec: { singleProdId: 's2', prodId: 'p2', finalPrice: '12.345', price: 20, weight: '0.5' }, ...byTemplate }));
    const opened = await open(PURCHASE, { answers: { selectOrderShopCartBatch: lines, selectProdPostMoney: freightAnswer(8, 4.5) } });
    const { d, doc, page, openerId } = opened;
    d.type(page, '#creation-note', '周末送货 <b>勿</b>');
    // Plays the down-agent picker. The chosen agent becomes the receiving party in the `inAgent`
    // fields, while the creating agent stays the signed-in one.
    d.events.fire(page, 'selectAgent', { obj: { id: 'd1', gradeName: '总代', agentBaseInfo: { id: 'ag1002', agentName: '李华', phone: '13800000002' } } }, 'select_down_agent');
    expect(textOf(doc, '#creation-down-agent')).toBe('李华(13800000002)');
    // Marks where start-up traffic ends, so the slice below holds just what the submission sent.
    const before = d.backend.requests.length;
    submit(opened);

    expect(d.backend.requests.slice(before).map((r) => r.service)).toEqual(['judgeProdNum', 'selectAgentAccount', 'saveOrderInfo']);
    // The same records go to the stock check and into the order. `prodPrice` is the list price;
    // `prodOldPrice` repeats `finalPrice` as it arrived, string or number, and `prodDealPrice` is
    // its numeric form. `totalFee` uses the unrounded price: 3 × 12.345 = 37.035.
    const lineRecords = [
      { platId, singleProdId: 's-c1', prodPrice: 5, prodDiscount: 1, prodOldPrice: 3.5, prodDealPrice: 3.5, buyNum: '20', totalFee: 70, prodName: '植物饮', prodPostMoney: 0 },
      { platId, singleProdId: 's2', prodPrice: 20, prodDiscount: 1, prodOldPrice: '12.345', prodDealPrice: 12.345, buyNum: '3', totalFee: 37.035, prodName: '植物饮', prodPostMoney: 0 },
    ];
    expect(inOf(d, 'judgeProdNum')).toEqual([lineRecords]);
    const order = savedOrder(d);
    // Pins the order of the keys and also catches keys whose value is undefined; `toEqual` below
    // ignores both.
    expect(Object.keys(order)).toEqual([
      'platId', 'orderType', 'payType', 'superType', 'circulationState', 'isCancel', 'scanState', 'payState', 'confirmPayState', 'sendState',
      'receiptState', 'closeState', 'freightType', 'totalMoney', 'postMoney', 'allMoney', 'actualMoney', 'orderNote',
      'createAgentId', 'createAgentName', 'createAgentTel', 'inAgentId', 'inAgentName', 'inAgentTel', 'outAgentId', 'outAgentName', 'outAgentTel',
      'receiverName', 'receiverPhone', 'receiverNation', 'receiverProvince', 'receiverCity', 'receiverCounty', 'receiveCountyId', 'receiverPostCode',
      'receiverAddress', 'orderShopCart', 'upAgentId', 'upAgentName', 'upAgentTel', 'invitationAgentId', 'invitationAgentName', 'invitationAgentTel',
      'orderLogRecord', 'orderProductDetailBos',
    ]);
    // Goods use the shown prices: 20 × 3.50 + 3 × 12.35 = 107.05, so they differ slightly from the
    // sum of the `totalFee` values, 107.035. Freight is 8 + 4.5 = 12.5, which gives 119.55. Totals
    // are strings while `postMoney` is a number, and the note is saved exactly as typed.
    expect(order).toEqual({
      platId, orderType: 1, payType: 1, superType: 1, circulationState: 1,
      isCancel: 0, scanState: 0, payState: 0, confirmPayState: 0, sendState: 0, receiptState: 0, closeState: 0,
      freightType: '1', totalMoney: '107.05', postMoney: 12.5, allMoney: '119.55', actualMoney: '119.55', orderNote: '周末送货 <b>勿</b>',
      createAgentId: agentId, createAgentName: SIGNED_IN_AGENT.agentName, createAgentTel: SIGNED_IN_AGENT.suPhone,
      inAgentId: 'ag1002', inAgentName: '李华', inAgentTel: '13800000002',
      outAgentId: HEADQUARTERS.id, outAgentName: HEADQUARTERS.agentName, outAgentTel: HEADQUARTERS.phone,
      receiverName: '张明', receiverPhone: '13800000001', receiverNation: '中国', receiverProvince: '北京', receiverCity: '北京市', receiverCounty: '朝阳区',
      receiveCountyId: '380', receiverPostCode: '100020', receiverAddress: '建国路88号',
      orderShopCart: [{ cartId: 'c1' }, { cartId: 'c2' }],
      upAgentId: UPLINE.id, upAgentName: UPLINE.agentName, upAgentTel: UPLINE.phone,
      invitationAgentId: INVITER.id, invitationAgentName: INVITER.agentName, invitationAgentTel: INVITER.phone,
      orderLogRecord: { platId, optName: '订单提交', optSuId: SIGNED_IN_AGENT.suId, optSuName: SIGNED_IN_AGENT.suName, optRemark: '无' },
      orderProductDetailBos: lineRecords,
    });
    // The pay page gets two window ids: the creation page as its parent, and the window that
    // opened the creation page as `parentId`.
    expect(d.windows.byId('confirm_payment')?.extras).toEqual({ orderId: 'or9001', parentHtmlId: page, parentId: openerId });
    expect(chainState(opened)).toEqual({ masked: false, busy: false });
  });

  // `sent` lists the services asked after the tap, in order, which shows how far the chain got
  // before it stopped.
  type Refusal = { name: string; answers?: Answers; shown: [kind: 'toast' | 'alert', text: string]; sent: string[] };
  // One missing value is an empty string and the other null; both must count as empty.
  const noProvince = { ...HOME, province: '' };
  const noCity = { ...HOME, city: null };
  // The rows follow the chain: address checks send nothing, then come the stock check, the balance
  // and the save. A refused save and one answered without an order id show the same toast, because
  // the pay page can't open without an id.
  test.each<Refusal>([
    { name: 'no address', answers: { selectOrderLogisticsAddress: { errorType: 'SUCCESS', objs: [] } }, shown: ['toast', '请先选择收货地址'], sent: [] },
    { name: 'no province', answers: { selectOrderLogisticsAddress: { errorType: 'SUCCESS', objs: [noProvince] } }, shown: ['alert', '收货人省不能为空,请修改收货地址'], sent: [] },
    { name: 'no city', answers: { selectOrderLogisticsAddress: { errorType: 'SUCCESS', objs: [noCity] } }, shown: ['alert', '收货人市不能为空,请修改收货地址'], sent: [] },
    { name: 'stock refused', answers: { judgeProdNum: { errorTypeBoolean: false, msg: '植物饮库存不足' } }, shown: ['alert', '植物饮库存不足'], sent: ['judgeProdNum'] },
    { name: 'stock check failed', answers: { judgeProdNum: 'fail' }, shown: ['toast', NET_ERROR_TEXT], sent: ['judgeProdNum'] },
    { name: 'balance below the amount at the final check', answers: { selectAgentAccount: 'hold' }, shown: ['alert', '当前货款剩余69.99，不足以支付订单'], sent: ['judgeProdNum', 'selectAgentAccount'] },
    { name: 'save refused', answers: { saveOrderInfo: { errorType: 'FALSE', msg: '库存不足' } }, shown: ['toast', '订单创建失败，请检查网络连接'], sent: ['judgeProdNum', 'selectAgentAccount', 'saveOrderInfo'] },
    { name: 'save answered without an id', answers: { saveOrderInfo: { errorType: 'SUCCESS', obj: null } }, shown: ['toast', '订单创建失败，请检查网络连接'], sent: ['judgeProdNum', 'selectAgentAccount', 'saveOrderInfo'] },
    { name: 'save failed', answers: { saveOrderInfo: 'fail' }, shown: ['toast', NET_ERROR_TEXT], sent: ['judgeProdNum', 'selectAgentAccount', 'saveOrderInfo'] },
  ])('$name: $shown, with the mask and the guard let go', async ({ answers, shown: [kind, text], sent }) => {
    const opened = await open(PURCHASE, { answers });
    // Just one row holds the account lookup, so `holds.selectAgentAccount` is undefined elsewhere
    // and the steps below are skipped.
    const { d, holds } = opened;
    // The balance line saw enough; the final check sees less.
    holds.selectAgentAccount?.respond(account(100));
    d.run();
    // The first reply of 100 lets the submission past the early prompt. The hold is then lifted
    // and 69.99 scripted, one cent below the 70.00 due, so that the final check is the one to
    // refuse.
    holds.selectAgentAccount?.release();
    if (holds.selectAgentAccount) d.backend.answer('selectAgentAccount', account('69.99'));
    const before = d.backend.requests.length;
    submit(opened);
    expect(d.backend.requests.slice(before).map((r) => r.service)).toEqual(sent);
    // Only the last toast is compared, but the list of alerts has to match completely.
    if (kind === 'toast') expect(d.toasts.texts().at(-1)).toBe(text);
    else expect(alerts(d)).toEqual([text]);
    expect(d.windows.byId('confirm_payment')).toBeNull();
    expect(chainState(opened)).toEqual({ masked: false, busy: false });
  });

  // WeChat Pay skips the early prompt, yet the final check still compares the balance, 20.00, with
  // the 70.00 to pay and stops before the save.
  test('paid through a channel, the order still needs a goods-payment balance of the amount to pay', async () => {
    const opened = await open(PURCHASE, { answers: { selectAgentAccount: account(20) } });
    pickMethod(opened, '微信支付');
    submit(opened);
    expect(alerts(opened.d)).toEqual(['当前货款剩余20.00，不足以支付订单']);
    expect(requestsTo(opened.d, 'saveOrderInfo')).toEqual([]);
  });

  // A balance of 70 equals the goods, which is enough for the line and the early prompt. The final
  // check takes the amount with freight, 70 + 8 = 78, and refuses.
  test('goods payment without postage: the line compares the goods alone, the final check the amount with freight', async () => {
    const opened = await open(PURCHASE, { answers: { selectOrderShopCartBatch: listed(cartLine('c1', byTemplate)), selectAgentAccount: account(70) } });
    const { d, doc } = opened;
    expect(textOf(doc, '#creation-balance')).toBe('货款余额70.00,待支付70.00');
    submit(opened);
    expect(alerts(d)).toEqual(['当前货款剩余70.00，不足以支付订单']);
  });

  // Province and city are required, the district is not; its empty name and id go into the order
  // as they are.
  test('an address without a district passes the checks', async () => {
    const opened = await open(PURCHASE, { answers: { selectOrderLogisticsAddress: { errorType: 'SUCCESS', objs: [{ ...HOME, district: '', districtId: '' }] } } });
    submit(opened);
    expect(savedOrder(opened.d)).toMatchObject({ receiverCounty: '', receiveCountyId: '' });
  });

  // The save is held, so the chain stops halfway with mask and guard on. The second tap has to be
  // ignored right at the start: a single stock check proves that it didn't even begin a chain.
  test('while the chain runs the mask covers the page and further taps are ignored: two taps send one order', async () => {
    const opened = await open(PURCHASE, { answers: { saveOrderInfo: 'hold' } });
    const { d, holds } = opened;
    submit(opened);
    expect(chainState(opened)).toEqual({ masked: true, busy: true });
    submit(opened);
    expect(requestsTo(d, 'saveOrderInfo')).toHaveLength(1);
    expect(requestsTo(d, 'judgeProdNum')).toHaveLength(1);
    holds.saveOrderInfo!.respond({ errorType: 'FALSE', msg: '' });
    d.run();
    expect(chainState(opened)).toEqual({ masked: false, busy: false });
    // After the refused save the guard is off again, so this tap runs a full chain and sends the
    // second save.
    submit(opened);
    expect(requestsTo(d, 'saveOrderInfo')).toHaveLength(2);
  });
});

describe('accessories submission', () => {
  // No stock or balance request is expected, in contrast to the purchase chain.
  test('checks only the address and the range, then saves the order straight away and opens the accessories pay page', async () => {
    const opened = await open(ACCESSORIES, { openerId: 'accessories_purchase_goods', answers: { selectOrderShopCartBatch: listed(cartLine('c1', byTemplate)), selectProdPostMoney: freightAnswer(6.1) } });
    const { d, page } = opened;
    const before = d.backend.requests.length;
    submit(opened);
    expect(d.backend.requests.slice(before).map((r) => r.service)).toEqual(['saveOrderInfo']);
    // `allMoney` and `actualMoney` are numbers here, 70 + 6.1 = 76.1, whereas purchase saves them
    // as strings; `totalMoney` is a string on both pages. `payType` 2 is the preselected WeChat
    // Pay, and with no down agent on this page the signed-in agent receives the goods.
    expect(savedOrder(d)).toMatchObject({
      orderType: 3, payType: 2, superType: 1, freightType: '1', totalMoney: '70.00', postMoney: 6.1, allMoney: 76.1, actualMoney: 76.1,
      inAgentId: agentId, inAgentName: SIGNED_IN_AGENT.agentName, inAgentTel: SIGNED_IN_AGENT.suPhone, orderNote: '',
    });
    expect(d.windows.byId('accessories_confirm_payment')?.extras).toEqual({ orderId: 'or9001', parentHtmlId: page, parentId: 'accessories_purchase_goods' });
  });

  // The same guard as on the purchase page, with the save as the first and only request of the
  // chain. The refusal's own text is empty, so the toast has to come from the page.
  test('two taps send one order; a refused save lets the next tap try again', async () => {
    const opened = await open(ACCESSORIES, { answers: { saveOrderInfo: 'hold' } });
    const { d, holds } = opened;
    submit(opened);
    submit(opened);
    expect(requestsTo(d, 'saveOrderInfo')).toHaveLength(1);
    holds.saveOrderInfo!.respond({ errorType: 'FALSE', msg: '' });
    d.run();
    expect(d.toasts.texts()).toEqual(['订单创建失败，请检查网络连接']);
    expect(chainState(opened)).toEqual({ masked: false, busy: false });
  });
});
