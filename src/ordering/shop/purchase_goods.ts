import { goodsListPage } from './goods_list';
import { PURCHASE_SHOP } from './shop_variant';

/** The purchase shop's goods list ("我要进货"), opened by the order tab. */
export default goodsListPage(PURCHASE_SHOP);
