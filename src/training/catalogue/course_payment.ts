import type { JsonRecord, PayChannel } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { fnGetUuid } from '../../common/ids';
import type { Amount } from '../../common/protocol';
import { channelOf, payThroughChannel, type ChannelKind } from '../../ordering/payment/payment_channel';
import type { PayOrder } from '../../ordering/payment/payment_reports';
import type { PostageChoice } from '../../ordering/payment/postage_choice';

export const PAY_FAILED = '支付失败，请刷新重试或联系管理员';

/** The entry code of a channel payment (`payWay`): 1 WeChat Pay, 2 Alipay. */
const PAY_WAY: Readonly<Record<ChannelKind, number>> = Object.freeze({ wxpay: 1, alipay: 2 });

/** A fee the channel took whose entry is not recorded yet. */
export interface PaidFee {
  orderId: string;
  payWay: number;
  entryFee: Amount;
}

export interface CoursePaymentParts {
  choice: PostageChoice;
  channels(): PayChannel[] | null;
  /** The fee shown in the dialog. */
  fee(): Amount;
  /** The channel took the fee: the dialog goes, the entry is to be recorded. */
  channelPaid(paid: PaidFee): void;
  /** Records the entry of a paid fee; `done` ends the attempt. */
  record(paid: PaidFee, done: () => void): void;
}

/** The course fee's order for a channel: a fresh id on every attempt. */
export function courseFeeOrder(fee: Amount): PayOrder {
  return { id: fnGetUuid(), subject: '课程申请费用', totalAmount: fee, body: 'SFKCFY' };
}

/**
 * One tap on "确定": the channel payment of the fee, then its entry. Once a channel has taken a
 * fee, every later tap only records that fee's entry again until it is recorded: no fee twice.
 */
export function coursePayment(ctx: AppPageContext, parts: CoursePaymentParts) {
  const { rt, tools } = ctx;
  let unrecorded: PaidFee | null = null;

  function pay(done: () => void): void {
    if (unrecorded) return parts.record(unrecorded, done);
    const kind = parts.choice.channel();
    if (!kind) {
      rt.dialogs.toast('请选择支付方式');
      return done();
    }
    const allowed = kind === 'alipay' ? tools.ALIPAY_OFF : tools.WXPAY_OFF;
    if (!allowed) {
      rt.dialogs.alert(kind === 'alipay' ? '暂不支持支付宝支付' : '暂不支持微信支付');
      return done();
    }
    const fee = parts.fee();
    const order = courseFeeOrder(fee);
    payThroughChannel(
      ctx,
      channelOf(parts.channels(), kind),
      kind,
      order,
      {
        paid() {
          const paid: PaidFee = { orderId: String(order.id), payWay: PAY_WAY[kind], entryFee: fee };
          unrecorded = paid;
          rt.dialogs.alert('支付成功', undefined, () => {
            parts.channelPaid(paid);
            parts.record(paid, done);
          });
        },
        notPaid: done,
      },
      PAY_FAILED,
    );
  }

  return {
    pay,
    /** The entry of the paid fee is recorded. */
    recorded() {
      unrecorded = null;
    },
  };
}

/** The entry of a paid fee as `savLiveEntryRecord` takes it. */
export function paidEntry(base: JsonRecord, paid: PaidFee): JsonRecord {
  return { ...base, payWay: paid.payWay, entryFee: paid.entryFee, dealCode: '', correspondingNumber: paid.orderId };
}
