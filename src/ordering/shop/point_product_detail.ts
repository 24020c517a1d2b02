import { productDetailPage } from './product_detail_view';
import { POINT_SHOP } from './shop_variant';

/** A product of the points mall, priced in points. */
export default productDetailPage(POINT_SHOP);
