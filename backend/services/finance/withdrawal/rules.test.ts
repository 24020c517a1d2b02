/*
 * Checks the pure withdrawal rules on hand-made balances, with no demo state or service call.
 * Amounts go in through `money` and are compared as two-decimal text, so an error of one cent
 * fails. The fee and the whole-balance split are pinned first; the amount checks then combine both
 * under the two settings of `isAllWithdraw`.
 */
import { describe, expect, test } from 'vitest';
import type { WithdrawalRule } from '../../../demo/finance';
import { money } from '../../../money';
import { BAD_AMOUNT, checkAmount, feeOf, ONLY_WHOLE_BALANCE, wholeBalance } from './rules';

/**
 * With `isAllWithdraw` 1 the agent chooses the amount, in steps of the base above the minimum; 0
 * in `WHOLE_ONLY` takes the whole-balance branch, which ignores the base.
 */
const RULE: WithdrawalRule = { minWithdrawMoney: money(100), baseMoney: money(100), serviceChargeRatio: '0.006', isAllWithdraw: 1, bankDicIds: ['bk01'] };
const WHOLE_ONLY: WithdrawalRule = { ...RULE, isAllWithdraw: 0 };

describe('the fee', () => {
  test.each([
    ['3500', '21.00'],
    ['900', '5.40'],
    ['150', '0.90'],
    // 0.006 × 0.75 = 0.0045 rounds down, 0.006 × 125.75 = 0.7545 up
    ['100.75', '0.60'],
    ['125.75', '0.75'],
    ['108.25', '0.65'],
  ])('of %s is %s', (amount, fee) => {
    expect(feeOf(money(amount), RULE)).toBe(fee);
  });
});

describe('the whole balance', () => {
  test.each([
    // r × B ÷ (1 + r): 6 ÷ 1.006 = 5.9642…
    ['1000', '994.04', '5.96'],
    ['3580.50', '3559.15', '21.35'],
    ['100', '99.40', '0.60'],
  ])('of %s is %s and its fee %s, together the balance', (balance, amount, fee) => {
    // For 3580.50: 0.006 × 3580.50 ÷ 1.006 = 21.3548…, so the fee is 21.35 and the amount 3580.50
    // − 21.35 = 3559.15. The amount is a subtraction, so rounding cannot make the pair miss the
    // balance.
    expect(wholeBalance(money(balance), WHOLE_ONLY)).toEqual({ amount, fee });
  });

  test('is nothing below the minimum or for an empty balance', () => {
    expect(wholeBalance(money('99.99'), WHOLE_ONLY)).toBeNull();
    // The minimum is lowered to 0 so that the empty-balance condition alone has to give null.
    expect(wholeBalance(money(0), { ...WHOLE_ONLY, minWithdrawMoney: money(0) })).toBeNull();
  });
});

describe('an amount', () => {
  const balance = money('3580.50');

  test('the demo balance: 3500 and its fee 21.00 leave 59.50', () => {
    expect(checkAmount(3500, balance, RULE)).toEqual({ ok: true, amount: '3500.00', fee: '21.00' });
    // 3600 and its 21.60 would exceed it
    expect(checkAmount(3600, balance, RULE)).toEqual({ ok: false, msg: '提现金额+手续费不能大于可提现金额3,580.50' });
  });

  test.each<[string, unknown, string]>([
    ['zero', 0, BAD_AMOUNT],
    ['negative', '-100', BAD_AMOUNT],
    ['three decimals', '100.005', BAD_AMOUNT],
    ['not a number', 'abc', BAD_AMOUNT],
    ['missing', undefined, BAD_AMOUNT],
    ['below the minimum', '99.99', '提现金额必须大于最低提现金额100.00'],
    ['off the base', 150, '提现金额超出最低提现金额的部分必须为100.00元的整数倍'],
    ['off the base by a cent', '200.01', '提现金额超出最低提现金额的部分必须为100.00元的整数倍'],
  ])('refused when %s', (_, sent, msg) => {
    expect(checkAmount(sent, balance, RULE)).toEqual({ ok: false, msg });
  });

  test('the minimum itself and a text amount pass', () => {
    // At the minimum the part above it is 0, which counts as a whole multiple of the base.
    expect(checkAmount(100, balance, RULE)).toEqual({ ok: true, amount: '100.00', fee: '0.60' });
    expect(checkAmount('1200.00', balance, RULE)).toEqual({ ok: true, amount: '1200.00', fee: '7.20' });
  });

  test('its fee counts against the balance: 200 and 1.20 exceed 200.50, 200 and 1.20 fit 201.20', () => {
    expect(checkAmount(200, money('200.50'), RULE)).toEqual({ ok: false, msg: '提现金额+手续费不能大于可提现金额200.50' });
    // Exactly filling the balance is allowed: 200.00 + 1.20 = 201.20.
    expect(checkAmount(200, money('201.20'), RULE)).toMatchObject({ ok: true });
  });

  test('without a base any amount from the minimum passes', () => {
    expect(checkAmount('150.37', balance, { ...RULE, baseMoney: money(0) })).toEqual({ ok: true, amount: '150.37', fee: '0.90' });
  });

  test('with the whole balance only, just its amount passes, charged the fee that fills the balance', () => {
    expect(checkAmount('994.04', money(1000), WHOLE_ONLY)).toEqual({ ok: true, amount: '994.04', fee: '5.96' });
    // 900 and its 5.40 would fit into 1000; it is refused for not being 994.04.
    expect(checkAmount(900, money(1000), WHOLE_ONLY)).toEqual({ ok: false, msg: ONLY_WHOLE_BALANCE });
    // no base applies
    expect(checkAmount('3559.15', balance, WHOLE_ONLY)).toEqual({ ok: true, amount: '3559.15', fee: '21.35' });
  });

  test('with the whole balance only and a balance below the minimum, every amount exceeds it', () => {
    // `wholeBalance` gives null for 80, so there is no amount to match and the ordinary fee stays:
    // 100 + 0.60 exceeds 80.
    expect(checkAmount(100, money(80), WHOLE_ONLY)).toEqual({ ok: false, msg: '提现金额+手续费不能大于可提现金额80.00' });
  });
});
