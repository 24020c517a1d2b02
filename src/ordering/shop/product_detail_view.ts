/*
 * Turns a shop's settings into a page definition, so shops share one detail screen and differ only
 * by the ShopVariant passed in. The product arrives in the window's extras, and the spec panel
 * built from it holds the selected spec and the typed quantity. Add to cart and buy now read that
 * choice at the moment of the tap and hand it to the save object, which runs the checks and sends
 * the requests. The home and cart icons only move between windows.
 */
import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { createSanitizer } from '../../common/sanitize';
import { pictureUrl, serverText } from '../../common/text';
import type { ProdBaseInfo } from '../order_records';
import { closeOrderPageWindows } from '../shopping_flow';
import { createShopCartSave } from './shop_cart_save';
import { shopWindowUrl, type ShopVariant } from './shop_variant';
import { createSpecPanel } from './spec_panel';
import './shop.css';

/** The detail pictures: the non-empty entries of the ";"-joined addresses that can be shown. */
export function detailPictures(joined: unknown): string[] {
  // "a;;b;" splits into "a", "", "b" and "", and the entries for which pictureUrl gives null drop
  // out, leaving two in their given order.
  return serverText(joined)
    .split(';')
    .map((entry) => pictureUrl(entry))
    .filter((url): url is string => url !== null);
}

/**
 * A shop's product detail, built once from the `prodInfo` the goods list hands over: pictures,
 * name, prices, specs, quantity and description, and a bottom bar with the home icon, the cart
 * icon, add to cart and buy now. It asks the back-end nothing until one of those two.
 */
export function productDetailPage(shop: ShopVariant) {
  return definePage((ctx) => {
    const { rt, tools, document, window, extras } = ctx;
    const h = elementFactory(document);
    // Without a usable prodInfo the page still opens, on an empty product: no specs, so neither
    // adding nor buying is possible.
    const product: ProdBaseInfo = isRecord(extras.prodInfo) ? (extras.prodInfo as ProdBaseInfo) : {};
    const parentHtmlId = typeof extras.parentHtmlId === 'string' && extras.parentHtmlId !== '' ? extras.parentHtmlId : null;
    // The detail's own id goes along as the opener, which buy now passes to order creation as
    // parentHtmlId.
    const save = createShopCartSave(ctx, shop, shop.detailId);
    document.body.classList.add('shop-page', 'product-detail-page');

    const slider = h('div', { class: 'detail-slider' });
    const panel = createSpecPanel(ctx, { product, shop, currency: '¥' });
    const remark = h('div', { class: 'detail-remark-content' });
    const remarkBlock = h('section', { class: 'detail-remark' }, h('h2', { class: 'detail-remark-title', text: '商品详情' }), remark);

    const homeButton = h('button', { class: 'detail-home', attrs: { type: 'button', 'aria-label': '首页' } }, drawIcon(document, 'home'));
    const cartButton = h('button', { class: 'detail-cart', attrs: { type: 'button', 'aria-label': '购物车' } }, drawIcon(document, 'cart'));
    const addButton = h('button', { class: 'detail-add', text: '加入购物车', attrs: { type: 'button' } });
    const buyButton = h('button', { class: 'detail-buy', text: '立即购买', attrs: { type: 'button' } });
    // Asking once is enough: the panel selects the first spec while it is built and never clears
    // the selection, so null means a product without specs.
    const noSpec = panel.choice() === null;
    addButton.disabled = noSpec;
    buyButton.disabled = noSpec;

    // The price element is moved out of the panel's summary to stand beside the struck-through
    // list price, leaving the stock line in the summary. The panel keeps its reference to the
    // element, so choosing another spec still updates the price.
    document.body.append(
      pageHeader(document, { title: '商品详情', back: () => rt.windows.close(rt.windows.current().id) }),
      h(
        'main',
        { class: 'detail-main' },
        slider,
        h(
          'section',
          { class: 'detail-info' },
          h('p', { class: 'detail-name', text: serverText(product.prodName) }),
          h('div', { class: 'detail-prices' }, panel.summary.querySelector('.spec-price')!, h('s', { class: 'detail-list-price', text: `¥${tools._fnFormaMoney(product.price)}` })),
          panel.summary,
        ),
        h('section', { class: 'detail-specs' }, panel.choices),
        remarkBlock,
      ),
      h('footer', { class: 'detail-bar' }, homeButton, cartButton, addButton, buyButton),
    );

    // fnShowImg
    rt.ui.slider(slider, detailPictures(product.detailLagerImgUrl));
    if (serverText(product.prodRemark) === '') remarkBlock.remove();
    else createSanitizer(window)(remark, product.prodRemark);

    // Other windows go first and this one last. With 'opener' just the parent closes, if one was
    // named; otherwise the windows registered for the shopping flow close, and the purchase shop
    // then has the order tab reload.
    homeButton.addEventListener('click', () => {
      if (shop.homeCloses === 'opener') {
        if (parentHtmlId) tools.fnCloseWebViewById(parentHtmlId);
      } else {
        closeOrderPageWindows(rt.kv, tools);
        if (shop.homeCloses === 'flow-and-order-tab') rt.events.fire('order', 'fnReloadPage', {});
      }
      rt.windows.close(rt.windows.current().id);
    });
    cartButton.addEventListener('click', () => tools.fnOpenWindow_1(shopWindowUrl(shop, shop.cartId), shop.cartId, null, { parentHtmlId: shop.detailId }));
    // One add at a time, until its answer.
    guardTaps(addButton, (done) => {
      const choice = panel.choice();
      // Every way out has to call done, or the guard would keep holding the button; fnAddShopping
      // takes over that duty below.
      if (!choice) return done();
      // The detail shows the answer's msg and changes nothing else.
      save.fnAddShopping(choice, () => undefined, done);
    });
    buyButton.addEventListener('click', () => {
      const choice = panel.choice();
      if (choice) save.fnNowBuy(choice);
    });
  });
}
