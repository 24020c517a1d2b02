/**
 * Headquarters' audit as the device host's panel plays it: the records that wait for
 * headquarters, and its decision on one of them. Each kind finds its own pending records and
 * knows what passing, rejecting or refunding one does; the bookings are the finance services'
 * own. A record that is no longer waiting for that decision is refused and nothing changes.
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
import { BOND_RETURN_STATE, LIVE_CHECK_STATE } from '../../../../src/common/protocol';
import type { AgentApplication, GradeChangeApplication } from '../../../demo/agents';
import type { MoneyAccount, RechargeApplication } from '../../../demo/finance';
import type { Agent } from '../../../demo/network';
import { PLAT_ID } from '../../../demo/network';
import { serverDateTime } from '../../../demo/orders';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { compareMoney, ZERO_MONEY } from '../../../money';
import { tooLong } from '../../inputs';
import { returnStateOf } from '../deposit/ledger';
import {
  approveDepositPayment,
  confirmDepositRefund,
  depositPaymentsToReview,
  depositReturnsToReview,
  passDepositReturn,
  rejectDepositPayment,
  rejectDepositReturn,
  type Booking,
} from '../deposit/review';
import { approveRecharge, bookRecharge, pendingRecharges as pendingGoodsRecharges, rejectRecharge } from '../goods_payment/recharge_review';
import { passWithdrawal, pendingWithdrawals, rejectWithdrawal } from '../withdrawal/review';

export const NO_SUCH_RECORD = '该记录不存在';
export const ALREADY_DECIDED = '该记录已处理，请刷新';
export const NOT_THIS_ACTION = '该记录不能进行此操作';
export const NO_REASON = '请填写驳回原因';
export const REASON_MAX = 200;

const DONE: Record<HqReviewAction, string> = { pass: '已通过', reject: '已驳回', refund: '已确认退款' };

/** What an action did: done, or the booking's refusal. */
type Act = (reason: string) => Booking;

/** A record waiting for headquarters, read afresh at every request. */
interface Pending {
  item: HqReviewItem;
  act: Partial<Record<HqReviewAction, Act>>;
}

type Kind = (state: DemoState) => Pending[];

const BOOKED: Booking = { ok: true };
const voucherCount = (urls: string | undefined) => (urls ?? '').split(',').filter((u) => u.trim() !== '').length;
const asBooking = (outcome: { ok: true } | { ok: false; msg: string }): Booking => (outcome.ok ? BOOKED : { ok: false, msg: outcome.msg });

/** The row's agent, amount and what it may do; the rest is the record's. */
function itemOf(state: DemoState, kind: HqReviewKind, agentId: string, act: Pending['act'], fields: Omit<HqReviewItem, 'kind' | 'agentName' | 'agentPhone' | 'actions'>): Pending {
  const agent = agentById(state.shell, agentId);
  const actions = Object.keys(act) as HqReviewAction[];
  return { item: { kind, ...fields, agentName: agent?.agentName ?? '', agentPhone: agent?.phone ?? '', actions }, act };
}

function rechargeItem(state: DemoState, kind: HqReviewKind, recharge: RechargeApplication, act: Pending['act'], extra: Partial<HqReviewItem> = {}): Pending {
  return itemOf(state, kind, recharge.agentId, act, {
    id: recharge.id,
    amount: recharge.rechargeMoney,
    ...(compareMoney(recharge.bondMoney, ZERO_MONEY) > 0 ? { bondMoney: recharge.bondMoney } : {}),
    date: recharge.applyDate,
    voucherCount: voucherCount(recharge.remittance.voucherImgUrl),
    ...extra,
  });
}

const pendingOfKind = (state: DemoState, kind: RechargeApplication['kind']) => state.finance.recharges.filter((r) => r.kind === kind && r.review === 'pending');

const rejected = (state: DemoState, recharge: RechargeApplication, reason: string) =>
  Object.assign(recharge, { review: 'rejected', checkRemark: reason, checkDate: serverDateTime(state.clock.now()) });

/** A goods-payment recharge: its approval books the goods payment and the deposit part. */
const goodsRecharges: Kind = (state) =>
  pendingGoodsRecharges(state).map((recharge) =>
    rechargeItem(state, 'recharge', recharge, {
      pass: () => asBooking(approveRecharge(state, recharge.id)),
      reject: (reason) => asBooking(rejectRecharge(state, recharge.id, reason)),
    }),
  );

/** The agent's money account; a new agent's, empty, opened for its first payment. */
function accountOf(state: DemoState, agent: Agent): MoneyAccount {
  const { accounts } = state.finance;
  const found = accounts.find((a) => a.agentId === agent.id);
  if (found) return found;
  const opened: MoneyAccount = {
    id: `ac${agent.id.slice(2)}`, platId: agent.platId, agentId: agent.id, lastStore: ZERO_MONEY, useStore: ZERO_MONEY,
    laveIncome: ZERO_MONEY, allIncome: ZERO_MONEY, withdrawIncome: ZERO_MONEY, applyIncome: ZERO_MONEY,
  };
  accounts.push(opened);
  return opened;
}

/** The application a pending first payment pays: the agent's latest, approved. */
function applicationPaidBy(state: DemoState, recharge: RechargeApplication): AgentApplication | undefined {
  const latest = state.agents.applications.filter((a) => sameId(a.agentId, recharge.agentId)).at(-1);
  return latest?.checkState === 1 ? latest : undefined;
}

/**
 * An application's first recharge and deposit: passed, the applicant is an agent and both are
 * booked; rejected, it may send its voucher again.
 */
const firstPayments: Kind = (state) =>
  pendingOfKind(state, 'application').flatMap((recharge) => {
    const application = applicationPaidBy(state, recharge);
    const applicant = application && agentById(state.shell, application.agentId);
    if (!application || !applicant) return [];
    return [
      rechargeItem(state, 'first-payment', recharge, {
        pass: () => {
          const now = serverDateTime(state.clock.now());
          accountOf(state, applicant);
          const booked = bookRecharge(state, recharge);
          if (!booked.ok) return booked;
          application.checkState = 2;
          Object.assign(applicant, {
            agentStatus: '1',
            beAgentDate: now,
            privilegedCode: applicant.privilegedCode ?? `SQ${applicant.id.slice(2)}`,
            privilegedTime: now,
          });
          return BOOKED;
        },
        reject: (reason) => {
          rejected(state, recharge, reason);
          Object.assign(application, { rechargeState: 4, refuseReason: reason });
          return BOOKED;
        },
      }),
    ];
  });

const gradeChangePaidBy = (state: DemoState, recharge: RechargeApplication): GradeChangeApplication | undefined =>
  state.agents.gradeChanges.find((c) => c.id === recharge.gradeChangeId && c.checkState === 2);

/** A grade change's payment: passed, it is booked and the agent takes the new grade and upline; rejected, it may pay again. */
const gradeChangePayments: Kind = (state) =>
  pendingOfKind(state, 'grade-change').flatMap((recharge) => {
    const change = gradeChangePaidBy(state, recharge);
    const agent = change && agentById(state.shell, change.agentId);
    if (!change || !agent) return [];
    const extra = {
      newGradeName: state.shell.grades.find((g) => g.id === change.newGradeId)?.gradeName ?? '',
      newUplineName: agentById(state.shell, change.newUpAgentId)?.agentName ?? '',
    };
    return [
      rechargeItem(
        state,
        'grade-change',
        recharge,
        {
          pass: () => {
            // The new grade first, so that the deposit part is measured against its deposit.
            accountOf(state, agent);
            Object.assign(agent, { gradeId: change.newGradeId, purParentId: change.newUpAgentId });
            const booked = bookRecharge(state, recharge);
            if (!booked.ok) return booked;
            change.rechargeState = 2;
            return BOOKED;
          },
          reject: (reason) => {
            rejected(state, recharge, reason);
            Object.assign(change, { rechargeState: 4, checkRemark: reason });
            return BOOKED;
          },
        },
        extra,
      ),
    ];
  });

/** A deposit payment of its own (one paid with a recharge is decided with the recharge). */
const depositPayments: Kind = (state) =>
  depositPaymentsToReview(state, PLAT_ID).map((payment) =>
    itemOf(
      state,
      'deposit-payment',
      payment.agentId,
      { pass: () => approveDepositPayment(state, payment.id), reject: (reason) => rejectDepositPayment(state, payment.id, reason) },
      { id: payment.id, amount: payment.amount, date: payment.createDate, voucherCount: voucherCount(payment.remittance?.voucherImgUrl) },
    ),
  );

/** A deposit return: audited first, then refunded (or refused at its refund). */
const depositReturns: Kind = (state) =>
  depositReturnsToReview(state, PLAT_ID).map((kept) => {
    const reject: Act = (reason) => rejectDepositReturn(state, kept.id, reason);
    const act =
      returnStateOf(kept) === BOND_RETURN_STATE.PENDING
        ? { pass: () => passDepositReturn(state, kept.id), reject }
        : { refund: () => confirmDepositRefund(state, kept.id), reject };
    return itemOf(state, 'deposit-return', kept.agentId, act, { id: kept.id, amount: kept.amount, date: kept.createDate, voucherCount: voucherCount(kept.voucherImgUrl) });
  });

/** A withdrawal of reward income: passed it is paid, rejected its amount and fee come back. */
const withdrawals: Kind = (state) =>
  pendingWithdrawals(state, PLAT_ID).map((request) =>
    itemOf(
      state,
      'withdrawal',
      request.agentId,
      { pass: () => passWithdrawal(state, request.id), reject: (reason) => rejectWithdrawal(state, request.id, reason) },
      { id: request.id, amount: request.amount, serviceCharge: request.serviceCharge, date: request.createDate, voucherCount: 0 },
    ),
  );

/** A course application: passed, it is listed and gets its chat group; rejected, the reason is its remark. */
const courseApplications: Kind = (state) =>
  state.training.courses
    .filter((c) => c.checkState === LIVE_CHECK_STATE.PENDING && c.platId === PLAT_ID)
    .map((course) => {
      const creator = state.shell.accounts.find((a) => a.suId === course.createSuId);
      return itemOf(
        state,
        'course',
        creator?.agentId ?? '',
        {
          pass: () => {
            Object.assign(course, { checkState: LIVE_CHECK_STATE.PASSED, checkRemark: null, chatRoomId: `room-${course.id}` });
            return BOOKED;
          },
          reject: (reason) => {
            Object.assign(course, { checkState: LIVE_CHECK_STATE.REJECTED, checkRemark: reason });
            return BOOKED;
          },
        },
        { id: course.id, amount: course.liveCost, date: course.createDate, voucherCount: 0, title: course.liveTitle },
      );
    });

const KINDS: Record<HqReviewKind, Kind> = {
  recharge: goodsRecharges,
  'deposit-payment': depositPayments,
  'deposit-return': depositReturns,
  'first-payment': firstPayments,
  'grade-change': gradeChangePayments,
  withdrawal: withdrawals,
  course: courseApplications,
};

const byDate = (a: Pending, b: Pending) => a.item.date.localeCompare(b.item.date) || a.item.id.localeCompare(b.item.id);

/** Every record waiting for headquarters, oldest first. */
export function reviewList(state: DemoState): HqReviewList {
  return { items: HQ_REVIEW_KINDS.flatMap((kind) => KINDS[kind](state)).sort(byDate).map((p) => p.item) };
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
  if (kind === 'deposit-payment' || kind === 'deposit-return') return state.finance.deposits.some((d) => d.id === id);
  if (kind === 'withdrawal') return state.finance.withdrawals.some((w) => w.id === id);
  if (kind === 'course') return state.training.courses.some((c) => c.id === id);
  return state.finance.recharges.some((r) => r.id === id);
}

/** Carries out the decision on a record still waiting for it; else refuses, changing nothing. */
export function decide(state: DemoState, decision: HqReviewDecision): HqReviewOutcome {
  const pending = KINDS[decision.kind](state).find((p) => p.item.id === decision.id);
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
  const booked = act(reason);
  return booked.ok ? { ok: true, msg: DONE[decision.action] } : booked;
}
