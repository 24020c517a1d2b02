/*
 * Runs withdrawals end to end on the demo state: requests go through the service calls, and
 * headquarters' decisions through `decide`. Making a request takes its amount and fee off the
 * balance at once; passing it moves them to withdrawn, and rejecting it books them back. After
 * such steps the balance is compared with the sum of the agent's ledger lines. The state is
 * rebuilt before each test, and the last group uses the seeded ledger instead of the fixed opening
 * lines.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createDemoState } from '../../../demo/state';
import { parseDemoWithdraw } from '../../../settings';
import { money } from '../../../money';
import { NO_RIGHT } from '../../rights';
import { ALREADY_DECIDED, decide, NO_REASON, NO_SUCH_RECORD, reviewList } from '../hq_review/hq_review';
import { bookRewardChange } from '../rewards/ledger';
import { HQ, LI, PLAT_ID, testStandIn, WANG, ZHANG, type TestStandIn } from '../../agents/agents_test_state';
import { BANK_REFUSED, HEADQUARTERS_REFUSED, NO_ACCOUNT, REQUEST_KEPT } from './withdrawal';

/**
 * The helpers below read this variable when they are called, so they work on the state built for
 * the running test.
 */
let standIn: TestStandIn;

/**
 * 王's agent is left out on purpose of the expectations: with no opening line, the form shows
 * `WANG` a balance of 0.
 */
const OPENING: Readonly<Record<string, string>> = { [ZHANG.agentId]: '3580.50', [LI.agentId]: '1200.00' };

/** A ledger of one team-results line for 张明 and 李华, whatever the demo seeds. */
beforeEach(() => {
  standIn = testStandIn();
  // Emptied before the opening lines are booked; seeded lines left here would add to the sums and
  // line counts expected below.
  standIn.state.finance.rewardChanges = [];
  for (const [agentId, amount] of Object.entries(OPENING)) {
    bookRewardChange(standIn.state, { agentId, changeState: 14, changeMoney: money(amount), rewardCode: null, remark: null, createDate: '2024-06-01 09:00:00' });
  }
});

/** The agent's balance, on its account and in the home, is the sum of its lines. */
async function expectLedgerHolds(demo: { agentId: string }) {
  const lines = standIn.state.finance.rewardChanges.filter((l) => l.agentId === demo.agentId);
  // Adds whole cents and divides once at the end, which keeps floating-point drift out of the
  // exact comparison: 358050 − 352100 = 5950 cents, giving 59.5.
  const sum = lines.reduce((cents, l) => cents + Math.round(Number(l.changeMoney) * 100), 0) / 100;
  expect(Number(standIn.state.finance.accounts.find((a) => a.agentId === demo.agentId)!.laveIncome)).toBe(sum);
  expect((await home(demo)).obj.laveIncome).toBe(sum);
}

const own = (demo: { agentId: string }) => ({ platId: PLAT_ID, agentId: demo.agentId });
/**
 * `shown` is spread last, so a test can replace the fee and ratio the form claims. The default
 * '21.00' fits 3500 alone, yet goes out with other amounts too, because the charge comes from the
 * rule.
 */
const confirm = (demo: { agentId: string }, bondMoney: unknown, accountId: string, shown: { serviceCharge?: unknown; serviceChargeRatio?: unknown } = {}) =>
  standIn.call('withdrawCashConfirm', { ...own(demo), bondMoney, serviceCharge: '21.00', accountId, serviceChargeRatio: 0.006, ...shown }, demo as any);
const home = (demo: { agentId: string }) => standIn.call('presentAccountOfPersonalInit', own(demo), demo as any);
const requests = (demo: { agentId: string }, checkState: unknown, pageNum = 1) =>
  standIn.call('selectWithdrawCashApplyDetail', { ...own(demo), checkState, phonePage: { pageNum, pageSize: 10 } }, demo as any);
/**
 * `changeType` 1 asks for income lines and 2 for expenses, as a number or as text.
 */
const ledger = (demo: { agentId: string }, changeType: unknown) =>
  standIn.call('selectBudgetDetail', { ...own(demo), changeType, phonePage: { pageNum: 1, pageSize: 10 } }, demo as any);

describe('the withdrawal home and form', () => {
  test('张明 sees his balance, nothing in progress, the rules, the four banks and his default bank account', async () => {
    expect((await home(ZHANG)).obj).toEqual({ laveIncome: 3580.5, withdrawMoney: 0, serviceMoney: 0, minWithdrawMoney: 100, baseMoney: 100, serviceChargeRatio: 0.006 });
    const { obj } = await standIn.call('withdrawCashApplyManage', own(ZHANG), ZHANG);
    expect(obj).toMatchObject({ laveIncome: 3580.5, minWithdrawMoney: 100, baseMoney: 100, serviceChargeRatio: 0.006, isAllWithdraw: 1 });
    expect(obj.baseWithdrawCashBankBoList.map((b: any) => b.bankDicName)).toEqual(['中国工商银行', '中国建设银行', '中国农业银行', '招商银行']);
    expect(obj.baseOfflinePayAccount).toMatchObject({ id: 'pa0001', bankDicId: 'bk01', accountName: '张明', accountNumber: '6222020200112233446' });
  });

  test('an agent without a bank account gets none', async () => {
    const { obj } = await standIn.call('withdrawCashApplyManage', own(WANG), WANG);
    expect(obj.baseOfflinePayAccount).toBeNull();
    expect(obj.laveIncome).toBe(0);
  });

  test('DEMO_WITHDRAW=whole starts with the whole balance only', () => {
    expect(parseDemoWithdraw(undefined)).toBe(1);
    // 0 stands for the whole balance only and 1 for a free choice; spaces around the word are
    // accepted, and an unknown word throws an error naming the setting.
    expect(parseDemoWithdraw(' whole ')).toBe(0);
    expect(() => parseDemoWithdraw('all')).toThrow(/DEMO_WITHDRAW/);
    expect(createDemoState({ isAllWithdraw: 0 }).finance.withdrawalRule.isAllWithdraw).toBe(0);
  });
});

describe('a withdrawal request', () => {
  test('"全部提取" of 张明: 3500 and its 21.00 are kept in progress and leave 59.50', async () => {
    expect(await confirm(ZHANG, 3500, 'pa0001', { serviceCharge: '99.99', serviceChargeRatio: 0.5 })).toEqual({ errorType: 'SUCCESS', msg: REQUEST_KEPT });
    // `withdrawMoney` includes the fee: 3500 + 21 = 3521, and 3580.50 − 3521 leaves 59.50.
    expect((await home(ZHANG)).obj).toMatchObject({ laveIncome: 59.5, withdrawMoney: 3521, serviceMoney: 21 });
    await expectLedgerHolds(ZHANG);

    const [kept] = standIn.state.finance.withdrawals;
    // the fee is the rule's; what the form showed is kept as sent
    expect(kept).toMatchObject({ amount: '3500.00', serviceCharge: '21.00', shownServiceCharge: '99.99', shownServiceChargeRatio: '0.5', review: 'pending' });
    // The code is "TX", the day without dashes and the id without its two-letter prefix.
    expect(kept.code).toMatch(/^TX20240618\d+$/);

    const listed = await requests(ZHANG, 0);
    expect(listed.obj).toMatchObject({ dshTabNum: 1, ytxTabNum: 0, yjjTabNum: 0, qbTabNum: 1, phonePage: { pageTotal: 1 } });
    expect(listed.obj.agentWithdrawCashApplyList).toEqual([
      {
        id: kept.id, withdrawCode: kept.code, checkState: 0, bondMoney: 3500, serviceCharge: 21, createDate: '2024-06-18 10:00:00',
        receiveAccountName: '张明', receiveAccountNumber: '6222020200112233446', receiveBankName: '中国工商银行', receiveSubBankName: '北京朝阳支行', checkRemark: null,
      },
    ]);

    const expense = await ledger(ZHANG, 2);
    // Amount and fee are booked as a single negative line, which carries the request's code and so
    // can be traced back to it.
    expect(expense.obj.agentRewardChangeRecordList).toEqual([
      { id: expect.any(String), changeState: 25, changeMoney: -3521, createDate: '2024-06-18 10:00:00', rewardCode: kept.code, remark: null },
    ]);
    // The two counts cover both directions although the list was asked for expenses alone.
    expect(expense.obj).toMatchObject({ subNum: 1, addNum: 1 });
    expect((await ledger(ZHANG, '1')).obj.agentRewardChangeRecordList.map((l: any) => [l.changeState, l.changeMoney])).toEqual([[14, 3580.5]]);
  });

  test('the list filters by a number or a text; "" lists all, another value none', async () => {
    await confirm(ZHANG, 1000, 'pa0001');
    // Moves the clock on by a minute so that the second request has a later date and the
    // newest-first order is certain.
    standIn.advance(60_000);
    await confirm(ZHANG, 200, 'pa0002');
    // Sets the review directly, since just the list is tested here; the account's figures are not
    // brought up to date by this.
    standIn.state.finance.withdrawals[0].review = 'passed';
    // Returns amounts: 1000 and 200 differ, so they tell the two requests apart.
    const ids = async (checkState: unknown) => (await requests(ZHANG, checkState)).obj.agentWithdrawCashApplyList.map((r: any) => r.bondMoney);
    expect(await ids(0)).toEqual([200]);
    expect(await ids('1')).toEqual([1000]);
    expect(await ids(2)).toEqual([]);
    expect(await ids('')).toEqual([200, 1000]);
    expect(await ids('7')).toEqual([]);
    // The counters ignore the filter: state 2 lists nothing, while one request in progress and one
    // withdrawn are still counted.
    expect((await requests(ZHANG, '2')).obj).toMatchObject({ dshTabNum: 1, ytxTabNum: 1, yjjTabNum: 0, qbTabNum: 2 });
    // another agent sees none of them
    expect((await requests(LI, '')).obj).toMatchObject({ agentWithdrawCashApplyList: [], qbTabNum: 0 });
  });

  test('requests page by 10', async () => {
    // Eleven is one more than a page holds. The requests are awaited in turn, as each is checked
    // against the balance the last one left; together they take 11 × 100.60 = 1106.60.
    for (let i = 0; i < 11; i += 1) {
      await confirm(ZHANG, 100, 'pa0001');
      await expectLedgerHolds(ZHANG);
    }
    expect((await requests(ZHANG, '', 1)).obj.agentWithdrawCashApplyList).toHaveLength(10);
    expect((await requests(ZHANG, '', 2)).obj).toMatchObject({ phonePage: { pageTotal: 2 }, qbTabNum: 11 });
    expect((await ledger(ZHANG, '2')).obj).toMatchObject({ phonePage: { pageTotal: 2 }, subNum: 11, addNum: 1 });
  });

  test.each<[string, () => Promise<any>, string]>([
    ['headquarters', () => confirm(HQ, 100, 'pa0005'), HEADQUARTERS_REFUSED],
    ['an account of another agent', () => confirm(ZHANG, 100, 'pa0003'), NO_RIGHT],
    ["headquarters' receiving account", () => confirm(ZHANG, 100, 'pa0005'), NO_RIGHT],
    ['an unknown account', () => confirm(ZHANG, 100, 'pa9999'), NO_ACCOUNT],
    ['no account', () => confirm(ZHANG, 100, ''), NO_ACCOUNT],
    ["李华's account at 中国银行", () => confirm(LI, 100, 'pa0004'), BANK_REFUSED],
    ['an amount of 0', () => confirm(ZHANG, 0, 'pa0001'), '请输入正确的提现金额'],
    ['three decimals', () => confirm(ZHANG, '100.001', 'pa0001'), '请输入正确的提现金额'],
    ['below the minimum', () => confirm(ZHANG, 99, 'pa0001'), '提现金额必须大于最低提现金额100.00'],
    ['off the base', () => confirm(ZHANG, 150, 'pa0001'), '提现金额超出最低提现金额的部分必须为100.00元的整数倍'],
    ['above the balance with its fee', () => confirm(ZHANG, 3600, 'pa0001'), '提现金额+手续费不能大于可提现金额3,580.50'],
    ["another agent's id", () => standIn.call('withdrawCashConfirm', { ...own(LI), bondMoney: 100, accountId: 'pa0003' }, ZHANG), NO_RIGHT],
  ])('refuses %s and changes nothing', async (_, send, msg) => {
    // The rows hold functions because the table is built before `beforeEach` has set `standIn`;
    // the request is sent here, inside the test.
    expect(await send()).toEqual({ errorType: 'FALSE', msg });
    expect(standIn.state.finance.withdrawals).toEqual([]);
    // The two lines are the opening ones of 张明 and 李华.
    expect(standIn.state.finance.rewardChanges).toHaveLength(2);
    expect((await home(ZHANG)).obj.laveIncome).toBe(3580.5);
  });

  test('李华 withdraws to her account at 中国建设银行', async () => {
    expect(await confirm(LI, 1100, 'pa0003')).toMatchObject({ msg: REQUEST_KEPT });
    // The fee of 1100 is 6.60, whatever the form showed, so 1200 − 1106.60 = 93.40.
    expect((await home(LI)).obj).toMatchObject({ laveIncome: 93.4, withdrawMoney: 1106.6, serviceMoney: 6.6 });
    await expectLedgerHolds(LI);
  });

  test('with the whole balance only, the whole-balance amount is kept with its fee and the balance is emptied', async () => {
    // Changed after the state was built: the form and the request both have to follow the rule as
    // it stands when they are called.
    standIn.state.finance.withdrawalRule.isAllWithdraw = 0;
    expect((await standIn.call('withdrawCashApplyManage', own(ZHANG), ZHANG)).obj.isAllWithdraw).toBe(0);
    // 3500 and its 21.00 would fit the balance; the refusal comes from the whole-balance rule,
    // which accepts 3559.15 with 21.35.
    expect(await confirm(ZHANG, 3500, 'pa0001')).toEqual({ errorType: 'FALSE', msg: '账户金额只能进行全部提取操作' });
    expect(await confirm(ZHANG, '3559.15', 'pa0001')).toMatchObject({ msg: REQUEST_KEPT });
    expect((await home(ZHANG)).obj).toMatchObject({ laveIncome: 0, withdrawMoney: 3580.5, serviceMoney: 21.35 });
    await expectLedgerHolds(ZHANG);
  });
});

describe("headquarters' decision", () => {
  const account = (demo: { agentId: string }) => standIn.state.finance.accounts.find((a) => a.agentId === demo.agentId)!;
  const decideOn = (action: 'pass' | 'reject', reason?: string) => decide(standIn.state, { kind: 'withdrawal', id: standIn.state.finance.withdrawals[0].id, action, reason });
  // Lists with "" so that the request is found whatever state the decision left it in.
  const stateOf = async () => (await requests(ZHANG, '')).obj.agentWithdrawCashApplyList[0];

  beforeEach(async () => {
    // Runs after the outer setup, so the tests of this group start with 3521 in progress and 59.50
    // on the balance.
    await confirm(ZHANG, 3500, 'pa0001');
  });

  test('a request in progress waits in the panel with its fee', () => {
    expect(reviewList(standIn.state).items.filter((i) => i.kind === 'withdrawal')).toEqual([
      {
        kind: 'withdrawal', id: standIn.state.finance.withdrawals[0].id, agentName: '张明', agentPhone: '13800000001', amount: '3500.00', serviceCharge: '21.00',
        date: '2024-06-18 10:00:00', voucherCount: 0, actions: ['pass', 'reject'],
      },
    ]);
  });

  test('"通过" pays it: withdrawn, no longer in progress, the balance as it was', async () => {
    expect(decideOn('pass')).toEqual({ ok: true, msg: '已通过' });
    expect(await stateOf()).toMatchObject({ checkState: 1, checkRemark: null });
    // The 3521 moves from applied to withdrawn. The balance stays at 59.50, because the money was
    // taken off when the request was made.
    expect(account(ZHANG)).toMatchObject({ withdrawIncome: '3521.00', applyIncome: '0.00', laveIncome: '59.50' });
    expect((await home(ZHANG)).obj).toMatchObject({ withdrawMoney: 0, serviceMoney: 0 });
    await expectLedgerHolds(ZHANG);
    // A decision is final: rejecting a paid request would give back 3521 that already counts as
    // withdrawn.
    expect(decideOn('reject', '重复')).toEqual({ ok: false, msg: ALREADY_DECIDED });
    expect(reviewList(standIn.state).items.filter((i) => i.kind === 'withdrawal')).toEqual([]);
  });

  test('"驳回" voids it with the reason and gives the amount and fee back by a line of headquarters', async () => {
    expect(decideOn('reject', '  银行卡信息有误  ')).toEqual({ ok: true, msg: '已驳回' });
    expect(await stateOf()).toMatchObject({ checkState: 2, checkRemark: '银行卡信息有误' });
    // The returned 3521 restores the balance without counting as new income: `allIncome` stays
    // 3580.50, not 7101.50.
    expect(account(ZHANG)).toMatchObject({ withdrawIncome: '0.00', applyIncome: '0.00', laveIncome: '3580.50', allIncome: '3580.50' });
    const income = (await ledger(ZHANG, 1)).obj.agentRewardChangeRecordList;
    // The newest line comes first, so the returned money stands ahead of the opening line.
    expect(income[0]).toMatchObject({ changeState: 15, changeMoney: 3521, rewardCode: '沁源总部', remark: '银行卡信息有误' });
    await expectLedgerHolds(ZHANG);
    expect(decideOn('pass')).toEqual({ ok: false, msg: ALREADY_DECIDED });
  });

  test('"驳回" without a reason, or with one too long, changes nothing', async () => {
    // A deep copy, because decisions change the state in place and a plain reference would be
    // compared with itself.
    const before = structuredClone(standIn.state.finance);
    expect(decideOn('reject', ' ')).toEqual({ ok: false, msg: NO_REASON });
    // One character over the limit of 200.
    expect(decideOn('reject', '因'.repeat(201))).toEqual({ ok: false, msg: '驳回原因不能超过200个字符' });
    expect(standIn.state.finance).toEqual(before);
    expect(decide(standIn.state, { kind: 'withdrawal', id: 'wd9999', action: 'pass' })).toEqual({ ok: false, msg: NO_SUCH_RECORD });
  });
});

describe('the demo as it starts', () => {
  test('张明 withdraws 3500 of his 3,580.50 with its 21.00, leaving 59.50, and his balance stays the sum of his lines', async () => {
    // A state of its own with the seeded ledger untouched. The helpers above are bound to
    // `standIn`, so the calls are written out here.
    const demo = testStandIn();
    const figures = async () => (await demo.call('presentAccountOfPersonalInit', own(ZHANG), ZHANG)).obj;
    const sum = () =>
      demo.state.finance.rewardChanges.filter((l) => l.agentId === ZHANG.agentId).reduce((cents, l) => cents + Math.round(Number(l.changeMoney) * 100), 0) / 100;
    expect(await figures()).toMatchObject({ laveIncome: 3580.5, withdrawMoney: 0, serviceMoney: 0 });
    // The seeded lines must already add up to the balance before the request; otherwise the same
    // check afterwards would prove little.
    expect(sum()).toBe(3580.5);
    const sent = { ...own(ZHANG), bondMoney: 3500, serviceCharge: '21.00', accountId: 'pa0001', serviceChargeRatio: 0.006 };
    expect(await demo.call('withdrawCashConfirm', sent, ZHANG)).toEqual({ errorType: 'SUCCESS', msg: REQUEST_KEPT });
    expect(await figures()).toMatchObject({ laveIncome: 59.5, withdrawMoney: 3521, serviceMoney: 21 });
    expect(sum()).toBe(59.5);
    expect(demo.state.finance.accounts.find((a) => a.agentId === ZHANG.agentId)).toMatchObject({ laveIncome: '59.50', applyIncome: '3521.00' });
  });
});
