import { definePage } from '../../common/page';
import { showOrderDetail } from './order_detail_view';

/** A points order, opened from the points orders. */
export default definePage((ctx) => showOrderDetail(ctx, 'points'));
