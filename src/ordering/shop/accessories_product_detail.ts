import { productDetailPage } from './product_detail_view';
import { ACCESSORIES_SHOP } from './shop_variant';

/** The accessories shop's product detail. */
export default productDetailPage(ACCESSORIES_SHOP);
