import type { JsonRecord } from '../../runtime/api';
import { add, mul } from '../../common/decimal';
import type { ElementFactory } from '../../common/dom';
import { _fnFormaMoney } from '../../common/money';
import { isRecord } from '../../common/records';
import { pictureUrl, serverNumber, serverText } from '../../common/text';
import type { FreightLine } from './creation_freight';
import type { CreationLine } from './creation_record';
import type { CreationVariant } from './order_creation_variant';
import type { ProdBaseInfo, ProdSingleProduct } from '../order_records';

/** A checked-out line with the product its product spec belongs to. */
export interface ShownLine {
  line: CreationLine;
  product: ProdBaseInfo;
}

/** A stored quantity as the whole number of base units it stands for; 0 when it is not a number. */
function wholeQuantity(value: unknown): number {
  const n = Math.trunc(serverNumber(value));
  return Number.isFinite(n) ? n : 0;
}

/** The cart lines of the batch answer, in its order. */
export function readLines(rows: readonly JsonRecord[]): ShownLine[] {
  return rows.map((record) => {
    const spec = (isRecord(record.prodSingleProductBo) ? record.prodSingleProductBo : {}) as ProdSingleProduct;
    const product = (isRecord(spec.prodBaseInfoBo) ? spec.prodBaseInfoBo : {}) as ProdBaseInfo;
    return { line: { cartId: record.cartId ?? null, spec, quantity: wholeQuantity(record.prodNum) }, product };
  });
}

/** The goods total as a money text: each whole quantity times the price as shown (its money text), exactly. */
export function goodsTotalOf(lines: readonly CreationLine[]): string {
  let sum = 0;
  for (const line of lines) sum = add(sum, mul(line.quantity, _fnFormaMoney(line.spec.finalPrice)));
  return _fnFormaMoney(sum);
}

/** What the freight step reads of each line, with the weight this shop quotes. */
export function freightLines(shown: readonly ShownLine[], variant: Readonly<CreationVariant>): FreightLine[] {
  return shown.map(({ line, product }) => ({
    prodId: serverText(line.spec.prodId),
    singleProdId: serverText(line.spec.singleProdId),
    freightType: product.freightType,
    quantity: line.quantity,
    finalPrice: line.spec.finalPrice ?? null,
    weight: variant.lineWeight(line.spec.weight ?? null, line.quantity),
  }));
}

/** One line: picture, name, product spec, the grade's price over the list price, and the quantity by the shop's rule. */
export function lineView(h: ElementFactory, variant: Readonly<CreationVariant>, { line, product }: ShownLine): HTMLElement {
  const { spec } = line;
  const picture = h('img', { class: 'creation-line-picture', attrs: { alt: '' } });
  const src = pictureUrl(spec.imgUrl);
  if (src) picture.src = src;
  const quantity = variant.lineQuantity(spec, product, line.quantity);
  return h(
    'div',
    { class: 'creation-line' },
    picture,
    h(
      'div',
      { class: 'creation-line-body' },
      h('p', { class: 'creation-line-name', text: serverText(spec.prodName) }),
      h('p', { class: 'creation-line-spec', text: serverText(spec.specDispStr) }),
      h(
        'div',
        { class: 'creation-line-prices' },
        h('span', { class: 'creation-price', text: variant.priceText(spec.finalPrice ?? null) }),
        h('s', { class: 'creation-old-price', text: variant.priceText(spec.price ?? null) }),
      ),
    ),
    h(
      'div',
      { class: 'creation-line-quantity' },
      quantity.packLine === null ? null : h('span', { class: 'creation-pack', text: quantity.packLine }),
      h('span', { class: 'creation-quantity', text: quantity.quantityLine }),
    ),
  );
}
