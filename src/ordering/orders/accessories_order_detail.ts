import { definePage } from '../../common/page';
import { showOrderDetail } from './order_detail_view';

/** An accessories order, opened from the accessories order list. */
export default definePage((ctx) => showOrderDetail(ctx, 'accessories'));
