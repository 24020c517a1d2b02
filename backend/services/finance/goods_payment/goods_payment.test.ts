import { beforeEach, describe, expect, test } from 'vitest';
import type { DemoAccount } from '../../../demo/demo_accounts';
import { agentById } from '../../../demo/records';
import { account, BASE_URL, HQ, LI, PLAT_ID, testStandIn, WANG, ZHANG, type TestStandIn } from '../../agents/agents_test_state';
import { NOT_HEADQUARTERS_BANK, UNKNOWN_VOUCHER } from '../../ordering/offline_payment/offline_payments';
import { NO_RIGHT } from '../../rights';
import { depositBalance } from '../deposit/ledger';
import { REJECTED_KEPT } from '../kept_records';
import { depositPaymentOf } from './deposit_part';
import { ledgerBalance } from './ledger';
import {
  ALREADY_DECIDED, BAD_AMOUNT, DEPOSIT_CHANGED, FIRST_RECHARGE_CHANGED, NO_RECHARGE_RIGHT, NO_SUCH_RECHARGE, RECHARGE_PENDING,
} from './recharge_applications';
import { approveRecharge, NO_REASON, NOT_PENDING, pendingRecharges, rejectRecharge } from './recharge_review';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
// 周强 owes his first recharge and deposit; 孙丽 made her first recharge and owes the deposit.
const ZHOU_QIANG = account('ag1015');
const SUN_LI = account('ag1016');

let standIn: TestStandIn;

beforeEach(() => {
  standIn = testStandIn();
});

/**
 * Each call stores a new upload and answers its address, so two forms never share a voucher
 * address. It has to run inside a test, once `standIn` exists.
 */
const voucher = () => `${BASE_URL}/uploads/${standIn.state.uploads.put(PNG)!.name}`;
const agentOf = (demo: DemoAccount) => agentById(standIn.state.shell, demo.agentId)!;
/** The agent's goods-payment balance and its deposit balance (the sum of its deposit records). */
const balanceOf = (demo: DemoAccount) => ({
  lastStore: standIn.state.finance.accounts.find((a) => a.agentId === demo.agentId)!.lastStore,
  bondMoney: depositBalance(standIn.state.finance, demo.agentId),
});

/** Every goods-payment balance is the sum of its lines. */
function expectLedgersBalanced() {
  // The second argument of `expect` is the message on failure, so that a wrong balance names its
  // agent.
  for (const a of standIn.state.finance.accounts) expect(a.lastStore, a.agentId).toBe(ledgerBalance(standIn.state, a.agentId));
}

/** The recharge form's request, fields in order, for the amounts its rules give. */
function recharge(as: DemoAccount, rechargeMoney: string, bondMoney: number, isFirstRecharge: number, changes: Record<string, unknown> = {}) {
  // `rechargeMoney` is the whole sum remitted and includes `bondMoney`. `isFirstRecharge` is 0
  // while the first recharge is still to be made and 1 once it is done. The remark and the
  // remitter name are padded with spaces to show that they are kept trimmed.
  return {
    agentId: as.agentId, platId: PLAT_ID, payType: '4', rechargeMoney, bondMoney, remark: ' 尽快处理 ', accountId: 'pa0007', payAccountType: 1,
    receiveAccountNumber: '6217001210099887760', remitAccountName: ' 张三 ', remitAccountNumber: '6222020200112233446', voucherImgUrl: voucher(),
    checkSuId: as.suId, isFirstRecharge, ...changes,
  };
}
/**
 * Each form carries the deposit and first-recharge flag that fit its agent: ZHANG owes nothing,
 * ZHOU_QIANG owes both, SUN_LI owes only the deposit. The amount is left to the test.
 */
const FORMS = { zhang: (amount: string) => recharge(ZHANG, amount, 0, 1), zhou: (amount: string) => recharge(ZHOU_QIANG, amount, 5000, 0), sun: (amount: string) => recharge(SUN_LI, amount, 5000, 1) };
const submit = (input: Record<string, unknown>, as: DemoAccount) => standIn.call('submitApplicationsForPersonal', input, as);
/**
 * `fields` is spread last, so a test can add a state or replace the page.
 */
const list = async (as: DemoAccount, fields: Record<string, unknown> = {}) =>
  (await standIn.call('chargeRechargeAudit', { platId: PLAT_ID, agentId: as.agentId, phonePage: { pageNum: 1, pageSize: 10 }, ...fields }, as)).obj;
const bill = async (as: DemoAccount, checkMonth: string) =>
  (await standIn.call('selectBillOfGoods', { platId: PLAT_ID, agentId: as.agentId, checkMonth, phonePage: { pageNum: 1, pageSize: 10 } }, as)).obj;
/**
 * Applications are appended, so the last one is the latest submitted by whichever agent.
 */
const newest = () => standIn.state.finance.recharges.at(-1)!;

describe('the account and its rules', () => {
  test('balances are the sum of the demo lines; the home answers the balance and how the grade buys', async () => {
    expectLedgersBalanced();
    const home = async (as: DemoAccount) => (await standIn.call('paymentPageOfPersonalInit', { platId: PLAT_ID, agentId: as.agentId }, as)).obj;
    expect(await home(ZHANG)).toEqual({ agentId: ZHANG.agentId, lastStore: 50000, purchaseType: 2 });
    expect(await home(LI)).toMatchObject({ lastStore: 3000, purchaseType: 2 });
    // WANG's grade buys from its upline, which is the other `purchaseType`; the recharge refusals
    // below rest on the same difference.
    expect(await home(WANG)).toMatchObject({ lastStore: 0, purchaseType: 1 });
    // Headquarters gets a balance but no `purchaseType`.
    expect(await home(HQ)).toEqual({ agentId: HQ.agentId, lastStore: 0 });
  });

  // Once the first recharge is done, `firstRechargeMoney` is 0 and only the top-up minimum
  // applies. These figures explain the amounts tested below: 20000 + 5000 for ZHOU_QIANG and 5000
  // + 5000 for SUN_LI.
  test.each([
    ['a top-up: no deposit due, the first recharge done', ZHANG, { gradeBond: 0, firstRechargeMoney: 0, otherRechargeMoney: 10000, baseRechargeMoney: 1000, firstRechargeStatus: 1 }],
    ['the first recharge with the deposit', ZHOU_QIANG, { gradeBond: 5000, firstRechargeMoney: 20000, otherRechargeMoney: 5000, baseRechargeMoney: 500, firstRechargeStatus: 0 }],
    ['a top-up with the deposit due', SUN_LI, { gradeBond: 5000, firstRechargeMoney: 0, otherRechargeMoney: 5000, baseRechargeMoney: 500, firstRechargeStatus: 1 }],
  ])('%s', async (_, as, rules) => {
    expect(await standIn.call('selectAgentMoneyNow', { platId: PLAT_ID, id: as.agentId }, as)).toEqual({ errorType: 'SUCCESS', obj: rules });
  });

  test('headquarters has no rules, and no obj', async () => {
    expect(await standIn.call('selectAgentMoneyNow', { platId: PLAT_ID, id: HQ.agentId }, HQ)).toEqual({ errorType: 'FALSE', msg: NO_RECHARGE_RIGHT });
  });

  test('the bill lists the month’s lines newest first; another month or form its own or none', async () => {
    expect((await bill(ZHANG, '2024-06')).agentStoreChangeRecordlist).toEqual([
      { id: 'sc0008', changeState: 22, changeMoney: -4000, createDate: '2024-06-14 01:30:00', remark: '订单付款' },
      { id: 'sc0007', changeState: 21, changeMoney: -2000, createDate: '2024-06-09 17:00:00', remark: '重复入账冲回' },
      { id: 'sc0006', changeState: 12, changeMoney: 10000, createDate: '2024-06-05 08:30:00', remark: '' },
    ]);
    expect((await bill(ZHANG, '2024-05')).agentStoreChangeRecordlist.map((l: any) => l.changeState)).toEqual([25]);
    // A month without its leading zero matches nothing and gives an empty page, not a refusal.
    expect(await bill(ZHANG, '2024-6')).toEqual({ agentStoreChangeRecordlist: [], phonePage: { pageTotal: 0, total: 0 } });
    expect((await bill(LI, '2024-06')).agentStoreChangeRecordlist).toEqual([]);
  });
});

describe('a recharge application', () => {
  // A null refusal means that the amount is accepted. For ZHANG the minimum is 10000 in steps of
  // 1000, so 11000 passes and 10500 does not. ZHOU_QIANG starts at 25000 and moves in steps of
  // 500, so 25500 passes. SUN_LI's 5000 would cover the deposit alone, so at least 10000 is asked.
  // The upper limit is inclusive: 1000000 passes and one cent more is refused.
  test.each([
    ['张明’s top-up at its minimum', () => FORMS.zhang('10000.00'), ZHANG, null],
    ['张明’s top-up one step above it', () => FORMS.zhang('11000.00'), ZHANG, null],
    ['the most a recharge may be', () => FORMS.zhang('1000000'), ZHANG, null],
    ['a cent more', () => FORMS.zhang('1000000.01'), ZHANG, '您输入的金额不能大于100万'],
    ['below the top-up minimum', () => FORMS.zhang('9000.00'), ZHANG, '本次充值金额需大于等于10000元。'],
    ['between two steps', () => FORMS.zhang('10500.00'), ZHANG, '本次充值金额需大于等于10000元,以基础金额1000累加。'],
    // The first recharge with a deposit is locked at F + D: the top-up minimum is not added to it.
    ['周强’s first recharge with the deposit, as locked', () => FORMS.zhou('25000.00'), ZHOU_QIANG, null],
    ['周强’s one step above it', () => FORMS.zhou('25500'), ZHOU_QIANG, null],
    ['周强’s below it', () => FORMS.zhou('24999.99'), ZHOU_QIANG, '本次充值必须缴纳保证金，缴纳金额需大于25000元。'],
    ['孙丽’s top-up with the deposit', () => FORMS.sun('10000.00'), SUN_LI, null],
    ['孙丽’s without the top-up minimum', () => FORMS.sun('5000.00'), SUN_LI, '本次充值必须缴纳保证金，缴纳金额需大于10000元。'],
    ['no amount', () => FORMS.zhang(' '), ZHANG, '请输入充值金额'],
    ['an amount that is no money', () => FORMS.zhang('1万'), ZHANG, BAD_AMOUNT],
    ['finer than a cent', () => FORMS.zhang('10000.001'), ZHANG, BAD_AMOUNT],
  ])('%s', async (_, input, as, refusal) => {
    expect(await submit(input(), as)).toEqual(refusal ? { errorType: 'FALSE', msg: refusal } : { errorType: 'SUCCESS', msg: '提交成功，请等待总部审核' });
  });

  test('is kept pending with its own deposit part, which comes as a deposit payment; a second one waits', async () => {
    // Held in a variable because the kept voucher address is compared with it below, and a second
    // call of the form would store another picture.
    const input = FORMS.zhou('25000.00');
    expect((await submit(input, ZHOU_QIANG)).errorType).toBe('SUCCESS');
    const kept = newest();
    // `toEqual` on the whole record also pins the conversions: the amounts gain two decimals, the
    // padded texts are trimmed, and the flag 0 becomes `isFirstRecharge: true`.
    expect(kept).toEqual({
      id: 'rc0007', kind: 'goods-payment', rechargeCode: 'CZ202406180007', platId: PLAT_ID, agentId: ZHOU_QIANG.agentId, isFirstRecharge: true,
      rechargeMoney: '25000.00', bondMoney: '5000.00', remark: '尽快处理',
      remittance: { accountId: 'pa0007', remitAccountName: '张三', remitAccountNumber: '6222020200112233446', voucherImgUrl: input.voucherImgUrl },
      review: 'pending', checkRemark: null, applyDate: '2024-06-18 10:00:00', checkDate: null,
    });
    // The deposit part is a record of its own among the deposits, linked back by
    // `rechargeApplyId`.
    expect(depositPaymentOf(standIn.state, kept)).toMatchObject({ agentId: ZHOU_QIANG.agentId, kind: 'payment', amount: '5000.00', rechargeApplyId: 'rc0007', review: 'pending' });
    expect(await list(ZHOU_QIANG)).toMatchObject({
      agentRechargeApplylist: [{ id: 'rc0007', rechargeCode: 'CZ202406180007', checkState: 0, applyDateShow: '2024-06-18 10:00:00', rechargeMoney: 25000, bondMoney: 5000, checkRemark: null }],
      waitCheckNum: 1, allNum: 1,
    });
    // The first application is still pending, and an agent may have only one waiting.
    expect(await submit(FORMS.zhou('25000.00'), ZHOU_QIANG)).toEqual({ errorType: 'FALSE', msg: RECHARGE_PENDING });
    expectLedgersBalanced();
    // Submitting credits nothing; the balance moves only on approval.
    expect(balanceOf(ZHOU_QIANG).lastStore).toBe('0.00');
  });

  // Most cases take a form that would be accepted and spoil one field. The deposit cases keep the
  // amount plausible, such as 15000 with a part of 5000, so that the refusal comes from the
  // deposit part and not from the sum. The last voucher address has the form of an upload but
  // names none that is stored.
  test.each([
    ['from headquarters', () => recharge(HQ, '10000', 0, 1), HQ, NO_RECHARGE_RIGHT],
    ['from a grade that buys from its upline', () => recharge(WANG, '1000', 0, 1), WANG, NO_RECHARGE_RIGHT],
    ['while one waits for audit', () => recharge(LI, '5000', 0, 1), LI, RECHARGE_PENDING],
    ['for another agent', () => ({ ...FORMS.zhang('10000'), agentId: LI.agentId }), ZHANG, NO_RIGHT],
    ['sent by another user', () => ({ ...FORMS.zhang('10000'), checkSuId: LI.suId }), ZHANG, NO_RIGHT],
    ['a deposit part where none is due', () => recharge(ZHANG, '15000', 5000, 1), ZHANG, DEPOSIT_CHANGED],
    ['no deposit part where one is due', () => recharge(ZHOU_QIANG, '25000', 0, 0), ZHOU_QIANG, DEPOSIT_CHANGED],
    ['no deposit part at all', () => ({ ...FORMS.zhang('10000'), bondMoney: undefined }), ZHANG, DEPOSIT_CHANGED],
    ['a first recharge already done', () => recharge(ZHANG, '10000', 0, 0), ZHANG, FIRST_RECHARGE_CHANGED],
    ['a WeChat account of headquarters', () => ({ ...FORMS.zhang('10000'), accountId: 'pa0008' }), ZHANG, NOT_HEADQUARTERS_BANK],
    ['the agent’s own bank account', () => ({ ...FORMS.zhang('10000'), accountId: 'pa0001' }), ZHANG, NOT_HEADQUARTERS_BANK],
    ['no remitter name', () => ({ ...FORMS.zhang('10000'), remitAccountName: ' ' }), ZHANG, '请输入打款账户名'],
    ['no remitter number', () => ({ ...FORMS.zhang('10000'), remitAccountNumber: '' }), ZHANG, '请输入打款账户号'],
    ['a remitter name over the form’s 10', () => ({ ...FORMS.zhang('10000'), remitAccountName: '名'.repeat(11) }), ZHANG, '打款账户名不能超过10个字符'],
    ['a remark over the form’s 100', () => ({ ...FORMS.zhang('10000'), remark: '备'.repeat(101) }), ZHANG, '留言备注不能超过100个字符'],
    ['a voucher this server did not store', () => ({ ...FORMS.zhang('10000'), voucherImgUrl: `${BASE_URL}/uploads/${'0'.repeat(32)}.png` }), ZHANG, UNKNOWN_VOUCHER],
  ])('is refused %s, and nothing is kept', async (_, input, as, msg) => {
    // Only `finance` is compared, because building the input stores a voucher picture in
    // `state.uploads` even when the application is refused.
    const before = structuredClone(standIn.state.finance);
    expect(await submit(input(), as)).toEqual({ errorType: 'FALSE', msg });
    expect(standIn.state.finance).toEqual(before);
  });
});

describe('the applications list', () => {
  test('tabs by state with the counters of all, newest first, "全部" without a state', async () => {
    const ids = async (fields: Record<string, unknown>) => (await list(ZHANG, fields)).agentRechargeApplylist.map((r: any) => r.id);
    // The counters cover all of the agent's applications whatever tab is open: 0 waiting, 2
    // approved and 2 refused make 4.
    expect(await list(ZHANG)).toMatchObject({ phonePage: { pageTotal: 1, total: 4 }, waitCheckNum: 0, alreadyRechargeNum: 2, alreadyRefuseNum: 2, allNum: 4 });
    expect(await ids({})).toEqual(['rc0005', 'rc0004', 'rc0003', 'rc0001']);
    expect(await ids({ checkState: 1 })).toEqual(['rc0004', 'rc0001']);
    // The state is sent as text here and as a number above; both select the same way.
    expect((await list(ZHANG, { checkState: '2' })).agentRechargeApplylist.map((r: any) => [r.id, r.checkRemark])).toEqual([
      ['rc0005', '用户自行撤销充值'],
      ['rc0003', '打款金额与申请金额不符，请核对后重新提交'],
    ]);
    // State 0 is a real filter. Taken for a missing one, it would list all four applications.
    expect(await ids({ checkState: 0 })).toEqual([]);
  });

  test('pages by 10', async () => {
    const { recharges } = standIn.state.finance;
    // Eight copies of one of ZHANG's applications join his four, making 12: ten on the first page
    // and two on the second. Each copy is deep, so no nested remittance is shared, and gets an id
    // of its own.
    for (let i = 0; i < 8; i++) recharges.push({ ...structuredClone(recharges[0]), id: `rc${100 + i}` });
    expect((await list(ZHANG, { phonePage: { pageNum: 2, pageSize: 10 } })).agentRechargeApplylist).toHaveLength(2);
    expect((await list(ZHANG)).phonePage).toEqual({ pageTotal: 2, total: 12 });
  });
});

describe('a revoke', () => {
  const revoke = (id: string, as: DemoAccount) => standIn.call('goodsRechargeReject', { id, checkRemark: '用户自行撤销充值' }, as);

  test('voids the agent’s own pending application with the remark', async () => {
    expect(await revoke('rc0006', LI)).toEqual({ errorType: 'SUCCESS', msg: '撤销成功' });
    expect((await list(LI, { checkState: 2 })).agentRechargeApplylist).toEqual([expect.objectContaining({ id: 'rc0006', checkState: 2, checkRemark: '用户自行撤销充值' })]);
    // The first revoke has decided the application, so a repeat is refused.
    expect(await revoke('rc0006', LI)).toEqual({ errorType: 'FALSE', msg: ALREADY_DECIDED });
    // and the agent may apply again
    expect((await submit(recharge(LI, '5000', 0, 1), LI)).errorType).toBe('SUCCESS');
  });

  // With `rc0006` revoked first, the loop brings the revoked applications to three more than
  // REJECTED_KEPT. The oldest three must then be gone.
  test('applying and revoking again and again keeps the agent’s newest revoked ones only', async () => {
    await revoke('rc0006', LI);
    for (let n = 0; n < REJECTED_KEPT + 2; n++) {
      expect((await submit(recharge(LI, '5000', 0, 1), LI)).errorType).toBe('SUCCESS');
      expect((await revoke(newest().id, LI)).errorType).toBe('SUCCESS');
    }
    const revoked = standIn.state.finance.recharges.filter((r) => r.agentId === LI.agentId && r.review === 'rejected');
    expect(revoked).toHaveLength(REJECTED_KEPT);
    // `toBe` compares identity: the latest revoked application is itself among those kept, so
    // trimming drops from the old end.
    expect(revoked.at(-1)).toBe(newest());
  });

  test('takes the deposit payment with it: the deposit is due again', async () => {
    // This application is `rc0007` and brings a pending deposit payment of 5000 with it.
    await submit(FORMS.zhou('25000'), ZHOU_QIANG);
    // while its payment waits for audit, no deposit is due
    expect((await standIn.call('selectAgentMoneyNow', { platId: PLAT_ID, id: ZHOU_QIANG.agentId }, ZHOU_QIANG)).obj.gradeBond).toBe(0);
    expect((await revoke('rc0007', ZHOU_QIANG)).errorType).toBe('SUCCESS');
    expect(depositPaymentOf(standIn.state, newest())).toMatchObject({ review: 'rejected', checkRemark: '用户自行撤销充值' });
    // A rejected payment no longer counts towards the deposit, so the rules ask for the full 5000
    // again.
    expect((await standIn.call('selectAgentMoneyNow', { platId: PLAT_ID, id: ZHOU_QIANG.agentId }, ZHOU_QIANG)).obj.gradeBond).toBe(5000);
  });

  // These refusals are told apart: a decided application of one's own, somebody else's pending
  // one, and an id that does not exist.
  test.each([
    ['an approved one', 'rc0001', ZHANG, ALREADY_DECIDED],
    ['a rejected one', 'rc0003', ZHANG, ALREADY_DECIDED],
    ['another agent’s', 'rc0006', ZHANG, NO_RIGHT],
    ['an unknown one', 'rc9999', ZHANG, NO_SUCH_RECHARGE],
  ])('refuses %s, changing nothing', async (_, id, as, msg) => {
    const before = structuredClone(standIn.state.finance);
    expect(await revoke(id, as)).toEqual({ errorType: 'FALSE', msg });
    expect(standIn.state.finance).toEqual(before);
  });
});

describe('headquarters’ audit', () => {
  test('lists the pending applications, oldest first', async () => {
    await submit(FORMS.zhang('11000'), ZHANG);
    // `rc0006` is LI's pending application from the demo data, so it comes before the one just
    // submitted.
    expect(pendingRecharges(standIn.state).map((r) => [r.id, r.agentId])).toEqual([['rc0006', LI.agentId], ['rc0007', ZHANG.agentId]]);
  });

  test('an approved top-up is credited as the bill’s newest line', async () => {
    await submit(FORMS.zhang('11000.00'), ZHANG);
    // Moving the clock on by a minute separates the two times: the bill line must carry 10:01:00,
    // the moment of approval, not the 10:00:00 of the application.
    standIn.advance(60_000);
    expect(approveRecharge(standIn.state, 'rc0007')).toMatchObject({ ok: true });
    expectLedgersBalanced();
    // 50000 before, plus the approved 11000.
    expect(balanceOf(ZHANG).lastStore).toBe('61000.00');
    expect((await bill(ZHANG, '2024-06')).agentStoreChangeRecordlist[0]).toMatchObject({ changeState: 12, changeMoney: 11000, createDate: '2024-06-18 10:01:00', remark: '' });
    expect((await list(ZHANG, { checkState: 1 })).agentRechargeApplylist[0]).toMatchObject({ id: 'rc0007', checkState: 1 });
    // A second approval is refused, so the same application cannot be credited twice.
    expect(approveRecharge(standIn.state, 'rc0007')).toEqual({ ok: false, msg: NOT_PENDING });
  });

  test('an approved first recharge credits the amount less the deposit, pays the deposit and marks the first recharge done', async () => {
    await submit(FORMS.zhou('25000.00'), ZHOU_QIANG);
    expect(approveRecharge(standIn.state, 'rc0007')).toMatchObject({ ok: true });
    expectLedgersBalanced();
    // Of the 25000 remitted, 5000 goes to the deposit and 20000 to goods payment. `bondMoney` here
    // is summed from the deposit records, so it also proves that the linked payment was passed.
    expect(balanceOf(ZHOU_QIANG)).toMatchObject({ lastStore: '20000.00', bondMoney: '5000.00' });
    // The deposit of 5000 reaches the grade's 5000, and equality is enough for `bondStatus` to
    // become paid.
    expect(agentOf(ZHOU_QIANG)).toMatchObject({ bondStatus: 1, firstRechargeStatus: 1 });
    expect(depositPaymentOf(standIn.state, newest())).toMatchObject({ review: 'passed' });
    // With both obligations met, the next application is an ordinary top-up with nothing added.
    expect((await standIn.call('selectAgentMoneyNow', { platId: PLAT_ID, id: ZHOU_QIANG.agentId }, ZHOU_QIANG)).obj).toMatchObject({
      gradeBond: 0, firstRechargeMoney: 0, firstRechargeStatus: 1,
    });
  });

  test('a rejection voids the application and its deposit payment with the reason; nothing is booked', async () => {
    await submit(FORMS.sun('10000'), SUN_LI);
    // A blank reason is refused and leaves the application pending, which is why the next call can
    // still reject it.
    expect(rejectRecharge(standIn.state, 'rc0007', ' ')).toEqual({ ok: false, msg: NO_REASON });
    expect(rejectRecharge(standIn.state, 'rc0007', ' 未收到款项 ')).toMatchObject({ ok: true });
    expectLedgersBalanced();
    expect(newest()).toMatchObject({ review: 'rejected', checkRemark: '未收到款项' });
    // The linked payment takes over the application's decision along with its trimmed reason.
    expect(depositPaymentOf(standIn.state, newest())).toMatchObject({ review: 'rejected', checkRemark: '未收到款项' });
    expect(balanceOf(SUN_LI)).toMatchObject({ lastStore: '0.00', bondMoney: '0.00' });
    // The deposit stays unpaid, since a rejected payment adds nothing to it.
    expect(agentOf(SUN_LI).bondStatus).toBe(2);
    // An application that was approved earlier cannot be rejected afterwards.
    expect(rejectRecharge(standIn.state, 'rc0001', '重复')).toEqual({ ok: false, msg: NOT_PENDING });
  });
});
