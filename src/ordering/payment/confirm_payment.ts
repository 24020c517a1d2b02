import { definePage } from '../../common/page';
import { orderPaymentPage } from './order_payment';
import { PURCHASE_PAYMENT } from './order_payment_variant';

/** The purchase pay page: goods payment with the pay password, or a payment channel. */
export default definePage((ctx) => orderPaymentPage(ctx, PURCHASE_PAYMENT));
