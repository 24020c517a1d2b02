import type { Json, PayChannel, Runtime } from '../../runtime/api';
import { isRecord, replyMsg } from '../../common/records';
import type { ServiceAccess } from '../../common/service_call';
import type { ServiceConfig } from '../../common/service_config';
import type { PayOrder } from './payment_reports';

/** The two channels, as the platform lists them: Alipay first, WeChat Pay second. */
export type ChannelKind = 'alipay' | 'wxpay';

const CHANNEL_PLACE: Readonly<Record<ChannelKind, number>> = Object.freeze({ alipay: 0, wxpay: 1 });

/** The channel of `kind` in the platform's list, or null while the list is not there. */
export function channelOf(channels: readonly PayChannel[] | null, kind: ChannelKind): PayChannel | null {
  return channels?.[CHANNEL_PLACE[kind]] ?? null;
}

/**
 * What the channel is handed from a preparation answer: Alipay the order text in `msg` of a
 * "SUCCESS" answer, WeChat Pay the whole parameter record. A refusal (an `errorType` other than
 * "SUCCESS", or an answer that is no record) gives null: no channel is asked to take it.
 */
export function preparedStatement(kind: ChannelKind, answer: Json): Json | null {
  if (!isRecord(answer)) return null;
  if (kind === 'alipay') return answer.errorType === 'SUCCESS' && typeof answer.msg === 'string' ? answer.msg : null;
  return answer.errorType === undefined || answer.errorType === 'SUCCESS' ? answer : null;
}

export interface ChannelPaymentAccess extends ServiceAccess {
  rt: Pick<Runtime, 'dialogs' | 'payment'>;
  service_config: Pick<ServiceConfig, 'fnGetActionUrl' | 'ALIPAY' | 'WXPAY'>;
}

export interface ChannelPaymentOutcome {
  /** The channel reported the payment done. */
  paid(): void;
  /** Nothing was paid: the preparation was refused or lost, or the channel failed or was cancelled. */
  notPaid(): void;
}

/**
 * Prepares the payment with the back-end (`aliPay` or `wxPay`), then hands what it prepared to
 * the channel. Exactly one of the outcome's calls follows, once the channel has answered. A
 * channel that fails (or is missing) is alerted as `failureText`.
 */
export function payThroughChannel(
  access: ChannelPaymentAccess,
  channel: PayChannel | null,
  kind: ChannelKind,
  payOrder: PayOrder,
  outcome: ChannelPaymentOutcome,
  failureText = '支付失败',
): void {
  const { rt, tools, service_config } = access;
  const failed = () => rt.dialogs.alert(failureText);
  if (!channel) {
    failed();
    outcome.notPaid();
    return;
  }
  tools.ajaxPost(
    service_config.fnGetActionUrl(kind === 'alipay' ? service_config.ALIPAY : service_config.WXPAY),
    JSON.stringify(payOrder),
    (answer) => {
      const statement = preparedStatement(kind, answer);
      if (statement === null) {
        rt.dialogs.toast(replyMsg(answer) || '支付失败');
        outcome.notPaid();
        return;
      }
      rt.payment.request(
        channel,
        statement,
        () => outcome.paid(),
        () => {
          failed();
          outcome.notPaid();
        },
      );
    },
    (text) => {
      rt.dialogs.toast(text);
      outcome.notPaid();
    },
  );
}
