/**
 * The catalogue's records as answers carry them: a product (`ProdBaseInfo`) with its unit rows
 * (`prodUnitListBos`), and a spec (`ProdSingleProduct`) with its purchase setting and, where an
 * order or cart line nests it, its product (`prodBaseInfoBo`). Amounts are numbers; picture
 * addresses absolute on the host the caller used; a missing picture or setting is left out.
 */
import { SHOP_CODES, finalPriceOf, purchaseUnitOf, type Product, type ProductSpec } from '../../demo/catalogue';
import { moneyNumber } from '../../money';
import { absoluteAddress, absoluteAddressList, withAbsoluteSources } from '../server_addresses';

const pictureOf = (baseUrl: string, address: string | null) => (address ? absoluteAddress(baseUrl, address) : undefined);

/** The product without its specs. */
export function productRecord(product: Product, baseUrl: string) {
  return {
    prodId: product.prodId,
    platId: product.platId,
    prodType: SHOP_CODES[product.shop],
    prodName: product.prodName,
    price: moneyNumber(product.price),
    mainLagerImgUrl: pictureOf(baseUrl, product.mainLagerImgUrl),
    detailLagerImgUrl: absoluteAddressList(baseUrl, product.detailLagerImgUrl),
    prodRemark: withAbsoluteSources(baseUrl, product.prodRemark),
    baseSale: product.baseSale,
    actualSale: product.actualSale,
    unitName: product.unitName ?? undefined,
    freightType: product.freightType,
    prodUnitListBos: product.units.map((unit) => ({ ...unit })),
  };
}

/** The product spec with the price and purchase setting of an agent of `gradeId`, without its product. */
function specFields(product: Product, spec: ProductSpec, gradeId: string | null, baseUrl: string) {
  const purchaseUnitId = purchaseUnitOf(spec, gradeId);
  return {
    singleProdId: spec.singleProdId,
    prodId: spec.prodId,
    prodName: product.prodName,
    specDispStr: spec.specDispStr,
    imgUrl: pictureOf(baseUrl, spec.imgUrl),
    price: moneyNumber(spec.price),
    finalPrice: moneyNumber(finalPriceOf(spec, gradeId)),
    point: spec.point,
    virtualNum: spec.virtualNum,
    weight: spec.weight,
    agentPurchaseSet: purchaseUnitId === null ? undefined : { singleProdId: spec.singleProdId, purchaseUnitId },
  };
}

/** The product spec with the price an agent of `gradeId` pays, and its product nested (cart and order lines). */
export function specRecord(product: Product, spec: ProductSpec, gradeId: string | null, baseUrl: string) {
  return { ...specFields(product, spec, gradeId, baseUrl), prodBaseInfoBo: productRecord(product, baseUrl) };
}

/** The product as a goods list shows it: with its specs in display order, priced for `gradeId`. */
export function listedProductRecord(product: Product, gradeId: string | null, baseUrl: string) {
  return { ...productRecord(product, baseUrl), prodSingleProductBos: product.specs.map((spec) => specFields(product, spec, gradeId, baseUrl)) };
}
