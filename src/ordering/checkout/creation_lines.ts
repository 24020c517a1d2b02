import type { Json, JsonRecord } from '../../runtime/api';
import { add, mul } from '../../common/decimal';
import type { ElementFactory } from '../../common/dom';
import { _fnFormaMoney } from '../../common/money';
import { isRecord } from '../../common/records';
import { skeletonBox } from '../../common/skeleton';
import { pictureUrl, serverNumber, serverText } from '../../common/text';
import type { FreightLine } from './creation_freight';
import type { ProdBaseInfo, ProdSingleProduct } from '../order_records';
import type { Amount } from '../../common/protocol';

/** A checked-out line: its product spec with the product, and its quantity in base units. */
export interface CreationLine {
  cartId: Json;
  spec: ProdSingleProduct;
  product: ProdBaseInfo;
  quantity: number;
}

/** The texts of one line's quantity: the pack line (purchase) and the quantity line. */
export interface LineQuantityTexts {
  packLine: string | null;
  quantityLine: string;
}

/** The price of one line: the grade's price over the list price, or the points of one unit. */
export type LinePrice = { price: string; listPrice: string } | { points: string };

/** How a shop reads and shows its lines. */
export interface LineRule {
  /** Quantities as whole base units (a cart quantity of 2.5 counts 2), or as the cart sent them. */
  wholeQuantities: boolean;
  lineQuantity(product: ProdBaseInfo, spec: ProdSingleProduct, quantity: number): LineQuantityTexts;
  linePrice(spec: ProdSingleProduct): LinePrice;
  /** The price and weight the freight query quotes for a line. */
  freightQuote(line: CreationLine): { price: Amount; weight: Amount };
}

/** What a line's view reads of its shop. */
export type LineViewRule = Pick<LineRule, 'lineQuantity' | 'linePrice'>;

/** A stored quantity as a number of base units; 0 when it is not a number. */
function quantityOf(value: unknown, whole: boolean): number {
  const n = whole ? Math.trunc(serverNumber(value)) : serverNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** The cart lines of the lines answer, in its order. */
export function readLines(rows: readonly JsonRecord[], rule: Pick<LineRule, 'wholeQuantities'>): CreationLine[] {
  return rows.map((record) => {
    const spec = (isRecord(record.prodSingleProductBo) ? record.prodSingleProductBo : {}) as ProdSingleProduct;
    const product = (isRecord(spec.prodBaseInfoBo) ? spec.prodBaseInfoBo : {}) as ProdBaseInfo;
    return { cartId: record.cartId ?? null, spec, product, quantity: quantityOf(record.prodNum, rule.wholeQuantities) };
  });
}

/** The goods total as a money text: each whole quantity times the price as shown (its money text), exactly. */
export function goodsTotalOf(lines: readonly CreationLine[]): string {
  let sum = 0;
  for (const line of lines) sum = add(sum, mul(line.quantity, _fnFormaMoney(line.spec.finalPrice)));
  return _fnFormaMoney(sum);
}

/** The sum over the lines of quantity × points of one unit, exactly. */
export function pointsTotalOf(lines: readonly CreationLine[]): number {
  let sum = 0;
  for (const line of lines) sum = add(sum, mul(line.quantity, serverText(line.spec.point)));
  return Number.isFinite(sum) ? sum : 0;
}

/** What the freight step reads of each line, with the price and weight this shop quotes. */
export function freightLines(lines: readonly CreationLine[], rule: Pick<LineRule, 'freightQuote'>): FreightLine[] {
  return lines.map((line) => {
    const quote = rule.freightQuote(line);
    return {
      prodId: serverText(line.spec.prodId),
      singleProdId: serverText(line.spec.singleProdId),
      freightType: line.product.freightType,
      quantity: line.quantity,
      finalPrice: quote.price,
      weight: quote.weight,
    };
  });
}

/** The grey stand-in of a line while the lines are on their way. */
export function linePlaceholder(h: ElementFactory, document: Document, texts: 1 | 2): HTMLElement {
  const bars = [skeletonBox(document, 'creation-skeleton-text'), texts === 2 ? skeletonBox(document, 'creation-skeleton-text is-short') : null];
  return h('div', { class: 'creation-line' }, skeletonBox(document, 'creation-line-picture'), h('div', { class: 'creation-line-body' }, ...bars));
}

/** One line: picture, name, product spec, its price by the shop's rule, and the quantity. */
export function lineView(h: ElementFactory, rule: LineViewRule, line: CreationLine): HTMLElement {
  const { spec } = line;
  const picture = h('img', { class: 'creation-line-picture', attrs: { alt: '' } });
  const src = pictureUrl(spec.imgUrl);
  if (src) picture.src = src;
  const quantity = rule.lineQuantity(line.product, spec, line.quantity);
  const price = rule.linePrice(spec);
  return h(
    'div',
    { class: 'creation-line' },
    picture,
    h(
      'div',
      { class: 'creation-line-body' },
      h('p', { class: 'creation-line-name', text: serverText(spec.prodName) }),
      h('p', { class: 'creation-line-spec', text: serverText(spec.specDispStr) }),
      'points' in price
        ? h('span', { class: 'creation-price point-creation-points', text: price.points })
        : h('div', { class: 'creation-line-prices' }, h('span', { class: 'creation-price', text: price.price }), h('s', { class: 'creation-old-price', text: price.listPrice })),
    ),
    h(
      'div',
      { class: 'creation-line-quantity' },
      quantity.packLine === null ? null : h('span', { class: 'creation-pack', text: quantity.packLine }),
      h('span', { class: 'creation-quantity', text: quantity.quantityLine }),
    ),
  );
}
