/**
 * The deposit home (`bondMoneyInit`) and the deposit payment by offline transfer
 * (`payBondManage`), both for the session's agent. A payment pays exactly what is due, to one of
 * headquarters' bank accounts, with vouchers this server stored; it is kept pending until
 * headquarters decides it (`review.ts`).
 */
import { BOND_RETURN_STATE, RETURN_BOND_CHECK_STATE } from '../../../../src/common/protocol';
import type { DepositPayment } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import { agentById } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { compareMoney, moneyNumber, parseMoney, ZERO_MONEY } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { boundedTexts, inputRecord, textField } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { headquartersBankAccount, NO_SUCH_AGENT, NOT_HEADQUARTERS_BANK, REMITTER_LIMITS, storedVouchers } from '../../ordering/offline_payment/offline_payments';
import { ownIds } from '../../rights';
import { depositStanding, nextDepositNumbers, returnStateOf, type DepositStanding } from './ledger';

export const HEADQUARTERS_PAYS_NONE = '总部账号不能缴纳保证金';
export const NOTHING_DUE = '当前暂不需要缴纳保证金';
export const PAYMENT_PENDING = '您的保证金缴纳申请正在审核中，请勿重复提交';
export const NOT_THE_DUE_AMOUNT = '缴纳金额与应缴金额不符，请刷新后重试';
export const PAYMENT_SENT = '提交成功，请等待总部审核';

/** The home's return state: the latest return under audit or being refunded, else none (0). */
function returnCheckStateOf(standing: DepositStanding): number {
  // An agent without any return has no latestReturn, so state is undefined and falls through to 0,
  // as does a latest return that was refunded or rejected. Only the last return in ledger order
  // counts.
  const state = standing.latestReturn && returnStateOf(standing.latestReturn);
  if (state === BOND_RETURN_STATE.PENDING) return RETURN_BOND_CHECK_STATE.UNDER_AUDIT;
  if (state === BOND_RETURN_STATE.AWAITING_REFUND) return RETURN_BOND_CHECK_STATE.REFUNDING;
  return 0;
}

/**
 * Reads the standing without changing anything. ruleBondMoney is the whole deposit of the grade
 * and gradeBond only what is still owed: with a deposit of 1000 and a balance of 400, bondMoney is
 * 400, ruleBondMoney 1000 and gradeBond 600.
 */
function bondInfo(state: DemoState, session: Session, input: unknown): ServiceReply {
  const refused = ownIds(session, inputRecord(input), ['platId', { field: 'id', is: 'agentId' }]);
  if (refused) return refused;
  const agent = agentById(state.shell, session.agentId);
  if (!agent) return refuse(NO_SUCH_AGENT);
  const standing = depositStanding(state, agent);
  return success({
    obj: {
      bondMoney: moneyNumber(standing.balance),
      gradeName: standing.gradeName,
      ruleBondMoney: moneyNumber(standing.rule),
      bondStatus: standing.status,
      bondStatusFlg: standing.paymentPending ? 1 : 0,
      gradeBond: moneyNumber(standing.due),
      returnBondCheckState: returnCheckStateOf(standing),
    },
  });
}

/**
 * Each refusal returns before the push at the end, so a refused request adds no deposit record.
 * The agent and the amount due come from the session and the ledger, while the request supplies
 * the bank account, remitter, vouchers and an amount to compare.
 */
function payDeposit(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  if (refused) return refused;
  const agent = agentById(state.shell, session.agentId);
  if (!agent) return refuse(NO_SUCH_AGENT);
  // depositStanding also reports nothing due for agent type 0, so this test has to come before the
  // due check for headquarters to get its own message.
  if (agent.agentType === 0) return refuse(HEADQUARTERS_PAYS_NONE);
  const standing = depositStanding(state, agent);
  if (compareMoney(standing.due, ZERO_MONEY) <= 0) return refuse(NOTHING_DUE);
  // A pending payment is not part of the balance, so the full sum still shows as due while it
  // waits. Without this refusal a second payment of the same sum would be accepted, and passing
  // both would overpay the deposit.
  if (standing.paymentPending) return refuse(PAYMENT_PENDING);

  const account = headquartersBankAccount(state, textField(record, 'accountId'), session.platId);
  if (!account) return refuse(NOT_HEADQUARTERS_BANK);
  const remitter = boundedTexts(record, REMITTER_LIMITS);
  if (!remitter.ok) return remitter.reply;
  if (!remitter.texts.remitAccountName) return refuse('请输入打款账户名');
  if (!remitter.texts.remitAccountNumber) return refuse('请输入打款账户号');
  const vouchers = storedVouchers(state, textField(record, 'voucherImgUrl'), baseUrl);
  // A string result is the refusal text itself; otherwise the result is the list of vouchers,
  // joined with commas in the record below.
  if (typeof vouchers === 'string') return refuse(vouchers);
  const amount = parseMoney(record.bondMoney);
  // Part payments and overpayments are both refused: with 600 due, 500 and 700 fail. An amount
  // that does not parse is null and gets the same reply.
  if (amount === null || compareMoney(amount, standing.due) !== 0) return refuse(NOT_THE_DUE_AMOUNT);

  const createDate = serverDateTime(state.clock.now());
  // The record starts as pending, and depositBalance adds up passed payments only, so the balance
  // and the agent's bondStatus stay as they are for now. createDate is read once, so the record's
  // code and its date agree.
  const payment: DepositPayment = {
    ...nextDepositNumbers(state.finance, 'payment', createDate),
    platId: session.platId,
    agentId: agent.id,
    kind: 'payment',
    amount: standing.due,
    remittance: { accountId: account.id, ...remitter.texts, voucherImgUrl: vouchers.join(',') },
    rechargeApplyId: null,
    review: 'pending',
    checkRemark: null,
    createDate,
    checkDate: null,
  };
  // Appending keeps the ledger in order of creation, which the newest-first lists rely on, and
  // lets nextDepositNumbers see this id when it takes the highest number plus one.
  state.finance.deposits.push(payment);
  return success({ msg: PAYMENT_SENT });
}

export const depositPaymentServices: ServiceRegistry = {
  bondMoneyInit: signedIn(({ in: input, state }, session) => bondInfo(state, session, input)),
  payBondManage: signedIn(({ in: input, state, request }, session) => payDeposit(state, session, input, request.baseUrl)),
};
