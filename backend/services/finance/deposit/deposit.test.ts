import { beforeEach, describe, expect, test } from 'vitest';
import { startServer } from '../../../server';
import { signedInCaller, TEST_APP_SIGN } from '../../test_support';
import type { DemoAccount } from '../../../demo/demo_accounts';
import { REFUND_CLERK_QRCODE_PATH } from '../../../demo/deposits';
import { NOT_HEADQUARTERS_BANK, UNKNOWN_VOUCHER } from '../../ordering/offline_payment/offline_payments';
import { NO_RIGHT } from '../../rights';
import { BASE_URL, HQ, LI, PLAT_ID, testStandIn, WANG, ZHANG, ZHAO, type TestStandIn } from '../../agents/agents_test_state';
import { HEADQUARTERS_PAYS_NONE, NOT_THE_DUE_AMOUNT, NOTHING_DUE, PAYMENT_PENDING, PAYMENT_SENT } from './payment';
import { ALREADY_REVIEWED, REVOKED } from './records';
import {
  GOODS_PAYMENT_REMAINS, NO_DEPOSIT, NO_EXCESS, NO_REASON, NO_SUCH_RETURN_TYPE, NOT_OWN_BANK_ACCOUNT, RETURN_IN_PROGRESS, TOO_MANY_PICTURES,
} from './returns';
import { approveDepositPayment, confirmDepositRefund, passDepositReturn, rejectDepositPayment, rejectDepositReturn } from './review';

/**
 * The bytes stored as an uploaded picture; `voucher` relies on the upload store accepting them.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let standIn: TestStandIn;

beforeEach(() => {
  standIn = testStandIn();
});

/**
 * Stores a new upload at each call and gives its address, because a voucher this server did not
 * store is refused. It reads `standIn`, so it works only once `beforeEach` has run.
 */
const voucher = () => `${BASE_URL}/uploads/${standIn.state.uploads.put(PNG)!.name}`;
/**
 * The live record of the state, not a copy: `owing` writes to it, and later reads see what a
 * review changed.
 */
const agentOf = (demo: DemoAccount) => standIn.state.shell.agents.find((a) => a.id === demo.agentId)!;

/** The agent's deposit made due, as for one whose first recharge is done and whose deposit is not paid: no record, status 2. */
function owing(demo: DemoAccount) {
  // Both steps are needed: without records the balance is 0, and the status says that the deposit
  // is due. The list is replaced by a new one, so a reference or copy taken earlier no longer
  // matches the state.
  standIn.state.finance.deposits = standIn.state.finance.deposits.filter((d) => d.agentId !== demo.agentId);
  agentOf(demo).bondStatus = 2;
}

const home = async (demo: DemoAccount) => (await standIn.call('bondMoneyInit', { platId: PLAT_ID, id: demo.agentId }, demo)).obj;

/**
 * A form that is accepted for 王芳 after `owing`: 2000 is the deposit of her grade, and pa0007 an
 * account of headquarters that takes it. The changes are spread last, so they win over these
 * values.
 */
function payment(demo: DemoAccount, changes: Record<string, unknown> = {}) {
  return {
    agentId: demo.agentId, platId: PLAT_ID, payAccountType: 1, receiveAccountNumber: '6217001210099887760', accountId: 'pa0007', bondMoney: 2000,
    remitAccountName: '王芳', remitAccountNumber: '6222020200112233446', payType: 1, voucherImgUrl: voucher(), ...changes,
  };
}
const pay = (demo: DemoAccount, changes?: Record<string, unknown>) => standIn.call('payBondManage', payment(demo, changes), demo);

/**
 * Fits 张明 and 李华, whose own bank accounts are chosen here. Kind 1 returns the whole deposit, kind
 * 2 the excess over the grade's. The amounts of 1 are deliberately not the real ones, as the
 * service works out its own, and the blanks around the remark test its trimming.
 */
function returnForm(demo: DemoAccount, kind: 1 | 2, changes: Record<string, unknown> = {}) {
  return {
    agentId: demo.agentId, platId: PLAT_ID, payAccountType: 1, remark: ' 不再经营 ', voucherImgUrl: voucher(), accountId: demo === LI ? 'pa0003' : 'pa0001',
    returnBondMoney: 1, oldBondMoney: 1, bondReturnType: kind, ...changes,
  };
}
const applyReturn = (demo: DemoAccount, kind: 1 | 2, changes?: Record<string, unknown>) => standIn.call('withdrawalBondManage', returnForm(demo, kind, changes), demo);
const returnCheck = (demo: DemoAccount, btnFlg: unknown) => standIn.call('applyWithdrawalBondInit', { platId: PLAT_ID, agentId: demo.agentId, btnFlg }, demo);

const page = { pageNum: 1, pageSize: 10 };
/**
 * The filter comes last, so it can add a state or replace the paging.
 */
const paymentsOf = (demo: DemoAccount, filter: Record<string, unknown> = {}) =>
  standIn.call('selectBondDetail', { platId: PLAT_ID, agentId: demo.agentId, phonePage: page, ...filter }, demo);
const returnsOf = (demo: DemoAccount, filter: Record<string, unknown> = {}) =>
  standIn.call('selectReturnBondDetail', { platId: PLAT_ID, agentId: demo.agentId, phonePage: page, ...filter }, demo);

/** The home's balance, and the balance its records give: passed payments in, refunded returns out. */
async function balances(demo: DemoAccount) {
  // Reads one page of ten rows, so the sum is complete only while an agent has at most ten passed
  // payments; the same goes for the refunds below. Pending and rejected rows are left out by the
  // filter.
  const paid = (await paymentsOf(demo, { checkState: '1' })).objs.reduce((sum: number, row: any) => sum + row.bondMoney, 0);
  const refunded = (await returnsOf(demo, { bondState: '2' })).objs.reduce((sum: number, row: any) => sum + row.returnBondMoney, 0);
  return { home: (await home(demo)).bondMoney, records: paid - refunded };
}

describe('the deposit home', () => {
  // `gradeBond` is what is still due, and it does not go below 0: 张明 holds 12000 where 10000 is
  // required and owes 0, while 赵磊 holds nothing of 2000 and owes it all. The status is 1 for paid,
  // 0 for unpaid and 3 where none is required; 2, a deposit that is due, comes in the next test.
  test.each([
    ['张明, above his grade’s', ZHANG, { bondMoney: 12000, gradeName: '联创', ruleBondMoney: 10000, bondStatus: 1, bondStatusFlg: 0, gradeBond: 0, returnBondCheckState: 0 }],
    ['李华, exactly his grade’s', LI, { bondMoney: 5000, gradeName: '总代', ruleBondMoney: 5000, bondStatus: 1, gradeBond: 0 }],
    ['王芳, her grade’s', WANG, { bondMoney: 2000, ruleBondMoney: 2000, bondStatus: 1, gradeBond: 0 }],
    ['headquarters, none required', HQ, { bondMoney: 0, gradeName: null, ruleBondMoney: 0, bondStatus: 3, gradeBond: 0 }],
    ['赵磊, nothing paid', ZHAO, { bondMoney: 0, ruleBondMoney: 2000, bondStatus: 0, gradeBond: 2000 }],
  ])('%s', async (_, demo, obj) => {
    expect(await home(demo)).toMatchObject(obj);
  });

  test('an agent whose deposit is due owes its grade’s, from the records, whatever it held before', async () => {
    owing(WANG);
    // 王芳 held 2000 before, so this shows that the balance follows the records and not an older
    // figure.
    expect(await home(WANG)).toMatchObject({ bondMoney: 0, bondStatus: 2, gradeBond: 2000, bondStatusFlg: 0 });
  });

  test('another agent’s deposit is not shown', async () => {
    expect(await standIn.call('bondMoneyInit', { platId: PLAT_ID, id: ZHANG.agentId }, LI)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });
});

describe('a deposit payment', () => {
  test('is kept pending, then passed by headquarters pays the deposit', async () => {
    owing(WANG);
    expect(await pay(WANG)).toEqual({ errorType: 'SUCCESS', msg: PAYMENT_SENT });
    // While the payment waits, `bondStatusFlg` is 1 but the money does not count yet: the balance
    // stays 0 and 2000 is still due.
    expect(await home(WANG)).toMatchObject({ bondStatus: 2, bondStatusFlg: 1, gradeBond: 2000, bondMoney: 0 });
    // A second payment is refused while one is pending; the same call after approval below is
    // refused for another reason, that nothing is due.
    expect(await pay(WANG)).toEqual({ errorType: 'FALSE', msg: PAYMENT_PENDING });
    const [row] = (await paymentsOf(WANG)).objs;
    expect(row).toMatchObject({ checkState: 0, bondMoney: 2000, rechargeApplyId: null, createDate: '2024-06-18 10:00:00' });
    // The code is made of 'BZ', the day and four digits.
    expect(row.bondCode).toMatch(/^BZ20240618\d{4}$/);

    expect(approveDepositPayment(standIn.state, row.id)).toEqual({ ok: true });
    expect(await home(WANG)).toMatchObject({ bondStatus: 1, bondStatusFlg: 0, gradeBond: 0, bondMoney: 2000 });
    // The approval must also change the agent's own record, which `owing` had set to 2.
    expect(agentOf(WANG).bondStatus).toBe(1);
    expect(await balances(WANG)).toEqual({ home: 2000, records: 2000 });
    expect(await pay(WANG)).toEqual({ errorType: 'FALSE', msg: NOTHING_DUE });
  });

  test('rejected, leaves the deposit due and may be paid again', async () => {
    owing(WANG);
    await pay(WANG);
    const [row] = (await paymentsOf(WANG)).objs;
    expect(rejectDepositPayment(standIn.state, row.id, '金额不符')).toEqual({ ok: true });
    expect(await home(WANG)).toMatchObject({ bondStatus: 2, bondStatusFlg: 0, gradeBond: 2000 });
    expect((await paymentsOf(WANG)).objs[0]).toMatchObject({ checkState: 2, checkRemark: '金额不符' });
    // The rejection cleared the pending flag, so a new payment is accepted. One rejected and one
    // pending record then add nothing, hence 0 on both sides below.
    expect(await pay(WANG)).toMatchObject({ errorType: 'SUCCESS' });
    expect(await balances(WANG)).toEqual({ home: 0, records: 0 });
  });

  // The table covers who pays, into which account, with which voucher and how much. The amount
  // must equal what is due: one cent above 2000 is refused, and so is an empty amount.
  test.each([
    ['headquarters', HQ, {}, HEADQUARTERS_PAYS_NONE],
    ['an agent whose deposit is paid', ZHANG, { agentId: ZHANG.agentId }, NOTHING_DUE],
    ['another agent named', WANG, { agentId: LI.agentId }, NO_RIGHT],
    ['a WeChat account of headquarters', WANG, { accountId: 'pa0008' }, NOT_HEADQUARTERS_BANK],
    ['the agent’s own bank account', WANG, { accountId: 'pa0001' }, NOT_HEADQUARTERS_BANK],
    ['no remitter', WANG, { remitAccountName: ' ' }, '请输入打款账户名'],
    ['a voucher this server did not store', WANG, { voucherImgUrl: `${BASE_URL}/uploads/${'0'.repeat(32)}.png` }, UNKNOWN_VOUCHER],
    ['more than is due', WANG, { bondMoney: '2000.01' }, NOT_THE_DUE_AMOUNT],
    ['no amount', WANG, { bondMoney: '' }, NOT_THE_DUE_AMOUNT],
  ])('of %s is refused, and nothing is kept', async (_, demo, changes, msg) => {
    // Makes 王芳 owe, so that her cases fail for the named reason and not because nothing is due.
    // Headquarters and 张明 are left as they were.
    owing(WANG);
    // Copied after `owing`, which itself removes records; a copy from before would differ even if
    // the payment kept nothing.
    const before = structuredClone(standIn.state.finance.deposits);
    expect(await pay(demo, { agentId: demo.agentId, ...changes })).toEqual({ errorType: 'FALSE', msg });
    expect(standIn.state.finance.deposits).toEqual(before);
  });
});

describe('the return settings', () => {
  test('set every text, three pictures, the agreement with a five-second wait, and a QR code of this server', async () => {
    const { obj } = await standIn.call('selBaseWechatQrcodeInfo', { platId: PLAT_ID }, LI);
    expect(obj).toMatchObject({ voucherNum: 3, isEnable: 1, isProtocolEnable: 1, protocolTime: 5, qrcodeUrl: `${BASE_URL}${REFUND_CLERK_QRCODE_PATH}` });
    // A text of blanks would not pass, as the pattern needs one visible character.
    for (const field of ['voucherRemark', 'processDesc', 'wechatId', 'protocolTitle', 'protocolContent']) expect(obj[field]).toMatch(/\S/);
  });

  test('name a QR code the stand-in serves', async () => {
    // The picture has to be fetched over HTTP, so this test starts a real server; port 0 lets the
    // system choose a free one.
    const server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
    try {
      const { obj } = await (await signedInCaller(server.url, LI)).call('selBaseWechatQrcodeInfo', { platId: PLAT_ID });
      const picture = await fetch(obj.qrcodeUrl);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
      expect(await picture.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg".*<path fill="#000" d="M/);
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening.
      await server.close();
    }
  });
});

describe('the return check', () => {
  // In this answer `gradeBond` is the deposit held, 12000 for 张明, whereas on the home it is the
  // amount due. A whole return with goods payment left is still a success, and `subMsg` 'confirm'
  // marks it as a question to the agent. Exactly the grade's deposit leaves no excess.
  test.each([
    ['the excess of 张明', ZHANG, 2, { errorType: 'SUCCESS', obj: { gradeBond: 12000, ruleBond: 10000 } }],
    ['the whole of 张明, who keeps goods payment, is a question', ZHANG, 1, { errorType: 'SUCCESS', subMsg: 'confirm', msg: GOODS_PAYMENT_REMAINS, obj: { gradeBond: 12000, ruleBond: 10000 } }],
    ['the whole of 王芳, without goods payment', WANG, 1, { errorType: 'SUCCESS', obj: { gradeBond: 2000, ruleBond: 2000 } }],
    ['the excess of 李华, who holds exactly his grade’s', LI, 2, { errorType: 'FALSE', msg: NO_EXCESS }],
    ['headquarters, which holds none', HQ, 1, { errorType: 'FALSE', msg: NO_DEPOSIT }],
    ['an unknown kind', ZHANG, 3, { errorType: 'FALSE', msg: NO_SUCH_RETURN_TYPE }],
  ])('%s', async (_, demo, kind, answer) => {
    expect(await returnCheck(demo, kind)).toEqual(answer);
  });
});

describe('a deposit return', () => {
  test('of the excess takes the stand-in’s own amount, is audited and refunded, and leaves the grade’s deposit paid', async () => {
    // The 9999 sent is ignored: the return is 12000 - 10000 = 2000, as the row below shows.
    expect(await applyReturn(ZHANG, 2, { returnBondMoney: 9999 })).toMatchObject({ errorType: 'SUCCESS' });
    // `returnBondCheckState` is 1 while the return awaits its audit, 2 while it awaits the refund
    // and 0 when none is open. The balance stays at 12000 until the refund is confirmed.
    expect(await home(ZHANG)).toMatchObject({ bondMoney: 12000, returnBondCheckState: 1 });
    const [row] = (await returnsOf(ZHANG)).objs;
    expect(row).toMatchObject({ bondState: 0, returnBondMoney: 2000, checkState: 0, checkDate: null, confirmDate: null });
    // New records are added at the end, so the last one is this return. Its reason is the remark
    // without the blanks around it.
    expect(standIn.state.finance.deposits.at(-1)).toMatchObject({ reason: '不再经营', accountId: 'pa0001' });
    // An open return blocks a check of the other kind too, not just a second one of the same kind.
    expect(await returnCheck(ZHANG, 1)).toEqual({ errorType: 'FALSE', msg: RETURN_IN_PROGRESS });

    // Two steps in this order: the audit passes the return, then the refund is confirmed, and it
    // is the second that lowers the balance.
    expect(passDepositReturn(standIn.state, row.id)).toEqual({ ok: true });
    expect(await home(ZHANG)).toMatchObject({ bondMoney: 12000, returnBondCheckState: 2 });
    expect(confirmDepositRefund(standIn.state, row.id)).toEqual({ ok: true });
    expect(await home(ZHANG)).toMatchObject({ bondMoney: 10000, bondStatus: 1, returnBondCheckState: 0 });
    // Passed payments of 12000 less the refund of 2000 give the same 10000 as the home.
    expect(await balances(ZHANG)).toEqual({ home: 10000, records: 10000 });
    expect((await returnsOf(ZHANG)).objs[0]).toMatchObject({ bondState: 2, confirmState: 1, checkDate: '2024-06-18 10:00:00' });
    expect(await returnCheck(ZHANG, 2)).toEqual({ errorType: 'FALSE', msg: NO_EXCESS });
  });

  test('of the whole deposit, refunded, leaves it unpaid', async () => {
    await applyReturn(LI, 1);
    const [row] = (await returnsOf(LI)).objs;
    passDepositReturn(standIn.state, row.id);
    confirmDepositRefund(standIn.state, row.id);
    // The status goes to 0, unpaid, and not to 2 as for a deposit that is due, though the grade's
    // 5000 is shown as owed again.
    expect(await home(LI)).toMatchObject({ bondMoney: 0, bondStatus: 0, gradeBond: 5000 });
    expect(agentOf(LI).bondStatus).toBe(0);
    expect(await balances(LI)).toEqual({ home: 0, records: 0 });
  });

  test('refused at its refund keeps the deposit and shows the refund’s remark', async () => {
    await applyReturn(LI, 1);
    const [row] = (await returnsOf(LI)).objs;
    passDepositReturn(standIn.state, row.id);
    // Rejected after the audit was passed, so it is the refund that is refused: `checkState` stays
    // 1, `confirmState` becomes 2, and the remark goes to the refund's field.
    expect(rejectDepositReturn(standIn.state, row.id, '账户信息有误')).toEqual({ ok: true });
    expect((await returnsOf(LI)).objs[0]).toMatchObject({ bondState: 3, checkState: 1, confirmState: 2, confirmRemark: '账户信息有误' });
    expect(await home(LI)).toMatchObject({ bondMoney: 5000, bondStatus: 1, returnBondCheckState: 0 });
  });

  test.each([
    ['another agent’s bank account', ZHANG, { accountId: 'pa0003' }, NO_RIGHT],
    ['headquarters’ bank account', ZHANG, { accountId: 'pa0005' }, NO_RIGHT],
    ['no account', ZHANG, { accountId: '' }, NOT_OWN_BANK_ACCOUNT],
    ['no reason', ZHANG, { remark: ' ' }, NO_REASON],
    ['a reason of 101 characters', ZHANG, { remark: '因'.repeat(101) }, '申请原因不能超过100个字符'],
    ['four pictures', ZHANG, () => ({ voucherImgUrl: [voucher(), voucher(), voucher(), voucher()].join(',') }), TOO_MANY_PICTURES],
    ['the excess of 李华', LI, { bondReturnType: 2 }, NO_EXCESS],
  ])('to %s is refused, and nothing is kept', async (_, demo, changes, msg) => {
    // A deep copy, so that a record changed in place would show up as well as one added.
    const before = structuredClone(standIn.state.finance.deposits);
    expect(await applyReturn(demo, 1, typeof changes === 'function' ? changes() : changes)).toEqual({ errorType: 'FALSE', msg });
    expect(standIn.state.finance.deposits).toEqual(before);
  });
});

describe('the records', () => {
  test('page ten at a time, newest first, with the counters of every state whatever the filter', async () => {
    owing(WANG);
    // Eleven payments are one more than a page holds. Each must be rejected before the next, since
    // a pending one blocks a new payment; the last is left pending.
    for (let n = 0; n < 11; n++) {
      await pay(WANG);
      const [row] = (await paymentsOf(WANG)).objs;
      if (n < 10) rejectDepositPayment(standIn.state, row.id, `第${n + 1}次`);
    }
    const first = await paymentsOf(WANG);
    expect(first.objs).toHaveLength(10);
    expect(first.objs[0]).toMatchObject({ checkState: 0 });
    // The counters add up to the total: 1 pending, 0 passed and 10 rejected make 11.
    expect(first.obj).toEqual({ phonePage: { pageTotal: 2, total: 11 }, allNum: 11, unapprovedNum: 1, passNum: 0, rejectNum: 10 });
    const second = await standIn.call('selectBondDetail', { platId: PLAT_ID, agentId: WANG.agentId, phonePage: { pageNum: 2, pageSize: 10 } }, WANG);
    // The second page holds the one row left over, the oldest, which is the first payment made.
    expect(second.objs.map((r: any) => r.checkRemark)).toEqual(['第1次']);
    const pending = await paymentsOf(WANG, { checkState: '0' });
    expect(pending.objs).toHaveLength(1);
    // The filter changes the page's own total to 1, but the counter of all records stays at 11.
    expect(pending.obj).toMatchObject({ phonePage: { total: 1 }, allNum: 11 });
  });

  test('of returns count each state', async () => {
    await applyReturn(ZHANG, 2);
    // One return is the new one awaiting its audit; the other came with the demo data and was
    // refused.
    expect((await returnsOf(ZHANG)).obj).toEqual({ phonePage: { pageTotal: 1, total: 2 }, qbTabNum: 2, dshTabNum: 1, dtkTabNum: 0, ythTabNum: 0, ybhTabNum: 1 });
    // State 3 covers both ways to be refused. This one failed its audit, `checkState` 2, unlike
    // the return refused at its refund above.
    expect((await returnsOf(ZHANG, { bondState: '3' })).objs).toEqual([expect.objectContaining({ id: 'dr0001', checkState: 2, checkRemark: expect.any(String) })]);
  });
});

describe('a revoke', () => {
  test('takes a pending payment of the caller’s once', async () => {
    owing(WANG);
    await pay(WANG);
    const [row] = (await paymentsOf(WANG)).objs;
    // A function, so that the very same request can be sent twice. The `checkSuId` sent is the
    // caller's own.
    const revoke = () => standIn.call('payBondMoneyReject', { id: row.id, checkRemark: '用户自行撤销保证金充值', checkSuId: WANG.suId, checkSuName: '王芳' }, WANG);
    expect(await revoke()).toEqual({ errorType: 'SUCCESS', msg: REVOKED });
    // A revoked payment is kept and listed like a rejected one, with the agent's remark in place
    // of a reviewer's.
    expect((await paymentsOf(WANG)).objs[0]).toMatchObject({ checkState: 2, checkRemark: '用户自行撤销保证金充值' });
    expect(await home(WANG)).toMatchObject({ bondStatusFlg: 0, gradeBond: 2000 });
    // The second revoke is refused because the first already gave the payment its result.
    expect(await revoke()).toEqual({ errorType: 'FALSE', msg: ALREADY_REVIEWED });
  });

  test('never takes a payment made with a recharge application', async () => {
    owing(WANG);
    await pay(WANG);
    const kept = standIn.state.finance.deposits.at(-1)!;
    // Ties the pending payment to a recharge application by hand. `kept` is the stored record
    // itself, so the check below sees whether the refused revoke changed it.
    Object.assign(kept, { rechargeApplyId: 'rc0001' });
    expect(await standIn.call('payBondMoneyReject', { id: kept.id, checkSuId: WANG.suId }, WANG)).toEqual({ errorType: 'FALSE', msg: ALREADY_REVIEWED });
    expect(kept).toMatchObject({ review: 'pending' });
  });

  test('takes a return only while it awaits its audit', async () => {
    await applyReturn(ZHANG, 2);
    const [row] = (await returnsOf(ZHANG)).objs;
    const revoke = () => standIn.call('returnBondMoneyReject', { id: row.id, checkRemark: '用户自行撤销退保证金', checkSuId: ZHANG.suId, checkSuName: '张明' }, ZHANG);
    // The audit is passed before the first revoke, so that one comes too late and is refused.
    passDepositReturn(standIn.state, row.id);
    expect(await revoke()).toEqual({ errorType: 'FALSE', msg: ALREADY_REVIEWED });
    // Puts the same return back to awaiting its audit. Nothing else changes between the two
    // revokes, so the review state alone decides.
    standIn.state.finance.deposits.at(-1)!.review = 'pending';
    expect(await revoke()).toEqual({ errorType: 'SUCCESS', msg: REVOKED });
    // A revoked return closes without touching the balance: 12000 is still held, and no return is
    // open.
    expect(await home(ZHANG)).toMatchObject({ returnBondCheckState: 0, bondMoney: 12000 });
  });
});
