/*
 * Builds payment and return rows with the real row functions in a jsdom document and checks what a
 * user would read from them. A case patches a base record that is still pending, the row is built
 * from it, and `read` reduces the element to its text lines, the presence of the revoke button and
 * the amount. The expectation covers that whole summary, so an extra or missing line fails a case
 * as surely as a wrong text.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import { fnGetContentHtml, fnGetReturnContentHtml } from './record_rows';

const doc = new JSDOM('<!doctype html><body></body>').window.document;
/**
 * The revoke work handed to the builders; no case taps the button, so the tests look at whether it
 * is offered, not at what it does.
 */
const never = () => undefined;

/** A row as the user reads it: its lines, whether it offers "撤销", its amount. */
function read(row: HTMLElement) {
  // The lines come in document order, with the reason last because it sits after the top block.
  // `textContent` joins the state and date spans without a space, hence "待审核2024-05-02 10:00:00".
  return {
    lines: [...row.querySelectorAll('.deposit-main > p, .deposit-reason')].map((p) => p.textContent),
    revoke: row.querySelector('.deposit-revoke') !== null,
    money: row.querySelector('.deposit-money')!.textContent,
  };
}

/**
 * The patch is spread last so it overrides the defaults, but it cannot take a key away.
 */
const payment = (patch: JsonRecord): JsonRecord => ({
  id: 'bp1',
  bondCode: 'BP001',
  checkState: 0,
  createDate: '2024-05-02 10:00:00',
  bondMoney: 5000,
  rechargeApplyId: null,
  checkRemark: null,
  ...patch,
});
/** A payment whose answer leaves `rechargeApplyId` out. */
const { rechargeApplyId: _, ...withoutRechargeField } = payment({});

/**
 * Both results start at 0, so a rejected return shows a reason only if its patch sets `checkState`
 * or `confirmState` to 2.
 */
const returned = (patch: JsonRecord): JsonRecord => ({
  id: 'br1',
  bondReturnCode: 'BR001',
  bondState: 0,
  createDate: '2024-05-02 10:00:00',
  checkDate: null,
  confirmDate: null,
  returnBondMoney: '2000',
  checkState: 0,
  checkRemark: null,
  confirmState: 0,
  confirmRemark: null,
  ...patch,
});

describe('a payment row', () => {
  test.each<[string, JsonRecord, string[], boolean, string]>([
    ['pending on its own', {}, ['单号:BP001', '待审核2024-05-02 10:00:00'], true, '5000.00'],
    ['pending with a recharge application', { rechargeApplyId: 'ra9' }, ['单号:BP001', '待审核2024-05-02 10:00:00'], false, '5000.00'],
    ['pending without the field', {}, ['单号:BP001', '待审核2024-05-02 10:00:00'], true, '5000.00'],
    ['passed', { checkState: '1', createDate: null, bondMoney: '0.05' }, ['单号:BP001', '已通过--'], false, '0.05'],
    ['rejected, with its reason', { checkState: 2, checkRemark: '凭证不清' }, ['单号:BP001', '已驳回2024-05-02 10:00:00', '驳回原因：凭证不清'], false, '5000.00'],
    ['rejected without a reason', { checkState: 2, checkRemark: 'null' }, ['单号:BP001', '已驳回2024-05-02 10:00:00', '驳回原因：--'], false, '5000.00'],
    ['of an unknown state', { checkState: 7, bondMoney: null }, ['单号:BP001', '2024-05-02 10:00:00'], false, '0.00'],
  ])('%s', (name, patch, lines, revoke, money) => {
    // This case is picked by its name and its patch is ignored. Under another name it would get
    // `rechargeApplyId: null` and still pass, without testing the absent field.
    const record = name === 'pending without the field' ? withoutRechargeField : payment(patch);
    expect(read(fnGetContentHtml(doc, record, never))).toEqual({ lines, revoke, money });
  });
});

describe('a return row', () => {
  // The refund's refusal is looked at before the audit's, so the remark "同意" of a passed audit
  // never appears as a reason. With neither result at 2 the reason line is left out, where a
  // payment would show "--".
  test.each<[string, JsonRecord, string[], boolean]>([
    ['pending, without audit and refund dates', {}, ['单号:BR001', '待审核', '申请时间：2024-05-02 10:00:00'], true],
    ['awaiting its refund', { bondState: 1, checkDate: '2024-05-03 09:00:00', confirmDate: '' }, ['单号:BR001', '待退款', '申请时间：2024-05-02 10:00:00', '审核时间：2024-05-03 09:00:00'], false],
    [
      'refunded',
      { bondState: '2', checkDate: '2024-05-03 09:00:00', confirmDate: '2024-05-04 09:00:00' },
      ['单号:BR001', '已退款', '申请时间：2024-05-02 10:00:00', '审核时间：2024-05-03 09:00:00', '退款时间：2024-05-04 09:00:00'],
      false,
    ],
    ['rejected at audit', { bondState: 3, checkDate: 'null', checkState: 2, checkRemark: '余额不足' }, ['单号:BR001', '已驳回', '申请时间：2024-05-02 10:00:00', '驳回原因：余额不足'], false],
    [
      'refused at the refund, after a passed audit with a remark',
      { bondState: 3, checkState: 1, checkRemark: '同意', confirmState: 2, confirmRemark: '账户有误' },
      ['单号:BR001', '已驳回', '申请时间：2024-05-02 10:00:00', '驳回原因：账户有误'],
      false,
    ],
    ['rejected with neither result refused', { bondState: 3, checkRemark: '同意' }, ['单号:BR001', '已驳回', '申请时间：2024-05-02 10:00:00'], false],
  ])('%s', (_, patch, lines, revoke) => {
    expect(read(fnGetReturnContentHtml(doc, returned(patch), never))).toEqual({ lines, revoke, money: '2000.00' });
  });
});
