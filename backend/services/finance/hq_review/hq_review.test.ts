import { beforeEach, describe, expect, test } from 'vitest';
import type { RechargeApplication } from '../../../demo/finance';
import { money } from '../../../money';
import { testStandIn, type TestStandIn } from '../../agents/agents_test_state';
import { ALREADY_DECIDED, decide, NO_REASON, NO_SUCH_RECORD, readDecision, reviewList } from './hq_review';

let standIn: TestStandIn;

beforeEach(() => {
  standIn = testStandIn();
});

/** A pending recharge application as the payment forms keep it. */
function recharge(fields: Partial<RechargeApplication> & Pick<RechargeApplication, 'id' | 'agentId'>): RechargeApplication {
  const kept: RechargeApplication = {
    kind: 'application', rechargeCode: `CZ20240618${fields.id.slice(2)}`, platId: 'pt10000001', isFirstRecharge: true, remark: '', checkDate: null, rechargeMoney: money('7000'), bondMoney: money('2000'),
    remittance: { accountId: 'pa0007', remitAccountName: '周杰', remitAccountNumber: '6222', voucherImgUrl: '/uploads/a.png,/uploads/b.png' },
    review: 'pending', checkRemark: null, applyDate: '2024-06-18 09:00:00', ...fields,
  };
  standIn.state.finance.recharges.push(kept);
  return kept;
}
/** 周杰's first payment of his approved application, and 王芳's payment of her approved grade change. */
const zhousPayment = () => recharge({ id: 'rc0001', agentId: 'ag1007', applyDate: '2024-06-18 09:30:00' });
const wangsPayment = () =>
  recharge({ id: 'rc0002', agentId: 'ag1003', kind: 'grade-change', isFirstRecharge: false, gradeChangeId: 'ug0002', rechargeMoney: money('18000'), bondMoney: money('3000'), remittance: { accountId: 'pa0007', remitAccountName: '王芳', remitAccountNumber: '1', voucherImgUrl: '/uploads/c.png' } });

const agent = (id: string) => standIn.state.shell.agents.find((a) => a.id === id)!;
const reject = (kind: 'first-payment' | 'grade-change', id: string, reason?: string) => decide(standIn.state, { kind, id, action: 'reject', reason });

describe('what waits for headquarters', () => {
  test('an application’s first payment and a grade change’s payment, oldest first, with what the panel shows', () => {
    zhousPayment();
    wangsPayment();
    expect(reviewList(standIn.state).items).toEqual([
      {
        kind: 'grade-change', id: 'rc0002', agentName: '王芳', agentPhone: '13800000003', amount: '18000.00', bondMoney: '3000.00', newGradeName: '总代', newUplineName: '张明',
        date: '2024-06-18 09:00:00', voucherCount: 1, actions: ['pass', 'reject'],
      },
      { kind: 'first-payment', id: 'rc0001', agentName: '周杰', agentPhone: '13800000011', amount: '7000.00', bondMoney: '2000.00', date: '2024-06-18 09:30:00', voucherCount: 2, actions: ['pass', 'reject'] },
    ]);
  });

  test('decided records are no longer listed', () => {
    zhousPayment().review = 'rejected';
    wangsPayment().review = 'passed';
    expect(reviewList(standIn.state).items).toEqual([]);
  });
});

describe('headquarters’ decisions', () => {
  test('a passed first payment makes the applicant an agent; the same decision again is refused', () => {
    const payment = zhousPayment();
    expect(decide(standIn.state, { kind: 'first-payment', id: 'rc0001', action: 'pass' })).toEqual({ ok: true, msg: '已通过' });
    expect(payment).toMatchObject({ review: 'passed', checkRemark: null });
    expect(standIn.state.agents.applications.find((a) => a.id === 'ap0002')).toMatchObject({ checkState: 2 });
    expect(agent('ag1007')).toMatchObject({ agentStatus: '1', beAgentDate: '2024-06-18 10:00:00', privilegedCode: 'SQ1007', privilegedTime: '2024-06-18 10:00:00' });
    expect(decide(standIn.state, { kind: 'first-payment', id: 'rc0001', action: 'pass' })).toEqual({ ok: false, msg: ALREADY_DECIDED });
  });

  test('a passed grade-change payment gives the new grade and upline', () => {
    wangsPayment();
    expect(decide(standIn.state, { kind: 'grade-change', id: 'rc0002', action: 'pass' })).toEqual({ ok: true, msg: '已通过' });
    expect(standIn.state.agents.gradeChanges.find((c) => c.id === 'ug0002')).toMatchObject({ checkState: 2, rechargeState: 2 });
    expect(agent('ag1003')).toMatchObject({ gradeId: 'gr02', purParentId: 'ag1001' });
  });

  test('a rejected payment keeps the reason, and its payer may pay again', () => {
    zhousPayment();
    wangsPayment();
    expect(reject('first-payment', 'rc0001', ' 金额不符 ')).toEqual({ ok: true, msg: '已驳回' });
    expect(reject('grade-change', 'rc0002', '凭证不清晰')).toEqual({ ok: true, msg: '已驳回' });
    expect(standIn.state.finance.recharges.map((r) => [r.review, r.checkRemark])).toEqual([['rejected', '金额不符'], ['rejected', '凭证不清晰']]);
    expect(standIn.state.agents.applications.find((a) => a.id === 'ap0002')).toMatchObject({ checkState: 1, rechargeState: 4, refuseReason: '金额不符' });
    expect(standIn.state.agents.gradeChanges.find((c) => c.id === 'ug0002')).toMatchObject({ rechargeState: 4, checkRemark: '凭证不清晰' });
    expect(agent('ag1007').agentStatus).toBe('0');
    expect(agent('ag1003').gradeId).toBe('gr03');
  });

  test.each([
    ['no reason', undefined, NO_REASON],
    ['blanks', '   ', NO_REASON],
    ['201 characters', '驳'.repeat(201), '驳回原因不能超过200个字符'],
  ])('a rejection with %s is refused and changes nothing', (_case, reason, msg) => {
    const payment = zhousPayment();
    expect(reject('first-payment', 'rc0001', reason)).toEqual({ ok: false, msg });
    expect(payment.review).toBe('pending');
  });

  test('an unknown record, or one of another kind, is refused', () => {
    zhousPayment();
    expect(decide(standIn.state, { kind: 'first-payment', id: 'rc0099', action: 'pass' })).toEqual({ ok: false, msg: NO_SUCH_RECORD });
    expect(decide(standIn.state, { kind: 'grade-change', id: 'rc0001', action: 'pass' })).toEqual({ ok: false, msg: ALREADY_DECIDED });
    expect(decide(standIn.state, { kind: 'first-payment', id: 'rc0001', action: 'refund' })).toMatchObject({ ok: false });
    expect(agent('ag1007').agentStatus).toBe('0');
  });

  test.each([
    [{ kind: 'first-payment', id: 'rc0001', action: 'pass' }, true],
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
