import type { Json, PayChannel, PayFailure, Payment, WindowId } from '../../api';
import { PAY_CHANNELS, PAY_MESSAGES, type PayOutcome, checkCallbacks, listedChannel } from '../../devices/channels';
import { type PayNotice, type PayNoticeAnswer, noticeRefusedText, noticeUnreachableText, readStatement } from '../../devices/pay_statement';
import { Decisions } from '../decisions';
import { cloneJson } from '../json';
import type { DeviceParts } from '../parts';
import type { Scheduler } from '../scheduler';
import type { WindowRecord } from '../windows';

/** A channel payment a page started, as the test sees it. */
export interface PaymentRecord {
  readonly channel: PayChannel['id'];
  /** A copy of what the page handed to the channel. */
  readonly statement: Json;
  readonly windowId: WindowId;
  state: 'waiting' | PayOutcome | 'dropped';
}

/** How the test ends a payment: the outcome, and the failure's message or the success's transaction number. */
export interface PayDecision {
  outcome: PayOutcome;
  message?: string;
  tradeno?: string;
}

/** The merchant's side of a payment: hears the channel's notice and answers whether it accepts it. */
export type PayNotifier = (notice: PayNotice) => PayNoticeAnswer | Promise<PayNoticeAnswer>;

/** Null when the merchant accepted the notice, else the failure's message. */
function noticeRefusal(answer: PayNoticeAnswer): string | null {
  if (answer?.result === 'SUCCESS') return null;
  return noticeRefusedText(typeof answer?.msg === 'string' ? answer.msg : '');
}

/**
 * The payment channels, scripted: every payment waits for the test's decision (or takes one made
 * in advance), and the channel list can be made to fail. With a notifier set, a success for a
 * trade the statement names is reported only once the merchant has accepted the channel's notice;
 * a notifier's promise is awaited, so its outcome falls due after the test has awaited it.
 */
export class ScriptedPayment {
  readonly requests: PaymentRecord[] = [];
  /** The platform's message while the channel list cannot be had; null while it can. */
  channelsRefusal: string | null = null;
  readonly decisions = new Decisions<PayDecision>();
  /** Who hears the channel's notice of a payment made; null: nobody, a success needs no merchant. */
  notifier: PayNotifier | null = null;
  private serial = 0;

  private readonly scheduler: Scheduler;

  constructor(parts: DeviceParts) {
    this.scheduler = parts.scheduler;
  }

  /** Every payment started, with those of closed windows marked dropped. */
  records(): readonly PaymentRecord[] {
    this.decisions.prune();
    return this.requests;
  }

  /** The oldest payment of an open window that waits for the user, or null. */
  waiting(): PaymentRecord | null {
    return this.decisions.any() ? (this.requests.find((r) => r.state === 'waiting') ?? null) : null;
  }

  /** The back key cancels the newest waiting payment; false when none waits. */
  dismissTop(): boolean {
    return this.decisions.dismiss();
  }

  forWindow(rec: WindowRecord): Payment {
    const later = (fn: () => void) => this.scheduler.schedule(rec.key, 0, fn);
    return {
      getChannels: (done, fail) => {
        checkCallbacks('payment.getChannels', done, fail);
        const refusal = this.channelsRefusal;
        later(() => (refusal === null ? done(cloneJson(PAY_CHANNELS) as unknown as PayChannel[]) : fail({ message: refusal })));
      },
      request: (channel, statement, done, fail) => {
        checkCallbacks('payment.request', done, fail);
        const listed = listedChannel(channel);
        if (!listed) {
          later(() => fail({ code: 'failed', message: PAY_MESSAGES.noChannel }));
          return;
        }
        const record: PaymentRecord = { channel: listed.id, statement: cloneJson(statement), windowId: rec.id, state: 'waiting' };
        this.requests.push(record);
        const failWith = (code: PayFailure['code'], message?: string) => later(() => fail({ code, message: message ?? PAY_MESSAGES[code] }));
        this.decisions.add({
          isOpen: () => !rec.closed,
          decide: ({ outcome, message, tradeno }) => {
            record.state = outcome;
            if (outcome !== 'success') return failWith(outcome, message);
            const succeed = () => {
              const result = { channel: listed.id, tradeno: tradeno ?? `T${++this.serial}`, description: '支付成功' };
              later(() => done(result));
            };
            const trade = readStatement(listed.id, record.statement);
            if (this.notifier === null || trade === null) return succeed();
            const heard = (refusal: string | null) => {
              if (refusal === null) return succeed();
              record.state = 'failed';
              failWith('failed', refusal);
            };
            const unreachable = (e: unknown) => heard(noticeUnreachableText(e));
            let answer: PayNoticeAnswer | Promise<PayNoticeAnswer>;
            try {
              answer = this.notifier({ channel: listed.id, tradeNo: trade.tradeNo });
            } catch (e) {
              return unreachable(e);
            }
            if (answer instanceof Promise) answer.then((a) => heard(noticeRefusal(a)), unreachable);
            else heard(noticeRefusal(answer));
          },
          dismissed: () => {
            record.state = 'cancelled';
            failWith('cancelled');
          },
          dropped: () => {
            record.state = 'dropped';
          },
        });
      },
    };
  }
}

/** The payment channels of one window. */
export function paymentKind(parts: DeviceParts, rec: WindowRecord): Payment {
  return parts.part(ScriptedPayment).forWindow(rec);
}
