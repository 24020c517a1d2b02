import { productDetailPage } from './product_detail_view';
import { PURCHASE_SHOP } from './shop_variant';

/** The purchase shop's product detail. */
export default productDetailPage(PURCHASE_SHOP);
