import { isRecord } from './json';
import {
  HQ_REVIEW,
  HQ_REVIEW_ACTIONS,
  HQ_REVIEW_DECISION,
  HQ_REVIEW_KINDS,
  type HqReviewAction,
  type HqReviewDecision,
  type HqReviewItem,
  type HqReviewKind,
  type HqReviewOutcome,
} from './hq_review';

export const HQ_REVIEW_POLL_MS = 3000;
export const NO_STAND_IN = '无法连接模拟后台';

const text = (v: unknown): v is string => typeof v === 'string';

/** A row of the list as the stand-in sent it; null when it is not one. */
function asItem(v: unknown): HqReviewItem | null {
  if (!isRecord(v) || !HQ_REVIEW_KINDS.includes(v.kind as HqReviewKind)) return null;
  const { id, agentName, agentPhone, amount, date, voucherCount, actions } = v;
  if (![id, agentName, agentPhone, amount, date].every(text) || !Number.isSafeInteger(voucherCount) || !Array.isArray(actions)) return null;
  const optional = (name: 'bondMoney' | 'serviceCharge' | 'newGradeName' | 'newUplineName' | 'title') => (text(v[name]) ? { [name]: v[name] } : {});
  return {
    kind: v.kind as HqReviewKind,
    id: id as string,
    agentName: agentName as string,
    agentPhone: agentPhone as string,
    amount: amount as string,
    ...optional('bondMoney'),
    ...optional('serviceCharge'),
    ...optional('newGradeName'),
    ...optional('newUplineName'),
    ...optional('title'),
    date: date as string,
    voucherCount: voucherCount as number,
    actions: actions.filter((a): a is HqReviewAction => HQ_REVIEW_ACTIONS.includes(a as HqReviewAction)),
  };
}

type Timers = Pick<Window, 'setInterval' | 'clearInterval'>;

/**
 * Headquarters' audit as the side panel plays it: the records waiting at the stand-in, loaded
 * when the panel shows, every 3 s while it stays shown and after each decision. Only the answer
 * of the latest load is kept, so a poll answered after a decision cannot bring back what it
 * decided.
 */
export class HqReviewDesk {
  /** Null until a load has answered. */
  items: HqReviewItem[] | null = null;
  /** Why the latest load failed; null when it answered. */
  failure: string | null = null;
  private readonly watchers = new Set<() => void>();
  private timer: number | null = null;
  private loads = 0;

  constructor(
    private readonly fetchFn: typeof fetch,
    private readonly timers: Timers,
  ) {}

  watch(fn: () => void): void {
    this.watchers.add(fn);
  }

  /** Follows whether the panel is in view: loads at once when it comes into view, polls while it stays. */
  setShown(shown: boolean): void {
    if (shown === (this.timer !== null)) return;
    if (!shown) {
      this.timers.clearInterval(this.timer!);
      this.timer = null;
      return;
    }
    this.timer = this.timers.setInterval(() => void this.refresh(), HQ_REVIEW_POLL_MS);
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const load = ++this.loads;
    let items: HqReviewItem[] | null = null;
    try {
      const response = await this.fetchFn(HQ_REVIEW, { cache: 'no-store' });
      const body: unknown = response.ok ? await response.json() : null;
      if (isRecord(body) && Array.isArray(body.items)) items = body.items.map(asItem).filter((i): i is HqReviewItem => i !== null);
    } catch {
      // no stand-in here, or it is restarting
    }
    if (load !== this.loads) return;
    if (items) this.items = items;
    this.failure = items ? null : NO_STAND_IN;
    this.notify();
  }

  /** Posts the decision, then loads the list again; the outcome's text says what came of it. */
  async decide(decision: HqReviewDecision): Promise<HqReviewOutcome> {
    let outcome: HqReviewOutcome = { ok: false, msg: NO_STAND_IN };
    try {
      const response = await this.fetchFn(HQ_REVIEW_DECISION, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(decision),
      });
      const body: unknown = await response.json();
      if (isRecord(body) && text(body.msg)) outcome = { ok: response.ok && body.ok === true, msg: body.msg };
    } catch {
      // the outcome stays the failure
    }
    await this.refresh();
    return outcome;
  }

  private notify(): void {
    for (const fn of this.watchers) fn();
  }
}
