import { beforeEach, describe, expect, test } from 'vitest';
import type { DemoAccount } from '../../../demo/demo_accounts';
import { NO_VOUCHER, NOT_HEADQUARTERS_BANK, TOO_MANY_VOUCHERS, UNKNOWN_VOUCHER } from '../../ordering/offline_payment/offline_payments';
import { NO_RIGHT } from '../../rights';
import { BASE_URL, PLAT_ID, testStandIn, WANG, ZHANG, ZHAO, ZHOU, type TestStandIn } from '../agents_test_state';
import { NO_RECHARGE_RIGHT } from '../../finance/goods_payment/recharge_applications';
import { NOT_THIS_PAYMENT, NOTHING_DUE, VOUCHER_IN_REVIEW } from './first_payment';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let standIn: TestStandIn;

beforeEach(() => {
  standIn = testStandIn();
});

const voucher = () => `${BASE_URL}/uploads/${standIn.state.uploads.put(PNG)!.name}`;
const zhousApplication = () => standIn.state.agents.applications.find((a) => a.id === 'ap0002')!;
const zhousRecharges = () => standIn.state.finance.recharges.filter((r) => r.agentId === ZHOU.agentId);

/** The payment form's request, fields in order, with amounts the phone has no say over. */
function payment(vouchers: string[], changes: Record<string, unknown> = {}, as: DemoAccount = ZHOU) {
  // The defaults make a valid payment except for values the server must ignore: rechargeMoney 1,
  // bondMoney 0.5 and isFirstRecharge 0 all differ from what is stored. The remitter name has
  // spaces around it to show the trimming. Fields in changes come last and so replace the
  // defaults, including with undefined.
  return {
    platId: PLAT_ID, agentId: as.agentId, payType: 1, rechargeMoney: 1, bondMoney: 0.5, accountId: 'pa0007', payAccountType: 1, receiveAccountNumber: '银行卡',
    remitAccountName: ' 周杰 ', remitAccountNumber: '6222020200112233446', voucherImgUrl: vouchers.join(','), isFirstRecharge: 0, ...changes,
  };
}
const pay = (input: unknown, as: DemoAccount = ZHOU) => standIn.call('submitApplicationsForPersonal', input, as);

describe('the first payment of an approved application', () => {
  test('keeps a pending recharge of the grade’s own amounts and puts the voucher under review', async () => {
    const vouchers = [voucher(), voucher()];
    expect(await pay(payment(vouchers))).toEqual({ errorType: 'SUCCESS', msg: '提交成功，请等待总部审核' });
    // The total is the grade's first recharge plus its deposit: 5000.00 + 2000.00 = 7000.00, with
    // the deposit repeated in bondMoney. Comparing the whole list also proves that exactly one
    // recharge was added for this agent.
    expect(zhousRecharges()).toEqual([
      {
        id: 'rc0007', kind: 'application', rechargeCode: 'CZ202406180007', platId: PLAT_ID, agentId: ZHOU.agentId, isFirstRecharge: true, rechargeMoney: '7000.00', bondMoney: '2000.00',
        remark: '', remittance: { accountId: 'pa0007', remitAccountName: '周杰', remitAccountNumber: '6222020200112233446', voucherImgUrl: vouchers.join(',') },
        review: 'pending', checkRemark: null, applyDate: '2024-06-18 10:00:00', checkDate: null,
      },
    ]);
    // State 3 means a voucher is under review; it is what makes the second payment below fail.
    expect(zhousApplication().rechargeState).toBe(3);
    expect((await standIn.call('selectAgentApplyState', { agentId: ZHOU.agentId, justFlg: 1 }, ZHOU)).obj).toMatchObject({ checkState: 1, rechargeState: 3 });
    // A second one waits for the review.
    expect(await pay(payment([voucher()]))).toEqual({ errorType: 'FALSE', msg: VOUCHER_IN_REVIEW });
  });

  test('a rejected voucher may be sent again', async () => {
    // State 4 is a rejected voucher. The service blocks on 3 alone, so the payment goes through
    // and moves the state back to 3.
    zhousApplication().rechargeState = 4;
    expect(await pay(payment([voucher()]))).toMatchObject({ errorType: 'SUCCESS' });
    expect(zhousApplication().rechargeState).toBe(3);
  });

  test('a request without agent or platform is the session’s', async () => {
    // The record is still filed under the right agent because firstPayment takes both ids from the
    // session, not from the request.
    expect(await pay(payment([voucher()], { agentId: undefined, platId: undefined }))).toMatchObject({ errorType: 'SUCCESS' });
    expect(zhousRecharges()).toHaveLength(1);
  });
});

describe('refused payments keep nothing', () => {
  // Each row spoils one thing in an otherwise valid request, and the rows roughly follow the order
  // of the service's checks. The payType "4" row passes the first checks and is refused by the
  // goods-recharge service instead. In the row with two addresses the first is genuine, so one
  // unknown voucher is enough to refuse the whole payment.
  test.each([
    ['another agent named', () => payment([voucher()], { agentId: ZHANG.agentId }), ZHOU, NO_RIGHT],
    ['another platform', () => payment([voucher()], { platId: 'pt99999999' }), ZHOU, NO_RIGHT],
    ['another submitter', () => payment([voucher()], { checkSuId: ZHANG.suId }), ZHOU, NO_RIGHT],
    ['a goods-payment recharge of an applicant', () => payment([voucher()], { payType: '4' }), ZHOU, NO_RECHARGE_RIGHT],
    ['another way of payment', () => payment([voucher()], { payType: '2' }), ZHOU, NOT_THIS_PAYMENT],
    ['an applicant still pending', () => payment([voucher()], {}, ZHAO), ZHAO, NOTHING_DUE],
    ['an agent without application', () => payment([voucher()], {}, WANG), WANG, NOTHING_DUE],
    ['a WeChat account of headquarters', () => payment([voucher()], { accountId: 'pa0008' }), ZHOU, NOT_HEADQUARTERS_BANK],
    ['an agent’s own bank account', () => payment([voucher()], { accountId: 'pa0001' }), ZHOU, NOT_HEADQUARTERS_BANK],
    ['no account', () => payment([voucher()], { accountId: '' }), ZHOU, NOT_HEADQUARTERS_BANK],
    ['no remitter name', () => payment([voucher()], { remitAccountName: ' ' }), ZHOU, '请填写打款账户名'],
    ['no remitter number', () => payment([voucher()], { remitAccountNumber: '' }), ZHOU, '请填写打款人账户号'],
    ['a remitter name over 50', () => payment([voucher()], { remitAccountName: '名'.repeat(51) }), ZHOU, '打款账户名不能超过50个字符'],
    ['a remitter number over 50', () => payment([voucher()], { remitAccountNumber: '6'.repeat(51) }), ZHOU, '打款账户号不能超过50个字符'],
    ['no voucher', () => payment([' ', '']), ZHOU, NO_VOUCHER],
    ['seven vouchers', () => payment(Array.from({ length: 7 }, voucher)), ZHOU, TOO_MANY_VOUCHERS],
    ['a voucher this server did not store', () => payment([voucher(), `${BASE_URL}/uploads/${'0'.repeat(32)}.png`]), ZHOU, UNKNOWN_VOUCHER],
    ['a picture of another host', () => payment(['https://elsewhere.example/uploads/a.png']), ZHOU, UNKNOWN_VOUCHER],
  ])('%s', async (_, request, as, msg) => {
    // A deep copy is needed because the service changes these arrays and their records in place; a
    // plain reference would equal itself whatever happened.
    const before = structuredClone({ applications: standIn.state.agents.applications, recharges: standIn.state.finance.recharges });
    expect(await pay(request(), as)).toEqual({ errorType: 'FALSE', msg });
    expect({ applications: standIn.state.agents.applications, recharges: standIn.state.finance.recharges }).toEqual(before);
  });
});
