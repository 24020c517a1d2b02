import { goodsListPage } from './goods_list';
import { ACCESSORIES_SHOP } from './shop_variant';

/** The accessories shop's goods list ("辅料商城"). */
export default goodsListPage(ACCESSORIES_SHOP);
