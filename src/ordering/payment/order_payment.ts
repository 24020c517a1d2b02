import type { Json, JsonRecord, ListPicker, PayChannel } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { guardTaps } from '../../common/button_guard';
import { sub } from '../../common/decimal';
import { elementFactory } from '../../common/dom';
import { formRow } from '../../common/form_rows';
import { loadLoadingMask, type LoadingMask } from '../../common/loading_mask';
import { pageHeader } from '../../common/page_header';
import { isRecord, replyMsg, sameCode } from '../../common/records';
import { callService, toastMsg } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { serverText } from '../../common/text';
import { goodsPaymentBalance, type AgentAccountInfo, type PayMethod } from '../order_records';
import { appendOrderPage } from '../shopping_flow';
import type { PaymentVariant } from './order_payment_variant';
import { payTimeOf, startPayCountdown } from './pay_countdown';
import { channelOf, payThroughChannel, type ChannelKind } from './payment_channel';
import { channelReport, goodsAmountOf, goodsPaymentReport, isPostagePaidApart, payOrderFor, type PayableOrder, type PayPurpose } from './payment_reports';
import './order_payment.css';

/** What the page area shows: placeholders until the order, the order, or nothing (no pay method or no order). */
type AreaState = 'loading' | 'shown' | 'empty';
/** The pay button: it answers taps, or is grey for an order not awaiting payment, or for one whose pay time is over. */
type PayButtonState = 'active' | 'not-payable' | 'closed';
/** What a channel has taken on this page: nothing yet, the postage, or the whole order. */
type ChannelTaken = 'nothing' | PayPurpose;

const WRONG_PAY_PASSWORD = '支付密码不正确，请重新输入';
const PAY_PASSWORD_PAGE = '/pages/personal_centre/set_code';

/** One entry of the postage chooser; `value` 1 is WeChat Pay, 2 Alipay. */
interface PostageEntry {
  value: string;
  text: string;
}

const POSTAGE_CHANNEL: Readonly<Record<string, ChannelKind>> = Object.freeze({ '1': 'wxpay', '2': 'alipay' });

/** The chooser's entry of an enabled pay method; goods payment and offline transfer give none. */
function postageEntryOf(method: PayMethod): PostageEntry | null {
  if (sameCode(method.type, 1)) return { value: '1', text: '微信支付' };
  if (sameCode(method.type, 2)) return { value: '2', text: '支付宝支付' };
  if (sameCode(method.type, 3) || sameCode(method.type, 4)) return null;
  return { value: serverText(method.type), text: '' };
}

/** True when the user record says a pay password is set; null when the answer is no user record. */
function payPasswordSetIn(answer: Json): boolean | null {
  if (!isRecord(answer) || (answer.errorType !== undefined && answer.errorType !== 'SUCCESS')) return null;
  const value = answer.payPassword;
  return value !== undefined && value !== null && value !== '';
}

/**
 * A pay page: shows one unpaid order with its countdown and gets it paid, from the goods-payment
 * balance with the pay password or through a payment channel, then reports the payment and hands
 * over to the success page. The pay button stays inert from a tap until its payment and the
 * report after it have ended, and a channel that has taken money is never asked again on this page.
 */
export function orderPaymentPage(ctx: AppPageContext, variant: PaymentVariant): void {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const selfId = rt.windows.current().id;
  const orderId = typeof extras.orderId === 'string' || typeof extras.orderId === 'number' ? extras.orderId : null;
  const parentId = typeof extras.parentId === 'string' || typeof extras.parentId === 'number' ? extras.parentId : null;

  let area: AreaState = 'loading';
  let order: PayableOrder | null = null;
  let goodsMethod: PayMethod | null = null;
  let account: AgentAccountInfo | null = null;
  let channels: PayChannel[] | null = null;
  let postageEntries: PostageEntry[] = [];
  let postageChoice: PostageEntry | null = null;
  let buttonState: PayButtonState = 'active';
  let channelTaken: ChannelTaken = 'nothing';
  // True until a channel has paid this order's postage, on this page or (as the order says) before.
  let IS_POST = true;
  let stopCountdown: (() => void) | null = null;
  let payTimeOver = false;

  // --- layout ------------------------------------------------------------------------------

  const value = (id: string) => h('span', { id, class: 'payment-row-value' });
  const row = (label: string, valueEl: HTMLElement, id?: string) =>
    h('div', { class: 'payment-row', ...(id ? { id } : {}) }, h('span', { class: 'payment-row-label', text: label }), valueEl);

  const orderCode = value('order-code');
  const orderTotal = value('order-total');
  const balance = value('store-balance');
  const storeUse = value('store-use');
  const postageMoney = h('span', { id: 'postage-money', class: 'payment-postage-money' });
  const postageChooser = h('span', { id: 'postage-method', class: 'payment-postage-method', text: '请选择支付方式' });
  const payWay = value('pay-way');
  const password = formRow(document, {
    id: 'pay-password',
    label: '货款支付密码',
    placeholder: '请输入支付密码',
    type: 'password',
    autocomplete: 'off',
  });
  password.row.classList.add('payment-password');

  const balanceRow = row('可用货款余款', balance, 'store-balance-row');
  const useRow = row('本单使用货款', storeUse, 'store-use-row');
  const postageNotice = h('p', { id: 'postage-notice', class: 'payment-notice', text: '温馨提示：货款不支持抵用邮费，请另外支付邮费' });
  const postageRow = h(
    'button',
    { id: 'postage-row', class: 'payment-row payment-postage', attrs: { type: 'button' }, on: { click: () => fnOpenPostagePicker() } },
    h('span', { class: 'payment-row-label', text: '待付邮费' }),
    postageMoney,
    postageChooser,
  );
  const payWayRow = row('支付方式', payWay, 'pay-way-row');
  const methodRows = [balanceRow, useRow, postageNotice, postageRow, password.row, payWayRow];

  const countdownText = h('span', { id: 'countdown-text', class: 'payment-countdown-text' });
  const countdownRow = h('p', { id: 'countdown-row', class: 'payment-countdown' }, '超时关闭：', countdownText, '后，未付款订单自动关闭');

  const content = h(
    'div',
    { class: 'payment-content' },
    h('section', { class: 'payment-card' }, row('订单编号：', orderCode), row('订单总额：', orderTotal)),
    h('section', { class: 'payment-card payment-method' }, ...methodRows),
    countdownRow,
  );
  const placeholder = h(
    'div',
    { class: 'payment-loading', attrs: { 'aria-hidden': 'true' } },
    h('div', { class: 'payment-card' }, skeletonBox(document, 'payment-skeleton-line'), skeletonBox(document, 'payment-skeleton-line is-short')),
  );
  const amountDue = h('span', { id: 'amount-due', class: 'payment-amount-due' });
  const payButton = h('button', { id: 'pay-button', class: 'payment-pay-button', attrs: { type: 'button' }, text: '完成支付' });
  const footer = h('footer', { class: 'payment-footer' }, h('span', { class: 'payment-amount' }, '需支付金额', amountDue), payButton);

  document.body.classList.add('order-payment-page');
  document.body.append(pageHeader(document, { title: '确认付款', back: () => fnBack() }), h('main', { class: 'payment' }, placeholder, content), footer);
  // The mask covers the page during each step of a purchase payment; the accessories page shows none.
  const mask: LoadingMask | null = variant.goodsPayment ? loadLoadingMask(document, 'mark_no_text') : null;

  function showArea(next: AreaState): void {
    area = next;
    placeholder.hidden = area !== 'loading';
    content.hidden = area !== 'shown';
    footer.hidden = area !== 'shown';
  }

  function showButton(): void {
    payButton.textContent = buttonState === 'closed' ? '订单已关闭' : channelTaken === 'nothing' ? '完成支付' : '支付订单';
    payButton.classList.toggle('is-grey', buttonState !== 'active');
    payButton.setAttribute('aria-disabled', String(buttonState !== 'active'));
  }

  /** A grey state lasts while the window is open; the pay time being over outranks the order's state. */
  function greyOut(state: Exclude<PayButtonState, 'active'>): void {
    if (buttonState === 'closed') return;
    buttonState = state;
    showButton();
  }

  const money = (v: Json | undefined) => variant.moneyText(typeof v === 'number' || typeof v === 'string' ? v : null);

  // --- loading -----------------------------------------------------------------------------

  /** The pay methods first: the chooser's entries and the goods-payment method; then the order. */
  function fnInitPayMethod(): void {
    callService(ctx, service_config.SELECTPAYMETHOD, {
      in: { platId: kv.getItem('platId'), isEnable: 1 },
      success({ rows }) {
        if (rows.length === 0) return showArea(area === 'shown' ? 'shown' : 'empty');
        fnJudgeType(rows as PayMethod[]);
        fnInitData();
      },
      refused(reply) {
        toastMsg(rt.dialogs, reply);
        if (area === 'loading') showArea('empty');
      },
      failed(text) {
        rt.dialogs.toast(text);
        if (area === 'loading') showArea('empty');
      },
    });
  }

  function fnJudgeType(methods: PayMethod[]): void {
    goodsMethod = null;
    postageEntries = [];
    for (const method of methods) {
      if (sameCode(method.type, 3)) goodsMethod = method;
      const entry = postageEntryOf(method);
      if (entry) postageEntries.push(entry);
    }
  }

  let picker: ListPicker | null = null;
  function fnOpenPostagePicker(): void {
    picker ??= rt.ui.listPicker({ layers: 1 });
    picker.setData(postageEntries.map((e) => ({ value: e.value, text: e.text })));
    picker.show(([item]) => {
      if (item?.value === undefined) return;
      postageChoice = { value: item.value, text: item.text ?? '' };
      postageChooser.textContent = postageChoice.text || '请选择支付方式';
    });
  }

  function fnInitData(): void {
    callService(ctx, service_config.SELECTORDERINFO, {
      in: { id: orderId },
      success({ record }) {
        if (!record) {
          if (area === 'loading') showArea('empty');
          return;
        }
        fnShowOrderInfo(record as PayableOrder);
      },
    });
  }

  function fnShowOrderInfo(next: PayableOrder): void {
    order = next;
    if (sameCode(next.postPayState, 1)) IS_POST = false;
    orderCode.textContent = serverText(next.orderCode);
    orderTotal.textContent = money(next.actualMoney);
    amountDue.textContent = money(next.actualMoney);
    showArea('shown');
    if (!sameCode(next.circulationState, 1)) greyOut('not-payable');
    for (const el of methodRows) el.hidden = true;
    if (variant.goodsPayment && sameCode(next.payType, 1)) fnShowGoodsPayment(next);
    else {
      payWay.textContent = sameCode(next.payType, 2) ? '微信支付' : '支付宝支付';
      payWayRow.hidden = false;
    }
    fnInitOrderRuleSet(next);
  }

  function fnShowGoodsPayment(shown: PayableOrder): void {
    account = null;
    callService(ctx, service_config.SELECTAGENTACCOUNT, {
      in: { agentId: kv.getItem('agentId') },
      success({ record }) {
        if (!record || order !== shown) return;
        account = record as AgentAccountInfo;
        balance.textContent = money(account.lastStore);
        storeUse.textContent = money(goodsAmountOf(shown, goodsMethod));
        postageMoney.textContent = money(shown.postMoney);
        const postageOpen = isPostagePaidApart(shown, goodsMethod) && IS_POST;
        for (const el of [balanceRow, useRow, password.row]) el.hidden = false;
        postageNotice.hidden = !postageOpen;
        postageRow.hidden = !postageOpen;
      },
    });
  }

  // --- countdown ---------------------------------------------------------------------------

  function fnInitOrderRuleSet(shown: PayableOrder): void {
    callService(ctx, service_config.SELECTORDERRULESET, {
      in: { platId: kv.getItem('platId') },
      success({ rows }) {
        const limit = rows[0]?.noPayChanelSet;
        if (!(Number(serverText(limit)) > 0)) return;
        tools.ajaxPost(
          service_config.fnGetActionUrl(service_config.GETSERVERDATE),
          JSON.stringify({ obj: 1 }),
          (now) => {
            // Once the pay time is over the page stays closed: a reload starts no second count.
            if (payTimeOver || order !== shown) return;
            const time = payTimeOf(now, shown.createDate, limit);
            if (time?.state === 'closed') {
              payTimeOver = true;
              greyOut('closed');
            } else if (time?.state === 'counting') resetTime(time.seconds);
          },
          (text) => rt.dialogs.toast(text),
        );
      },
    });
  }

  function resetTime(seconds: number): void {
    stopCountdown?.();
    countdownText.textContent = '';
    countdownRow.hidden = false;
    stopCountdown = startPayCountdown(rt.timers, seconds, (text) => (countdownText.textContent = text), fnCloseDeal);
  }

  /** The pay time is over: the back-end closes the order; the page shows it closed and reads it again. */
  function fnCloseDeal(): void {
    stopCountdown = null;
    payTimeOver = true;
    greyOut('closed');
    countdownRow.hidden = true;
    fnInitPayMethod();
  }

  // --- the pay password --------------------------------------------------------------------

  // null: not known yet (not arrived, or the read failed).
  let payPasswordSet: boolean | null = null;
  let userReads = 0;
  let userReadRunning = false;
  let waitingForUser: Array<(known: boolean) => void> = [];

  /** Reads the user record; only the newest read counts, and it settles every tap that waits for it. */
  function fnInitUserInfo(): void {
    const read = ++userReads;
    userReadRunning = true;
    const settle = (known: boolean) => {
      if (read !== userReads) return;
      userReadRunning = false;
      const waiting = waitingForUser;
      waitingForUser = [];
      for (const go of waiting) go(known);
    };
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.SELECTUSERINFO),
      JSON.stringify({ suId: kv.getItem('suId') }),
      (answer) => {
        if (read !== userReads) return;
        const set = payPasswordSetIn(answer);
        if (set === null) toastMsg(rt.dialogs, answer);
        else payPasswordSet = set;
        settle(set !== null);
      },
      (text) => {
        if (read !== userReads) return;
        rt.dialogs.toast(text);
        settle(false);
      },
    );
  }

  /** Goes on once the page knows whether a pay password is set, reading the user record first when it does not. */
  function withUserRecord(known: () => void, unknown: () => void): void {
    if (!userReadRunning && payPasswordSet !== null) return known();
    waitingForUser.push((ok) => (ok && payPasswordSet !== null ? known() : unknown()));
    if (!userReadRunning) fnInitUserInfo();
  }

  function askForPayPassword(): void {
    rt.dialogs.confirm('您还未设置支付密码。', { title: '温馨提示', buttons: ['取消', '设置'] }, (index) => {
      if (index === 1) tools.fnOpenWindow_1(PAY_PASSWORD_PAGE, 'set_code', null, { parentHtmlId: selfId });
    });
  }

  // --- paying ------------------------------------------------------------------------------

  guardTaps(payButton, (done) => {
    if (!order || buttonState !== 'active') return done();
    rt.ui.hideKeyboard();
    // A channel has taken the whole order already: only its report is still owed.
    if (channelTaken === 'order') {
      mask?.fnShowLoading();
      return fnPayOrder(channelReport(kv, order, variant.orderType), () => {
        mask?.fnCloseLoading();
        done();
      });
    }
    if (variant.goodsPayment) fnSelectLastStore(order, done);
    else fnPaymentAccessories(order, done);
  });

  /** Purchase page: the balance must cover the order, whatever its pay type. */
  function fnSelectLastStore(paying: PayableOrder, done: () => void): void {
    const check = (record: JsonRecord | null) => {
      const left = goodsPaymentBalance(record as AgentAccountInfo | null);
      if (sub(left, serverText(paying.actualMoney)) < 0) {
        rt.dialogs.alert(`当前货款剩余${variant.moneyText(left)}，不足以支付订单`);
        return done();
      }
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

  function fnPayment(paying: PayableOrder, done: () => void): void {
    mask?.fnShowLoading();
    const rest = () => {
      mask?.fnCloseLoading();
      done();
    };
    withUserRecord(() => {
      if (!payPasswordSet) {
        rest();
        return askForPayPassword();
      }
      if (sameCode(paying.payType, 1)) return fnPayFromStore(paying, rest);
      if (sameCode(paying.payType, 3)) return fnChannelPayment(paying, 'alipay', 'order', rest);
      if (sameCode(paying.payType, 2)) return fnChannelPayment(paying, 'wxpay', 'order', rest);
      rest();
    }, rest);
  }

  function fnPayFromStore(paying: PayableOrder, rest: () => void): void {
    const typed = password.input.value;
    if (typed === '') {
      rt.dialogs.toast('请输入支付密码');
      return rest();
    }
    const report = () => goodsPaymentReport(kv, { order: paying, goodsMethod, account, payPassword: typed });
    if (!(isPostagePaidApart(paying, goodsMethod) && IS_POST)) return fnPayOrder(report(), rest);
    const kind = postageChoice ? POSTAGE_CHANNEL[postageChoice.value] : undefined;
    if (!kind) {
      rt.dialogs.alert('请选择支付方式');
      return rest();
    }
    fnChannelPayment(paying, kind, 'postage', rest, report);
  }

  /** Accessories page: a channel order only. */
  function fnPaymentAccessories(paying: PayableOrder, done: () => void): void {
    if (sameCode(paying.payType, 3)) return fnChannelPayment(paying, 'alipay', 'order', done);
    if (sameCode(paying.payType, 2)) return fnChannelPayment(paying, 'wxpay', 'order', done);
    rt.dialogs.alert('请选择支付方式');
    done();
  }

  /**
   * A payment through a channel, when the app lets that channel be used; on its success the
   * report follows at once (`report`, or the channel report of the whole order).
   */
  function fnChannelPayment(paying: PayableOrder, kind: ChannelKind, purpose: PayPurpose, rest: () => void, report?: () => JsonRecord): void {
    const allowed = kind === 'alipay' ? tools.ALIPAY_OFF : tools.WXPAY_OFF;
    if (!allowed) {
      rt.dialogs.alert(kind === 'alipay' ? '暂不支持支付宝支付' : '暂不支持微信支付');
      return rest();
    }
    payThroughChannel(ctx, channelOf(channels, kind), kind, payOrderFor(paying, purpose), {
      paid() {
        fnChannelPaid(purpose);
        fnPayOrder(report ? report() : channelReport(kv, paying, variant.orderType), rest);
      },
      notPaid: rest,
    });
  }

  function fnChannelPaid(purpose: PayPurpose): void {
    IS_POST = false;
    if (channelTaken !== 'order') channelTaken = purpose;
    showButton();
    postageNotice.hidden = true;
    postageRow.hidden = true;
  }

  /** Posts the report. After a booked payment the button stays inert: the success page closes this one. */
  function fnPayOrder(report: JsonRecord, rest: () => void): void {
    callService(ctx, service_config.ORDERPAYMENT, {
      in: report,
      success() {
        mask?.fnCloseLoading();
        rt.dialogs.toast('支付成功');
        tools.fnOpenWindow_1('/pages/order/payment_success', 'payment_success', null, { parentHtmlId: selfId, orderId, parentId });
      },
      refused(reply) {
        rt.dialogs.toast(replyMsg(reply) === WRONG_PAY_PASSWORD ? WRONG_PAY_PASSWORD : '支付失败，请检查网络连接');
        rest();
      },
      failed(text) {
        rt.dialogs.toast(text);
        rest();
      },
    });
  }

  // --- leaving -----------------------------------------------------------------------------

  function fnBack(): void {
    if (rt.windows.byId(variant.goodsListId)) rt.events.fire(variant.goodsListId, 'fnInit', {});
    stopCountdown?.();
    rt.windows.close(selfId);
  }

  // --- start -------------------------------------------------------------------------------

  showArea('loading');
  showButton();
  countdownRow.hidden = true;
  appendOrderPage(kv, selfId);
  fnInitPayMethod();
  if (variant.goodsPayment) fnInitUserInfo();
  rt.payment.getChannels(
    (list) => {
      channels = list;
    },
    (e) => rt.dialogs.alert(`获取支付通道失败：${serverText(e?.message)}`),
  );
  if (variant.goodsPayment) rt.events.on('fnSearchPayMethod', () => fnInitUserInfo());
  if (extras.parentHtmlId === variant.creationId) tools.fnCloseWebViewById(variant.creationId);
}
