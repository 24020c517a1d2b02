import type { Json, PayChannel, PayFailure, PayResult, Payment } from '../api';
import { PAY_CHANNELS, PAY_MESSAGES, type PayOutcome, checkCallbacks, listedChannel, statementText } from '../devices/channels';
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

/**
 * The platform's payment channels, simulated: each payment opens a "模拟支付" sheet that shows the
 * channel and the prepared statement, and the user decides how it ends. The side panel can make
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
        this.open(win, listed, copy, (outcome) => {
          if (outcome === 'success') {
            const result: PayResult = { channel: listed.id, tradeno: `SIM${Date.now()}${++this.serial}`, description: '支付成功' };
            win.later(() => done(cross(result)));
          } else {
            win.later(() => fail(cross<PayFailure>({ code: outcome, message: PAY_MESSAGES[outcome] })));
          }
        });
      },
    };
  }

  /** Draws the payment sheet over every window; the back key cancels it, a closed window drops it. */
  private open(win: HostWindow, channel: PayChannel, statement: Json, decided: (o: PayOutcome) => void): void {
    const d = this.ctx.realm.document;
    const entry = this.log.add({ time: Date.now(), windowId: win.id, channel, statementText: statementText(statement), state: 'open' });
    const release = () => this.settle(entry, 'dropped');
    win.releases.add(release);
    const decide = (outcome: PayOutcome) => {
      win.releases.delete(release);
      this.settle(entry, outcome);
      decided(outcome);
    };
    const sheet = el(
      d,
      'div',
      { class: 'native-sheet bottom-sheet', id: 'pay-sheet', role: 'dialog', 'data-channel': channel.id },
      el(d, 'div', { class: 'native-sheet-title', text: '模拟支付' }),
      el(d, 'div', { class: 'native-sheet-text pay-channel', text: channel.description }),
      el(d, 'pre', { class: 'sheet-statement', text: entry.statementText }),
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

  private settle(entry: PaymentEntry, state: PaymentEntry['state']): void {
    if (entry.state !== 'open') return;
    entry.state = state;
    this.log.changed();
    this.ctx.debug(entry.windowId, [`payment ${entry.channel.id}: ${state}`]);
  }
}
