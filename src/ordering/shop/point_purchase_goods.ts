import { goodsListPage } from './goods_list';
import { POINT_SHOP } from './shop_variant';
import './point_mall.css';

/** The points mall ("积分商城"), opened by "我要兑换" of the points account. */
export default goodsListPage(POINT_SHOP);
