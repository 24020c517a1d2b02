import type { Json } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { closeOrderPageWindows, ORDER_PAGE } from '../shopping_flow';
import './payment_success.css';

const OFFLINE_PAYMENT = 'under_line_payment';
const ORDER_TAB = 'order';

/** An id from the payer's extras: a text or a number as it is, anything else none. */
const idOf = (value: Json | undefined): string | number | null => (typeof value === 'string' || typeof value === 'number' ? value : null);

/**
 * The page after a booked payment. It closes the window that paid and keeps the shopping flow's
 * register as it stands now, so that leaving closes exactly the windows of this flow, however the
 * register changes while the page is open.
 */
export default definePage((ctx) => {
  const { rt, tools, document, extras, self } = ctx;
  const h = elementFactory(document);

  // The offline payment keeps its submit guard until it hears that the payment went through.
  if (rt.windows.byId(OFFLINE_PAYMENT)) rt.events.fire(OFFLINE_PAYMENT, 'fnChangeFlg', {});
  const flow = rt.kv.getItem(ORDER_PAGE);
  const payer = typeof extras.parentHtmlId === 'string' ? extras.parentHtmlId : '';
  tools.fnCloseWebViewById(payer);

  function fnLookOrder(): void {
    tools.fnOpenWindow_1('/pages/order/order_detail', 'order_detail', null, {
      orderInfo: '',
      orderId: idOf(extras.orderId),
      parentHtmlId: 'payment_success',
    });
  }

  function fnBackHome(): void {
    closeOrderPageWindows({ getItem: () => flow }, tools);
    rt.events.fire(ORDER_TAB, 'fnReloadPage', {});
    rt.windows.close(self.id);
  }

  rt.keys.onBack(fnBackHome);
  document.body.classList.add('payment-success-page');
  document.body.append(
    pageHeader(document, { title: '支付成功', back: fnBackHome }),
    h(
      'main',
      { class: 'payment-success' },
      h('span', { class: 'payment-success-mark' }, drawIcon(document, 'success')),
      h('p', { class: 'payment-success-text', text: '恭喜您付款成功！' }),
      h(
        'div',
        { class: 'payment-success-actions' },
        h('button', { class: 'primary-button payment-success-order', attrs: { type: 'button' }, text: '查看订单', on: { click: fnLookOrder } }),
        h('button', { class: 'payment-success-home', attrs: { type: 'button' }, text: '返回首页', on: { click: fnBackHome } }),
      ),
    ),
  );
});
