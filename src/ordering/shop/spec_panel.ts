import type { AppPageContext } from '../../common/page';
import { elementFactory } from '../../common/dom';
import { filterInput, type InputCheckMode } from '../../common/input_filters';
import { isRecord } from '../../common/records';
import { serverNumber, serverText } from '../../common/text';
import type { ProdBaseInfo, ProdSingleProduct } from '../order_records';
import type { CartChoice } from './shop_cart_save';
import type { ShopVariant } from './shop_variant';

/** The most a seven-digit field holds. */
const MAX_QUANTITY = 9999999;
/** Between the stock and the sales. */
const GAP = '\u00a0\u00a0\u00a0\u00a0';

/** The specs of a product that can be shown (records only). */
export function specsOf(product: ProdBaseInfo): ProdSingleProduct[] {
  return Array.isArray(product.prodSingleProductBos) ? product.prodSingleProductBos.filter(isRecord) : [];
}

/** A count from the back-end, 0 when it is none. */
function count(value: unknown): number {
  const n = serverNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** A spec's price as the shop writes it: "{point}积分" in the points mall, else the currency and the money text. */
export function specPriceText(ctx: AppPageContext, shop: Pick<ShopVariant, 'pricedIn'>, spec: ProdSingleProduct, currency: '' | '¥'): string {
  return shop.pricedIn === 'points' ? `${serverText(spec.point)}积分` : `${currency}${ctx.tools._fnFormaMoney(spec.finalPrice)}`;
}

/** "库存：{stock}    销量：{baseSale + actualSale}" */
export function stockLine(ctx: AppPageContext, spec: ProdSingleProduct, product: ProdBaseInfo): string {
  const sales = ctx.tools.add(count(product.baseSale), count(product.actualSale));
  return `库存：${serverText(spec.virtualNum)}${GAP}销量：${sales}`;
}

export interface SpecPanelOptions {
  product: ProdBaseInfo;
  shop: ShopVariant;
  /** Written before the price. */
  currency: '' | '¥';
  /** The filter of the quantity field: 5 (at most seven digits) unless given. */
  quantityMode?: InputCheckMode;
  /** Hears each selection, the first one included. */
  selected?: (spec: ProdSingleProduct) => void;
}

export interface SpecPanel {
  /** The price and stock line. */
  readonly summary: HTMLElement;
  /** The product spec buttons and the quantity row. */
  readonly choices: HTMLElement;
  /** The product spec, product and quantity to save; null for a product without specs. */
  choice(): CartChoice | null;
}

/**
 * The product spec part of the dialog of specs and the product detail: the selected spec's price and stock,
 * one button per product spec (the first selected), the quantity stepper with the unit label and, in the
 * purchase shop, the conversion text. A product without specs shows no price and offers nothing.
 */
export function createSpecPanel(ctx: AppPageContext, opts: SpecPanelOptions): SpecPanel {
  const { document, rt } = ctx;
  const h = elementFactory(document);
  const { product, shop } = opts;
  const specs = specsOf(product);

  const price = h('span', { class: 'spec-price' });
  const stock = h('span', { class: 'spec-stock' });
  const summary = h('div', { class: 'spec-summary' }, price, stock);
  const buttons = h('div', { class: 'spec-buttons', attrs: { role: 'radiogroup', 'aria-label': '产品规格' } });
  const stepperRoot = h('div', { class: 'spec-stepper' });
  const unitLabel = h('span', { class: 'spec-unit' });
  const conversion = h('p', { class: 'spec-conversion' });
  const choices = h(
    'div',
    { class: 'spec-choices' },
    h('p', { class: 'spec-heading', text: '产品规格' }),
    buttons,
    h('div', { class: 'spec-quantity-row' }, h('span', { class: 'spec-heading', text: '购买数量' }), stepperRoot, unitLabel),
    conversion,
  );
  const quantityMode = opts.quantityMode ?? 5;
  // Digits only (mode 1) set no length: the typed number goes to the stock check as it is.
  const max = quantityMode === 5 ? MAX_QUANTITY : Number.MAX_SAFE_INTEGER;
  const stepper = rt.ui.stepper(stepperRoot, { min: 1, max, value: 1, filter: (t) => filterInput(t, quantityMode) });
  let current: { spec: ProdSingleProduct; conversionCount: number } | null = null;

  function fnChangeSpec(spec: ProdSingleProduct, button: HTMLElement): void {
    for (const b of buttons.children) {
      b.classList.toggle('selected', b === button);
      b.setAttribute('aria-checked', String(b === button));
    }
    price.textContent = specPriceText(ctx, shop, spec, opts.currency);
    stock.textContent = stockLine(ctx, spec, product);
    const units = shop.units(spec, product);
    unitLabel.textContent = units.unitLabel;
    conversion.textContent = units.conversionText;
    conversion.hidden = units.conversionText === '';
    current = { spec, conversionCount: units.conversionCount };
    opts.selected?.(spec);
  }

  for (const spec of specs) {
    const button = h('button', { class: 'spec-button', text: serverText(spec.specDispStr), attrs: { type: 'button', role: 'radio' } });
    button.addEventListener('click', () => fnChangeSpec(spec, button));
    buttons.append(button);
  }
  const first = buttons.firstElementChild as HTMLElement | null;
  if (first) fnChangeSpec(specs[0], first);
  else {
    buttons.append(h('p', { class: 'spec-none', text: '暂无可选规格' }));
    conversion.hidden = true;
  }

  return {
    summary,
    choices,
    choice: () => (current ? { spec: current.spec, product, typed: stepper.value(), conversionCount: current.conversionCount } : null),
  };
}
