import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createOrderList } from './order_list';

/**
 * The points orders: the orders in which the agent receives points goods, by state. It resets
 * when it opens; the payment window's `fnInit` (after a payment and on leaving it) loads it again
 * under the tab in force.
 */
export default definePage((ctx) => {
  const { rt, document } = ctx;
  const list = createOrderList(ctx, {
    kind: 'points',
    above: [pageHeader(document, { title: '积分订单', back: () => rt.windows.back() })],
  });
  list.fnReloadView();
  rt.events.on('fnInit', () => list.fnInitData());
});
