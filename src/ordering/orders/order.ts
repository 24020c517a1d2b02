/*
 * Builds the order tab: two entry buttons are made here and handed to the order list, which places
 * them above its rows. A tap on the purchase entry leads from the stored account through a grade
 * request to a verdict, and that ends in a toast, an alert, a logout or the goods window. Account
 * values are read from the store when needed, so a changed session takes effect without rebuilding
 * the page.
 */
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { sameCode } from '../../common/records';
import { callService } from '../../common/service_call';
import { logOutToHome, storedPushId } from '../../common/session';
import { installTabBackKey } from '../../common/tab_back_key';
import { createOrderList } from './order_list';
import { checkPurchase, DEPOSIT_TOAST, HEADQUARTERS_TOAST, LOGOUT_ALERTS, UPLINE_ONLY_ALERT } from '../shop/purchase_checks';

/**
 * The order tab: the agent's own and its downline's purchase orders, with the two entries of the
 * buying side above them: "我要进货" after the account, deposit and grade checks, and "扫码发货".
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras, self } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  // Anything but a non-empty text becomes null, so the logout is given either a real id or null.
  const parentId = typeof extras.parentId === 'string' && extras.parentId !== '' ? extras.parentId : null;

  const entry = (cls: string, icon: 'cart' | 'scan', label: string) =>
    h('button', { class: `order-entry ${cls}`, attrs: { type: 'button' } }, drawIcon(document, icon), h('span', { text: label }));
  const purchaseEntry = entry('order-entry-purchase', 'cart', '我要进货');
  const scanEntry = entry('order-entry-scan', 'scan', '扫码发货');

  const fnLoginOut = () => logOutToHome(rt, tools, parentId);

  /** Unbinds the account from this device, then logs out; a transport failure leaves the user signed in. */
  function fnRelieveBinding(): void {
    callService(ctx, service_config.CLEARIMEICODE, {
      in: { platId: kv.getItem('platId'), suId: kv.getItem('suId') },
      // Any answer, whatever its errorType, logs out.
      anyErrorType: true,
      success: fnLoginOut,
      failed: () => rt.log.debug('unbinding failed: the user stays signed in'),
    });
  }

  function fnAgentInfo(): void {
    // Ends before any request, since the stored type alone settles it.
    if (sameCode(kv.getItem('agentType'), 0)) return rt.dialogs.toast(HEADQUARTERS_TOAST);
    callService(ctx, service_config.SELECTAGENTGRADEINFO, {
      in: { platId: kv.getItem('platId'), id: kv.getItem('gradeId'), agentId: kv.getItem('agentId') },
      // The grade record is read whatever the answer's errorType.
      anyErrorType: true,
      success({ record: info }) {
        // Without a record there is nothing to judge, so the tap ends silently.
        if (!info) return;
        const verdict = checkPurchase(info, storedPushId(rt));
        switch (verdict) {
          case 'deleted':
          case 'closed':
            // Unbinding is the alert's callback, so nothing is unbound while the alert is still
            // open.
            return rt.dialogs.alert(LOGOUT_ALERTS[verdict], {}, fnRelieveBinding);
          case 'unbound':
          case 'elsewhere':
            return rt.dialogs.alert(LOGOUT_ALERTS[verdict], {}, fnLoginOut);
          case 'deposit-due':
            return rt.dialogs.toast(DEPOSIT_TOAST);
          case 'upline-only':
            return rt.dialogs.alert(UPLINE_ONLY_ALERT);
          case 'open':
            return tools.fnOpenWindow_1('/pages/order/purchase_goods', 'purchase_goods', null, { parentHtmlId: self.id });
        }
      },
    });
  }

  const list = createOrderList(ctx, {
    kind: 'purchase',
    above: [pageHeader(document, { title: '订单' }), h('div', { class: 'order-entries' }, purchaseEntry, scanEntry)],
    initAction(listen) {
      listen(purchaseEntry, fnAgentInfo);
      // No account, deposit or grade check precedes this window, unlike the purchase entry.
      listen(scanEntry, () => tools.fnOpenWindow_1('/pages/order/scan_code_send', 'scan_code_send', null, null));
    },
  });

  // Makes the first load with the same function that the reload event uses, so opening and coming
  // back reset the tab alike.
  list.fnReloadView();
  installTabBackKey(rt);
  rt.events.on('fnReloadPage', list.fnReloadView);
});
