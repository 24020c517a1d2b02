import { expect, test } from 'vitest';
import { orderPaymentServices } from '../../backend/services/ordering/payment/order_payments';
import { DEMO_ACCOUNTS } from '../../backend/demo/demo_accounts';
import { callHandlerAs } from '../../backend/services/test_support';
import type { Json, PageContext, PayChannel } from '../runtime/api';
import { createTestDevice } from '../runtime/testing';
import { useStandIn } from './stand_in';

test("on the stand-in, a trade it prepared is paid by the channel's notice; one it never prepared is refused", () => {
  let ctx: PageContext | undefined;
  // The page does nothing but hand out its context, which gives the test the payment runtime.
  const device = createTestDevice(new Map(), { pages: { '/pages/main': { main: (c) => void (ctx = c) } } });
  device.launch();
  const state = useStandIn(device);
  // 王芳's order, prepared from her session.
  const statement = callHandlerAs(orderPaymentServices.wxPay!, DEMO_ACCOUNTS[3], state, 'wxPay', { id: 'od0031', body: 'DDJE' }, 'http://backend.test') as Record<string, Json>;
  let wxpay: PayChannel | undefined;
  ctx!.rt.payment.getChannels((list) => (wxpay = list[1]), () => undefined);
  device.run();
  const heard: Json[] = [];
  ctx!.rt.payment.request(wxpay!, statement, (r) => heard.push(['paid', r.channel]), (e) => heard.push(['failed', e.message]));
  device.payment.resolveNext('success');
  // Only the prepay id differs from the first request. The channel reports success again, so the
  // failure can come only from the refused notice.
  ctx!.rt.payment.request(wxpay!, { ...statement, prepayid: 'wx-never-prepared' }, (r) => heard.push(['paid', r.channel]), (e) => heard.push(['failed', e.message]));
  device.payment.resolveNext('success');
  expect(heard).toEqual([
    ['paid', 'wxpay'],
    ['failed', '商户未确认收款：交易不存在'],
  ]);
  expect(state.ordering.orders.find((o) => o.id === 'od0031')).toMatchObject({ circulationState: 3, payState: 1 });
});
