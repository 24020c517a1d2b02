/*
 * Exercises headquarters' deposit decisions directly on a fresh demo state, without going through
 * a service request. Each test starts from six extra records that cover the stages of a payment
 * and of a return, and the decision functions are then called by record id. Refusals are checked
 * twice, by their message and by an unchanged copy of the deposit records. The last test follows
 * the balance through two refunds that compete for the same money.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { DepositPayment, DepositReturn } from '../../../demo/finance';
import type { DemoState } from '../../../demo/state';
import { money } from '../../../money';
import { LI, testStandIn, WANG, ZHANG } from '../../agents/agents_test_state';
import { depositBalance } from './ledger';
import { NO_SUCH_APPLICATION } from './records';
import {
  ALREADY_DECIDED, approveDepositPayment, BALANCE_SHORT, confirmDepositRefund, DECIDED_WITH_RECHARGE, depositPaymentsToReview, depositReturnsToReview,
  NO_REJECT_REASON, passDepositReturn, rejectDepositPayment, rejectDepositReturn,
} from './review';

let state: DemoState;

/**
 * A pending payment of its own, not tied to a recharge. `changes` is spread last, so a test names
 * only the fields that matter to it.
 */
const payment = (changes: Partial<DepositPayment>): DepositPayment => ({
  id: 'dp0100', code: 'BZ202406180100', platId: 'pt10000001', agentId: WANG.agentId, kind: 'payment', amount: money('2000'), remittance: null,
  rechargeApplyId: null, review: 'pending', checkRemark: null, createDate: '2024-06-18 10:00:00', checkDate: null, ...changes,
});
/**
 * A pending whole return of 12000, an amount the refund test relies on being exactly ZHANG's
 * balance.
 */
const deposit = (changes: Partial<DepositReturn>): DepositReturn => ({
  id: 'dr0100', code: 'TB202406180100', platId: 'pt10000001', agentId: ZHANG.agentId, kind: 'return', returnType: 1, amount: money('12000'),
  accountId: 'pa0001', reason: '不再经营', voucherImgUrl: '', review: 'pending', checkRemark: null, checkDate: null, refund: 'pending',
  confirmRemark: null, confirmDate: null, createDate: '2024-06-18 10:00:00', ...changes,
});

// The state is rebuilt before each test because bookings change the records in place.
beforeEach(() => {
  state = testStandIn().state;
  state.finance.deposits.push(
    payment({}),
    payment({ id: 'dp0101', rechargeApplyId: 'rc0001' }),
    payment({ id: 'dp0102', review: 'passed' }),
    deposit({}),
    deposit({ id: 'dr0101', review: 'passed' }),
    deposit({ id: 'dr0102', agentId: LI.agentId, amount: money('5000'), review: 'passed', refund: 'passed' }),
  );
});

describe('the review lists', () => {
  test('hold the pending payments but a recharge’s, and the returns awaiting audit or refund', () => {
    // `dp0101` is left out because it belongs to a recharge, `dp0102` because it is already
    // passed.
    expect(depositPaymentsToReview(state, 'pt10000001').map((p) => p.id)).toEqual(['dp0100']);
    // `dr0101` has passed its audit but still awaits its refund, so it stays listed; `dr0102` is
    // refunded and drops out.
    expect(depositReturnsToReview(state, 'pt10000001').map((r) => r.id)).toEqual(['dr0100', 'dr0101']);
    expect(depositPaymentsToReview(state, 'pt99999999')).toEqual([]);
  });
});

describe('a booking', () => {
  // The bookings are wrapped in functions because the table is built before `beforeEach` has set
  // `state`. The last case shows that a lookup needs the right kind as well as the id.
  test.each([
    ['approving an unknown payment', () => approveDepositPayment(state, 'dp9999'), NO_SUCH_APPLICATION],
    ['approving a recharge’s payment', () => approveDepositPayment(state, 'dp0101'), DECIDED_WITH_RECHARGE],
    ['approving a passed payment', () => approveDepositPayment(state, 'dp0102'), ALREADY_DECIDED],
    ['rejecting a payment without reason', () => rejectDepositPayment(state, 'dp0100', ' '), NO_REJECT_REASON],
    ['rejecting with a reason of 201 characters', () => rejectDepositPayment(state, 'dp0100', '因'.repeat(201)), '驳回原因不能超过200个字符'],
    ['passing a passed return', () => passDepositReturn(state, 'dr0101'), ALREADY_DECIDED],
    ['refunding a return before its audit', () => confirmDepositRefund(state, 'dr0100'), ALREADY_DECIDED],
    ['rejecting a refunded return', () => rejectDepositReturn(state, 'dr0102', '重复'), ALREADY_DECIDED],
    ['a return’s id as a payment’s', () => approveDepositPayment(state, 'dr0100'), NO_SUCH_APPLICATION],
  ])('%s is refused and changes nothing', (_, book, msg) => {
    // A deep copy is needed: the decisions assign to the records themselves, so a copied array
    // would show the same changes.
    const before = structuredClone(state.finance.deposits);
    expect(book()).toEqual({ ok: false, msg });
    expect(state.finance.deposits).toEqual(before);
  });

  test('never refunds more than the balance holds', () => {
    // Together with `dr0101` this makes two passed returns of 12000 each against a single balance
    // of 12000.
    const wholeAgain = deposit({ id: 'dr0103', review: 'passed' });
    state.finance.deposits.push(wholeAgain);
    expect(confirmDepositRefund(state, 'dr0101')).toEqual({ ok: true });
    // The first refund has left 12000 - 12000 = 0, and 0 is less than 12000, so the second is
    // refused although its audit was passed.
    expect(confirmDepositRefund(state, 'dr0103')).toEqual({ ok: false, msg: BALANCE_SHORT });
    expect(depositBalance(state.finance, ZHANG.agentId)).toBe(money(0));
  });
});
