import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import type { AppPageContext } from '../../common/page';
import { sheetBackKey } from '../../common/sheet_back_key';
import type { ProdBaseInfo, ProdSingleProduct } from '../order_records';
import type { ShopCartSave } from './shop_cart_save';
import type { ShopVariant } from './shop_variant';
import { createSpecPanel, specsOf, type SpecPanel } from './spec_panel';
import { productPicture } from '../product_picture';

/** After a successful add the dialog stays this long, so the toast is read over it. */
const ADDED_CLOSE_MS = 1000;

export interface SpecDialog {
  /** Opens the dialog for a product, its first spec selected and the quantity 1 (in the points mall only for a product with specs). */
  fnAddProdShopping(product: ProdBaseInfo): void;
  /** Closes the dialog; the quantity goes back to 1. */
  fnHideTcc(): void;
  state(): 'closed' | 'open';
}

/** The goods list's spec dialog over a shaded mask: 'closed' at first, 'open' from a card's cart icon; a tap on the mask or the back key closes it. */
export function createSpecDialog(ctx: AppPageContext, shop: ShopVariant, save: ShopCartSave, refreshBadge: () => void): SpecDialog {
  const { document, rt } = ctx;
  const h = elementFactory(document);
  let state: 'closed' | 'open' = 'closed';
  let panel: SpecPanel | null = null;
  const backKey = sheetBackKey(rt.keys);

  const mask = h('div', { class: 'spec-mask' });
  const picture = h('div', { class: 'spec-dialog-picture' });
  const body = h('div', { class: 'spec-dialog-body' });
  const addButton = h('button', { class: 'spec-add-button', text: '加入购物车', attrs: { type: 'button' } });
  const buyButton = h('button', { class: 'spec-buy-button', text: '立即购买', attrs: { type: 'button' } });
  const dialog = h(
    'section',
    { class: 'spec-dialog', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': '产品规格' } },
    h('div', { class: 'spec-dialog-top' }, picture, body),
    h('div', { class: 'spec-dialog-buttons' }, addButton, buyButton),
  );
  mask.hidden = true;
  dialog.hidden = true;
  document.body.append(mask, dialog);

  function showPicture(spec: ProdSingleProduct): void {
    picture.replaceChildren(productPicture(document, spec.imgUrl, 'spec-dialog-img'));
  }

  function fnHideTcc(): void {
    state = 'closed';
    backKey.hidden();
    mask.hidden = true;
    dialog.hidden = true;
    panel = null;
    body.replaceChildren();
    picture.replaceChildren();
  }

  function fnAddProdShopping(product: ProdBaseInfo): void {
    if (shop.specless === 'no-dialog' && specsOf(product).length === 0) return;
    picture.replaceChildren();
    panel = createSpecPanel(ctx, { product, shop, currency: shop.cardCurrency, quantityMode: shop.dialogQuantityMode, selected: showPicture });
    body.replaceChildren(panel.summary);
    dialog.querySelector('.spec-choices')?.remove();
    dialog.querySelector('.spec-dialog-top')!.after(panel.choices);
    const none = panel.choice() === null;
    addButton.disabled = none;
    buyButton.disabled = none;
    state = 'open';
    backKey.shown(fnHideTcc);
    mask.hidden = false;
    dialog.hidden = false;
  }

  mask.addEventListener('click', fnHideTcc);
  // One add at a time: a second tap before the answer would save the quantity twice.
  guardTaps(addButton, (done) => {
    const choice = panel?.choice();
    if (!choice) return done();
    const added = () => {
      // The timer closes the dialog whatever was done with it meanwhile.
      rt.timers.setTimeout(() => {
        fnHideTcc();
        refreshBadge();
      }, ADDED_CLOSE_MS);
    };
    save.fnAddShopping(choice, added, () => {
      done();
      // The dialog may show another product by now: the button follows its specs again.
      addButton.disabled = panel?.choice() == null;
    });
  });
  buyButton.addEventListener('click', () => {
    const choice = panel?.choice();
    if (choice) save.fnNowBuy(choice);
  });

  return { fnAddProdShopping, fnHideTcc, state: () => state };
}
