import { definePage } from '../../common/page';
import { orderPaymentPage } from './order_payment';
import { POINTS_PAYMENT } from './order_payment_variant';

/** The points pay page: the goods in points with the pay password, the postage through a channel. */
export default definePage((ctx) => orderPaymentPage(ctx, POINTS_PAYMENT));
