import type { Json } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { guardTaps, waitingIndicator } from '../../common/button_guard';
import { callService, callSeries, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';
import type { AgentAccountInfo } from '../order_records';
import { appendOrderPage } from '../shopping_flow';
import type { PaymentVariant } from './order_payment_variant';
import { orderPaymentView } from './order_payment_view';
import type { PayBalance } from './pay_balances';
import { readPayMethods } from './pay_methods';
import { payPasswordRead, type PayPasswordReadOptions } from './pay_password_read';
import { paySteps, type PayState } from './pay_steps';
import { payTime } from './pay_time';
import { readPayableOrder, type PayableOrder } from './payable_order';
import { postageChoice } from './postage_choice';
import './order_payment.css';

/** The pay button: it answers taps, or is grey for an order not awaiting payment, or for one whose pay time is over. */
type PayButtonState = 'active' | 'not-payable' | 'closed';

const SUCCESS_PAGE = '/pages/order/payment_success';
/** The waiting indicator of a pay tap, from the tap on: the balance read before the mask can take a while. */
const PAYING_TITLE = '支付中...';

/** An id from the extras: a text or a number as it is, anything else none. */
const idOf = (value: Json | undefined): string | number | null => (typeof value === 'string' || typeof value === 'number' ? value : null);

/**
 * A pay page: shows one unpaid order with its countdown and gets it paid, from a balance with the
 * pay password or through a payment channel, then reports the payment and hands over. The pay
 * button stays inert from a tap until its payment and the report after it have ended.
 */
export function orderPaymentPage(ctx: AppPageContext, variant: PaymentVariant): void {
  const { rt, tools, service_config, extras } = ctx;
  const { layout, balance } = variant;
  const kv = rt.kv;
  const selfId = rt.windows.current().id;
  const orderId = idOf(extras.orderId);
  const parentId = idOf(extras.parentId);
  const money = variant.moneyText;
  // The pages that show the order as it arrives end their placeholders when nothing will come.
  const endsPlaceholders = variant.shownWith === 'order';

  const state: PayState = { order: null, goodsMethod: null, account: null, channels: null, channelTaken: 'nothing', postagePaid: false };
  let buttonState: PayButtonState = 'active';
  const accountReads = callSeries();

  const view = orderPaymentView(
    ctx.document,
    layout,
    { payBarWhileLoading: !endsPlaceholders, mask: balance !== null },
    { back: fnBack, choosePostage: () => postage.open() },
  );
  const postage = postageChoice(rt, view.postage.chooser);
  const time = payTime(ctx, view.countdown, {
    format: variant.countdownText,
    over(counted) {
      greyOut('closed');
      // The back-end closes the order; the page reads it again.
      if (counted) fnInitPayMethod();
    },
  });
  // Where the back-end is left to check the password, a tap waiting for the user record goes on without a word.
  const leftToBackEnd: PayPasswordReadOptions = {
    refused: () => undefined,
    failed(text, waiting) {
      if (!waiting) rt.dialogs.toast(text);
    },
  };
  const password = balance ? payPasswordRead(ctx, balance.unreadUserRecord === 'go-on' ? leftToBackEnd : {}) : null;
  const pay = paySteps(ctx, variant, state, {
    mask: view.mask,
    passwordField: view.password.input,
    postage,
    password,
    channelPaid() {
      showButton();
      if (view.postageNotice) view.postageNotice.hidden = true;
      view.postage.row.hidden = true;
    },
    paid: fnPaid,
  });

  function showButton(): void {
    const button = view.payButton;
    button.textContent = buttonState === 'closed' ? '订单已关闭' : state.channelTaken === 'nothing' ? '完成支付' : variant.reportLabel;
    button.classList.toggle('is-grey', buttonState !== 'active');
    button.setAttribute('aria-disabled', String(buttonState !== 'active'));
  }

  /** A grey state lasts while the window is open; the order closed outranks its state. */
  function greyOut(next: Exclude<PayButtonState, 'active'>): void {
    if (buttonState === 'closed') return;
    if (next === 'closed') time.close();
    buttonState = next;
    showButton();
  }

  function showEmpty(): void {
    if (!state.order) view.showArea('empty');
  }

  // --- loading -----------------------------------------------------------------------------

  /** The pay methods first: the postage chooser's entries and the goods-payment method; then the order. */
  function fnInitPayMethod(): void {
    callService(ctx, service_config.SELECTPAYMETHOD, {
      in: { platId: kv.getItem('platId'), isEnable: 1 },
      success({ rows }) {
        if (rows.length === 0) return showEmpty();
        const methods = readPayMethods(rows, variant.unknownPayMethods);
        state.goodsMethod = methods.goodsMethod;
        postage.offer(methods.postageEntries);
        fnInitData();
      },
      refused(reply) {
        toastMsg(rt.dialogs, reply);
        if (endsPlaceholders) showEmpty();
      },
      failed(text) {
        rt.dialogs.toast(text);
        if (endsPlaceholders) showEmpty();
      },
    });
  }

  function fnInitData(): void {
    callService(ctx, service_config.SELECTORDERINFO, {
      in: { id: orderId },
      success({ record }) {
        if (record) fnShowOrderInfo(readPayableOrder(record));
        else if (endsPlaceholders) showEmpty();
      },
    });
  }

  function showOrderFigures(shown: PayableOrder): void {
    layout.orderFigures.forEach((figure, i) => (view.orderValues[i].textContent = figure.text(shown, money)));
    if (layout.amountDue && view.amountDue) view.amountDue.textContent = layout.amountDue.text(shown, money);
  }

  function fnShowOrderInfo(next: PayableOrder): void {
    state.order = next;
    if (next.postagePaid) state.postagePaid = true;
    if (variant.shownWith === 'order') {
      showOrderFigures(next);
      view.showArea('shown');
      for (const el of view.methodRows) el.hidden = true;
    }
    if (!next.awaitingPayment) greyOut(variant.notAwaiting === 'closed' ? 'closed' : 'not-payable');
    if (balance?.pays(next)) fnShowAccount(next, balance);
    else {
      accountReads.drop();
      if (view.payWay) {
        view.payWay.value.textContent = next.payType === 'wxpay' ? '微信支付' : '支付宝支付';
        view.payWay.row.hidden = false;
      }
    }
    time.count(next.createDate);
  }

  function fnShowAccount(shown: PayableOrder, from: PayBalance): void {
    state.account = null;
    // Only the answer for the order shown now counts; a refusal or a failure still shows its text.
    const current = accountReads.begin();
    callService(ctx, service_config.SELECTAGENTACCOUNT, {
      in: { agentId: kv.getItem('agentId') },
      success({ record }) {
        if (!record || !current()) return;
        const account = record as AgentAccountInfo;
        state.account = account;
        if (variant.shownWith === 'account') {
          showOrderFigures(shown);
          view.showArea('shown');
        }
        const figures = { order: shown, account, goodsMethod: state.goodsMethod, money };
        layout.accountFigures.forEach((figure, i) => (view.accountRows[i].value.textContent = figure.text(figures)));
        view.postage.money.textContent = layout.postageText(shown, money);
        for (const row of view.accountRows) row.row.hidden = false;
        view.password.row.hidden = false;
        const postageOpen = from.postageApart(shown, state.goodsMethod) && !state.postagePaid;
        if (view.postageNotice) view.postageNotice.hidden = !postageOpen;
        view.postage.row.hidden = !postageOpen;
      },
    });
  }

  const payWaiting = waitingIndicator(rt.dialogs, PAYING_TITLE);
  guardTaps(
    view.payButton,
    (done) => {
      const order = state.order;
      if (!order || buttonState !== 'active') return done();
      pay(order, done);
    },
    { waiting: payWaiting },
  );

  // --- leaving -----------------------------------------------------------------------------

  /** After a booked payment the button stays inert: the success page closes this window, or it closes itself. */
  function fnPaid(): void {
    // The guard stays busy, but the indicator is app-wide: it must not stand over the next window.
    payWaiting.close();
    for (const { windowId, event } of variant.paidReloads) rt.events.fire(windowId, event, {});
    if (variant.handOver.after === 'success-page') {
      // The shopping flow ends here: a goods list kept open behind it closes its dialog of specs,
      // which would otherwise still offer the quantity just bought.
      rt.events.fire(variant.handOver.goodsListId, 'fnHideTcc', {});
      tools.fnOpenWindow_1(SUCCESS_PAGE, 'payment_success', null, { parentHtmlId: selfId, orderId, parentId });
      return;
    }
    time.stop();
    tellOpener();
    rt.windows.close(selfId);
  }

  function tellOpener(): void {
    if (typeof parentId === 'string' && parentId !== '') rt.events.fire(parentId, 'fnInit', {});
  }

  function fnBack(): void {
    const handOver = variant.handOver;
    if (handOver.after === 'back-to-opener') tellOpener();
    else if (rt.windows.byId(handOver.goodsListId)) rt.events.fire(handOver.goodsListId, 'fnInit', {});
    time.stop();
    rt.windows.close(selfId);
  }

  // --- start -------------------------------------------------------------------------------

  view.showArea('loading');
  showButton();
  appendOrderPage(kv, selfId);
  fnInitPayMethod();
  password?.read();
  rt.payment.getChannels(
    (list) => {
      state.channels = list;
    },
    (e) => rt.dialogs.alert(`获取支付通道失败：${serverText(e?.message)}`),
  );
  if (password) rt.events.on('fnSearchPayMethod', () => password.read());
  if (extras.parentHtmlId === variant.creationId) tools.fnCloseWebViewById(variant.creationId);
}
