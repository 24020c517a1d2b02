import Big from 'big.js';
import type { Json, PayChannel, PayFailure, PayResult, Payment } from '../api';
import { PAY_CHANNELS, PAY_MESSAGES, type PayOutcome, checkCallbacks, listedChannel, statementText } from '../devices/channels';
import { PAY_NOTICE_PATH, type PayNotice, type PayNoticeAnswer, type StatementTrade, noticeRefusedText, noticeUnreachableText, readStatement } from '../devices/pay_statement';
import type { HostContext } from './context';
import { el } from './dom';
import type { HostWindow } from './host-window';
import { toJsonText } from './json';
import { Ring } from './ring';

/** One channel payment a page started, as the side panel lists it. */
export interface PaymentEntry {
  readonly time: number;
  readonly windowId: string;
  readonly channel: PayChannel;
  readonly statementText: string;
  state: 'open' | PayOutcome | 'dropped';
}

/** What the user taps in the payment sheet. */
const BUTTONS: ReadonlyArray<readonly [PayOutcome, string, string]> = [
  ['success', 'pay-success', '支付成功'],
  ['failed', 'pay-fail', '支付失败'],
  ['cancelled', 'pay-cancel', '取消'],
];

/** The merchant's answer to a notice, or null when it is no JSON record. */
function noticeAnswer(body: string): PayNoticeAnswer | null {
  try {
    const answer: unknown = JSON.parse(body);
    return typeof answer === 'object' && answer !== null ? (answer as PayNoticeAnswer) : null;
  } catch {
    return null;
  }
}

/** Yuan with two decimals; a text that is no amount stays as it is. */
function yuan(amount: string): string {
  try {
    return new Big(amount).toFixed(2);
  } catch {
    return amount;
  }
}

/** The sheet's lines for a trade the statement names: amount, subject, and the statement folded below. */
function tradeRows(d: Document, trade: StatementTrade, raw: HTMLElement): HTMLElement[] {
  return [
    el(d, 'div', { class: 'pay-amount', text: `¥${yuan(trade.amount)}` }),
    ...(trade.subject === '' ? [] : [el(d, 'div', { class: 'pay-subject', text: trade.subject })]),
    el(d, 'details', { class: 'sheet-raw' }, el(d, 'summary', { text: '原始报文' }), raw),
  ];
}

/**
 * The platform's payment channels, simulated: each payment opens a "模拟支付" sheet that shows the
 * channel and the trade of the prepared statement (or the statement itself when it names none),
 * and the user decides how it ends. The side panel can make
 * the channel list unavailable.
 */
export class PaymentChannels {
  readonly log = new Ring<PaymentEntry>(100);
  /** The platform's message while the channel list cannot be had; null while it can. */
  private refusal: string | null = null;
  private serial = 0;

  constructor(private readonly ctx: HostContext) {}

  /** The message the channel list fails with, or null when it can be had. */
  get unavailable(): string | null {
    return this.refusal;
  }

  /** Makes the channel list fail with `message` (null: it can be had again). */
  setUnavailable(message: string | null): void {
    this.refusal = message;
  }

  forWindow(win: HostWindow): Payment {
    const cross = <T>(value: T): T => win.parse(JSON.stringify(value)) as unknown as T;
    return {
      getChannels: (done, fail) => {
        checkCallbacks('payment.getChannels', done, fail);
        const refusal = this.refusal;
        if (refusal !== null) win.later(() => fail(cross({ message: refusal })));
        else win.later(() => done(cross([...PAY_CHANNELS])));
      },
      request: (channel, statement, done, fail) => {
        checkCallbacks('payment.request', done, fail);
        const listed = listedChannel(channel);
        if (!listed) {
          this.ctx.debug(win.id, ['payment refused: no such channel']);
          win.later(() => fail(cross<PayFailure>({ code: 'failed', message: PAY_MESSAGES.noChannel })));
          return;
        }
        // what the page hands over is copied now: a later change of its own object changes nothing
        const copy = JSON.parse(toJsonText(statement, 'The payment statement')) as Json;
        this.open(win, listed, copy, (failure) => {
          if (failure === null) {
            const result: PayResult = { channel: listed.id, tradeno: `SIM${Date.now()}${++this.serial}`, description: '支付成功' };
            win.later(() => done(cross(result)));
          } else {
            win.later(() => fail(cross(failure)));
          }
        });
      },
    };
  }

  /**
   * Draws the payment sheet over every window; the back key cancels it, a closed window drops it.
   * A payment the user makes for a trade the statement names is only reported once the merchant
   * has accepted the channel's notice of it; `ended` hears null for a success, else the failure.
   */
  private open(win: HostWindow, channel: PayChannel, statement: Json, ended: (failure: PayFailure | null) => void): void {
    const d = this.ctx.realm.document;
    const trade = readStatement(channel.id, statement);
    const entry = this.log.add({ time: Date.now(), windowId: win.id, channel, statementText: statementText(statement), state: 'open' });
    const release = () => this.settle(entry, 'dropped');
    win.releases.add(release);
    const finish = (state: PayOutcome, failure: PayFailure | null) => {
      win.releases.delete(release);
      if (entry.state !== 'open') return;
      this.settle(entry, state);
      ended(failure);
    };
    const decide = (outcome: PayOutcome) => {
      if (outcome !== 'success') return finish(outcome, { code: outcome, message: PAY_MESSAGES[outcome] });
      if (trade === null) return finish('success', null);
      void this.notify(win, { channel: channel.id, tradeNo: trade.tradeNo }).then((refusal) =>
        refusal === null ? finish('success', null) : finish('failed', { code: 'failed', message: refusal }),
      );
    };
    const raw = el(d, 'pre', { class: 'sheet-statement', text: entry.statementText });
    const sheet = el(
      d,
      'div',
      { class: 'native-sheet bottom-sheet', id: 'pay-sheet', role: 'dialog', 'data-channel': channel.id },
      el(d, 'div', { class: 'native-sheet-title', text: '模拟支付' }),
      el(d, 'div', { class: 'native-sheet-text pay-channel', text: channel.description }),
      ...(trade === null ? [raw] : tradeRows(d, trade, raw)),
      el(
        d,
        'div',
        { class: 'dialog-buttons' },
        ...BUTTONS.map(([outcome, id, text]) =>
          el(d, 'button', {
            id,
            class: 'dialog-button',
            type: 'button',
            text,
            onclick: () => {
              remove();
              decide(outcome);
            },
          }),
        ),
      ),
    );
    const remove = this.ctx.dialogs.sheet(win, sheet, () => decide('cancelled'));
  }

  /**
   * Posts the channel's notice to the merchant, the stand-in at the origin that serves the host,
   * as a real channel notifies the merchant's server; answers null once it is accepted, else why
   * the payment cannot count as made.
   */
  private async notify(win: HostWindow, notice: PayNotice): Promise<string | null> {
    let status: number;
    let body: string;
    try {
      const response = await this.ctx.realm.fetch(PAY_NOTICE_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(notice),
      });
      status = response.status;
      body = await response.text();
    } catch (e) {
      this.ctx.debug(win.id, [`payment ${notice.channel}: notice not delivered`]);
      return noticeUnreachableText(e);
    }
    const answer = noticeAnswer(body);
    if (status >= 200 && status < 300 && answer?.result === 'SUCCESS') return null;
    this.ctx.debug(win.id, [`payment ${notice.channel}: notice refused (${status})`]);
    const why = typeof answer?.msg === 'string' && answer.msg !== '' ? answer.msg : `HTTP ${status}`;
    return noticeRefusedText(why);
  }

  private settle(entry: PaymentEntry, state: PaymentEntry['state']): void {
    if (entry.state !== 'open') return;
    entry.state = state;
    this.log.changed();
    this.ctx.debug(entry.windowId, [`payment ${entry.channel.id}: ${state}`]);
  }
}
