import type { JsonRecord, PayChannel } from '../../runtime/api';
import type { LoadingMask } from '../../common/loading_mask';
import type { AppPageContext } from '../../common/page';
import { replyMsg } from '../../common/records';
import { callService } from '../../common/service_call';
import type { AgentAccountInfo } from '../order_records';
import type { PaymentVariant } from './order_payment_variant';
import type { PayBalance } from './pay_balances';
import type { PayPasswordRead } from './pay_password_read';
import type { PayableOrder } from './payable_order';
import { channelOf, payThroughChannel, type ChannelKind } from './payment_channel';
import { channelReport, payOrderFor, type PayOrder, type PayPurpose } from './payment_reports';
import type { PostageChoice } from './postage_choice';
import type { PayMethod } from '../../common/protocol';

const PAY_PASSWORD_PAGE = '/pages/personal_centre/set_code';

/** What a channel has taken on this page: nothing yet, the postage, or the whole order. */
export type ChannelTaken = 'nothing' | PayPurpose;

/** What a pay page holds that its pay steps read and change. */
export interface PayState {
  order: PayableOrder | null;
  /** The enabled goods-payment method; null when the platform has none. */
  goodsMethod: PayMethod | null;
  /** The account the report reckons from. */
  account: AgentAccountInfo | null;
  /** The platform's channels; null until listed. */
  channels: PayChannel[] | null;
  channelTaken: ChannelTaken;
  /** Set once a channel has paid this order's postage, on this page or (as the order says) before. */
  postagePaid: boolean;
}

export interface PayStepParts {
  /** Covers the page during each step of a balance payment; null: none. */
  mask: LoadingMask | null;
  passwordField: HTMLInputElement;
  postage: PostageChoice;
  /** The user record's word on the pay password, on a page with a balance. */
  password: PayPasswordRead | null;
  /** A channel has taken money (`state.channelTaken`): the page shows that only the report is owed. */
  channelPaid(): void;
  /** The payment is booked. */
  paid(): void;
}

/** One attempt to pay the order; `done` ends it, and is not called after a booked payment. */
export type PayAttempt = (paying: PayableOrder, done: () => void) => void;

/**
 * The steps of a payment from the tap on: the balance check, the pay password, the balance or a
 * channel, and the report. A channel that has taken the whole order is not asked again: the next
 * attempt only reports.
 */
export function paySteps(ctx: AppPageContext, variant: PaymentVariant, state: PayState, parts: PayStepParts): PayAttempt {
  const { rt, tools, service_config } = ctx;
  const { balance, moneyText } = variant;
  const kv = rt.kv;
  const { mask, postage, password } = parts;

  function attempt(paying: PayableOrder, done: () => void): void {
    rt.ui.hideKeyboard();
    if (state.channelTaken === 'order') {
      mask?.fnShowLoading();
      return fnPayOrder(channelReport(kv, paying.record, variant.orderType), () => {
        mask?.fnCloseLoading();
        done();
      });
    }
    if (balance) fnCheckBalance(paying, balance, done);
    else fnPayment(paying, done);
  }

  /** The balance asked again must cover the order, whatever its pay type. */
  function fnCheckBalance(paying: PayableOrder, from: PayBalance, done: () => void): void {
    const check = (record: JsonRecord | null) => {
      const short = from.shortfall(record as AgentAccountInfo | null, paying, moneyText);
      if (short !== null) {
        rt.dialogs.alert(short);
        return done();
      }
      if (record && from.reportsAccount === 'checked') state.account = record as AgentAccountInfo;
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
    mask?.fnShowLoading();
    const end = () => {
      mask?.fnCloseLoading();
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

  function askForPayPassword(): void {
    rt.dialogs.confirm('您还未设置支付密码。', { title: '温馨提示', buttons: ['取消', '设置'] }, (index) => {
      if (index === 1) tools.fnOpenWindow_1(PAY_PASSWORD_PAGE, 'set_code', null, { parentHtmlId: rt.windows.current().id });
    });
  }

  function fnPayBy(paying: PayableOrder, end: () => void): void {
    if (balance?.pays(paying)) return fnPayFromBalance(paying, balance, end);
    if (paying.payType === 'alipay' || paying.payType === 'wxpay') return fnChannelPayment(paying, paying.payType, payOrderFor(paying.record, 'order'), 'order', end);
    if (variant.otherPayType) rt.dialogs.alert(variant.otherPayType);
    end();
  }

  function fnPayFromBalance(paying: PayableOrder, from: PayBalance, end: () => void): void {
    const typed = from.typedPassword(parts.passwordField.value);
    if (typed === '') {
      rt.dialogs.toast('请输入支付密码');
      return end();
    }
    const sent = from.sentPassword(typed);
    const report = () => from.report(kv, { order: paying, goodsMethod: state.goodsMethod, account: state.account, password: sent });
    if (!from.postageApart(paying, state.goodsMethod) || state.postagePaid) return fnPayOrder(report(), end);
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
    payThroughChannel(ctx, channelOf(state.channels, kind), kind, payOrder, {
      paid() {
        state.postagePaid = true;
        if (state.channelTaken !== 'order') state.channelTaken = purpose;
        parts.channelPaid();
        fnPayOrder(report ? report() : channelReport(kv, paying.record, variant.orderType), end);
      },
      notPaid: end,
    });
  }

  /** Posts the report. After a booked payment the attempt does not end: the page hands over. */
  function fnPayOrder(report: JsonRecord, end: () => void): void {
    callService(ctx, service_config.ORDERPAYMENT, {
      in: report,
      success() {
        mask?.fnCloseLoading();
        rt.dialogs.toast('支付成功');
        parts.paid();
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

  return attempt;
}
