/**
 * The agent's deposit records: its payments (`selectBondDetail`) and returns
 * (`selectReturnBondDetail`), newest first, ten a page, filtered by state, with the counters of
 * every state; and the revoke of one still awaiting audit (`payBondMoneyReject`,
 * `returnBondMoneyReject`). A payment made with a recharge application goes with that
 * application and is never revoked here.
 */
import { BOND_CHECK_STATE, BOND_RETURN_STATE } from '../../../../src/common/protocol';
import type { DepositPayment, DepositRecord, DepositReturn, ReviewState } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import { sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { moneyNumber } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { inputRecord, textField } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { pageOf, pageRequestOf } from '../../paging';
import { noRight, ownIds } from '../../rights';
import { paymentsOf, returnsOf, returnStateOf } from './ledger';
import { dropOldRejected } from '../kept_records';

export const NO_SUCH_APPLICATION = '未找到该申请';
export const ALREADY_REVIEWED = '该申请已审核，不能撤销';
export const REVOKED = '撤销成功';
/**
 * A revoke stores the same 'rejected' review as a refusal does, so these remarks, shown as
 * checkRemark in the lists, are what mark a record as withdrawn by its applicant.
 */
const PAYMENT_REVOKED_REMARK = '用户自行撤销保证金充值';
const RETURN_REVOKED_REMARK = '用户自行撤销退保证金';

/** A decision as the lists code it (`checkState`, `confirmState`): 0 pending, 1 passed, 2 rejected. */
const DECISION_CODE: Readonly<Record<ReviewState, number>> = {
  pending: BOND_CHECK_STATE.PENDING,
  passed: BOND_CHECK_STATE.PASSED,
  rejected: BOND_CHECK_STATE.REJECTED,
};

const paymentRow = (p: DepositPayment) => ({
  id: p.id,
  bondCode: p.code,
  checkState: DECISION_CODE[p.review],
  createDate: p.createDate,
  bondMoney: moneyNumber(p.amount),
  rechargeApplyId: p.rechargeApplyId,
  checkRemark: p.checkRemark,
});

/**
 * A return carries two decisions, and bondState combines them while checkState and confirmState
 * give each one alone. With the review passed and the refund pending, checkState is 1,
 * confirmState is 0 and bondState is AWAITING_REFUND.
 */
const returnRow = (r: DepositReturn) => ({
  id: r.id,
  bondReturnCode: r.code,
  bondState: returnStateOf(r),
  bondReturnType: r.returnType,
  createDate: r.createDate,
  checkDate: r.checkDate,
  confirmDate: r.confirmDate,
  returnBondMoney: moneyNumber(r.amount),
  checkState: DECISION_CODE[r.review],
  checkRemark: r.checkRemark,
  confirmState: DECISION_CODE[r.refund],
  confirmRemark: r.confirmRemark,
});

/**
 * The callers pass the agent's full list here, not the filtered page, so the counters stay the
 * same whichever tab or page is asked for.
 */
const countOf = <T>(rows: readonly T[], code: (row: T) => number, wanted: number) => rows.filter((row) => code(row) === wanted).length;

/** The rows whose code is the filter's, or all of them when the request sends none. */
function filtered<T>(rows: readonly T[], code: (row: T) => number, filter: string): T[] {
  // Codes are compared as text, so "0" selects the pending payments instead of counting as no
  // filter, and a value matching no code gives an empty list, not an error.
  return filter === '' ? [...rows] : rows.filter((row) => String(code(row)) === filter);
}

/**
 * Shared opening step of both lists: the result holds either the refusal to send back or the
 * parsed input, and the callers tell them apart by the presence of the refused key.
 */
function listOf(session: Session, input: unknown): { refused: ServiceReply } | { record: Record<string, unknown> } {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  return refused ? { refused } : { record };
}

function paymentList(state: DemoState, session: Session, input: unknown): ServiceReply {
  const asked = listOf(session, input);
  if ('refused' in asked) return asked.refused;
  // reverse works in place, here on the new array that paymentsOf builds by filtering, so the
  // ledger itself keeps its order. That matters because depositStanding takes the last return in
  // the ledger as the latest.
  const all = paymentsOf(state.finance, session.agentId).reverse();
  const code = (p: DepositPayment) => DECISION_CODE[p.review];
  // Filtering comes before paging, so pages are cut from the matching rows. With 25 payments of
  // which 12 are pending, the filter "0" gives pages of 10 and 2 rows, while allNum stays 25 and
  // unapprovedNum 12.
  const page = pageOf(filtered(all, code, textField(asked.record, 'checkState').trim()), pageRequestOf(input));
  return success({
    objs: page.rows.map(paymentRow),
    obj: {
      phonePage: page.phonePage,
      allNum: all.length,
      unapprovedNum: countOf(all, code, BOND_CHECK_STATE.PENDING),
      passNum: countOf(all, code, BOND_CHECK_STATE.PASSED),
      rejectNum: countOf(all, code, BOND_CHECK_STATE.REJECTED),
    },
  });
}

function returnList(state: DemoState, session: Session, input: unknown): ServiceReply {
  const asked = listOf(session, input);
  if ('refused' in asked) return asked.refused;
  const all = returnsOf(state.finance, session.agentId).reverse();
  // The filter uses the combined state because a return awaiting its refund and one already
  // refunded both have a passed review, so the review code alone could not separate them.
  const page = pageOf(filtered(all, returnStateOf, textField(asked.record, 'bondState').trim()), pageRequestOf(input));
  return success({
    objs: page.rows.map(returnRow),
    obj: {
      phonePage: page.phonePage,
      qbTabNum: all.length,
      dshTabNum: countOf(all, returnStateOf, BOND_RETURN_STATE.PENDING),
      dtkTabNum: countOf(all, returnStateOf, BOND_RETURN_STATE.AWAITING_REFUND),
      ythTabNum: countOf(all, returnStateOf, BOND_RETURN_STATE.REFUNDED),
      ybhTabNum: countOf(all, returnStateOf, BOND_RETURN_STATE.REJECTED),
    },
  });
}

/**
 * A revoke by the applicant: the record named, of that kind, must be the session agent's (the
 * agent of `checkSuId`, which must be the session's user) and still await its audit.
 */
function revoke<K extends DepositRecord['kind']>(
  state: DemoState,
  session: Session,
  input: unknown,
  kind: K,
  revocable: (record: Extract<DepositRecord, { kind: K }>) => boolean,
  remark: string,
): ServiceReply {
  const request = inputRecord(input);
  const refused = ownIds(session, request, ['checkSuId']);
  if (refused) return refused;
  // The kind is matched along with the id, so the id of a payment sent to the return service finds
  // nothing. The type guard also narrows the record to the kind that revocable expects.
  const record = state.finance.deposits.find((d): d is Extract<DepositRecord, { kind: K }> => d.kind === kind && sameId(d.id, request.id));
  if (!record) return refuse(NO_SUCH_APPLICATION);
  if (record.agentId !== session.agentId || record.platId !== session.platId) return noRight();
  // This must precede the write: a passed payment counts in depositBalance, and turning it into a
  // rejected one would take its amount out of the agent's balance.
  if (!revocable(record)) return refuse(ALREADY_REVIEWED);
  // Changes the ledger's own record in place. For a return, refund is left untouched, since
  // returnStateOf reports REJECTED from the review alone.
  Object.assign(record, { review: 'rejected', checkRemark: remark, checkDate: serverDateTime(state.clock.now()) });
  // Runs after the write, so the record just revoked already counts as rejected. The predicate
  // limits the call to records of the same kind, keeping payments and returns apart.
  dropOldRejected(state.finance.deposits, session.agentId, (d) => d.kind === kind);
  return success({ msg: REVOKED });
}

/**
 * Both revokes share one routine and differ in kind, remark and test. A payment must be pending
 * and have no rechargeApplyId; a return must be PENDING, so one whose review has passed can no
 * longer be withdrawn even though its refund is still open.
 */
export const depositRecordServices: ServiceRegistry = {
  selectBondDetail: signedIn(({ in: input, state }, session) => paymentList(state, session, input)),
  selectReturnBondDetail: signedIn(({ in: input, state }, session) => returnList(state, session, input)),
  payBondMoneyReject: signedIn(({ in: input, state }, session) =>
    revoke(state, session, input, 'payment', (p) => p.review === 'pending' && p.rechargeApplyId === null, PAYMENT_REVOKED_REMARK),
  ),
  returnBondMoneyReject: signedIn(({ in: input, state }, session) =>
    revoke(state, session, input, 'return', (r) => returnStateOf(r) === BOND_RETURN_STATE.PENDING, RETURN_REVOKED_REMARK),
  ),
};
