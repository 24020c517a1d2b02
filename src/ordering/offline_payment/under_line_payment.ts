/*
 * Runs the page on which an offline transfer for one order is reported. The order is fetched by
 * the id in the extras, the receiving account comes back from a chooser window as an event, and
 * the remitter fields and voucher addresses are read only when the pay button is tapped. These
 * meet in the closure variables `order`, `account`, `submit` and `releaseSubmit`, which the
 * handlers share. A tap passes through the checks, then one service call, and ends either in a
 * release of the button or in the success page.
 */
import type { Json } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { loadLoadingMask } from '../../common/loading_mask';
import { _fnFormaMoney } from '../../common/money';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { callService, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';
import type { ChosenReceiveAccount } from './account';
import { offlinePaymentRequest, receivedAccountOf, type PayableOfflineOrder } from './under_line_payment_request';
import { appendOrderPage } from '../shopping_flow';
import { ORDER_TRANSFER_LABELS, remitterFields } from './remitter_fields';
import { createVoucherUploader } from './voucher_uploader';
import './under_line_payment.css';

/**
 * Sent to the chooser as `orderHtml` and to the success page as `parentHtmlId`, so both windows
 * are told the same name for the page that opened them.
 */
const SELF_ID = 'under_line_payment';
const CHOOSER_PAGE = '/pages/ordering/account';
const SUCCESS_PAGE = '/pages/order/payment_success';
/**
 * The upper limit given to the uploader; the lower limit, one voucher, is checked in
 * `fnUnderPayment`.
 */
const VOUCHER_MAX = 6;

/**
 * The submit: 'ready' takes a tap; 'sending' while the report is on its way; 'reported' once the
 * back-end took it, until the success page says it has started (`fnChangeFlg`).
 */
type SubmitState = 'ready' | 'sending' | 'reported';

/** An id from the extras: a text or a number as it is, anything else none. */
const idOf = (value: Json | undefined): string | number | null => (typeof value === 'string' || typeof value === 'number' ? value : null);

/**
 * The offline payment of an order: the agent names the headquarters account that received the
 * transfer, the remitter and the voucher photos, and the page reports the transfer for review.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const orderId = idOf(extras.orderId);
  // Not used for the report itself, only passed on to the success page.
  const parentId = idOf(extras.parentId);

  // Stays null until the query has delivered a record, and no report is sent while it is null.
  let order: PayableOfflineOrder | null = null;
  let account: ChosenReceiveAccount | null = null;
  let submit: SubmitState = 'ready';
  // The tap guard's `done` for the tap being handled. It is kept out here because the release can
  // come much later, from a service callback or from the `fnChangeFlg` event.
  let releaseSubmit: (() => void) | null = null;

  // --- layout ------------------------------------------------------------------------------

  const row = (label: string, value: HTMLElement) =>
    h('div', { class: 'offline-row' }, h('span', { class: 'offline-row-label', text: label }), value);
  const orderCode = h('span', { id: 'order-code', class: 'offline-row-value' });
  const orderTotal = h('span', { id: 'order-total', class: 'offline-row-value offline-money' });
  const amountDue = h('span', { id: 'amount-due', class: 'offline-amount-due' });

  const accountLines = h('span', { id: 'account-lines', class: 'offline-account-lines' });
  const accountRow = h(
    'button',
    { id: 'account-row', class: 'offline-row offline-account', attrs: { type: 'button' }, on: { click: () => fnOpenAccount() } },
    h('span', { class: 'offline-row-label', text: '收款人账户号' }),
    accountLines,
    drawIcon(document, 'forward', { class: 'offline-account-arrow' }),
  );

  const { name: remitName, number: remitNumber } = remitterFields(document, ORDER_TRANSFER_LABELS);

  const voucherDiv = h('div', { id: 'voucherDiv' });

  const payButton = h('button', { id: 'pay-button', class: 'offline-pay-button', attrs: { type: 'button' }, text: '完成支付' });

  document.body.classList.add('offline-payment-page');
  document.body.append(
    pageHeader(document, { title: '确认付款', back: () => rt.windows.close(rt.windows.current().id) }),
    h(
      'main',
      { class: 'offline-payment' },
      h('section', { class: 'offline-card' }, row('订单编号：', orderCode), row('订单总额：', orderTotal)),
      h('section', { class: 'offline-card' }, accountRow, remitName.row, remitNumber.row),
      h('section', { class: 'offline-card offline-vouchers' }, h('p', { class: 'offline-row-label', text: '打款凭证' }), voucherDiv),
    ),
    h('footer', { class: 'offline-footer' }, h('span', { class: 'offline-amount' }, '需支付金额', amountDue), payButton),
  );
  // Created before the uploader because it is handed over to it: the overlay belongs to this page,
  // while the uploader decides when it shows.
  const mask = loadLoadingMask(document, 'mark');
  // The uploader draws its add tile (`voucherUrl`) into the voucher area.
  const uploader = createVoucherUploader(ctx, { container: voucherDiv, max: VOUCHER_MAX, mark: mask });

  // --- the order ---------------------------------------------------------------------------

  function fnInitData(): void {
    callService(ctx, service_config.SELECTORDERINFO, {
      in: { id: orderId },
      success({ record }) {
        if (!record) return;
        // The record is cast, not checked field by field; `offlinePaymentRequest` later sends null
        // for an id, code or amount that is absent.
        order = record as PayableOfflineOrder;
        const money = `¥${_fnFormaMoney(order.allMoney)}`;
        orderCode.textContent = serverText(order.orderCode);
        orderTotal.textContent = money;
        // Due and total are the same text because the report covers the whole amount of the order,
        // never a part.
        amountDue.textContent = money;
      },
    });
  }

  // --- the receiving account ---------------------------------------------------------------

  function fnOpenAccount(): void {
    // Nothing is returned from the chooser here; the choice arrives through the `fnInitAccount`
    // listener registered at the start.
    tools.fnOpenWindow_1(CHOOSER_PAGE, 'account', null, { accountClassify: 1, orderHtml: SELF_ID });
  }

  // Redraws the row from `account` alone, so it must be called after each change of that variable.
  // Replacing the children drops the earlier account or the prompt.
  function fnShowAccount(): void {
    accountRow.classList.toggle('is-chosen', account !== null);
    if (!account) {
      accountLines.replaceChildren(h('span', { class: 'offline-account-none', text: '请选择收款人账户号' }));
      return;
    }
    accountLines.replaceChildren(
      h('span', { class: 'offline-account-bank', text: account.bankDicName }),
      h('span', { class: 'offline-account-name', text: account.accountName }),
      h('span', { class: 'offline-account-number', text: account.receiveAccountNumber }),
    );
  }

  // --- submit ------------------------------------------------------------------------------

  guardTaps(payButton, (done) => {
    // Stored before the checks run: a failing check calls `fnRelease` in the same turn, and would
    // otherwise find no `done` to call and leave the button blocked.
    releaseSubmit = done;
    fnUnderPayment();
  });

  /** Lets the next tap through; every stop before the back-end has taken the report ends here. */
  function fnRelease(): void {
    submit = 'ready';
    const done = releaseSubmit;
    // Cleared before `done` is called, so a second release finds null and each `done` runs at most
    // once.
    releaseSubmit = null;
    done?.();
  }

  // Checks in a fixed order (account, remitter name, remitter number, vouchers, order) and stops
  // at the first that fails, so the agent sees one message per tap.
  function fnUnderPayment(): void {
    rt.ui.hideKeyboard();
    if (!account) return stop(() => rt.dialogs.alert('请选择收款人账户名'));
    const remitAccountName = remitName.input.value;
    if (remitAccountName === '') return stop(() => rt.dialogs.alert('请输入打款人账户名'));
    const remitAccountNumber = remitNumber.input.value;
    if (remitAccountNumber === '') return stop(() => rt.dialogs.alert('请输入打款人账户号'));
    const vouchers = uploader.urls();
    if (vouchers.length === 0) return stop(() => rt.dialogs.toast('请上传打款凭证'));
    // The order has not come: there is nothing to report yet.
    if (!order) return fnRelease();

    // From here until an answer, `fnChangeFlg` has no effect, since its listener acts only on
    // 'reported'.
    submit = 'sending';
    callService(ctx, service_config.ORDERPAYMENTUNDER, {
      in: offlinePaymentRequest(kv, order, { account, remitAccountName, remitAccountNumber, vouchers }),
      success() {
        // The guard is deliberately not released here: until the success page reports its start,
        // another tap would send the same order a second time.
        submit = 'reported';
        rt.dialogs.toast('支付成功');
        tools.fnOpenWindow_1(SUCCESS_PAGE, 'payment_success', null, { parentHtmlId: SELF_ID, orderId, parentId });
      },
      refused(reply) {
        toastMsg(rt.dialogs, reply);
        // A refusal gives the button back with the account, the inputs and the vouchers untouched,
        // so the agent can correct one thing and tap again.
        fnRelease();
      },
      failed(text) {
        rt.dialogs.toast(text);
        fnRelease();
      },
    });
  }

  // The release follows as soon as `tell` returns; it is not tied to the agent closing the
  // message.
  function stop(tell: () => void): void {
    tell();
    fnRelease();
  }

  // --- start -------------------------------------------------------------------------------

  appendOrderPage(kv, rt.windows.current().id);
  // Run once with no account, so the row starts with its prompt instead of empty.
  fnShowAccount();
  rt.events.on('fnInitAccount', (payload) => {
    const chosen = receivedAccountOf(payload);
    // A payload that is not a record leaves the account chosen before in place.
    if (!chosen) return;
    account = chosen;
    fnShowAccount();
  });
  // Only the guard kept after a booked report: a stray event never frees a report on its way.
  rt.events.on('fnChangeFlg', () => {
    if (submit === 'reported') fnRelease();
  });
  uploader.fnInitUploadImg();
  fnInitData();
});
