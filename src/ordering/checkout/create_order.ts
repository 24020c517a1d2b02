import { definePage } from '../../common/page';
import { orderCreationPage } from './order_creation';
import { PURCHASE_CREATION } from './order_creation_variant';

/** Purchase order creation: a downline receiver, the goods-payment balance and the stock and balance checks. */
export default definePage((ctx) => orderCreationPage(ctx, PURCHASE_CREATION));
