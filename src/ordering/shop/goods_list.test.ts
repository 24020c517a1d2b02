/*
 * Drives the goods list page in both its variants, the accessories shop and the purchase shop,
 * against a test backend. `openList` opens a window with default answers for the products and the
 * cart badge, and `chooseQuantity` goes on to the dialog of specs with a quantity typed. From
 * there the tests follow the add and buy-now chain: quantity, stock check, save, then either a
 * delayed close or the order creation window. Expected requests are compared field by field,
 * including whether a value is a number or a text, because the two shops differ there.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { alerts, drink, openShopWindow, requestsTo, texts } from './shop.fixture';

let device: TestDevice | undefined;
// Disposes only the device opened last; a test that opens two must dispose the first itself.
afterEach(() => device?.dispose());

const ACC = 'accessories_purchase_goods';
const PUR = 'purchase_goods';
/**
 * Taken from the signed-in fixture, so the expected requests below follow it if its values change.
 */
const { agentId, gradeId, platId } = SIGNED_IN_AGENT;

/**
 * Answers given by a test replace the defaults of the same service, so each test names just what
 * it changes.
 */
async function openList(id: string, answers: Record<string, Json | 'fail'> = {}, extras = {}) {
  const opened = await openShopWindow(id, extras, {
    selectProdBaseInfo: [drink()],
    selectOrderShopCartCount: { errorType: 'SUCCESS', count: 3 },
    ...answers,
  });
  device = opened.device;
  return opened;
}

/** Opens the dialog of specs of the first card and types a quantity. */
function chooseQuantity(d: TestDevice, id: string, quantity: string) {
  d.tap(id, '.goods-card-add');
  // The field is left before the tap lands, as in a browser: an empty field or 0 must still be refused.
  d.ui.stepper(id, '.spec-dialog .number-stepper').type(quantity);
}

describe('the goods list loads its shop', () => {
  test.each([
    [ACC, '3', 3],
    [PUR, '1', 1],
  ])('%s asks its shop and the badge, sets ORDER_PAGE and draws one card per product', async (id, listType, badgeType) => {
    const { device: d, doc } = await openList(id);
    // Comparing the whole list also proves that opening the page asks for the products once. The
    // shop goes out as a text here, but as a number in the badge request below.
    expect(requestsTo(d, 'selectProdBaseInfo').map((r) => r.in)).toEqual([
      { platId, gradeId, agentId, prodType: listType, brandId: '-1', classifyId: '-1' },
    ]);
    expect(requestsTo(d, 'selectOrderShopCartCount')[0].in).toEqual({ agentId, optType: 0, prodType: badgeType });
    expect(d.store.get('ORDER_PAGE')).toBe(id);
    expect(doc.querySelector('.goods-cart-badge')!.textContent).toBe('3');
    expect(texts(doc, '.goods-card-name')).toEqual(['植物饮']);
  });

  test('money carries "¥" in the accessories shop only', async () => {
    const acc = await openList(ACC);
    expect([...texts(acc.doc, '.goods-card-list-price'), ...texts(acc.doc, '.goods-card-price')]).toEqual(['¥80.00', '¥58.50']);
    // The next `openList` overwrites `device`, so the cleanup would miss this one.
    acc.device.dispose();
    const pur = await openList(PUR);
    expect([...texts(pur.doc, '.goods-card-list-price'), ...texts(pur.doc, '.goods-card-price')]).toEqual(['80.00', '58.50']);
  });

  // The empty notice depends on the answer itself, not on the cards drawn: a list of two nulls
  // draws no card, yet the notice stays hidden.
  test.each<[string, Json, number, boolean]>([
    ['null', null, 0, true],
    ['an empty list', [], 0, true],
    ['only null entries', [null, null], 0, false],
    ['a product among nulls', [null, drink({ prodName: '<b>x</b>' })], 1, false],
  ])('an answer of %s', async (_name, answer, cards, noData) => {
    const { doc } = await openList(ACC, { selectProdBaseInfo: answer });
    expect(doc.querySelectorAll('.goods-card')).toHaveLength(cards);
    expect((doc.querySelector('.goods-empty') as HTMLElement).hidden).toBe(!noData);
    // The name `<b>x</b>` must appear as text; a `b` element inside a card would mean it was
    // parsed as markup.
    expect(doc.querySelector('.goods-card b')).toBeNull();
  });

  test('a product without specs shows no price, and its dialog cannot add or buy', async () => {
    // The card is still drawn and its dialog still opens; with no spec to choose, both buttons are
    // disabled.
    const { device: d, doc } = await openList(ACC, { selectProdBaseInfo: [drink({ prodSingleProductBos: [] })] });
    expect(texts(doc, '.goods-card-price')).toEqual(['']);
    d.tap(ACC, '.goods-card-add');
    expect((doc.querySelector('.spec-add-button') as HTMLButtonElement).disabled).toBe(true);
    expect((doc.querySelector('.spec-buy-button') as HTMLButtonElement).disabled).toBe(true);
  });

  test('a transport failure toasts and keeps the cards shown', async () => {
    const { device: d, doc } = await openList(ACC);
    // Set after the first load has succeeded, so that there is a card to keep when the reload
    // fails.
    d.backend.fail('selectProdBaseInfo');
    d.events.fire(ACC, 'fnInit', {});
    expect(d.toasts.texts()).toContain(NET_ERROR_TEXT);
    expect(doc.querySelectorAll('.goods-card')).toHaveLength(1);
  });

  test('the search is read on the icon, kept for fnInit, and an empty one sends the empty text', async () => {
    const { device: d } = await openList(ACC);
    d.type(ACC, '.goods-search-field', '植物');
    d.events.fire(ACC, 'fnInit', {});
    d.tap(ACC, '.goods-search-button');
    d.type(ACC, '.goods-search-field', '面膜');
    d.events.fire(ACC, 'fnInit', {});
    d.type(ACC, '.goods-search-field', '');
    d.tap(ACC, '.goods-search-button');
    // One entry per load. Opening sends no name; `fnInit` after typing "植物" still sends none, as
    // the icon was not tapped; the tap sends "植物"; `fnInit` after typing "面膜" repeats "植物"; the
    // last tap sends the empty text, which differs from sending no name.
    expect(requestsTo(d, 'selectProdBaseInfo').map((r) => (r.in as Record<string, Json>).prodName)).toEqual([undefined, undefined, '植物', '植物', '']);
    // Each of the five loads asks for the badge as well.
    expect(requestsTo(d, 'selectOrderShopCartCount')).toHaveLength(5);
  });
});

describe('the goods list\'s ways out', () => {
  test.each([
    [ACC, {}, []],
    [PUR, { parentHtmlId: 'order' }, ['order']],
  ])('%s: the back arrow tells the opener it names, then closes', async (id, extras, told) => {
    const { device: d } = await openList(id, {}, extras);
    d.tap(id, '.page-header-back');
    // The accessories list is opened without a `parentHtmlId` here and so tells nobody; the
    // purchase list tells "order".
    expect(d.events.log.filter((e) => e.from === id && e.name === 'fnReloadPage').map((e) => e.to)).toEqual(told);
    expect(d.windows.byId(id)).toBeNull();
  });

  test.each([
    [ACC, 'accessories_order_shop_cart', 'accessories_product_detail'],
    [PUR, 'order_shop_cart', 'product_detail'],
  ])('%s opens its cart and, from a picture, its detail with the product as listed', async (id, cart, detail) => {
    const { device: d } = await openList(id);
    d.tap(id, '.goods-cart-button');
    expect(d.windows.byId(cart)?.extras).toEqual({ parentHtmlId: id });
    d.tap(id, '.goods-card-picture');
    // The product is handed on whole, so the detail receives the same fields the list was answered
    // with.
    expect(d.windows.byId(detail)?.extras).toEqual({ parentHtmlId: id, prodInfo: drink() });
  });
});

describe('the dialog of specs', () => {
  test('shows the first spec; a switch changes price, stock and picture, keeps the quantity; the mask resets it', async () => {
    const { device: d, doc } = await openList(ACC);
    chooseQuantity(d, ACC, '4');
    // Reads price, stock line, picture and unit together, so one comparison before and one after
    // the switch shows what changed.
    const shown = () => [doc.querySelector('.spec-dialog .spec-price')!.textContent, doc.querySelector('.spec-dialog .spec-stock')!.textContent, doc.querySelector('.spec-dialog-img')!.getAttribute('src'), doc.querySelector('.spec-unit')!.textContent];
    // The gap between stock and sales is four no-break spaces; ordinary spaces would fail the
    // comparison.
    expect(shown()).toEqual(['¥58.50', '库存：500\u00a0\u00a0\u00a0\u00a0销量：123', 'https://img.example/s1.png', '瓶']);
    d.tapText(ACC, '无糖');
    expect(shown()).toEqual(['¥60.00', '库存：7\u00a0\u00a0\u00a0\u00a0销量：123', 'https://img.example/s2.png', '瓶']);
    // The typed 4 outlives the switch of spec; only closing the dialog resets it.
    expect(d.ui.stepper(ACC, '.spec-dialog .number-stepper').value).toBe(4);
    d.tap(ACC, '.spec-mask');
    expect((doc.querySelector('.spec-dialog') as HTMLElement).hidden).toBe(true);
    d.tap(ACC, '.goods-card-add');
    expect(d.ui.stepper(ACC, '.spec-dialog .number-stepper').value).toBe(1);
    // The choice of spec is reset along with the quantity: "无糖" was chosen before the close.
    expect(doc.querySelector('.spec-button.selected')!.textContent).toBe('原味');
  });

  test.each<[string, (d: TestDevice) => void]>([
    ['a tap on the mask', (d) => d.tap(ACC, '.spec-mask')],
    ['the back key', (d) => d.back()],
  ])('%s closes it and keeps the list; the next back key leaves the list', async (_what, close) => {
    const { device: d, doc } = await openList(ACC);
    d.tap(ACC, '.goods-card-add');
    close(d);
    expect((doc.querySelector('.spec-dialog') as HTMLElement).hidden).toBe(true);
    expect(d.windows.byId(ACC)).not.toBeNull();
    // With the dialog closed, the back key acts on the window itself. After a close by the back
    // key this is the second press, so one press must never do both.
    d.back();
    expect(d.windows.byId(ACC)).toBeNull();
  });

  test('the accessories shop labels a product without unit "盒" and never converts', async () => {
    // The stock check is made to refuse, since the test only needs the request that the tap sends.
    const { device: d, doc } = await openList(ACC, { selectProdBaseInfo: [drink({ unitName: null })], judgeProdNum: { errorTypeBoolean: false, msg: '库存不足' } });
    chooseQuantity(d, ACC, '3');
    expect(doc.querySelector('.spec-unit')!.textContent).toBe('盒');
    expect((doc.querySelector('.spec-conversion') as HTMLElement).hidden).toBe(true);
    d.tap(ACC, '.spec-add-button');
    // Without conversion the quantity goes out as the typed text "3", not as a number.
    expect(requestsTo(d, 'judgeProdNum')[0].in).toEqual([{ singleProdId: 's1', buyNum: '3', prodName: '植物饮' }]);
  });

  test('the purchase shop shows the boxed spec\'s unit and sends base units; a spec without setting passes as typed', async () => {
    const { device: d, doc } = await openList(PUR, { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: { errorType: 'SUCCESS', msg: '加入购物车成功', obj: { cartId: 'c1' } } });
    chooseQuantity(d, PUR, '3');
    // The boxed first spec counts in "箱", with 12 bottles to the box.
    expect([doc.querySelector('.spec-unit')!.textContent, doc.querySelector('.spec-conversion')!.textContent]).toEqual(['箱', '1箱=12瓶']);
    d.tap(PUR, '.spec-add-button');
    // 3 boxes × 12 bottles = 36, sent as a number. The save below must carry the same 36, or the
    // stock would be checked for another amount than the one ordered.
    expect(requestsTo(d, 'judgeProdNum')[0].in).toEqual([{ singleProdId: 's1', buyNum: 36, prodName: '植物饮' }]);
    expect(requestsTo(d, 'saveOrderShopCart')[0].in).toEqual({ agentId, singleProdId: 's1', prodNum: 36, platId, optType: 0, prodType: 1 });
    // The dialog is still open after the successful add because the clock has not been moved on,
    // so the switch happens with the quantity 3 still in place.
    d.tapText(PUR, '无糖');
    expect([doc.querySelector('.spec-unit')!.textContent, (doc.querySelector('.spec-conversion') as HTMLElement).hidden]).toEqual(['瓶', true]);
    d.tap(PUR, '.spec-buy-button');
    // "无糖" has no box setting, so the same 3 goes out unconverted and as text; `optType` 1 marks
    // the buy-now line.
    expect(requestsTo(d, 'saveOrderShopCart')[1].in).toMatchObject({ singleProdId: 's2', prodNum: '3', optType: 1 });
  });

  // Each check stops the chain before the next request.
  test.each<[string, string, Record<string, Json | 'fail'>, string[], string[], string[]]>([
    ['an empty quantity', '', {}, ['购买数量必须大于0'], [], []],
    ['quantity 0', '0', {}, ['购买数量必须大于0'], [], []],
    ['a stock refusal', '2', { judgeProdNum: { errorTypeBoolean: false, msg: '库存不足，当前库存7瓶' } }, ['库存不足，当前库存7瓶'], ['judgeProdNum'], []],
    ['a stock answer that is not true', '2', { judgeProdNum: { errorTypeBoolean: 'true', msg: '库存不足' } }, ['库存不足'], ['judgeProdNum'], []],
    ['a stock check that fails', '2', { judgeProdNum: 'fail' }, [], ['judgeProdNum'], [NET_ERROR_TEXT]],
    ['a refused save', '2', { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: { errorType: 'FALSE', msg: '商品不存在' } }, [], ['judgeProdNum', 'saveOrderShopCart'], ['商品不存在']],
  ])('add to cart with %s', async (_name, quantity, answers, alerted, sent, toasted) => {
    const { device: d, doc } = await openList(ACC, answers);
    chooseQuantity(d, ACC, quantity);
    d.tap(ACC, '.spec-add-button');
    expect(alerts(d)).toEqual(alerted);
    // Narrowed to the two services of the chain, as opening the list has sent requests of its own.
    expect(d.backend.requests.map((r) => r.service).filter((s) => s === 'judgeProdNum' || s === 'saveOrderShopCart')).toEqual(sent);
    expect(d.toasts.texts()).toEqual(toasted);
    // A successful add closes the dialog after 1000 ms. Waiting that long shows that no close was
    // scheduled for a stopped chain.
    d.advance(1000);
    expect((doc.querySelector('.spec-dialog') as HTMLElement).hidden).toBe(false);
    // The one request is from opening the list; a stopped chain must not ask for the count again.
    expect(requestsTo(d, 'selectOrderShopCartCount')).toHaveLength(1);
  });

  test('a typed 2.5 is refused by the stepper\'s range alert and goes back to 1, never to 25', async () => {
    const { device: d } = await openList(PUR, { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: { errorType: 'SUCCESS', msg: '加入购物车成功' } });
    chooseQuantity(d, PUR, '2.5');
    expect(alerts(d)).toEqual(['请输入1到9999999之间的整数']);
    // The alert lies in front, so the tap reaches the dialog and not the add button.
    expect(d.tap(PUR, '.spec-add-button')).toBe('dialog');
    d.dialogs.closeAlert();
    // Dropping the point would have turned 2.5 into 25; the field falls back to 1 instead.
    expect(d.ui.stepper(PUR, '.spec-dialog .number-stepper').text).toBe('1');
    expect(requestsTo(d, 'saveOrderShopCart')).toEqual([]);
  });

  test('a successful add toasts, and 1000 ms later closes the dialog and shows the new count', async () => {
    const { device: d, doc } = await openList(ACC, { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: { errorType: 'SUCCESS', msg: '加入购物车成功', obj: { cartId: 'c1' } } });
    chooseQuantity(d, ACC, '5');
    d.tap(ACC, '.spec-add-button');
    expect(requestsTo(d, 'saveOrderShopCart')[0].in).toEqual({ agentId, singleProdId: 's1', prodNum: '5', platId, optType: 0, prodType: 3 });
    expect(d.toasts.texts()).toEqual(['加入购物车成功']);
    // Changed before the delay runs out, so a badge of 4 can come only from the request made when
    // the dialog closes.
    d.backend.answer('selectOrderShopCartCount', { errorType: 'SUCCESS', count: 4 });
    // One millisecond short of the delay: the dialog must still be open here and closed after the
    // next step.
    d.advance(999);
    expect((doc.querySelector('.spec-dialog') as HTMLElement).hidden).toBe(false);
    d.advance(1);
    expect((doc.querySelector('.spec-dialog') as HTMLElement).hidden).toBe(true);
    expect(doc.querySelector('.goods-cart-badge')!.textContent).toBe('4');
  });

  test('a badge answer without a count keeps the number shown', async () => {
    const { device: d, doc } = await openList(ACC);
    // A success that lacks `count`; the 3 from opening must not be replaced by an empty or
    // undefined text.
    d.backend.answer('selectOrderShopCartCount', { errorType: 'SUCCESS' });
    d.events.fire(ACC, 'fnInit', {});
    expect(doc.querySelector('.goods-cart-badge')!.textContent).toBe('3');
  });

  test.each([
    [ACC, 'accessories_create_order', 3],
    [PUR, 'create_order', 1],
  ])('%s: buy now saves a buy-now line and opens %s with it; the dialog stays', async (id, creation, prodType) => {
    const { device: d, doc } = await openList(id, { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: { errorType: 'SUCCESS', obj: { cartId: 'c9' } } });
    chooseQuantity(d, id, '1');
    d.tap(id, '.spec-buy-button');
    expect(requestsTo(d, 'saveOrderShopCart')[0].in).toMatchObject({ optType: 1, prodType });
    // The order window gets the saved line's `cartId` together with the agent's ids and the shop's
    // number, and the list's id as its opener.
    expect(d.windows.byId(creation)?.extras).toEqual({ shop: [{ cartId: 'c9', optType: 1, agentId, gradeId, platId, prodType }], parentHtmlId: id });
    expect((doc.querySelector('.spec-dialog') as HTMLElement).hidden).toBe(false);
  });

  test.each<[string, Json]>([
    ['a refusal', { errorType: 'FALSE', msg: '操作类型不正确' }],
    ['a success without the line', { errorType: 'SUCCESS', msg: '操作类型不正确' }],
  ])('buy now with %s toasts its msg and opens nothing', async (_name, answer) => {
    const { device: d } = await openList(ACC, { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: answer });
    chooseQuantity(d, ACC, '1');
    d.tap(ACC, '.spec-buy-button');
    // Both answers carry the same msg. A success without `obj` gives no `cartId` to order with, so
    // it is handled like a refusal, even though its `errorType` is "SUCCESS".
    expect(d.toasts.texts()).toEqual(['操作类型不正确']);
    expect(d.windows.byId('accessories_create_order')).toBeNull();
  });
});
