import type { Json, JsonRecord, ListPicker, PayChannel } from '../../runtime/api';
import { definePage, type AppPageContext } from '../../common/page';
import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { formRow } from '../../common/form_rows';
import { loadLoadingMask } from '../../common/loading_mask';
import { _fnFormaMoney } from '../../common/money';
import { pageHeader } from '../../common/page_header';
import { isRecord, replyMsg, sameCode } from '../../common/records';
import { callService } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { serverNumber, serverText } from '../../common/text';
import type { AgentAccountInfo, OrderInfo, PayMethod } from '../order_records';
import { appendOrderPage } from '../shopping_flow';
import { paddedCountdownText, payTimeOf, startPayCountdown } from './pay_countdown';
import { channelOf, payThroughChannel, type ChannelKind } from './payment_channel';
import type { PayableOrder } from './payment_reports';
import { payPasswordDigest, pointPaymentReport, postagePayOrder } from './point_payment_report';
import './order_payment.css';

const CREATION_ID = 'point_create_order';
const PAY_PASSWORD_PAGE = '/pages/personal_centre/set_code';

/** The pay button answers taps, or is grey with "订单已关闭" for as long as the window lives. */
type PayButtonState = 'active' | 'closed';

/** An entry of the postage picker: value 1 WeChat Pay, 2 Alipay. */
interface PostageEntry {
  value: number;
  text: string;
}

const POSTAGE_CHANNEL: Readonly<Record<number, ChannelKind>> = Object.freeze({ 1: 'wxpay', 2: 'alipay' });

/** The postage picker's entries, in the answer's order; goods payment and offline transfer are not offered. */
export function fnJudgeType(methods: readonly PayMethod[]): PostageEntry[] {
  const entries: PostageEntry[] = [];
  for (const method of methods) {
    if (sameCode(method.type, 1)) entries.push({ value: 1, text: '微信支付' });
    else if (sameCode(method.type, 2)) entries.push({ value: 2, text: '支付宝支付' });
  }
  return entries;
}

/** Whether the bare user record says a pay password is set; null when the answer is no user record. */
function payPasswordSetIn(answer: Json): boolean | null {
  if (!isRecord(answer) || (answer.errorType !== undefined && answer.errorType !== 'SUCCESS')) return null;
  return typeof answer.payPassword === 'string' ? answer.payPassword !== '' : answer.payPassword !== undefined && answer.payPassword !== null;
}

const numberOf = (value: Json | undefined): number => {
  const n = serverNumber(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Points order payment: the goods in points with the pay password, the postage (when the order
 * has one) through Alipay or WeChat Pay, then the report. One attempt runs at a time, and once a
 * channel has paid the postage this window never asks a channel again.
 */
function pointConfirmPayment(ctx: AppPageContext): void {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const selfId = rt.windows.current().id;
  const orderId = typeof extras.orderId === 'string' || typeof extras.orderId === 'number' ? extras.orderId : null;
  const parentId = typeof extras.parentId === 'string' ? extras.parentId : null;

  let order: OrderInfo | null = null;
  let account: AgentAccountInfo | null = null;
  let channels: PayChannel[] | null = null;
  let entries: PostageEntry[] = [];
  let picker: ListPicker | null = null;
  let postageChoice: number | null = null;
  let buttonState: PayButtonState = 'active';
  // null: not known yet (not arrived, or the read failed).
  let payPasswordSet: boolean | null = null;
  let userReads = 0;
  // Set when a channel reports the postage of this order paid: a later attempt only reports.
  let postagePaid = false;
  let stopCountdown: (() => void) | null = null;

  // ---- The screen ----
  const value = (id: string) => h('span', { id, class: 'payment-row-value' });
  const row = (label: string, valueEl: HTMLElement) => h('div', { class: 'payment-row' }, h('span', { class: 'payment-row-label', text: label }), valueEl);

  const orderCode = value('point-order-code');
  const orderPoints = value('point-order-points');
  const duePoints = value('point-due-points');
  const balance = value('point-balance');
  const usePoints = value('point-use-points');
  const postageMoney = h('span', { id: 'point-postage-money', class: 'payment-postage-money' });
  const postageChooser = h('span', { id: 'point-postage-method', class: 'payment-postage-method', text: '请选择支付方式' });
  const postageRow = h(
    'button',
    { id: 'point-postage-row', class: 'payment-row payment-postage', attrs: { type: 'button' }, on: { click: () => fnOpenPostagePicker() } },
    h('span', { class: 'payment-row-label', text: '待付邮费' }),
    postageMoney,
    postageChooser,
  );
  postageRow.hidden = true;
  const password = formRow(document, { id: 'point-pay-password', label: '支付密码', placeholder: '请输入支付密码', type: 'password', autocomplete: 'off' });
  password.row.classList.add('payment-password');
  const countdownText = h('span', { id: 'point-countdown-text', class: 'payment-countdown-text' });
  const countdownRow = h('p', { id: 'point-countdown-row', class: 'payment-countdown' }, '超时关闭：', countdownText, '后，未付款订单自动关闭');
  countdownRow.hidden = true;

  const content = h(
    'div',
    { class: 'payment-content' },
    h('section', { class: 'payment-card' }, row('订单编号：', orderCode), row('订单积分：', orderPoints), row('需支付积分', duePoints)),
    h('section', { class: 'payment-card payment-method' }, row('可用积分', balance), row('本单使用积分', usePoints), postageRow, password.row),
    countdownRow,
  );
  content.hidden = true;
  const placeholder = h(
    'div',
    { class: 'payment-loading', attrs: { 'aria-hidden': 'true' } },
    h('div', { class: 'payment-card' }, skeletonBox(document, 'payment-skeleton-line'), skeletonBox(document, 'payment-skeleton-line is-short')),
  );
  const payButton = h('button', { id: 'point-pay-button', class: 'payment-pay-button', attrs: { type: 'button' }, text: '完成支付' });
  const footer = h('footer', { class: 'payment-footer' }, h('span', { class: 'payment-amount' }), payButton);

  document.body.classList.add('order-payment-page');
  document.body.append(pageHeader(document, { title: '确认付款', back: fnBack }), h('main', { class: 'payment' }, placeholder, content), footer);
  const mask = loadLoadingMask(document, 'mark_no_text');

  /** Grey for good: no later answer brings the button back. */
  function closeButton(): void {
    buttonState = 'closed';
    payButton.textContent = '订单已关闭';
    payButton.classList.add('is-grey');
    payButton.setAttribute('aria-disabled', 'true');
  }

  // ---- Pay methods, order and account ----

  function fnInitPayMethod(): void {
    callService(ctx, service_config.SELECTPAYMETHOD, {
      in: { platId: kv.getItem('platId'), isEnable: 1 },
      success({ rows }) {
        if (rows.length === 0) {
          // Nothing will load: the page shows no order rather than placeholders for ever.
          if (!order) placeholder.hidden = footer.hidden = true;
          return;
        }
        entries = fnJudgeType(rows as PayMethod[]);
        fnInitData();
      },
    });
  }

  function fnOpenPostagePicker(): void {
    picker ??= rt.ui.listPicker({ layers: 1 });
    picker.setData(entries.map((e) => ({ value: String(e.value), text: e.text })));
    picker.show(([item]) => {
      const entry = entries.find((e) => String(e.value) === item?.value);
      if (!entry) return;
      postageChoice = entry.value;
      postageChooser.textContent = entry.text;
    });
  }

  function fnInitData(): void {
    callService(ctx, service_config.SELECTORDERINFO, {
      in: { id: orderId },
      success({ record }) {
        if (!record) return;
        const shown = record as OrderInfo;
        order = shown;
        // a channel paid this order's postage before (an earlier window whose report was lost)
        if (sameCode((shown as PayableOrder).postPayState, 1)) postagePaid = true;
        if (!sameCode(shown.circulationState, 1)) closeButton();
        fnShowAccount(shown);
        fnInitOrderRuleSet(shown);
      },
    });
  }

  function fnShowAccount(shown: OrderInfo): void {
    callService(ctx, service_config.SELECTAGENTACCOUNT, {
      in: { agentId: kv.getItem('agentId') },
      success({ record }) {
        if (!record || order !== shown) return;
        account = record as AgentAccountInfo;
        orderCode.textContent = serverText(shown.orderCode);
        orderPoints.textContent = serverText(shown.prodAllPoint);
        duePoints.textContent = serverText(shown.actualPoint);
        balance.textContent = serverText(account.laveIntegral);
        usePoints.textContent = serverText(shown.actualPoint);
        postageMoney.textContent = _fnFormaMoney(serverText(shown.postMoney));
        postageRow.hidden = !(numberOf(shown.postMoney) > 0) || postagePaid;
        placeholder.hidden = true;
        content.hidden = false;
      },
    });
  }

  // ---- Time limit ----

  function fnInitOrderRuleSet(shown: OrderInfo): void {
    callService(ctx, service_config.SELECTORDERRULESET, {
      in: { platId: kv.getItem('platId') },
      success({ rows }) {
        const limit = rows[0]?.noPayChanelSet;
        if (!(numberOf(limit) > 0)) return;
        tools.ajaxPost(
          service_config.fnGetActionUrl(service_config.GETSERVERDATE),
          JSON.stringify({ obj: 1 }),
          (now) => {
            // Once the order is closed here, a reload starts no second count.
            if (buttonState === 'closed' || order !== shown) return;
            const time = payTimeOf(now, shown.createDate, limit);
            if (time?.state === 'closed') closeButton();
            else if (time?.state === 'counting') resetTime(time.seconds);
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
    stopCountdown = startPayCountdown(rt.timers, seconds, (text) => (countdownText.textContent = text), fnCloseDeal, paddedCountdownText);
  }

  /** The pay time is over: the back-end closes the order itself; the page shows it closed and reads it again. */
  function fnCloseDeal(): void {
    stopCountdown = null;
    countdownText.textContent = paddedCountdownText(0);
    closeButton();
    countdownRow.hidden = true;
    fnInitPayMethod();
  }

  // ---- The pay password ----

  /** Reads the user record; only the newest read counts. `then` runs with its outcome. */
  function fnInitUserInfo(then?: () => void): void {
    const read = ++userReads;
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.SELECTUSERINFO),
      JSON.stringify({ suId: kv.getItem('suId') }),
      (answer) => {
        if (read !== userReads) return;
        const set = payPasswordSetIn(answer);
        if (set !== null) payPasswordSet = set;
        then?.();
      },
      (text) => {
        if (read !== userReads) return;
        if (then) then();
        else rt.dialogs.toast(text);
      },
    );
  }

  function askForPayPassword(): void {
    rt.dialogs.confirm('您还未设置支付密码。', { title: '温馨提示', buttons: ['取消', '设置'] }, (index) => {
      if (index === 1) tools.fnOpenWindow_1(PAY_PASSWORD_PAGE, 'set_code', null, { parentHtmlId: selfId });
    });
  }

  // ---- "完成支付" ----

  guardTaps(payButton, (done) => {
    const paying = order;
    if (!paying || buttonState !== 'active') return done();
    fnInitAccount(paying, done);
  });

  /** Step 1: the balance asked again must cover the points to pay. */
  function fnInitAccount(paying: OrderInfo, done: () => void): void {
    rt.ui.hideKeyboard();
    callService(ctx, service_config.SELECTAGENTACCOUNT, {
      in: { agentId: kv.getItem('agentId') },
      success({ record }) {
        if (record) {
          const left = numberOf(record.laveIntegral ?? 0);
          if (left < numberOf(paying.actualPoint)) {
            rt.dialogs.alert(`当前积分剩余${left},不足以支付订单`);
            return done();
          }
          account = record as AgentAccountInfo;
        }
        fnPayment(paying, done);
      },
      refused: () => fnPayment(paying, done),
      failed(text) {
        rt.dialogs.toast(text);
        done();
      },
    });
  }

  function fnPayment(paying: OrderInfo, done: () => void): void {
    mask.fnShowLoading();
    const end = () => {
      mask.fnCloseLoading();
      done();
    };
    const go = () => {
      // Only a record that says so stops here; without one the back-end checks the password.
      if (payPasswordSet === false) {
        end();
        return askForPayPassword();
      }
      const typed = password.input.value.trim();
      if (typed === '') {
        end();
        return rt.dialogs.toast('请输入支付密码');
      }
      const digest = payPasswordDigest(typed);
      if (!(numberOf(paying.postMoney) > 0) || postagePaid) return fnPayPointOrder(paying, digest, end);
      const kind = postageChoice === null ? undefined : POSTAGE_CHANNEL[postageChoice];
      if (!kind) {
        end();
        return rt.dialogs.alert('请选择支付方式');
      }
      if (!(kind === 'alipay' ? tools.ALIPAY_OFF : tools.WXPAY_OFF)) {
        end();
        return rt.dialogs.alert(kind === 'alipay' ? '暂不支持支付宝支付' : '暂不支持微信支付');
      }
      fnPayPostage(paying, kind, digest, end);
    };
    // The user record has not answered yet: read it first, so that the check below is not a guess.
    if (payPasswordSet === null) fnInitUserInfo(go);
    else go();
  }

  /** `alipay` / `wxpay`: the postage through the channel, then the report. */
  function fnPayPostage(paying: OrderInfo, kind: ChannelKind, digest: string, end: () => void): void {
    payThroughChannel(ctx, channelOf(channels, kind), kind, postagePayOrder(paying, digest), {
      paid() {
        postagePaid = true;
        postageRow.hidden = true;
        fnPayPointOrder(paying, digest, end);
      },
      notPaid: end,
    });
  }

  /** `fnPayPointOrder` / `fnSaveOrderState`: the report of the payment. */
  function fnPayPointOrder(paying: OrderInfo, digest: string, end: () => void): void {
    callService(ctx, service_config.ORDERPAYMENT, {
      in: pointPaymentReport(kv, paying, account, digest),
      success() {
        mask.fnCloseLoading();
        rt.dialogs.toast('支付成功');
        stopCountdown?.();
        if (parentId) rt.events.fire(parentId, 'fnInit', {});
        rt.windows.close(selfId);
      },
      refused(reply: JsonRecord) {
        end();
        rt.dialogs.toast(replyMsg(reply) || '支付失败，请检查网络连接');
      },
      failed(text) {
        end();
        rt.dialogs.toast(text);
      },
    });
  }

  // ---- Leaving ----

  function fnBack(): void {
    stopCountdown?.();
    if (parentId) rt.events.fire(parentId, 'fnInit', {});
    rt.windows.close(selfId);
  }

  // ---- Start ----

  appendOrderPage(kv, selfId);
  fnInitPayMethod();
  fnInitUserInfo();
  rt.payment.getChannels(
    (list) => {
      channels = list;
    },
    (e) => rt.dialogs.alert(`获取支付通道失败：${serverText(e?.message)}`),
  );
  rt.events.on('fnSearchPayMethod', () => fnInitUserInfo());
  if (extras.parentHtmlId === CREATION_ID) tools.fnCloseWebViewById(CREATION_ID);
}

export default definePage(pointConfirmPayment);
