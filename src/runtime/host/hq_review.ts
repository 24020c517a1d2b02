/**
 * What the device host's simulated headquarters' audit exchanges with the stand-in back-end,
 * which holds the records that wait for headquarters. The device host defines it and the
 * stand-in conforms to it; it imports nothing, so the stand-in may import it.
 *
 *     GET  /demo/hq-review           →  HqReviewList
 *     POST /demo/hq-review/decision  HqReviewDecision (JSON)  →  HqReviewOutcome
 */

/** The list's address on the origin that serves the device host. */
export const HQ_REVIEW = '/demo/hq-review';
/** Where a decision is posted. */
export const HQ_REVIEW_DECISION = '/demo/hq-review/decision';

/** What a row is: a goods-payment recharge, a deposit payment or return, an application's first payment, a grade change's payment, a withdrawal of reward income. */
export const HQ_REVIEW_KINDS = ['recharge', 'deposit-payment', 'deposit-return', 'first-payment', 'grade-change', 'withdrawal', 'course'] as const;
export type HqReviewKind = (typeof HQ_REVIEW_KINDS)[number];

/** Pass, reject (with a reason), confirm the refund of a passed return. */
export const HQ_REVIEW_ACTIONS = ['pass', 'reject', 'refund'] as const;
export type HqReviewAction = (typeof HQ_REVIEW_ACTIONS)[number];

/** One record awaiting headquarters. */
export interface HqReviewItem {
  kind: HqReviewKind;
  /** The record's id within its kind. */
  id: string;
  agentName: string;
  agentPhone: string;
  /** A money text with two decimals ("11000.00"). */
  amount: string;
  /** Of a withdrawal: the fee charged on top of the amount. */
  serviceCharge?: string;
  /** The deposit included in the amount, when there is one. */
  bondMoney?: string;
  /** Of a grade change: the grade it moves to and the upline after it. */
  newGradeName?: string;
  newUplineName?: string;
  /** Of a course application: its title (the amount is its entry fee). */
  title?: string;
  /** yyyy-MM-dd HH:mm:ss. */
  date: string;
  voucherCount: number;
  /** What headquarters may do with it now. */
  actions: HqReviewAction[];
}

/** The list's answer, oldest first. */
export interface HqReviewList {
  items: HqReviewItem[];
}

/** A decision on one record; `reason` goes with a rejection. */
export interface HqReviewDecision {
  kind: HqReviewKind;
  id: string;
  action: HqReviewAction;
  reason?: string;
}

/** The decision's answer: done, or refused with why (the record is no longer pending, say). */
export interface HqReviewOutcome {
  ok: boolean;
  msg: string;
}
