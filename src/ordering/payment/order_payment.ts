import type { Json, JsonRecord, PayChannel } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { guardTaps } from '../../common/button_guard';
import { replyMsg } from '../../common/records';
import { callService, callSeries, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';
import type { AgentAccountInfo, PayMethod } from '../order_records';
import { appendOrderPage } from '../shopping_flow';
import type { PaymentVariant } from './order_payment_variant';
import { orderPaymentView } from './order_payment_view';
import type { PayBalance } from './pay_balances';
import { readPayMethods } from './pay_methods';
import { payPasswordRead, type PayPasswordReadOptions } from './pay_password_read';
import { payTime } from './pay_time';
import { readPayableOrder, type PayableOrder } from './payable_order';
import { channelOf, payThroughChannel, type ChannelKind } from './payment_channel';
import { channelReport, payOrderFor, type PayOrder, type PayPurpose } from './payment_reports';
import { postageChoice } from './postage_choice';
import './order_payment.css';

/** The pay button: it answers taps, or is grey for an order not awaiting payment, or for one whose pay time is over. */
type PayButtonState = 'active' | 'not-payable' | 'closed';
/** What a channel has taken on this page: nothing yet, the postage, or the whole order. */
type ChannelTaken = 'nothing' | PayPurpose;

const PAY_PASSWORD_PAGE = '/pages/personal_centre/set_code';
const SUCCESS_PAGE = '/pages/order/payment_success';

/** An id from the extras: a text or a number as it is, anything else none. */
const idOf = (value: Json | undefined): string | number | null => (typeof value === 'string' || typeof value === 'number' ? value : null);

/**
 * A pay page: shows one unpaid order with its countdown and gets it paid, from a balance with the
 * pay password or through a payment channel, then reports the payment and hands over. The pay
 * button stays inert from a tap until its payment and the report after it have ended, and a
 * channel that has taken money is never asked again on this page.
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

  let order: PayableOrder | null = null;
  let goodsMethod: PayMethod | null = null;
  let account: AgentAccountInfo | null = null;
  let channels: PayChannel[] | null = null;
  let buttonState: PayButtonState = 'active';
  let channelTaken: ChannelTaken = 'nothing';
  // Set once a channel has paid this order's postage, on this page or (as the order says) before.
  let postagePaid = false;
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

  function showButton(): void {
    const button = view.payButton;
    button.textContent = buttonState === 'closed' ? '订单已关闭' : channelTaken === 'nothing' ? '完成支付' : variant.reportLabel;
    button.classList.toggle('is-grey', buttonState !== 'active');
    button.setAttribute('aria-disabled', String(buttonState !== 'active'));
  }

  /** A grey state lasts while the window is open; the order closed outranks its state. */
  function greyOut(state: Exclude<PayButtonState, 'active'>): void {
    if (buttonState === 'closed') return;
    if (state === 'closed') time.close();
    buttonState = state;
    showButton();
  }

  function showEmpty(): void {
    if (!order) view.showArea('empty');
  }

  // --- loading -----------------------------------------------------------------------------

  /** The pay methods first: the postage chooser's entries and the goods-payment method; then the order. */
  function fnInitPayMethod(): void {
    callService(ctx, service_config.SELECTPAYMETHOD, {
      in: { platId: kv.getItem('platId'), isEnable: 1 },
      success({ rows }) {
        if (rows.length === 0) return showEmpty();
        const methods = readPayMethods(rows, variant.unknownPayMethods);
        goodsMethod = methods.goodsMethod;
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
    order = next;
    if (next.postagePaid) postagePaid = true;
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

  function fnShowAccount(shown: PayableOrder, paying: PayBalance): void {
    account = null;
    // Only the answer for the order shown now counts; a refusal or a failure still shows its text.
    const current = accountReads.begin();
    callService(ctx, service_config.SELECTAGENTACCOUNT, {
      in: { agentId: kv.getItem('agentId') },
      success({ record }) {
        if (!record || !current()) return;
        const read = record as AgentAccountInfo;
        account = read;
        if (variant.shownWith === 'account') {
          showOrderFigures(shown);
          view.showArea('shown');
        }
        layout.accountFigures.forEach((figure, i) => (view.balanceRows[i].value.textContent = figure.text({ order: shown, account: read, goodsMethod, money })));
        view.postage.money.textContent = layout.postageText(shown, money);
        for (const row of view.balanceRows) row.row.hidden = false;
        view.password.row.hidden = false;
        const postageOpen = paying.postageApart(shown, goodsMethod) && !postagePaid;
        if (view.postageNotice) view.postageNotice.hidden = !postageOpen;
        view.postage.row.hidden = !postageOpen;
      },
    });
  }

  function askForPayPassword(): void {
    rt.dialogs.confirm('您还未设置支付密码。', { title: '温馨提示', buttons: ['取消', '设置'] }, (index) => {
      if (index === 1) tools.fnOpenWindow_1(PAY_PASSWORD_PAGE, 'set_code', null, { parentHtmlId: selfId });
    });
  }

  // --- paying ------------------------------------------------------------------------------

  guardTaps(view.payButton, (done) => {
    const paying = order;
    if (!paying || buttonState !== 'active') return done();
    rt.ui.hideKeyboard();
    // A channel has taken the whole order already: only its report is still owed.
    if (channelTaken === 'order') {
      view.mask?.fnShowLoading();
      return fnPayOrder(channelReport(kv, paying.record, variant.orderType), () => {
        view.mask?.fnCloseLoading();
        done();
      });
    }
    if (balance) fnCheckBalance(paying, balance, done);
    else fnPayment(paying, done);
  });

  /** The balance asked again must cover the order, whatever its pay type. */
  function fnCheckBalance(paying: PayableOrder, from: PayBalance, done: () => void): void {
    const check = (record: JsonRecord | null) => {
      const short = from.shortfall(record as AgentAccountInfo | null, paying, money);
      if (short !== null) {
        rt.dialogs.alert(short);
        return done();
      }
      if (record && from.reportsAccount === 'checked') account = record as AgentAccountInfo;
      fnPayment(paying, done);
    };
    callService(ctx, service_config.SELECTAGENTACCOUNT, {
      in: { agentId: kv.getItem('agentId') },
      success: ({ record }) => check(record),
      refused: () => check(null),
      failed(text) {
        rt.dialogs.toast(text);
        done();
      },
    });
  }

  /** Under the mask: a page with a balance first needs to know that a pay password is set. */
  function fnPayment(paying: PayableOrder, done: () => void): void {
    view.mask?.fnShowLoading();
    const end = () => {
      view.mask?.fnCloseLoading();
      done();
    };
    if (!password || !balance) return fnPayBy(paying, end);
    const unread = balance.unreadUserRecord;
    password.whenRead((answered) => {
      if (!answered && unread === 'stop') return end();
      if (password.set === false) {
        end();
        return askForPayPassword();
      }
      fnPayBy(paying, end);
    });
  }

  function fnPayBy(paying: PayableOrder, end: () => void): void {
    if (balance?.pays(paying)) return fnPayFromBalance(paying, balance, end);
    if (paying.payType === 'alipay' || paying.payType === 'wxpay') return fnChannelPayment(paying, paying.payType, payOrderFor(paying.record, 'order'), 'order', end);
    if (variant.otherPayType) rt.dialogs.alert(variant.otherPayType);
    end();
  }

  function fnPayFromBalance(paying: PayableOrder, from: PayBalance, end: () => void): void {
    const typed = from.typedPassword(view.password.input.value);
    if (typed === '') {
      rt.dialogs.toast('请输入支付密码');
      return end();
    }
    const sent = from.sentPassword(typed);
    const report = () => from.report(kv, { order: paying, goodsMethod, account, password: sent });
    if (!from.postageApart(paying, goodsMethod) || postagePaid) return fnPayOrder(report(), end);
    const kind = postage.channel();
    if (!kind) {
      rt.dialogs.alert('请选择支付方式');
      return end();
    }
    fnChannelPayment(paying, kind, from.postagePayOrder(paying, sent), 'postage', end, report);
  }

  /**
   * A payment through a channel, when the app lets that channel be used; on its success the
   * report follows at once (`report`, or the channel report of the whole order).
   */
  function fnChannelPayment(paying: PayableOrder, kind: ChannelKind, payOrder: PayOrder, purpose: PayPurpose, end: () => void, report?: () => JsonRecord): void {
    const allowed = kind === 'alipay' ? tools.ALIPAY_OFF : tools.WXPAY_OFF;
    if (!allowed) {
      rt.dialogs.alert(kind === 'alipay' ? '暂不支持支付宝支付' : '暂不支持微信支付');
      return end();
    }
    payThroughChannel(ctx, channelOf(channels, kind), kind, payOrder, {
      paid() {
        fnChannelPaid(purpose);
        fnPayOrder(report ? report() : channelReport(kv, paying.record, variant.orderType), end);
      },
      notPaid: end,
    });
  }

  function fnChannelPaid(purpose: PayPurpose): void {
    postagePaid = true;
    if (channelTaken !== 'order') channelTaken = purpose;
    showButton();
    if (view.postageNotice) view.postageNotice.hidden = true;
    view.postage.row.hidden = true;
  }

  /** Posts the report. After a booked payment the button stays inert while the page hands over. */
  function fnPayOrder(report: JsonRecord, end: () => void): void {
    callService(ctx, service_config.ORDERPAYMENT, {
      in: report,
      success() {
        view.mask?.fnCloseLoading();
        rt.dialogs.toast('支付成功');
        fnPaid();
      },
      refused(reply) {
        rt.dialogs.toast(variant.refusalText(replyMsg(reply)));
        end();
      },
      failed(text) {
        rt.dialogs.toast(text);
        end();
      },
    });
  }

  // --- leaving -----------------------------------------------------------------------------

  function fnPaid(): void {
    if (variant.handOver.after === 'success-page') {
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
      channels = list;
    },
    (e) => rt.dialogs.alert(`获取支付通道失败：${serverText(e?.message)}`),
  );
  if (password) rt.events.on('fnSearchPayMethod', () => password.read());
  if (extras.parentHtmlId === variant.creationId) tools.fnCloseWebViewById(variant.creationId);
}
