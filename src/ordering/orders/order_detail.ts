import { definePage } from '../../common/page';
import { showOrderDetail } from './order_detail_view';

/** The success page hands over to this detail and is closed by it. */
const SUCCESS_PAGE = 'payment_success';

/** A purchase order (and any order the success page reports). */
export default definePage((ctx) => {
  if (ctx.extras.parentHtmlId === SUCCESS_PAGE) ctx.tools.fnCloseWebViewById(SUCCESS_PAGE);
  showOrderDetail(ctx, 'purchase');
});
