/*
 * Drives the points goods list and the points product detail as a user would, on a simulated
 * device whose backend gives scripted answers. Each test opens one window through `openMall` or
 * `openDetail`, taps and types in it, then checks the requests sent, the texts shown, the toasts
 * and alerts, and the windows opened. Answers are scripted before the window opens, because the
 * list loads its goods and its cart count at once. The openers leave their device in a shared
 * variable, which the hook after each test disposes.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { openPointWindow, teaSet } from './point_mall.fixture';
import { alerts, requestsTo, texts } from './shop.fixture';

/**
 * Set by the openers, so a test that opens a second device has to dispose the first one itself.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const LIST = 'point_purchase_goods';
const DETAIL = 'point_product_detail';
const { agentId, gradeId, platId } = SIGNED_IN_AGENT;
/**
 * Four no-break spaces between stock and sales; ordinary spaces in an expected text would not
 * equal them.
 */
const GAP = '\u00a0\u00a0\u00a0\u00a0';
/**
 * Lets an add or a buy pass both of its calls: the stock check agrees, then the save answers with
 * a cart id. That `pc9` is what the tests look for again in the extras of order creation.
 */
const SAVED = { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: { errorType: 'SUCCESS', msg: '加入购物车成功', obj: { cartId: 'pc9' } } };

/**
 * The given answers are spread last, so a test replaces a default by naming the same service, and
 * any other service keeps its default: one tea set and a cart count of 2.
 */
async function openMall(answers: Record<string, Json | 'fail'> = {}) {
  const opened = await openPointWindow(LIST, {}, { selectProdBaseInfo: [teaSet()], selectOrderShopCartCount: { errorType: 'SUCCESS', count: 2 }, ...answers });
  device = opened.device;
  return opened;
}

/**
 * Hands the product over in `prodInfo`, as a tap on a card's picture does. No list window is open
 * here; its id is only named as the parent.
 */
async function openDetail(product = teaSet(), answers: Record<string, Json | 'fail'> = {}) {
  const opened = await openPointWindow(DETAIL, { parentHtmlId: LIST, prodInfo: product }, answers);
  device = opened.device;
  return opened;
}

/**
 * The dialog's element stays in the document while closed, so its `hidden` flag tells the state.
 * If the element were absent this would throw, not give false.
 */
const dialogShown = (doc: Document) => !(doc.querySelector('.spec-dialog') as HTMLElement).hidden;
const dialogStepper = (d: TestDevice) => d.ui.stepper(LIST, '.spec-dialog .number-stepper');

describe('the points mall', () => {
  test('asks for points goods and the points cart count, stays out of ORDER_PAGE, and prices cards in points', async () => {
    const { device: d, doc } = await openMall();
    // The goods request carries `prodType` as the text '2', the count request below as the number
    // 2. There is no `prodName` before a first search.
    expect(requestsTo(d, 'selectProdBaseInfo').map((r) => r.in)).toEqual([{ platId, gradeId, agentId, prodType: '2', brandId: '-1', classifyId: '-1' }]);
    expect(requestsTo(d, 'selectOrderShopCartCount').map((r) => r.in)).toEqual([{ agentId, optType: 0, prodType: 2 }]);
    expect(d.store.get('ORDER_PAGE')).toBeNull();
    expect(doc.title).toBe('积分商城');
    // The price in points comes from the first of the three specs, 1200; the 199.00 is the
    // product's own price, shown on the card without a currency sign.
    expect(texts(doc, '.goods-cart-badge, .goods-card-name, .goods-card-list-price, .goods-card-price')).toEqual(['2', '青瓷茶具', '199.00', '1200积分']);
  });

  // The count is requested with each load and does not wait for the goods, so an empty list leaves
  // the badge at 2.
  test('a mall without points goods shows "暂无数据" and still counts the cart', async () => {
    const { doc } = await openMall({ selectProdBaseInfo: [] });
    expect((doc.querySelector('.goods-empty') as HTMLElement).hidden).toBe(false);
    expect(doc.querySelector('.goods-empty')!.textContent).toBe('暂无数据');
    expect(doc.querySelector('.goods-cart-badge')!.textContent).toBe('2');
  });

  test('a product without specs shows no points price and its cart icon opens no dialog', async () => {
    // Both ways of having no specs are covered, an empty list and null; each card still appears,
    // with an empty price.
    const { device: d, doc } = await openMall({ selectProdBaseInfo: [teaSet({ prodSingleProductBos: [] }), teaSet({ prodId: 'pp2', prodSingleProductBos: null })] });
    expect(texts(doc, '.goods-card-price')).toEqual(['', '']);
    d.tap(LIST, '.goods-card-add');
    expect(dialogShown(doc)).toBe(false);
    expect((doc.querySelector('.spec-mask') as HTMLElement).hidden).toBe(true);
  });

  test('the search is kept for the reload when the cart is left; an empty one loads the whole mall', async () => {
    const { device: d } = await openMall();
    d.type(LIST, '.goods-search-field', '茶');
    d.tap(LIST, '.goods-search-button');
    d.tap(LIST, '.goods-cart-button');
    expect(d.windows.byId('point_order_shop_cart')).toMatchObject({ url: '/pages/ordering/point_order_shop_cart', extras: { parentHtmlId: LIST } });
    // Fires the event that makes the list load again, in place of really leaving the cart window.
    d.events.fire(LIST, 'fnInit', {});
    d.type(LIST, '.goods-search-field', '');
    d.tap(LIST, '.goods-search-button');
    // The four loads are the opening, the search, the reload with the kept text and the emptied
    // search. Only a text of null leaves `prodName` out, so the emptied search sends ''. Each load
    // also asks for the count, which makes four of those too.
    expect(requestsTo(d, 'selectProdBaseInfo').map((r) => (r.in as Record<string, Json>).prodName)).toEqual([undefined, '茶', '茶', '']);
    expect(requestsTo(d, 'selectOrderShopCartCount')).toHaveLength(4);
  });

  test('a picture opens the detail with the product; the back arrow closes the mall and tells no one', async () => {
    const { device: d } = await openMall();
    d.tap(LIST, '.goods-card-picture');
    expect(d.windows.byId(DETAIL)).toMatchObject({ url: '/pages/ordering/point_product_detail', extras: { parentHtmlId: LIST, prodInfo: teaSet() } });
    d.tap(LIST, '.page-header-back');
    expect(d.windows.byId(LIST)).toBeNull();
    // The mall was opened with empty extras, so it has no parent window to send `fnReloadPage` to.
    expect(d.events.log.filter((e) => e.from === LIST)).toEqual([]);
  });
});

describe('the points dialog of specs', () => {
  test('opens on the first spec; the third shows its points, stock and picture, and is the one saved', async () => {
    const { device: d, doc } = await openMall(SAVED);
    d.tap(LIST, '.goods-card-add');
    const shown = () => [...texts(doc, '.spec-dialog .spec-price, .spec-dialog .spec-stock, .spec-unit'), doc.querySelector('.spec-dialog-img')!.getAttribute('src')];
    expect(texts(doc, '.spec-button')).toEqual(['四杯', '六杯', '礼盒']);
    // The sales figure is the sum of `baseSale` 40 and `actualSale` 2. The stock is the spec's
    // `virtualNum`, and the unit shown is a fallback, as the product's `unitName` is null.
    expect(shown()).toEqual(['1200积分', `库存：30${GAP}销量：42`, '盒', 'https://img.example/ps1.png']);
    d.tapText(LIST, '礼盒');
    expect(shown()).toEqual(['2600积分', `库存：0${GAP}销量：42`, '盒', 'https://img.example/ps3.png']);
    // The chosen spec shows a stock of 0, yet 2 pieces are saved: the answer of `judgeProdNum`
    // decides, not the number on the screen.
    dialogStepper(d).type('2');
    d.tap(LIST, '.spec-add-button');
    // The stock check takes a list of lines, even for a single spec, and the quantity travels as
    // text.
    expect(requestsTo(d, 'judgeProdNum').map((r) => r.in)).toEqual([[{ singleProdId: 'ps3', buyNum: '2', prodName: '青瓷茶具' }]]);
    expect(requestsTo(d, 'saveOrderShopCart').map((r) => r.in)).toEqual([{ agentId, singleProdId: 'ps3', prodNum: '2', platId, optType: 0, prodType: 2 }]);
  });

  test('the quantity takes digits only, without a length limit', async () => {
    const { device: d } = await openMall(SAVED);
    d.tap(LIST, '.goods-card-add');
    // The letters are dropped and the digits around them join, giving 12. Typing again replaces
    // the field's text, so the next entry is not appended to it.
    dialogStepper(d).type('1a2b');
    expect(dialogStepper(d).text).toBe('12');
    dialogStepper(d).type('123456789');
    d.tap(LIST, '.spec-add-button');
    expect((requestsTo(d, 'judgeProdNum')[0].in as Json[])[0]).toMatchObject({ buyNum: '123456789' });
  });

  // The last column counts the stock checks for one press. A quantity of 0 or none is stopped
  // before any request, while 31 pieces against a stock of 30 need the service to refuse.
  test.each<[string, string, Record<string, Json>, string[], number]>([
    ['quantity 0', '0', {}, ['购买数量必须大于0'], 0],
    ['an empty quantity', '', {}, ['购买数量必须大于0'], 0],
    ['more than the stock', '31', { judgeProdNum: { errorTypeBoolean: false, msg: '青瓷茶具库存不足' } }, ['青瓷茶具库存不足'], 1],
  ])('%s alerts and saves nothing', async (_name, quantity, answers, alerted, stockChecks) => {
    const { device: d, doc } = await openMall(answers);
    d.tap(LIST, '.goods-card-add');
    dialogStepper(d).type(quantity);
    d.tap(LIST, '.spec-add-button');
    d.dialogs.closeAlert();
    d.tap(LIST, '.spec-buy-button');
    // The same refusal is expected from both buttons, add and buy, hence every alert twice and
    // twice the stock checks.
    expect(alerts(d)).toEqual([...alerted, ...alerted]);
    expect(requestsTo(d, 'judgeProdNum')).toHaveLength(stockChecks * 2);
    expect(requestsTo(d, 'saveOrderShopCart')).toEqual([]);
    expect(dialogShown(doc)).toBe(true);
  });

  test('a successful add toasts, and one second later closes the dialog and shows the new count', async () => {
    const { device: d, doc } = await openMall(SAVED);
    d.tap(LIST, '.goods-card-add');
    dialogStepper(d).type('3');
    d.tap(LIST, '.spec-add-button');
    expect(d.toasts.texts()).toEqual(['加入购物车成功']);
    // Scripted before the second has passed, because the new count is requested only when the
    // dialog closes. At 999 ms the single count request is still the one from the opening.
    d.backend.answer('selectOrderShopCartCount', { errorType: 'SUCCESS', count: 3 });
    d.advance(999);
    expect([dialogShown(doc), requestsTo(d, 'selectOrderShopCartCount').length]).toEqual([true, 1]);
    d.advance(1);
    expect(dialogShown(doc)).toBe(false);
    expect(doc.querySelector('.goods-cart-badge')!.textContent).toBe('3');
    d.tap(LIST, '.goods-card-add');
    // Reopening starts from a quantity of 1, not from the 3 typed before.
    expect(dialogStepper(d).value).toBe(1);
  });

  test('a refused add toasts its msg and keeps the dialog and the badge', async () => {
    const { device: d, doc } = await openMall({ judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: { errorType: 'FALSE', msg: '商品已下架' } });
    d.tap(LIST, '.goods-card-add');
    d.tap(LIST, '.spec-add-button');
    // Passes the moment at which a successful add would have closed the dialog and asked for the
    // count again.
    d.advance(1000);
    expect(d.toasts.texts()).toEqual(['商品已下架']);
    expect(dialogShown(doc)).toBe(true);
    expect(requestsTo(d, 'selectOrderShopCartCount')).toHaveLength(1);
  });

  test('buy now saves a buy-now line and opens points order creation with it; the badge and the dialog stay', async () => {
    const { device: d, doc } = await openMall(SAVED);
    d.tap(LIST, '.goods-card-add');
    d.tap(LIST, '.spec-buy-button');
    // `optType` 1 marks the line as buy-now, where the cart button saves 0. The quantity is the
    // untouched start value.
    expect(requestsTo(d, 'saveOrderShopCart')[0].in).toEqual({ agentId, singleProdId: 'ps1', prodNum: '1', platId, optType: 1, prodType: 2 });
    expect(d.windows.byId('point_create_order')).toMatchObject({
      url: '/pages/ordering/point_create_order',
      extras: { shop: [{ cartId: 'pc9', optType: 1, agentId, gradeId, platId, prodType: 2 }], parentHtmlId: LIST },
    });
    // The delayed close and recount belong to adding to the cart; after buy now the same second
    // changes nothing.
    d.advance(1000);
    expect(dialogShown(doc)).toBe(true);
    expect(requestsTo(d, 'selectOrderShopCartCount')).toHaveLength(1);
  });
});

describe('the points product detail', () => {
  test('shows the product as handed over, asking nothing; an empty ";" part makes no slide', async () => {
    const { device: d, doc } = await openDetail();
    const slider = d.ui.slider(DETAIL);
    // The picture text splits at ";" into three parts, the middle one empty, which leaves two
    // slides and two dots.
    expect([slider.urls, slider.dots, slider.activeDot]).toEqual([['https://img.example/t1.png', 'https://img.example/t2.png'], 2, 0]);
    expect(texts(doc, '.detail-name, .detail-prices .spec-price, .detail-list-price, .spec-stock, .spec-unit')).toEqual(['青瓷茶具', '1200积分', '¥199.00', `库存：30${GAP}销量：42`, '盒']);
    d.tapText(DETAIL, '六杯');
    expect(texts(doc, '.detail-prices .spec-price, .spec-stock')).toEqual(['1800积分', `库存：12${GAP}销量：42`]);
    // The specs arrive inside the handed-over product, so picking another one changes price and
    // stock without a request.
    expect(d.backend.requests).toEqual([]);
  });

  // The fixture's description holds a script element and an `onerror` attribute; both must be gone
  // while the paragraph's text stays.
  test('the description goes through the sanitiser; without one its box is gone', async () => {
    const { doc } = await openDetail();
    expect(doc.querySelector('.detail-remark-content p')?.textContent).toBe('手工');
    expect(doc.querySelector('.detail-remark-content script, .detail-remark-content [onerror]')).toBeNull();
    // The next opener overwrites the shared variable, and the hook would then dispose the second
    // device alone.
    device!.dispose();
    const bare = await openDetail(teaSet({ prodRemark: '' }));
    expect(bare.doc.querySelector('.detail-remark')).toBeNull();
  });

  // The detail keeps the first seven digits, unlike the list's dialog, which accepts nine.
  test('a quantity of eight digits is cut to seven', async () => {
    const { device: d } = await openDetail();
    d.ui.stepper(DETAIL).type('12345678');
    expect(d.ui.stepper(DETAIL).text).toBe('1234567');
  });

  test.each<[string, Json]>([
    ['a success', { errorType: 'SUCCESS', msg: '加入购物车成功' }],
    ['a refusal', { errorType: 'FALSE', msg: '商品已下架' }],
  ])('add to cart toasts the msg of %s and the detail stays open', async (_name, answer) => {
    // The success carries no `obj`: adding to the cart gets by without a cart id, which buy now
    // hands on to order creation.
    const { device: d } = await openDetail(teaSet(), { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: answer });
    d.tapText(DETAIL, '礼盒');
    d.tap(DETAIL, '.detail-add');
    expect(requestsTo(d, 'saveOrderShopCart')[0].in).toEqual({ agentId, singleProdId: 'ps3', prodNum: '1', platId, optType: 0, prodType: 2 });
    expect(d.toasts.texts()).toEqual([(answer as { msg: string }).msg]);
    expect(d.windows.byId(DETAIL)).not.toBeNull();
  });

  test('a quantity above the stock alerts the stock check and saves nothing', async () => {
    const { device: d } = await openDetail(teaSet(), { judgeProdNum: { errorTypeBoolean: false, msg: '青瓷茶具库存不足' } });
    d.ui.stepper(DETAIL).type('40');
    d.tap(DETAIL, '.detail-add');
    expect(alerts(d)).toEqual(['青瓷茶具库存不足']);
    expect(requestsTo(d, 'saveOrderShopCart')).toEqual([]);
  });

  test('buy now and the cart icon open the points windows, naming the detail', async () => {
    const { device: d } = await openDetail(teaSet(), SAVED);
    d.tap(DETAIL, '.detail-buy');
    // The parent named is the detail, the window that opened order creation, not the mall behind
    // it.
    expect(d.windows.byId('point_create_order')?.extras).toEqual({ shop: [{ cartId: 'pc9', optType: 1, agentId, gradeId, platId, prodType: 2 }], parentHtmlId: DETAIL });
    d.tap(DETAIL, '.detail-cart');
    expect(d.windows.byId('point_order_shop_cart')).toMatchObject({ url: '/pages/ordering/point_order_shop_cart', extras: { parentHtmlId: DETAIL } });
  });

  test('the home icon closes the goods list and the detail, and leaves the flow register alone', async () => {
    const { device: d, ctx } = await openPointWindow(LIST, {}, { selectProdBaseInfo: [teaSet()], selectOrderShopCartCount: { errorType: 'SUCCESS', count: 0 } });
    device = d;
    // A probe window whose id is put into `ORDER_PAGE`. If the home icon closed the windows of
    // that register, as well as the list and the detail, this one would disappear.
    ctx.tools.fnOpenWindow_1('/pages/ordering/point_create_order', 'listed_elsewhere', null, {});
    d.store.set('ORDER_PAGE', 'listed_elsewhere');
    d.tap(LIST, '.goods-card-picture');
    d.tap(DETAIL, '.detail-home');
    expect([d.windows.byId(LIST), d.windows.byId(DETAIL)]).toEqual([null, null]);
    expect(d.windows.byId('listed_elsewhere')).not.toBeNull();
    expect(d.events.log.filter((e) => e.from === DETAIL)).toEqual([]);
  });
});
