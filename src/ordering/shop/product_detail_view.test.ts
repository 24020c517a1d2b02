/*
 * Opens the detail window on a signed-in test device and checks what it shows, what it sends and
 * which windows it opens or closes. Each case goes through openDetail, which scripts the back-end
 * answers before the window opens and keeps the device for disposal afterwards. The accessories
 * and purchase shops run against the same kind of product, so their differing results come from
 * the shop settings.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { alerts, drink, openShopWindow, requestsTo, texts } from './shop.fixture';

/**
 * Holds only the latest device, so a test that opens a second one has to dispose of the first
 * itself.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const ACC = 'accessories_product_detail';
const PUR = 'product_detail';
const { agentId, gradeId, platId } = SIGNED_IN_AGENT;

async function openDetail(id: string, product = drink(), answers = {}) {
  const opened = await openShopWindow(id, { parentHtmlId: 'purchase_goods', prodInfo: product }, answers);
  device = opened.device;
  return opened;
}

describe('the product detail', () => {
  test('shows the product as handed over, asking nothing; ";;" and a trailing ";" make no slide', async () => {
    const { device: d, doc } = await openDetail(ACC);
    const slider = d.ui.slider(ACC);
    expect([slider.urls, slider.dots, slider.activeDot]).toEqual([['https://img.example/a.png', 'https://img.example/b.png'], 2, 0]);
    // 58.5 is the first spec's finalPrice and 80 the product's own price; the sales are baseSale
    // 100 plus actualSale 23.
    expect(texts(doc, '.detail-name, .detail-prices .spec-price, .detail-list-price, .spec-stock')).toEqual(['植物饮', '¥58.50', '¥80.00', '库存：500\u00a0\u00a0\u00a0\u00a0销量：123']);
    expect(d.backend.requests).toEqual([]);
    // The second spec's price arrives as the text '60' and still shows as money. Sales belong to
    // the product, so 123 stays while the stock changes.
    d.tapText(ACC, '无糖');
    expect(texts(doc, '.detail-prices .spec-price, .spec-stock, .spec-unit')).toEqual(['¥60.00', '库存：7\u00a0\u00a0\u00a0\u00a0销量：123', '瓶']);
  });

  test('the description goes through the sanitiser; without one its block is gone', async () => {
    const { doc } = await openDetail(ACC);
    const remark = doc.querySelector('.detail-remark-content')!;
    expect(remark.querySelector('p')?.textContent).toBe('清爽');
    expect(remark.querySelector('script, [onerror]')).toBeNull();
    device!.dispose();
    const bare = await openDetail(ACC, drink({ prodRemark: null, detailLagerImgUrl: '' }));
    expect(bare.doc.querySelector('.detail-remark')).toBeNull();
    expect(bare.device.ui.slider(ACC).placeholder).toBe(true);
  });

  test('the purchase detail shows the box and buys now in base units, naming itself as opener', async () => {
    const { device: d, doc } = await openDetail(PUR, drink(), { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: { errorType: 'SUCCESS', obj: { cartId: 'c7' } } });
    expect(texts(doc, '.spec-unit, .spec-conversion')).toEqual(['箱', '1箱=12瓶']);
    // Two boxes of 12 make 24, and both the stock check and the save must carry that converted
    // number.
    d.ui.stepper(PUR).type('2');
    d.tap(PUR, '.detail-buy');
    expect(requestsTo(d, 'judgeProdNum')[0].in).toEqual([{ singleProdId: 's1', buyNum: 24, prodName: '植物饮' }]);
    expect(requestsTo(d, 'saveOrderShopCart')[0].in).toEqual({ agentId, singleProdId: 's1', prodNum: 24, platId, optType: 1, prodType: 1 });
    expect(d.windows.byId('create_order')?.extras).toEqual({ shop: [{ cartId: 'c7', optType: 1, agentId, gradeId, platId, prodType: 1 }], parentHtmlId: PUR });
  });

  test('add to cart only toasts the msg and keeps the quantity; a stock refusal alerts', async () => {
    const { device: d } = await openDetail(ACC, drink(), { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: { errorType: 'SUCCESS', msg: '加入购物车成功' } });
    d.ui.stepper(ACC).type('6');
    d.tap(ACC, '.detail-add');
    // Nothing converts in this shop, so the quantity goes out as the text '6', not as a number
    // like the purchase shop's 24.
    expect(requestsTo(d, 'saveOrderShopCart')[0].in).toMatchObject({ prodNum: '6', optType: 0, prodType: 3 });
    expect(d.toasts.texts()).toEqual(['加入购物车成功']);
    expect(d.ui.stepper(ACC).value).toBe(6);
    // The second tap gets through because the first answer released the button. The refusal ends
    // the chain before the save, so the number of saves stays at one.
    d.backend.answer('judgeProdNum', { errorTypeBoolean: false, msg: '库存不足' });
    d.tap(ACC, '.detail-add');
    expect(alerts(d)).toEqual(['库存不足']);
    expect(requestsTo(d, 'saveOrderShopCart')).toHaveLength(1);
  });

  test.each([
    [ACC, 'accessories_order_shop_cart'],
    [PUR, 'order_shop_cart'],
  ])('%s: the cart icon opens %s naming the detail', async (id, cart) => {
    const { device: d } = await openDetail(id);
    d.tap(id, '.detail-cart');
    expect(d.windows.byId(cart)?.extras).toEqual({ parentHtmlId: id });
  });

  test.each([
    [ACC, 'purchase_goods_x,,gone', [] as string[]],
    [PUR, 'purchase_goods_x,,gone', ['order']],
    [PUR, '', ['order']],
  ])('%s: the home icon with ORDER_PAGE "%s" closes the listed windows and itself', async (id, listed, reloaded) => {
    const { device: d, ctx } = await openDetail(id);
    // This window has to be open before the tap, so that its closing shows the list was read. The
    // empty entry and "gone", which has no window, must be passed over.
    ctx.tools.fnOpenWindow_1('/pages/order/create_order', 'purchase_goods_x', null, {});
    d.run();
    d.store.set('ORDER_PAGE', listed);
    d.tap(id, '.detail-home');
    expect(d.windows.byId('purchase_goods_x') === null).toBe(listed !== '');
    expect(d.windows.byId(id)).toBeNull();
    expect(d.events.log.filter((e) => e.from === id && e.name === 'fnReloadPage').map((e) => e.to)).toEqual(reloaded);
  });
});
