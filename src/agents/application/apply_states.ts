import { APPLY_CHECK_STATE, APPLY_RECHARGE_STATE } from '../../common/protocol';
import { sameCode } from '../../common/records';

/** The picture beside a state line. */
export type StateIcon = 'approved' | 'review' | 'rejected';

/** How `agent_applying` shows an application that is not yet approved. */
export interface ApplyingState {
  icon: StateIcon;
  line: string;
  /** Whether "重新申请" is offered. */
  reapply: boolean;
}

/** `agent_applying` by `checkState`: a rejected application, and any other (pending). */
export const APPLYING_STATES = Object.freeze({
  rejected: { icon: 'rejected', line: '您的资质信息已被驳回', reapply: true },
  pending: { icon: 'review', line: '您的资质信息正在审核中', reapply: false },
} as const satisfies Record<string, ApplyingState>);

export function applyingStateOf(checkState: unknown): ApplyingState {
  return sameCode(checkState, APPLY_CHECK_STATE.REJECTED) ? APPLYING_STATES.rejected : APPLYING_STATES.pending;
}

/** How `agent_apply_charge` shows an approved application by the state of its first payment. */
export interface ChargeState {
  icon: StateIcon;
  line: string;
  /** Whether the refusal's reason follows the line ("驳回原因：" and `refuseReason`, on a line of its own). */
  reason: boolean;
  /** Whether the payment is offered: "立即充值" to the applicant signed in, else "请登录后充值". */
  pay: boolean;
  /** Whether the questions on the review show. */
  questions: boolean;
}

/** `agent_apply_charge` by `rechargeState`; no other state offers or says anything. */
export const CHARGE_STATES: ReadonlyMap<number, ChargeState> = new Map<number, ChargeState>([
  [APPLY_RECHARGE_STATE.UNPAID, { icon: 'approved', line: '恭喜！您的代理申请已通过！', reason: false, pay: true, questions: false }],
  [APPLY_RECHARGE_STATE.VOUCHER_IN_REVIEW, { icon: 'review', line: '您的打款凭证已提交，正在审核中', reason: false, pay: false, questions: true }],
  [APPLY_RECHARGE_STATE.VOUCHER_REJECTED, { icon: 'rejected', line: '您的打款凭证已驳回，请重新充值', reason: true, pay: true, questions: false }],
]);

export function chargeStateOf(rechargeState: unknown): ChargeState | null {
  for (const [code, state] of CHARGE_STATES) if (sameCode(rechargeState, code)) return state;
  return null;
}

/** What the page shows once the payment form reports a voucher submitted: the icon stays as it was. */
export const VOUCHER_SUBMITTED = Object.freeze({ line: CHARGE_STATES.get(APPLY_RECHARGE_STATE.VOUCHER_IN_REVIEW)!.line, pay: false, questions: true });

/** The questions on the review of a voucher, each with its answer. */
export const REVIEW_QUESTIONS: readonly { question: string; answer: string }[] = Object.freeze([
  { question: '提交打款凭证后，总部多久完成审核？', answer: '总部一般会在1-3个工作日内完成审核，请耐心等待。' },
  {
    question: '打款凭证长时间处于审核中是什么原因？',
    answer: '可能是您提交的打款凭证不符合总部的要求，请核对并修改打款信息，或联系总部。',
  },
]);
