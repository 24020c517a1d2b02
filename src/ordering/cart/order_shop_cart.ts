import { definePage } from '../../common/page';
import { shopCartPage } from './shop_cart';
import { PURCHASE_CART } from './shop_cart_variant';

/** The purchase shop's cart: quantities shown and typed in the agent's purchase unit. */
export default definePage((ctx) => shopCartPage(ctx, PURCHASE_CART));
