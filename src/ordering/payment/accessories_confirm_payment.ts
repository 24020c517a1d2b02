import { definePage } from '../../common/page';
import { orderPaymentPage } from './order_payment';
import { ACCESSORIES_PAYMENT } from './order_payment_variant';

/** The accessories pay page: a payment channel only. */
export default definePage((ctx) => orderPaymentPage(ctx, ACCESSORIES_PAYMENT));
