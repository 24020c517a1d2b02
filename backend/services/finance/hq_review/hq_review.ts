/**
 * Headquarters' audit as the device host's panel plays it: the records that wait for
 * headquarters, and its decision on one of them. Each kind finds its own pending records and
 * knows what passing, rejecting or refunding one does; a record that is no longer waiting for
 * that decision is refused and nothing changes.
 */
import {
  HQ_REVIEW_ACTIONS,
  HQ_REVIEW_KINDS,
  type HqReviewAction,
  type HqReviewDecision,
  type HqReviewItem,
  type HqReviewKind,
  type HqReviewList,
  type HqReviewOutcome,
} from '../../../../src/runtime/host/hq_review';
import type { AgentApplication, GradeChangeApplication } from '../../../demo/agents';
import type { RechargeApplication } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { compareMoney, ZERO_MONEY } from '../../../money';
import { tooLong } from '../../inputs';

export const NO_SUCH_RECORD = '该记录不存在';
export const ALREADY_DECIDED = '该记录已处理，请刷新';
export const NOT_THIS_ACTION = '该记录不能进行此操作';
export const NO_REASON = '请填写驳回原因';
export const REASON_MAX = 200;

/** A record waiting for headquarters, read afresh at every request. */
interface Pending {
  item: HqReviewItem;
  /** What each action the row offers does; the answer's text. */
  act: Partial<Record<HqReviewAction, (reason: string) => string>>;
}

interface Kind {
  pending(state: DemoState): Pending[];
}

const voucherCount = (urls: string) => urls.split(',').filter((u) => u.trim() !== '').length;

/** The row of a pending recharge application, of its kind. */
function rechargeItem(state: DemoState, kind: HqReviewKind, recharge: RechargeApplication, extra: Partial<HqReviewItem> = {}): HqReviewItem {
  const agent = agentById(state.shell, recharge.agentId);
  return {
    kind,
    id: recharge.id,
    agentName: agent?.agentName ?? '',
    agentPhone: agent?.phone ?? '',
    amount: recharge.rechargeMoney,
    ...(compareMoney(recharge.bondMoney, ZERO_MONEY) > 0 ? { bondMoney: recharge.bondMoney } : {}),
    date: recharge.applyDate,
    voucherCount: voucherCount(recharge.remittance.voucherImgUrl),
    actions: ['pass', 'reject'],
    ...extra,
  };
}

const pendingRecharges = (state: DemoState) => state.finance.recharges.filter((r) => r.review === 'pending');

/** The application a pending first payment pays: the agent's latest, approved. */
function applicationPaidBy(state: DemoState, recharge: RechargeApplication): AgentApplication | undefined {
  if (!recharge.isFirstRecharge || recharge.gradeChangeId !== undefined) return undefined;
  const latest = state.agents.applications.filter((a) => sameId(a.agentId, recharge.agentId)).at(-1);
  return latest?.checkState === 1 ? latest : undefined;
}

const gradeChangePaidBy = (state: DemoState, recharge: RechargeApplication): GradeChangeApplication | undefined =>
  recharge.gradeChangeId === undefined ? undefined : state.agents.gradeChanges.find((c) => c.id === recharge.gradeChangeId && c.checkState === 2);

const rejected = (recharge: RechargeApplication, reason: string) => Object.assign(recharge, { review: 'rejected', checkRemark: reason });
const passed = (recharge: RechargeApplication) => Object.assign(recharge, { review: 'passed', checkRemark: null });

/** An application's first recharge and deposit: passed, the applicant is an agent; rejected, it may send its voucher again. */
const firstPayments: Kind = {
  pending: (state) =>
    pendingRecharges(state).flatMap((recharge) => {
      const application = applicationPaidBy(state, recharge);
      const applicant = application && agentById(state.shell, application.agentId);
      if (!application || !applicant) return [];
      return [
        {
          item: rechargeItem(state, 'first-payment', recharge),
          act: {
            pass: () => {
              const now = serverDateTime(state.clock.now());
              passed(recharge);
              application.checkState = 2;
              Object.assign(applicant, {
                agentStatus: '1',
                beAgentDate: now,
                privilegedCode: applicant.privilegedCode ?? `SQ${applicant.id.slice(2)}`,
                privilegedTime: now,
              });
              return '已通过';
            },
            reject: (reason) => {
              rejected(recharge, reason);
              Object.assign(application, { rechargeState: 4, refuseReason: reason });
              return '已驳回';
            },
          },
        },
      ];
    }),
};

/** A grade change's payment: passed, the agent takes the new grade and upline; rejected, it may pay again. */
const gradeChangePayments: Kind = {
  pending: (state) =>
    pendingRecharges(state).flatMap((recharge) => {
      const change = gradeChangePaidBy(state, recharge);
      const agent = change && agentById(state.shell, change.agentId);
      if (!change || !agent) return [];
      const extra = {
        newGradeName: state.shell.grades.find((g) => g.id === change.newGradeId)?.gradeName ?? '',
        newUplineName: agentById(state.shell, change.newUpAgentId)?.agentName ?? '',
      };
      return [
        {
          item: rechargeItem(state, 'grade-change', recharge, extra),
          act: {
            pass: () => {
              passed(recharge);
              change.rechargeState = 2;
              Object.assign(agent, { gradeId: change.newGradeId, purParentId: change.newUpAgentId });
              return '已通过';
            },
            reject: (reason) => {
              rejected(recharge, reason);
              Object.assign(change, { rechargeState: 4, checkRemark: reason });
              return '已驳回';
            },
          },
        },
      ];
    }),
};

const KINDS: Partial<Record<HqReviewKind, Kind>> = {
  'first-payment': firstPayments,
  'grade-change': gradeChangePayments,
};

const byDate = (a: Pending, b: Pending) => a.item.date.localeCompare(b.item.date) || a.item.id.localeCompare(b.item.id);

function allPending(state: DemoState): Pending[] {
  return HQ_REVIEW_KINDS.flatMap((kind) => KINDS[kind]?.pending(state) ?? []).sort(byDate);
}

/** Every record waiting for headquarters, oldest first. */
export function reviewList(state: DemoState): HqReviewList {
  return { items: allPending(state).map((p) => p.item) };
}

/** The decision a posted body names, or null when it names none. */
export function readDecision(body: unknown): HqReviewDecision | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { kind, id, action, reason } = body as Record<string, unknown>;
  if (!HQ_REVIEW_KINDS.includes(kind as HqReviewKind) || !HQ_REVIEW_ACTIONS.includes(action as HqReviewAction)) return null;
  if (typeof id !== 'string' || (reason !== undefined && typeof reason !== 'string')) return null;
  return { kind: kind as HqReviewKind, id, action: action as HqReviewAction, ...(reason === undefined ? {} : { reason }) };
}

/** Whether a record of that kind and id exists at all, pending or not. */
function known(state: DemoState, { kind, id }: HqReviewDecision): boolean {
  if (kind === 'first-payment' || kind === 'grade-change' || kind === 'recharge') return state.finance.recharges.some((r) => r.id === id);
  return state.finance.deposits.some((d) => d.id === id);
}

/** Carries out the decision on a record still waiting for it; else refuses, changing nothing. */
export function decide(state: DemoState, decision: HqReviewDecision): HqReviewOutcome {
  const pending = (KINDS[decision.kind]?.pending(state) ?? []).find((p) => p.item.id === decision.id);
  if (!pending) return { ok: false, msg: known(state, decision) ? ALREADY_DECIDED : NO_SUCH_RECORD };
  const act = pending.act[decision.action];
  if (!act) return { ok: false, msg: NOT_THIS_ACTION };
  let reason = '';
  if (decision.action === 'reject') {
    reason = (decision.reason ?? '').trim();
    if (reason === '') return { ok: false, msg: NO_REASON };
    const long = tooLong(reason, REASON_MAX, '驳回原因');
    if (long) return { ok: false, msg: long.msg! };
  }
  return { ok: true, msg: act(reason) };
}
