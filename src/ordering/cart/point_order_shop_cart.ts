import { definePage } from '../../common/page';
import { shopCartPage } from './shop_cart';
import { POINT_CART } from './shop_cart_variant';

/** The points mall's cart: totals in points, checked out to a points order. */
export default definePage((ctx) => shopCartPage(ctx, POINT_CART));
