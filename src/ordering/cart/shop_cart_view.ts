/*
 * Builds the cart page's elements once, appends them to the document body and returns the handles
 * the cart flow drives them with. The flow in `shopCartPage` adds the click listeners and keeps
 * the lines, ticks and mode; the functions here only draw what they are told. Listing takes two
 * steps: `drawLine` makes a detached line, then `showLines` puts the whole set into the line area.
 * The mode button, select-all box and total start blank, so the flow has to call `showMode`,
 * `showAllTicked` and `showTotal` during setup. Area and mode are independent: neither function
 * touches the elements the other hides.
 */
import type { NumberStepper, WidgetKit } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { filterInput } from '../../common/input_filters';
import { pageHeader } from '../../common/page_header';
import { sameCode } from '../../common/records';
import { skeletonBox } from '../../common/skeleton';
import { pictureUrl, serverText } from '../../common/text';
import type { CartLineRecord } from './cart_line';
import type { CartLineUnits, CartVariant } from './shop_cart_variant';
import './shop_cart.css';

/** Display shows quantities, the total and "结算"; edit shows steppers and "删除". */
export type CartMode = 'display' | 'edit';
/** What the line area shows: placeholders until the first listing, the lines, or the empty view. */
export type AreaState = 'loading' | 'lines' | 'empty';

const STEPPER_MAX = 9999999;
const FREIGHT_ON_DELIVERY = 2;

/** One drawn cart line. */
export interface CartLineView {
  readonly root: HTMLElement;
  /** The tick box of the line. */
  readonly box: HTMLButtonElement;
  /**
   * The flow reads its value right after drawing and again on leaving edit mode; equal values mean
   * the line is not sent.
   */
  readonly stepper: NumberStepper;
  /**
   * Draws only; the flow keeps the matching `ticked` flag and has to change both together.
   */
  showTicked(ticked: boolean): void;
  /** The display-mode quantity. */
  showQuantity(text: string): void;
}

/** The cart's elements: the flow listens on the buttons and shows its state through the rest. */
export interface ShopCartView {
  readonly modeButton: HTMLButtonElement;
  /** The empty cart's way back to the shop. */
  readonly emptyButton: HTMLButtonElement;
  readonly checkAllRow: HTMLButtonElement;
  readonly checkoutButton: HTMLButtonElement;
  readonly deleteButton: HTMLButtonElement;
  showArea(area: AreaState): void;
  showMode(mode: CartMode): void;
  showAllTicked(ticked: boolean): void;
  showTotal(text: string): void;
  /**
   * Replaces the whole list, so lines left out of the argument leave the page; an empty array
   * clears it.
   */
  showLines(lines: readonly CartLineView[]): void;
  /** Draws one line, unticked, with its stepper at the units' value. */
  drawLine(line: CartLineRecord, units: CartLineUnits): CartLineView;
}

/**
 * Only what the view uses from the page context, so a caller needs no more than a document and a
 * stepper factory.
 */
export interface ShopCartViewContext {
  document: Document;
  rt: { ui: Pick<WidgetKit, 'stepper'> };
}

/** Builds the cart page into the document: header with the mode switch, the line area and the footer. */
export function shopCartView(ctx: ShopCartViewContext, variant: Pick<CartVariant, 'emptyButton' | 'priceText' | 'listPriceText'>, back: () => void): ShopCartView {
  const { document, rt } = ctx;
  const h = elementFactory(document);

  const modeButton = h('button', { class: 'page-header-action', attrs: { type: 'button' } });
  const lineArea = h('div', { class: 'cart-lines' });
  // Three placeholder lines; `lineSkeleton` is declared further down but hoisted, and needs only
  // `h`, which is set by now.
  const placeholder = h('div', { class: 'cart-lines-loading', attrs: { 'aria-hidden': 'true' } }, ...[0, 1, 2].map(() => lineSkeleton()));
  const emptyButton = h('button', { class: 'primary-button cart-empty-go', attrs: { type: 'button' }, text: variant.emptyButton });
  const empty = h(
    'div',
    { class: 'cart-empty' },
    drawIcon(document, 'cart', { class: 'cart-empty-icon' }),
    h('p', { class: 'cart-empty-text', text: '购物车空空如也，赶紧去进货吧！' }),
    emptyButton,
  );
  // The icon goes into this span while `aria-checked` goes on the row around it, because the row
  // is the button with the checkbox role.
  const checkAllBox = h('span', { class: 'cart-check' });
  const checkAllRow = h(
    'button',
    { class: 'cart-check-all', attrs: { type: 'button', role: 'checkbox', 'aria-checked': 'false' } },
    checkAllBox,
    h('span', { text: '全选' }),
  );
  const total = h('span', { class: 'cart-total' });
  const checkoutButton = h('button', { class: 'cart-footer-button', attrs: { type: 'button' }, text: '结算' });
  const deleteButton = h('button', { class: 'cart-footer-button is-delete', attrs: { type: 'button' }, text: '删除' });
  const footer = h('footer', { class: 'cart-footer' }, checkAllRow, total, checkoutButton, deleteButton);

  document.body.classList.add('shop-cart-page');
  const header = pageHeader(document, { title: '购物车', back });
  header.append(modeButton);
  document.body.append(header, h('main', { class: 'cart-main' }, placeholder, lineArea, empty), footer);

  function lineSkeleton(): HTMLElement {
    return h('div', { class: 'cart-line' }, skeletonBox(document, 'cart-skeleton-picture'), h('div', { class: 'cart-line-body' }, skeletonBox(document, 'cart-skeleton-text'), skeletonBox(document, 'cart-skeleton-text is-short')));
  }

  /** Draws a tick box; `owner` is the element with the checkbox role. */
  function drawCheck(el: HTMLElement, owner: HTMLElement, ticked: boolean): void {
    el.replaceChildren(drawIcon(document, ticked ? 'check-on' : 'check-off'));
    owner.setAttribute('aria-checked', String(ticked));
  }

  function drawLine(line: CartLineRecord, units: CartLineUnits): CartLineView {
    const { spec, product } = line;
    // Created without `aria-checked` or an icon; the `showTicked(false)` call below supplies both.
    const box = h('button', { class: 'cart-line-check', attrs: { type: 'button', role: 'checkbox', 'aria-label': '选择' } });
    const quantityText = h('span', { class: 'cart-quantity', text: units.quantityText });
    const stepperRoot = h('div', { class: 'cart-stepper' });
    const stepper = rt.ui.stepper(stepperRoot, { min: 1, max: STEPPER_MAX, value: units.stepperValue, filter: (t) => filterInput(t, 5) });
    const src = pictureUrl(spec.imgUrl);
    const picture = h('img', { class: 'cart-line-picture', attrs: { alt: '' } });
    // With no picture address the `src` stays unset, so the browser requests nothing.
    if (src) picture.src = src;
    const freight = sameCode(product.freightType, FREIGHT_ON_DELIVERY) ? '邮费到付' : '';
    // Null leaves the struck-through element out altogether, as in the points cart.
    const listPrice = variant.listPriceText(spec);
    const root = h(
      'div',
      { class: 'cart-line' },
      box,
      picture,
      h(
        'div',
        { class: 'cart-line-body' },
        h('p', { class: 'cart-line-name', text: line.prodName }, freight ? h('span', { class: 'cart-freight', text: freight }) : null),
        h('p', { class: 'cart-line-spec', text: serverText(spec.specDispStr) }),
        h(
          'div',
          { class: 'cart-line-prices' },
          h('span', { class: 'cart-price', text: variant.priceText(spec) }),
          listPrice === null ? null : h('s', { class: 'cart-old-price', text: listPrice }),
        ),
        h('div', { class: 'cart-line-quantity' }, quantityText, stepperRoot, h('span', { class: 'cart-unit', text: units.unitLabel })),
        units.conversionText ? h('p', { class: 'cart-conversion', text: units.conversionText }) : null,
      ),
    );
    const view: CartLineView = {
      root,
      box,
      stepper,
      showTicked: (ticked) => drawCheck(box, box, ticked),
      // Changes the text alone, not the stepper: typing 3 in the accessories cart makes it "x3"
      // before the save is answered.
      showQuantity: (text) => (quantityText.textContent = text),
    };
    view.showTicked(false);
    return view;
  }

  return {
    modeButton,
    emptyButton,
    checkAllRow,
    checkoutButton,
    deleteButton,
    // One area at a time: "empty" hides placeholder, lines and footer, while "loading" hides lines
    // and the empty view but keeps the footer.
    showArea(area) {
      placeholder.hidden = area !== 'loading';
      lineArea.hidden = area !== 'lines';
      empty.hidden = area !== 'empty';
      footer.hidden = area === 'empty';
    },
    // Lines are not redrawn: each holds both its quantity text and its stepper, and the mode is
    // put on the body as `data-mode` for style rules to select on. The select-all row stays in
    // both modes, since deletion works on ticked lines too.
    showMode(mode) {
      const editing = mode === 'edit';
      modeButton.textContent = editing ? '完成' : '编辑';
      document.body.dataset.mode = mode;
      checkoutButton.hidden = editing;
      deleteButton.hidden = !editing;
      total.hidden = editing;
    },
    showAllTicked: (ticked) => drawCheck(checkAllBox, checkAllRow, ticked),
    showTotal: (text) => (total.textContent = text),
    showLines: (lines) => lineArea.replaceChildren(...lines.map((l) => l.root)),
    drawLine,
  };
}
