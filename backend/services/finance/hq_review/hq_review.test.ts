/*
 * Runs headquarters' decisions against a demo state and checks both the reply and every record a
 * decision should move. Each test first pushes pending payments into `finance.recharges` or
 * `finance.deposits`, then sends a decision through `act` and reads agents, accounts and deposit
 * balances back from the same state. Nothing is mocked here, so an expected balance covers the
 * booking code of the goods-payment and deposit ledgers too. The last table checks `readDecision`
 * alone, which needs no state.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { HqReviewKind } from '../../../../src/runtime/host/hq_review';
import type { DepositPayment, DepositReturn, RechargeApplication } from '../../../demo/finance';
import { money } from '../../../money';
import { testStandIn, type TestStandIn } from '../../agents/agents_test_state';
import { depositBalance } from '../deposit/ledger';
import { ledgerBalance } from '../goods_payment/ledger';
import { depositDue } from '../goods_payment/recharge_rules';
import { ALREADY_DECIDED, decide, NO_REASON, NO_SUCH_RECORD, NOT_THIS_ACTION, readDecision, reviewList } from './hq_review';

let standIn: TestStandIn;

// Decisions change records in place, so a state shared between tests would leave payments already
// decided. The helpers below read `standIn` when they are called, which is why they can be defined
// before it is set.
beforeEach(() => {
  standIn = testStandIn();
});

/** A pending recharge application as the payment forms keep it. */
function recharge(fields: Partial<RechargeApplication> & Pick<RechargeApplication, 'id' | 'agentId'>): RechargeApplication {
  // `...fields` comes last so that a caller can replace any default. The code takes the digits of
  // the id: "rc9001" gives "CZ202406189001".
  const kept: RechargeApplication = {
    kind: 'application', rechargeCode: `CZ20240618${fields.id.slice(2)}`, platId: 'pt10000001', isFirstRecharge: true, rechargeMoney: money('7000'), bondMoney: money('2000'),
    remark: '', remittance: { accountId: 'pa0007', remitAccountName: '周杰', remitAccountNumber: '6222', voucherImgUrl: '/uploads/a.png,/uploads/b.png' },
    review: 'pending', checkRemark: null, applyDate: '2024-06-17 09:30:00', checkDate: null, ...fields,
  };
  standIn.state.finance.recharges.push(kept);
  return kept;
}
/** 周杰's first payment of his approved application, and 王芳's payment of her approved grade change. */
const zhousPayment = () => recharge({ id: 'rc9001', agentId: 'ag1007' });
/**
 * `gradeChangeId` ties this payment to the change `ug0002`, the record the tests expect to move
 * with it.
 */
const wangsPayment = () =>
  recharge({
    id: 'rc9002', agentId: 'ag1003', kind: 'grade-change', isFirstRecharge: false, gradeChangeId: 'ug0002', rechargeMoney: money('18000'), bondMoney: money('3000'),
    remittance: { accountId: 'pa0007', remitAccountName: '王芳', remitAccountNumber: '1', voucherImgUrl: '/uploads/c.png' }, applyDate: '2024-06-17 09:00:00',
  });
/** 孙丽's payment of the deposit due, and 张明's return of his whole deposit. */
function sunsDeposit(): DepositPayment {
  // `rechargeApplyId` is null because this deposit is paid by itself, not as the deposit part of a
  // recharge.
  const kept: DepositPayment = {
    id: 'dp9001', code: 'BZ202406189001', platId: 'pt10000001', agentId: 'ag1016', kind: 'payment', amount: money('5000'),
    remittance: { accountId: 'pa0007', remitAccountName: '孙丽', remitAccountNumber: '1', voucherImgUrl: '/uploads/d.png' }, rechargeApplyId: null,
    review: 'pending', checkRemark: null, createDate: '2024-06-17 08:00:00', checkDate: null,
  };
  standIn.state.finance.deposits.push(kept);
  return kept;
}
function zhangsReturn(): DepositReturn {
  // A return has two states, `review` and `refund`, and both start pending: it must be passed
  // before it can be refunded.
  const kept: DepositReturn = {
    id: 'dr9001', code: 'TB202406189001', platId: 'pt10000001', agentId: 'ag1001', kind: 'return', returnType: 1, amount: money('12000'), accountId: 'pa0001',
    reason: '不再经营', voucherImgUrl: '/uploads/e.png,/uploads/f.png', review: 'pending', checkRemark: null, checkDate: null, refund: 'pending',
    confirmRemark: null, confirmDate: null, createDate: '2024-06-17 08:30:00',
  };
  standIn.state.finance.deposits.push(kept);
  return kept;
}

/**
 * These lookups search the state at each call, so they show what a decision left behind. The `!`
 * only quiets the compiler: an unknown id gives undefined, and reading a field of it fails the
 * test.
 */
const agent = (id: string) => standIn.state.shell.agents.find((a) => a.id === id)!;
const account = (id: string) => standIn.state.finance.accounts.find((a) => a.agentId === id)!;
const rechargeById = (id: string) => standIn.state.finance.recharges.find((r) => r.id === id)!;
const act = (kind: HqReviewKind, id: string, action: 'pass' | 'reject' | 'refund', reason?: string) => decide(standIn.state, { kind, id, action, reason });
/**
 * One string per item, such as "deposit-return dr9001 refund/reject", so a test can compare order,
 * kind and offered actions at once.
 */
const listed = () => reviewList(standIn.state).items.map((i) => `${i.kind} ${i.id} ${i.actions.join('/')}`);
/** The goods-payment balance is the sum of its lines. */
const expectLedgerHolds = (agentId: string) => expect(account(agentId).lastStore).toBe(ledgerBalance(standIn.state, agentId));

describe('what waits for headquarters', () => {
  // The fixtures are pushed in another order than their dates, 09:30, 09:00, 08:00 and 08:30, and
  // live in two collections, so the expected order can only come from sorting them together.
  test('every kind, oldest first, with what the panel shows', () => {
    zhousPayment();
    wangsPayment();
    sunsDeposit();
    zhangsReturn();
    const { items } = reviewList(standIn.state);
    expect(items.map((i) => `${i.kind} ${i.id} ${i.actions.join('/')}`)).toEqual([
      // 李华's pending course application of the demo
      'course lv0016 pass/reject',
      'deposit-payment dp9001 pass/reject',
      'deposit-return dr9001 pass/reject',
      'grade-change rc9002 pass/reject',
      'first-payment rc9001 pass/reject',
      // 李华's top-up of the demo, today
      'recharge rc0006 pass/reject',
    ]);
    // `toEqual` also rejects extra fields with a value, so a return must show no `bondMoney`. The
    // count of 2 comes from the two comma-separated paths in `voucherImgUrl`.
    expect(items[2]).toEqual({ kind: 'deposit-return', id: 'dr9001', agentName: '张明', agentPhone: '13800000001', amount: '12000.00', date: '2024-06-17 08:30:00', voucherCount: 2, actions: ['pass', 'reject'] });
    expect(items[3]).toEqual({
      kind: 'grade-change', id: 'rc9002', agentName: '王芳', agentPhone: '13800000003', amount: '18000.00', bondMoney: '3000.00', newGradeName: '总代', newUplineName: '张明',
      date: '2024-06-17 09:00:00', voucherCount: 1, actions: ['pass', 'reject'],
    });
    expect(items[4]).toMatchObject({ agentName: '周杰', amount: '7000.00', bondMoney: '2000.00', voucherCount: 2 });
    // A course application involves no payment, yet it still carries an amount, "0.00".
    expect(items[0]).toMatchObject({ agentName: '李华', title: '我的销售心得', amount: '0.00' });
  });
});

describe('headquarters’ decisions', () => {
  test('a passed first payment books it and makes the applicant an agent; the same decision again is refused', () => {
    zhousPayment();
    expect(act('first-payment', 'rc9001', 'pass')).toEqual({ ok: true, msg: '已通过' });
    expect(rechargeById('rc9001').review).toBe('passed');
    expect(standIn.state.agents.applications.find((a) => a.id === 'ap0002')).toMatchObject({ checkState: 2 });
    expect(agent('ag1007')).toMatchObject({
      agentStatus: '1', beAgentDate: '2024-06-18 10:00:00', privilegedCode: 'SQ1007', privilegedTime: '2024-06-18 10:00:00', firstRechargeStatus: 1, bondStatus: 1,
    });
    // Only the goods part reaches the balance: 7000 less the deposit part of 2000 is 5000. The
    // 2000 goes to the deposit checked below.
    expect(account('ag1007').lastStore).toBe('5000.00');
    expectLedgerHolds('ag1007');
    expect(depositBalance(standIn.state.finance, 'ag1007')).toBe('2000.00');
    // The repeat must be refused, or the same payment would be booked twice.
    expect(act('first-payment', 'rc9001', 'pass')).toEqual({ ok: false, msg: ALREADY_DECIDED });
  });

  test('a passed grade-change payment books it and gives the new grade and upline', () => {
    wangsPayment();
    // Read before the decision, because booking assigns a new `lastStore` to the same account.
    const before = account('ag1003').lastStore;
    expect(act('grade-change', 'rc9002', 'pass')).toEqual({ ok: true, msg: '已通过' });
    expect(standIn.state.agents.gradeChanges.find((c) => c.id === 'ug0002')).toMatchObject({ checkState: 2, rechargeState: 2 });
    expect(agent('ag1003')).toMatchObject({ gradeId: 'gr02', purParentId: 'ag1001', bondStatus: 1 });
    // 18000 less the deposit part of 3000 is 15000.
    expect([before, account('ag1003').lastStore]).toEqual(['0.00', '15000.00']);
    expectLedgerHolds('ag1003');
    // The 3000 just paid comes on top of 2000 already held.
    expect(depositBalance(standIn.state.finance, 'ag1003')).toBe('5000.00');
  });

  test('a passed goods-payment recharge is booked, a rejected one keeps its reason', () => {
    const before = account('ag1002').lastStore;
    expect(act('recharge', 'rc0006', 'pass')).toEqual({ ok: true, msg: '已通过' });
    expect([before, account('ag1002').lastStore]).toEqual(['3000.00', '8000.00']);
    expectLedgerHolds('ag1002');
    // The reason is valid, so the refusal comes from the application being decided already.
    expect(act('recharge', 'rc0006', 'reject', '重复')).toEqual({ ok: false, msg: ALREADY_DECIDED });
  });

  test('a deposit payment passed pays the deposit; a whole return passed and refunded leaves it unpaid', () => {
    sunsDeposit();
    zhangsReturn();
    expect(act('deposit-payment', 'dp9001', 'pass')).toEqual({ ok: true, msg: '已通过' });
    expect([depositBalance(standIn.state.finance, 'ag1016'), agent('ag1016').bondStatus]).toEqual(['5000.00', 1]);

    // A refund is refused while the return still awaits its review; the same call succeeds after
    // the pass.
    expect(act('deposit-return', 'dr9001', 'refund')).toEqual({ ok: false, msg: NOT_THIS_ACTION });
    expect(act('deposit-return', 'dr9001', 'pass')).toEqual({ ok: true, msg: '已通过' });
    expect(listed()).toContain('deposit-return dr9001 refund/reject');
    expect(act('deposit-return', 'dr9001', 'refund')).toEqual({ ok: true, msg: '已确认退款' });
    // With status 0 and nothing left in the deposit, `depositDue` gives the grade's whole bond:
    // 10000 less 0. It asks the grade's figure, not the 12000 that was returned.
    expect([depositBalance(standIn.state.finance, 'ag1001'), agent('ag1001').bondStatus]).toEqual(['0.00', 0]);
    // so his next recharge asks his grade's deposit again
    expect(depositDue(standIn.state, agent('ag1001'))).toBe('10000.00');
    expect(listed().filter((row) => row.includes('dr9001'))).toEqual([]);
  });

  test('rejected payments keep the reason, and their payers may pay again', () => {
    zhousPayment();
    wangsPayment();
    sunsDeposit();
    // The blanks around the reason are deliberate: the stored text is expected trimmed.
    expect(act('first-payment', 'rc9001', 'reject', ' 金额不符 ')).toEqual({ ok: true, msg: '已驳回' });
    expect(act('grade-change', 'rc9002', 'reject', '凭证不清晰')).toEqual({ ok: true, msg: '已驳回' });
    expect(act('deposit-payment', 'dp9001', 'reject', '未到账')).toEqual({ ok: true, msg: '已驳回' });
    expect(['rc9001', 'rc9002'].map((id) => [rechargeById(id).review, rechargeById(id).checkRemark])).toEqual([['rejected', '金额不符'], ['rejected', '凭证不清晰']]);
    // The reason must also reach the application and the grade change, not just the payment.
    expect(standIn.state.agents.applications.find((a) => a.id === 'ap0002')).toMatchObject({ checkState: 1, rechargeState: 4, refuseReason: '金额不符' });
    expect(standIn.state.agents.gradeChanges.find((c) => c.id === 'ug0002')).toMatchObject({ rechargeState: 4, checkRemark: '凭证不清晰' });
    expect([agent('ag1007').agentStatus, agent('ag1003').gradeId, agent('ag1016').bondStatus]).toEqual(['0', 'gr03', 2]);
    expect(account('ag1007').lastStore).toBe('0.00');
  });

  // 201 characters is one over the limit, the shortest reason that is too long.
  test.each([
    ['no reason', undefined, NO_REASON],
    ['blanks', '   ', NO_REASON],
    ['201 characters', '驳'.repeat(201), '驳回原因不能超过200个字符'],
  ])('a rejection with %s is refused and changes nothing', (_case, reason, msg) => {
    zhousPayment();
    expect(act('first-payment', 'rc9001', 'reject', reason)).toEqual({ ok: false, msg });
    expect(rechargeById('rc9001').review).toBe('pending');
  });

  test('an unknown record, one of another kind, or an action it does not offer is refused', () => {
    zhousPayment();
    expect(act('first-payment', 'rc0099', 'pass')).toEqual({ ok: false, msg: NO_SUCH_RECORD });
    // The id exists but belongs to another kind, and the answer differs from that for an unknown
    // id.
    expect(act('grade-change', 'rc9001', 'pass')).toEqual({ ok: false, msg: ALREADY_DECIDED });
    expect(act('first-payment', 'rc9001', 'refund')).toEqual({ ok: false, msg: NOT_THIS_ACTION });
    expect(agent('ag1007').agentStatus).toBe('0');
  });

  // Only the shape of the body counts here, as `readDecision` receives no state: known kind and
  // action, a text id and, if sent, a text reason.
  test.each([
    [{ kind: 'first-payment', id: 'rc0001', action: 'pass' }, true],
    [{ kind: 'deposit-return', id: 'dr0001', action: 'refund' }, true],
    [{ kind: 'first-payment', id: 'rc0001', action: 'reject', reason: '不符' }, true],
    [{ kind: 'first-payment', id: 1, action: 'pass' }, false],
    [{ kind: 'bonus', id: 'rc0001', action: 'pass' }, false],
    [{ kind: 'first-payment', id: 'rc0001', action: 'approve' }, false],
    [{ kind: 'first-payment', id: 'rc0001', action: 'reject', reason: 5 }, false],
    [['first-payment'], false],
    [null, false],
  ])('the body %j names a decision: %s', (body, names) => {
    expect(readDecision(body) !== null).toBe(names);
  });
});
