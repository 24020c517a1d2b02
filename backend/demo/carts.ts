/**
 * Cart lines: a spec and a quantity in base units, of one agent in one shop. Lines of `optType` 0
 * are the cart; a line of `optType` 1 is made by "buy now" for one immediate order. The demo
 * starts with a few lines in 张明's and 李华's carts.
 */
import { DEMO_ACCOUNTS } from './demo_accounts';
import type { ShopKind } from './catalogue';
import { PLAT_ID } from './network';

/** 0 a cart line, 1 a buy-now line outside the cart. */
export type CartLineKind = 0 | 1;

export interface CartLine {
  cartId: string;
  platId: string;
  agentId: string;
  shop: ShopKind;
  singleProdId: string;
  /** Base units. */
  prodNum: number;
  optType: CartLineKind;
}

/** The id of the cart line of that number. */
export const cartIdOf = (number: number) => `ct${String(number).padStart(4, '0')}`;

const [, ZHANG, LI] = DEMO_ACCOUNTS;

type CartSeed = [agentId: string, shop: ShopKind, singleProdId: string, prodNum: number];

// 张明 (联创) holds 2 箱 of the drink and 2 箱 of 12 盒 of the spore powder, and a foot-bath bag whose
// postage is paid on delivery, so his cart cannot check out all lines at once; 李华 (总代) 2 盒 of
// 6 hand creams. In the points mall 张明 holds a free-postage drink set and a foot-bath bag paid on
// delivery (again not one checkout), 李华 two hand creams and a tea box, both by the freight template.
const SEEDS: readonly CartSeed[] = [
  [ZHANG.agentId, 'purchase', 'sp0001', 24],
  [ZHANG.agentId, 'purchase', 'sp0006', 24],
  [ZHANG.agentId, 'purchase', 'sp0008', 3],
  [ZHANG.agentId, 'accessories', 'sp0103', 100],
  [LI.agentId, 'purchase', 'sp0011', 12],
  [ZHANG.agentId, 'points', 'sp0201', 2],
  [ZHANG.agentId, 'points', 'sp0204', 1],
  [LI.agentId, 'points', 'sp0206', 2],
  [LI.agentId, 'points', 'sp0208', 1],
];

export function seedCarts(): { carts: CartLine[]; lastCartNumber: number } {
  const carts = SEEDS.map(([agentId, shop, singleProdId, prodNum], i): CartLine => ({
    cartId: cartIdOf(i + 1), platId: PLAT_ID, agentId, shop, singleProdId, prodNum, optType: 0,
  }));
  return { carts, lastCartNumber: carts.length };
}
