/*
 * Defines what sets the three shops apart on the one order creation page, as a frozen object of
 * settings and small functions for each shop. The purchase and accessories shops spread the shared
 * `MONEY_SHOP` and add their own rules, while the points mall spells out its own. The page calls
 * these functions as answers arrive: first line totals and quotes, then the foot with freight. The
 * amounts and product lines are worked out from the draft when the order is recorded. The
 * functions keep no state, so one object can serve any number of pages.
 */
import type { Json, JsonRecord } from '../../runtime/api';
import { add, mul } from '../../common/decimal';
import { _fnFormaMoney } from '../../common/money';
import { PAY_METHOD_TYPE, PAY_TYPE, SHOP_KIND } from '../../common/protocol';
import { serverText } from '../../common/text';
import { ACCESSORIES_SHOP, POINT_SHOP, PURCHASE_SHOP, type ShopVariant } from '../shop/shop_variant';
import { accessoriesUnitName, creationUnits } from '../unit_rule';
import { goodsTotalOf, pointsTotalOf, type CreationLine, type LineRule } from './creation_lines';
import type { PayRule } from './creation_pay';
import type { OrderDraft, ProductLineContext } from './creation_record';
import type { SubmitRule } from './creation_submit';
import type { CreationIds, ViewRule } from './creation_view';
import { isHeadquarters, type SellerRule } from './order_parties';
import type { Amount } from '../../common/protocol';

/**
 * The respects in which the creation pages of the purchase shop, the accessories shop and the
 * points mall differ; the page is otherwise one (`orderCreationPage`). Each part names what it
 * reads: the screen (`ViewRule`), the lines, the seller, the pay row, the submission and the record.
 */
export interface CreationVariant extends ViewRule, LineRule, SellerRule, SubmitRule {
  shop: Readonly<ShopVariant>;
  /**
   * The union of the values in `SHOP_KIND`, so a kind added there is accepted here without an
   * edit.
   */
  orderType: (typeof SHOP_KIND)[keyof typeof SHOP_KIND];
  payPageId: 'confirm_payment' | 'accessories_confirm_payment' | 'point_confirm_payment';
  /** The service that answers the checked-out lines. */
  linesService: 'SELECTORDERSHOPCARTBATCH' | 'SELECTORDERSHOPCARTGOODSBYPOINT';
  /** Whether start-up leaves the opener open. */
  keepsOpener(openerId: string): boolean;
  /** The back arrow sends `fnInit` to the opener before closing. */
  backTellsOpener: boolean;
  /** The foot bar after a freight answer. */
  footWithFreight(linesTotal: string, freight: number): { total: string; note: string };
  /**
   * Frozen separately in each variant, because `Object.freeze` on the variant does not reach into
   * nested objects.
   */
  pay: Readonly<PayRule>;
}

const MONEY_IDS: Readonly<CreationIds> = Object.freeze({
  address: 'creation-address',
  count: 'creation-count',
  linesTotal: 'creation-goods-total',
  freight: 'creation-freight',
  balance: 'creation-balance',
  note: 'creation-note',
  total: 'creation-total',
  freightNote: 'creation-freight-note',
  submit: 'creation-submit',
});

/** The money shops' order amounts: the goods total, the freight, and `amountToPay` as `allMoney` and `actualMoney`. */
function moneyAmounts(amountToPay: (draft: OrderDraft) => Amount) {
  return (draft: OrderDraft): JsonRecord => ({
    totalMoney: draft.linesTotal,
    postMoney: draft.freight,
    allMoney: amountToPay(draft),
    actualMoney: amountToPay(draft),
  });
}

/** A product line of the money shops, at the grade's price. */
function moneyProductLine(line: CreationLine, { platId, value }: ProductLineContext): Record<string, Json | undefined> {
  const { spec } = line;
  return {
    platId,
    singleProdId: value(spec.singleProdId),
    prodPrice: spec.price,
    prodDiscount: 1,
    prodOldPrice: spec.finalPrice,
    prodDealPrice: mul(spec.finalPrice, 1),
    buyNum: String(line.quantity),
    totalFee: mul(line.quantity, spec.finalPrice),
    prodName: value(spec.prodName),
    prodPostMoney: 0,
  };
}

/**
 * Spread first in both money variants, so a property written after it would win. `as const` keeps
 * the literal types; without it `linesService` would widen to a plain string and no longer fit
 * `CreationVariant`.
 */
const MONEY_SHOP = {
  placeholderTexts: 2,
  notePlaceholder: '选填：对本次要货说明',
  totalUnit: '',
  pageClass: null,
  linesService: 'SELECTORDERSHOPCARTBATCH',
  sellerLine: true,
  backTellsOpener: true,
  wholeQuantities: true,
  linesTotal: goodsTotalOf,
  tapWaitsForSellerAndLines: false,
  orderValues: 'text',
  productLine: moneyProductLine,
} as const;

export const PURCHASE_CREATION: Readonly<CreationVariant> = Object.freeze<CreationVariant>({
  ...MONEY_SHOP,
  shop: PURCHASE_SHOP,
  orderType: SHOP_KIND.PURCHASE,
  payPageId: 'confirm_payment',
  ids: MONEY_IDS,
  downlineReceiver: true,
  // With false for any opener, the page closes whichever window opened it at start-up.
  keepsOpener: () => false,
  // The ids are read from storage at the time of the call, not when this module loads, so they
  // belong to whoever is signed in then.
  gradeLookup: (kv) => ({ service: 'SELECTAGENTGRADEINFO', in: { platId: kv.getItem('platId'), agentId: kv.getItem('agentId') } }),
  // Only headquarters sells in the purchase shop.
  takesSeller: (seller) => isHeadquarters(seller),
  namesSeller: () => true,
  lineQuantity(product, spec, quantity) {
    // For 24 boxes bought by the case of 12 this gives '2箱装' and 'x24盒'.
    const units = creationUnits(spec, product, quantity);
    return { packLine: `${units.purchaseQuantity}${units.purchaseUnitName}装`, quantityLine: `x${quantity}${units.baseUnitName}` };
  },
  linePrice: (spec) => ({ price: _fnFormaMoney(spec.finalPrice), listPrice: _fnFormaMoney(spec.price) }),
  // The weight covers the whole line, 24 × 320 g = 7680 g, but the price stays that of one unit.
  // Missing figures become null rather than undefined.
  freightQuote: ({ spec, quantity }) => ({ price: spec.finalPrice ?? null, weight: mul(spec.weight ?? null, quantity) }),
  // Goods of 3792 and freight of 29 give the total '3821.00', and the note repeats the freight
  // already included in it.
  footWithFreight: (goodsTotal, freight) => ({ total: _fnFormaMoney(add(goodsTotal, freight)), note: `(含运费${_fnFormaMoney(freight)})` }),
  pay: Object.freeze<PayRule>({
    fixedPayType: null,
    offeredTypes: [PAY_METHOD_TYPE.WECHAT_PAY, PAY_METHOD_TYPE.ALIPAY, PAY_METHOD_TYPE.GOODS_PAYMENT, PAY_METHOD_TYPE.OFFLINE],
    // Goods payment wins wherever it stands in the list. Otherwise the last offered method is
    // taken, so WeChat Pay followed by Alipay selects Alipay, and an empty list selects nothing.
    preselect: (offered) => (offered.includes(PAY_METHOD_TYPE.GOODS_PAYMENT) ? PAY_METHOD_TYPE.GOODS_PAYMENT : (offered.at(-1) ?? null)),
    refusesOffline: true,
    balance: 'goods-payment',
  }),
  checks: ['no-offline', 'goods-shortfall', 'province', 'city', 'seller'],
  asks: ['stock', 'goods-balance'],
  // The order records 1 when headquarters sells and 2 for another seller.
  superType: (seller) => (isHeadquarters(seller) ? 1 : 2),
  amounts: moneyAmounts((draft) => draft.footTotal),
});

export const ACCESSORIES_CREATION: Readonly<CreationVariant> = Object.freeze<CreationVariant>({
  ...MONEY_SHOP,
  shop: ACCESSORIES_SHOP,
  orderType: SHOP_KIND.ACCESSORIES,
  payPageId: 'accessories_confirm_payment',
  ids: MONEY_IDS,
  downlineReceiver: false,
  // Buy now from the goods list keeps the list, which reloads when the user comes back.
  keepsOpener: (openerId) => openerId === ACCESSORIES_SHOP.listId,
  // Looks the grade up by its own id, where the purchase shop asks by platform and agent.
  gradeLookup: (kv) => ({ service: 'SELECTAGENTGRADEINFOBOBYID', in: { id: kv.getItem('gradeId') } }),
  takesSeller: () => true,
  // `takesSeller` accepts whichever seller is answered, but the name is called for only on the
  // 'headquarters' query.
  namesSeller: (query) => query === 'headquarters',
  // No pack line here. A product without a unit name still gets a unit, as in 'X100盒'.
  lineQuantity: (product, _spec, quantity) => ({ packLine: null, quantityLine: `X${quantity}${accessoriesUnitName(product)}` }),
  linePrice: (spec) => ({ price: `¥${_fnFormaMoney(spec.finalPrice)}`, listPrice: `¥${_fnFormaMoney(spec.price)}` }),
  // Unlike the purchase shop's quote, the weight is not multiplied; the quantity reaches the
  // freight query only as `buyNum`.
  freightQuote: ({ spec }) => ({ price: spec.finalPrice ?? null, weight: spec.weight ?? null }),
  footWithFreight: (goodsTotal, freight) => ({ total: _fnFormaMoney(add(goodsTotal, freight)), note: `(含运费¥${_fnFormaMoney(freight)})` }),
  pay: Object.freeze<PayRule>({
    fixedPayType: null,
    offeredTypes: [PAY_METHOD_TYPE.WECHAT_PAY, PAY_METHOD_TYPE.ALIPAY],
    // Alipay is not a fallback: if WeChat Pay is not offered, nothing is preselected and the
    // 'method-chosen' check applies.
    preselect: (offered) => (offered.includes(PAY_METHOD_TYPE.WECHAT_PAY) ? PAY_METHOD_TYPE.WECHAT_PAY : null),
    refusesOffline: false,
    balance: null,
  }),
  // Without a chosen method the order would carry a pay type its pay page cannot take.
  checks: ['method-chosen'],
  asks: [],
  superType: () => 1,
  amounts: moneyAmounts((draft) => add(draft.linesTotal, draft.freight)),
});

/** The points mall: goods in points from headquarters, postage in money, always for the agent itself. */
export const POINT_CREATION: Readonly<CreationVariant> = Object.freeze<CreationVariant>({
  shop: POINT_SHOP,
  orderType: SHOP_KIND.POINTS,
  payPageId: 'point_confirm_payment',
  ids: Object.freeze({
    address: 'point-creation-address',
    count: 'point-creation-count',
    linesTotal: 'point-creation-lines-total',
    freight: 'point-creation-postage',
    balance: 'point-creation-balance',
    note: 'point-creation-note',
    total: 'point-creation-total',
    freightNote: 'point-creation-foot-postage',
    submit: 'point-creation-submit',
  }),
  pageClass: 'point-creation-page',
  linesService: 'SELECTORDERSHOPCARTGOODSBYPOINT',
  placeholderTexts: 1,
  notePlaceholder: null,
  totalUnit: '积分',
  downlineReceiver: false,
  sellerLine: false,
  keepsOpener: () => false,
  backTellsOpener: false,
  gradeLookup: null,
  takesSeller: () => true,
  namesSeller: () => false,
  wholeQuantities: false,
  // An empty unit name falls back to '盒', because `||` also replaces an empty string, which `??`
  // would keep.
  lineQuantity: (product, _spec, quantity) => ({ packLine: null, quantityLine: `x${quantity}${serverText(product.unitName) || '盒'}` }),
  linePrice: (spec) => ({ points: `${serverText(spec.point)}积分` }),
  // The product spec's own money price and weight, not multiplied.
  freightQuote: ({ spec }) => ({ price: spec.price ?? null, weight: spec.weight ?? null }),
  // Returned as text, since the page holds its totals as strings; `amounts` turns the foot total
  // back into a number.
  linesTotal: (lines) => String(pointsTotalOf(lines)),
  // Points and money cannot be added, so the freight appears only in the note. A total of 120
  // points reads '120.00' with or without freight.
  footWithFreight: (pointsTotal, freight) => ({ total: Number(pointsTotal).toFixed(2), note: `(运费${_fnFormaMoney(freight)})` }),
  pay: Object.freeze<PayRule>({ fixedPayType: PAY_TYPE.POINTS, offeredTypes: [], preselect: () => null, refusesOffline: false, balance: 'points' }),
  tapWaitsForSellerAndLines: true,
  checks: ['province', 'city', 'points-shortfall'],
  asks: ['points-balance', 'stock'],
  orderValues: 'as-sent',
  superType: () => 1,
  // Money fields carry the freight alone and point fields the goods. A foot of '120.00' with
  // freight 8 gives 120 in both point fields, 8 in `postMoney`, `allMoney` and `actualMoney`, and
  // 0 in `totalMoney`. Without freight, `postMoney` is the text '0' while the other two are the
  // number 0.
  amounts(draft) {
    const points = Number(draft.footTotal);
    const amount = draft.freight > 0 ? draft.freight : 0;
    return {
      postMoney: draft.freight > 0 ? draft.freight : '0',
      allMoney: amount,
      actualMoney: amount,
      totalMoney: 0,
      prodAllPoint: points,
      actualPoint: points,
    };
  },
  // The goods cost points, so the fee and deal price are 0 and `totalPoint` carries the cost: 3
  // pieces at 40 points make 120. `prodPrice` comes from the product, not the product spec,
  // `buyNum` stays as it is instead of becoming text, and the postage is repeated on the line,
  // unlike in the money shops.
  productLine: ({ spec, product, quantity }, { platId, postMoney, value }) => ({
    platId,
    singleProdId: value(spec.singleProdId),
    prodPrice: product.price ?? null,
    prodOldPrice: 0,
    prodDealPrice: 0,
    prodDiscount: 0,
    totalFee: 0,
    buyNum: quantity,
    totalPoint: mul(quantity, serverText(spec.point)),
    prodPoint: spec.point ?? null,
    prodName: value(spec.prodName),
    prodPostMoney: postMoney,
  }),
});
