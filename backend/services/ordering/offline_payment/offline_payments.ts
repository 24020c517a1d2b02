/**
 * Offline transfers: the accounts an agent may have transferred to (`selectReceiveAccount`) and
 * the report of a transfer for an order of pay type 4 (`orderPaymentUnder`).
 *
 * A report is booked from the stand-in's own records: the amount is the order's own `allMoney`,
 * the receiving account's details are those of headquarters' account it names, the vouchers must
 * be pictures this server stored, and the payer must be the order's creator, the session's
 * account (also for an order it placed for a downline agent). The states the request asks for (2,
 * paid, awaiting confirmation) are the ones the stand-in applies; nothing else it carries is kept
 * but the remitter's name and number as typed, within the lengths of the transfer forms.
 */
import { ORDER_STATE, PAY_TYPE } from '../../../../src/common/protocol';
import type { Agent } from '../../../demo/network';
import { ORDER_OPERATIONS, serverDateTime, type Order } from '../../../demo/orders';
import type { PayAccount } from '../../../demo/personal_centre';
import type { OfflineReceipt } from '../../../demo/receive_accounts';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import { listedOrder } from '../../default_choice';
import { boundedTexts, inputRecord, textField, type TextLimits } from '../../inputs';
import type { Session } from '../../../sessions';
import { othersIdRefusal, signedIn } from '../callers';
import { NO_SUCH_ORDER, NOT_YOURS } from '../order_operations';
import { actingRefusal } from '../order_rights';
import { NOT_THIS_CHANNEL } from '../payment/order_payments';
import { closeIfOverdue } from '../unpaid_orders';

export const NO_SUCH_AGENT = '未找到代理商信息';
export const NO_SUCH_BELONG_TYPE = '收款账户类型不正确';
export const ORDER_NOT_PAYABLE = '订单状态已变更，请刷新后重试';
export const NOT_HEADQUARTERS_BANK = '请选择总部的银行收款账户';
export const NO_VOUCHER = '请上传打款凭证';
export const UNKNOWN_VOUCHER = '打款凭证无效，请重新上传';
/** The form takes up to 6 voucher pictures. */
const VOUCHER_MAX = 6;
export const TOO_MANY_VOUCHERS = `打款凭证最多${VOUCHER_MAX}张`;

const BANK = 1;
const HEADQUARTERS_ACCOUNT = 0;

/** Headquarters' bank account of the platform that `accountId` names, which a transfer to headquarters must name. */
export function headquartersBankAccount(state: DemoState, accountId: unknown, platId: string): PayAccount | undefined {
  return state.personalCentre.payAccounts.find(
    (a) => sameId(a.id, accountId) && a.accountBelongType === HEADQUARTERS_ACCOUNT && a.accountClassify === BANK && a.platId === platId,
  );
}

/** An account as the chooser and the forms read it. */
function accountRecord(account: PayAccount) {
  const { id, platId, agentId, accountBelongType, accountClassify, accountName, accountNumber, bankDicId, bankDicName, subBankName, isDefault } = account;
  return { id, platId, agentId, accountBelongType, accountClassify, accountName, accountNumber, bankDicId, bankDicName, subBankName, isDefault };
}

/**
 * {`platId`, `accountBelongType`, `accountClassify`, `agentId`}: headquarters' accounts of the
 * platform (0) or the agent's own (1), of the class asked (every class for ""), the default first.
 */
function receiveAccounts(state: DemoState, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const platId = textField(record, 'platId');
  const agent = agentById(state.shell, textField(record, 'agentId'));
  if (!agent || !sameId(agent.platId, platId)) return refuse(NO_SUCH_AGENT);
  const belongType = textField(record, 'accountBelongType').trim();
  if (belongType !== '0' && belongType !== '1') return refuse(NO_SUCH_BELONG_TYPE);
  const classify = textField(record, 'accountClassify').trim();
  const owned = (a: PayAccount) => (belongType === '0' ? a.accountBelongType === HEADQUARTERS_ACCOUNT : a.agentId === agent.id);
  const accounts = state.personalCentre.payAccounts.filter(
    (a) => a.platId === agent.platId && owned(a) && (classify === '' || String(a.accountClassify) === classify),
  );
  return success({ obj: { accountBoList: listedOrder(accounts, 'isDefault').map(accountRecord) } });
}

/** The remitter fields of every transfer form: a name of at most 50 characters, a number of at most 50 digits. */
export const REMITTER_LIMITS: TextLimits<'remitAccountName' | 'remitAccountNumber'> = {
  remitAccountName: [50, '打款账户名'],
  remitAccountNumber: [50, '打款账户号'],
};

/** The payer a report names: the agent of `payAgentId`, when the log's `optSuId` is that agent's sign-in account. */
function payerOf(state: DemoState, record: Record<string, unknown>): { agent: Agent; suId: string } | undefined {
  const agent = agentById(state.shell, textField(inputRecord(record.orderReceiptRecordBo), 'payAgentId'));
  const suId = textField(inputRecord(record.orderLogRecord), 'optSuId');
  const account = state.shell.accounts.find((a) => sameId(a.suId, suId));
  return agent && account && account.agentId === agent.id ? { agent, suId: account.suId } : undefined;
}

/** Unpaid: awaiting payment, or in state 2 after the back office rejected the transfer. */
function awaitsPayment(state: DemoState, order: Order): boolean {
  closeIfOverdue(state, order);
  return (order.circulationState === ORDER_STATE.UNPAID || order.circulationState === ORDER_STATE.IN_REVIEW) && order.payState === 0;
}

/** The voucher addresses of a report, as many as the form takes, each a picture this server stored; the refusal's text when not. */
export function storedVouchers(state: DemoState, voucherImgUrl: string, baseUrl: string): string[] | string {
  const addresses = voucherImgUrl.split(',').map((a) => a.trim()).filter((a) => a !== '');
  if (addresses.length === 0) return NO_VOUCHER;
  if (addresses.length > VOUCHER_MAX) return TOO_MANY_VOUCHERS;
  return addresses.every((a) => state.uploads.fileAt(a, baseUrl) !== null) ? addresses : UNKNOWN_VOUCHER;
}

/** `orderPaymentUnder`: checks the report, then keeps the receipt and moves the order to state 2. */
function reportTransfer(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  const named = othersIdRefusal(state, session, record, { agents: ['orderReceiptRecordBo.payAgentId'], users: ['orderLogRecord.optSuId'] });
  if (named) return named;
  const order = state.ordering.orders.find((o) => sameId(o.id, textField(record, 'id')));
  if (!order) return refuse(NO_SUCH_ORDER);
  const refusal = actingRefusal(state, session, order, (o) => o.createAgent.id);
  if (refusal) return refusal;
  const payer = payerOf(state, record);
  if (!payer || payer.agent.id !== order.createAgent.id || payer.agent.platId !== order.platId) return refuse(NOT_YOURS);
  if (order.payType !== PAY_TYPE.OFFLINE) return refuse(NOT_THIS_CHANNEL);
  if (!awaitsPayment(state, order)) return refuse(ORDER_NOT_PAYABLE);

  const receipt = inputRecord(record.orderReceiptRecordBo);
  const account = headquartersBankAccount(state, textField(receipt, 'receiveBankId'), order.platId);
  if (!account) return refuse(NOT_HEADQUARTERS_BANK);
  const vouchers = storedVouchers(state, textField(receipt, 'voucherImgUrl'), baseUrl);
  if (typeof vouchers === 'string') return refuse(vouchers);
  const remitter = boundedTexts(receipt, REMITTER_LIMITS);
  if (!remitter.ok) return remitter.reply;

  const now = serverDateTime(state.clock.now());
  const receipts = state.offlineTransfers.receipts;
  const kept: OfflineReceipt = {
    id: `ul${String(receipts.length + 1).padStart(4, '0')}`,
    platId: order.platId,
    orderId: order.id,
    orderCode: order.orderCode,
    payMoney: order.allMoney,
    payAgentId: payer.agent.id,
    payAgentName: payer.agent.agentName,
    payAgentPhone: payer.agent.phone,
    receiveBankId: account.id,
    receiveBankName: account.bankDicName ?? '',
    receiveSubBankName: account.subBankName ?? '',
    receiveAccountName: account.accountName,
    receiveAccountNumber: account.accountNumber,
    remitAccountName: remitter.texts.remitAccountName,
    remitAccountNumber: remitter.texts.remitAccountNumber,
    voucherImgUrls: vouchers,
    checkState: 0,
    createDate: now,
  };
  receipts.push(kept);
  Object.assign(order, { circulationState: ORDER_STATE.IN_REVIEW, payState: 1, confirmPayState: 0, confirmRejectReason: null });
  order.log.push({ optName: ORDER_OPERATIONS.payOffline, orderState: ORDER_STATE.IN_REVIEW, optSuId: payer.suId, optSuName: payer.agent.agentName, optRemark: '无', createDate: now });
  return success({ msg: '支付成功' });
}

export const offlinePaymentServices: ServiceRegistry = {
  // Headquarters' accounts, which every agent of the platform pays into, or the caller's own.
  selectReceiveAccount: signedIn(({ in: input, state }, session) => othersIdRefusal(state, session, input, { agents: ['agentId'] }) ?? receiveAccounts(state, input)),
  orderPaymentUnder: signedIn(({ in: input, state, request }, session) => reportTransfer(state, session, input, request.baseUrl)),
};
