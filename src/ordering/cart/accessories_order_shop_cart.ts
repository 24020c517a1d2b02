import { definePage } from '../../common/page';
import { shopCartPage } from './shop_cart';
import { ACCESSORIES_CART } from './shop_cart_variant';

/** The accessories shop's cart: quantities in the product's own unit. */
export default definePage((ctx) => shopCartPage(ctx, ACCESSORIES_CART));
