/**
 * `submitApplicationsForPersonal`, the recharge applications paid by offline transfer to
 * headquarters: with `payType` 1 the first recharge and deposit of an approved application (here),
 * with `payType` "4" a goods-payment recharge (`finance/goods_payment/recharge_applications.ts`);
 * both from the caller's own session, against the same accounts and vouchers.
 *
 * The first payment of an application (`payType` 1). Only the applicant pays, from
 * its own session, while its application is approved and no voucher is under review (none sent
 * yet, or the last one rejected). The amounts are the grade's own, whatever the request says;
 * the account must be one of headquarters' bank accounts and the vouchers pictures this server
 * stored. The recharge application is kept pending, and the application's voucher is then under
 * review.
 */
import { serverDateTime } from '../../../demo/orders';
import { sameId } from '../../../demo/records';
import { rechargeCodeOf, type RechargeApplication } from '../../../demo/finance';
import type { DemoState } from '../../../demo/state';
import { addMoney } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { boundedTexts, inputRecord, textField } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { headquartersBankAccount, NOT_HEADQUARTERS_BANK, REMITTER_LIMITS, storedVouchers } from '../../ordering/offline_payment/offline_payments';
import { submitGoodsRecharge } from '../../finance/goods_payment/recharge_applications';
import { ownIds } from '../../rights';
import { nextId } from '../application_answers';

/** `payType` of the first payment of an application, and of a goods-payment recharge (offline transfer). */
const FIRST_PAYMENT = '1';
const GOODS_RECHARGE = '4';

export const NOT_THIS_PAYMENT = '暂不支持该充值方式';
export const NOTHING_DUE = '没有待缴纳首充和保证金的代理申请';
export const VOUCHER_IN_REVIEW = '打款凭证已提交，正在审核中，请勿重复提交';

function rechargeApplication(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId', 'checkSuId']);
  if (refused) return refused;
  const payType = textField(record, 'payType').trim();
  if (payType === GOODS_RECHARGE) return submitGoodsRecharge(state, session, record, baseUrl);
  if (payType !== FIRST_PAYMENT) return refuse(NOT_THIS_PAYMENT);
  return firstPayment(state, session, record, baseUrl);
}

function firstPayment(state: DemoState, session: Session, record: Record<string, unknown>, baseUrl: string): ServiceReply {
  const application = state.agents.applications.filter((a) => a.platId === session.platId && sameId(a.agentId, session.agentId)).at(-1);
  const grade = application && state.shell.grades.find((g) => g.id === application.gradeId);
  if (!application || application.checkState !== 1 || !grade) return refuse(NOTHING_DUE);
  if (application.rechargeState === 3) return refuse(VOUCHER_IN_REVIEW);

  const account = headquartersBankAccount(state, textField(record, 'accountId'), session.platId);
  if (!account) return refuse(NOT_HEADQUARTERS_BANK);
  const remitter = boundedTexts(record, REMITTER_LIMITS);
  if (!remitter.ok) return remitter.reply;
  if (!remitter.texts.remitAccountName) return refuse('请填写打款账户名');
  if (!remitter.texts.remitAccountNumber) return refuse('请填写打款人账户号');
  const vouchers = storedVouchers(state, textField(record, 'voucherImgUrl'), baseUrl);
  if (typeof vouchers === 'string') return refuse(vouchers);

  const now = state.clock.now();
  const { recharges } = state.finance;
  const id = nextId('rc', recharges.map((r) => r.id));
  const applyDate = serverDateTime(now);
  const recharge: RechargeApplication = {
    id,
    kind: 'application',
    rechargeCode: rechargeCodeOf(applyDate, id),
    platId: session.platId,
    agentId: session.agentId,
    isFirstRecharge: true,
    rechargeMoney: addMoney(grade.firstRechargeMoney, grade.gradeBond),
    bondMoney: grade.gradeBond,
    remark: '',
    remittance: { accountId: account.id, ...remitter.texts, voucherImgUrl: vouchers.join(',') },
    review: 'pending',
    checkRemark: null,
    applyDate,
    checkDate: null,
  };
  recharges.push(recharge);
  application.rechargeState = 3;
  return success({ msg: '提交成功，请等待总部审核' });
}

export const firstPaymentServices: ServiceRegistry = {
  submitApplicationsForPersonal: signedIn(({ in: input, state, request }, session) => rechargeApplication(state, session, input, request.baseUrl)),
};
