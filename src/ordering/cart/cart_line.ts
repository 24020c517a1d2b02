import type { Json, JsonRecord } from '../../runtime/api';
import { isRecord } from '../../common/records';
import { serverText } from '../../common/text';
import type { ProdBaseInfo, ProdSingleProduct } from '../order_records';

/** A cart line as `selectOrderShopCart` lists it, read once where the listing arrives. */
export interface CartLineRecord {
  /** The line's id as the back-end gave it (null for none): edits, deletes and checkout send it back. */
  cartId: Json;
  /** The stored quantity in base units as given (null for none): checkout sends it as it is. */
  prodNum: Json;
  /** The stored quantity as text: the unit rule, the total and the edit check read it. */
  prodNumText: string;
  spec: ProdSingleProduct;
  product: ProdBaseInfo;
  prodName: string;
}

export function readCartLine(record: JsonRecord): CartLineRecord {
  const spec = (isRecord(record.prodSingleProductBo) ? record.prodSingleProductBo : {}) as ProdSingleProduct;
  const product = (isRecord(spec.prodBaseInfoBo) ? spec.prodBaseInfoBo : {}) as ProdBaseInfo;
  return {
    cartId: record.cartId ?? null,
    prodNum: record.prodNum ?? null,
    prodNumText: serverText(record.prodNum),
    spec,
    product,
    prodName: serverText(spec.prodName),
  };
}
