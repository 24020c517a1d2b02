/*
 * Checks the reward-income ledger directly on the demo state, without going through a service. The
 * rule behind the tests is that the figures stored on an account equal those derived from its
 * lines, with the balance being the plain sum of the lines. The tests first hold the demo data to
 * it, then book lines or add withdrawals and check it again. A change that books no line needs an
 * explicit sync before the account is compared.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Withdrawal } from '../../../demo/finance';
import { money, type Money } from '../../../money';
import { testStandIn, type TestStandIn } from '../../agents/agents_test_state';
import { bookRewardChange, rewardFigures, syncRewardAccount } from './ledger';

let standIn: TestStandIn;
beforeEach(() => {
  standIn = testStandIn();
});

const LI = 'ag1002';
const accountOf = (agentId: string) => standIn.state.finance.accounts.find((a) => a.agentId === agentId)!;
/**
 * Adds whole cents and divides once at the end, so that binary fractions can't pile up and break
 * the exact comparison with the balance.
 */
const linesSum = (agentId: string) =>
  standIn.state.finance.rewardChanges.filter((l) => l.agentId === agentId).reduce((sum, l) => sum + Math.round(Number(l.changeMoney) * 100), 0) / 100;

/** The account carries the ledger's figures, and its balance is the sum of its lines. */
function expectAccountAgrees(agentId: string) {
  // The figures are derived afresh and compared with what was last written on the account, so a
  // booking that forgot to write back would fail here.
  const { laveIncome, allIncome, withdrawIncome, applyIncome } = rewardFigures(standIn.state, agentId);
  expect(accountOf(agentId)).toMatchObject({ laveIncome, allIncome, withdrawIncome, applyIncome });
  expect(Number(laveIncome)).toBe(linesSum(agentId));
}

/**
 * Only the amount, the fee and the review state vary between the requests; the rest is filler that
 * lets the record pass as a `Withdrawal`.
 */
const withdrawal = (id: string, amount: string, fee: string, review: Withdrawal['review']): Withdrawal =>
  ({ id, platId: 'pt10000001', agentId: LI, amount: money(amount), serviceCharge: money(fee), accountId: 'pa0003', review, checkRemark: null, createDate: '2024-06-18 10:00:00' }) as Withdrawal;

describe('the reward-income ledger', () => {
  // For 张明 income less expense gives the balance: 4405.50 − 825.00 = 3580.50.
  test('the demo starts with the reward income of its figures, each balance the sum of its lines', () => {
    const balances = Object.fromEntries(['ag1001', 'ag1002', 'ag1005', 'ag1003', 'ag1017'].map((id) => [id, accountOf(id).laveIncome]));
    // 钱进 has no demo figure: he holds what his awards paid him.
    expect(balances).toEqual({ ag1001: '3580.50', ag1002: '1200.00', ag1005: '460.00', ag1003: '0.00', ag1017: '90.00' });
    for (const { agentId } of standIn.state.finance.accounts) expectAccountAgrees(agentId);
    // What 张明 earned and paid out, awards and opening income included.
    expect(rewardFigures(standIn.state, 'ag1001')).toMatchObject({ allIncome: '4405.50', useIncome: '825.00', withdrawIncome: '0.00', applyIncome: '0.00' });
  });

  test('an award paid out booked its receiver’s income and its agent payer’s expense; others booked nothing', () => {
    const { awards, rewardChanges } = standIn.state.finance;
    // Collects the lines carrying an award's code in booking order, so the receiver's line has to
    // come before the payer's.
    const booked = (code: string) => rewardChanges.filter((l) => l.rewardCode === code).map((l) => [l.agentId, l.changeState, l.changeMoney]);
    const negative = (amount: Money) => `-${amount}`;
    for (const award of awards) {
      // Only status 1 books lines. The receiver's state is 12 plus the kind, so 12, 13 or 14, and
      // an award paid by headquarters (ag0001) has no expense line.
      const expected =
        award.status !== 1 ? [] : [[award.receiverId, 12 + award.kind, award.amount], ...(award.payerId === 'ag0001' ? [] : [[award.payerId, expect.any(Number), negative(award.amount)]])];
      expect(booked(award.code), award.id).toEqual(expected);
    }
    // Team results to a member below the payer by purchase upline, and to one of its flat team.
    const teamExpense = (payer: string, receiver: string) =>
      rewardChanges.find((l) => l.agentId === payer && awards.some((a) => a.kind === 2 && a.status === 1 && a.code === l.rewardCode && a.receiverId === receiver))?.changeState;
    // The payer's state tells the two relations apart: 23 for 李华 in the direct team of 张明, 26 for
    // 钱进 in the flat team of 李华.
    expect([teamExpense('ag1001', 'ag1002'), teamExpense('ag1002', 'ag1017')]).toEqual([23, 26]);
    const paidOut = { 0: 21, 1: 22 } as Record<number, number>;
    for (const award of awards.filter((a) => a.status === 1 && a.kind < 2 && a.payerId !== 'ag0001')) {
      expect(rewardChanges.find((l) => l.rewardCode === award.code && l.agentId === award.payerId)?.changeState).toBe(paidOut[award.kind]);
    }
    // Makes sure the demo awards hold every status in each kind; otherwise the loop above could
    // pass without meeting an unpaid or a cancelled one.
    const of = (kind: number, field: 'subKind' | 'status') => [...new Set(awards.filter((a) => a.kind === kind).map((a) => a[field]))].sort();
    expect([0, 1, 2].map((kind) => [of(kind, 'subKind'), of(kind, 'status')])).toEqual([
      [[1, 2], [0, 1, 2]],
      [[0, 1], [0, 1, 2]],
      [[0, 1, 2], [0, 1, 2]],
    ]);
  });

  test('every booking keeps the account equal to its lines, and each kind counts where it belongs', () => {
    // Taken before the bookings, because 李华 already has income in the demo and only the difference
    // can be predicted.
    const before = rewardFigures(standIn.state, LI);
    const bookings: [number, string][] = [
      [12, '100.00'], // earned
      [15, '30.00'], // added by hand: income, not earned
      [21, '-40.00'], // paid out
      [26, '-5.50'], // paid out
      [24, '-10.00'], // deducted by hand: neither earned nor paid out
    ];
    for (const [changeState, amount] of bookings) {
      const line = bookRewardChange(standIn.state, { agentId: LI, changeState, changeMoney: money(amount), rewardCode: 'JL0001', remark: null });
      expect(line).toMatchObject({ agentId: LI, platId: 'pt10000001', changeState, changeMoney: amount, createDate: '2024-06-18 10:00:00' });
      // Checked after each line, not once at the end, so that an error which a later booking evens
      // out still shows.
      expectAccountAgrees(LI);
    }
    const after = rewardFigures(standIn.state, LI);
    const moved = (field: keyof typeof after) => (Number(after[field]) * 100 - Number(before[field]) * 100) / 100;
    // The balance takes all five lines: 100 + 30 − 40 − 5.50 − 10 = 74.50. Earned income moves by
    // the first alone, and paid-out income by 40 + 5.50 = 45.50, held as a positive number.
    expect([moved('laveIncome'), moved('allIncome'), moved('useIncome')]).toEqual([74.5, 100, 45.5]);
  });

  test('withdrawals count with their fees: under review as being withdrawn, passed as withdrawn, rejected as neither', () => {
    standIn.state.finance.withdrawals.push(withdrawal('wd0001', '300', '1.80', 'pending'), withdrawal('wd0002', '200', '1.20', 'passed'), withdrawal('wd0003', '100', '0.60', 'rejected'));
    // Pushing requests into the state books no line, so nothing has rewritten the account yet;
    // without this call it would still hold the old withdrawal figures.
    syncRewardAccount(standIn.state, LI);
    // The fee is added to the amount: 300 + 1.80 = 301.80 under review and 200 + 1.20 = 201.20
    // passed. The rejected 100.60 appears in neither.
    expect(rewardFigures(standIn.state, LI)).toMatchObject({ applyIncome: '301.80' as Money, withdrawIncome: '201.20' as Money });
    expectAccountAgrees(LI);
  });

  test('headquarters has no account to write, and its lines still count', () => {
    // The sync after the booking finds no account and writes nothing, so this must not throw. The
    // figures come from the lines and therefore still include the 8.
    bookRewardChange(standIn.state, { agentId: 'ag0001', changeState: 11, changeMoney: money('8'), rewardCode: null, remark: null });
    expect(rewardFigures(standIn.state, 'ag0001').laveIncome).toBe(linesSum('ag0001').toFixed(2));
  });
});
