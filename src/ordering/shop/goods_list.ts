import type { Json, JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { createSearchField } from '../../common/search_field';
import { callSeries, callService } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { serverText } from '../../common/text';
import type { ProdBaseInfo } from '../order_records';
import { setOrderPage } from '../shopping_flow';
import { productPicture } from '../product_picture';
import { createShopCartSave } from './shop_cart_save';
import { shopWindowUrl, type ShopVariant } from './shop_variant';
import { createSpecDialog } from './spec_dialog';
import { specPriceText, specsOf } from './spec_panel';
import './shop.css';

const SEARCH_MAX = 45;

/**
 * A shop's goods list: the search, the cart icon with its badge, two columns of product cards and
 * the dialog of specs. Opening the purchase or accessories list starts a shopping flow (`ORDER_PAGE`
 * holds its id alone); the points mall keeps out of that register.
 */
export function goodsListPage(shop: ShopVariant) {
  return definePage((ctx) => {
    const { rt, tools, service_config, document, extras } = ctx;
    const h = elementFactory(document);
    const kv = rt.kv;
    const parentHtmlId = typeof extras.parentHtmlId === 'string' && extras.parentHtmlId !== '' ? extras.parentHtmlId : null;
    /** The search text of the last search; none before the first. */
    let prodName: string | null = null;
    /** Only the newest load's answer is shown: each load replaces all cards. */
    const loads = callSeries();

    if (shop.registersFlow) setOrderPage(kv, shop.listId);
    document.body.classList.add('shop-page');

    const search = createSearchField(document, {
      name: 'goods-search',
      placeholder: '搜索商品名称',
      maxLength: SEARCH_MAX,
      search(text) {
        prodName = text;
        fnInitData();
      },
    });
    const badge = h('span', { class: 'page-header-badge goods-cart-badge', text: '0' });
    const cartButton = h('button', { class: 'goods-cart-button', attrs: { type: 'button', 'aria-label': '购物车 0' } }, drawIcon(document, 'cart'), badge);
    const cards = h('div', { class: 'goods-cards' }, ...Array.from({ length: 4 }, () => skeletonBox(document, 'goods-card-skeleton')));
    const empty = h('div', { class: 'list-empty goods-empty' }, drawIcon(document, 'empty'), h('p', { text: '暂无数据' }));
    empty.hidden = true;

    const header = pageHeader(document, { title: document.title || '商城', back: leave });
    header.classList.add('goods-header');
    // The header holds the search in place of its title.
    header.querySelector('.page-header-title')?.replaceWith(search.root);
    header.append(cartButton);
    document.body.append(header, h('main', { class: 'goods-main' }, cards, empty));

    const save = createShopCartSave(ctx, shop, shop.listId);
    const dialog = createSpecDialog(ctx, shop, save, fnInitShopCarCount);

    function leave(): void {
      if (parentHtmlId) rt.events.fire(parentHtmlId, 'fnReloadPage', {});
      rt.windows.close(rt.windows.current().id);
    }

    function fnInitShopCarCount(): void {
      callService(ctx, service_config.SELECTORDERSHOPCARTCOUNT, {
        in: { agentId: kv.getItem('agentId'), optType: 0, prodType: shop.prodType },
        success({ reply }) {
          // An answer without a count keeps the number shown.
          if (typeof reply.count === 'number' || typeof reply.count === 'string') {
            badge.textContent = serverText(reply.count);
            // a screen reader names the button with the count it shows
            cartButton.setAttribute('aria-label', `购物车 ${badge.textContent}`);
          }
        },
      });
    }

    function fnSeeProductDetail(product: ProdBaseInfo): void {
      tools.fnOpenWindow_1(shopWindowUrl(shop, shop.detailId), shop.detailId, null, { parentHtmlId: shop.listId, prodInfo: product as Json });
    }

    function fnShowProd(product: ProdBaseInfo): HTMLElement {
      const first = specsOf(product)[0];
      const picture = h('button', { class: 'goods-card-picture', attrs: { type: 'button', 'aria-label': serverText(product.prodName) } });
      picture.append(productPicture(document, product.mainLagerImgUrl, 'goods-card-img'));
      picture.addEventListener('click', () => fnSeeProductDetail(product));
      const addButton = h('button', { class: 'goods-card-add', attrs: { type: 'button', 'aria-label': '选择规格' } }, drawIcon(document, 'cart'));
      addButton.addEventListener('click', () => dialog.fnAddProdShopping(product));
      return h(
        'article',
        { class: 'goods-card', dataset: { prodId: serverText(product.prodId) } },
        picture,
        h('p', { class: 'goods-card-name', text: serverText(product.prodName) }),
        h('s', { class: 'goods-card-list-price', text: `${shop.cardCurrency}${tools._fnFormaMoney(product.price)}` }),
        h(
          'div',
          { class: 'goods-card-foot' },
          // Without a spec there is no price to show.
          h('span', { class: 'goods-card-price', text: first ? specPriceText(ctx, shop, first, shop.cardCurrency) : '' }),
          addButton,
        ),
      );
    }

    function showGoods(answer: Json): void {
      const products = Array.isArray(answer) ? answer.filter(isRecord) : [];
      cards.replaceChildren(...products.map((p) => fnShowProd(p as ProdBaseInfo)));
      // A list of null entries alone shows an empty area, not the no-data view.
      empty.hidden = Array.isArray(answer) && answer.length > 0;
    }

    function fnInitData(): void {
      const request: JsonRecord = {
        platId: kv.getItem('platId'),
        gradeId: kv.getItem('gradeId'),
        agentId: kv.getItem('agentId'),
        prodType: String(shop.prodType),
        brandId: '-1',
        classifyId: '-1',
      };
      if (prodName !== null) request.prodName = prodName;
      // The answer is the list itself, not a record: it is read here, not through callService.
      const current = loads.begin();
      tools.ajaxPost(
        service_config.fnGetActionUrl(service_config.SELECTPRODBASEINFO),
        JSON.stringify(request),
        (answer) => {
          if (current()) showGoods(answer);
        },
        (text) => {
          if (!current()) return;
          rt.dialogs.toast(text);
          cards.querySelectorAll('.skeleton').forEach((s) => s.remove());
        },
      );
      fnInitShopCarCount();
    }

    cartButton.addEventListener('click', () =>
      tools.fnOpenWindow_1(shopWindowUrl(shop, shop.cartId), shop.cartId, null, { parentHtmlId: shop.listId }),
    );
    rt.events.on('fnInit', fnInitData);
    // The pay page says so once the flow's payment is booked.
    rt.events.on('fnHideTcc', () => dialog.fnHideTcc());
    fnInitData();
  });
}
