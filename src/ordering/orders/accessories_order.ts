import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createOrderList } from './order_list';

/**
 * The accessories order list: the agent's accessories orders by state, opened from the
 * configuration. It resets when it opens and reloads only after its own actions; the back arrow
 * and the back key close it.
 */
export default definePage((ctx) => {
  const { rt, document } = ctx;
  const list = createOrderList(ctx, {
    kind: 'accessories',
    above: [pageHeader(document, { title: '辅料订单', back: () => rt.windows.back() })],
  });
  list.fnReloadView();
});
