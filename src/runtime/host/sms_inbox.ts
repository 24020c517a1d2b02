import type { Device } from './device';
import { isRecord } from './json';
import { Ring } from './ring';
import { SMS_OUTBOX, type SmsMessage } from './sms_outbox';

export { SMS_OUTBOX, type SmsMessage } from './sms_outbox';

export const SMS_POLL_MS = 2000;

const asMessage = (m: unknown): SmsMessage | null =>
  isRecord(m) && Number.isSafeInteger(m.id) && typeof m.phone === 'string' && typeof m.code === 'string'
    ? {
        id: m.id as number,
        phone: m.phone,
        regionCode: typeof m.regionCode === 'string' ? m.regionCode : '',
        code: m.code,
        funcType: typeof m.funcType === 'number' ? m.funcType : 0,
        sentAt: typeof m.sentAt === 'number' ? m.sentAt : Date.now(),
      }
    : null;

type Timers = Pick<Window, 'setInterval' | 'clearInterval'>;

/**
 * The simulated phone's SMS inbox: while polling, it asks the stand-in for the messages after the
 * last one it holds. A missing outbox (another back-end) or a failed request is simply tried
 * again at the next turn.
 */
export class SmsInbox {
  /** Oldest first. */
  readonly messages = new Ring<SmsMessage>(50);
  private lastId = 0;
  private timer: number | null = null;
  private asking = false;

  constructor(
    private readonly fetchFn: typeof fetch,
    private readonly timers: Timers,
  ) {}

  get polling(): boolean {
    return this.timer !== null;
  }

  /** Asks every 2 s; the first time 2 s from now, so that the app's start-up has the network to itself. */
  start(): void {
    if (this.timer !== null) return;
    this.timer = this.timers.setInterval(() => void this.poll(), SMS_POLL_MS);
  }

  stop(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  /** One request; overlapping turns are skipped. */
  async poll(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      const response = await this.fetchFn(`${SMS_OUTBOX}?after=${this.lastId}`, { cache: 'no-store' });
      if (!response.ok) return;
      const body: unknown = await response.json();
      const list = isRecord(body) && Array.isArray(body.messages) ? body.messages : [];
      const fresh = list.map(asMessage).filter((m): m is SmsMessage => m !== null && m.id > this.lastId);
      for (const m of fresh.sort((a, b) => a.id - b.id)) {
        this.messages.add(m);
        this.lastId = m.id;
      }
    } catch {
      // no stand-in here, or it is restarting: the next turn asks again
    } finally {
      this.asking = false;
    }
  }
}

/**
 * Polls while the app runs: from the moment the launch window's page is ready (start-up asks
 * for nothing more), until the app quits.
 */
export function pollWhileRunning(device: Device, inbox: SmsInbox): void {
  const follow = () => {
    if (device.state === 'quit') inbox.stop();
    else if (device.launchWin?.ready) inbox.start();
  };
  device.watch(follow);
  follow();
}
