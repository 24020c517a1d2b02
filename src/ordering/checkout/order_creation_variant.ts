import type { KeyValueStore } from '../../runtime/api';
import { add, mul } from '../../common/decimal';
import { _fnFormaMoney } from '../../common/money';
import { sameCode } from '../../common/records';
import type { Money, ProdBaseInfo, ProdSingleProduct } from '../order_records';
import { ACCESSORIES_SHOP, PURCHASE_SHOP, type ShopVariant } from '../shop/shop_variant';
import { accessoriesUnitName, creationUnits } from '../unit_rule';

/** An agent record as the seller, upline and inviter lookups answer it. */
export interface AgentParty {
  id: string;
  agentName: string;
  phone: string;
  agentType: unknown;
}

/** Which query asked for the seller: the agent's own upline, or headquarters. */
export type SellerQuery = 'upline' | 'headquarters';

/** The texts of one line's quantity: the pack line (purchase) and the quantity line. */
export interface LineQuantityTexts {
  packLine: string | null;
  quantityLine: string;
}

/** The grade lookup that decides the seller query. */
export interface GradeLookup {
  service: 'SELECTAGENTGRADEINFO' | 'SELECTAGENTGRADEINFOBOBYID';
  in: Record<string, string | null>;
}

/** The points in which purchase order creation and accessories order creation differ. */
export interface CreationVariant {
  shop: Readonly<ShopVariant>;
  orderType: 1 | 3;
  /** The pay page opened with the saved order. */
  payPageId: 'confirm_payment' | 'accessories_confirm_payment';
  /** Purchase: the downline receiver row, the goods-payment balance line with the recharge, and the checks that go with them. */
  purchaseFlow: boolean;
  /** Whether start-up leaves the opener open. */
  keepsOpener(openerId: string | null): boolean;
  gradeLookup(kv: Pick<KeyValueStore, 'getItem'>): GradeLookup;
  /** Whether an answer to the seller query becomes the seller. */
  takesSeller(seller: AgentParty): boolean;
  /** Whether the seller line names the seller in place of "总部". */
  namesSeller(query: SellerQuery): boolean;
  superType(seller: AgentParty | null): 1 | 2;
  lineQuantity(spec: ProdSingleProduct, product: ProdBaseInfo, quantity: number): LineQuantityTexts;
  priceText(value: Money): string;
  /** The weight the freight query quotes for a line. */
  lineWeight(specWeight: Money, quantity: number): Money;
  freightNote(freight: number): string;
  /** The `PayMethod` types the picker offers. */
  offeredTypes: readonly number[];
  /** The method chosen when the methods arrive, from the types offered (in the answer's order); null chooses none. */
  preselect(offered: readonly number[]): number | null;
  /** `allMoney` and `actualMoney` of the order. */
  amountToPay(totals: { goodsTotal: string; grandTotal: string; freight: number }): Money;
}

const GOODS_PAYMENT = 3;
const WECHAT_PAY = 1;

const isHeadquarters = (seller: AgentParty | null) => seller !== null && sameCode(seller.agentType, 0);

export const PURCHASE_CREATION: Readonly<CreationVariant> = Object.freeze<CreationVariant>({
  shop: PURCHASE_SHOP,
  orderType: 1,
  payPageId: 'confirm_payment',
  purchaseFlow: true,
  keepsOpener: () => false,
  gradeLookup: (kv) => ({ service: 'SELECTAGENTGRADEINFO', in: { platId: kv.getItem('platId'), agentId: kv.getItem('agentId') } }),
  // Only headquarters sells in the purchase shop.
  takesSeller: (seller) => isHeadquarters(seller),
  namesSeller: () => true,
  superType: (seller) => (isHeadquarters(seller) ? 1 : 2),
  lineQuantity(spec, product, quantity) {
    const units = creationUnits(spec, product, quantity);
    return { packLine: `${units.purchaseQuantity}${units.purchaseUnitName}装`, quantityLine: `x${quantity}${units.baseUnitName}` };
  },
  priceText: (value) => _fnFormaMoney(value),
  lineWeight: (specWeight, quantity) => mul(specWeight, quantity),
  freightNote: (freight) => `(含运费${_fnFormaMoney(freight)})`,
  offeredTypes: [1, 2, 3, 4],
  preselect: (offered) => (offered.includes(GOODS_PAYMENT) ? GOODS_PAYMENT : (offered.at(-1) ?? null)),
  amountToPay: ({ grandTotal }) => grandTotal,
});

export const ACCESSORIES_CREATION: Readonly<CreationVariant> = Object.freeze<CreationVariant>({
  shop: ACCESSORIES_SHOP,
  orderType: 3,
  payPageId: 'accessories_confirm_payment',
  purchaseFlow: false,
  // Buy now from the goods list keeps the list, which reloads when the user comes back.
  keepsOpener: (openerId) => openerId === ACCESSORIES_SHOP.listId,
  gradeLookup: (kv) => ({ service: 'SELECTAGENTGRADEINFOBOBYID', in: { id: kv.getItem('gradeId') } }),
  takesSeller: () => true,
  namesSeller: (query) => query === 'headquarters',
  superType: () => 1,
  lineQuantity: (_spec, product, quantity) => ({ packLine: null, quantityLine: `X${quantity}${accessoriesUnitName(product)}` }),
  priceText: (value) => `¥${_fnFormaMoney(value)}`,
  lineWeight: (specWeight) => specWeight,
  freightNote: (freight) => `(含运费¥${_fnFormaMoney(freight)})`,
  offeredTypes: [1, 2],
  preselect: (offered) => (offered.includes(WECHAT_PAY) ? WECHAT_PAY : null),
  amountToPay: ({ goodsTotal, freight }) => add(goodsTotal, freight),
});
